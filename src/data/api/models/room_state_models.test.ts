/*
 * Checks how the answers about a room and the home page become records: snapshots, chat lines,
 * standing, roles, restrictions, queue places, and the two bundles that combine several parts.
 * JSON texts go through `decodeJson` into each `fromJson`, and chat lines go one step further into
 * `toUiModel`. Much of it guards the difference between a part that was not sent and a part sent
 * as null or empty, because a receiver keeps its own copy in the first case and replaces it in the
 * second. The rest sets tolerant fields, which fall back, against strict ones, which throw
 * `TypeError`. One fixed clock serves the whole file.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/support/fake_clock';
import { decodeJson } from '../json_codec';
import {
  HomeBundle,
  MicQueuePositions,
  RoomChatMessage,
  RoomEntryBundle,
  RoomRestriction,
  RoomRestrictionType,
  RoomRoles,
  RoomSnapshot,
  RoomStanding,
} from './room_state_models';
import { FrameHole, WeeklySupporter } from './weekly_supporter';
import type { Json } from './wire_readers';

const json = (text: string) => decodeJson(text) as Json;
/**
 * Shared by the snapshot and entry tests; nothing here moves it, so the order of the tests does
 * not matter.
 */
const clock = new FakeClock(Date.UTC(2026, 0, 1, 12));

describe('RoomSnapshot', () => {
  // Takes the decoded value without a cast, since `RoomSnapshot.fromJson` accepts anything and a
  // test below hands it an array.
  const snapshot = (text: string) => RoomSnapshot.fromJson(decodeJson(text), clock);

  // Only "seq" and "seats" are in the text, so the other parts must be undefined; an empty list
  // would tell the receiver to clear what it holds.
  it('leaves out the parts that were not sent', () => {
    expect(snapshot('{"seq":7,"seats":[{"seat_index":1}]}')).toMatchObject({
      seq: 7,
      seats: [{ seatIndex: 1 }],
      messages: undefined,
      audience: undefined,
      queue: undefined,
      hasMusic: false,
      music: undefined,
    });
  });

  // Once the key is there the result is a list, whatever the value: null and `{}` give an empty
  // one, and the 4 among the users is skipped.
  it.each([
    ['null', []],
    ['{}', []],
    ['[{"id":"u1"},4]', [{ id: 'u1' }]],
  ])('reads a present audience of %s as a list', (audience, expected) => {
    expect(snapshot(`{"audience":${audience}}`).audience).toMatchObject(expected);
  });

  // `partList` looks for the key before it looks at the value. Testing the value for null instead
  // would turn this into undefined, and old messages would stay on screen.
  it('reads messages that are null as an empty list, not as missing', () => {
    expect(snapshot('{"messages":null}').messages).toEqual([]);
  });

  // Reals are truncated toward zero, so -3.5 gives -3 where rounding down would give -4. A number
  // in text gives undefined, not 0, so it cannot pass for a real sequence number.
  it.each([
    ['41.9', 41],
    ['-3.5', -3],
    ['"41"', undefined],
  ])('reads seq %s as %s', (seq, expected) => {
    expect(snapshot(`{"seq":${seq}}`).seq).toBe(expected);
  });

  // `music` is undefined both for a null and for an absent key, so `hasMusic` is the only field
  // that tells the two apart.
  it.each([
    ['a music key holding null', '{"music":null}', true, undefined],
    ['no music key', '{}', false, undefined],
    [
      'a playing track',
      '{"music":{"dj_id":"u1","track":{"id":3,"name":"x"}}}',
      true,
      { djId: 'u1', trackId: 3 },
    ],
  ])('%s', (_, text, hasMusic, music) => {
    const read = snapshot(text);
    expect(read.hasMusic).toBe(hasMusic);
    // `toMatchObject` needs an object to compare with, so the cases without music take the other
    // branch.
    if (music) expect(read.music).toMatchObject(music);
    else expect(read.music).toBeUndefined();
  });

  // An array does not throw; it reads like `{}`. With every part undefined and `hasMusic` false,
  // such a snapshot changes nothing at the receiver.
  it('reads anything but an object as an empty snapshot', () => {
    expect(snapshot('[1,2]')).toEqual({
      hasMusic: false,
      music: undefined,
      seq: undefined,
      seats: undefined,
      messages: undefined,
      audience: undefined,
      queue: undefined,
    });
  });
});

