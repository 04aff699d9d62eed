/*
 * Checks how a room orders numbered socket events against state reads, and when it decides to read
 * again. A test enters a room, pushes events through the fake socket and moves a fake clock, then
 * looks at the room's lists and at the state requests the backend logged. Events act
 * synchronously, so their effect can be checked right after a push, while reads cross a loopback
 * and need a wait. Where the timing of an answer matters, the state route is held and released by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../../../test/backend/envelope';
import { entryOf, roomEngineSuite, stateOf } from '../../../test/support/room_engine';
import { until } from '../../../test/support/wait';
import type { RoomState } from './room_state';

const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;

const suite = roomEngineSuite();

const reads = () => suite.h.requests('GET', `${PATH}/state`);
/**
 * The include string lists the parts in the order they were asked for, so the expectations fix
 * that order as well as the parts.
 */
const includes = () => reads().map((r) => r.query.include);

/** Entered on a bundle whose state carries the given sequence number (none: no floor). */
async function enteredAt(seq: number | undefined, { listen = false } = {}): Promise<RoomState> {
  const state = seq === undefined ? stateOf(ROOM, { seq: null }) : stateOf(ROOM, { seq });
  // Registered before entering, because the entry itself posts to this path and takes its first
  // state from the answer.
  suite.backend.on('POST', `${PATH}/enter-bundle`, ok({ entry: entryOf(ROOM), state }));
  return suite.h.entered(ROOM, { listen });
}

/** Answers the state reads with this room state from now on. */
const stateAnswers = (over: Record<string, unknown>): void => {
  suite.backend.on('GET', `${PATH}/state`, ok(stateOf(ROOM, over)));
};

/**
 * Event builders return a name and payload pair, so that one push can send several in a fixed
 * order.
 */
const line = (seq: number, id: number, body = `line ${id}`) => ['message.new', { seq, id, body }] as const;
const seat = (seq: number, index: number, userId: string) =>
  [
    'mic.changed',
    { seq, seat_index: index, state: 'occupied', user: { id: userId, display_name: userId } },
  ] as const;

function push(...events: (readonly [string, Record<string, unknown>])[]): void {
  for (const [name, payload] of events) suite.h.socket.push(name, payload);
}

const lines = (room: RoomState) => room.chat.messages.map((m) => m.id);

describe('ordering events', () => {
  it('waits 2 s for a skipped number and applies a late chat line that fills it', async () => {
    const room = await enteredAt(undefined);
    // With no floor, 10 starts the order, 11 follows it, and 13 leaves a hole at 12 that starts
    // the 2 s wait.
    push(line(10, 1), line(11, 2), line(13, 3));
    await suite.h.clock.advance(1_000);
    push(line(12, 4));
    // The late line has number 12 but stands after the line numbered 13: it is added at the end,
    // not slotted in by its number.
    expect(lines(room)).toEqual([1, 2, 3, 4]);
    // The wait started by 13 ends here, finds the hole filled and asks for nothing.
    await suite.h.clock.advance(1_000);
    // A real pause, since the fake clock does not move the loopback: a read sent by mistake would
    // be in the log by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads()).toHaveLength(0);
    // Applied once: a copy of it is stale.
    push(line(12, 5));
    expect(lines(room)).toEqual([1, 2, 3, 4]);
  });

  it('drops a late seat change and reads every part when the gap is still open after 2 s', async () => {
    const room = await enteredAt(undefined);
    push(line(10, 1), line(11, 2), line(13, 3));
    await suite.h.clock.advance(1_000);
    // Unlike a late chat line, a late seat change is not applied, and it does not close the hole
    // at 12 either.
    push(seat(12, 5, '42'));
    expect(room.seats.list[5]?.user).toBeUndefined();
    expect(reads()).toHaveLength(0);
    // The second half of the 2 s: the hole is still open, so the timer asks for all parts.
    await suite.h.clock.advance(1_000);
    await until(() => reads().length === 1, 'the full read');
    expect(includes()).toEqual(['seats,messages,audience,queue']);
  });

  it('drops a duplicate and whatever the last full snapshot already holds', async () => {
    const room = await enteredAt(50);
    // The snapshot's number is itself covered: 50 is as stale as 49, and only 51 and up are news.
    push(seat(50, 5, 'old'), seat(49, 6, 'older'));
    expect(room.seats.list[5]?.user).toBeUndefined();
    expect(room.seats.list[6]?.user).toBeUndefined();
    // Two different changes share number 51. The first one takes it, so the second is dropped even
    // though it names another seat.
    push(seat(51, 5, 'new'), seat(51, 6, 'copy'));
    expect(room.seats.list[5]?.user?.id).toBe('new');
    expect(room.seats.list[6]?.user).toBeUndefined();
  });

  it('always applies an event without a number', async () => {
    const room = await enteredAt(50);
    // Pushed directly, because the line builder always sets a number.
    suite.h.socket.push('message.new', { id: 7, body: 'no number' });
    suite.h.socket.push('message.new', { id: 8, body: 'none either' });
    expect(lines(room)).toEqual([7, 8]);
  });

  it('reads every part for an event it cannot apply', async () => {
    await enteredAt(50);
    // Number 51 is next in order, so the read is due to the unknown name and not to a gap.
    suite.h.socket.push('room.something_new', { seq: 51 });
    await until(() => reads().length === 1, 'the full read');
    expect(includes()).toEqual(['seats,messages,audience,queue']);
  });
});

