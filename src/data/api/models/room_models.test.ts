/*
 * Pins how room data from the server turns into models, and how those models become what the
 * screens show. JSON text goes through `decodeJson` before a model's `fromJson`, because the
 * decoder keeps 3 and 3.0 apart and some fields accept just the first; plain object literals stand
 * in where that difference doesn't matter. The UI tests then feed the read model to `toUiModel`,
 * so they cover both steps at once. Seats and room entries share a clock fixed at `NOW`, which
 * makes computed timer ends exact.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/support/fake_clock';
import { decodeJson } from '../json_codec';
import { ApiRoom, ApiRoomCategory, RoomStatus, SeatLayout } from './api_room';
import { MicSeat } from './mic_seat';
import { RoomEntry } from './room_entry';
import { RtcCredentials } from './rtc_credentials';
import type { Json } from './wire_readers';

/**
 * The cast checks nothing at run time: several tests pass lists through it on purpose, to see how
 * a reader treats input that is not an object.
 */
const json = (text: string) => decodeJson(text) as Json;
/**
 * Months count from 0, so this is 1 January 2026, 12:00 UTC, or 1767268800 in the whole seconds
 * that the timer and host times below use.
 */
const NOW = Date.UTC(2026, 0, 1, 12);

describe('ApiRoom', () => {
  it('reads an empty object as all defaults', () => {
    // `toEqual` treats a key holding undefined like a missing one, so the undefined entries record
    // which fields stay unset but don't prove that the keys exist.
    expect(ApiRoom.fromJson({})).toEqual({
      id: '',
      name: '',
      status: 'unknown',
      micSeatCount: 14,
      roomNumber: undefined,
      cover: undefined,
      notice: undefined,
      requiresPassword: false,
      micMode: 'free',
      media: 'audio',
      counterMode: false,
      seatLayout: 'grid',
      dispatchMode: false,
      topRank: undefined,
      topFrameHidden: false,
      isLive: false,
      hotScore: 0,
      categoryId: undefined,
      category: undefined,
      welcomeMessage: undefined,
      backgroundId: undefined,
      isFeatured: false,
      isRecommended: false,
      isPinned: false,
      nameColor: undefined,
      owner: undefined,
      participants: undefined,
      liveRoomId: undefined,
    });
  });

  // A real number loses its fraction (9.7 gives 9) and numeric text is parsed, while null and
  // unreadable text give the default of 14, not 0.
  it.each([
    ['9.7', 9],
    ['"9"', 9],
    ['"nine"', 14],
    ['null', 14],
  ])('reads a mic seat count of %s as %i', (value, count) => {
    expect(ApiRoom.fromJson(json(`{"mic_seat_count":${value}}`)).micSeatCount).toBe(count);
  });

  it.each([
    ['"open"', 'open'],
    ['"private"', 'private'],
    ['"LOCKED"', 'unknown'],
    ['1', 'unknown'],
  ])('reads status %s as %s', (value, status) => {
    // Wrapping the value under "v" runs it through the decoder as a field would be. Matching is
    // case-sensitive, so "LOCKED" ends as 'unknown' and not as a locked room.
    expect(RoomStatus.parse(json(`{"v":${value}}`).v)).toBe(status);
  });

  it.each([
    ['"honeycomb"', 'honeycomb'],
    ['"arc"', 'arc'],
    ['"Arc"', 'grid'],
    ['2', 'grid'],
  ])('reads layout %s as %s', (value, layout) => {
    // Unlike a status, an unrecognised layout has no 'unknown' value to land on; it becomes the
    // usable default 'grid'.
    expect(SeatLayout.parse(json(`{"v":${value}}`).v)).toBe(layout);
  });

  it('labels every layout in Arabic', () => {
    // `label` is handed to `map` detached from its object, so it must work without `this` and
    // ignore the index passed as second argument. The expected list also fixes the order of
    // `values`.
    expect(SeatLayout.values.map(SeatLayout.label)).toEqual(['شبكة', 'قوس', 'خلية']);
  });

  // These fields are stricter than the seat count: 3.0 is a real and "3" is text, so both read as
  // undefined. With `JSON.parse` the 3.0 row could not work, since it yields the same number as 3.
  it.each([
    ['{"top_rank":3,"participants":12,"background_id":4}', { topRank: 3, participants: 12, backgroundId: 4 }],
    ['{"top_rank":3.0,"category_id":"3"}', { topRank: undefined, categoryId: undefined }],
  ])('takes only integers where the rule says so: %s', (text, expected) => {
    expect(ApiRoom.fromJson(json(text))).toMatchObject(expected);
  });

  it('is a video room only with media "video"', () => {
    expect(ApiRoom.isVideo(ApiRoom.fromJson({ media: 'video' }))).toBe(true);
    expect(ApiRoom.isVideo(ApiRoom.fromJson({ media: 'Video' }))).toBe(false);
  });
});

