import { Icon } from './icons';
import { VipBadge } from './vip_badge';
import styles from './vip_lock_overlay.module.css';

const BADGE_SIZE = 8;

/** Laid over a VIP-only item: its badge, and a dark lock while the viewer's level is too low. */
export function VipLockOverlay({ requiredLevel, myLevel }: { requiredLevel: number; myLevel: number }) {
  if (requiredLevel < 1) return null;
  return (
    <div className={styles.overlay} data-vip-lock={myLevel < requiredLevel ? 'locked' : 'open'}>
      {myLevel < requiredLevel && (
        <div className={styles.dark}>
          <Icon name="lock" size={22} color="#ffffff" />
        </div>
      )}
      <span className={styles.badge}>
        <VipBadge level={requiredLevel} size={BADGE_SIZE} />
      </span>
    </div>
  );
}
