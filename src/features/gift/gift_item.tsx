/*
 * Draws one cell of the gift grid, and the placeholder picture that fills in for a gift's image.
 * The cell keeps no state: its caller decides what is selected or locked and hears of a tap
 * through `onTap`. The lock, VIP badge and quantity are siblings of the dimmed column, so its
 * opacity does not reach them.
 */
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { assetUrl } from '@/widgets/remote_image_rules';
import { VipBadge } from '@/widgets/vip_badge';
import styles from './room_gift_sheet.module.css';

/**
 * Has the same 44 by 43 size as the gift's image, so the cell keeps its layout when one replaces
 * the other.
 */
export function GiftPlaceholder() {
  return (
    <img
      className={styles.placeholder}
      src={assetUrl('assets/images/bag_bxlw_xzlw.png')}
      alt=""
      width={44}
      height={43}
      data-testid="gift-placeholder"
    />
  );
}

interface GiftItemProps {
  testId: string;
  name: string;
  icon: string | undefined;
  price: number;
  /**
   * Above 0 it draws the badge and nothing more; dimming and the lock follow `locked` alone.
   */
  minVipLevel: number;
  locked: boolean;
  selected: boolean;
  /**
   * Left out, no quantity is drawn. The check is against undefined, so a 0 would still show as ×0.
   */
  quantity?: number;
  onTap: () => void;
}

/** One cell of the gift grid; a locked gift is dimmed but can still be chosen. */
export function GiftItem({
  testId,
  name,
  icon,
  price,
  minVipLevel,
  locked,
  selected,
  quantity,
  onTap,
}: GiftItemProps) {
  // A locked gift must not set `disabled` here, as that would keep the tap from reaching `onTap`.
  return (
    <button
      type="button"
      className={selected ? `${styles.item} ${styles.selectedItem}` : styles.item}
      data-testid={testId}
      aria-pressed={selected}
      data-locked={locked}
      onClick={onTap}
    >
      <span className={styles.itemColumn} style={locked ? { opacity: 0.45 } : undefined}>
        {icon ? (
          <RemoteImage url={icon} width={44} height={43} placeholder={<GiftPlaceholder />} />
        ) : (
          <GiftPlaceholder />
        )}
        <span className={styles.itemName}>{name}</span>
        <span className={styles.itemPrice}>
          <img src={assetUrl('assets/images/room_gift_mizuan.png')} alt="" width={12} height={12} />
          {price}
        </span>
      </span>
      {locked && (
        <span className={styles.lock}>
          <Icon name="lock" size={14} />
        </span>
      )}
      {minVipLevel > 0 && (
        <span className={styles.vip}>
          <VipBadge level={minVipLevel} size={14} />
        </span>
      )}
      {quantity !== undefined && <span className={styles.quantity}>{`×${quantity}`}</span>}
    </button>
  );
}
