/*
 * Drives `RoomState.enter` and `leaveRoom` against a fake backend, clock, voice and sockets, and
 * checks the requests recorded, the channel opened, the state left behind and the error reported.
 * A test first registers or holds an answer, then enters, then compares what the shared `suite`
 * recorded. Held answers and the hand-moved clock fix the moment at which an attempt times out, is
 * left or resumes late. The expectations follow the order of steps in an entry: entry request,
 * state applied, channel, side loads, voice, keeper. What a failure must undo depends on how far
 * that order got.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../../test/backend/envelope';
import {
  agoraRtc,
  entryOf,
  liveKitRtc,
  roomEngineSuite,
  roomModel,
  stateOf,
} from '../../../test/support/room_engine';
import { until } from '../../../test/support/wait';
import { ApiErrorCode, ApiException } from '../api/api_exception';
import { RoomState } from './room_state';

const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;

const suite = roomEngineSuite();

const state = () => RoomState.of(roomModel(ROOM));

/** The failure `enter` ends with. */
async function failureOf(entering: Promise<void>): Promise<ApiException> {
  // Both outcomes become a plain value, so an entry that unexpectedly succeeds yields undefined,
  // misses the `instanceof` check below and fails the test with "enter ended with undefined".
  const error = await entering.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`enter ended with ${String(error)}`);
  return error;
}

describe('entering through the bundle', () => {
  it('posts the entry unannounced, applies the entry and its state, opens the channel, and reads only the roles it lacks', async () => {
    const room = state();
    await room.enter('12', { hidden: true });
    // The whole body is compared, so a field added to the entry request breaks this check as well
    // as a changed one.
    expect(suite.h.requests('POST', `${PATH}/enter-bundle`).map((r) => r.body)).toEqual([
      { password: '12', announce: false, hidden: true },
    ]);
    expect(room.entry?.channel).toBe('presence-room.r-101');
    // A free seat maps to null and still counts, so this checks that ten seats exist, not that ten
    // users sit.
    expect(room.seats.list.map((s) => s.user?.id ?? null)).toHaveLength(10);
    expect(room.seats.list[0]?.user).toBeDefined();
    expect(room.display.notice).toBe('أهلًا بالجميع، الاحترام أولًا');
    expect(room.entering).toBe(false);
    expect(suite.h.sockets.map((s) => s.name)).toEqual(['presence-room.r-101']);
    expect(suite.h.keeper).toEqual(['enterRoom']);
    // The bundle brought both entry and state, so neither the full state read nor the plain
    // `/enter` call may happen. Its missing admins, in contrast, cost exactly one read.
    expect(suite.h.requests('GET', `${PATH}/state`)).toHaveLength(0);
    expect(suite.h.requests('POST', `${PATH}/enter`)).toHaveLength(0);
    expect(suite.h.requests('GET', `${PATH}/admins`)).toHaveLength(1);
    // Its room names no background: there is none to look up.
    expect(suite.h.requests('GET', '/room-backgrounds')).toHaveLength(0);
    // Full: events up to the bundle's number are stale.
    expect(room.snapshotSeq).toBe(1);
  });

  it('enters through "/enter" when the server has no bundle, then reads every part of the state', async () => {
    // A 404 here is not a failure of the entry: the bundle call comes back without a bundle, and
    // the attempt goes on with `/enter`.
    suite.backend.on('POST', `${PATH}/enter-bundle`, fail(404, 'RESOURCE_NOT_FOUND', 'غير موجود'));
    const room = state();
    await room.enter(undefined);
    expect(suite.h.requests('POST', `${PATH}/enter`).map((r) => r.body)).toEqual([{ announce: false }]);
    const [read] = suite.h.requests('GET', `${PATH}/state`);
    // Seats, messages and queue together make a full read, which is why the sequence floor below
    // is set to 1 just as a bundle would set it.
    expect(read?.query).toEqual({ include: 'seats,messages,audience,queue', messages_limit: '50' });
    expect(room.entry).toBeDefined();
    expect(room.snapshotSeq).toBe(1);
  });

  it('shares one attempt between concurrent callers, and completes at once when already in', async () => {
    // Holding the answer keeps the first attempt running, so the second call meets it instead of a
    // finished entry.
    const bundle = suite.h.hold('POST', `${PATH}/enter-bundle`);
    const room = state();
    const first = room.enter('1');
    const second = room.enter('2');
    // Identity, not just an equal outcome: `enter` hands back the stored promise itself. Declaring
    // it `async` would wrap that promise in a new one and fail here.
    expect(second).toBe(first);
    await bundle.waitFor();
    bundle.release(ok({ entry: entryOf(ROOM), state: stateOf(ROOM) }));
    await first;
    // By now the attempt is forgotten but the entry is set, so this call resolves without a
    // request and the count below stays at 1. The passwords '2' and '3' are never sent.
    await room.enter('3');
    expect(bundle.arrived).toBe(1);
  });

  it('notifies that it is entering and again when it is in', async () => {
    const room = state();
    const seen: boolean[] = [];
    // Records the flag as listeners see it. The first value is true because the flag is set before
    // the first notification, and the last is false because it is cleared before the closing one.
    // The number of notifications in between is left open.
    room.addListener(() => seen.push(room.entering));
    await room.enter();
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });
});

