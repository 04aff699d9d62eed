import { describe, expect, it } from 'vitest';
import {
  answer,
  describeOperations,
  describeStrictFailures,
  operation,
  standInPerFile,
} from '../../../../test/support/operation_table';
import { type SocialRepositories, socialRepositories } from '../../../../test/support/social_repositories';
import { CursorPage } from '../models/cursor_page';

const backend = standInPerFile();
/**
 * Builds the repositories anew at each call, so rows do not share an instance.
 */
const repositories = () => socialRepositories(backend());
const op = operation<SocialRepositories>;

// The id 'a/b?c' must arrive as a%2Fb%3Fc; unescaped, its slash and question mark would change the
// path and start a query. Numeric strings are converted, so a level of "5" reads as 5 and a member
// count of "12" as 12, yet a gift count written 12.0 reads as 0. Empty text for a role or an icon
// becomes undefined, and a family without a member limit gets 200. An affiliation or level that is
// not an object is undefined, without spoiling the one beside it.
describeOperations('ProfileRepository', backend, repositories, [
  [
    'me',
    op(({ profiles }) => profiles.me(), ['GET', '/me'], '{"id":"7","display_name":"ليلى"}', {
      id: '7',
      displayName: 'ليلى',
    }),
  ],
  [
    'user, its id one path segment',
    op(({ profiles }) => profiles.user('a/b?c'), ['GET', '/users/a%2Fb%3Fc'], 'null', { id: '' }),
  ],
  [
    'updateMe sends the caller’s map as it is',
    op(
      ({ profiles }) => profiles.updateMe({ display_name: 'ليلى', gender: 'female' }),
      ['PATCH', '/me', {}, '{"display_name":"ليلى","gender":"female"}'],
      '{"id":"7","gender":"female"}',
      { gender: 'female' },
    ),
  ],
  [
    'changeDisplayNumber',
    op(
      ({ profiles }) => profiles.changeDisplayNumber(88888),
      ['PATCH', '/me/display-number', {}, '{"number":88888}'],
      '{"display_number":"88888"}',
      { displayNumber: '88888' },
    ),
  ],
  [
    'requestPhoneCode',
    op(
      ({ profiles }) => profiles.requestPhoneCode('+966500000001'),
      ['POST', '/me/phone/otp', {}, '{"phone_e164":"+966500000001"}'],
    ),
  ],
  [
    'confirmPhone',
    op(
      ({ profiles }) => profiles.confirmPhone('+966500000001', '4321'),
      ['PUT', '/me/phone', {}, '{"phone_e164":"+966500000001","code":"4321"}'],
      '{"phone":"+966500000001"}',
      { phone: '+966500000001' },
    ),
  ],
  [
    'search asks the first page only, 20 by default',
    op(
      ({ profiles }) => profiles.search('علي'),
      ['GET', '/users/search', { q: 'علي', limit: '20' }],
      '[{"id":"1","display_name":"علي"},"x"]',
      new CursorPage([expect.objectContaining({ id: '1', displayName: 'علي' })], 'c2', true),
      '{"next_cursor":"c2","has_more":true}',
    ),
  ],
  [
    'search with another page size',
    op(
      ({ profiles }) => profiles.search('علي', 5),
      ['GET', '/users/search', { q: 'علي', limit: '5' }],
      '[]',
      {
        items: [],
      },
    ),
  ],
  [
    'affiliations',
    op(
      ({ profiles }) => profiles.affiliations('7'),
      ['GET', '/users/7/affiliations'],
      '{"family":{"id":"f1","name":"النخبة"},"agency":{"name":"نجوم","member_count":"12","role":""}}',
      {
        family: { id: 'f1', name: 'النخبة', memberLimit: 200 },
        agency: { name: 'نجوم', memberCount: 12, logo: undefined, role: undefined },
      },
    ),
  ],
  [
    'affiliations of nothing',
    op(
      ({ profiles }) => profiles.affiliations('7'),
      ['GET', '/users/7/affiliations'],
      '{"family":[],"agency":"x"}',
      {
        family: undefined,
        agency: undefined,
      },
    ),
  ],
  [
    'levelsOf',
    op(
      ({ profiles }) => profiles.levelsOf('7'),
      ['GET', '/users/7/levels'],
      '{"wealth":{"level":"5","exp":120,"badge":"w.png"},"charm":7}',
      { wealth: { level: 5, exp: 120, badge: 'w.png', rank: undefined }, charm: undefined },
    ),
  ],
  [
    'decorOf one slot',
    op(
      ({ profiles }) => profiles.decorOf('7', 'entrance_effect'),
      ['GET', '/users/7/decor', { type: 'entrance_effect' }],
      '{"decor":[{"id":"d1","type":"entrance_effect"},null]}',
      [{ id: 'd1', type: 'entrance_effect' }],
    ),
  ],
  [
    'supporters skip items that are not objects',
    op(
      ({ profiles }) => profiles.supporters('7'),
      ['GET', '/users/7/supporters'],
      '{"entries":[{"rank":1,"name":"أ"},3,{"rank":"2","name":"ب"}]}',
      [
        { rank: 1, name: 'أ' },
        { rank: 2, name: 'ب' },
      ],
    ),
  ],
  [
    'giftWall',
    op(
      ({ profiles }) => profiles.giftWall('7'),
      ['GET', '/users/7/gift-wall'],
      '{"gifts":[{"icon":"rose.png","count":"12"},{"icon":"","count":12.0}]}',
      [
        { icon: 'rose.png', count: 12 },
        { icon: undefined, count: 0 },
      ],
    ),
  ],
]);

// An empty array is a valid search result, so the failure can only come from the numeric cursor in
// the meta. Malformed list items are skipped, but a malformed cursor fails the call.
describeStrictFailures(backend, repositories, [
  [
    'a search page whose next cursor is a number',
    ({ profiles }) => profiles.search('x'),
    'GET',
    '/users/search',
    '[]',
    '{"next_cursor":5}',
  ],
]);

describe('showcase lists of the wrong shape', () => {
  // These three lists are expected under a key of an object. The search is not among them because
  // its data is the array itself.
  it.each([
    ['supporters', '/users/7/supporters', (r: SocialRepositories) => r.profiles.supporters('7')],
    ['gift wall', '/users/7/gift-wall', (r: SocialRepositories) => r.profiles.giftWall('7')],
    ['decorations', '/users/7/decor', (r: SocialRepositories) => r.profiles.decorOf('7', 'badge')],
  ])('a bare array gives no %s', async (_, path, call) => {
    // One item serves all three readers: it has a rank for supporters, an icon for gifts and an id
    // for decorations. An empty list therefore shows that the array was never searched for items.
    backend().on('GET', path, answer('[{"rank":1,"icon":"a","id":"d"}]'));
    // The call must resolve: a showcase part of the wrong shape leaves an empty section instead of
    // an error.
    await expect(call(repositories())).resolves.toEqual([]);
  });
});
