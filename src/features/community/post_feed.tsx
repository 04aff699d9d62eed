import { type Ref, useCallback, useImperativeHandle, useReducer, useRef } from 'react';
import { CursorPage } from '@/data/api/models/cursor_page';
import { Post } from '@/data/api/models/post';
import { AppStore } from '@/data/app_store';
import { type CursorListHandle, CursorListView } from '@/widgets/cursor_list_view';
import { EdgeInsets } from '@/widgets/edge_insets';
import { DynamicCard } from './dynamic_card';
import styles from './post_feed.module.css';

/** Every feed lies under the publish button (20 px from the foot, 56 px high): its last card scrolls out above it. */
const UNDER_PUBLISH_BUTTON: EdgeInsets = { ...EdgeInsets.zero, bottom: 88 };

export interface PostFeedProps {
  /** One page of posts; none asks for the first. */
  fetch: (cursor: string | undefined) => Promise<CursorPage<Post>>;
  emptyText: string;
  /** A new value starts the list again from its first page. */
  reloadKey?: unknown;
  ref?: Ref<CursorListHandle>;
}

/** A paged list of post cards without the posts hidden in this session; a removed post reloads it. */
export function PostFeed({ fetch, emptyText, reloadKey, ref }: PostFeedProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<CursorListHandle>(null);
  useImperativeHandle(ref, () => ({ reload: () => list.current?.reload() ?? Promise.resolve() }), []);
  const latestFetch = useRef(fetch);
  latestFetch.current = fetch;
  const shownFetch = useCallback(async (cursor: string | undefined) => {
    const page = await latestFetch.current(cursor);
    return new CursorPage(AppStore.i.shownPosts(page.items), page.nextCursor, page.hasMore);
  }, []);
  const removed = () => void list.current?.reload();
  return (
    <CursorListView<Post>
      ref={list}
      fetch={shownFetch}
      reloadKey={reloadKey}
      emptyText={emptyText}
      itemKey={(post) => post.id}
      estimatedRowHeight={220}
      padding={UNDER_PUBLISH_BUTTON}
      // A post hidden after its page arrived leaves the list at once, band included.
      itemBuilder={(post, index) =>
        AppStore.i.hiddenPosts.has(post.id) ? null : (
          <>
            {index > 0 && <div className={styles.band} />}
            <DynamicCard item={Post.toUiModel(post)} post={post} onChanged={redraw} onRemoved={removed} />
          </>
        )
      }
    />
  );
}