describe('the loads after an entry', () => {
  // Another room than the other tests', whose late side loads would count here.
  const OTHER = 'r-102';
  const OTHER_PATH = `/rooms/${OTHER}`;
  // A function rather than a value, so that each call counts the requests made up to that moment.
  const loads = () => ({
    pk: suite.h.requests('GET', `${OTHER_PATH}/pk/current`).length,
    standing: suite.h.requests('GET', `${OTHER_PATH}/standing`).length,
    livePk: suite.h.requests('GET', `${OTHER_PATH}/live-pk`).length,
  });

  // A key that is absent and one that is null differ: without `pk` the battle is read once, while
  // `pk: null` already answers that there is none and saves the read. The live PK count stays 0 in
  // both rows because neither room is a video room.
  it.each([
    ['reads the battle and standing a bundle lacks', {}, { pk: 1, standing: 1, livePk: 0 }],
    [
      'takes those the bundle brings',
      { pk: null, standing: { value_minor: 700, gap_minor: 20, is_first: false } },
      { pk: 0, standing: 0, livePk: 0 },
    ],
  ])('%s, and loads the gift catalogue', async (_, extras, expected) => {
    suite.backend.on(
      'POST',
      `${OTHER_PATH}/enter-bundle`,
      ok({ entry: entryOf(OTHER), state: stateOf(OTHER), ...extras }),
    );
    const room = RoomState.of(roomModel(OTHER));
    await room.enter();
    // The entry resolves without waiting for these later loads, so the test has to poll for them.
    await until(() => suite.h.session.giftLoads === 1, 'the catalogue load');
    await until(() => loads().pk === expected.pk && loads().standing === expected.standing, 'the reads');
    // In the second row the expected counts are 0 and hold from the start, so the wait above ends
    // at once. The 30 ms give an unwanted read time to show up before the counts are compared.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(loads()).toEqual(expected);
    // 700 is the bundle's own `value_minor`; 13 500 can only come from the separate standing read,
    // so the value tells which source was used.
    expect(room.gifts.standing.value?.valueMinor).toBe(expected.standing === 0 ? 700 : 13_500);
  });

  it('of a live room reads its live PK', async () => {
    const room = await suite.h.enteredVideoRoom('42', OTHER);
    // The entry starts this read for video rooms without awaiting it, separately from the battle
    // and standing reads.
    expect(loads().livePk).toBe(1);
    expect(room.livePk.livePk).toBeUndefined();
  });
});