describe('a number beyond any reach of the room', () => {
  it.each([
    ['the largest exact integer', 50, Number.MAX_SAFE_INTEGER],
    ['a thousand ahead', 50, 1_050],
    ['a thousand behind a room far along', 5_000, 4_000],
  ])('(%s) freezes nothing: the next events apply, and a full read settles it', async (_, base, wild) => {
    const room = await enteredAt(base);
    // The wild number comes between two regular ones. In the second case the order is 51, 1050,
    // 52: had 1050 become the mark, 52 would look late and its seat change would be lost.
    push(seat(base + 1, 1, 'a'), seat(wild, 2, 'wild'), seat(base + 2, 3, 'b'));
    expect([room.seats.list[1]?.user?.id, room.seats.list[2]?.user, room.seats.list[3]?.user?.id]).toEqual([
      'a',
      undefined,
      'b',
    ]);
    expect(room.highestSeq).toBe(base + 2);
    // Set before the clock moves, so the read that settles the order finds this answer, with a
    // number above both applied events.
    stateAnswers({ seq: base + 10 });
    await suite.h.clock.advance(2_000);
    await until(() => reads().length === 1, 'the full read');
    expect(includes()).toEqual(['seats,messages,audience,queue']);
    // The log shows a request before its answer is applied. Waiting for the read to end makes sure
    // the next push is judged against the new floor.
    await until(() => room.readInFlight === undefined, 'the read to end');
    push(seat(base + 11, 4, 'c'));
    expect(room.seats.list[4]?.user?.id).toBe('c');
  });

  it('restarts the order from a full read’s number, also below the mark (a counter that was reset)', async () => {
    const room = await enteredAt(1_000);
    push(seat(1_001, 1, 'a'));
    // The mark stands at 1001 when the full read says 5. Mark and floor both drop to 5, so 6 and 7
    // are the next in order instead of far too old.
    stateAnswers({ seq: 5 });
    await room._syncAll();
    expect([room.snapshotSeq, room.highestSeq]).toEqual([5, 5]);
    push(seat(6, 2, 'b'), seat(7, 3, 'c'));
    expect([room.seats.list[2]?.user?.id, room.seats.list[3]?.user?.id]).toEqual(['b', 'c']);
  });

  it('forgets, on a full read, a first number that came beyond reach before any floor', async () => {
    const room = await enteredAt(undefined);
    // With no floor there is nothing to measure the first number against, so the full read has to
    // replace whatever mark it left.
    push(seat(Number.MAX_SAFE_INTEGER, 1, 'wild'));
    stateAnswers({ seq: 50 });
    await room._syncAll();
    expect(room.highestSeq).toBe(50);
    push(seat(51, 2, 'b'));
    expect(room.seats.list[2]?.user?.id).toBe('b');
  });

  it('waits again for the holes that a full read from before the events applied leaves open', async () => {
    const room = await enteredAt(40);
    const read = suite.h.hold('GET', `${PATH}/state`);
    const syncing = room._syncAll();
    // The request must be on its way before 42 is pushed, so that the answer can be older than the
    // event.
    await read.waitFor(1);
    // The floor is 40, so 42 leaves a hole at 41 and starts the 2 s wait.
    push(seat(42, 2, 'b'));
    // The wait for 41 ends while the read is on its way: the loop reads once more.
    await suite.h.clock.advance(2_000);
    read.release(ok(stateOf(ROOM, { seq: 40 })));
    // The second pass comes from the timer: its request for all parts joined the running read and
    // was kept for the next one.
    await read.waitFor(2);
    read.release(ok(stateOf(ROOM, { seq: 40 })));
    // The first call runs both passes, so its promise settles only after the second answer.
    await syncing;
    expect([room.snapshotSeq, room.highestSeq]).toEqual([40, 42]);
    // Both answers came from before 42; 41 is still missing, so its wait starts again.
    await suite.h.clock.advance(2_000);
    // Had the answers at 40 not started the wait again, nothing would ask for 41 and this third
    // read would never come.
    await read.waitFor(3);
    read.release(ok(stateOf(ROOM, { seq: 42 })));
    await until(() => room.readInFlight === undefined, 'the read to end');
    expect(room.snapshotSeq).toBe(42);
  });

  it('makes a partial read far below the mark a full one', async () => {
    const room = await enteredAt(undefined);
    // The first number sets the mark at 5000. The seats answer then says 40, which a partial read
    // may not settle alone, so the other parts are queued for a second pass.
    push(line(5_000, 1));
    stateAnswers({ seq: 40 });
    await room._sync(['seats']);
    // The second read leaves out the audience and still counts as full: it moves the mark down to
    // 40.
    expect(includes()).toEqual(['seats', 'seats,messages,queue']);
    expect(room.highestSeq).toBe(40);
  });
});

