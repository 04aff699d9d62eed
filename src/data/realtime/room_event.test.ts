/*
 * Pins down how wire payloads become room events, mostly by tables of a name, a payload and the
 * expected result. RoomEvent.parse has four outcomes that the groups keep apart: a typed event, an
 * unapplied event that keeps the sequence number, undefined for a payload that is no object, and
 * an exception when a reader fails. Later groups cover the sequence number, the layers of JSON
 * text, presence events and the test for barrages. Payloads are often given as JSON text, because
 * only text can tell 3 from 3.0. One fake clock serves all the parses, so times derived from it
 * can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/support/fake_clock';
import { WireReal } from '../api/json_codec';
import { GlobalBarrageEvent, MicChanged, RoomEvent, RoomSanctioned } from './room_event';
import { UserEvent } from './user_channel';

const clock = new FakeClock();
/**
 * Read once and compared with values that later parses derive from the clock, which holds only
 * while nothing moves the clock.
 */
const NOW = clock.now();

const parse = (name: string, payload: unknown) => RoomEvent.parse(name, payload, clock);

// A wrong type does not have one fixed result: depending on the field it is converted, replaced by
// a default, refused or thrown on. These rows show the first two, so check the row of a field
// before changing how it is read.
describe('RoomEvent.parse reads every wire name', () => {
  // Some numbers are converted: a gift quantity of "3" gives 3, a multiplier of 2.7 gives 2 and
  // score_b 4.9 gives 4. Others fall back: audition_count 1.0 gives 0 and the barrage quantity "2"
  // gives 1. Unknown choices take a default, so the layout "circle" becomes grid and "VIDEO"
  // becomes audio. In member_scores, 10.9 is cut to 10 and the entry "x" is left out. For the seat
  // timer, remaining wins over ends_at: 30 gives the clock's time plus 30,000 ms, although ends_at
  // is 1.
  it.each([
    [
      'mic.changed',
      '{"seq":5,"seat_index":3,"state":"occupied","user":{"id":"7"},"muted":false}',
      { kind: 'MicChanged', seq: 5, seatIndex: 3, state: 'occupied', user: { id: '7' }, muted: false },
    ],
    [
      'mic.self_muted',
      '{"seq":5,"seat_index":2,"user_id":"17","self_muted":true}',
      { kind: 'MicSelfMuted', seq: 5, seatIndex: 2, userId: '17', selfMuted: true },
    ],
    [
      'user.joined',
      '{"seq":5,"user":{"id":"7"},"entrance_effect":{"svga":"car.svga"},"vip":{"level":3,"enter_banner":"b.png"}}',
      {
        kind: 'UserJoined',
        seq: 5,
        user: { id: '7' },
        entranceEffect: { svga: 'car.svga' },
        vip: { level: 3, enterBanner: 'b.png' },
      },
    ],
    [
      'user.left',
      '{"seq":5,"user":{"id":7,"display_name":"Lina"},"reason":"kicked"}',
      { kind: 'UserLeft', seq: 5, userId: '7', displayName: 'Lina', reason: 'kicked', banDetails: undefined },
    ],
    [
      'user.left',
      '{"seq":5,"user":{"id":7},"reason":"kicked","remaining_seconds":600,"expires_at":"2026-01-01T00:10:00Z","x":1}',
      {
        kind: 'UserLeft',
        userId: '7',
        reason: 'kicked',
        banDetails: { remaining_seconds: 600, expires_at: '2026-01-01T00:10:00Z' },
      },
    ],
    [
      'message.new',
      '{"seq":5,"id":"105","body":"أهلاً","sender":{"id":"7"}}',
      { kind: 'RoomMessagePosted', seq: 5, id: 105, type: 'text', body: 'أهلاً', sender: { id: '7' } },
    ],
    [
      'mic.queue.updated',
      '{"seq":5,"count":4,"audition_count":1.0}',
      { kind: 'MicQueueChanged', seq: 5, count: 4, auditionCount: 0 },
    ],
    [
      'mic.invited',
      '{"seq":5,"user":{"id":"8"},"seat_index":4,"invited_by":{"display_name":"Lina"}}',
      { kind: 'MicInvited', seq: 5, userId: '8', seatIndex: 4, inviterName: 'Lina', expiresIn: 60 },
    ],
    [
      'mic.invite.declined',
      '{"seq":5,"user":{"display_name":"Omar"},"invited_by":{"id":7}}',
      { kind: 'MicInviteDeclined', seq: 5, userName: 'Omar', inviterId: '7' },
    ],
    [
      'gift.sent',
      '{"seq":5,"gift_id":12,"send_id":"s-1","sender":{"display_name":"Lina"},"quantity":"3","multiplier":2.7,"animation":{"path":"rose.svga","scope":"room","name_on_gift":true}}',
      {
        kind: 'GiftSent',
        seq: 5,
        giftId: '12',
        sendId: 's-1',
        senderName: 'Lina',
        quantity: 3,
        comboCount: 1,
        multiplier: 2,
        animationPath: 'rose.svga',
        animationScope: 'room',
        animationType: undefined,
        nameOnGift: true,
      },
    ],
    [
      'gift.lucky',
      '{"seq":5,"multiplier":"5","gift_id":12}',
      { kind: 'GiftLucky', seq: 5, multiplier: 5, giftId: '12' },
    ],
    ['room.hot', '{"seq":5,"hot":900,"rank":2}', { kind: 'RoomHotChanged', seq: 5, hot: 900, rank: 2 }],
    [
      'room.updated',
      '{"seq":5,"name":"سهرة","mic_seat_count":10,"seat_layout":"circle","dispatch_mode":null}',
      {
        kind: 'RoomSettingsChanged',
        seq: 5,
        name: 'سهرة',
        micSeatCount: 10,
        seatLayout: 'grid',
        requiresPassword: false,
        counterMode: false,
        dispatchMode: false,
        topFrameHidden: undefined,
        notice: undefined,
      },
    ],
    [
      'room.dispatch.updated',
      '{"seq":5,"dispatch":{"skill_name":"غناء","started_at":1767225600}}',
      {
        kind: 'RoomDispatchChanged',
        seq: 5,
        dispatch: { skillName: 'غناء', startedAt: new Date(1_767_225_600_000) },
      },
    ],
    [
      'mic.seat.timer',
      '{"seq":5,"seat_index":1,"remaining":30,"ends_at":1}',
      { kind: 'SeatTimerChanged', seq: 5, seatIndex: 1, endsAt: new Date(NOW + 30_000) },
    ],
    ['messages.cleared', '{"seq":5,"up_to_id":77}', { kind: 'MessagesCleared', seq: 5, upToId: 77 }],
    [
      'room.admins.updated',
      '{"seq":5,"admins":["7",8]}',
      { kind: 'RoomAdminsChanged', seq: 5, admins: ['7', '8'], judges: [] },
    ],
    [
      'member.restricted',
      '{"seq":5,"user":{"id":"8"},"type":"text_mute","active":true,"minutes":10}',
      { kind: 'MemberRestricted', seq: 5, userId: '8', type: 'text_mute', active: true, minutes: 10 },
    ],
    [
      'pk.started',
      '{"seq":5,"id":31,"red_score":2,"red_team":[{"id":"7"}]}',
      { kind: 'RoomPkStarted', seq: 5, battle: { id: 31, status: 'active', redScore: 2 } },
    ],
    [
      'pk.updated',
      '{"seq":5,"battle_id":"77","red_score":10,"member_scores":{"5":10.9,"6":"x"},"blue_top_contributors":[{"name":"Omar"},3]}',
      {
        kind: 'RoomPkUpdated',
        seq: 5,
        battleId: 77,
        redScore: 10,
        blueScore: 0,
        memberScores: new Map([['5', 10]]),
        redTopContributors: [],
        blueTopContributors: [{ name: 'Omar' }],
      },
    ],
    [
      'pk.ended',
      '{"seq":5,"battle_id":77,"mvp":{"name":"Lina","points":9}}',
      {
        kind: 'RoomPkEnded',
        seq: 5,
        battleId: 77,
        status: 'ended',
        winnerTeam: 'draw',
        mvp: { name: 'Lina' },
        punishment: undefined,
        memberScores: undefined,
      },
    ],
    [
      'room.music.updated',
      '{"seq":5,"status":"playing","track":{"id":"9","name":"يا ليل"},"volume":"60"}',
      {
        kind: 'RoomMusicUpdated',
        seq: 5,
        status: 'playing',
        trackId: 9,
        trackName: 'يا ليل',
        trackDuration: 0,
        volume: 60,
      },
    ],
    [
      'cp.together',
      '{"seq":5,"user":{"id":"7"},"partner":{"id":"8"},"image":""}',
      { kind: 'CpTogether', seq: 5, user: { id: '7' }, partner: { id: '8' }, image: undefined },
    ],
    [
      'barrage.gift',
      '{"seq":5,"sender":"Lina","gift_name":"وردة","receivers":["Omar"],"quantity":"2","room":{"id":3}}',
      {
        kind: 'GlobalGiftBarrage',
        senderName: 'Lina',
        giftName: 'وردة',
        receiverNames: ['Omar'],
        quantity: 1,
        roomId: '3',
        roomName: '',
      },
    ],
    [
      'barrage.horn',
      '{"seq":5,"sender":{"id":"7"},"text":"مرحبا"}',
      { kind: 'HornBarrage', text: 'مرحبا', roomId: undefined, roomName: '' },
    ],
    [
      'barrage.vip_upgrade',
      '{"seq":5,"user":{"id":"7"},"level":4}',
      { kind: 'VipUpgradeBarrage', user: { id: '7' }, level: 4 },
    ],
    [
      'barrage.vip_arrival',
      '{"seq":5,"user":{"id":"7"},"room":{"id":"3","name":"سهرة"}}',
      { kind: 'VipArrivalBarrage', roomId: '3', roomName: 'سهرة' },
    ],
    [
      'barrage.game_win',
      '{"seq":5,"user":{"id":"7"},"game":"ludo","amount":500}',
      { kind: 'GameWinBarrage', game: 'ludo', amount: 500 },
    ],
    [
      'room.speaker',
      '{"seq":5,"sender":{"id":"7"},"text":"hi"}',
      { kind: 'RoomSpeaker', seq: 5, sender: { id: '7' }, text: 'hi' },
    ],
    ['room.media', '{"seq":5,"media":"VIDEO"}', { kind: 'RoomMediaChanged', seq: 5, media: 'audio' }],
    ['live.video_cut', '{"seq":5,"minutes":10.5}', { kind: 'LiveVideoCut', seq: 5, minutes: 10 }],
    ['live.ended', '{"seq":5}', { kind: 'LiveEnded', seq: 5, durationSeconds: 0 }],
    [
      'room.sanctioned',
      '{"seq":5,"target":{"id":8}}',
      {
        kind: 'RoomSanctioned',
        seq: 5,
        title: 'عقوبة إدارية',
        message: 'طبّقت رقابة التطبيق عقوبة إدارية لمخالفة سياسة المنصة.',
        scope: 'room',
        actionLabel: '',
        endsRoom: false,
        minutes: undefined,
        targetId: '8',
        targetName: undefined,
      },
    ],
    [
      'room.sanction_lifted',
      '{"seq":5,"label":"رُفعت"}',
      { kind: 'RoomSanctionLifted', seq: 5, label: 'رُفعت' },
    ],
    [
      'live_pk.updated',
      '{"seq":5,"id":"m1","status":"active","sides":{"a":{"score":3}}}',
      { kind: 'LivePkChanged', seq: 5, match: { id: 'm1', status: 'active', a: { score: 3 } } },
    ],
    [
      'live_pk.score',
      '{"seq":5,"id":5,"score_a":3,"score_b":4.9}',
      { kind: 'LivePkScored', seq: 5, matchId: '5', scoreA: 3, scoreB: 4 },
    ],
  ])('%s', (name, payload, expected) => {
    const event = parse(name, payload);
    // Only the listed fields are compared, so a row may leave out fields that have no bearing on
    // its case.
    expect(event).toMatchObject(expected);
    // Barrages never carry the sequence number, even when the payload has one.
    expect(event?.seq).toBe(name.startsWith('barrage.') ? undefined : 5);
  });
});