describe('the room channel of an entry', () => {
  // The rows walk down the fallbacks. Channel: 'room-1' from the credentials, else
  // 'presence-room.r-101' stripped to 'room.r-101', else 'room_' plus 'r-101'. Token: 'rtm-t' when
  // given, else 'agora-token'. A null uid gives way to '7', and a null app id becomes an empty
  // string.
  it.each([
    {
      what: 'Agora with a publisher: the messaging service on the credentials’ channel, token and uid',
      rtc: agoraRtc({ rtm_publisher: 'server', rtm_token: 'rtm-t' }),
      channel: 'presence-room.r-101',
      settings: { appId: 'app-one', channel: 'room-1', publisher: 'server', token: 'rtm-t', userId: '1001' },
    },
    {
      what: 'Agora without a channel of its own: the entry’s channel without "presence-", the media token',
      rtc: agoraRtc({ rtm_publisher: 'server', channel: '', uid: null }),
      channel: 'presence-room.r-101',
      settings: {
        appId: 'app-one',
        channel: 'room.r-101',
        publisher: 'server',
        token: 'agora-token',
        userId: '7',
      },
    },
    {
      what: 'Agora with neither channel: "room_" and the room id',
      rtc: agoraRtc({ rtm_publisher: 'server', channel: '', app_id: null }),
      channel: '',
      settings: {
        appId: '',
        channel: 'room_r-101',
        publisher: 'server',
        token: 'agora-token',
        userId: '1001',
      },
    },
  ])('$what', async ({ rtc, channel, settings }) => {
    suite.backend.on('POST', `${PATH}/enter-bundle`, ok({ entry: entryOf(ROOM, { rtc, channel }) }));
    // Placeholder-free Agora credentials join the voice: the fake engine answers.
    const room = state();
    // The channel is opened before the voice is joined, so the settings are recorded even if the
    // entry then fails; the outcome of the entry is not what this test is about.
    await room.enter().catch(() => {});
    // One messaging channel and no socket: the two are alternatives, and opening both would
    // deliver room events over two paths.
    expect(suite.h.messaging).toEqual([settings]);
    expect(suite.h.sockets).toHaveLength(0);
  });

  // The mirror of the table above: without a publisher, or with LiveKit, the entry's channel name
  // goes to a socket unchanged, and an empty name means no channel at all.
  it.each([
    {
      what: 'Agora without a publisher takes the socket',
      rtc: agoraRtc(),
      channel: 'presence-room.r-101',
      sockets: 1,
    },
    { what: 'LiveKit takes the socket', rtc: liveKitRtc, channel: 'presence-room.r-101', sockets: 1 },
    { what: 'an empty name opens nothing', rtc: liveKitRtc, channel: '', sockets: 0 },
  ])('$what', async ({ rtc, channel, sockets }) => {
    suite.backend.on('POST', `${PATH}/enter-bundle`, ok({ entry: entryOf(ROOM, { rtc, channel }) }));
    await state()
      .enter()
      .catch(() => {});
    expect(suite.h.sockets).toHaveLength(sockets);
    expect(suite.h.messaging).toHaveLength(0);
  });
});

