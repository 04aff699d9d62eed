/*
 * Drives a whole RoomState through a stubbed backend and pushed socket events, and checks what its
 * audience makes of presence snapshots, arrivals, departures, the online count and the arrival
 * claim. Most tests enter through enteredWith, push member events, then read the list, the count,
 * the chat lines and the shows back from the room. The helpers share one suite, so a stub has to
 * be in place before the entry that uses it.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../../../test/backend/envelope';
import { entryOf, ME, roomEngineSuite, roomModel, stateOf } from '../../../test/support/room_engine';
import { until } from '../../../test/support/wait';
import { ApiErrorCode } from '../api/api_exception';
import { RoomState } from './room_state';

const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;
const ARRIVED = 'دخل الغرفة';
const LEFT = 'غادر الغرفة';

const suite = roomEngineSuite();

const user = (id: string, name = `user ${id}`) => ({ id, display_name: name });
/**
 * The include query of each state read so far. enteredWith hands the state over in the bundle, so
 * a read listed here was asked for after the entry.
 */
const reads = () => suite.h.requests('GET', `${PATH}/state`).map((r) => r.query.include);

/** Entered on a bundle whose state holds this audience, with the entry's participant count. */
async function enteredWith(
  audience: Record<string, unknown>[] = [],
  { participants = 0 }: { participants?: number } = {},
): Promise<RoomState> {
  // Stubbed before entering, since the entry takes its audience and count from this answer. The
  // count defaults to 0 so that a test sees exactly what its own events add.
  suite.backend.on(
    'POST',
    `${PATH}/enter-bundle`,
    ok({ entry: entryOf(ROOM, { participants }), state: stateOf(ROOM, { audience }) }),
  );
  return suite.h.entered(ROOM);
}

const presence = (hash: Record<string, Record<string, unknown>>) =>
  suite.h.socket.push('pusher:subscription_succeeded', {
    presence: { count: Object.keys(hash).length, hash },
  });
/**
 * The seq orders member events: the late arrival below depends on pushing 3 after 4. Presence
 * pushes carry none.
 */
const joined = (seq: number, payload: Record<string, unknown>) =>
  suite.h.socket.push('user.joined', { seq, ...payload });
const left = (seq: number, payload: Record<string, unknown>) =>
  suite.h.socket.push('user.left', { seq, ...payload });

const people = (room: RoomState) => room.audience.list.map((u) => [u.id, u.name]);
const lines = (room: RoomState) => room.chat.messages.map((m) => [m.type, m.senderName, m.text]);

describe('the presence snapshot', () => {
  it('keeps the names already known and reads the audience while a member stays nameless', async () => {
    const room = await enteredWith([user('42', 'Sami')]);
    // 42 comes without a name and keeps Sami from the list, so nobody is left nameless and no read
    // follows.
    presence({ '42': {}, '43': { name: 'Noor' } });
    expect(people(room)).toEqual([
      ['42', 'Sami'],
      ['43', 'Noor'],
    ]);
    expect(reads()).toEqual([]);
    // 43 is missing from this snapshot and drops out, while 44 has no known name to fall back on.
    // That one empty name is enough for applyPresence to ask for the audience part.
    presence({ '42': {}, '44': {} });
    expect(people(room)).toEqual([
      ['42', 'Sami'],
      ['44', ''],
    ]);
    // The read goes out asynchronously, so it has to be awaited before its query is compared.
    await until(() => reads().length === 1, 'the audience read');
    expect(reads()).toEqual(['audience']);
  });
});

