/*
 * Checks the family repository against a local test backend: the requests it sends, what it reads
 * from the answers and how it behaves when one fails. Operations that make a single request are
 * rows in a table, each pairing a call with its request and, where it matters, an answer and the
 * result. Methods that send several requests, kickMembers and getAdminList, have tests of their
 * own, because there the order and the stopping point matter. Both kinds take the backend through
 * a function and build new repositories from it, so nothing touches the server while tests are
 * still being collected.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../../../test/backend/envelope';
import {
  answer,
  describeOperations,
  describeStrictFailures,
  operation,
  REQUEST_ONLY,
  standInPerFile,
} from '../../../../test/support/operation_table';
import { type SocialRepositories, socialRepositories } from '../../../../test/support/social_repositories';
import { ApiException } from '../api_exception';

/**
 * This is a function, not the server itself, so it is handed uncalled to the table helpers and
 * called as backend() only inside tests.
 */
const backend = standInPerFile();
const repositories = () => socialRepositories(backend());
/**
 * Fixes the type argument once, so the callbacks in the rows can destructure families with its
 * full type and no annotation.
 */
const op = operation<SocialRepositories>;

/**
 * One answer shared by mine, show and create, which shows that all three read the same "family"
 * wrapper.
 */
const FAMILY = '{"family":{"id":"f1","name":"النخبة","my_role":"owner"}}';
const PAGE_META = '{"next_cursor":"c2","has_more":true}';

