/*
 * These tests drive the seat actions through a whole room rather than a bare `SeatActions`. A test
 * enters through `enteredOnVoice`, acts on `room.seats`, then compares three things: the seat
 * list, the voice session and the requests the backend recorded. Socket pushes play the server's
 * events, and held replies keep an action open so its local change can be seen before the answer.
 * Replies have to be registered before the action that triggers them.
 */
import { describe, expect, it } from 'vitest';
import { drop, fail, ok } from '../../../test/backend/envelope';
import { entryOf, liveKitRtc, ME, roomEngineSuite, stateOf } from '../../../test/support/room_engine';
import { until } from '../../../test/support/wait';
import type { RoomState } from './room_state';

const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;
/**
 * The actions module does not export its texts, so these must match it letter for letter.
 */
const HOST_SEAT = 'مقعد المشرف للمالك والمشرفين فقط';
const BOSS_SEAT = 'مقعد الزعيم لأعلى داعم في الغرفة هذا الشهر';

const suite = roomEngineSuite();

/** Entered with a connected voice session, so the microphone really switches. */
async function enteredOnVoice(entry: Record<string, unknown> = {}): Promise<RoomState> {
  // The caller's `entry` is spread after `rtc`, so its keys win; roles, the boss and the seats are
  // set this way.
  suite.backend.on(
    'POST',
    `${PATH}/enter-bundle`,
    ok({ entry: entryOf(ROOM, { rtc: liveKitRtc, ...entry }), state: stateOf(ROOM) }),
  );
  const room = await suite.h.entered(ROOM);
  // Without a connected session, a check that the microphone is off would pass whatever the
  // actions did.
  expect(room.voice.status).toBe('connected');
  return room;
}

const other = (id: string) => ({ id, display_name: `user ${id}` });
/**
 * An occupied payload naming no user keeps the one already sitting; any state other than occupied
 * removes them.
 */
const micChanged = (seatIndex: number, payload: Record<string, unknown>) =>
  suite.h.socket.push('mic.changed', { seat_index: seatIndex, ...payload });
/**
 * Gives undefined both for an empty seat and for an index outside the list.
 */
const sitter = (room: RoomState, index: number) => room.seats.list[index]?.user?.id;
const bodies = (method: string, path: string) => suite.h.requests(method, path).map((r) => r.body);

describe('taking a seat', () => {
  it('sends nothing for no seat', async () => {
    const room = await enteredOnVoice();
    // -1 is also what `mySeat` answers off the seats; `takeSeat` returns before it places the user
    // or sends anything.
    expect(await room.seats.takeSeat(-1)).toBe(false);
    expect(suite.backend.requests.filter((r) => r.path.includes('/mic-seats/'))).toEqual([]);
  });

  it('seats the user muted with the microphone off, then reads the seats', async () => {
    const room = await enteredOnVoice();
    expect(await room.seats.takeSeat(4)).toBe(true);
    expect(suite.h.requests('GET', `${PATH}/state`).map((r) => r.query.include)[0]).toBe('seats');
    // `micMuted` is the flag of the seats and `micOn` the state of the voice session;
    // `seatedMuted` sets them separately, so both are checked.
    expect([
      sitter(room, 4),
      room.seats.mySeat,
      room.seats.onMic,
      room.seats.micMuted,
      room.voice.micOn,
    ]).toEqual([ME.id, 4, true, true, false]);
  });

  // The rollback restores the saved seat only while it still shows this user. With user 42 placed
  // there during the request, the ids differ and the newer occupant stays.
  it.each([
    { what: 'puts the empty seat back', intruder: false, after: undefined },
    { what: 'leaves another user placed meanwhile', intruder: true, after: '42' },
  ])('refused, $what and keeps the error', async ({ intruder, after }) => {
    const room = await enteredOnVoice();
    const take = suite.h.hold('POST', `${PATH}/mic-seats/4/take`);
    const taking = room.seats.takeSeat(4);
    await take.waitFor();
    // `placeMe` runs before the request is sent, so the user already shows on the seat,
    // self-muted, while the answer is held.
    expect([sitter(room, 4), room.seats.list[4]?.selfMuted]).toEqual([ME.id, true]);
    // This has to come before the release: after it, the rollback would already have found the
    // seat unchanged.
    if (intruder) micChanged(4, { state: 'occupied', user: other('42') });
    take.release(fail(409, 'ROOM_MIC_OCCUPIED', 'المقعد مشغول'));
    expect(await taking).toBe(false);
    expect([sitter(room, 4), room.seats.onMic]).toEqual([after, false]);
    expect(room.consumeError()?.code).toBe('ROOM_MIC_OCCUPIED');
    // The rollback works from the saved seat alone, so a refusal costs no state read.
    expect(suite.h.requests('GET', `${PATH}/state`)).toEqual([]);
  });

  it('asks the server for a taken seat without changing it locally', async () => {
    const room = await enteredOnVoice();
    const before = room.seats.list;
    expect(await room.seats.takeSeat(0)).toBe(false);
    // Compares identity, not content: `replaceAt` builds a new array, so even placing the user and
    // undoing it would fail here.
    expect(room.seats.list).toBe(before);
    expect(room.consumeError()?.code).toBe('ROOM_MIC_OCCUPIED');
  });
});

