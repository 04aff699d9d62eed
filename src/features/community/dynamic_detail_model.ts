import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import { apiFailure } from '@/data/api/api_exception';
import type { Int64 } from '@/data/api/int64';
import { CursorPage } from '@/data/api/models/cursor_page';
import type { CommentLike, Post, PostComment } from '@/data/api/models/post';
import type { SocialRepository } from '@/data/api/repositories/social_repository';
import { knownValue } from '@/widgets/async_view';
import { threaded } from './comment_threads';
import { isOwnPost } from './post_card_actions';

export const MAX_COMMENT = 500;

export interface DynamicDetailModelOptions {
  social: Pick<SocialRepository, 'comments' | 'comment' | 'likeComment' | 'deleteComment'>;
  post: Post;
  /** The author of the post as the screen's model names it. */
  postAuthorId: string;
  /** The signed-in user's id, none while no profile is loaded. */
  myId: () => string | undefined;
  isShown: () => boolean;
  toast: (text: string, success: boolean) => void;
  confirm: (title: string) => Promise<boolean>;
}

type Comments = AsyncValue<CursorPage<PostComment>>;

interface DetailFields {
  comments: Comments;
  text: string;
  replyTarget: PostComment | undefined;
  sending: boolean;
  /** The server's answer to the last like of each comment, by id. */
  likes: ReadonlyMap<Int64, CommentLike>;
}

/** One opened post: its first 20 comments, writing and replying, comment likes and deletes. */
export class DynamicDetailModel extends ChangeNotifier {
  private fields: DetailFields = {
    comments: asyncIdle,
    text: '',
    replyTarget: undefined,
    sending: false,
    likes: new Map(),
  };

  constructor(private readonly options: DynamicDetailModelOptions) {
    super();
  }

  get comments(): Comments {
    return this.fields.comments;
  }
  get text(): string {
    return this.fields.text;
  }
  get replyTarget(): PostComment | undefined {
    return this.fields.replyTarget;
  }
  get sending(): boolean {
    return this.fields.sending;
  }

  /** The loaded comments in the order they are drawn. */
  get rows(): PostComment[] {
    return threaded(knownValue(this.fields.comments)?.items ?? []);
  }

  /** The like shown for a comment: the server's last answer, else the comment's own. */
  likeOf(comment: PostComment): CommentLike {
    return this.fields.likes.get(comment.id) ?? { count: comment.likeCount, liked: comment.liked };
  }

  /** A long press deletes under an own post or on an own comment; otherwise it reports. */
  longPressAction(comment: PostComment): 'delete' | 'report' {
    const me = this.options.myId();
    const own = isOwnPost(comment.author?.id ?? '', me) || isOwnPost(this.options.postAuthorId, me);
    return own ? 'delete' : 'report';
  }

  setText(text: string): void {
    this.set({ text: text.slice(0, MAX_COMMENT) });
  }

  async load(): Promise<void> {
    const { social, post, isShown } = this.options;
    this.set({ comments: this.fields.comments.toLoading() });
    try {
      const page = await social.comments(post.id);
      if (isShown()) this.set({ comments: new AsyncData(page) });
    } catch (error) {
      const failure = apiFailure(error);
      if (isShown()) this.set({ comments: this.fields.comments.toError(failure) });
    }
  }

  /** The target stays until a comment is posted. */
  startReply(comment: PostComment): void {
    this.set({ replyTarget: comment });
  }

  /** True when the comment was posted. */
  async send(): Promise<boolean> {
    const body = this.fields.text.trim();
    if (body === '' || this.fields.sending) return false;
    const { social, post, isShown, toast } = this.options;
    this.set({ sending: true });
    const target = this.fields.replyTarget;
    // A reply to a reply goes under the same top-level comment.
    const parentId = target === undefined ? undefined : (target.parentId ?? target.id);
    try {
      const created = await social.comment(post.id, body, parentId);
      if (!isShown()) return false;
      const last = knownValue(this.fields.comments);
      const page = last
        ? new CursorPage([...last.items, created], last.nextCursor, last.hasMore)
        : new CursorPage([created]);
      post.commentCount += 1;
      this.set({ text: '', sending: false, replyTarget: undefined, comments: new AsyncData(page) });
      toast('تم نشر تعليقك', true);
      return true;
    } catch (error) {
      const failure = apiFailure(error);
      if (!isShown()) return false;
      this.set({ sending: false });
      toast(failure.message, false);
      return false;
    }
  }

  /** Not optimistic: nothing changes until the server answers. */
  async toggleLike(comment: PostComment): Promise<void> {
    const { social, post, isShown, toast } = this.options;
    try {
      const answer = await social.likeComment(post.id, comment.id);
      if (!isShown()) return;
      this.set({ likes: new Map(this.fields.likes).set(comment.id, answer) });
    } catch (error) {
      const failure = apiFailure(error);
      if (isShown()) toast(failure.message, false);
    }
  }

  async delete(comment: PostComment): Promise<void> {
    const { social, post, isShown, toast, confirm } = this.options;
    if (!(await confirm('حذف التعليق؟'))) return;
    try {
      await social.deleteComment(post.id, comment.id);
      if (!isShown()) return;
      const last = knownValue(this.fields.comments);
      if (last) {
        const rest = last.items.filter((c) => c.id !== comment.id);
        if (post.commentCount > 0) post.commentCount -= 1;
        this.set({ comments: new AsyncData(new CursorPage(rest, last.nextCursor, last.hasMore)) });
      }
      toast('حُذف التعليق', true);
    } catch (error) {
      const failure = apiFailure(error);
      if (isShown()) toast(failure.message, false);
    }
  }

  private set(next: Partial<DetailFields>): void {
    this.fields = { ...this.fields, ...next };
    this.notifyListeners();
  }
}