describe('an arrival', () => {
  const effect = { asset: 'https://cdn.example.com/dragon.svga', sound: 'https://cdn.example.com/roar.mp3' };

  it('told by presence and by the server adds the user once, with one line and one entrance', async () => {
    const room = await enteredWith();
    // Presence comes first and without a name: the user is added, the count goes from 0 to 1 and
    // the line is written with the fallback word.
    suite.h.socket.push('pusher:member_added', { user_id: '42', user_info: {} });
    // The user is already listed, so this event only fills in the empty name and starts the
    // entrance; it neither counts nor announces them again.
    joined(2, { user: user('42', 'Sami'), entrance_effect: { ...effect, duration_seconds: 8 } });
    // Same user and same asset as the active entrance, so triggerEntrance drops it and the queue
    // stays empty.
    joined(3, { user: user('42', 'Sami'), entrance_effect: { ...effect, duration_seconds: 8 } });
    expect(people(room)).toEqual([['42', 'Sami']]);
    expect(room.audience.participantCount).toBe(1);
    expect(lines(room)).toEqual([['enter', 'مستخدم', ARRIVED]]);
    expect(room.audience.activeEntrance).toEqual({ userId: '42', ...effect, durationSeconds: 8 });
    expect(room.audience.entranceQueue).toEqual([]);
  });

  it('shows the VIP banner, and a stale dismissal leaves a newer one', async () => {
    const room = await enteredWith();
    joined(2, {
      user: user('42', 'Sami'),
      vip: { level: 3, enter_banner: 'https://cdn.example.com/vip3.png' },
    });
    const first = room.audience.vipEnter.value;
    expect(first).toMatchObject({ name: 'Sami', level: 3, banner: 'https://cdn.example.com/vip3.png' });
    joined(3, { user: user('43', 'Noor'), vip: { level: 5 } });
    // The first banner's id no longer matches the one on show, so Noor's stays. Ids count up from
    // 0, which keeps the -1 fallback from matching a banner.
    room.audience.dismissVipEnter(first?.id ?? -1);
    expect(room.audience.vipEnter.value).toMatchObject({ name: 'Noor', level: 5 });
  });

  it.each([
    {
      what: 'a duration that is no number plays 5 s',
      map: { asset: 'a.svga', duration_seconds: 'abc' },
      plays: ['a.svga', 5],
    },
    {
      what: 'a duration as text is read',
      map: { asset: 'a.svga', duration_seconds: '12' },
      plays: ['a.svga', 12],
    },
    { what: 'a preview plays without an asset', map: { preview: 'p.svga' }, plays: ['p.svga', 5] },
    { what: 'neither plays nothing', map: { sound: 's.mp3' }, plays: undefined },
  ])('$what', async ({ map, plays }) => {
    const room = await enteredWith();
    // The effect sits on the user, not beside it: applyJoin falls back to the user's own effect
    // when the event brings none.
    joined(2, { user: { ...user('42'), entrance_effect: map } });
    const active = room.audience.activeEntrance;
    // With no entrance active the left side is undefined, which is what the last row expects.
    expect(active && [active.asset, active.durationSeconds]).toEqual(plays);
  });

  it('is not announced while entering, yet counted', async () => {
    // This bundle has no state, so the entry goes on to read it. Holding that read keeps the room
    // in its entering phase while the arrival is pushed.
    suite.backend.on('POST', `${PATH}/enter-bundle`, ok({ entry: entryOf(ROOM, { participants: 0 }) }));
    const read = suite.h.hold('GET', `${PATH}/state`);
    const room = RoomState.of(roomModel(ROOM));
    const entering = room.enter();
    await read.waitFor();
    expect(room.entering).toBe(true);
    joined(2, { user: user('42', 'Sami'), vip: { level: 3 }, entrance_effect: { asset: 'a.svga' } });
    expect(people(room)).toEqual([['42', 'Sami']]);
    expect(room.audience.participantCount).toBe(1);
    expect(room.chat.messages).toEqual([]);
    expect(room.audience.activeEntrance).toBeUndefined();
    expect(room.audience.vipEnter.value).toBeUndefined();
    // The snapshot's seq 1 lies below the arrival's 2. It is released only after the checks, and
    // the entry is awaited so that it does not run on past the test.
    read.release(ok(stateOf(ROOM, { seq: 1, audience: [user('42', 'Sami')] })));
    await entering;
  });

  it('that comes late, below the user’s applied departure, adds nobody', async () => {
    const room = await enteredWith();
    joined(2, { user: user('42', 'Sami') });
    left(4, { user: user('42', 'Sami') });
    // Seq 3 is older than the departure at 4, so the user counts as gone and is not listed again.
    joined(3, { user: user('42', 'Sami') });
    expect(people(room)).toEqual([]);
    // The first arrival raised the count from 0 to 1. The departure leaves it there because the
    // count is lowered only while above 1, and the late arrival does not raise it.
    expect(room.audience.participantCount).toBe(1);
  });
});

