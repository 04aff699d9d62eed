import { Suspense } from 'react';
import { retryableLazy } from '@/core/retryable_lazy';
import styles from './community_tab.module.css';

// Lazy: the feeds' code loads beside the shell rather than before its first frame.
const CommunityFeeds = retryableLazy(() =>
  import('./community_feeds').then(({ CommunityFeeds }) => ({ default: CommunityFeeds })),
);

/** The shell's third tab, kept mounted with the shell so its feeds and topics live as long. */
export function CommunityTab() {
  return (
    <div className={styles.root} data-testid="community-tab">
      <Suspense fallback={null}>
        <CommunityFeeds />
      </Suspense>
    </div>
  );
}
