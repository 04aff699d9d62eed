/*
 * Draws a post's detail page: the post card, its comments and a bar at the bottom for writing one.
 * The screen keeps almost no state itself; a model created for the screen holds the comments, the
 * typed text, the reply target and the likes, and the handlers here pass user actions to it. The
 * model reaches back to the page only through the callbacks given at its creation, for toasts,
 * confirmation and the check that the page is still mounted. Comment rows read from the same model
 * and hand a reply back up, because the input field belongs to the page.
 */
import { useReducer, useRef } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useScreenModel } from '@/core/use_screen_model';
import { type Post, PostComment } from '@/data/api/models/post';
import { loadedSession } from '@/data/session_loader';
import type { DynamicModel } from '@/data/ui_models';
import { useRoute, useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { AsyncView } from '@/widgets/async_view';
import { Avatar } from '@/widgets/avatar';
import { showConfirm } from '@/widgets/confirm_dialog';
import { EmptyView } from '@/widgets/empty_view';
import { GenderAge } from '@/widgets/gender_age';
import { Icon } from '@/widgets/icons';
import { showListSheet } from '@/widgets/list_sheet';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { showReportSheet } from '@/widgets/report_sheet';
import { toast } from '@/widgets/toast';
import { copyPostLink, DynamicCard } from './dynamic_card';
import { DynamicDetailModel, MAX_COMMENT } from './dynamic_detail_model';
import styles from './dynamic_detail_screen.module.css';

/**
 * Applied as padding at the inline start, so it falls on the right in a right-to-left layout. A
 * comment without a parent id gets 12 px; one with a parent gets 56 px, which is 44 px further in.
 */
const REPLY_INDENT_PX = 56;
const TOP_INDENT_PX = 12;
const NO_COMMENTS = 'لا تعليقات بعد. كن أول المعلّقين.';

/**
 * Both describe the same post: the item is the form made for display, while the post is the data
 * model that the comment model also receives.
 */
export interface DynamicDetailScreenProps {
  item: DynamicModel;
  post: Post;
}

/** One post in full with its comments two levels deep, and the bar to comment or reply. */
export function DynamicDetailScreen({ item, post }: DynamicDetailScreenProps) {
  const context = useViewContext();
  const route = useRoute();
  // Only the dispatch is kept. Raising the counter forces a render when the card reports a change,
  // which new props would not announce.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  const model = useScreenModel(
    () =>
      new DynamicDetailModel({
        social: loadedSession().social,
        post,
        postAuthorId: item.author.id,
        // A function and not a value, because the profile can still be undefined when the model is
        // created; the id is read at the moment it is needed.
        myId: () => loadedSession().profile.value?.id,
        // Read on each call, so an answer that arrives late sees the current mounted state and not
        // the one at creation.
        isShown: () => context.mounted,
        toast: (text, success) => toast(context, text, { success }),
        confirm: (title) => showConfirm(context, title, { danger: true }),
      }),
  );
  const scroller = useRef<HTMLDivElement>(null);
  const { indicator } = usePullToRefresh(
    scroller,
    () => (scroller.current?.scrollTop ?? 0) <= 0,
    () => model.load(),
  );

  // Shared by the loading and the loaded branch below, so the post is visible while its comments
  // are still on the way. The error view does not include it. Removing the post from its card
  // closes this page.
  const card = (
    <DynamicCard
      item={item}
      post={post}
      inDetail
      onChanged={rebuild}
      onRemoved={() => route?.pop(undefined)}
    />
  );
  // The field gives up focus only when the model reports success; otherwise it stays focused so
  // the user can go on editing.
  const send = async () => {
    if (await model.send()) input.current?.blur();
  };
  // The model stores whom the reply goes to, which changes the hint on the next render. The focus
  // is set within the same click, so the user can type at once.
  const reply = (comment: PostComment) => {
    model.startReply(comment);
    input.current?.focus();
  };
  // With a target, the hint names its author, or an empty name if the author is missing; without
  // one the general hint appears. The name is isolated so that its writing direction cannot
  // reorder the Arabic words around it.
  const target = model.replyTarget;

  return (
    <div className={styles.page} data-testid="dynamic-detail-screen">
      {appBarOf(S.t('publish_dynamic'), {
        actions: [
          <button
            key="share"
            type="button"
            className={styles.share}
            aria-label={S.label('share')}
            data-testid="detail-share"
            onClick={() => shareSheet(context, item, post)}
          >
            <Icon name="share" size={22} />
          </button>,
        ],
      })}
      <div ref={scroller} className={styles.body}>
        {indicator}
        <AsyncView
          value={model.comments}
          onRetry={() => model.load()}
          loading={
            <>
              {card}
              <div className={styles.band} />
              <div className={styles.spinner} data-testid="comments-spinner">
                <AppLoader color="var(--color-brand)" size={20} />
              </div>
            </>
          }
          builder={(page) => (
            <>
              {card}
              <div className={styles.band} />
              <div className={styles.countRow} data-testid="comments-count">
                {`${S.t('comment')} (${page.items.length})`}
              </div>
              {page.items.length === 0 ? (
                <EmptyView text={NO_COMMENTS} />
              ) : (
                model.rows.map((comment) => (
                  <CommentRow
                    key={String(comment.id)}
                    comment={comment}
                    model={model}
                    context={context}
                    onReply={() => reply(comment)}
                  />
                ))
              )}
            </>
          )}
        />
      </div>
      <form
        className={styles.inputBar}
        onSubmit={(event) => {
          // A native submit would navigate and reload the page. Enter in the field and the send
          // button both arrive here, so there is one path for sending.
          event.preventDefault();
          void send();
        }}
      >
        <input
          ref={input}
          className={styles.input}
          data-testid="comment-input"
          maxLength={MAX_COMMENT}
          placeholder={target ? `رد على ${isolate(target.author?.displayName ?? '')}` : S.t('say_something')}
          value={model.text}
          onChange={(event) => model.setText(event.target.value)}
        />
        <button
          type="submit"
          className={styles.send}
          data-testid="comment-send"
          style={{ color: model.sending ? 'var(--color-text-secondary)' : 'var(--color-brand)' }}
        >
          {S.t('send')}
        </button>
      </form>
    </div>
  );
}