describe('the limits of an entry', () => {
  it('fails after 25 s with CLIENT_TIMEOUT, stays in the screen, and undoes an entry answered later', async () => {
    const bundle = suite.h.hold('POST', `${PATH}/enter-bundle`);
    const room = state();
    const entering = room.enter();
    // The request must have reached the backend before time moves, so that there is an answer to
    // release after the failure.
    await bundle.waitFor();
    await suite.h.clock.advance(25_000);
    const error = await failureOf(entering);
    expect(error.code).toBe(ApiErrorCode.clientTimeout);
    expect(error.message).toBe('استغرق الدخول إلى الغرفة وقتًا طويلًا — حاول مجددًا');
    // A timeout counts as a network code, so the error is stored but the user is not put out of
    // the room screen.
    expect(room.consumeEviction()).toBe(false);
    expect(room.consumeError()).toBe(error);
    // Nothing had been entered, so the leave after the failure told the server nothing.
    expect(suite.h.requests('POST', `${PATH}/leave`)).toHaveLength(0);

    // The steps resume under a visit that has ended. They post a leave, because the server now
    // holds the user in the room, and apply nothing of the answer.
    bundle.release(ok({ entry: entryOf(ROOM), state: stateOf(ROOM) }));
    await until(() => suite.h.requests('POST', `${PATH}/leave`).length === 1, 'the late entry to be left');
    expect(room.entry).toBeUndefined();
    expect(suite.h.sockets).toHaveLength(0);
    expect(room.consumeError()).toBeUndefined();
  });

  it('waits at most 10 s for the side loads', async () => {
    // Without a bundle the state read becomes a side load, and holding it keeps the side loads
    // pending until their limit.
    suite.backend.on('POST', `${PATH}/enter-bundle`, fail(404, 'RESOURCE_NOT_FOUND', 'غير موجود'));
    const read = suite.h.hold('GET', `${PATH}/state`);
    const room = state();
    let done = false;
    const entering = room.enter().then(() => {
      done = true;
    });
    await read.waitFor();
    // 9 999 ms is still inside the limit and 1 ms more reaches 10 000. Running out of time here is
    // swallowed, so the entry succeeds without the state.
    await suite.h.clock.advance(9_999);
    expect(done).toBe(false);
    await suite.h.clock.advance(1);
    await entering;
    expect(room.entry).toBeDefined();
  });

  it('fails with ROOM_RTC_UNAVAILABLE, evicted, when the voice does not connect within 12 s, and leaves', async () => {
    suite.backend.on('POST', `${PATH}/enter-bundle`, ok({ entry: entryOf(ROOM, { rtc: liveKitRtc }) }));
    suite.h.voices.rooms.prepare = (room) => {
      // A connection that never settles, so only the voice's own time limit can end the wait. It
      // falls well before the 25 s limit of the whole entry.
      room.connecting = () => new Promise(() => {});
    };
    const room = state();
    const entering = room.enter();
    await until(() => suite.h.voices.rooms.made.length === 1, 'the voice to connect');
    await suite.h.clock.advance(12_000);
    const error = await failureOf(entering);
    expect(error.code).toBe(ApiErrorCode.roomRtcUnavailable);
    expect(error.message).toBe('انتهت مهلة الاتصال بخدمة الصوت');
    expect(room.consumeEviction()).toBe(true);
    // Unlike the timeout above, the entry was already applied when the voice failed, so the leave
    // finds one and tells the server once.
    expect(suite.h.requests('POST', `${PATH}/leave`)).toHaveLength(1);
    expect(room.entry).toBeUndefined();
    expect(suite.h.socket.unsubscribed).toBe(true);
    // The keeper is told of the room only after the voice has joined, a step this attempt never
    // reaches.
    expect(suite.h.keeper).not.toContain('enterRoom');
  });

  it('gives the leave after a failed entry 6 s', async () => {
    suite.backend.on('POST', `${PATH}/enter-bundle`, ok({ entry: entryOf(ROOM, { rtc: liveKitRtc }) }));
    suite.h.voices.rooms.prepare = (room) => {
      room.connecting = () => Promise.reject(new Error('no media server'));
    };
    // The voice fails at once, so the attempt goes straight to its leave, and the held answer
    // makes that leave hang.
    const leave = suite.h.hold('POST', `${PATH}/leave`);
    const room = state();
    let failed = false;
    const entering = room.enter().catch(() => {
      failed = true;
    });
    await leave.waitFor();
    // 5 999 ms leave the caller waiting; the 6 000th gives up on the leave and passes on the
    // original failure.
    await suite.h.clock.advance(5_999);
    expect(failed).toBe(false);
    await suite.h.clock.advance(1);
    await entering;
    expect(room.entering).toBe(false);
    leave.release();
  });
});

