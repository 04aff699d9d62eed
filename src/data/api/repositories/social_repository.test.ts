import { describe, expect, it } from 'vitest';
import {
  answer,
  describeOperations,
  describeStrictFailures,
  operation,
  REQUEST_ONLY,
  standInPerFile,
} from '../../../../test/support/operation_table';
import { type SocialRepositories, socialRepositories } from '../../../../test/support/social_repositories';

/**
 * Yields a function and not the backend itself, so the backend is fetched at the moment a test
 * uses it.
 */
const backend = standInPerFile();
/**
 * Builds a new set of repositories on every call. A test that depends on state kept between two
 * calls must hold on to one set.
 */
const repositories = () => socialRepositories(backend());
/**
 * Fixes the type argument without calling the function, so `social` is typed in every row's
 * callback.
 */
const op = operation<SocialRepositories>;

/**
 * The "x" between the posts is deliberate: the feed row expects just p1 and p2, so an entry that
 * is not an object is skipped without losing its neighbours.
 */
const POSTS = '{"posts":[{"id":"p1","body":"صباح الخير"},"x",{"id":"p2"}]}';
/**
 * Given apart from the data as a row's last argument; it supplies the expected `nextCursor` "c2"
 * and `hasMore` true.
 */
const PAGE_META = '{"next_cursor":"c2","has_more":true}';

// A row holds a title and an operation: the call, the expected request, the answer's data, the
// expected result and optional page metadata. The number cases differ on purpose. A post's
// `like_count` of "4" reads as 0, while a comment's 4.9 is truncated to 4; a topic's `post_count`
// of "12" reads as 12, yet 3.0 gives 0. Unifying these readers would break rows here.
describeOperations('SocialRepository', backend, repositories, [
  [
    'feed, discover by default, first page',
    op(
      ({ social }) => social.feed(),
      ['GET', '/posts', { limit: '20' }],
      POSTS,
      { items: [{ id: 'p1', body: 'صباح الخير' }, { id: 'p2' }], nextCursor: 'c2', hasMore: true },
      PAGE_META,
    ),
  ],
  [
    'feed of the followed, with a topic',
    op(
      ({ social }) => social.feed('c2', { kind: 'following', topic: 'سفر' }),
      ['GET', '/posts', { cursor: 'c2', limit: '20', feed: 'following', topic: 'سفر' }],
      POSTS,
      REQUEST_ONLY,
    ),
  ],
  [
    'feed of my posts, with a topic',
    op(
      ({ social }) => social.feed(undefined, { kind: 'mine', topic: 'سفر' }),
      ['GET', '/posts/mine', { limit: '20', topic: 'سفر' }],
      POSTS,
      REQUEST_ONLY,
    ),
  ],
  [
    'feed of favourites',
    op(
      ({ social }) => social.feed('f', { kind: 'favorites' }),
      ['GET', '/posts/favorites', { cursor: 'f', limit: '20' }],
      POSTS,
      REQUEST_ONLY,
    ),
  ],
  [
    'byUser',
    op(
      ({ social }) => social.byUser('u/7', 'c'),
      ['GET', '/users/u%2F7/posts', { cursor: 'c', limit: '20' }],
      POSTS,
      REQUEST_ONLY,
    ),
  ],
  [
    'search asks the first page only',
    op(({ social }) => social.search('قهوة'), ['GET', '/posts/search', { q: 'قهوة', limit: '20' }], POSTS, {
      items: [{ id: 'p1' }, { id: 'p2' }],
    }),
  ],
  [
    'publish of nothing but the visibility',
    op(
      ({ social }) => social.publish({ visibility: 'public' }),
      ['POST', '/posts', {}, '{"visibility":"public","type":"text"}'],
      '{"post":{"id":"p9","body":"x"}}',
      { id: 'p9', body: 'x' },
    ),
  ],
  [
    'publish of text and two images to followers',
    op(
      ({ social }) =>
        social.publish({
          body: 'رحلة',
          media: ['posts/1.webp', 'posts/2.webp'],
          topic: 'سفر',
          location: 'جدة',
          visibility: 'followers',
        }),
      [
        'POST',
        '/posts',
        {},
        '{"body":"رحلة","media":["posts/1.webp","posts/2.webp"],"topic":"سفر","location":"جدة","visibility":"followers","type":"image"}',
      ],
      '{"post":[]}',
      { id: '', body: '', status: 'published' },
    ),
  ],
  ['delete', op(({ social }) => social.delete('p1'), ['DELETE', '/posts/p1'])],
  [
    'like takes only an integer count',
    op(({ social }) => social.like('p1'), ['POST', '/posts/p1/like'], '{"liked":true,"like_count":"4"}', {
      active: true,
      count: 0,
    }),
  ],
  [
    'like of data that is not an object',
    op(({ social }) => social.like('p1'), ['POST', '/posts/p1/like'], '[true]', { active: false, count: 0 }),
  ],
  [
    'favorite',
    op(
      ({ social }) => social.favorite('p1'),
      ['POST', '/posts/p1/favorite'],
      '{"favorited":true,"favorite_count":3,"liked":false}',
      { active: true, count: 3 },
    ),
  ],
  [
    'comments ask the first page only',
    op(
      ({ social }) => social.comments('p1'),
      ['GET', '/posts/p1/comments', { limit: '20' }],
      '{"comments":[{"id":5,"body":"جميل"}]}',
      { items: [{ id: 5, body: 'جميل', parentId: undefined }], nextCursor: 'c2', hasMore: true },
      PAGE_META,
    ),
  ],
  [
    'comment on the post',
    op(
      ({ social }) => social.comment('p1', 'رائع'),
      ['POST', '/posts/p1/comments', {}, '{"body":"رائع"}'],
      '{"comment":{"id":6,"body":"رائع"}}',
      { id: 6, body: 'رائع' },
    ),
  ],
  [
    'reply to a comment',
    op(
      ({ social }) => social.comment('p1', 'شكرا', 5),
      ['POST', '/posts/p1/comments', {}, '{"body":"شكرا","parent_id":5}'],
      'null',
      { id: 0, body: '', parentId: undefined },
    ),
  ],
  [
    'likeComment truncates a real count',
    op(
      ({ social }) => social.likeComment('p1', 5),
      ['POST', '/posts/p1/comments/5/like'],
      '{"liked":true,"like_count":4.9}',
      { count: 4, liked: true },
    ),
  ],
  [
    'likeComment of data that is not an object',
    op(({ social }) => social.likeComment('p1', 5), ['POST', '/posts/p1/comments/5/like'], '"ok"', {
      count: 0,
      liked: false,
    }),
  ],
  ['deleteComment', op(({ social }) => social.deleteComment('p1', 5), ['DELETE', '/posts/p1/comments/5'])],
  [
    'topics',
    op(
      ({ social }) => social.topics(),
      ['GET', '/topics', { limit: '50' }],
      '{"topics":[{"name":"سفر","post_count":"12"},{"name":"طبخ","post_count":3.0}]}',
      [
        { name: 'سفر', postCount: 12 },
        { name: 'طبخ', postCount: 0 },
      ],
    ),
  ],
  [
    'visitors come as a bare array',
    op(
      ({ social }) => social.visitors(),
      ['GET', '/me/visitors', { limit: '20' }],
      '[{"id":"4","display_name":"هند"}]',
      { items: [{ id: '4', displayName: 'هند' }], hasMore: true },
      PAGE_META,
    ),
  ],
  ['recordVisit sends no body', op(({ social }) => social.recordVisit('4'), ['POST', '/users/4/visit'])],
]);

