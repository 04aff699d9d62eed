import { Icon } from './icons';
import styles from './level_badge.module.css';

/** Stands for a level no answer has given yet, where a card must show something. */
export const UNKNOWN_LEVEL = '—';

/**
 * The wealth level (orange, flame) or the charm level (pink, heart); level 0 is shown too,
 * a level nobody sent is not drawn.
 */
export function LevelBadge({ level, charm }: { level: number | undefined; charm: boolean }) {
  if (level === undefined) return null;
  return (
    <span className={charm ? `${styles.chip} ${styles.charm}` : `${styles.chip} ${styles.wealth}`} dir="ltr">
      <Icon name={charm ? 'heart' : 'flame'} size={10} color="#ffffff" />
      <span>Lv.{level}</span>
    </span>
  );
}
