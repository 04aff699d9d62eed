/*
 * Draws one community post and handles the taps on it. The card reads from two objects: the
 * display item gives the text, images and like, while the post gives the review status and the
 * comment and favourite counts. Likes and favourites go through shared actions that report back
 * over a small host object, and the detail page, photo viewer, profile and topic open through the
 * navigator. The menu picks its actions by whether the post is the user's own. Whatever finishes
 * later checks that the card is still mounted, or calls the parent's newest callbacks, because the
 * parent may have rendered again meanwhile.
 */
import { type MouseEvent, useReducer, useRef } from 'react';
import { appDownloadLine } from '@/core/app_address';
import { S } from '@/core/app_strings';
import { apiFailure } from '@/data/api/api_exception';
import type { Post } from '@/data/api/models/post';
import { AppStore } from '@/data/app_store';
import { loadedSession } from '@/data/session_loader';
import type { DynamicModel } from '@/data/ui_models';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { Avatar } from '@/widgets/avatar';
import { showConfirm } from '@/widgets/confirm_dialog';
import { copyWithNote } from '@/widgets/copy_note';
import { GenderAge } from '@/widgets/gender_age';
import { Icon, type IconName } from '@/widgets/icons';
import { LevelBadge } from '@/widgets/level_badge';
import { showListSheet } from '@/widgets/list_sheet';
import { RemoteImage } from '@/widgets/remote_image';
import { showReportSheet } from '@/widgets/report_sheet';
import type { SheetAction } from '@/widgets/sheet_action';
import { toast } from '@/widgets/toast';
import styles from './dynamic_card.module.css';
import { type CardHost, isOwnPost, postShareText, toggleFavorite, toggleLike } from './post_card_actions';

const AVATAR_SIZE = 40;
const SINGLE_IMAGE_PX = 200;
const ACTIVE = 'var(--color-brand)';
const IDLE = 'var(--color-text-secondary)';

/**
 * What a parent hands to a card. Both item and post describe the same post and have to belong
 * together, since one tap may use both.
 */
export interface DynamicCardProps {
  /**
   * The display form of the post. The like heart and count are read from here, so toggleLike is
   * given the item as well as the post.
   */
  item: DynamicModel;
  /**
   * Shared and mutable: the detail page gets this same object and counts new and deleted comments
   * on it.
   */
  post: Post;
  /**
   * Called when something shown may have changed; the parent should then render again from the
   * post.
   */
  onChanged: () => void;
  /**
   * Set on the detail page: the text is not clipped and a tap on the card opens nothing.
   */
  inDetail?: boolean;
  /**
   * Called after the post was hidden or deleted, so that a list can drop it. A parent without a
   * list may leave it out.
   */
  onRemoved?: () => void;
}