describe('ApiRoomCategory names', () => {
  // Arabic wins over English when both are there. Null counts as absent and lets the next name
  // through, but an empty text counts as present and is kept, so {"ar":"","en":"Games"} gives ''.
  // Numbers turn into text, yet a lone null gives undefined and not 'null'.
  it.each([
    ['a language other than ar, en and zh', '{"fr":"Jeux"}', 'Jeux'],
    ['a null Arabic entry', '{"ar":null,"en":"Games"}', 'Games'],
    ['an empty Arabic entry', '{"ar":"","en":"Games"}', ''],
    ['Arabic before the interface language', '{"en":"Games","ar":"ألعاب"}', 'ألعاب'],
    ['Chinese after English', '{"zh":"游戏"}', '游戏'],
    ['a numeric entry', '{"ar":5}', '5'],
    ['an empty object', '{}', undefined],
    ['a first value of null', '{"fr":null}', undefined],
    ['a plain text', '"ألعاب"', 'ألعاب'],
    ['a number', '7', '7'],
  ])('%s', (_, name, expected) => {
    expect(ApiRoomCategory.fromJson(json(`{"name":${name}}`)).name).toBe(expected);
  });

  // A fraction is not cut here as it is for the seat count: 7.5 is no valid id and gives 0, the
  // same result as unreadable text.
  it.each([
    ['7', 7],
    ['"7"', 7],
    ['7.5', 0],
    ['"seven"', 0],
  ])('reads id %s as %i', (id, expected) => {
    expect(ApiRoomCategory.fromJson(json(`{"id":${id}}`)).id).toBe(expected);
  });
});

describe('ApiRoom.toUiModel', () => {
  // Keys are in wire form because this object is serialised and read back as part of a room. Both
  // tests below share it and neither changes it.
  const owner = {
    id: 'u1',
    display_name: 'سارة',
    display_number: '100200',
    room_frame: 'frames/gold.webp',
    room_frame_color: '#FFD700',
  };

  it('fills the card from the room and its owner', () => {
    const room = ApiRoom.fromJson(
      json(
        JSON.stringify({
          id: 'r1',
          name: 'سهرة',
          room_number: '555',
          hot_score: 90,
          cover: 'c.webp',
          notice: 'أهلًا',
          name_color: '#FF0000',
          category: { name: { ar: 'دردشة' } },
          owner,
        }),
      ),
    );
    // The frame comes from the owner while the name colour comes from the room. The input carries
    // neither a status nor a password flag, and that must show as unlocked.
    expect(ApiRoom.toUiModel(room)).toEqual({
      roomId: 'r1',
      displayNumber: '555',
      name: 'سهرة',
      cover: 'c.webp',
      categoryName: 'دردشة',
      ownerName: 'سارة',
      ownerNumber: '100200',
      hot: 90,
      locked: false,
      notice: 'أهلًا',
      frameUrl: 'frames/gold.webp',
      frameColor: '#FFD700',
      frameBounds: undefined,
      nameColor: '#FF0000',
    });
  });

  // The two numbers stand in for each other: without a room number the card shows the owner's
  // 100200, and without an owner the owner number becomes the room's 555. Name and cover fall back
  // to empty text instead of undefined.
  it('falls back between the room number and the owner number', () => {
    const withoutNumber = ApiRoom.toUiModel(ApiRoom.fromJson(json(JSON.stringify({ owner }))));
    expect(withoutNumber.displayNumber).toBe('100200');
    const ownerless = ApiRoom.toUiModel(ApiRoom.fromJson({ room_number: '555' }));
    expect(ownerless).toMatchObject({ displayNumber: '555', ownerNumber: '555', ownerName: '', cover: '' });
  });

  // Either sign is enough to show the lock. The first row sets the password flag to false
  // explicitly, so the status alone must decide it.
  it.each([
    ['a locked status without a password', '{"status":"locked","requires_password":false}', true],
    ['a password on an open room', '{"status":"open","requires_password":true}', true],
    ['an open room', '{"status":"open"}', false],
  ])('shows %s locked: %s', (_, text, locked) => {
    expect(ApiRoom.toUiModel(ApiRoom.fromJson(json(text))).locked).toBe(locked);
  });
});

