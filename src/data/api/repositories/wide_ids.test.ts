// Ids are 64-bit: one beyond 2^53 keeps its exact value from the answer it is
// read from to the path or body of the call that uses it, and two ids compare
// right. Each row reads an id and sends it back, checked on the stand-in's log.

import { describe, expect, it } from 'vitest';
import { apiAgainst } from '../../../../test/support/api';
import { FakeClock } from '../../../../test/support/fake_clock';
import { answer, standInPerFile } from '../../../../test/support/operation_table';
import { RoomEvent } from '../../realtime/room_event';
import type { Int64 } from '../int64';
import { decodeJson } from '../json_codec';
import { ApiGift, ApiGiftCategory } from '../models/api_gift';
import { ApiRoom, ApiRoomCategory } from '../models/api_room';
import { BoxHistoryItem, BoxPrizeItem } from '../models/box_model';
import { FamilyChatMessage, FamilyMember } from '../models/family';
import { GoldExchangeLogItem } from '../models/gold_exchange';
import { RoomEmoji } from '../models/room_emoji';
import { RoomGiftRewardRecord } from '../models/room_income';
import { RoomMusicSnapshot } from '../models/room_music_snapshot';
import { RoomPkBattle } from '../models/room_pk_battle';
import { RoomChatMessage } from '../models/room_state_models';
import type { Json } from '../models/wire_readers';
import { AgencyRepository } from './agency_repository';
import { BackpackRepository } from './backpack_repository';
import { CouponRepository } from './coupon_repository';
import { FamilyRepository } from './family_repository';
import { GamificationRepository } from './gamification_repository';
import { GoldExchangeRepository } from './gold_exchange_repository';
import { MarketplaceRepository } from './marketplace_repository';
import { RoomRepository } from './room_repository';
import { SocialRepository } from './social_repository';

/**
 * A function, called only inside running tests and by `repositories()`, not while the tables below
 * are being built.
 */
const backend = standInPerFile();

/** Ids a JavaScript number cannot hold, as the server writes them and as read. */
const WIDE_IDS: [name: string, digits: string, id: bigint][] = [
  ['2^53', '9007199254740992', 2n ** 53n],
  ['2^53 + 1', '9007199254740993', 2n ** 53n + 1n],
  ['2^63 − 1', '9223372036854775807', 2n ** 63n - 1n],
];

/**
 * Builds a new client and new repositories on each call, so nothing a repository might remember
 * passes from one case to the next. The clock starts at 0 and is shared by the repositories that
 * take one.
 */
function repositories() {
  const { api } = apiAgainst(backend());
  const clock = new FakeClock(0);
  return {
    agencies: new AgencyRepository(api),
    backpack: new BackpackRepository(api),
    coupons: new CouponRepository(api),
    families: new FamilyRepository(api),
    market: new MarketplaceRepository(api),
    points: new GoldExchangeRepository(api, clock),
    rooms: new RoomRepository(api, clock),
    social: new SocialRepository(api),
    tasks: new GamificationRepository(api, clock),
  };
}
type Repositories = ReturnType<typeof repositories>;

/**
 * One row of the table: serve an id, read it through a repository, send it back through another
 * call, and compare what arrived. The answers are JSON text rather than objects, because a number
 * literal in TypeScript would lose the digits before the test began.
 */
interface RoundTrip {
  /** The GET that serves the id, and its data with ID where the id goes. */
  served: [path: string, data: string];
  /**
   * Gives undefined when the list comes back empty or the id was not read; the comparison with the
   * expected bigint then fails.
   */
  read: (r: Repositories) => Promise<Int64 | undefined>;
  use: (r: Repositories, id: Int64) => Promise<unknown>;
  /** The call that uses it, ID where the id goes; a body of '' is not checked. */
  sent: [method: string, path: string, body?: string];
}

/**
 * The capital ID marks where the digits go, in the served data as well as in the expected path or
 * body. Quotes around it, as in the row of a comment written as text, serve the id as a JSON
 * string; the value read must be the same bigint.
 */
