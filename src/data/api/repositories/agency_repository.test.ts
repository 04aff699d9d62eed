/*
 * Pins what `AgencyRepository` sends and how its answers are read. Table rows pair a call with the
 * expected method, path, query and body, then with the answer's data and the model it must give. A
 * second table lists answers that must fail the call. The last block runs the model readers
 * directly on decoded JSON, without a repository or a request.
 */
import { describe, expect, it } from 'vitest';
import {
  describeOperations,
  describeStrictFailures,
  operation,
  standInPerFile,
} from '../../../../test/support/operation_table';
import { type SocialRepositories, socialRepositories } from '../../../../test/support/social_repositories';
import { decodeJson } from '../json_codec';
import { Agency, AgencyApplication, MyAgency } from '../models/agency';
import type { Json } from '../models/wire_readers';

/**
 * Passed on as a function: `backend()` runs when `repositories` is called, not when this line is
 * reached.
 */
const backend = standInPerFile();
const repositories = () => socialRepositories(backend());
const op = operation<SocialRepositories>;
/**
 * Goes through the codec so that 4.0 and 4 stay apart, as in a real answer. The cast checks
 * nothing, so text holding an array gets through as well.
 */
const json = (text: string) => decodeJson(text) as Json;

// The answers also cover loose shapes. The numeric guild id 5 becomes the text "5", and the item 1
// in the directory is skipped because it is not an object. A bare array where `{"guilds": [...]}`
// is expected gives an empty page, not a failure. A guild without a status reads as active, and
// the application id 4.0 is taken as 4.
describeOperations('AgencyRepository', backend, repositories, [
  [
    'mine of an owner whose agency awaits review',
    op(
      ({ agencies }) => agencies.mine(),
      ['GET', '/guilds/mine'],
      '{"guild":{"id":5,"status":"pending"},"role":"owner"}',
      { agency: { id: '5', status: 'pending', memberCount: 0 }, role: 'owner', pendingAgency: undefined },
    ),
  ],
  [
    'mine of a user with an application pending',
    op(
      ({ agencies }) => agencies.mine(),
      ['GET', '/guilds/mine'],
      '{"guild":null,"pending_application":{"guild":{"id":"g2","name":"نجوم"}}}',
      { agency: undefined, role: undefined, pendingAgency: { id: 'g2', name: 'نجوم', status: 'active' } },
    ),
  ],
  [
    'directory with no cursor and a blank search sends no query',
    op(
      ({ agencies }) => agencies.directory(undefined, '  '),
      ['GET', '/guilds'],
      '{"guilds":[{"id":"g1"},1]}',
      {
        items: [{ id: 'g1' }],
        nextCursor: 'c2',
        hasMore: true,
      },
      '{"next_cursor":"c2","has_more":true}',
    ),
  ],
  [
    'directory searched by a trimmed name, on a later page',
    op(
      ({ agencies }) => agencies.directory('c2', ' نجوم '),
      ['GET', '/guilds', { cursor: 'c2', q: 'نجوم' }],
      '[{"id":"g1"}]',
      { items: [] },
    ),
  ],
  [
    'create with a name only',
    op(
      ({ agencies }) => agencies.create({ name: 'نجوم' }),
      ['POST', '/guilds', {}, '{"name":"نجوم"}'],
      '{"guild":{"id":"g3","name":"نجوم","status":"pending"}}',
      { id: 'g3', status: 'pending' },
    ),
  ],
  [
    'create with a description and a phone',
    op(
      ({ agencies }) =>
        agencies.create({ name: 'نجوم', description: 'وكالة', contactPhone: '+966500000001' }),
      ['POST', '/guilds', {}, '{"name":"نجوم","description":"وكالة","contact_phone":"+966500000001"}'],
      '{"guild":{}}',
      { id: '', status: 'active' },
    ),
  ],
  [
    'apply posts an empty object',
    op(({ agencies }) => agencies.apply('g/1'), ['POST', '/guilds/g%2F1/apply', {}, '{}']),
  ],
  [
    'applications are not paged',
    op(
      ({ agencies }) => agencies.applications('g1'),
      ['GET', '/guilds/g1/applications'],
      '{"applications":[{"id":4.0,"user":{"name":"هند","avatar":"h.png"},"message":"أود الانضمام"},{"id":5}]}',
      [
        { id: 4, name: 'هند', avatar: 'h.png', message: 'أود الانضمام' },
        { id: 5, name: '', avatar: undefined, message: undefined },
      ],
    ),
  ],
  [
    'approve sends no body',
    op(({ agencies }) => agencies.approve('g1', 4), ['POST', '/guilds/g1/applications/4/approve']),
  ],
  [
    'reject sends no body',
    op(({ agencies }) => agencies.reject('g1', 4), ['POST', '/guilds/g1/applications/4/reject']),
  ],
]);