describe('a departure', () => {
  it('of another user removes them and names them from the event, the audience or no one', async () => {
    const room = await enteredWith([user('42', 'Sami'), user('43', 'Noor')], { participants: 5 });
    // No name in the event, so the line takes Sami from the list. Next, the event's Nour wins over
    // the listed Noor, and 99, known to neither, gets the fallback word.
    left(2, { user: { id: '42' } });
    left(3, { user: user('43', 'Nour') });
    left(4, { user: { id: '99' } });
    expect(people(room)).toEqual([]);
    // 5 less the two listed users is 3; the unknown 99 does not lower the count.
    expect(room.audience.participantCount).toBe(3);
    expect(lines(room)).toEqual([
      ['enter', 'Sami', LEFT],
      ['enter', 'Nour', LEFT],
      ['enter', 'مستخدم', LEFT],
    ]);
  });

  // Only the kick passes an error code of its own; the other two evictions surface as unknown.
  it.each([
    { reason: 'kicked', code: ApiErrorCode.roomUserBanned, message: 'أُخرجت من الغرفة' },
    {
      reason: 'sanctioned',
      code: ApiErrorCode.unknown,
      message: 'أُوقفت الغرفة بقرار من رقابة التطبيق لمخالفة سياسة المنصة',
    },
    { reason: 'live_ended', code: ApiErrorCode.unknown, message: 'انتهى اللايف' },
  ])('of the user, $reason, evicts them', async ({ reason, code, message }) => {
    const room = await enteredWith([user(ME.id, 'Lina')]);
    left(2, { user: user(ME.id, 'Lina'), reason });
    expect(room.consumeEviction()).toBe(true);
    expect(room.consumeError()).toMatchObject({ code, message });
    expect(room.entry).toBeUndefined();
  });

  it.each([
    [
      'the end of its ban, as a refused entry tells it',
      { remaining_seconds: 600, expires_at: '2026-01-01T00:10:00Z' },
    ],
    ['no end: a ban until lifted', {}],
  ])('of the user, kicked with %s, hands it to the ban dialog', async (_, end) => {
    const room = await enteredWith([user(ME.id, 'Lina')]);
    left(2, { user: user(ME.id, 'Lina'), reason: 'kicked', ...end });
    expect(room.consumeEviction()).toBe(true);
    // An end is handed through as the error's details unchanged; with neither field sent, details
    // must be undefined, not an empty object.
    expect(room.consumeError()?.details).toEqual(Object.keys(end).length > 0 ? end : undefined);
  });

  it('of the user without a reason only takes them out of the audience', async () => {
    const room = await enteredWith([user(ME.id, 'Lina')], { participants: 4 });
    // Without a reason applyLeave falls through to the ordinary departure: the count drops from 4
    // to 3, but the user's own leaving writes no chat line and evicts nobody.
    left(2, { user: user(ME.id, 'Lina') });
    expect(people(room)).toEqual([]);
    expect(room.audience.participantCount).toBe(3);
    expect(room.chat.messages).toEqual([]);
    expect(room.consumeEviction()).toBe(false);
  });
});

describe('the online count and the arrival claim', () => {
  // The largest of list length, reported count and 1: an empty room still shows 1, 120 wins over
  // three listed users, and three listed users win over a count of 2.
  it.each([
    { audience: [], participants: 0, online: 1 },
    { audience: [user('1'), user('2'), user('3')], participants: 120, online: 120 },
    { audience: [user('1'), user('2'), user('3')], participants: 2, online: 3 },
  ])(
    'is $online for $audience.length users and a count of $participants',
    async ({ audience, participants, online }) => {
      const room = await enteredWith(audience, { participants });
      expect(room.audience.onlineCount).toBe(online);
    },
  );

  it('is claimed once per entry', async () => {
    const room = await enteredWith();
    expect([room.audience.claimArrival(), room.audience.claimArrival()]).toEqual([true, false]);
    await room.leaveRoom();
    expect(room.audience.claimArrival()).toBe(false);
    // A successful entry clears the claim, so the next visit can play the user's entrance once
    // more.
    const again = await suite.h.entered(ROOM);
    expect([again.audience.claimArrival(), again.audience.claimArrival()]).toEqual([true, false]);
  });

  // Nothing was claimed before leaving, so the refusal here can come only from being outside the
  // room.
  it('is not claimed outside the room', async () => {
    const room = await enteredWith();
    await room.leaveRoom();
    expect(room.audience.claimArrival()).toBe(false);
  });
});