const ROUND_TRIPS: [string, RoundTrip][] = [
  [
    'a task, claimed',
    {
      served: ['/tasks', '{"tasks":[{"id":ID,"is_complete":true}]}'],
      read: async (r) => (await r.tasks.tasks())[0]?.id,
      use: (r, id) => r.tasks.claim(id),
      sent: ['POST', '/tasks/ID/claim'],
    },
  ],
  [
    'a comment, liked',
    {
      served: ['/posts/p1/comments', '{"comments":[{"id":ID}]}'],
      read: async (r) => (await r.social.comments('p1')).items[0]?.id,
      use: (r, id) => r.social.likeComment('p1', id),
      sent: ['POST', '/posts/p1/comments/ID/like'],
    },
  ],
  [
    'a comment written as text, deleted',
    {
      served: ['/posts/p1/comments', '{"comments":[{"id":"ID"}]}'],
      read: async (r) => (await r.social.comments('p1')).items[0]?.id,
      use: (r, id) => r.social.deleteComment('p1', id),
      sent: ['DELETE', '/posts/p1/comments/ID'],
    },
  ],
  [
    'the parent of a reply, replied to',
    {
      served: ['/posts/p1/comments', '{"comments":[{"id":1,"parent_id":ID}]}'],
      // The comment's own id is 1 while the wide id sits in `parent_id`, so a reader that mixed
      // the two fields up would give 1 and fail.
      read: async (r) => (await r.social.comments('p1')).items[0]?.parentId,
      use: (r, id) => r.social.comment('p1', 'hi', id),
      sent: ['POST', '/posts/p1/comments', '{"body":"hi","parent_id":ID}'],
    },
  ],
  [
    'a family application, approved',
    {
      served: ['/families/f1/applications', '{"applications":[{"id":ID}]}'],
      read: async (r) => (await r.families.applications('f1')).items[0]?.id,
      use: (r, id) => r.families.approve('f1', id),
      sent: ['POST', '/families/f1/applications/ID/approve'],
    },
  ],
  [
    'an agency application (a strict id), rejected',
    {
      served: ['/guilds/g1/applications', '{"applications":[{"id":ID}]}'],
      // This list comes as a plain array, unlike the family applications above, which are a page
      // with `items`.
      read: async (r) => (await r.agencies.applications('g1'))[0]?.id,
      use: (r, id) => r.agencies.reject('g1', id),
      sent: ['POST', '/guilds/g1/applications/ID/reject'],
    },
  ],
  [
    'a backpack card (a strict id), used',
    {
      served: ['/me/backpack/cards', '{"cards":[{"id":ID}]}'],
      read: async (r) => (await r.backpack.cards())[0]?.id,
      use: (r, id) => r.backpack.useCard(id),
      sent: ['POST', '/me/backpack/cards/ID/use'],
    },
  ],
  [
    'a points offer (a strict id), exchanged',
    {
      served: ['/point-exchange', '{"points":5,"items":[{"id":ID}]}'],
      read: async (r) => (await r.points.getExchangeList()).items[0]?.id,
      use: (r, id) => r.points.exchange(id),
      sent: ['POST', '/point-exchange/ID'],
    },
  ],
  [
    'a coupon (a strict id), ordered with',
    {
      served: ['/me/coupons', '{"coupons":[{"id":ID}]}'],
      read: async (r) => (await r.coupons.getMyCoupons(100))[0]?.id,
      // The id is read by one repository and spent by another, so both have to treat it as the
      // same type. The expected body is compared as text, which also fixes the order of its keys.
      use: (r, id) => r.market.placeOrder('u1', 's1', 1, id),
      sent: ['POST', '/orders', '{"provider_id":"u1","skill_id":"s1","quantity":1,"coupon_id":ID}'],
    },
  ],
  [
    'a library track, removed',
    {
      served: ['/musics', '{"musics":[{"id":ID}]}'],
      read: async (r) => (await r.rooms.musicLibrary('music'))[0]?.id,
      use: (r, id) => r.rooms.removeMusic(id),
      sent: ['DELETE', '/musics/mine/ID'],
    },
  ],
  [
    'a library track, played',
    {
      served: ['/musics', '{"musics":[{"id":ID}]}'],
      read: async (r) => (await r.rooms.musicLibrary('music'))[0]?.id,
      // The undefined first argument must leave no trace in the body: only `music_id` and `volume`
      // are expected.
      use: (r, id) => r.rooms.playRoomMusic(undefined, id, 'r1', 50),
      sent: ['POST', '/rooms/r1/music/play', '{"music_id":ID,"volume":50}'],
    },
  ],
  [
    'a room category, chosen',
    {
      served: ['/room-categories', '[{"id":ID}]'],
      read: async (r) => (await r.rooms.categories())[0]?.id,
      // The second argument is the background id, as the next row shows. Undefined there must
      // leave `background_id` out, so that choosing a category does not touch the background.
      use: (r, id) => r.rooms.update('r1', undefined, { categoryId: id }),
      sent: ['PATCH', '/rooms/r1', '{"category_id":ID}'],
    },
  ],
  [
    'a room background, chosen',
    {
      served: ['/room-backgrounds', '[{"id":ID}]'],
      read: async (r) => (await r.rooms.backgrounds())[0]?.id,
      use: (r, id) => r.rooms.update('r1', id),
      sent: ['PATCH', '/rooms/r1', '{"background_id":ID}'],
    },
  ],
];

