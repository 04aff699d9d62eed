import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { ApiErrorCode, ApiException } from '@/data/api/api_exception';
import { GiftRepository } from '@/data/api/repositories/gift_repository';
import { RoomRepository } from '@/data/api/repositories/room_repository';
import { signedInApi } from '../../support/realtime';
import { StandInBackend } from '../server';
import { walletOf } from './wallet';

const ROOM = 'r-112';
const OWNER = { id: 'u-1003', info: { name: 'ليلى' } };
const GUEST = { id: 'u-9', info: { name: 'ضيف' } };

let backend: StandInBackend;
let announced: MockInstance<(channel: string, event: string, data: unknown) => number>;
beforeAll(async () => {
  backend = await StandInBackend.start();
});
afterAll(() => backend.close());
// The reset comes before the spy, so nothing it may trigger counts as an event of the test. The
// spy still calls the real trigger, so announcements go out as usual.
beforeEach(() => {
  backend.reset();
  announced = vi.spyOn(backend.socket, 'trigger');
});
afterEach(() => announced.mockRestore());

const api = async (user: typeof OWNER) => (await signedInApi(backend, user)).api;
const roomsOf = async (user: typeof OWNER) => new RoomRepository(await api(user));
/**
 * Flattens each recorded call into one object, the event name beside its data, and drops the
 * channel.
 */
const events = (): Record<string, unknown>[] =>
  announced.mock.calls.map(([, event, data]) => ({ event, ...(data as Record<string, unknown>) }));
/**
 * Gives undefined when the call succeeds, so a missing refusal fails the comparison. An error
 * other than an ApiException comes back whole and shows up in the failure message.
 */
const refusalOf = async (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => (error instanceof ApiException ? error.code : error),
  );

