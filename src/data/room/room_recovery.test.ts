/*
 * Checks how an entered room recovers or gives up: the 30 s heartbeat and the rejoin it can
 * trigger, the watchdog over voice and channel, the renewal of the media token, and sanctions
 * pushed by the server. Replies that shape the entry are registered before entering; a held reply
 * lets a test look at the state while a request is still open. Time passes in two ways:
 * suite.h.clock moves the room's timers, while until and short real timeouts let pending requests
 * finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../test/backend/envelope';
import {
  agoraRtc,
  entryOf,
  liveKitRtc,
  ME,
  roomEngineSuite,
  roomModel,
  stateOf,
} from '../../../test/support/room_engine';
import { until } from '../../../test/support/wait';
import { ApiErrorCode } from '../api/api_exception';
import { currentRoom } from './current_room';
import { RoomState } from './room_state';

const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;
/**
 * The heartbeat answer that starts a rejoin; the other failures tried below change nothing.
 */
const NOT_MEMBER = fail(409, 'ROOM_NOT_MEMBER', 'لست في الغرفة');

const suite = roomEngineSuite();

const count = (method: string, path: string) => suite.h.requests(method, path).length;

/** Enters with these credentials and makes it the current room. */
async function enterWith(rtc: Record<string, unknown> | undefined, { listen = false } = {}) {
  // Without credentials, the enter-bundle reply that is already in force stays, which lets a test
  // register its own first.
  if (rtc)
    suite.backend.on(
      'POST',
      `${PATH}/enter-bundle`,
      ok({ entry: entryOf(ROOM, { rtc }), state: stateOf(ROOM) }),
    );
  const room = await suite.h.entered(ROOM, { listen });
  // Set by hand so that a test can see an eviction clear it.
  currentRoom.value = room.room;
  return room;
}

/** Runs the heartbeat due in 30 s and waits until it was sent. */
async function heartbeatDue(n = 1): Promise<void> {
  // The count n is the total sent so far, not the number to add, so a second call passes 2. Only
  // the sending is awaited; the effect of the answer has to be waited for separately.
  await suite.h.clock.advance(30_000);
  await until(() => count('POST', `${PATH}/heartbeat`) >= n, 'the heartbeat');
}

/** Three seats, the user on the one given. */
const seatsWithMe = (mine: number | undefined) =>
  [0, 1, 2].map((index) => ({
    seat_index: index,
    state: index === mine ? 'occupied' : 'empty',
    user: index === mine ? { id: ME.id, display_name: ME.info.name } : null,
  }));