/**
 * Crosses each row with each wide id: 13 rows and 3 ids make 39 cases, each named after both so
 * that a failure shows which id broke which call.
 */
const CASES = ROUND_TRIPS.flatMap(([name, trip]) =>
  WIDE_IDS.map(([idName, digits, id]) => [`${name}: id ${idName}`, trip, digits, id] as const),
);

describe('an id beyond 2^53 read from an answer', () => {
  it.each(CASES)('%s', async (_, trip, digits, id) => {
    const stand = backend();
    const [path, data] = trip.served;
    const [method, sentPath, body] = trip.sent;
    // The match is case-sensitive, so keys such as "id" and "parent_id" stay as they are and only
    // the capital placeholder is filled.
    const withId = (text: string) => text.replaceAll('ID', digits);
    stand.on('GET', path, answer(withId(data)));
    // Both answers are registered before any call is made. Rows that read and write the same path,
    // such as the reply to a comment, are kept apart by the method.
    stand.on(method, withId(sentPath), answer('{}'));
    const r = repositories();
    const read = await trip.read(r);
    // `toBe` compares with `Object.is`, which never equates a number with a bigint. Even 2^53,
    // which a double holds exactly, therefore passes only if it was read as a bigint.
    expect(read).toBe(id);
    await trip.use(r, read!);
    // Looked up by the exact path, so an id rounded on its way into the path finds no request and
    // fails on the next line.
    const [request] = stand.requestsTo(method, withId(sentPath));
    expect(request).toBeDefined();
    // Compares the raw text, since parsing the body with `JSON.parse` would round the sent and the
    // expected id alike and hide a lost digit. Rows that name no body skip this.
    if (body !== undefined) expect(request?.rawBody).toBe(withId(body));
  });

  // Covers the other side of the limit: 2^53 − 1 and an id written as the text "12" both come out
  // as plain numbers. 12 === 12n is false, so an id that was sometimes a bigint would no longer
  // match the same id held as a number.
  it('a safe id stays a number, so it is the same id as one the app holds', async () => {
    backend().on('GET', '/tasks', answer('{"tasks":[{"id":9007199254740991},{"id":"12"}]}'));
    const ids = (await repositories().tasks.tasks()).map((task) => task.id);
    expect(ids).toEqual([Number.MAX_SAFE_INTEGER, 12]);
  });
});

/**
 * `JSON.parse` would round the id before the reader under test ever saw it.
 */
const json = (text: string) => decodeJson(text) as Json;

/** One field of the room event a payload makes. */
function eventField(name: string, payload: string, field: string): Int64 | undefined {
  // Parsing may give no event, and the field name is plain text the compiler does not check.
  // Either way a miss yields undefined, which fails the comparison with the expected id.
  const event = RoomEvent.parse(name, payload, new FakeClock(0));
  return (event as unknown as Record<string, Int64 | undefined> | undefined)?.[field];
}

