import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../../test/backend/envelope';
import { entryOf, roomEngineSuite, roomModel, stateOf } from '../../../test/support/room_engine';
import { until } from '../../../test/support/wait';
import { ApiErrorCode, ApiException } from '../api/api_exception';
import { RoomState } from './room_state';

const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;

const suite = roomEngineSuite();

/**
 * A function rather than a value, so that `until` counts the requests afresh on each poll.
 */
const reads = () => suite.h.requests('GET', `${PATH}/state`).length;

describe('the cache of room states', () => {
  it('answers one state per room id, keeping the first room model', () => {
    const first = RoomState.of(roomModel(ROOM));
    // Same id under a different name: the cached state comes back and the second model is dropped,
    // which the unchanged name below shows.
    const again = RoomState.of({ ...roomModel(ROOM), name: 'another name' });
    expect(again).toBe(first);
    expect(again.room.name).toBe('غرفة');
    expect(RoomState.find(ROOM)).toBe(first);
    expect(RoomState.find('never-opened')).toBeUndefined();
  });

  it('disposes a left state that nobody listens to; `of` then makes a fresh one', async () => {
    const room = await suite.h.entered(ROOM);
    // After this the state has no entry, no cache slot, no listener and no pending operation, so
    // `_releaseIfIdle` finds nothing to stop it from disposing.
    await room.leaveRoom();
    expect(room.isDisposed).toBe(true);
    expect(RoomState.find(ROOM)).toBeUndefined();
    expect(suite.h.requests('POST', `${PATH}/leave`)).toHaveLength(1);
    const fresh = RoomState.of(roomModel(ROOM));
    expect(fresh).not.toBe(room);
  });

  it('keeps a left state while a screen listens, and disposes it when the screen goes', async () => {
    const room = await suite.h.entered(ROOM);
    // Named because `removeListener` needs the same function reference that was added.
    const screen = () => {};
    room.addListener(screen);
    await room.leaveRoom();
    expect(room.isDisposed).toBe(false);
    // Leaving gives up the cache slot even though the object lives on for its screen, so a later
    // `of` would build a second state beside it.
    expect(RoomState.find(ROOM)).toBeUndefined();
    room.removeListener(screen);
    expect(room.isDisposed).toBe(true);
  });

  it('keeps a state whose leave is on its way when the screen goes, and disposes it once the leave is answered', async () => {
    const room = await suite.h.entered(ROOM);
    const screen = () => {};
    room.addListener(screen);
    // Holding the answer keeps the leave pending, with `pendingOps` at 1. Removing the last
    // listener then calls `_releaseIfIdle`, which returns early while that count is above 0; the
    // disposal has to come from the end of the leave.
    const leave = suite.h.hold('POST', `${PATH}/leave`);
    const leaving = room.leaveRoom();
    await leave.waitFor();
    room.removeListener(screen);
    expect(room.isDisposed).toBe(false);
    expect(room.pendingOps).toBe(1);
    leave.release(ok(null));
    await leaving;
    expect([room.isDisposed, room.pendingOps]).toEqual([true, 0]);
  });

  it('leaves a never-entered state without telling the server', async () => {
    const room = RoomState.of(roomModel(ROOM));
    await room.leaveRoom();
    expect(suite.h.requests('POST', `${PATH}/leave`)).toHaveLength(0);
    expect(room.isDisposed).toBe(true);
  });

  it('keeps the state, its heartbeat and its voice while in the room with nobody listening', async () => {
    const room = await suite.h.entered(ROOM);
    const screen = () => {};
    room.addListener(screen);
    await until(() => reads() === 1, 'the read on listening');
    room.removeListener(screen);
    expect(room.isDisposed).toBe(false);
    expect(room.syncPeriodMs).toBeUndefined();
    // Thirty seconds would fit seven reads of the 4 s period, yet the count stays at 1: the
    // heartbeat runs without listeners, the state sync does not.
    await suite.h.clock.advance(30_000);
    await until(() => suite.h.requests('POST', `${PATH}/heartbeat`).length === 1, 'the heartbeat');
    expect(reads()).toBe(1);
    expect(room.voice.isDisposed).toBe(false);
  });
});

