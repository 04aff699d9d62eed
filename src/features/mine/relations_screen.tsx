/*
 * Shows one of the signed-in user's four lists as a page, picked by kind. RelationsScreen sets the
 * title and sends posts to PostsList and the other three kinds to UsersList, passing the loaded
 * session down. Each of the two builds a fetch function taking a cursor and hands it to
 * CursorListView, which asks for pages and draws the rows. Follow taps in user rows go through one
 * shared actions object, while post cards report changes and removals back to PostsList.
 */
import { useRef, useState } from 'react';
import { S, type StringKey } from '@/core/app_strings';
import type { CursorPage } from '@/data/api/models/cursor_page';
import { Post } from '@/data/api/models/post';
import type { UserBrief } from '@/data/api/models/user_brief';
import type { Session } from '@/data/session';
import { loadedSession } from '@/data/session_loader';
import { DynamicCard } from '@/features/community/dynamic_card';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { type CursorListHandle, CursorListView } from '@/widgets/cursor_list_view';
import { Icon } from '@/widgets/icons';
import { MineIcon } from './mine_icons';
import styles from './relations_screen.module.css';
import { UserRow, useRelationActions } from './user_row';
import { VipScreen } from './vip_screen';

/** Which of the signed-in user's lists the page shows; the order is the me tab's. */
export type RelationKind = 'following' | 'fans' | 'visitors' | 'posts';

const VISITOR_HISTORY = 'visitor_history';

/**
 * The Record type makes the compiler demand an entry for each kind. Titles are keys looked up
 * through S.t, while the empty texts are fixed Arabic literals.
 */
const KINDS: Readonly<Record<RelationKind, { title: StringKey; empty: string }>> = {
  following: { title: 'follow_count', empty: 'لا تتابع أحدًا بعد.' },
  fans: { title: 'fans_count', empty: 'لا يتابعك أحد بعد.' },
  visitors: { title: 'visitors', empty: 'لم يزُر ملفك أحد بعد.' },
  posts: { title: 'my_dynamic', empty: 'لم تنشر شيئًا بعد.' },
};

/**
 * Binds session and kind and returns the page loader. Visitors is the fallthrough, so a kind added
 * to RelationKind needs its own branch here or it would load visitors.
 */
function usersOf(session: Session, kind: Exclude<RelationKind, 'posts'>) {
  return (cursor: string | undefined): Promise<CursorPage<UserBrief>> => {
    if (kind === 'following') return session.relations.following(cursor);
    if (kind === 'fans') return session.relations.followers(cursor);
    return session.social.visitors(cursor);
  };
}

/** One of the signed-in user's lists: whom they follow, their followers, their visitors, their posts. */
export function RelationsScreen({ kind }: { kind: RelationKind }) {
  const context = useViewContext();
  const session = loadedSession();
  return (
    <div className={styles.page} data-testid={`relations-${kind}`}>
      {appBarOf(S.t(KINDS[kind].title))}
      {kind === 'posts' ? (
        <PostsList session={session} />
      ) : (
        <UsersList session={session} kind={kind} context={context} />
      )}
    </div>
  );
}

function UsersList({
  session,
  kind,
  context,
}: {
  session: Session;
  kind: Exclude<RelationKind, 'posts'>;
  context: ViewContext;
}) {
  const actions = useRelationActions();
  // The state initialiser runs once per mount, so the list keeps the same fetch function across
  // redraws. It also means that kind is read only at mount.
  const [fetch] = useState(() => usersOf(session, kind));
  return (
    <>
      {kind === 'visitors' && !session.hasVipPrivilege(VISITOR_HISTORY) && (
        <VisitorsLockedBanner context={context} />
      )}
      <div className={styles.list}>
        <CursorListView
          fetch={fetch}
          emptyText={KINDS[kind].empty}
          itemKey={(user) => user.id}
          separatorBuilder={() => <div className={styles.indentedDivider} />}
          itemBuilder={(user) => <UserRow user={user} actions={actions} />}
        />
      </div>
    </>
  );
}

function VisitorsLockedBanner({ context }: { context: ViewContext }) {
  return (
    <button
      type="button"
      className={styles.banner}
      data-testid="visitors-locked-banner"
      onClick={() => void context.navigator.push({ name: 'vip', build: () => <VipScreen /> })}
    >
      <MineIcon name="history" size={20} />
      <span className={styles.bannerText}>ترى آخر 3 زوار فقط. «تاريخ الزوار» في VIP يعرضهم جميعًا</span>
      <Icon name="chevron" size={18} color="#ffffff" directional />
    </button>
  );
}

function PostsList({ session }: { session: Session }) {
  // Gives the removal callback below a way to reload the list from outside it.
  const list = useRef<CursorListHandle>(null);
  // Only the setter matters. Adding one always gives a new value, so React redraws and itemBuilder
  // maps each post to its card model again, without fetching.
  const [, redraw] = useState(0);
  // Held in state so that a redraw after a changed post does not hand the list a new fetch
  // function.
  const [fetch] = useState(
    () => (cursor: string | undefined) => session.social.feed(cursor, { kind: 'mine' }),
  );
  return (
    <div className={styles.list}>
      <CursorListView
        ref={list}
        fetch={fetch}
        emptyText={KINDS.posts.empty}
        itemKey={(post) => post.id}
        separatorBuilder={() => <div className={styles.thickDivider} />}
        itemBuilder={(post) => (
          <DynamicCard
            item={Post.toUiModel(post)}
            post={post}
            onChanged={() => redraw((n) => n + 1)}
            onRemoved={() => void list.current?.reload()}
          />
        )}
      />
    </div>
  );
}