// These answers must make the call fail instead of falling back to a default. The text "4" is
// refused as a comment's like count, although the table above accepts it for a post's like and
// reads 0.
describeStrictFailures(backend, repositories, [
  [
    'a comment like count given as text',
    ({ social }) => social.likeComment('p1', 5),
    'POST',
    '/posts/p1/comments/5/like',
    '{"liked":true,"like_count":"4"}',
  ],
  [
    'a feed page whose next cursor is a number',
    ({ social }) => social.feed(),
    'GET',
    '/posts',
    POSTS,
    '{"next_cursor":1}',
  ],
]);

// A list of the wrong shape is tolerated, in contrast to the wrongly typed cursor above, which
// fails the whole page.
describe('feed lists of the wrong shape', () => {
  // The first element of each row fills `%s` in the title, which is why the callback ignores it.
  // Feeds need an object with a "posts" array, visitors a bare array, and each row supplies
  // something else.
  it.each([
    ['a feed of a bare array', '/posts', (r: SocialRepositories) => r.social.feed(), '[{"id":"p1"}]'],
    [
      'a feed whose "posts" is an object',
      '/posts',
      (r: SocialRepositories) => r.social.feed(),
      '{"posts":{"id":"p1"}}',
    ],
    [
      'visitors of an object',
      '/me/visitors',
      (r: SocialRepositories) => r.social.visitors(),
      '{"users":[{"id":"4"}]}',
    ],
  ])('%s give an empty page', async (_, path, call, data) => {
    // The data is sent without page metadata, so the assertion looks at `items` alone.
    backend().on('GET', path, answer(data));
    expect((await call(repositories())).items).toEqual([]);
  });
});

describe('feed queries', () => {
  // Needs a test of its own because comparing objects for equality ignores key order.
  it('sends the cursor, the page size, the feed and the topic in this order', async () => {
    backend().on('GET', '/posts', answer(POSTS));
    await repositories().social.feed('c2', { kind: 'following', topic: 'سفر' });
    // `Object.keys` lists these string keys in insertion order. If no request was recorded, the
    // fallback gives an empty list and the assertion fails instead of throwing. Index 0 is the
    // first recorded request, so nothing may be sent before the feed call.
    expect(Object.keys(backend().requests[0]?.query ?? {})).toEqual(['cursor', 'limit', 'feed', 'topic']);
  });

  it('serves the topics from the response cache', async () => {
    backend().on('GET', '/topics', answer('{"topics":[{"name":"سفر"}]}'));
    // Both calls go through this one instance; calling `repositories()` twice would build two.
    const { social } = repositories();
    // Awaited before the second call, so the answer has already arrived when the topics are asked
    // for again.
    await social.topics();
    // The topic has no `post_count`, so the expected count is 0.
    expect(await social.topics()).toEqual([{ name: 'سفر', postCount: 0 }]);
    // The equal result alone would not prove caching, since the backend could answer twice; one
    // recorded request does.
    expect(backend().requestsTo('GET', '/topics')).toHaveLength(1);
  });
});
