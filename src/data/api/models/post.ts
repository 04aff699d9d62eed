import { type Clock, systemClock } from '@/core/clock';
import { isRecord } from '@/core/json';
import type { CommentModel, DynamicModel } from '@/data/ui_models';
import type { Int64 } from '../int64';
import { UserBrief } from './user_brief';
import {
  absent,
  type Json,
  lenientBool,
  lenientText,
  lenientTimeOfText,
  textForm,
  textFormInt,
  textFormInt64,
  textList,
} from './wire_readers';

const SECOND_MS = 1_000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const DAYS_PER_MONTH = 30;
const DAYS_PER_YEAR = 365;

function userOf(value: unknown): UserBrief | undefined {
  return isRecord(value) ? UserBrief.fromJson(value) : undefined;
}

function timeOf(value: unknown): Date | undefined {
  return lenientTimeOfText(value)?.toDate();
}

/** The Arabic "how long ago" under posts and comments; a time in the future is now. */
export function relativeTime(time: Date | undefined, clock: Clock = systemClock): string {
  if (!time) return '';
  const elapsedMs = clock.now() - time.getTime();
  if (Math.trunc(elapsedMs / SECOND_MS) < 60) return 'الآن';
  const minutes = Math.trunc(elapsedMs / MINUTE_MS);
  if (minutes < 60) return `منذ ${minutes} دقيقة`;
  const hours = Math.trunc(elapsedMs / HOUR_MS);
  if (hours < 24) return `منذ ${hours} ساعة`;
  const days = Math.trunc(elapsedMs / DAY_MS);
  if (days < DAYS_PER_MONTH) return `منذ ${days} يوم`;
  if (days < DAYS_PER_YEAR) return `منذ ${Math.trunc(days / DAYS_PER_MONTH)} شهر`;
  return `منذ ${Math.trunc(days / DAYS_PER_YEAR)} سنة`;
}

export type PostStatus = 'published' | 'underReview' | 'blocked' | 'deleted';

const STATUS_OF_WIRE: Readonly<Record<string, PostStatus>> = {
  published: 'published',
  under_review: 'underReview',
  blocked: 'blocked',
  deleted: 'deleted',
};

export const PostStatus = {
  /** Exact wire text; anything else is published. */
  fromWire(value: unknown): PostStatus {
    if (absent(value)) return 'published';
    const text = textForm(value);
    return (Object.hasOwn(STATUS_OF_WIRE, text) ? STATUS_OF_WIRE[text] : undefined) ?? 'published';
  },
};

/** Who may see a post: everyone, the author's followers, only the author. */
export type PostVisibility = 'public' | 'followers' | 'private';

export const PostVisibility = {
  /** In the order the publish screen offers them; each is its own wire text. */
  values: ['public', 'followers', 'private'] as readonly PostVisibility[],

  fromWire(value: unknown): PostVisibility {
    return value === 'followers' || value === 'private' ? value : 'public';
  },
};

/** One post of the community feed; the post card flips its like and favourite and their counts in place. */
export interface Post {
  readonly id: string;
  readonly author?: UserBrief;
  readonly body: string;
  readonly media: readonly string[];
  readonly createdAt?: Date;
  readonly topic?: string;
  readonly location?: string;
  readonly status: PostStatus;
  likeCount: number;
  commentCount: number;
  favoriteCount: number;
  liked: boolean;
  favorited: boolean;
}

export const Post = {
  fromJson(json: Json): Post {
    return {
      id: lenientText(json.id, ''),
      author: userOf(json.author),
      body: lenientText(json.body, ''),
      media: textList(json.media),
      createdAt: timeOf(json.created_at),
      topic: lenientText(json.topic),
      location: lenientText(json.location),
      status: PostStatus.fromWire(json.status),
      likeCount: textFormInt(json.like_count),
      commentCount: textFormInt(json.comment_count),
      favoriteCount: textFormInt(json.favorite_count),
      liked: lenientBool(json.liked),
      favorited: lenientBool(json.favorited),
    };
  },

  /** The feed card's item; the card keeps the post beside it for its id and favourite. */
  toUiModel(post: Post, clock: Clock = systemClock): DynamicModel {
    return {
      author: UserBrief.toUiModel(post.author ?? UserBrief.empty),
      body: post.body,
      media: post.media,
      time: relativeTime(post.createdAt, clock),
      topic: post.topic,
      location: post.location,
      likeCount: post.likeCount,
      commentCount: post.commentCount,
      liked: post.liked,
    };
  },
};

/** A comment; a reply names its top-level comment as parent. */
export interface PostComment {
  readonly id: Int64;
  readonly body: string;
  readonly parentId?: Int64;
  readonly author?: UserBrief;
  readonly likeCount: number;
  readonly liked: boolean;
  readonly createdAt?: Date;
}

export const PostComment = {
  fromJson(json: Json): PostComment {
    return {
      id: textFormInt64(json.id, 0),
      body: lenientText(json.body, ''),
      parentId: absent(json.parent_id) ? undefined : textFormInt64(json.parent_id, 0),
      author: userOf(json.author),
      likeCount: textFormInt(json.like_count),
      liked: lenientBool(json.liked),
      createdAt: timeOf(json.created_at),
    };
  },

  toUiModel(comment: PostComment, clock: Clock = systemClock): CommentModel {
    return {
      author: UserBrief.toUiModel(comment.author ?? UserBrief.empty),
      body: comment.body,
      time: relativeTime(comment.createdAt, clock),
    };
  },
};

export interface Topic {
  readonly name: string;
  readonly postCount: number;
}

export const Topic = {
  fromJson(json: Json): Topic {
    return { name: lenientText(json.name, ''), postCount: textFormInt(json.post_count) };
  },
};

/** The answer of liking or favouring a post. */
export interface PostToggle {
  readonly active: boolean;
  readonly count: number;
}

/** The answer of liking a comment. */
export interface CommentLike {
  readonly count: number;
  readonly liked: boolean;
}
