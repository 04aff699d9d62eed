/*
 * Shows the feed of one topic and opens PublishScreen with that topic already set. PostFeed does
 * the paging through the fetch callback, while this screen holds a ref to the list so that it can
 * restart it after a post was published.
 */
import { useRef } from 'react';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import type { CursorListHandle } from '@/widgets/cursor_list_view';
import { HashTile, PublishFab } from './community_parts';
import parts from './community_parts.module.css';
import { PostFeed } from './post_feed';
import { PublishScreen } from './publish_screen';
import styles from './topic_screen.module.css';

const NO_POSTS = 'لا منشورات في هذا الموضوع بعد.';

/** The posts of one topic, newest pages as the user scrolls, and publishing into it. */
export function TopicScreen({ topic }: { topic: string }) {
  const context = useViewContext();
  const list = useRef<CursorListHandle>(null);
  // Waits for as long as the publish page is open. Leaving by the back button yields no true, so
  // the list and its scroll position stay as they are.
  const publish = async () => {
    const published = await context.navigator.push<boolean>({
      name: 'publish',
      build: () => <PublishScreen topic={topic} />,
    });
    // The mounted check comes after the wait because this page may itself have gone in the
    // meantime.
    if (published === true && context.mounted) await list.current?.reload();
  };
  return (
    <div className={styles.page} data-testid="topic-screen">
      {appBarOf(topic)}
      <div className={styles.banner}>
        <HashTile />
        <span className={styles.name} data-testid="topic-name">
          {topic}
        </span>
      </div>
      <div className={`${parts.content} ${styles.content}`}>
        <PostFeed
          ref={list}
          fetch={(cursor) => loadedSession().social.feed(cursor, { topic })}
          emptyText={NO_POSTS}
          reloadKey={topic}
        />
        <PublishFab testId="topic-publish" onTap={() => void publish()} />
      </div>
    </div>
  );
}