/**
 * One comment with its avatar, text, reply button and like button. It keeps no state: the like
 * comes from the model, and replying is left to the caller, which owns the input field.
 */
function CommentRow({
  comment,
  model,
  context,
  onReply,
}: {
  comment: PostComment;
  model: DynamicDetailModel;
  context: ViewContext;
  onReply: () => void;
}) {
  const ui = PostComment.toUiModel(comment);
  // Colour, icon and count all come from this one reading, so they agree with each other within a
  // render.
  const like = model.likeOf(comment);
  const openAuthor = () =>
    void screens.open(context.navigator, 'userProfile', { user: ui.author, isMe: false });
  // The model decides what the gesture means. On the user's own post a comment is offered for
  // deletion, while another person's comment under another person's post leads to the report
  // sheet. Any answer other than 'delete' ends in the report.
  const longPress = () => {
    if (model.longPressAction(comment) === 'delete') void model.delete(comment);
    else showReportSheet(context, { type: 'comment', targetId: String(comment.id), label: ui.author.name });
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a long press on the row, as on a phone
    <div
      className={styles.comment}
      style={{ paddingInlineStart: comment.parentId === undefined ? TOP_INDENT_PX : REPLY_INDENT_PX }}
      data-testid="comment-row"
      data-comment-id={String(comment.id)}
      onContextMenu={(event) => {
        // Keeps the browser's own menu from opening over the sheet or the dialog.
        event.preventDefault();
        longPress();
      }}
    >
      <button
        type="button"
        className={styles.plain}
        aria-label={S.label('view_profile')}
        onClick={openAuthor}
        data-testid="comment-avatar"
      >
        <Avatar url={ui.author.avatar} size={34} />
      </button>
      <div className={styles.lines}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{ui.author.name}</span>
          <GenderAge gender={ui.author.gender} age={ui.author.age} />
        </div>
        <p className={styles.commentBody} data-testid="comment-body">
          {ui.body}
        </p>
        <div className={styles.meta}>
          <span>{ui.time}</span>
          <button type="button" className={styles.reply} onClick={onReply} data-testid="comment-reply">
            رد
          </button>
        </div>
      </div>
      <button
        type="button"
        className={styles.like}
        data-testid="comment-like"
        data-liked={String(like.liked)}
        style={{ color: like.liked ? 'var(--color-brand)' : 'var(--color-text-secondary)' }}
        onClick={() => void model.toggleLike(comment)}
      >
        <Icon name={like.liked ? 'heart' : 'heartOutline'} size={18} />
        <span>{like.count}</span>
      </button>
    </div>
  );
}

/**
 * Offers two actions for the post as a whole. The link is copied from the display item, while the
 * report carries the post's id as its target and the author's name as its label. Unlike the report
 * on a comment row, its type is 'post'.
 */
function shareSheet(context: ViewContext, item: DynamicModel, post: Post): void {
  showListSheet(
    context,
    [
      { icon: 'link', label: 'نسخ الرابط', onTap: () => void copyPostLink(context, item) },
      {
        icon: 'flag',
        label: 'إبلاغ',
        danger: true,
        onTap: () => showReportSheet(context, { type: 'post', targetId: post.id, label: item.author.name }),
      },
    ],
    { title: 'مشاركة المنشور' },
  );
}