describe('the microphone on a seat', () => {
  async function talking(): Promise<RoomState> {
    const room = await enteredOnVoice();
    await room.seats.takeSeat(4);
    // Taking the seat left `micMuted` true, and the toggle passes that value on as the
    // microphone's new state: on. `micMuted` then becomes the opposite of `micOn`, false.
    await room.seats.toggleMyMute();
    expect([room.seats.micMuted, room.voice.micOn, room.seats.list[4]?.selfMuted]).toEqual([
      false,
      true,
      false,
    ]);
    // The report is not awaited: let it arrive within this test.
    await until(() => bodies('POST', `${PATH}/mic-seats/self-mute`).length === 1, 'the report');
    return room;
  }

  it('goes off under a manager’s mute and stays muted when the mute is lifted', async () => {
    const room = await talking();
    micChanged(4, { state: 'occupied', muted: true });
    // The seats start the switch-off without awaiting it, hence the wait.
    await until(() => !room.voice.micOn, 'the microphone off');
    expect(room.seats.micMuted).toBe(true);
    // Lifting the mute only clears the seat's `muted`. `syncMySeat` never sets `micMuted` back to
    // false, so the user must press the button to be heard again.
    micChanged(4, { state: 'occupied', muted: false });
    expect([room.seats.micMuted, room.voice.micOn]).toEqual([true, false]);
  });

  it('stays muted without the microphone permission and still reports muted', async () => {
    const room = await enteredOnVoice();
    await room.seats.takeSeat(4);
    // Withdrawn only after the seat is taken, so the failing step is the switch itself. `micMuted`
    // is read back from `micOn`, which stays false, and the report therefore says muted.
    suite.h.voices.permissions.microphone = false;
    await room.seats.toggleMyMute();
    expect([room.seats.micMuted, room.voice.micOn, room.seats.list[4]?.selfMuted]).toEqual([
      true,
      false,
      true,
    ]);
    await until(() => bodies('POST', `${PATH}/mic-seats/self-mute`).length === 1, 'the report');
    expect(bodies('POST', `${PATH}/mic-seats/self-mute`)).toEqual([{ muted: true }]);
  });

  // The last column is the error code the user gets: only network codes are stored, and a server's
  // refusal is dropped.
  it.each([
    ['a refusal stays quiet', fail(403, 'PERM_DENIED', 'غير مسموح'), undefined],
    ['a report that did not get through is told', drop(), 'CLIENT_OFFLINE'],
  ])('switches the microphone whatever the report meets: %s', async (_, reply, told) => {
    const room = await enteredOnVoice();
    await room.seats.takeSeat(4);
    // An error stored by an earlier step must not be mistaken for the report's.
    room.consumeError();
    suite.backend.on('POST', `${PATH}/mic-seats/self-mute`, reply);
    await room.seats.toggleMyMute();
    expect(room.voice.micOn).toBe(true);
    await until(() => suite.h.requests('POST', `${PATH}/mic-seats/self-mute`).length === 1, 'the report');
    // The request is counted when it is sent, but its error is handled after the reply. The quiet
    // case changes nothing that could be waited for, so a short pause stands in.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(room.consumeError()?.code).toBe(told);
  });

  it('goes off before the leave is sent, and a refused leave puts the seat back', async () => {
    const room = await talking();
    const leave = suite.h.hold('DELETE', `${PATH}/mic-seats/4`);
    const leaving = room.seats.leaveSeat();
    await leave.waitFor();
    // With the DELETE still held, the seat is already empty and the microphone off: `offSeat`
    // awaits the switch before it sends the leave.
    expect([sitter(room, 4), room.seats.onMic, room.seats.micMuted, room.voice.micOn]).toEqual([
      undefined,
      false,
      true,
      false,
    ]);
    leave.release(fail(403, 'PERM_NOT_ROOM_ADMIN', 'لا'));
    await leaving;
    // The seat was still empty when the refusal came, which is the condition for putting the user
    // back.
    expect(sitter(room, 4)).toBe(ME.id);
  });

  it('kicking the user’s own seat leaves it', async () => {
    const room = await talking();
    // `kickFromSeat` compares the index with `mySeat` and hands over to `leaveSeat`, so the
    // microphone is switched off too.
    await room.seats.kickFromSeat(4);
    expect(suite.h.requests('DELETE', `${PATH}/mic-seats/4`)).toHaveLength(1);
    expect(suite.h.requests('POST', `${PATH}/mic-seats/4/kick`)).toEqual([]);
    expect([room.seats.mySeat, room.seats.onMic]).toEqual([-1, false]);
  });
});

