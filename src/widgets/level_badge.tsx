import { Icon } from './icons';
import styles from './level_badge.module.css';

/** The wealth level (orange, flame) or the charm level (pink, heart); level 0 is shown too. */
export function LevelBadge({ level, charm }: { level: number; charm: boolean }) {
  return (
    <span className={charm ? `${styles.chip} ${styles.charm}` : `${styles.chip} ${styles.wealth}`} dir="ltr">
      <Icon name={charm ? 'heart' : 'flame'} size={10} color="#ffffff" />
      <span>Lv.{level}</span>
    </span>
  );
}