describe('the heartbeat', () => {
  it('beats every 30 s and reads nothing while it names the seat the seats show', async () => {
    // The entry and the state both carry the seats, so both are given the user on seat 2.
    suite.backend.on(
      'POST',
      `${PATH}/enter-bundle`,
      ok({
        entry: entryOf(ROOM, { seats: seatsWithMe(2) }),
        state: stateOf(ROOM, { seats: seatsWithMe(2) }),
      }),
    );
    suite.backend.on('POST', `${PATH}/heartbeat`, ok({ participants: 9, seat_index: 2 }));
    const room = await enterWith(undefined);
    await heartbeatDue();
    await heartbeatDue(2);
    // Entering takes its state from the bundle, so a read counted here would come from a
    // heartbeat.
    expect(count('GET', `${PATH}/state`)).toBe(0);
    expect(room.seats.onMic).toBe(true);
  });

  // Seat 0 is a valid seat that a truthiness check would take for none. One row has the server
  // drop a seat that is shown, the other has it name one that is not.
  it.each([
    ['names no seat while the seats show the user on the host seat', 0, null],
    ['names a seat the seats do not show', undefined, 2],
  ])('%s: the user stays where the seats show, until the seats read again say', async (_, shown, heard) => {
    suite.backend.on(
      'POST',
      `${PATH}/enter-bundle`,
      ok({
        entry: entryOf(ROOM, { seats: seatsWithMe(shown) }),
        state: stateOf(ROOM, { seats: seatsWithMe(shown) }),
      }),
    );
    suite.backend.on('POST', `${PATH}/heartbeat`, ok({ participants: 9, seat_index: heard }));
    // Holding the read leaves a moment in which the heartbeat is answered and the seats are not.
    const read = suite.h.hold('GET', `${PATH}/state`);
    const room = await enterWith(undefined);
    await heartbeatDue();
    await read.waitFor();
    // The ?? operator keeps a 0: the first row expects [true, 0], the second [false, -1].
    expect([room.seats.onMic, room.seats.mySeat]).toEqual([shown !== undefined, shown ?? -1]);
    expect(suite.h.requests('GET', `${PATH}/state`)[0]?.query.include).toBe('seats');
    // The held read now confirms what the heartbeat said; null becomes undefined, which seats
    // nobody.
    read.release(ok(stateOf(ROOM, { seats: seatsWithMe(heard ?? undefined) })));
    await until(() => room.seats.mySeat === (heard ?? -1), 'the seats read');
    expect(room.seats.onMic).toBe(heard !== null);
  });

  it.each([
    ['CLIENT_OFFLINE', { drop: true }],
    ['SERVICE_UNAVAILABLE', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة')],
    ['ROOM_USER_BANNED', fail(403, 'ROOM_USER_BANNED', 'محظور')],
  ])('changes nothing when it fails with %s', async (_, reply) => {
    suite.backend.on('POST', `${PATH}/heartbeat`, reply);
    const room = await enterWith(undefined);
    await heartbeatDue();
    // No effect is expected, so there is none to wait for; 30 ms of real time lets the failed
    // answer be handled before the checks.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(room.entry).toBeDefined();
    expect(room.consumeEviction()).toBe(false);
    expect(room.consumeError()).toBeUndefined();
    expect(count('POST', `${PATH}/enter`)).toBe(0);
  });

  it('rejoins a dropped member: announced, the channel resubscribed, the voice joined, every part read', async () => {
    suite.backend.on('POST', `${PATH}/heartbeat`, NOT_MEMBER);
    suite.backend.on('POST', `${PATH}/enter`, ok(entryOf(ROOM, { rtc: liveKitRtc, participants: 77 })));
    const room = await enterWith(undefined);
    // Entering has subscribed already, so the rejoin is measured against this number.
    const subscribes = suite.h.socket.subscribes;
    await heartbeatDue();
    // 77 is set only in the rejoin's answer, so seeing it shows that this entry was applied.
    await until(() => room.audience.participantCount === 77, 'the rejoin');
    expect(suite.h.requests('POST', `${PATH}/enter`).map((r) => r.body)).toEqual([{ announce: true }]);
    expect(suite.h.socket.subscribes).toBe(subscribes + 1);
    // The one LiveKit room made so far stems from the credentials in the rejoin's answer.
    await until(() => suite.h.voices.rooms.made.length === 1, 'the voice to join');
    await until(() => count('GET', `${PATH}/state`) === 1, 'the full read');
    // A rejoin reads four parts, where a seat mismatch reads the seats alone.
    expect(suite.h.requests('GET', `${PATH}/state`)[0]?.query.include).toBe('seats,messages,audience,queue');
    expect(room.consumeEviction()).toBe(false);
  });

  it('evicts with the heartbeat’s error when the rejoin fails, clearing the current room', async () => {
    suite.backend.on('POST', `${PATH}/heartbeat`, NOT_MEMBER);
    suite.backend.on('POST', `${PATH}/enter`, fail(403, 'ROOM_USER_BANNED', 'محظور'));
    const room = await enterWith(undefined);
    await heartbeatDue();
    await until(() => room.entry === undefined, 'the eviction');
    expect(room.consumeEviction()).toBe(true);
    // The error kept is the heartbeat's ROOM_NOT_MEMBER, not the ban that made the rejoin fail.
    expect(room.consumeError()?.code).toBe(ApiErrorCode.roomNotMember);
    expect(currentRoom.value).toBeUndefined();
    expect(suite.h.keeper).toEqual(['enterRoom', 'leaveRoom']);
    // Nobody listened: the clean-up takes the state out of the cache and disposes it.
    await until(() => room.isDisposed, 'the state to be released');
    expect(RoomState.find(ROOM)).toBeUndefined();
    expect(suite.h.socket.unsubscribed).toBe(true);
    // No leave is posted: the server has already said that the user is not in the room.
    expect(count('POST', `${PATH}/leave`)).toBe(0);
  });

  it('keeps an evicted state cached while a screen listens', async () => {
    suite.backend.on('POST', `${PATH}/heartbeat`, NOT_MEMBER);
    suite.backend.on('POST', `${PATH}/enter`, fail(403, 'ROOM_USER_BANNED', 'محظور'));
    const room = await enterWith(undefined, { listen: true });
    await heartbeatDue();
    // The unsubscribe shows that the clean-up ran; the extra 20 ms give a release time to happen,
    // which the listener must prevent.
    await until(() => suite.h.socket.unsubscribed, 'the clean-up');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(RoomState.find(ROOM)).toBe(room);
    expect(room.isDisposed).toBe(false);
  });

  it.each([
    { outcome: 'fails', reply: fail(403, 'ROOM_USER_BANNED', 'محظور'), evicted: true },
    { outcome: 'succeeds', reply: ok(entryOf(ROOM)), evicted: false },
  ])(
    'shares a running rejoin with a second dropped heartbeat: one entry, and it $outcome once',
    async ({ reply, evicted }) => {
      suite.backend.on('POST', `${PATH}/heartbeat`, NOT_MEMBER);
      // While this entry is held, the first rejoin is still running when the second heartbeat is
      // refused.
      const enter = suite.h.hold('POST', `${PATH}/enter`);
      const room = await enterWith(undefined);
      let evictions = 0;
      room.addListener(() => {
        // Consuming the flag inside the listener lets each eviction be counted by itself, so a
        // repeated one would give 2.
        if (room.consumeEviction()) evictions++;
      });
      await heartbeatDue();
      await enter.waitFor();
      // Called directly, without moving the clock. It joins the held rejoin, so awaiting it before
      // the release could block the test.
      const second = room._beat();
      await until(() => count('POST', `${PATH}/heartbeat`) === 2, 'the second heartbeat');
      // Lets the second refusal reach the running rejoin; an earlier release could end the first
      // before the two meet.
      await new Promise((resolve) => setTimeout(resolve, 20));
      enter.release(reply);
      await second;
      expect(enter.arrived).toBe(1);
      expect(evictions).toBe(evicted ? 1 : 0);
      expect(room.inRoom).toBe(!evicted);
    },
  );

  it('posts the leave when the rejoin is answered after the user left, and restores nothing', async () => {
    suite.backend.on('POST', `${PATH}/heartbeat`, NOT_MEMBER);
    const enter = suite.h.hold('POST', `${PATH}/enter`);
    const room = await enterWith(undefined, { listen: true });
    await heartbeatDue();
    await enter.waitFor();
    await room.leaveRoom();
    expect(count('POST', `${PATH}/leave`)).toBe(1);
    // The late success would put the user back on the server, so the room answers it with a second
    // leave and drops the credentials it brought.
    enter.release(ok(entryOf(ROOM, { rtc: liveKitRtc })));
    await until(() => count('POST', `${PATH}/leave`) === 2, 'the late rejoin to be left');
    expect(room.entry).toBeUndefined();
    expect(suite.h.voices.rooms.made).toHaveLength(0);
    expect(room.consumeEviction()).toBe(false);
  });
});

describe('the voice watchdog', () => {
  // The socket has not been let through yet, so the channel is down from the start and the voice
  // alone keeps the user in the room.
  async function inRoomWithVoice() {
    const room = await enterWith(liveKitRtc);
    expect(room.voice.status).toBe('connected');
    return room;
  }

  // A function, because the LiveKit room it drops exists only after entry.
  const dropVoice = () => suite.h.voices.rooms.last.emit('roomDisconnected');

  it('never fires while the voice is connected, though the channel stays down', async () => {
    const room = await inRoomWithVoice();
    await suite.h.clock.advance(60_000);
    expect(room.inRoom).toBe(true);
  });

  it('never fires while the channel is live, though the voice is down', async () => {
    const room = await inRoomWithVoice();
    suite.h.socket.succeed();
    dropVoice();
    // Confirms the premise: with the voice still connected, the test would not show that the
    // channel alone is enough.
    expect(room.voice.status).not.toBe('connected');
    await suite.h.clock.advance(60_000);
    expect(room.inRoom).toBe(true);
  });

  it('leaves the room when both stay down for 30 s', async () => {
    const room = await inRoomWithVoice();
    dropVoice();
    // One millisecond short of the limit the room stays; the next millisecond ends it.
    await suite.h.clock.advance(29_999);
    expect(room.inRoom).toBe(true);
    await suite.h.clock.advance(1);
    expect(room.consumeEviction()).toBe(true);
    expect(room.consumeError()?.message).toBe(
      'تم الخروج من الغرفة لفقدان الاتصال بالبث الصوتي والويب سوكيت لأكثر من 30 ثانية',
    );
    // Unlike the eviction after a failed rejoin, this one posts a leave, since the server has not
    // said that the user is gone.
    await until(() => count('POST', `${PATH}/leave`) === 1, 'the leave');
    expect(RoomState.find(ROOM)).toBeUndefined();
  });

  it('is called off when the channel comes back within the 30 s', async () => {
    const room = await inRoomWithVoice();
    dropVoice();
    await suite.h.clock.advance(20_000);
    suite.h.socket.succeed();
    // The channel is up for an instant and down again. 40 s pass since the voice dropped, but the
    // new outage is only 20 s old at the end, so the countdown must start afresh and not resume at
    // 20.
    suite.h.socket.refuse();
    await suite.h.clock.advance(20_000);
    expect(room.inRoom).toBe(true);
  });
});

describe('the media token', () => {
  async function inAgoraRoom() {
    suite.backend.on('POST', `${PATH}/rtc-token`, ok({ token: 'fresh' }));
    const room = await enterWith(agoraRtc());
    expect(room.voice.usesAgora).toBe(true);
    return room;
  }

  const engine = () => suite.h.voices.engines.last;

  it('is fetched when the session says it expires, and handed to the engine', async () => {
    await inAgoraRoom();
    engine().emit('onTokenPrivilegeWillExpire', {}, 'agora-token');
    await until(() => engine().argsOf('renewToken').length === 1, 'the renewal');
    // One call with one argument: the fetched token, not the expiring one carried by the event.
    expect(engine().argsOf('renewToken')).toEqual([['fresh']]);
  });

  it('is not handed over once the room was left meanwhile', async () => {
    const room = await inAgoraRoom();
    const token = suite.h.hold('POST', `${PATH}/rtc-token`);
    engine().emit('onTokenPrivilegeWillExpire', {}, 'agora-token');
    await token.waitFor();
    // Counted before leaving, so that the late answer can be shown to add no renewal.
    const renewals = engine().argsOf('renewToken').length;
    await room.leaveRoom();
    token.release(ok({ token: 'fresh' }));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(engine().argsOf('renewToken')).toHaveLength(renewals);
  });

  it('only writes a debug line when refused', async () => {
    await inAgoraRoom();
    suite.backend.on('POST', `${PATH}/rtc-token`, fail(409, 'ROOM_NOT_MEMBER', 'لست في الغرفة'));
    engine().emit('onTokenPrivilegeWillExpire', {}, 'agora-token');
    // vi.mocked only gives console.debug its mock type, so it must already be a mock here. The
    // wait matches the prefix alone; the check below pins the error code.
    await until(() =>
      vi
        .mocked(console.debug)
        .mock.calls.some(([line]) => String(line).includes('rtc token refresh failed: ')),
    );
    expect(vi.mocked(console.debug).mock.calls.map(([line]) => String(line))).toContain(
      'rtc token refresh failed: ROOM_NOT_MEMBER',
    );
  });
});

describe('sanctions', () => {
  // By default a sanction on another member. The given fields replace whole keys, so a target
  // without display_name is nameless and null leaves no target.
  const sanction = (over: Record<string, unknown>) => ({
    action_label: 'كتم',
    message: 'نص العقوبة',
    scope: 'user',
    target: { id: '99', display_name: 'Sami' },
    ...over,
  });

  // The chat line follows from whom the sanction addresses, the eviction from its effect: the
  // ends_room row shows another member's line and still evicts this user. A notice appears only
  // where the user stays.
  it.each([
    {
      what: 'one on the room shows its notice and line',
      payload: sanction({ scope: 'room', target: null }),
      line: 'نص العقوبة',
      notice: true,
      evicted: false,
    },
    {
      what: 'one on another member adds the moderation line only',
      payload: sanction({}),
      line: 'طبّقت رقابة التطبيق عقوبة إدارية على Sami: كتم',
      notice: false,
      evicted: false,
    },
    {
      what: 'one on a nameless member says "مستخدم"',
      payload: sanction({ target: { id: '99' } }),
      line: 'طبّقت رقابة التطبيق عقوبة إدارية على مستخدم: كتم',
      notice: false,
      evicted: false,
    },
    {
      what: 'one on the user that keeps them shows its notice',
      payload: sanction({ target: { id: ME.id } }),
      line: 'نص العقوبة',
      notice: true,
      evicted: false,
    },
    {
      what: 'one that removes the user evicts them',
      payload: sanction({ target: { id: ME.id }, removes_target: true }),
      line: 'نص العقوبة',
      notice: false,
      evicted: true,
    },
    {
      what: 'one that ends the room evicts everyone',
      payload: sanction({ ends_room: true }),
      line: 'طبّقت رقابة التطبيق عقوبة إدارية على Sami: كتم',
      notice: false,
      evicted: true,
    },
  ])('$what', async ({ payload, line, notice, evicted }) => {
    // The listener keeps an evicted state in the cache, which the last check relies on.
    const room = await enterWith(undefined, { listen: true });
    suite.h.socket.push('room.sanctioned', payload);
    expect(room.chat.messages.at(-1)?.text).toBe(line);
    expect(room.sanction.value !== undefined).toBe(notice);
    expect(room.consumeEviction()).toBe(evicted);
    if (evicted) {
      // The sanction's own text, even in the ends_room row, where the chat shows the moderation
      // line instead.
      expect(room.consumeSanctionEviction()?.message).toBe('نص العقوبة');
      expect(room.consumeError()).toMatchObject({ code: ApiErrorCode.unknown, message: 'نص العقوبة' });
      expect(room.entry).toBeUndefined();
      expect(currentRoom.value).toBeUndefined();
      // The screen's leave takes it out of the cache; until then it stays.
      expect(RoomState.find(ROOM)).toBe(room);
    }
  });

  it('adds the lifted line', async () => {
    const room = await enterWith(undefined);
    suite.h.socket.push('room.sanction_lifted', { label: 'الكتم' });
    expect(room.chat.messages.at(-1)?.text).toBe('رفعت رقابة التطبيق «الكتم» عن الغرفة');
  });
});

describe('a listener added to a left state', () => {
  it('reads nothing', async () => {
    // Built without entering, so the state has no entry when the listener arrives.
    const room = RoomState.of(roomModel(ROOM));
    room.addListener(() => {});
    // A read would start without being awaited, so it gets 20 ms to show up before the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(count('GET', `${PATH}/state`)).toBe(0);
  });
});