/** One community post: author, text, topic, images, place, and like, comments and favourite. */
export function DynamicCard({ item, post, onChanged, inDetail = false, onRemoved }: DynamicCardProps) {
  const context = useViewContext();
  // Redraws this card alone. The actions change item and post in place, which React does not
  // notice by itself.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Holds the newest callbacks. openDetail and the like both finish after an await, and a callback
  // captured at the tap could by then belong to an older render of the parent.
  const latest = useRef({ onChanged, onRemoved });
  latest.current = { onChanged, onRemoved };
  // The card as the like and favourite actions see it: whether it is still there, how to redraw
  // it, and how to report a change or a failure.
  const host: CardHost = {
    // A getter, so the actions learn the state at the moment they ask and not the one at the tap.
    get mounted() {
      return context.mounted;
    },
    rebuild,
    changed: () => latest.current.onChanged(),
    fail: (message) => toast(context, message, { success: false }),
  };
  // A function, so the session is looked up at the tap rather than on every render.
  const social = () => loadedSession().social;
  const author = item.author;

  const openDetail = async () => {
    // The detail page receives the same item and post, so what it changes on them is already in
    // place when this await ends.
    await screens.open(context.navigator, 'dynamicDetail', { item, post });
    // The parent is told even if nothing changed; a comment count raised on the detail page then
    // shows in the feed.
    latest.current.onChanged();
  };
  const openPhotos = (index: number) =>
    void screens.open(context.navigator, 'photoViewer', { photos: item.media, initialIndex: index });
  // The whole card opens the detail page on a click, so a button inside it has to stop the event
  // or its tap would open that page as well.
  const stop = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      className={styles.card}
      data-testid={`dynamic-card-${post.id}`}
      role="button"
      tabIndex={-1}
      onClick={inDetail ? undefined : () => void openDetail()}
      onKeyDown={undefined}
    >
      <div className={styles.authorRow}>
        <button
          type="button"
          className={styles.plain}
          aria-label={S.label('view_profile')}
          data-testid="dynamic-card-avatar"
          onClick={stop(
            () => void screens.open(context.navigator, 'userProfile', { user: author, isMe: false }),
          )}
        >
          <Avatar url={author.avatar} size={AVATAR_SIZE} />
        </button>
        <div className={styles.authorLines}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{author.name}</span>
            <LevelBadge level={author.wealthLevel} charm={false} />
            {post.status === 'underReview' && (
              <span className={styles.pending} data-testid="dynamic-card-pending">
                قيد المراجعة
              </span>
            )}
          </div>
          <div className={styles.subLine}>
            <GenderAge gender={author.gender} age={author.age} />
            <span className={styles.time}>{item.time}</span>
          </div>
        </div>
        <button
          type="button"
          className={styles.plain}
          aria-label={S.label('more_options')}
          data-testid="dynamic-card-menu"
          onClick={stop(() => postMenu(context, item, post, latest.current))}
        >
          <Icon name="more" size={22} color={IDLE} />
        </button>
      </div>
      <p
        className={inDetail ? styles.text : `${styles.text} ${styles.clipped}`}
        data-testid="dynamic-card-text"
      >
        {item.body}
      </p>
      {item.topic !== undefined && (
        <button
          type="button"
          className={styles.topic}
          data-testid="dynamic-card-topic"
          onClick={stop(() => {
            // The check around this button is made while rendering and this runs at the tap, so
            // the fallback covers a topic that is undefined by then.
            const topic = item.topic ?? '';
            void screens.open(context.navigator, 'topic', { topic });
          })}
        >
          #{item.topic}
        </button>
      )}
      {item.media.length > 0 && <PostImages urls={item.media} onOpen={openPhotos} />}
      {item.location !== undefined && (
        <div className={styles.location}>
          <Icon name="place" size={14} color={IDLE} />
          <span>{item.location}</span>
        </div>
      )}
      <div className={styles.actions}>
        <CardAction
          name="like"
          active={item.liked}
          icon={item.liked ? 'heart' : 'heartOutline'}
          count={item.likeCount}
          onTap={stop(() => void toggleLike(social(), item, post, host))}
        />
        <CardAction
          name="comments"
          icon="chatBubble"
          // The post's, which the detail page counts on: the feed's card under it follows.
          count={post.commentCount}
          onTap={stop(() => void openDetail())}
        />
        <CardAction
          name="favorite"
          active={post.favorited}
          icon={post.favorited ? 'bookmark' : 'bookmarkOutline'}
          count={post.favoriteCount}
          onTap={stop(() => void toggleFavorite(social(), post, host))}
        />
      </div>
    </div>
  );
}

/** An icon and its count, pink while active; comments are never active. */
function CardAction(props: {
  name: string;
  /**
   * Left out for an action that has no active state; data-active is then absent, rather than
   * false.
   */
  active?: boolean;
  icon: IconName;
  count: number;
  onTap: (event: MouseEvent) => void;
}) {
  const active = props.active === true;
  return (
    <button
      type="button"
      className={styles.action}
      data-testid={`dynamic-card-${props.name}`}
      data-active={props.active === undefined ? undefined : String(active)}
      style={{ color: active ? ACTIVE : IDLE }}
      onClick={props.onTap}
    >
      <Icon name={props.icon} size={20} />
      <span>{props.count}</span>
    </button>
  );
}