describe('the failures of an entry', () => {
  // Eviction follows the code: the 503 and 500 rows count as network trouble and let the user stay
  // to retry, while a refusal by the room itself puts them out.
  it.each([
    { status: 503, code: 'SERVICE_UNAVAILABLE', evicted: false },
    { status: 500, code: 'INTERNAL_ERROR', evicted: false },
    { status: 423, code: 'ROOM_LOCKED', evicted: true },
    { status: 403, code: 'ROOM_WRONG_PASSWORD', evicted: true },
    { status: 403, code: 'ROOM_USER_BANNED', evicted: true },
  ])('$code is stored and passed on, evicted: $evicted', async ({ status, code, evicted }) => {
    suite.backend.on('POST', `${PATH}/enter-bundle`, fail(status, code, 'رفض'));
    const room = state();
    const error = await failureOf(room.enter());
    expect(error.code).toBe(code);
    expect(room.consumeError()).toBe(error);
    expect(room.consumeEviction()).toBe(evicted);
    expect(room.entering).toBe(false);
    // The server refused before an entry was stored, so there is nothing to leave on its side.
    expect(suite.h.requests('POST', `${PATH}/leave`)).toHaveLength(0);
  });

  it('fails an entry it cannot read with the Arabic unreadable answer, and is evicted', async () => {
    // A string where the entry's permissions belong makes the whole answer unreadable. That is not
    // a network code, hence the eviction below.
    suite.backend.on('POST', `${PATH}/enter-bundle`, ok({ entry: entryOf(ROOM, { permissions: 'all' }) }));
    const room = state();
    const error = await failureOf(room.enter());
    expect(error).toMatchObject({
      code: ApiErrorCode.clientBadResponse,
      message: 'استجابة غير مفهومة من الخادم',
    });
    expect(room.lastError?.message).toBe('استجابة غير مفهومة من الخادم');
    expect(room.consumeEviction()).toBe(true);
  });

  it('is cleared from the cache by the leave after the failure', async () => {
    suite.backend.on('POST', `${PATH}/enter-bundle`, fail(423, 'ROOM_LOCKED', 'مقفلة'));
    const room = state();
    await room.enter().catch(() => {});
    expect(RoomState.find(ROOM)).toBeUndefined();
    // Nobody listened, so nothing keeps it.
    expect(room.isDisposed).toBe(true);
  });
});

describe('a step that resumes after its attempt was abandoned', () => {
  it('a leave during the entry cancels it: no error, no eviction, and the answered entry is left', async () => {
    const bundle = suite.h.hold('POST', `${PATH}/enter-bundle`);
    const room = state();
    // The listener keeps the state alive past the leave; without one it would be disposed once
    // idle.
    room.addListener(() => {});
    const entering = room.enter();
    await bundle.waitFor();
    // Ending the visit rejects the attempt's wait immediately, although the bundle's answer is
    // still held.
    await room.leaveRoom();
    const error = await failureOf(entering);
    expect(error.code).toBe(ApiErrorCode.clientCancelled);
    expect(room.entering).toBe(false);
    // Cancelling takes its own branch, which skips both storing the error and marking the
    // eviction: the user chose to go.
    expect(room.consumeError()).toBeUndefined();
    expect(room.consumeEviction()).toBe(false);

    // The leave above posted nothing, since no entry was stored yet. The late answer is what makes
    // a leave necessary, and the resumed steps send it.
    bundle.release(ok({ entry: entryOf(ROOM), state: stateOf(ROOM) }));
    await until(
      () => suite.h.requests('POST', `${PATH}/leave`).length === 1,
      'the answered entry to be left',
    );
    expect(room.entry).toBeUndefined();
    expect(suite.h.sockets).toHaveLength(0);
    // The entry's 25 s limit must be cleared with the attempt rather than run on after it.
    expect(suite.h.clock.pendingTimers).toBe(0);
  });

  it('a voice that joins after a leave is left again, and nothing else is started', async () => {
    suite.backend.on('POST', `${PATH}/enter-bundle`, ok({ entry: entryOf(ROOM, { rtc: liveKitRtc }) }));
    // Filled in when the fake room starts connecting, so the test decides when the voice joins.
    let connect: () => void = () => {};
    suite.h.voices.rooms.prepare = (room) => {
      room.connecting = () => new Promise<void>((resolve) => (connect = resolve));
    };
    const room = state();
    room.addListener(() => {});
    const entering = room.enter();
    await until(() => suite.h.voices.rooms.made.length === 1, 'the voice to connect');
    await room.leaveRoom();
    // The voice joins for a visit that is over. No other attempt runs and no entry is set, so the
    // resumed step disconnects it again.
    connect();
    expect((await failureOf(entering)).code).toBe(ApiErrorCode.clientCancelled);
    await until(() => room.voice.status === 'idle', 'the voice to be left');
    expect(suite.h.keeper).toEqual(['leaveRoom']);
    // The one leave comes from `leaveRoom`, which found the entry already applied; the abandoned
    // voice step adds no second one.
    expect(suite.h.requests('POST', `${PATH}/leave`)).toHaveLength(1);
    expect(suite.h.clock.pendingTimers).toBe(0);
  });
});