describe('seat management', () => {
  it('sends the opposite of the seat’s lock and mute', async () => {
    const room = await enteredOnVoice();
    expect(await room.seats.toggleSeatLock(5)).toBe(true);
    // The second toggle reads the lock from the list, so it sends an unlock only if the first
    // change has arrived there.
    expect(room.seats.lockedSeats.has(5)).toBe(true);
    expect(await room.seats.toggleSeatLock(5)).toBe(true);
    await room.seats.muteSeat(1);
    // Seat 2 has no user, and `muteSeat` returns before sending.
    await room.seats.muteSeat(2);
    expect(suite.h.requests('POST', `${PATH}/mic-seats/5/lock`)).toHaveLength(1);
    expect(suite.h.requests('POST', `${PATH}/mic-seats/5/unlock`)).toHaveLength(1);
    expect(suite.h.requests('POST', `${PATH}/mic-seats/1/mute`)).toHaveLength(1);
    expect(suite.backend.requests.filter((r) => r.path.startsWith(`${PATH}/mic-seats/2`))).toEqual([]);
    expect(room.seats.list[1]?.muted).toBe(true);
    // Seat 5 counts as free again after its unlock.
    expect(room.seats.freeSeats).toEqual([2, 4, 5, 6, 7, 8, 9]);
  });

  it('runs a timer of minutes × 60 seconds that vanishes when its user leaves the seat', async () => {
    const room = await enteredOnVoice();
    expect(await room.seats.startSeatTimer(1, 3)).toBe(true);
    expect(bodies('POST', `${PATH}/mic-seats/1/timer`)).toEqual([{ seconds: 180 }]);
    const seat = room.seats.list[1]!;
    expect(room.seats.seatTimerFor(seat)?.getTime()).toBe(suite.h.clock.now() + 180_000);
    suite.h.socket.push('mic.seat.timer', { seat_index: 1, remaining: 60 });
    // 60 seconds remaining replace the 180 of the start, counted from the test clock.
    expect(room.seats.seatTimerFor(room.seats.list[1]!)?.getTime()).toBe(suite.h.clock.now() + 60_000);
    micChanged(1, { state: 'occupied', user: other('42') });
    // The seat is read afresh, since the object in `seat` still names the former user and would
    // match the timer.
    expect(room.seats.seatTimerFor(room.seats.list[1]!)).toBeUndefined();
    // The entry stays in the map; `seatTimerFor` hides it because its user id is no longer the
    // occupant's.
    expect(room.seats.seatTimers.has(1)).toBe(true);
  });
});

describe('why a seat may not be taken', () => {
  // Index 9 is the boss seat because it is the last of ten.
  it.each([
    { what: 'the host seat for a member', entry: {}, index: 0, reason: HOST_SEAT },
    { what: 'the host seat for an admin', entry: { is_admin: true }, index: 0, reason: undefined },
    { what: 'the boss seat for a member', entry: {}, index: 9, reason: BOSS_SEAT },
    { what: 'the boss seat for the boss', entry: { boss_id: ME.id }, index: 9, reason: undefined },
    { what: 'any other seat', entry: {}, index: 4, reason: undefined },
  ])('$what', async ({ entry, index, reason }) => {
    const room = await enteredOnVoice(entry);
    expect(room.seats.seatBlockedReason(index)).toBe(reason);
  });

  it('never gives the boss text for seat 0, even in a room of one seat', async () => {
    // With one seat, `bossSeat` is 1 - 1 = 0. The admin role gets past the host seat's rule, which
    // would otherwise answer first.
    const room = await enteredOnVoice({ is_admin: true, seats: [{ seat_index: 0, state: 'empty' }] });
    suite.backend.on('GET', `${PATH}/state`, ok({ seq: 1, seats: [{ seat_index: 0, state: 'empty' }] }));
    await room._sync(['seats']);
    expect([room.seats.bossSeat, room.seats.seatBlockedReason(0)]).toEqual([0, undefined]);
  });
});

describe('locking the room as a VIP privilege', () => {
  // An admin who is not the owner gets false before the privilege is even looked up.
  it.each([
    { what: 'the owner of an open room without the privilege', entry: { is_owner: true }, needs: true },
    { what: 'an admin', entry: { is_admin: true }, needs: false },
  ])('$what: $needs', async ({ entry, needs }) => {
    const room = await enteredOnVoice(entry);
    expect(room.seats.lockNeedsVip).toBe(needs);
  });

  it('not once the room is locked', async () => {
    const room = await enteredOnVoice({ is_owner: true });
    // The event's value takes precedence over the `locked` the room was entered with.
    suite.h.socket.push('room.updated', { seq: 2, requires_password: true });
    expect(room.seats.lockNeedsVip).toBe(false);
  });
});

describe('the video host', () => {
  it('stays on seat 0: other seats are refused with their text and without a request', async () => {
    const room = await suite.h.enteredVideoRoom();
    expect(room.seats.seatBlockedReason(3)).toBe('المايكات للمشاهدين — أنت مضيف البث');
    // `takeSeat` checks for the video host itself, before placing the user, and does not rely on
    // `seatBlockedReason` having been asked.
    expect(await room.seats.takeSeat(3)).toBe(false);
    expect(suite.h.requests('POST', `${PATH}/mic-seats/3/take`)).toEqual([]);
  });
});
