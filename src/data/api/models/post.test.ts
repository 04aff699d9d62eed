/*
 * Pins the reading of posts and comments, the relative time shown with them, and the mapping to
 * the UI's card items. A fake clock fixed at one moment is handed to whatever computes a time
 * text, so the expected texts do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/support/fake_clock';
import { decodeJson } from '../json_codec';
import { Post, PostComment, PostStatus, PostVisibility, relativeTime } from './post';
import type { Json } from './wire_readers';

/**
 * Month 3 is April, so this is noon UTC on 10 April 2026. The created_at times below are chosen
 * relative to it.
 */
const NOW = Date.UTC(2026, 3, 10, 12);
const clock = new FakeClock(NOW);
const json = (text: string) => decodeJson(text) as Json;

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relativeTime', () => {
  // The unit changes at 60 seconds, 60 minutes, 24 hours, 30 days and 365 days, and counts are
  // cut, not rounded. A month is 30 days, so 364 days gives 12 months; 800 days over 365 gives 2
  // years. A time ahead of the clock, even by a year, reads as now.
  it.each([
    ['59 s ago', 59 * SECOND, 'الآن'],
    ['60 s ago', 60 * SECOND, 'منذ 1 دقيقة'],
    ['59 min 59 s ago', HOUR - SECOND, 'منذ 59 دقيقة'],
    ['an hour ago', HOUR, 'منذ 1 ساعة'],
    ['23 h 59 min ago', DAY - MINUTE, 'منذ 23 ساعة'],
    ['a day ago', DAY, 'منذ 1 يوم'],
    ['29 days ago', 29 * DAY, 'منذ 29 يوم'],
    ['30 days ago', 30 * DAY, 'منذ 1 شهر'],
    ['364 days ago', 364 * DAY, 'منذ 12 شهر'],
    ['365 days ago', 365 * DAY, 'منذ 1 سنة'],
    ['800 days ago', 800 * DAY, 'منذ 2 سنة'],
    ['an hour ahead', -HOUR, 'الآن'],
    ['a year ahead', -365 * DAY, 'الآن'],
  ])('%s reads %s', (_, ago, text) => {
    expect(relativeTime(new Date(NOW - ago), clock)).toBe(text);
  });

  it('is the empty text without a time', () => {
    expect(relativeTime(undefined, clock)).toBe('');
  });
});

describe('Post.fromJson', () => {
  // Digits in text are accepted, but 7.0 is not taken as an integer and gives 0.
  it.each([
    ['7', 7],
    ['"7"', 7],
    ['7.0', 0],
    ['"seven"', 0],
  ])('reads a like count of %s as %i', (count, expected) => {
    expect(Post.fromJson(json(`{"like_count":${count}}`)).likeCount).toBe(expected);
  });

  // Only under_review changes its spelling on the way in. Unrecognised values, other letter case
  // included, read as published.
  it.each([
    ['"published"', 'published'],
    ['"under_review"', 'underReview'],
    ['"blocked"', 'blocked'],
    ['"deleted"', 'deleted'],
    ['"Blocked"', 'published'],
    ['null', 'published'],
    ['3', 'published'],
  ])('reads the status %s as %s', (status, expected) => {
    expect(PostStatus.fromWire(decodeJson(status))).toBe(expected);
  });

  // The author and the media are sent as plain text, not as an object and a list, so they read as
  // absent and empty instead of failing the post.
  it('reads an empty object as all defaults, and a text "true" as false', () => {
    expect(Post.fromJson(json('{"liked":"true","author":"someone","media":"a.png"}'))).toEqual({
      id: '',
      author: undefined,
      body: '',
      media: [],
      createdAt: undefined,
      topic: undefined,
      location: undefined,
      status: 'published',
      likeCount: 0,
      commentCount: 0,
      favoriteCount: 0,
      liked: false,
      favorited: false,
    });
  });

  // 11:58 UTC is two minutes before the fixed noon. A null among the media is not dropped but
  // becomes the text "null".
  it('keeps the moment of a time with a zone, and reads the media by text form', () => {
    const post = Post.fromJson(json('{"created_at":"2026-04-10T11:58:00Z","media":["a.png",3,null]}'));
    expect(post.createdAt?.getTime()).toBe(NOW - 2 * MINUTE);
    expect(post.media).toEqual(['a.png', '3', 'null']);
  });

  // 10:00 is two hours before the fixed noon. The card always gets an author object; its gender is
  // male because an unknown gender is shown so.
  it('makes the feed card item, with the empty user for a post without author', () => {
    const post = Post.fromJson(
      json('{"body":"مرحبا","created_at":"2026-04-10T10:00:00Z","like_count":2,"liked":true}'),
    );
    expect(Post.toUiModel(post, clock)).toMatchObject({
      author: { id: '', name: '', gender: 'male', vipLevel: 0 },
      body: 'مرحبا',
      time: 'منذ 2 ساعة',
      likeCount: 2,
      liked: true,
    });
  });
});

// A missing or null parent is undefined, but one that is present and not a readable integer, such
// as 12.0, becomes 0.
describe('PostComment.fromJson', () => {
  it.each([
    ['{}', undefined],
    ['{"parent_id":null}', undefined],
    ['{"parent_id":"12"}', 12],
    ['{"parent_id":12}', 12],
    ['{"parent_id":12.0}', 0],
  ])('%s has the parent %s', (text, parent) => {
    expect(PostComment.fromJson(json(text)).parentId).toBe(parent);
  });

  // The comment's id is converted to a number while its author's id stays text. Without created_at
  // the time is empty.
  it('makes the comment item with its author', () => {
    const comment = PostComment.fromJson(
      json('{"id":"5","body":"جميل","author":{"id":"9","display_name":"نور","gender":"female"}}'),
    );
    expect(comment.id).toBe(5);
    expect(PostComment.toUiModel(comment, clock)).toMatchObject({
      author: { id: '9', name: 'نور', gender: 'female' },
      body: 'جميل',
      time: '',
    });
  });
});

// Matching is exact, and what is not recognised, a missing value included, reads as public.
describe('PostVisibility', () => {
  it.each([
    ['followers', 'followers'],
    ['private', 'private'],
    ['public', 'public'],
    ['Private', 'public'],
    [undefined, 'public'],
  ])('reads %s as %s', (wire, expected) => {
    expect(PostVisibility.fromWire(wire)).toBe(expected);
  });
});