describe('RoomChatMessage', () => {
  // Kept as JSON text because it is spliced into a larger text below.
  const sender =
    '{"id":"u1","display_name":"سارة","vip_level":3,"chat_bubble":"b.webp","vip_name_color":"#F00"}';

  // An unlisted type such as "emoji" becomes a text line. "constructor" is the edge case: looked
  // up in a plain object it would find an inherited member, whereas the `Map` behind `toUiModel`
  // finds nothing and falls back to 'text'.
  it.each([
    ['{}', 'text'],
    ['{"type":"join"}', 'enter'],
    ['{"type":"gift"}', 'gift'],
    ['{"type":"system"}', 'system'],
    ['{"type":"emoji"}', 'text'],
    ['{"type":"constructor"}', 'text'],
  ])('shows %s as a %s line', (text, type) => {
    expect(RoomChatMessage.toUiModel(RoomChatMessage.fromJson(json(text))).type).toBe(type);
  });

  // The full comparison also pins what the sender did not send: avatar, chat colour and text
  // colour stay undefined and get no default.
  it('takes the sender for name, look and VIP level', () => {
    const line = RoomChatMessage.fromJson(json(`{"id":9,"body":"مرحبا","sender":${sender}}`));
    expect(RoomChatMessage.toUiModel(line)).toEqual({
      id: 9,
      type: 'text',
      senderName: 'سارة',
      senderId: 'u1',
      text: 'مرحبا',
      pending: false,
      avatar: undefined,
      bubbleUrl: 'b.webp',
      chatColor: undefined,
      vipLevel: 3,
      nameColor: '#F00',
      textColor: undefined,
    });
  });

  // The level is the one sender field with a default; name, id and look are simply undefined
  // without a sender.
  it('gives a sender-less line VIP level 0', () => {
    expect(RoomChatMessage.toUiModel(RoomChatMessage.fromJson({})).vipLevel).toBe(0);
  });

  // The text item is dropped and the order of the others kept. A bare array gives no lines,
  // because they are looked for under "messages" and nowhere else.
  it('lists the lines under "messages"', () => {
    expect(RoomChatMessage.listFrom(json('{"messages":[{"id":1},"x",{"id":2}]}')).map((m) => m.id)).toEqual([
      1, 2,
    ]);
    expect(RoomChatMessage.listFrom(json('[{"id":1}]'))).toEqual([]);
  });
});

describe('RoomStanding', () => {
  // The two standings are separate objects, so `===` on them would be false. `10` and `10.0` come
  // out as the same number, and an absent "is_first" equals one sent as false.
  it('compares by value', () => {
    const a = RoomStanding.fromJson(json('{"value_minor":10,"gap_minor":2,"is_first":false}'));
    const b = RoomStanding.fromJson(json('{"value_minor":10.0,"gap_minor":2}'));
    expect(RoomStanding.equals(a, b)).toBe(true);
    expect(RoomStanding.equals(a, { ...a, isFirst: true })).toBe(false);
  });

  // Even "10" is refused, although its number is plain to see. An absent amount is no error and
  // reads as 0.
  it.each(['"10"', 'true', '[]'])('fails the read for a value of %s', (value) => {
    expect(() => RoomStanding.fromJson(json(`{"gap_minor":${value}}`))).toThrow(TypeError);
  });
});

describe('roles, restrictions and queue positions', () => {
  // "judges" holds one object instead of an array, so the list is empty; the object is not taken
  // as a single judge.
  it('reads admins and judges, an absent permission list as empty', () => {
    const roles = RoomRoles.fromJson(
      json(
        '{"admins":[{"id":"u1","display_name":"a","is_owner":true,"permissions":["*"]}],"judges":{"id":"u2"}}',
      ),
    );
    expect(roles.admins).toEqual([
      {
        id: 'u1',
        displayName: 'a',
        displayNumber: undefined,
        avatar: undefined,
        isOwner: true,
        permissions: ['*'],
      },
    ]);
    expect(roles.judges).toEqual([]);
  });

  // The comparison is exact, so "Ban" with a capital is unknown. A new restriction type from the
  // server therefore reads as 'unknown' and does not fail the record.
  it.each([
    ['"text_mute"', 'textMute'],
    ['"voice_mute"', 'voiceMute'],
    ['"ban"', 'ban'],
    ['"Ban"', 'unknown'],
    ['null', 'unknown'],
  ])('reads restriction type %s as %s', (type, expected) => {
    expect(RoomRestriction.fromJson(json(`{"type":${type}}`)).type).toBe(expected);
  });

  // `wireName` is passed to `map` unbound, which works because it reads a constant and not `this`.
  // The names must mirror those `parse` accepts, or a restriction that was sent would come back as
  // unknown.
  it('sends every restriction type by its wire name', () => {
    expect((['textMute', 'voiceMute', 'ban'] as const).map(RoomRestrictionType.wireName)).toEqual([
      'text_mute',
      'voice_mute',
      'ban',
    ]);
  });

  // Without a user the record still holds a brief with an empty id, so `user` needs no check. The
  // end is compared as an instant, which makes the result the same in every time zone.
  it('reads a restriction without an end, and one with an end in local time', () => {
    const open = RoomRestriction.fromJson(json('{"type":"ban"}'));
    expect(open).toMatchObject({ user: { id: '' }, expiresAt: undefined });
    const timed = RoomRestriction.fromJson(json('{"type":"ban","expires_at":"2026-01-02T00:00:00Z"}'));
    expect(timed.expiresAt?.getTime()).toBe(Date.UTC(2026, 0, 2));
  });

  // Integers only: both "2" and `1.0` give 0, which reads as not queued. This is stricter than
  // "seq" in the snapshot, where reals are truncated.
  it.each([
    ['{"order":2,"audition":1,"order_count":5,"audition_count":3}', [2, 1, 5, 3]],
    ['{"order":"2","audition":1.0}', [0, 0, 0, 0]],
  ])('reads queue positions %s', (text, [order, audition, orderCount, auditionCount]) => {
    expect(MicQueuePositions.fromJson(json(text))).toEqual({ order, audition, orderCount, auditionCount });
  });
});