/** One image 200 by 200; otherwise squares in 2 columns for exactly four, else 3, all of them. */
function PostImages({ urls, onOpen }: { urls: readonly string[]; onOpen: (index: number) => void }) {
  // An empty list does not get here, because the card draws this component only when there are
  // images.
  if (urls.length === 1) {
    const [only = ''] = urls;
    return (
      <button
        type="button"
        className={styles.single}
        style={{ width: SINGLE_IMAGE_PX, height: SINGLE_IMAGE_PX }}
        aria-label={S.label('view_picture')}
        data-testid="dynamic-card-image"
        onClick={(event) => {
          // Without this the tap would reach the card and open the detail page behind the photo
          // viewer.
          event.stopPropagation();
          onOpen(0);
        }}
      >
        <RemoteImage url={only} width={SINGLE_IMAGE_PX} height={SINGLE_IMAGE_PX} fit="cover" />
      </button>
    );
  }
  // Four images form a 2 by 2 block. Five give a row of three and a row of two, and two images
  // leave the third column empty.
  const columns = urls.length === 4 ? 2 : 3;
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
      data-columns={columns}
    >
      {urls.map((url, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a post may repeat an image
          key={i}
          type="button"
          className={styles.cell}
          aria-label={S.label('view_picture')}
          data-testid="dynamic-card-image"
          onClick={(event) => {
            event.stopPropagation();
            // The index within urls, which is the same list the photo viewer receives, so it
            // starts at the tapped image.
            onOpen(i);
          }}
        >
          <RemoteImage url={url} fit="cover" className={styles.cellImage} />
        </button>
      ))}
    </div>
  );
}

/**
 * Opens the card's menu. Whether the post is the user's own and whether its author is followed are
 * read once, at opening, and the labels stay as they were then.
 */
function postMenu(
  context: ViewContext,
  item: DynamicModel,
  post: Post,
  host: { onChanged: () => void; onRemoved?: () => void },
): void {
  const session = loadedSession();
  const store = AppStore.i;
  const author = item.author;
  const own = isOwnPost(author.id, session.profile.value?.id);
  const following = store.isFollowing(author.id);
  // Actions for a post by someone else; they are dropped below when the post is the user's own.
  const others: SheetAction[] = [
    {
      icon: following ? 'personRemove' : 'personAdd',
      label: following ? 'إلغاء المتابعة' : S.t('follow'),
      // The host is told at once, without waiting for the follow to finish.
      onTap: () => {
        void store.toggleFollow(author.id);
        host.onChanged();
      },
    },
    {
      icon: 'eyeOff',
      label: 'إخفاء المنشور',
      onTap: () => {
        // Kept for the sign-in, so the host's reload from the server does not bring it back.
        store.hidePost(post.id);
        // Hiding sends no request, so the parent can drop the post straight away.
        host.onRemoved?.();
        toast(context, 'أُخفي المنشور');
      },
    },
    {
      icon: 'flag',
      label: 'إبلاغ',
      danger: true,
      onTap: () => showReportSheet(context, { type: 'post', targetId: post.id, label: author.name }),
    },
  ];
  // The own post gets deleting and the link, two actions; another's gets follow, hide, report and
  // the link, four.
  const actions: SheetAction[] = [
    ...(own
      ? [
          {
            icon: 'delete',
            label: 'حذف المنشور',
            danger: true,
            onTap: () => void confirmDelete(context, post, host),
          } as const,
        ]
      : others),
    { icon: 'link', label: 'نسخ الرابط', onTap: () => void copyPostLink(context, item) },
  ];
  showListSheet(context, actions, { title: author.name });
}

/** Copies the post's author, first line and where to get the app; the post card's and the detail page's link. */
export function copyPostLink(context: ViewContext, item: DynamicModel): Promise<void> {
  const storeUrl = loadedSession().config.app.storeUrl;
  const text = postShareText(item.author.name, item.body, appDownloadLine(storeUrl));
  return copyWithNote(context, text, 'تم نسخ الرابط');
}

/**
 * Asks first, then deletes on the server, and only after its answer tells the parent. A refused
 * delete therefore leaves the post in the list and shows the reason.
 */
async function confirmDelete(
  context: ViewContext,
  post: Post,
  host: { onRemoved?: () => void },
): Promise<void> {
  // Nothing has been sent yet, so declining has no effect at all.
  if (!(await showConfirm(context, 'حذف المنشور؟', { danger: true }))) return;
  try {
    await loadedSession().social.delete(post.id);
    // The card may have left during the request. The post is deleted on the server by then, but
    // neither the callback nor the toast runs.
    if (!context.mounted) return;
    host.onRemoved?.();
    toast(context, 'تم حذف المنشور');
  } catch (error) {
    // Converted before the mounted check, so apiFailure sees the error even when the card has
    // left.
    const failure = apiFailure(error);
    if (context.mounted) toast(context, failure.message, { success: false });
  }
}
