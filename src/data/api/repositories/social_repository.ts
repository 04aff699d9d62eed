/*
 * Turns calls about posts, comments, topics and profile visits into HTTP requests on the
 * `ApiClient` it is given, and the answers into models. A method builds its path, passes the
 * client a reader for the answer's data, then returns that data or, for a paged list, a
 * `CursorPage` made from the whole envelope. Post lists share `posts`, while likes and favourites
 * share `toggle`. The class keeps no state besides the client: to go on through a list, the caller
 * passes a cursor back in.
 */
import { isRecord } from '@/core/json';
import type { ApiClient } from '../api_client';
import type { Int64 } from '../int64';
import { CursorPage, pageQuery } from '../models/cursor_page';
import {
  type CommentLike,
  Post,
  PostComment,
  type PostToggle,
  type PostVisibility,
  Topic,
} from '../models/post';
import { UserBrief } from '../models/user_brief';
import {
  arrayAnswer,
  integerOnly,
  lenientBool,
  noAnswer,
  objectOrEmpty,
  strictNumber,
  wrappedArrayAnswer,
} from '../models/wire_readers';
import { pathSegment } from '../path';
import { objectUnder } from './object_under';

const PAGE_LIMIT = 20;
const TOPICS_LIMIT = 50;

/** Which feed to page through; it never travels on the wire, it only picks the path and query. */
export type FeedKind = 'discover' | 'following' | 'mine' | 'favorites';

/**
 * 'discover' and 'following' share a path, so only the `feed` query value set in `feed()` tells
 * them apart. The `Record` over `FeedKind` makes a new kind a compile error until it has a path
 * here.
 */
const FEED_PATHS: Readonly<Record<FeedKind, string>> = {
  discover: '/posts',
  following: '/posts',
  mine: '/posts/mine',
  favorites: '/posts/favorites',
};

/**
 * Only the id goes through `pathSegment`; the suffix is appended as it is, so it must bring its
 * own leading slash and have any id in it encoded already, as `commentPath` does.
 */
const postPath = (id: string, suffix = '') => `/posts/${pathSegment(id)}${suffix}`;
const commentPath = (postId: string, commentId: Int64, suffix = '') =>
  postPath(postId, `/comments/${pathSegment(commentId)}${suffix}`);

/**
 * Only `visibility` is required. A field left undefined is left out of the request that `publish`
 * builds.
 */
export interface PostDraft {
  readonly body?: string;
  readonly media?: readonly string[];
  readonly topic?: string;
  readonly location?: string;
  readonly visibility: PostVisibility;
}

/** The community feed: posts, likes and favourites, comments, topics and profile visitors. */
export class SocialRepository {
  constructor(private readonly api: ApiClient) {}

  feed(
    cursor?: string,
    { kind = 'discover', topic }: { kind?: FeedKind; topic?: string } = {},
  ): Promise<CursorPage<Post>> {
    // `feed` is sent for 'following' alone: 'discover' uses the same path with null there. The
    // topic is passed on for whichever kind was asked.
    return this.posts(FEED_PATHS[kind], {
      cursor: cursor ?? null,
      limit: PAGE_LIMIT,
      feed: kind === 'following' ? 'following' : null,
      topic: topic ?? null,
    });
  }

  byUser(userId: string, cursor?: string): Promise<CursorPage<Post>> {
    return this.posts(`/users/${pathSegment(userId)}/posts`, pageQuery(cursor, PAGE_LIMIT));
  }

  /** Only the first page is ever asked for. */
  search(q: string): Promise<CursorPage<Post>> {
    return this.posts('/posts/search', { q, cursor: null, limit: PAGE_LIMIT });
  }

  async publish({ body, media = [], topic, location, visibility }: PostDraft): Promise<Post> {
    // Filled field by field so that an undefined field gets no key at all. The checks are against
    // undefined, so an empty string is still sent.
    const request: Record<string, unknown> = {};
    if (body !== undefined) request.body = body;
    if (media.length > 0) request.media = [...media];
    if (topic !== undefined) request.topic = topic;
    if (location !== undefined) request.location = location;
    request.visibility = visibility;
    // Derived from the media count, so it agrees with the `media` key above: no media gives 'text'
    // and no key, one or more entries give 'image' and the list.
    request.type = media.length === 0 ? 'text' : 'image';
    return (await this.api.post('/posts', objectUnder('post', Post.fromJson), request)).data;
  }

