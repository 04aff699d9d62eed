/*
 * Draws the community tab from CommunityTabModel, whose tab index picks one of FEEDS or, past
 * their end, the topics. The tab bar hands a choice to the model, the model's notification draws
 * the component again, and the new index reaches PostFeed as both its fetch and its reloadKey.
 * Topics arrive as an async value of the model instead. Other pages are pushed on the navigator of
 * the view context; publishing is the one whose result is awaited, to bring the list up to date.
 */
import { type ReactNode, useRef, useState } from 'react';
import { S } from '@/core/app_strings';
import { ThemeColor } from '@/core/theme_colors';
import { useListenable } from '@/core/use_listenable';
import type { Topic } from '@/data/api/models/post';
import { loadedSession } from '@/data/session_loader';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { AsyncView } from '@/widgets/async_view';
import type { CursorListHandle } from '@/widgets/cursor_list_view';
import { EmptyView } from '@/widgets/empty_view';
import { Icon } from '@/widgets/icons';
import { PillTabBar } from '@/widgets/pill_tab_bar';
import { StoreScope } from '@/widgets/store_scope';
import { CommunityIcon } from './community_icons';
import { NotificationsScreen, PublishScreen, TopicScreen } from './community_pages';
import { HashTile, PublishFab } from './community_parts';
import parts from './community_parts.module.css';
import styles from './community_tab.module.css';
import { CommunityTabModel, FEEDS, TAB_RECOMMENDED } from './community_tab_model';
import { PostFeed } from './post_feed';

/**
 * The topics label must stay last: with three feeds its index is 3, where FEEDS[tab] is undefined
 * and the topic list is drawn.
 */
const TAB_LABELS = [...FEEDS.map((feed) => feed.label), 'موضوعات'];
const NO_TOPICS = 'لا موضوعات بعد.';

/** The community tab's content: three feeds or the topics, the search, the bell and the publish button. */
export function CommunityFeeds() {
  const context = useViewContext();
  // Built in the state initializer so that redraws keep the same model and its chosen tab. isShown
  // asks the context at the time of the call, so the model can notice that the tab has gone during
  // a load.
  const [model] = useState(
    () => new CommunityTabModel({ social: loadedSession().social, isShown: () => context.mounted }),
  );
  useListenable(model);
  // Belongs to the PostFeed on show. No feed is attached while the topics are drawn, hence the
  // optional call in publish.
  const list = useRef<CursorListHandle>(null);
  const tab = model.tab;
  const feed = FEEDS[tab];

  const publish = async () => {
    const published = await context.navigator.push<boolean>({
      name: 'publish',
      build: () => <PublishScreen />,
    });
    // Anything but true, as when the page is closed without posting, leaves the feed alone. The
    // mounted check comes after the wait because the tab can go away while the publish page is
    // open.
    if (published !== true || !context.mounted) return;
    // Reads the model's tab now, not the one captured when the page was opened. Changing the tab
    // loads the recommended feed by itself; when it is already chosen, selecting it again would
    // load nothing, so the list is told to reload.
    if (model.tab !== TAB_RECOMMENDED) model.selectTab(TAB_RECOMMENDED);
    else await list.current?.reload();
  };

  return (
    <StoreScope
      builder={() => (
        <div className={styles.tab}>
          <header className={styles.header}>
            <HeaderButton
              name="search"
              onTap={() => void screens.open(context.navigator, 'search', { roomsOnly: false })}
            />
            <div className={styles.tabs}>
              <PillTabBar
                tabs={TAB_LABELS}
                index={tab}
                onChanged={(next) => model.selectTab(next)}
                activeColor={ThemeColor.brand}
                indicator={false}
                fill
              />
            </div>
            <HeaderButton
              name="bell"
              onTap={() => open(context, 'notifications', <NotificationsScreen initialTab={0} types={[]} />)}
            >
              <span className={styles.dot} data-testid="community-bell-dot" />
            </HeaderButton>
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
            <PublishFab testId="community-publish" onTap={() => void publish()} />
          </div>
        </div>
      )}
    />
  );
}

/**
 * An empty list is a loaded value with its own text; waiting and failure are left to AsyncView,
 * whose retry runs loadTopics again.
 */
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

/**
 * For pages that give nothing back: the result of push is dropped. The element is made once by the
 * caller, and build returns that same element.
 */
function open(context: ViewContext, name: string, page: ReactNode): void {
  void context.navigator.push({ name, build: () => page });
}

function openTopic(context: ViewContext, topic: Topic): void {
  open(context, 'topic', <TopicScreen topic={topic.name} />);
}

/**
 * The name picks the icon, the test id and the spoken label, where the bell is read out as
 * notifications. Children are drawn after the icon, as the bell's dot is.
 */
function HeaderButton({
  name,
  onTap,
  children,
}: {
  name: 'search' | 'bell';
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={S.label(name === 'search' ? 'search' : 'notifications')}
      data-testid={`community-${name}`}
      onClick={onTap}
    >
      <CommunityIcon name={name} />
      {children}
    </button>
  );
}

/**
 * The whole row is one button, so a tap on the count or the chevron opens the topic too.
 */
function TopicRow({ topic, onOpen }: { topic: Topic; onOpen: () => void }) {
  return (
    <button type="button" className={styles.topicRow} data-testid="community-topic" onClick={onOpen}>
      <HashTile />
      <span className={styles.topicLines}>
        <span className={styles.topicName}>{topic.name}</span>
        <span className={styles.topicCount}>{topic.postCount} منشور</span>
      </span>
      <Icon name="chevron" size={20} color="var(--color-chevron)" directional />
    </button>
  );
}