describe('following snapshots', () => {
  it('takes a full read of 50 over events up to 40 as the floor', async () => {
    const room = await enteredAt(undefined);
    push(line(39, 1), line(40, 2));
    stateAnswers({ seq: 50 });
    await room._syncAll();
    expect(room.snapshotSeq).toBe(50);
    expect(room.highestSeq).toBe(50);
    // The floor of 50 already covers 39 and 40, so their numbers need not be remembered one by
    // one.
    expect([...room.seenSeqs]).toEqual([]);
    push(seat(50, 5, 'stale'));
    expect(room.seats.list[5]?.user).toBeUndefined();
  });

  it('follows a partial read of 50 over events up to 40 with a read of seats, messages and queue', async () => {
    const room = await enteredAt(undefined);
    push(line(40, 1));
    // The answer is ten ahead of the last event, so messages and queue may have changed unseen as
    // well as the seats that were asked for.
    stateAnswers({ seq: 50 });
    await room._sync(['seats']);
    expect(includes()).toEqual(['seats', 'seats,messages,queue']);
    expect(room.snapshotSeq).toBe(50);
  });

  it('keeps a seat changed while a read was on its way, and reads the seats again', async () => {
    const room = await enteredAt(undefined);
    const read = suite.h.hold('GET', `${PATH}/state`);
    const syncing = room._syncAll();
    await read.waitFor();
    // The seat changes after the read started, so the seats in its answer are refused and queued
    // for another pass.
    push(seat(5, 5, '42'));
    read.release(ok(stateOf(ROOM, { seq: 3 })));
    await read.waitFor(2);
    // Checked while the second answer is still held: the first has been applied by now, and the
    // user from the event survived it.
    expect(room.seats.list[5]?.user?.id).toBe('42');
    read.release(ok(stateOf(ROOM, { seq: 5 })));
    await syncing;
    expect(includes()).toEqual(['seats,messages,audience,queue', 'seats']);
  });

  it('answers a caller that joins a running read only once its own parts are read', async () => {
    const room = await enteredAt(50);
    const read = suite.h.hold('GET', `${PATH}/state`);
    const first = room._syncAll();
    await read.waitFor();
    let answer: boolean | undefined;
    // The guarded call has already succeeded, so the guard goes straight to its read, finds one
    // running and waits for the next pass.
    const guarded = room._guard(Promise.resolve(), { reads: ['queue'] }).then((a) => {
      answer = a;
    });
    read.release(ok(stateOf(ROOM, { seq: 50 })));
    await read.waitFor(2);
    expect(includes()).toEqual(['seats,messages,audience,queue', 'queue']);
    // Gives a premature answer time to show before checking that there is none.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answer).toBeUndefined();
    read.release(ok({ seq: 50, queue: [] }));
    // The first caller also ends only now, because its loop runs the pass that the guard joined.
    await Promise.all([first, guarded]);
    expect(answer).toBe(true);
  });

  it('reads one at a time, coalescing what is asked meanwhile into one more read', async () => {
    const room = await enteredAt(50);
    const read = suite.h.hold('GET', `${PATH}/state`);
    // Asked without awaiting in between: the first starts a read of the seats, and the other three
    // fall into one set, where the second ask for the queue adds nothing.
    const all = [
      room._sync(['seats']),
      room._sync(['queue']),
      room._sync(['messages']),
      room._sync(['queue']),
    ];
    await read.waitFor();
    read.release(ok(stateOf(ROOM, { seq: 50 })));
    await read.waitFor(2);
    expect(read.held).toBe(1);
    read.release(ok(stateOf(ROOM, { seq: 50 })));
    await Promise.all(all);
    expect(includes()).toEqual(['seats', 'queue,messages']);
  });
});