/** Readers whose id is compared, not sent: each must give the exact id, and a neighbour a different one. */
const READ_ONLY: [string, (text: string) => Int64 | undefined, template: string][] = [
  ['a family member', (t) => FamilyMember.fromJson(json(t)).id, '{"family_user_id":ID}'],
  ['a family member by its own id', (t) => FamilyMember.fromJson(json(t)).id, '{"id":ID}'],
  ['a family chat line', (t) => FamilyChatMessage.fromJson(json(t)).id, '{"id":ID}'],
  ['a room emoji', (t) => RoomEmoji.fromJson(json(t)).id, '{"id":ID}'],
  ['a room category of a room', (t) => ApiRoomCategory.fromJson(json(t)).id, '{"id":ID}'],
  ["a room's category id", (t) => ApiRoom.fromJson(json(t)).categoryId, '{"id":"r1","category_id":ID}'],
  ["a room's background id", (t) => ApiRoom.fromJson(json(t)).backgroundId, '{"id":"r1","background_id":ID}'],
  ['a gift tab', (t) => ApiGiftCategory.fromJson(json(t)).id, '{"id":ID}'],
  ["a gift's tab", (t) => ApiGift.fromJson(json(t)).categoryId, '{"id":"g1","category_id":ID}'],
  ['a room chat line', (t) => RoomChatMessage.fromJson(json(t)).id, '{"id":ID}'],
  ["the room player's track", (t) => RoomMusicSnapshot.fromJson(json(t)).trackId, '{"track":{"id":ID}}'],
  ['a room PK battle (strict)', (t) => RoomPkBattle.fromJson(json(t)).id, '{"id":ID}'],
  ["a room PK battle's room (strict)", (t) => RoomPkBattle.fromJson(json(t)).roomId, '{"room_id":ID}'],
  ['a gift record of a room (strict)', (t) => RoomGiftRewardRecord.fromServer(json(t)).id, '{"id":ID}'],
  ['a chat line event', (t) => eventField('message.new', t, 'id'), '{"id":ID}'],
  ['a chat line event, id as text', (t) => eventField('message.new', t, 'id'), '{"id":"ID"}'],
  ['a chat clearing event', (t) => eventField('messages.cleared', t, 'upToId'), '{"up_to_id":ID}'],
  ['a music event', (t) => eventField('room.music.updated', t, 'trackId'), '{"track":{"id":ID}}'],
  ['a PK score event', (t) => eventField('pk.updated', t, 'battleId'), '{"battle_id":ID}'],
  [
    'a settings event of a category',
    (t) => eventField('room.updated', t, 'categoryId'),
    '{"category_id":ID}',
  ],
  [
    'a settings event of a background',
    (t) => eventField('room.updated', t, 'backgroundId'),
    '{"background_id":ID}',
  ],
];

describe('an id beyond 2^53 that the app compares', () => {
  // Crosses the readers with the wide ids in the same way as `CASES`, but carries the reader and
  // its template in place of a round trip.
  const cases = READ_ONLY.flatMap(([name, read, template]) =>
    WIDE_IDS.map(([idName, digits, id]) => [`${name}: id ${idName}`, read, template, digits, id] as const),
  );

  it.each(cases)('%s', (_, read, template, digits, id) => {
    const value = read(template.replace('ID', digits));
    expect(value).toBe(id);
    // The neighbour is one lower. For 2^53 + 1 that is 2^53, and as doubles both would be
    // 9007199254740992, so a reader that rounds would give equal values here. For 2^53 the
    // neighbour is 2^53 − 1, which is small enough to be read as a number.
    expect(read(template.replace('ID', (id - 1n).toString()))).not.toBe(value);
    // Two separate reads of one id must match, as the app compares ids from different answers.
    // Bigints are compared by value, so no shared instance is needed.
    expect(read(template.replace('ID', digits))).toBe(value);
  });

  it.each([
    ['a box prize', (t: string) => BoxPrizeItem.fromJson(json(t)), '{"ref_id":ID}'],
    ['a past box prize', (t: string) => BoxHistoryItem.fromJson(json(t)), '{"id":ID}'],
    [
      'a past points exchange',
      (t: string) => GoldExchangeLogItem.fromServer(json(t), new FakeClock(0)),
      '{"id":ID}',
    ],
  ])('does not fail the strict read of %s', (_, read, template) => {
    // Only the absence of an error is checked for these three models, not the value they keep. The
    // read is wrapped in a function so that `toThrow` can catch what it throws.
    for (const [, digits] of WIDE_IDS) expect(() => read(template.replace('ID', digits))).not.toThrow();
  });

  it('an id beyond 64 bits is still no id: the default, or a failed strict read', () => {
    // This is 2^64, one more than the largest unsigned 64-bit value. It is kept as text so that
    // its digits reach the decoder unchanged.
    const beyond = '18446744073709551616';
    // The two readers differ on purpose in this check: the lenient one falls back to 0, the strict
    // one on the next line throws.
    expect(FamilyChatMessage.fromJson(json(`{"id":${beyond}}`)).id).toBe(0);
    expect(() => RoomPkBattle.fromJson(json(`{"id":${beyond}}`))).toThrow(TypeError);
  });
});