describe('MicSeat', () => {
  const clock = new FakeClock(NOW);
  const seat = (text: string) => MicSeat.fromJson(json(text), clock);

  // The default index 0 is also the index of the host seat tested below, so a seat sent without an
  // index can't be told from that one by its index.
  it('reads an empty object as an empty seat', () => {
    expect(seat('{}')).toEqual({
      selfMuted: false,
      seatIndex: 0,
      state: 'empty',
      muted: false,
      user: undefined,
      timerEndsAt: undefined,
    });
  });

  // A remaining time is added to the clock and beats the end time: 90 gives `NOW` + 90,000 ms
  // although the end says 1. The end time is in seconds and is multiplied by 1000; 1767270000 lies
  // 20 minutes after `NOW`. As text or as a real it gives no timer.
  it.each([
    ['a remaining time, whatever the end says', '{"timer_remaining":90,"timer_ends_at":1}', NOW + 90_000],
    [
      'an end time when the remaining time is text',
      '{"timer_remaining":"90","timer_ends_at":1767270000}',
      1_767_270_000_000,
    ],
    ['no end time given as text', '{"timer_ends_at":"1767270000"}', undefined],
    ['no end time given as a real', '{"timer_ends_at":1767270000.0}', undefined],
  ])('ends its timer from %s', (_, text, endsAt) => {
    expect(seat(text).timerEndsAt?.getTime()).toBe(endsAt);
  });

  // The self-mute flag is shown for an occupied seat and suppressed for an empty one, so a flag
  // left over from a previous user doesn't mark a free seat.
  it.each([
    ['an occupied seat muting itself', '{"seat_index":2,"state":"occupied","self_muted":true}', true, false],
    [
      'an empty seat with a stale self-mute',
      '{"seat_index":2,"state":"empty","self_muted":true}',
      false,
      false,
    ],
    ['a locked seat', '{"seat_index":4,"state":"locked"}', false, true],
  ])('shows %s', (_, text, selfMuted, locked) => {
    const model = MicSeat.toUiModel(seat(text));
    expect(model).toMatchObject({ selfMuted, locked, counter: 0, isHost: false });
  });

  it('shows seat 0 as the host seat with its user', () => {
    const model = MicSeat.toUiModel(
      seat('{"seat_index":0,"state":"occupied","user":{"id":"u1","display_name":"سارة"}}'),
    );
    expect(model).toMatchObject({ index: 0, isHost: true, user: { id: 'u1', name: 'سارة' } });
  });

  it('reads a list leniently, skipping items that are not objects', () => {
    expect(
      MicSeat.listFrom(json('[{"seat_index":1},2,null,{"seat_index":3}]'), clock).map((s) => s.seatIndex),
    ).toEqual([1, 3]);
    // An object that wraps the list is not unwrapped; anything but a list at the top gives no
    // seats, without an error.
    expect(MicSeat.listFrom(json('{"seats":[]}'), clock)).toEqual([]);
  });
});