// A refusal is not a failure: the reader gives up on the payload, yet parse still returns an event
// with the sequence number. The number is therefore not lost to whoever follows the sequence,
// unlike when a reader throws.
describe('a payload its reader refuses', () => {
  // Strictness differs by field. A seat must be an integer, so both "3" and 3.0 are refused, while
  // a battle id may be text: "77" is read in the table above, and "0" is refused for its value,
  // not its type. mic.self_muted refuses the numeric user id 17, though user.left turns the id 7
  // into '7'. A text score in pk.started is refused here, whereas a text side score in
  // live_pk.updated throws.
  it.each([
    ['mic.changed', 'no seat', '{}'],
    ['mic.changed', 'a seat as text', '{"seat_index":"3"}'],
    ['mic.changed', 'a seat as a real', '{"seat_index":3.0}'],
    ['mic.self_muted', 'a numeric user id', '{"seat_index":1,"user_id":17,"self_muted":true}'],
    ['mic.self_muted', 'a flag as text', '{"seat_index":1,"user_id":"17","self_muted":"true"}'],
    ['user.joined', 'a user with an empty id', '{"user":{"id":""}}'],
    ['user.joined', 'no user', '{}'],
    ['user.left', 'a user that is not an object', '{"user":"7"}'],
    ['mic.invited', 'no seat', '{"user":{"id":"8"}}'],
    ['mic.invited', 'no user', '{"seat_index":1}'],
    ['mic.invite.declined', 'no inviter', '{"user":{"display_name":"Omar"}}'],
    ['gift.sent', 'no gift id', '{"quantity":1}'],
    ['gift.sent', 'an empty gift id', '{"gift_id":""}'],
    ['gift.lucky', 'a multiplier of 1', '{"multiplier":1}'],
    ['room.hot', 'heat as text', '{"hot":"900"}'],
    ['mic.seat.timer', 'no seat', '{"remaining":30}'],
    ['member.restricted', 'no user', '{"type":"ban"}'],
    ['pk.started', 'a score the battle reader fails on', '{"id":31,"red_score":"x"}'],
    ['pk.updated', 'battle 0 as text', '{"battle_id":"0"}'],
    ['pk.updated', 'no battle', '{"red_score":1}'],
    ['pk.ended', 'no battle', '{}'],
    ['cp.together', 'no partner', '{"user":{"id":"7"}}'],
    ['barrage.gift', 'an empty sender', '{"sender":"","gift_name":"وردة"}'],
    ['barrage.gift', 'no gift name', '{"sender":"Lina"}'],
    ['barrage.horn', 'an empty text', '{"sender":{"id":"7"},"text":""}'],
    ['barrage.vip_upgrade', 'level 0', '{"user":{"id":"7"},"level":0}'],
    ['barrage.vip_arrival', 'no room', '{"user":{"id":"7"}}'],
    ['barrage.game_win', 'an amount of 0', '{"user":{"id":"7"},"amount":0}'],
    ['room.speaker', 'an empty text', '{"sender":{"id":"7"},"text":""}'],
    ['room.speaker', 'a sender that is not an object', '{"sender":"7","text":"hi"}'],
    ['live_pk.updated', 'a match without id', '{"status":"active"}'],
    ['live_pk.score', 'a null id', '{"id":null,"score_a":1}'],
  ])('%s with %s is unapplied and keeps the sequence number', (name, _, payload) => {
    // Puts the number in after the first brace only, so nested objects stay as they are:
    // {"user":"7"} becomes {"seq":9,"user":"7"}. An empty object would become {"seq":9,}, which is
    // not valid JSON, so the second replace removes that comma.
    const withSeq = payload.replace('{', '{"seq":9,').replace(',}', '}');
    expect(parse(name, withSeq)).toEqual({ kind: 'UnappliedRoomEvent', seq: 9 });
  });

  // Names are matched exactly, including case. The name constructor is here because every plain
  // object inherits a property of that name, so a handler looked up without regard to the
  // prototype would find a function that is no reader.
  it.each([
    ['an unknown name', 'mic.exploded'],
    ['a name in another case', 'MIC.CHANGED'],
    ['a name of the object prototype', 'constructor'],
    ['the empty name', ''],
  ])('%s is unapplied with the sequence number', (_, name) => {
    // The payload is an object instead of text here; the number is read from it even though no
    // reader exists for the name.
    expect(parse(name, { seq: 7 })).toEqual({ kind: 'UnappliedRoomEvent', seq: 7 });
  });
});

