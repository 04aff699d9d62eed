// The community as the demo world keeps it between requests: the seeded and the
// published posts with their likes, favourites and deletions, the comments with
// their likes, and each user's notifications.
import { PEOPLE, type Person } from './people';
import { pictureUrl } from './pictures';
import { listedBriefOf, POSTS } from './profiles';

/**
 * Holds the community's state in memory and applies each request to it: posts are published, liked
 * and commented on, and those events add notifications for the post's author. Seeded content is
 * dated backwards from the clock at construction, so it looks recent whenever the board is made.
 * Likes and favourites live in sets of user ids beside the posts, which themselves stay unchanged.
 * The JSON builders join the two for one viewer, using a lookup passed in by the caller to find
 * authors.
 */
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/**
 * `likes` is the fixed starting count. Likes given while the board runs are kept in its sets and
 * added when the total is shown.
 */
export interface BoardPost {
  readonly id: string;
  readonly authorId: string;
  readonly body: string;
  /** Picture addresses as `media(base)` gives them. */
  readonly media: (base: string) => string[];
  readonly likes: number;
  readonly topic?: string;
  readonly location?: string;
  readonly status: string;
  readonly visibility: string;
  readonly at: number;
}

export interface BoardComment {
  readonly id: number;
  readonly postId: string;
  readonly authorId: string;
  readonly body: string;
  readonly parentId?: number;
  readonly at: number;
}

/**
 * `read` is the one field that can change, so an entry can be marked in place.
 */
export interface BoardNotification {
  readonly id: number;
  readonly type: string;
  readonly title: string;
  readonly body?: string;
  readonly roomId?: string;
  read: boolean;
  readonly at: number;
}

/** The seeded comments of the first post, in server order: threads, a reply to a reply and an orphan. */
const SEEDED_COMMENTS: readonly Omit<BoardComment, 'postId' | 'at'>[] = [
  { id: 501, authorId: 'u-1003', body: 'سهرة رائعة كالعادة' },
  { id: 502, authorId: 'u-1002', body: 'شكرًا لكِ', parentId: 501 },
  { id: 503, authorId: 'u-1005', body: 'متى تبدأ؟' },
  { id: 504, authorId: 'u-1004', body: 'سأحضر بالتأكيد', parentId: 501 },
  { id: 505, authorId: 'u-1006', body: 'ردًّا على تعليق قديم', parentId: 400 },
  { id: 506, authorId: 'u-1003', body: 'على الرحب', parentId: 502 },
  { id: 507, authorId: 'u-1005', body: 'وأنا أيضًا', parentId: 505 },
];

const SEEDED_TOPICS = ['سهرات', 'شعر', 'سفر', 'ألعاب'];

/**
 * Written newest first by hand, since the list is not sorted later. `at(60 * 30)` is 1,800
 * minutes, or 30 hours ago.
 */
function seededNotifications(now: number): BoardNotification[] {
  const at = (minutes: number) => now - minutes * MINUTE_MS;
  return [
    {
      id: 1,
      type: 'live_started',
      title: 'عمر بدأ بثًّا',
      body: 'سهرة الأصدقاء',
      roomId: 'r-101',
      read: false,
      at: at(3),
    },
    { id: 2, type: 'follow', title: 'ليلى بدأت متابعتك', read: false, at: at(50) },
    { id: 3, type: 'like', title: 'نور أعجبها منشورك', body: 'صباح الخير', read: false, at: at(130) },
    { id: 4, type: 'gift', title: 'خالد أرسل لك وردة', read: true, at: at(60 * 30) },
    { id: 5, type: 'vip_entry', title: 'مرحبًا بك في VIP 3', read: true, at: at(60 * 24 * 3) },
    {
      id: 6,
      type: 'system',
      title: 'تحديث الشروط',
      body: 'راجع شروط الاستخدام الجديدة',
      read: true,
      at: at(60 * 24 * 40),
    },
  ];
}

const SYSTEM_MESSAGES = [
  {
    title: 'أهلًا بك في تافو',
    body: 'ابدأ بزيارة الغرف الساخنة وتعرّف على أصدقاء جدد.\nنتمنى لك وقتًا ممتعًا.',
    minutes: 60 * 24 * 2,
  },
  { title: 'صيانة مجدولة', body: 'ستتوقف الخدمة دقائق معدودة فجر الجمعة.', minutes: 60 * 5 },
];