describe('RtcCredentials', () => {
  const read = (text: string) => RtcCredentials.fromJson(json(text));

  // The provider is lower-cased on reading, which lets `isAgora` work on the normalised value.
  // Null falls back to 'livekit'.
  it.each([
    ['"Agora"', 'agora', true],
    ['"LiveKit"', 'livekit', false],
    ['null', 'livekit', false],
  ])('reads provider %s as %s', (provider, expected, agora) => {
    const credentials = read(`{"provider":${provider}}`);
    expect(credentials.provider).toBe(expected);
    expect(RtcCredentials.isAgora(credentials)).toBe(agora);
  });

  // Whole-number text is accepted but 12345.0 is not, so an id that arrives as a real is dropped
  // and not converted.
  it.each([
    ['12345', 12345],
    ['"12345"', 12345],
    ['12345.0', undefined],
    ['"u-1"', undefined],
    ['null', undefined],
  ])('reads uid %s as %s', (uid, expected) => {
    expect(read(`{"uid":${uid}}`).uid).toBe(expected);
  });

  // Most rows vary one condition and keep the others harmless. The token counts by its prefix, as
  // 'x-fake-' shows, and a missing app id matters for Agora but not for LiveKit.
  it.each([
    ['a "fake-" token', '{"token":"fake-abc","provider":"agora","app_id":"real"}', true],
    ['a fake server address', '{"token":"t","url":"wss://fake.example"}', true],
    ['LiveKit without an app id', '{"token":"t","url":"wss://media.tavo.live","provider":"livekit"}', false],
    ['Agora without an app id', '{"token":"t","provider":"agora"}', true],
    ['Agora with an empty app id', '{"token":"t","provider":"agora","app_id":""}', true],
    ['Agora with a placeholder app id', '{"token":"t","provider":"agora","app_id":"fake_app"}', true],
    ['Agora with a real app id', '{"token":"t","provider":"agora","app_id":"a1b2"}', false],
    ['a token that only contains "fake-"', '{"token":"x-fake-","provider":"agora","app_id":"a1b2"}', false],
  ])('%s: placeholder %s', (_, text, fake) => {
    expect(RtcCredentials.isFake(read(text))).toBe(fake);
  });
});

describe('RoomEntry', () => {
  const clock = new FakeClock(NOW);

  // A list where an object belongs still yields a complete entry: the nested room and credentials
  // carry their own defaults, such as 14 seats, so callers need no null checks.
  it('reads a non-object as an empty entry', () => {
    const entry = RoomEntry.fromJson(json('[1]'), clock);
    expect(entry).toMatchObject({
      room: { id: '', micSeatCount: 14 },
      rtc: { token: '', provider: 'livekit' },
      seats: [],
      participants: 0,
      channel: '',
      permissions: [],
      hostSince: undefined,
    });
  });

  // The fraction is dropped before the change to milliseconds, so .75 does not become 750 ms.
  // Unlike the seat list, this list keeps odd items: null stays as the text 'null'.
  it('reads the host start to whole seconds and permissions in their text form', () => {
    const entry = RoomEntry.fromJson(
      json('{"host_since":1767268800.75,"permissions":["clear_chat",null,3]}'),
      clock,
    );
    expect(entry.hostSince?.getTime()).toBe(1_767_268_800_000);
    expect(entry.permissions).toEqual(['clear_chat', 'null', '3']);
  });

  // Permissions are the strict part of an otherwise lenient read: a value that is not a list
  // throws instead of passing as an empty list.
  it.each(['"*"', '{}', '1', 'true'])('fails the whole read for permissions %s', (permissions) => {
    expect(() => RoomEntry.fromJson(json(`{"permissions":${permissions}}`), clock)).toThrow(TypeError);
  });

  // An owner is granted any tested key whatever the list holds. An admin needs the exact key, in
  // the same case, or "*"; the admin flag by itself grants nothing.
  it.each([
    ['the owner, with no list', 'play_music', true, '{"is_owner":true}'],
    ['the owner, with another key', 'lock_room', true, '{"is_owner":true,"permissions":["clear_chat"]}'],
    ['an admin holding "*"', 'manage_seats', true, '{"is_admin":true,"permissions":["*"]}'],
    ['an admin holding the key', 'clear_chat', true, '{"is_admin":true,"permissions":["clear_chat"]}'],
    ['an admin holding another key', 'lock_room', false, '{"is_admin":true,"permissions":["clear_chat"]}'],
    [
      'an admin, the key in other case',
      'clear_chat',
      false,
      '{"is_admin":true,"permissions":["CLEAR_CHAT"]}',
    ],
    ['an admin whose flag alone grants nothing', 'edit_info', false, '{"is_admin":true}'],
    ['a listener', 'edit_info', false, '{}'],
  ])('%s: %s granted %s', (_, key, granted, text) => {
    expect(RoomEntry.hasPermission(RoomEntry.fromJson(json(text), clock), key)).toBe(granted);
  });
});
