import type { UserBrief } from '@/data/api/models/user_brief';
import { Avatar } from '@/widgets/avatar';
import styles from '../room_screen.module.css';
import { lw } from '../shared/live_words';

/** Offers to follow the owner of a room the user stayed in. */
export function FollowOwnerSheet({
  owner,
  onLater,
  onFollow,
}: {
  owner: UserBrief;
  onLater: () => void;
  onFollow: () => void;
}) {
  return (
    <div className={styles.followSheet} data-testid="follow-owner-sheet">
      <Avatar url={owner.avatar ?? ''} size={72} frameUrl={owner.avatarFrame} />
      <span className={styles.followName}>{owner.displayName}</span>
      <span>{lw('أعجبتك الغرفة؟ تابِع مالكها ليصلك جديده.')}</span>
      <div className={styles.followButtons}>
        <button type="button" className={styles.laterButton} onClick={onLater}>
          لاحقًا
        </button>
        <button
          type="button"
          className={styles.followButton}
          data-testid="follow-owner-button"
          onClick={onFollow}
        >
          متابعة
        </button>
      </div>
    </div>
  );
}