// A count of "12" fails here although a lenient rule would read it as 12. In the directory row the
// first guild is good, yet the whole call fails: the list reader skips items that are not objects,
// but lets an error thrown while reading an object through.
describeStrictFailures(backend, repositories, [
  [
    'a member count given as text in mine',
    ({ agencies }) => agencies.mine(),
    'GET',
    '/guilds/mine',
    '{"guild":{"member_count":"12"}}',
  ],
  [
    'a member count given as text in the directory',
    ({ agencies }) => agencies.directory(),
    'GET',
    '/guilds',
    '{"guilds":[{"id":"g1"},{"member_count":true}]}',
  ],
  [
    'a created agency answered without a guild',
    ({ agencies }) => agencies.create({ name: 'x' }),
    'POST',
    '/guilds',
    '{}',
  ],
  [
    'a created agency answered by null',
    ({ agencies }) => agencies.create({ name: 'x' }),
    'POST',
    '/guilds',
    'null',
  ],
  [
    'an application id given as text',
    ({ agencies }) => agencies.applications('g1'),
    'GET',
    '/guilds/g1/applications',
    '{"applications":[{"id":"4"}]}',
  ],
  [
    'an application user that is text',
    ({ agencies }) => agencies.applications('g1'),
    'GET',
    '/guilds/g1/applications',
    '{"applications":[{"user":"هند"}]}',
  ],
]);

describe('Agency readers', () => {
  // Fractions are cut toward zero, so -3.5 gives -3, where rounding down would give -4. A null
  // count is treated as absent and gives 0, while text in the same field fails.
  it.each([
    ['12.9', 12],
    ['null', 0],
    ['-3.5', -3],
  ])('read a member count of %s as %i', (count, expected) => {
    expect(Agency.fromJson(json(`{"member_count":${count}}`)).memberCount).toBe(expected);
  });

  it('read an empty standing as no agency, role or application', () => {
    // `toEqual` treats a key holding undefined like a missing one, so this fixes the values, not
    // the presence of the keys.
    expect(MyAgency.fromJson(json('{}'))).toEqual({
      agency: undefined,
      role: undefined,
      pendingAgency: undefined,
    });
    // An array in place of the object gives the same empty standing and does not throw.
    expect(MyAgency.fromJson(json('[1]'))).toEqual({
      agency: undefined,
      role: undefined,
      pendingAgency: undefined,
    });
  });

  it('tell an owner and a pending agency', () => {
    const mine = MyAgency.fromJson(json('{"guild":{"id":5,"status":"pending"},"role":"owner"}'));
    expect(MyAgency.isOwner(mine)).toBe(true);
    // If no agency was read, `&&` hands undefined to `expect` and the check fails, so a lost guild
    // cannot pass.
    expect(mine.agency && Agency.isPending(mine.agency)).toBe(true);
    // The capital letter matters: "Owner", here without a guild, does not make the user an owner.
    expect(MyAgency.isOwner(MyAgency.fromJson(json('{"role":"Owner"}')))).toBe(false);
  });

  it('read an application whose user is null as nameless', () => {
    // A null user counts as absent and leaves an empty name, whereas a user given as text fails
    // the read. The missing id falls back to 0.
    expect(AgencyApplication.fromJson(json('{"user":null}'))).toEqual({
      id: 0,
      name: '',
      avatar: undefined,
      message: undefined,
    });
  });
});