describe('the mic queue and invitations of a demo room', () => {
  it('announces a request, the seat it is accepted onto and the emptied queue, numbered in order', async () => {
    const [owner, guest] = await Promise.all([roomsOf(OWNER), roomsOf(GUEST)]);
    await guest.requestSeat(ROOM);
    await owner.acceptFromQueue(ROOM, GUEST.id, 4);
    // The first announcement carries 2. Each row shows the count if the event has one, otherwise
    // the seat; `??` is needed because the emptied queue's count of 0 must not fall through to the
    // seat.
    expect(events().map(({ event, seq, count, seat_index }) => [event, seq, count ?? seat_index])).toEqual([
      ['mic.queue.updated', 2, 1],
      ['mic.changed', 3, 4],
      ['mic.queue.updated', 4, 0],
    ]);
  });

  it('keeps a request whose seat is refused', async () => {
    const [owner, guest] = await Promise.all([roomsOf(OWNER), roomsOf(GUEST)]);
    await owner.setSeatLocked(ROOM, 4, true);
    await guest.requestSeat(ROOM);
    // A locked seat refuses the take before the guest leaves the queue, so the request is still
    // there to be accepted onto another seat.
    expect(await refusalOf(owner.acceptFromQueue(ROOM, GUEST.id, 4))).toBe(ApiErrorCode.roomMicLocked);
    expect((await owner.state(ROOM, ['queue'])).queue?.map((u) => u.id)).toEqual([GUEST.id]);
  });

  it('pushes the invitation with its time, seats the invited user once, and refuses it once lapsed', async () => {
    // Only Date is faked: the requests to the server still need real timers to complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const [owner, guest] = await Promise.all([roomsOf(OWNER), roomsOf(GUEST)]);
      await owner.inviteToMic(ROOM, GUEST.id, 2);
      expect(events().at(-1)).toMatchObject({
        event: 'mic.invited',
        user: { id: GUEST.id },
        seat_index: 2,
        invited_by: { id: OWNER.id, display_name: 'ليلى' },
        expires_in: 30,
      });
      expect(await guest.acceptMicInvite(ROOM)).toBe(2);
      // The first acceptance used the invitation up, so the second finds none.
      expect(await refusalOf(guest.acceptMicInvite(ROOM))).toBe(ApiErrorCode.resourceNotFound);
      await owner.inviteToMic(ROOM, GUEST.id, 3);
      // Exactly 30 seconds reach the expiry time, and an invitation is refused from that very
      // moment on.
      vi.advanceTimersByTime(30_000);
      expect(await refusalOf(guest.acceptMicInvite(ROOM))).toBe(ApiErrorCode.resourceNotFound);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('kicking a member of a demo room', () => {
  it('frees the seat, puts the member out as kicked and bans the entry until the ban is lifted', async () => {
    const [owner, guest] = await Promise.all([roomsOf(OWNER), roomsOf(GUEST)]);
    await guest.enter(ROOM, false);
    await guest.takeSeat(ROOM, 5);
    // Drops what entering and sitting down announced, so the list below holds the kick's events
    // alone.
    announced.mockClear();
    await owner.kick(ROOM, GUEST.id, 0);
    // The array must match in length too: a guest who was not queued causes no queue event.
    expect(events()).toMatchObject([
      { event: 'mic.changed', seat_index: 5, state: 'empty' },
      { event: 'user.left', user: { id: GUEST.id }, reason: 'kicked' },
    ]);
    // Zero minutes mean a ban until lifted, so there is no end to tell.
    expect(events()[1]).not.toHaveProperty('expires_at');
    const [ban] = await owner.restrictions(ROOM);
    expect([ban?.user.id, ban?.type, ban?.expiresAt]).toEqual([GUEST.id, 'ban', undefined]);
    expect(await refusalOf(guest.enter(ROOM, false))).toBe(ApiErrorCode.roomUserBanned);
    // A ban is lifted through the same call as a mute, told apart by its type.
    await owner.unmuteMember(ROOM, GUEST.id, 'ban');
    expect((await guest.enter(ROOM, false)).room.id).toBe(ROOM);
  });

  it('tells the kicked member the end of a timed ban, and lets the ban lapse by itself', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const [owner, guest] = await Promise.all([roomsOf(OWNER), roomsOf(GUEST)]);
      announced.mockClear();
      await owner.kick(ROOM, GUEST.id, 10);
      // Ten minutes are 600 seconds. With the clock standing still, the end can be compared to the
      // exact millisecond.
      expect(events().find((e) => e.event === 'user.left')).toMatchObject({
        reason: 'kicked',
        remaining_seconds: 600,
        expires_at: new Date(Date.now() + 600_000).toISOString(),
      });
      expect((await owner.restrictions(ROOM))[0]?.expiresAt?.getTime()).toBe(Date.now() + 600_000);
      // Moves the clock to the very end of the ban; nobody lifts it, yet the entry succeeds and
      // the list is empty.
      vi.advanceTimersByTime(600_000);
      expect((await guest.enter(ROOM, false)).room.id).toBe(ROOM);
      expect(await owner.restrictions(ROOM)).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a gift in a demo room', () => {
  it('pays for every receiver, announces the gift and its chat line, and answers a repeated key once', async () => {
    const gifts = new GiftRepository(await api(GUEST));
    const purse = walletOf(backend).purseOf(GUEST.id);
    const before = purse.spendable('diamond');
    const sent = await gifts.send('g-9', 10, ['u-1003', 'u-1001'], ROOM, 'key-1');
    // The same key again returns the first result; the charge and the two events below show that
    // nothing was sent twice.
    expect(await gifts.send('g-9', 10, ['u-1003', 'u-1001'], ROOM, 'key-1')).toEqual(sent);
    // 50 diamonds for each of 10 pieces to each of 2 receivers makes 1000, taken once.
    expect(before - purse.spendable('diamond')).toBe(50 * 10 * 2);
    expect(events()).toMatchObject([
      {
        event: 'gift.sent',
        seq: 2,
        gift_id: 'g-9',
        send_id: sent.sendId,
        quantity: 10,
        sender: { id: GUEST.id, display_name: 'ضيف' },
        receivers: [{ id: 'u-1003' }, { id: 'u-1001' }],
        animation: { type: 'lottie', scope: 'room' },
      },
      { event: 'message.new', seq: 3, type: 'gift', sender: { id: GUEST.id } },
    ]);
  });

  it.each([
    {
      what: 'a gift not in the catalogue',
      gift: 'g-0',
      receivers: ['u-1003'],
      code: ApiErrorCode.resourceNotFound,
    },
    { what: 'no receiver', gift: 'g-1', receivers: [], code: ApiErrorCode.validationFailed },
    {
      what: 'more than the diamonds',
      gift: 'g-6',
      receivers: ['u-1003'],
      code: ApiErrorCode.walletInsufficientFunds,
    },
  ])('refuses $what and announces nothing', async ({ gift, receivers, code }) => {
    // The wallet case depends on the purse the reset gives the guest, so a change to the demo
    // balances or prices can break it.
    const gifts = new GiftRepository(await api(GUEST));
    expect(await refusalOf(gifts.send(gift, 1, receivers, ROOM))).toBe(code);
    expect(events()).toEqual([]);
  });
});