describe('the liveness of the channel', () => {
  it('going live forgets the order, reads every part and slows the periodic read to 30 s', async () => {
    const room = await enteredAt(50);
    // Adding a listener starts the periodic read and a first read at once; the channel is not live
    // yet, hence 4 s.
    room.addListener(() => {});
    await until(() => reads().length === 1, 'the read on listening');
    expect(room.syncPeriodMs).toBe(4_000);
    push(seat(51, 5, '42'));
    stateAnswers({ seq: 60 });
    suite.h.socket.succeed();
    // Checked before the new read can be answered, since its number 60 would set a mark again.
    expect(room.highestSeq).toBeUndefined();
    await until(() => reads().length === 2, 'the read on going live');
    expect(includes()[1]).toBe('seats,messages,audience,queue');
    expect(room.syncPeriodMs).toBe(30_000);
    await suite.h.clock.advance(30_000);
    await until(() => reads().length === 3, 'the periodic read');
    expect(includes()[2]).toBe('seats,queue');
  });

  it('reads every part every 4 s while down', async () => {
    const room = await enteredAt(50);
    room.addListener(() => {});
    for (const n of [1, 2, 3]) {
      // Waits for the answer too: a tick during a running read would join it instead of starting
      // its own.
      await until(() => reads().length === n && !room.readInFlight, `read ${n} to be answered`);
      if (n < 3) await suite.h.clock.advance(4_000);
    }
    expect(new Set(includes())).toEqual(new Set(['seats,messages,audience,queue']));
  });

  it('resubscribes after 1, 2, 4, 8, 16, 30 and 30 s, a heartbeat before each but the first', async () => {
    await enteredAt(50);
    const socket = suite.h.socket;
    let elapsedMs = 0;
    // The periodic heartbeat runs beside them, every 30 s.
    const beats = () => suite.h.requests('POST', `${PATH}/heartbeat`).length - Math.floor(elapsedMs / 30_000);
    for (const [attempt, seconds] of [1, 2, 4, 8, 16, 30, 30].entries()) {
      const subscribes = socket.subscribes;
      socket.refuse();
      // Reported again while one is pending: no second resubscribe.
      socket.refuse();
      await until(() => beats() === attempt, `heartbeat ${attempt}`);
      elapsedMs += seconds * 1000;
      // Stops 1 ms short, so the next step pins the delay exactly.
      await suite.h.clock.advance(seconds * 1000 - 1);
      expect(socket.subscribes).toBe(subscribes);
      await suite.h.clock.advance(1);
      expect(socket.subscribes).toBe(subscribes + 1);
    }
    // Live again: the next loss starts at 1 s, without a heartbeat.
    socket.succeed();
    const subscribes = socket.subscribes;
    socket.refuse();
    await suite.h.clock.advance(1_000);
    elapsedMs += 1_000;
    expect(socket.subscribes).toBe(subscribes + 1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Still six, one for each of the second to seventh attempts; the loss after going live added
    // none.
    expect(beats()).toBe(6);
  });
});

describe('the events of this engine’s topics', () => {
  it.each<[string, Record<string, unknown>, (room: RoomState) => unknown, unknown]>([
    ['mic.queue.updated with 0 empties the queue', { count: 0 }, (room) => room.queue.list.length, 0],
    ['messages.cleared keeps lines above its id', { up_to_id: 1 }, (room) => lines(room), [2]],
  ])('%s', async (_, payload, read, expected) => {
    suite.backend.on(
      'POST',
      `${PATH}/enter-bundle`,
      ok({
        entry: entryOf(ROOM),
        state: stateOf(ROOM, {
          seq: null,
          queue: [{ id: '5', display_name: 'Mona' }],
          messages: [
            { id: 2, body: 'b' },
            { id: 1, body: 'a' },
          ],
        }),
      }),
    );
    const room = await suite.h.entered(ROOM);
    // Shows that the bundle filled the queue, so that an empty one afterwards is the event's
    // doing.
    expect(room.queue.list).toHaveLength(1);
    const name = Object.hasOwn(payload, 'up_to_id') ? 'messages.cleared' : 'mic.queue.updated';
    suite.h.socket.push(name, payload);
    expect(read(room)).toEqual(expected);
  });

  it('mic.queue.updated above 0 reads the queue', async () => {
    await enteredAt(50);
    // The event gives only a count, not who is waiting, so a count above 0 needs a read.
    suite.h.socket.push('mic.queue.updated', { count: 2 });
    await until(() => reads().length === 1, 'the queue read');
    expect(includes()).toEqual(['queue']);
  });

  it.each([
    // The entry of a dispatch room reads them once as well.
    { what: 'in a dispatch room', dispatch: true, waiting: false, reads: 2 },
    { what: 'while the user waits in the queue', dispatch: false, waiting: true, reads: 2 },
    { what: 'not otherwise', dispatch: false, waiting: false, reads: 0 },
  ])(
    'mic.queue.updated refreshes the queue positions $what',
    async ({ dispatch, waiting, reads: expected }) => {
      const positions = `${PATH}/mic-queue/position`;
      suite.backend.on('GET', positions, ok({ order: waiting ? 2 : 0, order_count: 4, audition_count: 1 }));
      const room = dispatch
        ? await (async () => {
            suite.backend.on(
              'POST',
              `${PATH}/enter-bundle`,
              ok({ entry: entryOf(ROOM, { room: { id: ROOM, dispatch_mode: true } }) }),
            );
            return suite.h.entered(ROOM);
          })()
        : await enteredAt(50);
      // The explicit refresh is the first of the two expected position reads; the event must cause
      // the second.
      if (waiting) {
        await room.queue.refreshQueuePositions();
        expect(room.queue.queuePositions.order).toBe(2);
      }
      suite.h.socket.push('mic.queue.updated', { count: 0, audition_count: 3 });
      expect(room.queue.queueCount).toBe(0);
      // With none expected there is nothing to wait for; the pause and the exact count below catch
      // a read too many.
      if (expected > 0)
        await until(() => suite.h.requests('GET', positions).length >= expected, 'the position read');
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(suite.h.requests('GET', positions)).toHaveLength(expected);
    },
  );

  it('a mic.changed for a seat the list lacks reads the seats', async () => {
    await enteredAt(50);
    // Number 51 is in order, so the unknown seat alone causes the read, and only the seats are
    // asked for.
    push(seat(51, 99, '42'));
    await until(() => reads().length === 1, 'the seat read');
    expect(includes()).toEqual(['seats']);
  });
});