// A row gives the call, then the method, path, query and body expected, then the answer's data,
// the result and the meta. Results name only some fields: create expects just the id though the
// answer has a name and a role too. The rows also fix the defaults: 20 entries a page but 30 for
// messages, null elements skipped, and a search trimmed, so one of spaces alone is not sent.
describeOperations('FamilyRepository', backend, repositories, [
  [
    'directory, first page',
    op(
      ({ families }) => families.directory(),
      ['GET', '/families', { limit: '20' }],
      '{"families":[{"id":"f1"},null,{"id":"f2"}]}',
      { items: [{ id: 'f1' }, { id: 'f2' }], nextCursor: 'c2', hasMore: true },
      PAGE_META,
    ),
  ],
  [
    'directory, a later page',
    op(
      ({ families }) => families.directory('abc'),
      ['GET', '/families', { cursor: 'abc', limit: '20' }],
      '[]',
      { items: [] },
    ),
  ],
  [
    'mine',
    op(({ families }) => families.mine(), ['GET', '/families/mine'], FAMILY, { id: 'f1', myRole: 'owner' }),
  ],
  [
    'mine without a family',
    op(({ families }) => families.mine(), ['GET', '/families/mine'], '{"family":null}', undefined),
  ],
  [
    'show',
    op(({ families }) => families.show('f/1'), ['GET', '/families/f%2F1'], FAMILY, {
      id: 'f1',
      name: 'النخبة',
    }),
  ],
  [
    'show without a family object takes every default',
    op(({ families }) => families.show('f1'), ['GET', '/families/f1'], '{"family":null}', {
      id: '',
      name: '',
      memberLimit: 200,
      level: 1,
      status: 'active',
      myRole: undefined,
    }),
  ],
  [
    'create',
    op(({ families }) => families.create('النخبة'), ['POST', '/families', {}, '{"name":"النخبة"}'], FAMILY, {
      id: 'f1',
    }),
  ],
  ['dissolve', op(({ families }) => families.dissolve('f1'), ['DELETE', '/families/f1'])],
  ['leave sends no body', op(({ families }) => families.leave('f1'), ['POST', '/families/f1/leave'])],
  [
    'apply without a message posts an empty object',
    op(({ families }) => families.apply('f1'), ['POST', '/families/f1/apply', {}, '{}']),
  ],
  [
    'apply with a message',
    op(
      ({ families }) => families.apply('f1', 'أود الانضمام'),
      ['POST', '/families/f1/apply', {}, '{"message":"أود الانضمام"}'],
    ),
  ],
  [
    'applications',
    op(
      ({ families }) => families.applications('f1', 'c'),
      ['GET', '/families/f1/applications', { cursor: 'c', limit: '20' }],
      '{"applications":[{"id":"4","applicant":{"id":"9"},"message":"مرحبا"}]}',
      { items: [{ id: 4, applicant: { id: '9' }, message: 'مرحبا' }] },
    ),
  ],
  [
    'approve',
    op(({ families }) => families.approve('f1', 4), ['POST', '/families/f1/applications/4/approve']),
  ],
  ['reject', op(({ families }) => families.reject('f1', 4), ['POST', '/families/f1/applications/4/reject'])],
  [
    'members with only a family id',
    op(
      ({ families }) => families.members('f1'),
      ['GET', '/families/f1/members', { limit: '20' }],
      '{"members":[{"id":3,"role":"owner"}]}',
      { items: [{ id: 3, role: 'owner' }], hasMore: true },
      PAGE_META,
    ),
  ],
  [
    'members of a role, searched by a trimmed name',
    op(
      ({ families }) => families.members('f1', { limit: 50, role: 'member', query: '  ليلى ' }),
      ['GET', '/families/f1/members', { limit: '50', role: 'member', q: 'ليلى' }],
      '{}',
      REQUEST_ONLY,
    ),
  ],
  [
    'members searched by spaces alone send no search',
    op(
      ({ families }) => families.members('f1', { query: '   ' }),
      ['GET', '/families/f1/members', { limit: '20' }],
      '{}',
      REQUEST_ONLY,
    ),
  ],
  ['setAdmin', op(({ families }) => families.setAdmin('f1', 'u/3'), ['POST', '/families/f1/admins/u%2F3'])],
  ['cancelAdmin', op(({ families }) => families.cancelAdmin('f1', '3'), ['DELETE', '/families/f1/admins/3'])],
  [
    'removeMember',
    op(({ families }) => families.removeMember('f1', '3'), ['DELETE', '/families/f1/members/3']),
  ],
  [
    'getFamilySettings reads the family object',
    op(
      ({ families }) => families.getFamilySettings('f1'),
      ['GET', '/families/f1'],
      '{"family":{"id":"f1","is_chat_muted":true,"admin_count":2}}',
      { id: 'f1', chatMuted: true, adminCount: 2, myRole: 'member' },
    ),
  ],
  [
    'setSpeak',
    op(
      ({ families }) => families.setSpeak('f1', true),
      ['PUT', '/families/f1/settings', {}, '{"chat_muted":true}'],
    ),
  ],
  [
    'setClose',
    op(
      ({ families }) => families.setClose('f1', false),
      ['PUT', '/families/f1/settings', {}, '{"mute_notifications":false}'],
    ),
  ],
  [
    'messages: the latest 30, mine only by "is_mine"',
    op(
      ({ families }) => families.messages('f1'),
      ['GET', '/families/f1/messages', { limit: '30' }],
      '{"messages":[{"id":1,"is_mine":true},{"id":2,"sender":{"id":"42"}}]}',
      {
        items: [
          { id: 1, isMine: true },
          { id: 2, isMine: false },
        ],
        hasMore: true,
      },
      PAGE_META,
    ),
  ],
  [
    'sendMessage of a text',
    op(
      ({ families }) => families.sendMessage('f1', 'text', 'أهلا'),
      ['POST', '/families/f1/messages', {}, '{"type":"text","body":"أهلا"}'],
      '{"message":{"id":7,"type":"text","body":"أهلا","is_mine":true}}',
      { id: 7, body: 'أهلا', isMine: true },
    ),
  ],
  [
    'sendMessage of an image, answered without a message',
    op(
      ({ families }) => families.sendMessage('f1', 'image', undefined, 'chat/1.webp'),
      ['POST', '/families/f1/messages', {}, '{"type":"image","media_url":"chat/1.webp"}'],
      'null',
      { id: 0, type: 'text', isMine: false },
    ),
  ],
]);

// The data is an empty object, which the directory would otherwise accept, so the numeric cursor
// alone has to cause the failure.
describeStrictFailures(backend, repositories, [
  [
    'a directory page whose next cursor is a number',
    ({ families }) => families.directory(),
    'GET',
    '/families',
    '{}',
    '{"next_cursor":1}',
  ],
]);

