import styles from './vip_badge.module.css';

const PADDING_ACROSS = 0.6;
const PADDING_DOWN = 0.2;

/** The gold VIP pill; it scales with its font size and shows nothing below level 1. */
export function VipBadge({ level, size, label }: { level: number; size: number; label?: string }) {
  if (level < 1) return null;
  return (
    <span
      className={styles.pill}
      dir="ltr"
      style={{
        fontSize: size,
        padding: `${PADDING_DOWN * size}px ${PADDING_ACROSS * size}px`,
        borderRadius: size,
      }}
    >
      {label ?? `VIP${level}`}
    </span>
  );
}