describe('listeners and the periodic read', () => {
  it('reads every part at once when a screen comes while the channel is down, then every 4 s', async () => {
    const room = await suite.h.entered(ROOM);
    room.addListener(() => {});
    await until(() => reads() === 1, 'the read on listening');
    // The channel has not gone live here, hence the short period; the live case in the next test
    // gives 30 s.
    expect(room.syncPeriodMs).toBe(4_000);
    await suite.h.clock.advance(4_000);
    await until(() => reads() === 2, 'the periodic read');
  });

  it('does not read at once while the channel is live', async () => {
    const room = await suite.h.entered(ROOM);
    suite.h.socket.succeed();
    await until(() => reads() === 1, 'the read on going live');
    room.addListener(() => {});
    expect(room.syncPeriodMs).toBe(30_000);
    // A short real wait gives an unwanted read time to reach the backend. The suite's clock stands
    // still, so the periodic timer cannot add one.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(reads()).toBe(1);
  });

  it('stops the periodic read with the last listener and starts it again with the next', async () => {
    const room = await suite.h.entered(ROOM);
    const screen = () => {};
    room.addListener(screen);
    await until(() => reads() === 1, 'the read on listening');
    room.removeListener(screen);
    // Two full periods of 4 s pass, so a timer left running would have raised the count.
    await suite.h.clock.advance(8_000);
    expect(reads()).toBe(1);
    room.addListener(screen);
    await until(() => reads() === 2, 'the read on listening again');
  });
});

describe('disposal', () => {
  it('runs once, leaves the cache and touches nothing when timers fire late', async () => {
    const room = await suite.h.entered(ROOM, { listen: true });
    let told = 0;
    room.addListener(() => told++);
    room.dispose();
    // The second call returns at the disposed check, which is why the keeper below records a
    // single `leaveRoom`.
    room.dispose();
    expect(RoomState.find(ROOM)).toBeUndefined();
    expect(suite.h.keeper).toEqual(['enterRoom', 'leaveRoom']);
    expect(suite.h.socket.unsubscribed).toBe(true);
    // Well past the 30 s at which a heartbeat was seen above, so a surviving timer would show as a
    // request.
    await suite.h.clock.advance(120_000);
    expect(suite.h.requests('POST', `${PATH}/heartbeat`)).toHaveLength(0);
    expect(told).toBe(0);
    expect(suite.h.clock.pendingTimers).toBe(0);
  });
});

describe('one-shot conditions', () => {
  it('answers each stored condition once', async () => {
    suite.backend.on('POST', `${PATH}/enter-bundle`, fail(423, 'ROOM_LOCKED', 'الغرفة مقفلة'));
    const room = RoomState.of(roomModel(ROOM));
    // A listener keeps the state from being released after the failed entry, so its stored
    // conditions can still be asked for.
    room.addListener(() => {});
    // The rejection is swallowed because the test is about what the state stored, not what the
    // caller caught.
    await room.enter().catch(() => {});
    expect(room.consumeError()?.code).toBe(ApiErrorCode.roomLocked);
    expect(room.consumeError()).toBeUndefined();
    expect(room.consumeEviction()).toBe(true);
    expect(room.consumeEviction()).toBe(false);
    expect(room.consumeSanctionEviction()).toBeUndefined();
  });
});

describe('the error guard', () => {
  it('stores a refusal, notifies, answers false and reads nothing', async () => {
    const room = await suite.h.entered(ROOM);
    let told = 0;
    room.addListener(() => told++);
    await until(() => reads() === 1, 'the read on listening');
    const refusal = new ApiException({ code: ApiErrorCode.roomMicLocked, message: 'مقفل' });
    expect(await room._guard(Promise.reject(refusal))).toBe(false);
    // The very same exception object is stored, not a copy or a wrapper.
    expect(room.consumeError()).toBe(refusal);
    expect(told).toBeGreaterThan(0);
    // The one read came from listening; a refused call changed nothing on the server, so no part
    // is read back.
    expect(reads()).toBe(1);
  });

  it('answers true only once the parts it names are read', async () => {
    const room = await suite.h.entered(ROOM);
    // Nobody listens here, so the held request is the guard's own read. Naming `queue` replaces
    // the default `seats`, as the `include` query shows.
    const read = suite.h.hold('GET', `${PATH}/state`);
    let answer: boolean | undefined;
    const guarded = room._guard(Promise.resolve(), { reads: ['queue'] }).then((a) => {
      answer = a;
    });
    await read.waitFor();
    expect(suite.backend.requestsTo('GET', `${PATH}/state`)[0]?.query).toEqual({ include: 'queue' });
    // The guarded call has already succeeded, but the answer waits for the read.
    expect(answer).toBeUndefined();
    read.release(ok(stateOf(ROOM, { seats: undefined, messages: undefined, audience: undefined })));
    await guarded;
    expect(answer).toBe(true);
  });

  it('passes on what is not a server failure', async () => {
    const room = await suite.h.entered(ROOM);
    // Just server failures turn into `false`; a programming error such as this `TypeError` still
    // rejects and stores no answer.
    await expect(room._guard(Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
  });

  it('keeps the entry bundle’s seats once entered', async () => {
    // This bundle carries a state beside the entry. `_applyBundle` applies such a state for all
    // parts, seats included, and skips that step when a bundle has none.
    suite.backend.on('POST', `${PATH}/enter-bundle`, ok({ entry: entryOf(ROOM), state: stateOf(ROOM) }));
    const room = await suite.h.entered(ROOM);
    expect(room.seats.list).toHaveLength(10);
  });
});
