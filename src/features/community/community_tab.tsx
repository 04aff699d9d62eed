import { lazy, useRef, useState } from 'react';
import { ThemeColor } from '@/core/theme_colors';
import { useListenable } from '@/core/use_listenable';
import type { Topic } from '@/data/api/models/post';
import { loadedSession } from '@/data/session_loader';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { AsyncView } from '@/widgets/async_view';
import type { CursorListHandle } from '@/widgets/cursor_list_view';
import { EmptyView } from '@/widgets/empty_view';
import { Icon } from '@/widgets/icons';
import { PillTabBar } from '@/widgets/pill_tab_bar';
import { StoreScope } from '@/widgets/store_scope';
import { CommunityIcon } from './community_icons';
import parts from './community_parts.module.css';
import styles from './community_tab.module.css';
import { CommunityTabModel, FEEDS, TAB_RECOMMENDED } from './community_tab_model';
import { PostFeed } from './post_feed';

// Lazy: pages opened from the tab, kept out of the shell's first load.
const SearchScreen = lazy(() =>
  import('@/features/search/search_screen').then(({ SearchScreen }) => ({ default: SearchScreen })),
);
const NotificationsScreen = lazy(() =>
  import('./notifications_screen').then(({ NotificationsScreen }) => ({ default: NotificationsScreen })),
);
const PublishScreen = lazy(() =>
  import('./publish_screen').then(({ PublishScreen }) => ({ default: PublishScreen })),
);
const TopicScreen = lazy(() =>
  import('./topic_screen').then(({ TopicScreen }) => ({ default: TopicScreen })),
);

const TAB_LABELS = [...FEEDS.map((feed) => feed.label), 'موضوعات'];
const NO_TOPICS = 'لا موضوعات بعد.';

/** The shell's community tab: three feeds or the topics, the search, the bell and the publish button. */
export function CommunityTab() {
  const context = useViewContext();
  const [model] = useState(
    () => new CommunityTabModel({ social: loadedSession().social, isShown: () => context.mounted }),
  );
  useListenable(model);
  const list = useRef<CursorListHandle>(null);
  const tab = model.tab;
  const feed = FEEDS[tab];

  const publish = async () => {
    const published = await context.navigator.push<boolean>({
      name: 'publish',
      build: () => <PublishScreen />,
    });
    if (published !== true || !context.mounted) return;
    if (model.tab !== TAB_RECOMMENDED) model.selectTab(TAB_RECOMMENDED);
    else await list.current?.reload();
  };

  return (
    <StoreScope
      builder={() => (
        <div className={styles.tab} data-testid="community-tab">
          <header className={styles.header}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="search"
              data-testid="community-search"
              onClick={() =>
                void context.navigator.push({
                  name: 'search',
                  build: () => <SearchScreen roomsOnly={false} />,
                })
              }
            >
              <CommunityIcon name="search" />
            </button>
            <div className={styles.tabs}>
              <PillTabBar
                tabs={TAB_LABELS}
                index={tab}
                onChanged={(next) => model.selectTab(next)}
                activeColor={ThemeColor.brand}
                indicator={false}
              />
            </div>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="notifications"
              data-testid="community-bell"
              onClick={() =>
                void context.navigator.push({
                  name: 'notifications',
                  build: () => <NotificationsScreen initialTab={0} types={[]} />,
                })
              }
            >
              <CommunityIcon name="bell" />
              <span className={styles.dot} data-testid="community-bell-dot" />
            </button>
          </header>
          <div className={parts.content}>
            {feed ? (
              <PostFeed
                ref={list}
                fetch={(cursor) => loadedSession().social.feed(cursor, { kind: feed.kind })}
                emptyText={feed.empty}
                reloadKey={tab}
              />
            ) : (
              <TopicList context={context} model={model} />
            )}
            <button
              type="button"
              className={parts.fab}
              aria-label="publish"
              data-testid="community-publish"
              onClick={() => void publish()}
            >
              <CommunityIcon name="pencil" color="#ffffff" />
            </button>
          </div>
        </div>
      )}
    />
  );
}

function TopicList({ context, model }: { context: ViewContext; model: CommunityTabModel }) {
  return (
    <AsyncView
      value={model.topics}
      onRetry={() => model.loadTopics()}
      builder={(topics) =>
        topics.length === 0 ? (
          <div className={styles.empty}>
            <EmptyView text={NO_TOPICS} />
          </div>
        ) : (
          <div className={styles.topics} data-testid="community-topics">
            {topics.map((topic, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: topic names may repeat
              <TopicRow key={i} topic={topic} onOpen={() => openTopic(context, topic)} />
            ))}
          </div>
        )
      }
    />
  );
}

function openTopic(context: ViewContext, topic: Topic): void {
  void context.navigator.push({ name: 'topic', build: () => <TopicScreen topic={topic.name} /> });
}

function TopicRow({ topic, onOpen }: { topic: Topic; onOpen: () => void }) {
  return (
    <button type="button" className={styles.topicRow} data-testid="community-topic" onClick={onOpen}>
      <span className={parts.hashTile}>#</span>
      <span className={styles.topicLines}>
        <span className={styles.topicName}>{topic.name}</span>
        <span className={styles.topicCount}>{topic.postCount} منشور</span>
      </span>
      <Icon name="chevron" size={20} color="var(--color-chevron)" directional />
    </button>
  );
}