const seededPosts = (now: number): BoardPost[] =>
  POSTS.map((post) => ({
    id: post.id,
    authorId: post.authorId,
    body: post.body,
    // The seed stores a number of pictures, not addresses: 2 gives names ending in `-1` and `-2`.
    // It stays a function because the base address is known only when a request comes in.
    media: (base: string) =>
      Array.from({ length: post.media }, (_, i) => pictureUrl(base, 'cover', `${post.id}-${i + 1}`)),
    likes: post.likes,
    topic: post.topic,
    status: post.status ?? 'published',
    visibility: 'public',
    at: now - post.hoursAgo * HOUR_MS,
  }));

export class PostBoard {
  readonly likes = new Map<string, Set<string>>();
  readonly favourites = new Map<string, Set<string>>();
  readonly deleted = new Set<string>();
  private readonly posts: BoardPost[];
  private readonly comments: BoardComment[];
  private readonly commentLikes = new Map<number, Set<string>>();
  private readonly notifications = new Map<string, BoardNotification[]>();
  /**
   * The counters are raised before use, so the first new ids are `p-3001`, 601 and 101. The last
   * two start above the seeded comments (501 to 507) and notifications (1 to 6), which keeps them
   * from colliding.
   */
  private nextPost = 3000;
  private nextComment = 600;
  private nextNotification = 100;

  constructor(private readonly now: () => number = Date.now) {
    const start = now();
    this.posts = seededPosts(start);
    // Comments are a minute apart, oldest first: the first is 60 minutes old and the seventh 54.
    this.comments = SEEDED_COMMENTS.map((c, i) => ({
      ...c,
      postId: 'p-2001',
      at: start - (60 - i) * MINUTE_MS,
    }));
  }

  /**
   * Stores the set it creates, so the caller gets the live set and changes to it last. Asking
   * about an unknown key leaves an empty set behind.
   */
  setOf<K>(map: Map<K, Set<string>>, key: K): Set<string> {
    const set = map.get(key) ?? new Set<string>();
    map.set(key, set);
    return set;
  }

  find(id: string | undefined): BoardPost | undefined {
    // Deleting marks the id and leaves the post in the list, so lookups have to test the set as
    // well.
    return this.posts.find((post) => post.id === id && !this.deleted.has(post.id));
  }

  /** What the viewer may see, newest first: under review and not public only to whom they are for. */
  visible(viewer: string, isFollowing: (author: string) => boolean): BoardPost[] {
    return this.posts
      .filter((post) => !this.deleted.has(post.id))
      .filter((post) => {
        // Authors are handled first, so they see their own posts under review and private ones;
        // the rules below are for other viewers.
        if (post.authorId === viewer) return post.status !== 'deleted';
        if (post.status !== 'published') return false;
        if (post.visibility === 'private') return false;
        // `isFollowing` is asked about the post's author, and only for posts limited to followers.
        return post.visibility !== 'followers' || isFollowing(post.authorId);
      })
      .sort((a, b) => b.at - a.at);
  }

  publish(draft: Omit<BoardPost, 'id' | 'at' | 'likes'>): BoardPost {
    const post: BoardPost = { ...draft, id: `p-${++this.nextPost}`, likes: 0, at: this.now() };
    this.posts.push(post);
    return post;
  }

  /** Topics with their visible post counts; the seeded ones even without posts. */
  topics(): { name: string; post_count: number }[] {
    // A copy, because names found in posts are pushed onto it and the seed must not grow between
    // calls.
    const names = [...SEEDED_TOPICS];
    for (const post of this.posts) if (post.topic && !names.includes(post.topic)) names.push(post.topic);
    const counted = (name: string) =>
      this.posts.filter((p) => p.topic === name && p.status === 'published' && !this.deleted.has(p.id))
        .length;
    return names.map((name) => ({ name, post_count: counted(name) }));
  }

  toggleLike(post: BoardPost, me: string, name: string): { liked: boolean; like_count: number } {
    // A post seeded with 10 likes returns 11 after the first call by a user and 10 after the
    // second. The author is notified when a like is added, not when it is taken back.
    const set = this.setOf(this.likes, post.id);
    if (set.has(me)) set.delete(me);
    else {
      set.add(me);
      this.notify(post.authorId, me, { type: 'like', title: `${name} أعجبه منشورك`, body: post.body });
    }
    return { liked: set.has(me), like_count: post.likes + set.size };
  }