// These exceptions leave parse and are caught in the room channel, which logs the event as lost
// and emits nothing. No sequence number reaches the listeners, so a gap remains where the event
// was.
describe('a reader that fails', () => {
  // The fields here are mostly optional ones whose value has the wrong type. Leaving them out is
  // fine: live.ended without a duration gives 0, but a flag in its place throws. Likewise
  // live.video_cut reads 10.5 as 10 and throws on "10". The last row fails on range, not type:
  // 9000000000000000 is beyond the 8,640,000,000,000,000 ms either side of the epoch that a Date
  // can represent.
  it.each([
    ['live.video_cut', 'minutes as text', '{"minutes":"10"}'],
    ['live.ended', 'a duration that is a flag', '{"duration_seconds":true}'],
    ['room.sanctioned', 'minutes as an object', '{"minutes":{}}'],
    ['live_pk.score', 'a score as text', '{"id":"m1","score_a":"3"}'],
    ['mic.changed', 'a user whose VIP level is text', '{"seat_index":1,"user":{"vip_level":"high"}}'],
    ['pk.updated', 'contributor points as text', '{"battle_id":7,"red_top_contributors":[{"points":"x"}]}'],
    ['live_pk.updated', 'a side score as text', '{"id":"m1","sides":{"a":{"score":"x"}}}'],
    ['mic.seat.timer', 'an end no time can hold', '{"seat_index":1,"ends_at":9000000000000000}'],
  ])('%s with %s throws, and the event is lost', (name, _, payload) => {
    expect(() => parse(name, payload)).toThrow();
  });
});