describe('HomeBundle', () => {
  const bundle = (text: string) => HomeBundle.fromJson(decodeJson(text));

  // Items that are not objects, the 5 and the 'x', are left out of their lists. The banners sit
  // two levels deep under the same key, and each banner's action is flattened into `type` and
  // `value`.
  it('reads the rooms page, the supporters and the banners', () => {
    const read = bundle(
      JSON.stringify({
        rooms: { data: [{ id: 'r1' }, 5], meta: { next_cursor: 'c2', has_more: true } },
        hero: {
          weekly_supporters: { entries: [{ rank: 1, id: 'u1' }, 'x'] },
          banners: { banners: [{ image: 'b.webp', action: { type: 'url', value: 'https://tavo.live' } }] },
        },
      }),
    );
    expect(read.rooms).toMatchObject({ items: [{ id: 'r1' }], nextCursor: 'c2', hasMore: true });
    expect(read.weeklySupporters).toMatchObject([{ rank: 1, id: 'u1' }]);
    expect(read.banners).toEqual([{ image: 'b.webp', type: 'url', value: 'https://tavo.live' }]);
  });

  // Undefined means that the path to the array broke somewhere; an empty list means that the array
  // was there without items. The bare banners array is such a break, because the reader expects an
  // object with its own "banners" key at that point. A meta of 3 only costs the paging details:
  // the rooms are still read, with `hasMore` false.
  it.each([
    ['rooms without a data array', '{"rooms":{"items":[]}}', { rooms: undefined }],
    [
      'a hero without banners',
      '{"hero":{"weekly_supporters":{"entries":[]}}}',
      { banners: undefined, weeklySupporters: [] },
    ],
    ['an empty banners array', '{"hero":{"banners":{"banners":[]}}}', { banners: [] }],
    ['banners as a bare array', '{"hero":{"banners":[{"image":"b"}]}}', { banners: undefined }],
    [
      'a meta that is not an object',
      '{"rooms":{"data":[],"meta":3}}',
      { rooms: { items: [], hasMore: false } },
    ],
    ['an array', '[1]', { rooms: undefined, banners: undefined, weeklySupporters: undefined }],
  ])('%s', (_, text, expected) => {
    expect(bundle(text)).toMatchObject(expected);
  });

  // The strict cursor fails the whole home page, not just its rooms.
  it('fails the read for a cursor that is not text', () => {
    expect(() => bundle('{"rooms":{"data":[],"meta":{"next_cursor":2}}}')).toThrow(TypeError);
  });
});

describe('RoomEntryBundle', () => {
  const bundle = (text: string) => RoomEntryBundle.fromJson(decodeJson(text), clock);

  // With `hasPk` true and `pk` undefined, the server has said that no battle runs; with `hasPk`
  // false it has said nothing. An empty background object works the same way and means no image.
  it('tells a part sent as null from a part not sent', () => {
    expect(bundle('{"pk":null,"background":{}}')).toMatchObject({
      hasPk: true,
      pk: undefined,
      hasBackground: true,
      backgroundImage: undefined,
    });
    expect(bundle('{}')).toMatchObject({ hasPk: false, hasBackground: false });
  });

  // Parts may be incomplete themselves: no judges gives an empty list, and the absent gap gives 0.
  it('reads everything the server could add to the entry', () => {
    const read = bundle(
      JSON.stringify({
        entry: { channel: 'presence-room.r1', permissions: ['clear_chat'] },
        state: { seq: 12, seats: [] },
        admins: { admins: [{ id: 'u1' }] },
        pk: { id: 3, red_score: 4 },
        standing: { value_minor: 100, is_first: true },
        background: { image: 'bg.webp' },
      }),
    );
    expect(read).toMatchObject({
      entry: { channel: 'presence-room.r1', permissions: ['clear_chat'] },
      state: { seq: 12, seats: [] },
      admins: { admins: [{ id: 'u1' }], judges: [] },
      pk: { id: 3, redScore: 4 },
      standing: { valueMinor: 100, gapMinor: 0, isFirst: true },
      backgroundImage: 'bg.webp',
    });
  });

  // `entry` is the one part that is never undefined, so callers get empty texts instead of having
  // to check for it.
  it('reads a missing entry and a non-object value as empty', () => {
    expect(bundle('"x"')).toMatchObject({ entry: { channel: '', room: { id: '' } }, state: undefined });
  });

  // The error is not caught per part, so a bad permission list leaves no bundle at all, even if
  // the other parts are fine.
  it('fails the whole read when the entry permissions are not a list', () => {
    expect(() => bundle('{"entry":{"permissions":"*"}}')).toThrow(TypeError);
  });
});