  async delete(postId: string): Promise<void> {
    await this.api.delete(postPath(postId), noAnswer);
  }

  like(postId: string): Promise<PostToggle> {
    return this.toggle(postPath(postId, '/like'), 'liked', 'like_count');
  }

  favorite(postId: string): Promise<PostToggle> {
    return this.toggle(postPath(postId, '/favorite'), 'favorited', 'favorite_count');
  }

  /** Only the first page is ever asked for. */
  async comments(postId: string): Promise<CursorPage<PostComment>> {
    const reader = wrappedArrayAnswer('comments', PostComment.fromJson);
    const query = { cursor: null, limit: PAGE_LIMIT };
    return CursorPage.fromEnvelope(await this.api.get(postPath(postId, '/comments'), reader, query));
  }

  /** `parentId`: the top-level comment a reply belongs to. */
  async comment(postId: string, body: string, parentId?: Int64): Promise<PostComment> {
    const request: Record<string, unknown> = { body };
    // The id goes in unconverted, as it may be a bigint. `JSON.stringify` throws on a bigint, so
    // this body depends on the client's own encoding.
    if (parentId !== undefined) request.parent_id = parentId;
    const reader = objectUnder('comment', PostComment.fromJson);
    return (await this.api.post(postPath(postId, '/comments'), reader, request)).data;
  }

  /** Fails as an unreadable answer for a count that is present and not a number. */
  async likeComment(postId: string, commentId: Int64): Promise<CommentLike> {
    const read = (data: unknown): CommentLike => {
      // Data that is no object reads as an empty one, so the count becomes 0 instead of failing
      // the call.
      const json = objectOrEmpty(data);
      return { count: strictNumber(json.like_count, 0), liked: lenientBool(json.liked) };
    };
    return (await this.api.post(commentPath(postId, commentId, '/like'), read)).data;
  }

  async deleteComment(postId: string, commentId: Int64): Promise<void> {
    await this.api.delete(commentPath(postId, commentId), noAnswer);
  }

  async topics(): Promise<Topic[]> {
    // Not paged: one request for up to `TOPICS_LIMIT` topics, returned as a plain array with no
    // cursor to continue from.
    return (
      await this.api.get('/topics', wrappedArrayAnswer('topics', Topic.fromJson), { limit: TOPICS_LIMIT })
    ).data;
  }

  /** The one list of this feed that comes as a bare array. */
  async visitors(cursor?: string): Promise<CursorPage<UserBrief>> {
    // No limit is passed, so the page size is whatever `pageQuery` defaults to, not `PAGE_LIMIT`.
    const envelope = await this.api.get('/me/visitors', arrayAnswer(UserBrief.fromJson), pageQuery(cursor));
    return CursorPage.fromEnvelope(envelope);
  }

  async recordVisit(userId: string): Promise<void> {
    await this.api.post(`/users/${pathSegment(userId)}/visit`, noAnswer);
  }

  private async posts(path: string, query: Record<string, unknown>): Promise<CursorPage<Post>> {
    return CursorPage.fromEnvelope(
      await this.api.get(path, wrappedArrayAnswer('posts', Post.fromJson), query),
    );
  }

  /** A count that is not a JSON integer reads 0. */
  private async toggle(path: string, activeKey: string, countKey: string): Promise<PostToggle> {
    // Maps the differently named fields of the two endpoints onto one `PostToggle`. For a like,
    // `{"liked":true,"like_count":7}` gives active true and count 7; data that is no object gives
    // false and 0 without an error.
    const read = (data: unknown): PostToggle =>
      isRecord(data)
        ? { active: lenientBool(data[activeKey]), count: integerOnly(data[countKey], 0) }
        : { active: false, count: 0 };
    return (await this.api.post(path, read)).data;
  }
}
