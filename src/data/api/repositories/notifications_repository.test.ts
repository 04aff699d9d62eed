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

const backend = standInPerFile();
/**
 * Each call builds a new set of repositories on the current backend, so a test that needs two
 * calls on the same set must hold on to it.
 */
const repositories = () => socialRepositories(backend());
const op = operation<SocialRepositories>;

/**
 * The bare 5 is there to be dropped: the first row expects one item from this two-element list, so
 * a list item that is not an object must not fail the whole read.
 */
const NOTIFICATIONS = '{"notifications":[{"type":"like","title":"أعجب بمنشورك"},5]}';

// The repository passes a null cursor, and null types when no type is given; the expected queries
// hold neither, so null members must stay out of the request. Numbers are compared as query text,
// hence limit '20'. Two types become one value, "like,comment", in the caller's order. In the
// markRead rows a count of "3" reads as 0, because a numeric string is not accepted as an integer
// there.
describeOperations('NotificationsRepository', backend, repositories, [
  [
    'notifications of one type: first page only',
    op(
      ({ notifications }) => notifications.notifications({ types: ['like'] }),
      ['GET', '/notifications', { limit: '20', types: 'like' }],
      NOTIFICATIONS,
      {
        page: { items: [{ type: 'like', title: 'أعجب بمنشورك' }], nextCursor: 'n2', hasMore: true },
        unread: 4,
        unreadByType: new Map([['like', 2]]),
      },
      '{"next_cursor":"n2","has_more":true,"unread_count":4,"unread_by_type":{"like":2}}',
    ),
  ],
  [
    'notifications for the counters only',
    op(
      ({ notifications }) => notifications.notifications({ limit: 1 }),
      ['GET', '/notifications', { limit: '1' }],
      NOTIFICATIONS,
      REQUEST_ONLY,
    ),
  ],
  [
    'notifications of two types, joined in order',
    op(
      ({ notifications }) => notifications.notifications({ types: ['like', 'comment'] }),
      ['GET', '/notifications', { limit: '20', types: 'like,comment' }],
      'null',
      { page: { items: [] }, unread: 0, unreadByType: new Map() },
    ),
  ],
  [
    'markRead of every type posts an empty object',
    op(
      ({ notifications }) => notifications.markRead(),
      ['POST', '/notifications/read', {}, '{}'],
      '{"unread_count":0}',
      0,
    ),
  ],
  [
    'markRead of one type',
    op(
      ({ notifications }) => notifications.markRead(['follow']),
      ['POST', '/notifications/read', {}, '{"types":["follow"]}'],
      '{"unread_count":3}',
      3,
    ),
  ],
  [
    'markRead takes only an integer count',
    op(
      ({ notifications }) => notifications.markRead(),
      ['POST', '/notifications/read', {}, '{}'],
      '{"unread_count":"3"}',
      0,
    ),
  ],
  [
    'systemMessages: first page only',
    op(
      ({ notifications }) => notifications.systemMessages(),
      ['GET', '/messages/system', { limit: '20' }],
      '{"messages":[{"title":"تحديث","body":"نسخة جديدة"}]}',
      { items: [{ title: 'تحديث', body: 'نسخة جديدة', sentAt: undefined }], hasMore: false },
    ),
  ],
  [
    'banners of the room lists',
    op(
      ({ notifications }) => notifications.banners(),
      ['GET', '/banners', { placement: 'rooms' }],
      '{"banners":[{"image":"b.png","action":{"type":"url","value":"https://x"}}]}',
      [{ image: 'b.png', type: 'url', value: 'https://x' }],
    ),
  ],
  [
    'page',
    op(
      ({ notifications }) => notifications.page('privacy'),
      ['GET', '/pages/privacy'],
      '{"page":{"title":"الخصوصية","body":"نص","updated_at":"2026-01-01T00:00:00Z"}}',
      { title: 'الخصوصية', body: 'نص', updatedAt: new Date(Date.UTC(2026, 0, 1)) },
    ),
  ],
  [
    'page without a page object',
    op(({ notifications }) => notifications.page('terms'), ['GET', '/pages/terms'], '{"page":"x"}', {
      title: '',
      body: '',
      updatedAt: undefined,
    }),
  ],
]);

// The data here is readable, so only the numeric next_cursor in the meta can fail the call. A bad
// cursor is an error rather than the end of the list, unlike a bad unread counter, which falls
// back to a default.
describeStrictFailures(backend, repositories, [
  [
    'a notifications page whose next cursor is a number',
    ({ notifications }) => notifications.notifications(),
    'GET',
    '/notifications',
    NOTIFICATIONS,
    '{"next_cursor":3}',
  ],
]);

describe('unread counters', () => {
  // The total and the counts per type follow different rules. The total takes an integer only,
  // while a count per type may be any JSON number and is cut to its whole part.
  it('keeps the numeric counts per type, truncated, and skips the others', async () => {
    backend().on(
      'GET',
      '/notifications',
      answer(
        'null',
        '{"unread_count":5.0,"unread_by_type":{"like":2,"follow":1.9,"comment":"4","system":3.0}}',
      ),
    );
    const result = await repositories().notifications.notifications();
    // 5.0 is written as a real, so the total falls back to 0. This relies on the client keeping
    // 5.0 apart from 5 when it reads the answer, which a plain JSON.parse would not do.
    expect(result.unread).toBe(0);
    // Spreading the map into pairs checks the order as well as the values. 1.9 becomes 1, 3.0
    // becomes 3, and the string "4" leaves "comment" out altogether instead of storing a zero.
    expect([...result.unreadByType]).toEqual([
      ['like', 2],
      ['follow', 1],
      ['system', 3],
    ]);
  });

  it('gives no counts per type when they are not an object', async () => {
    // Without the object check, Object.entries would turn this array into counts for types named
    // "0" and "1".
    backend().on('GET', '/notifications', answer('null', '{"unread_by_type":[1,2]}'));
    expect((await repositories().notifications.notifications()).unreadByType.size).toBe(0);
  });
});

describe('notification lists of the wrong shape', () => {
  // Each call is reduced to its plain list of items, so one expectation fits the two paged results
  // and the unpaged banners.
  it.each([
    [
      'notifications',
      '/notifications',
      (r: SocialRepositories) => r.notifications.notifications().then((n) => n.page.items),
    ],
    [
      'system messages',
      '/messages/system',
      (r: SocialRepositories) => r.notifications.systemMessages().then((p) => p.items),
    ],
    ['banners', '/banners', (r: SocialRepositories) => r.notifications.banners()],
  ])('a bare array gives no %s', async (_, path, call) => {
    // The item carries a title and an image, fields these models read, so an empty result comes
    // from the missing wrapper object and not from an unusable item.
    backend().on('GET', path, answer('[{"title":"x","image":"b.png"}]'));
    await expect(call(repositories())).resolves.toEqual([]);
  });
});

describe('text pages', () => {
  it('are served from the response cache for an hour', async () => {
    backend().on('GET', '/pages/about', answer('{"page":{"title":"عنا"}}'));
    // Both reads go through this one set of repositories, so the second can find what the first
    // one stored.
    const { notifications } = repositories();
    await notifications.page('about');
    expect((await notifications.page('about')).title).toBe('عنا');
    // The request count is the real proof: the title would be the same if the server had been
    // asked twice.
    expect(backend().requestsTo('GET', '/pages/about')).toHaveLength(1);
  });
});
