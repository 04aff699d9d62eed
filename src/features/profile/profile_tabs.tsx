/*
 * Provides the tab strip of a profile page and the contents of two of its tabs. The strip and the
 * relations tab are driven wholly by props: the caller keeps the selected index, loads the
 * relations and answers the retry. The posts tab fetches for itself, page by page, through the
 * loaded session, and consults the app store twice: when a page arrives and again when a post is
 * drawn.
 */
import { useCallback, useReducer } from 'react';
import { S } from '@/core/app_strings';
import type { AsyncValue } from '@/core/async_value';
import type { CpSlotItem } from '@/data/api/models/cp_info';
import { CursorPage } from '@/data/api/models/cursor_page';
import { Post } from '@/data/api/models/post';
import { AppStore } from '@/data/app_store';
import { loadedSession } from '@/data/session_loader';
import { DynamicCard } from '@/features/community/dynamic_card';
import { AppLoader } from '@/widgets/app_loader';
import { Avatar } from '@/widgets/avatar';
import { CursorListView } from '@/widgets/cursor_list_view';
import styles from './profile_tabs.module.css';

const NO_POSTS = 'لا منشورات بعد.';
/**
 * Applied under each post instead of between posts, so a post that draws nothing takes its space
 * with it.
 */
const POST_GAP_PX = 10;

/** The three tab labels, the selected one bright with a gold bar. */
export function TabStrip({ selected, onSelect }: { selected: number; onSelect: (tab: number) => void }) {
  // Positions are the tab numbers passed to onSelect, so their order has to match TAB_ME,
  // TAB_RELATIONS and TAB_POSTS: 0, 1 and 2.
  const labels = ['أنا', 'العلاقات', S.t('my_dynamic')];
  return (
    <div className={styles.strip} role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The active CP pairs; the retry text after a failure that left no list. */
export function RelationsTab({
  relations,
  bottomSpace,
  onRetry,
  onOpen,
}: {
  relations: AsyncValue<CpSlotItem[]>;
  bottomSpace: number;
  onRetry: () => void;
  onOpen: () => void;
}) {
  // The value is checked before the kind, so a list that is present is shown whatever state the
  // load is in. Without one, idle and loading both show the loader.
  const slots = relations.value;
  if (!slots) {
    return (
      <div className={styles.centre} data-testid="profile-relations">
        {relations.kind === 'error' ? (
          <button type="button" className={styles.retry} onClick={onRetry}>
            تعذّر التحميل — اضغط لإعادة المحاولة
          </button>
        ) : (
          <AppLoader />
        )}
      </div>
    );
  }
  // A list holding no active slot gets the same text as an empty one.
  const active = slots.filter((slot) => slot.type === 'active');
  if (active.length === 0)
    return (
      <div className={styles.centre} data-testid="profile-relations">
        لا علاقات بعد.
      </div>
    );
  // Rows call onOpen without saying which pair was tapped.
  return (
    <div className={styles.relations} style={{ paddingBottom: bottomSpace }} data-testid="profile-relations">
      {active.map((slot, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: slots carry no id of their own
          key={i}
          type="button"
          className={styles.relation}
          onClick={onOpen}
          data-testid="profile-relation"
        >
          <Avatar url={slot.partnerAvatar} size={48} />
          <span className={styles.relationLines}>
            <strong className={styles.oneLine}>{slot.partnerName}</strong>
            <span dir="auto">
              {slot.levelName || 'CP'} · Lv.{slot.level}
            </span>
          </span>
          {slot.days !== '' && <span className={styles.days}>{slot.days} يوم</span>}
        </button>
      ))}
    </div>
  );
}

/** The user's posts, their hidden ones left out; a card's change redraws the list. */
export function PostsTab({
  userId,
  bottomSpace,
  onChanged,
}: {
  userId: string;
  bottomSpace: number;
  onChanged: () => void;
}) {
  // The number itself is not used; changing it makes React render again, and itemBuilder then
  // rereads the hidden posts.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Keeps the same function until userId changes, so a redraw does not hand the list a new fetch.
  const fetch = useCallback(
    async (cursor: string | undefined) => {
      const page = await loadedSession().social.byUser(userId, cursor);
      // Cursor and hasMore are passed on unfiltered, so a page may come out short or empty while
      // more pages follow.
      return new CursorPage(AppStore.i.shownPosts(page.items), page.nextCursor, page.hasMore);
    },
    [userId],
  );
  // Has to stay below the hooks, because React needs them called in the same order on every
  // render.
  if (userId === '') return <div className={styles.centre}>{NO_POSTS}</div>;
  // Redraws this list first, then lets the page react.
  const changed = () => {
    redraw();
    onChanged();
  };
  return (
    <div className={styles.posts} data-testid="profile-posts">
      <CursorListView<Post>
        fetch={fetch}
        reloadKey={userId}
        emptyText={NO_POSTS}
        padding={{ top: 0, bottom: bottomSpace, start: 12, end: 12 }}
        itemKey={(post) => post.id}
        // A post hidden after its page arrived leaves the list at once, gap included.
        itemBuilder={(post) =>
          AppStore.i.hiddenPosts.has(post.id) ? null : (
            <div style={{ paddingBottom: POST_GAP_PX }}>
              <DynamicCard item={Post.toUiModel(post)} post={post} onChanged={changed} />
            </div>
          )
        }
      />
    </div>
  );
}