describe('WeeklySupporter', () => {
  // `extra` is pasted straight after the name, so it must begin with a comma. The rank is sent as
  // text and the id as a number to show that both types are accepted.
  const supporter = (style: string, extra = '') =>
    WeeklySupporter.fromJson(json(`{"rank":"1","id":7,"name":"a"${extra},"style":${style}}`));

  // "avatar_frame" inside the style ends up in `frameImage`, while `avatarFrame` remains
  // undefined. Turning an empty address into undefined lets callers test for a picture in one way.
  it('reads a card, turning empty picture addresses into none', () => {
    expect(
      supporter(
        '{"background":["#111","#222"],"avatar_frame":"f.webp"}',
        ',"avatar":"","display_number":"9"',
      ),
    ).toEqual({
      rank: 1,
      id: '7',
      name: 'a',
      displayNumber: '9',
      avatar: undefined,
      avatarFrame: undefined,
      background: ['#111', '#222'],
      backgroundImage: undefined,
      frameImage: 'f.webp',
      avatarSize: 62,
      avatarOffset: 0,
      avatarHole: undefined,
    });
  });

  // Sizes from 20 to 100 are accepted. Values outside are not clamped: 101 gives the default 62,
  // not 100, and 19 gives 62, not 20.
  it.each([
    ['101', 62],
    ['100', 100],
    ['20.9', 20],
    ['19', 62],
    ['"50"', 62],
  ])('takes an avatar size of %s as %i', (size, expected) => {
    expect(supporter(`{"avatar_size":${size}}`).avatarSize).toBe(expected);
  });

  // 39.9 is truncated to 39, but 40.7 gives 0 and not 40, so truncation does not bring an offset
  // that is too large back into range.
  it.each([
    ['-40', -40],
    ['39.9', 39],
    ['40.7', 0],
    ['-41', 0],
  ])('takes an avatar offset of %s as %i', (offset, expected) => {
    expect(supporter(`{"avatar_offset":${offset}}`).avatarOffset).toBe(expected);
  });

  // A gradient needs exactly two colours; three are not cut down to the first two.
  it.each([
    ['three colours', '["#1","#2","#3"]'],
    ['one colour', '["#1"]'],
    ['a text', '"#1"'],
  ])('has no gradient with %s', (_, background) => {
    expect(supporter(`{"background":${background}}`).background).toBeUndefined();
  });

  it('reads no style when "style" is not an object', () => {
    expect(supporter('"gold"')).toMatchObject({
      avatarSize: 62,
      frameImage: undefined,
      avatarHole: undefined,
    });
  });
});

describe('FrameHole', () => {
  // Positions and sizes are fractions of the frame, so left plus width may not pass 1 by more than
  // a small tolerance: 0.2 + 0.8005 = 1.0005 is read, 0.3 + 0.8 = 1.1 is not. One bad or absent
  // side rejects the whole hole, and no side gets a default. The last case fills the frame exactly
  // and shows that a ratio above 1 is allowed.
  it.each([
    ['a hole within the tolerance', '{"left":0.2,"top":0.1,"width":0.8005,"height":0.5,"ratio":1}', true],
    ['a hole past the right edge', '{"left":0.3,"top":0.1,"width":0.8,"height":0.5,"ratio":1}', false],
    ['a hole of zero height', '{"left":0,"top":0,"width":0.5,"height":0,"ratio":1}', false],
    ['a negative left', '{"left":-0.1,"top":0,"width":0.5,"height":0.5,"ratio":1}', false],
    ['a missing ratio', '{"left":0,"top":0,"width":0.5,"height":0.5}', false],
    ['a side given as text', '{"left":"0","top":0,"width":0.5,"height":0.5,"ratio":1}', false],
    ['integers', '{"left":0,"top":0,"width":1,"height":1,"ratio":2}', true],
  ])('%s: read %s', (_, text, read) => {
    expect(FrameHole.fromJson(json(text)) !== undefined).toBe(read);
  });
});
