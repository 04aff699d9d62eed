import { S } from '@/core/app_strings';
import { CommunityIcon } from './community_icons';
import styles from './community_parts.module.css';

/** The pink round pencil over a list of posts. */
export function PublishFab({ testId, onTap }: { testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.fab}
      aria-label={S.t('publish_dynamic')}
      data-testid={testId}
      onClick={onTap}
    >
      <CommunityIcon name="pencil" color="#ffffff" />
    </button>
  );
}

/** The pink "#" tile of a topic. */
export function HashTile() {
  return <span className={styles.hashTile}>#</span>;
}