describe('family lists of the wrong shape', () => {
  // Family lists are read from a named key inside an object. The rows cover three different keys,
  // since each reader looks for its own.
  it.each([
    ['directory', '/families', (r: SocialRepositories) => r.families.directory()],
    ['members', '/families/f1/members', (r: SocialRepositories) => r.families.members('f1')],
    ['messages', '/families/f1/messages', (r: SocialRepositories) => r.families.messages('f1')],
  ])('a bare array gives an empty %s page', async (_, path, call) => {
    // The list holds a plausible entry on purpose: an empty one would give an empty page whichever
    // shape the reader accepted.
    backend().on('GET', path, answer('[{"id":"f1"}]'));
    expect((await call(repositories())).items).toEqual([]);
  });
});

describe('kickMembers', () => {
  it('removes the members one after another, in order', async () => {
    // The :id segment matches any member, so one registration answers both removals.
    backend().on('DELETE', '/families/f1/members/:id', ok());
    await repositories().families.kickMembers('f1', ['3', '4']);
    // Method and path are joined so that a single comparison covers the number of requests, their
    // kind and their order.
    expect(backend().requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /families/f1/members/3',
      'DELETE /families/f1/members/4',
    ]);
  });

  it('stops at the first failure and passes it on', async () => {
    // Every removal would be refused, so a loop that carried on after an error would show up as a
    // second request, for member 4.
    backend().on('DELETE', '/families/f1/members/:id', fail(403, 'PERM_DENIED', 'غير مسموح'));
    const error = await repositories()
      .families.kickMembers('f1', ['3', '4'])
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(backend().requests.map((r) => r.path)).toEqual(['/families/f1/members/3']);
  });

  it('sends nothing for no members, and keeps to the list it was given', async () => {
    backend().on('DELETE', '/families/f1/members/:id', ok());
    const { families } = repositories();
    // An empty list resolves without contacting the server, which the check for no recorded
    // requests confirms.
    await families.kickMembers('f1', []);
    expect(backend().requests).toEqual([]);
    const ids = ['3', '4'];
    const kicking = families.kickMembers('f1', ids);
    // The id is added after the call has started but before it is awaited. kickMembers has to work
    // from the list as it was at the call; looping over the caller's live array would remove
    // member 5 as well.
    ids.push('5');
    await kicking;
    expect(backend().requests.map((r) => r.path)).toEqual([
      '/families/f1/members/3',
      '/families/f1/members/4',
    ]);
  });
});

describe('getAdminList', () => {
  it('asks for the admins, then the members matching the search, and makes their rows', async () => {
    // Both requests go to the same path and differ only in their query, so the reply is chosen by
    // role.
    backend().on('GET', '/families/f1/members', (request) =>
      request.query.role === 'admin'
        ? answer('{"members":[{"role":"admin","user":{"id":"3","display_name":"نور","gender":"female"}}]}')
        : answer('{"members":[{"id":9}]}'),
    );
    const data = await repositories().families.getAdminList('f1', ' علي ');
    // The search is trimmed and goes only with the member request; the admins are fetched without
    // it. Comparing the list in order also proves that admins are asked for first.
    expect(backend().requests.map((r) => r.query)).toEqual([
      { limit: '50', role: 'admin' },
      { limit: '50', role: 'member', q: 'علي' },
    ]);
    // The gender "female" becomes 2 and an absent gender becomes 1. The member has a row id of 9
    // but no user object, so userId stays empty, as the row id is not used for it, and the name
    // falls back to the Arabic word for "user".
    expect(data).toEqual({
      admins: [{ userId: '3', name: 'نور', avatar: '', gender: 2 }],
      members: [{ userId: '', name: 'مستخدم', avatar: '', gender: 1 }],
    });
  });

  it('sends no member request when the admins fail', async () => {
    backend().on('GET', '/families/f1/members', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    await expect(repositories().families.getAdminList('f1')).rejects.toBeInstanceOf(ApiException);
    // One request proves that the two are sent in turn. Had they been started together, the member
    // request would have gone out before the admins' failure was known.
    expect(backend().requests).toHaveLength(1);
  });
});