  commentsOf(postId: string): BoardComment[] {
    // Oldest first, because new comments are appended. Replies are not nested here; `parentId`
    // carries the thread.
    return this.comments.filter((c) => c.postId === postId);
  }

  comment(post: BoardPost, me: string, name: string, body: string, parentId?: number): BoardComment {
    const comment: BoardComment = {
      id: ++this.nextComment,
      postId: post.id,
      authorId: me,
      body,
      parentId,
      at: this.now(),
    };
    this.comments.push(comment);
    this.notify(post.authorId, me, { type: 'comment', title: `${name} علّق على منشورك`, body });
    return comment;
  }

  findComment(post: BoardPost, id: number): BoardComment | undefined {
    // Both ids must match, so a comment cannot be reached through another post.
    return this.comments.find((c) => c.postId === post.id && c.id === id);
  }

  toggleCommentLike(comment: BoardComment, me: string): { liked: boolean; like_count: number } {
    const set = this.setOf(this.commentLikes, comment.id);
    if (set.has(me)) set.delete(me);
    else set.add(me);
    return { liked: set.has(me), like_count: set.size };
  }

  deleteComment(comment: BoardComment): void {
    // `indexOf` compares by identity, so pass the stored object, as `findComment` returns it, not
    // a copy. Replies stay in the list and keep the `parentId` of the removed comment.
    this.comments.splice(this.comments.indexOf(comment), 1);
  }

  postJson(post: BoardPost, me: string, base: string, person: (id: string) => Person | undefined) {
    const author = person(post.authorId);
    const liked = this.setOf(this.likes, post.id);
    const favourited = this.setOf(this.favourites, post.id);
    // Counts are taken from the live sets and comments at call time, while `liked` and `favorited`
    // depend on `me`, so the result is valid for that viewer alone. An author the lookup does not
    // know is left undefined.
    return {
      id: post.id,
      author: author ? listedBriefOf(author, base) : undefined,
      body: post.body,
      media: post.media(base),
      created_at: new Date(post.at).toISOString(),
      topic: post.topic,
      location: post.location,
      status: post.status,
      visibility: post.visibility,
      like_count: post.likes + liked.size,
      comment_count: this.commentsOf(post.id).length,
      favorite_count: favourited.size,
      liked: liked.has(me),
      favorited: favourited.has(me),
    };
  }

  commentJson(comment: BoardComment, me: string, base: string, person: (id: string) => Person | undefined) {
    const author = person(comment.authorId);
    const likes = this.setOf(this.commentLikes, comment.id);
    // A comment without a parent gets null, which survives in JSON; undefined would drop the
    // property.
    return {
      id: comment.id,
      body: comment.body,
      parent_id: comment.parentId ?? null,
      author: author ? listedBriefOf(author, base) : undefined,
      like_count: likes.size,
      liked: likes.has(me),
      created_at: new Date(comment.at).toISOString(),
    };
  }

  /** The user's notifications, newest first; the seeded ones on first ask. */
  notificationsOf(userId: string): BoardNotification[] {
    let list = this.notifications.get(userId);
    if (!list) {
      // People from the seed start with the sample list, dated from this first request; other
      // users start with an empty one. Storing it hands out the same array each time, so read
      // marks and new entries last.
      list = PEOPLE.some((p) => p.id === userId) ? seededNotifications(this.now()) : [];
      this.notifications.set(userId, list);
    }
    return list;
  }

  systemMessages(): { title: string; body: string; sent_at: string }[] {
    const now = this.now();
    // `minutes` is split off so that it does not reach the answer. Times are reckoned from now on
    // each call, so the second message is always 5 hours old.
    return SYSTEM_MESSAGES.map(({ minutes, ...m }) => ({
      ...m,
      sent_at: new Date(now - minutes * MINUTE_MS).toISOString(),
    }));
  }

  /** Nobody hears of their own likes and comments. */
  private notify(userId: string, from: string, note: Omit<BoardNotification, 'id' | 'read' | 'at'>): void {
    if (userId === from) return;
    // Going through `notificationsOf` puts the sample entries in place first, so a new one lands
    // above them even if the user has never opened the list.
    this.notificationsOf(userId).unshift({
      ...note,
      id: ++this.nextNotification,
      read: false,
      at: this.now(),
    });
  }
}
