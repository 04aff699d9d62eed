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
const repositories = () => socialRepositories(backend());
const op = operation<SocialRepositories>;

/**
 * The trailing 7 is no user object. The first-page row expects one item, so a stray element must
 * be dropped without failing the page.
 */
const BRIEF_PAGE = '[{"id":"3","display_name":"سلمى"},7]';
const PAGE_META = '{"next_cursor":"n2","has_more":true}';

describeOperations('RelationRepository', backend, repositories, [
  [
    'followers, first page',
    op(
      ({ relations }) => relations.followers(),
      ['GET', '/me/followers', { limit: '20' }],
      BRIEF_PAGE,
      { items: [{ id: '3', displayName: 'سلمى' }], nextCursor: 'n2', hasMore: true },
      PAGE_META,
    ),
  ],
  [
    'following, a later page',
    op(
      ({ relations }) => relations.following('n2'),
      ['GET', '/me/following', { cursor: 'n2', limit: '20' }],
      '[]',
      { items: [], nextCursor: undefined, hasMore: false },
    ),
  ],
  [
    'blocks',
    op(
      ({ relations }) => relations.blocks('b'),
      ['GET', '/me/blocks', { cursor: 'b', limit: '20' }],
      '[]',
      REQUEST_ONLY,
    ),
  ],
  ['follow sends no body', op(({ relations }) => relations.follow('u/1'), ['POST', '/users/u%2F1/follow'])],
  ['unfollow', op(({ relations }) => relations.unfollow('u/1'), ['DELETE', '/users/u%2F1/follow'])],
  [
    'block sends an empty object',
    op(({ relations }) => relations.block('9'), ['POST', '/users/9/block', {}, '{}']),
  ],
  ['unblock', op(({ relations }) => relations.unblock('9'), ['DELETE', '/users/9/block'])],
]);

// The server nests the flag as `vip.mystery`, while the model and the PATCH body use the flat
// `vip_mystery`. In `show`, `notifyGifts` is missing from the answer and still expected true,
// which pins its default.
describeOperations('SettingsRepository', backend, repositories, [
  [
    'show',
    op(
      ({ settings }) => settings.show(),
      ['GET', '/me/settings'],
      '{"privacy":{"hide_from_search":true},"vip":{"mystery":true}}',
      { hideFromSearch: true, notifyGifts: true, vip: { vip_mystery: true } },
    ),
  ],
  [
    'update sends one flat key and reads the settings the server now holds',
    op(
      ({ settings }) => settings.update({ vip_mystery: false }),
      ['PATCH', '/me/settings', {}, '{"vip_mystery":false}'],
      '{"vip":{"mystery":false}}',
      { vip: { vip_mystery: false } },
    ),
  ],
]);

// A cursor of 2 must reject the call, not turn into the text '2'.
describeStrictFailures(backend, repositories, [
  [
    'a followers page whose next cursor is a number',
    ({ relations }) => relations.followers(),
    'GET',
    '/me/followers',
    '[]',
    '{"next_cursor":2}',
  ],
]);

// The `users` list inside the object is not looked for: data that is not an array gives no items
// and no error.
describe('relation pages of the wrong shape', () => {
  it('read an object as an empty page', async () => {
    backend().on('GET', '/me/blocks', answer('{"users":[{"id":"1"}]}'));
    expect((await repositories().relations.blocks()).items).toEqual([]);
  });
});