// Defaults and precedence for payloads that are accepted although parts are absent or of the wrong
// type.
describe('payload rules', () => {
  // Absent and unusable values often end alike: a message id of "abc" and no id both give the
  // clock's time, and a remaining of "30" as text leaves the seat timer without an end instead of
  // refusing it. In the mixed gift receivers, the object with an empty id adds a name but no id,
  // and the plain "14" adds neither. The result is one id and two names, so the two lists must not
  // be paired by index.
  it.each([
    [
      'mic.changed with only a seat',
      'mic.changed',
      '{"seat_index":3}',
      {
        seatIndex: 3,
        user: undefined,
        state: 'empty',
        muted: undefined,
        selfMuted: undefined,
      },
    ],
    [
      "user.joined without an entrance effect takes the user's own, and VIP level 0 is none",
      'user.joined',
      '{"user":{"id":"7","entrance_effect":{"svga":"own.svga"}},"vip":{"level":0}}',
      { entranceEffect: { svga: 'own.svga' }, vip: undefined },
    ],
    [
      'message.new with an id that is not a number takes the time',
      'message.new',
      '{"id":"abc"}',
      { id: NOW },
    ],
    ['message.new without an id takes the time', 'message.new', '{}', { id: NOW, body: '' }],
    [
      'mic.invited with an inviter that is not an object',
      'mic.invited',
      '{"user":{"id":"8"},"seat_index":1,"invited_by":"Lina","expires_in":30}',
      { inviterName: '', expiresIn: 30 },
    ],
    [
      'mic.seat.timer with an end only',
      'mic.seat.timer',
      '{"seat_index":1,"ends_at":1767225600}',
      { endsAt: new Date(1_767_225_600_000) },
    ],
    [
      'mic.seat.timer with neither',
      'mic.seat.timer',
      '{"seat_index":1,"remaining":"30"}',
      { endsAt: undefined },
    ],
    [
      'gift.sent with plain receiver ids',
      'gift.sent',
      '{"gift_id":"1","receivers":["12","13"]}',
      { receiverIds: [], receiverNames: undefined, quantity: 1, nameOnGift: false, senderName: undefined },
    ],
    [
      'gift.sent with receiver objects',
      'gift.sent',
      '{"gift_id":"1","receivers":[{"id":"12","display_name":"A"},{"id":""},"14"]}',
      { receiverIds: ['12'], receiverNames: ['A', ''] },
    ],
    ['pk.updated without member scores', 'pk.updated', '{"battle_id":7}', { memberScores: undefined }],
    [
      'room.music.updated with a status only',
      'room.music.updated',
      '{"status":"paused","volume":null}',
      {
        status: 'paused',
        trackId: undefined,
        trackName: undefined,
        trackDuration: undefined,
        volume: undefined,
      },
    ],
    ['room.music.updated with nothing', 'room.music.updated', '{}', { status: 'stopped' }],
    ['room.media with exactly "video"', 'room.media', '{"media":"video"}', { media: 'video' }],
    [
      'barrage.horn in a room',
      'barrage.horn',
      '{"sender":{"id":"7"},"text":"t","room":{"id":3,"name":"R"}}',
      { roomId: '3', roomName: 'R' },
    ],
  ])('%s', (_, name, payload, expected) => {
    expect(parse(name, payload)).toMatchObject(expected);
  });

  it('tells occupied and locked seats from the state', () => {
    // The cast holds because an integer seat is enough for mic.changed to be read; a refused
    // payload would give an unapplied event instead.
    const seat = (state: string) => parse('mic.changed', { seat_index: 1, state }) as MicChanged;
    // Each pair is occupied, then locked. An empty seat is neither, so one answer cannot be
    // derived by negating the other.
    expect(
      [seat('occupied'), seat('locked'), seat('empty')].map((s) => [
        MicChanged.isOccupied(s),
        MicChanged.isLocked(s),
      ]),
    ).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  it('takes a sanction without a scope as one on the room', () => {
    // An empty payload is enough for a sanction, since its fields have defaults; the scope falls
    // back to room, which makes the first answer true.
    const on = (payload: object) =>
      RoomSanctioned.onRoom(parse('room.sanctioned', payload) as RoomSanctioned);
    expect([on({}), on({ scope: 'member' })]).toEqual([true, false]);
  });

  it('reads a PK punishment only while it is in force', () => {
    // The ids are given once as a number and once as text, and both must end up as text in the
    // set, or a lookup by user id would miss one of them.
    const ending = (until: string) =>
      parse('pk.ended', {
        battle_id: 1,
        punish_until: until,
        punished_user_ids: [7, '8'],
        punish_sticker: 'p.png',
      });
    // The fake clock stands between the two times used here, so ten past midnight is still to come
    // and ten to midnight has passed.
    expect(ending('2026-01-01T00:10:00Z')).toMatchObject({
      punishment: { punishedUserIds: new Set(['7', '8']), punishSticker: 'p.png' },
    });
    // Only the punishment is dropped once its time is over; the pk.ended event itself is still
    // delivered.
    expect(ending('2025-12-31T23:50:00Z')).toMatchObject({ punishment: undefined });
  });
});

// The number is accepted only as an integer that a JavaScript number holds exactly. Anything else
// gives undefined, with no conversion or rounding, and does not stop the event from being read.
describe('the sequence number', () => {
  // The values are JSON source text, spliced in unquoted below. That keeps 42.0 a real, which a
  // JavaScript literal could not, and lets 9223372036854775807 arrive with all its digits; it lies
  // above 9007199254740991, the largest safe integer.
  it.each([
    ['an integer', '42', 42],
    ['an integer as text', '"42"', undefined],
    ['a whole-valued real', '42.0', undefined],
    ['a real', '4.2', undefined],
    ['null', 'null', undefined],
    ['an integer no number holds exactly', '9223372036854775807', undefined],
  ])('from %s', (_, seq, expected) => {
    expect(parse('messages.cleared', `{"seq":${seq}}`)?.seq).toBe(expected);
    // The same rule must hold for a name without a reader, since unapplied events carry the number
    // too.
    expect(parse('mic.exploded', `{"seq":${seq}}`)?.seq).toBe(expected);
  });

  it('is missing when the key is absent', () => {
    // An absent up_to_id gives 0, and the event still counts as read, not as refused.
    expect(parse('messages.cleared', '{}')).toEqual({ kind: 'MessagesCleared', seq: undefined, upToId: 0 });
  });
});

// Payloads may arrive as an object or as JSON text that was encoded again. Room payloads and user
// events unwrap a different number of layers.
describe('decoding', () => {
  const object = { seq: 3, up_to_id: 2 };
  // With n = 0 the object itself is returned. Each further round encodes the previous result, so n
  // = 2 gives a JSON string whose content is the object's JSON text.
  const layers = (n: number) => {
    let value: unknown = object;
    for (let i = 0; i < n; i++) value = JSON.stringify(value);
    return value;
  };

  // Room payloads are unwrapped through three layers and user events through two, so the row with
  // three is where they part. With four, both give up and return undefined.
  it.each([
    ['the object itself', 0, true, true],
    ['its JSON text', 1, true, true],
    ['the JSON text of that text', 2, true, true],
    ['a third layer of text', 3, true, false],
    ['a fourth layer of text', 4, false, false],
  ])('%s: read as a room payload %s, as a user event %s', (_, n, asRoom, asUser) => {
    const data = layers(n);
    expect(RoomEvent.decodePayload(data)).toEqual(asRoom ? object : undefined);
    // Repeats the check through parse, so that decoding on its own and decoding as part of reading
    // an event cannot drift apart.
    expect(parse('messages.cleared', data)).toEqual(
      asRoom ? { kind: 'MessagesCleared', seq: 3, upToId: 2 } : undefined,
    );
    expect(UserEvent.parse('dm.received', data)?.data).toEqual(asUser ? object : undefined);
  });

  // The result must be undefined, not an unapplied event: without an object there is no sequence
  // number to read. The room channel relies on this to log the payload as unreadable and emit an
  // unapplied event of its own. Valid JSON is not enough: null, arrays, numbers and plain text are
  // turned away too.
  it.each([
    ['the text "null"', 'null'],
    ['an array', [1]],
    ['the text "[]"', '[]'],
    ['text that is not JSON', '{oops'],
    ['a number', 3],
    ['JSON text of plain text', '"hello"'],
  ])('gives none for %s', (_, data) => {
    expect(parse('mic.changed', data)).toBeUndefined();
    // Presence events decode under the same rule, though the channel skips them without a log
    // entry.
    expect(RoomEvent.parsePresence('pusher:member_removed', data)).toBeUndefined();
  });

  it('keeps integers and reals apart, as REST answers do', () => {
    // JSON.parse would turn 3.0 into 3 and round the long integer. Here the real stays wrapped and
    // an integer too large for a number becomes a bigint, which is what lets readers refuse a seat
    // of 3.0 but accept 3.
    expect(RoomEvent.decodePayload('{"a":3.0,"b":1234567890123456789}')).toEqual({
      a: new WireReal(3),
      b: 1234567890123456789n,
    });
    expect(UserEvent.parse('call.incoming', '{"amount":3.0}')?.data.amount).toEqual(new WireReal(3));
  });
});

// Presence events have their own parser because they carry no sequence number and come under the
// protocol's names. Where the result is undefined, the channel emits nothing.
describe('RoomEvent.parsePresence', () => {
  // The snapshot keeps u7, u8, u6, the order in which the hash lists them. The letter matters:
  // JavaScript enumerates integer-like keys in ascending order, so plain 7, 8 and 6 would come out
  // sorted. The hidden u9 and the empty id are left out, while u6 stays with an empty name
  // although its info is no object. Where both are given, name wins over display_name, so u7 is
  // Lina and not L.
  it.each([
    [
      'a snapshot, in the order of its hash, without hidden members',
      'pusher:subscription_succeeded',
      {
        presence: {
          hash: {
            u7: { name: 'Lina', display_name: 'L', avatar: 'l.png' },
            u9: { hidden: true, name: 'Mod' },
            u8: { display_name: 'Omar' },
            '': { name: 'nobody' },
            u6: 'not an object',
          },
        },
      },
      {
        kind: 'PresenceSnapshot',
        members: [
          { id: 'u7', displayName: 'Lina', avatar: 'l.png', gender: 'unknown', vipLevel: 0 },
          { id: 'u8', displayName: 'Omar', avatar: undefined },
          { id: 'u6', displayName: '' },
        ],
      },
    ],
    [
      'an empty snapshot',
      'pusher:subscription_succeeded',
      '{"presence":{"ids":[],"hash":{},"count":0}}',
      { kind: 'PresenceSnapshot', members: [] },
    ],
    [
      'an arrival',
      'pusher:member_added',
      { user_id: 8, user_info: { name: 'Omar' } },
      { kind: 'PresenceJoined', member: { id: '8', displayName: 'Omar', isMystery: false } },
    ],
    ['a departure', 'pusher:member_removed', { user_id: '8' }, { kind: 'PresenceLeft', userId: '8' }],
  ])('reads %s', (_, name, data, expected) => {
    expect(RoomEvent.parsePresence(name, data)).toMatchObject(expected);
  });

  // A member who is hidden or has no usable id gives no event at all, so a hidden arrival cannot
  // be noticed from the stream. The last two rows have names that are not presence events; they
  // are ignored here whatever their payload holds.
  it.each([
    ['a snapshot without presence', 'pusher:subscription_succeeded', {}],
    ['a snapshot whose hash is a list', 'pusher:subscription_succeeded', { presence: { hash: [] } }],
    ['a hidden arrival', 'pusher:member_added', { user_id: '9', user_info: { hidden: true } }],
    ['an arrival without id', 'pusher:member_added', { user_info: { name: 'x' } }],
    ['a departure without id', 'pusher:member_removed', {}],
    ['a departure with an empty id', 'pusher:member_removed', { user_id: '' }],
    ['a subscription error', 'pusher:subscription_error', { type: 'AuthError' }],
    ['a room event', 'mic.changed', { seat_index: 1 }],
  ])('gives none for %s', (_, name, data) => {
    expect(RoomEvent.parsePresence(name, data)).toBeUndefined();
  });
});

describe('GlobalBarrageEvent', () => {
  it('tells the five barrages from every other event', () => {
    // Each payload is close to the least its reader accepts: the arrival's room may be an empty
    // object, whereas an arrival with no room is refused.
    const barrages = [
      parse('barrage.gift', { sender: 'Lina', gift_name: 'وردة' }),
      parse('barrage.horn', { sender: { id: '7' }, text: 'مرحبا' }),
      parse('barrage.vip_upgrade', { user: { id: '7' }, level: 1 }),
      parse('barrage.vip_arrival', { user: { id: '7' }, room: {} }),
      parse('barrage.game_win', { user: { id: '7' }, amount: 1 }),
    ];
    // The speaker event has the same payload shape as the horn but is no barrage. The horn with an
    // empty text is refused and so becomes an unapplied event, which shows that the answer depends
    // on the parsed event and not on the wire name.
    const others = [
      parse('room.speaker', { sender: { id: '7' }, text: 'مرحبا' }),
      parse('barrage.horn', { seq: 4, text: '' }),
      RoomEvent.parsePresence('pusher:member_removed', { user_id: '1' }),
    ];
    // Parsing can give undefined, which counts as no barrage; a barrage payload that could not be
    // read would therefore fail the first expectation.
    const isBarrage = (event: RoomEvent | undefined) => event !== undefined && GlobalBarrageEvent.is(event);
    expect(barrages.map(isBarrage)).toEqual([true, true, true, true, true]);
    expect(others.map(isBarrage)).toEqual([false, false, false]);
  });
});
