/*
 * Checks that a room's changes are announced on its channel with consecutive numbers, and that a
 * state read reports the number of the latest one. Each test starts from a reset backend with one
 * user who has already entered the room. The spy on the socket is set last, so only the test's own
 * steps are recorded.
 */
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
import { RoomRepository } from '@/data/api/repositories/room_repository';
import { signedInApi } from '../../support/realtime';
import { StandInBackend } from '../server';

const ROOM = 'r-112';
const CHANNEL = 'presence-room.r-112';
const SEAT = 6;

let backend: StandInBackend;
let rooms: RoomRepository;
let announced: MockInstance<(channel: string, event: string, data: unknown) => number>;
beforeAll(async () => {
  backend = await StandInBackend.start();
});
afterAll(() => backend.close());
// The order matters: the reset clears earlier seats and numbers, the user signs in and enters, and
// only then does recording begin.
beforeEach(async () => {
  backend.reset();
  rooms = new RoomRepository((await signedInApi(backend, { id: 'u-a', info: { name: 'آمنة' } })).api);
  await rooms.enter(ROOM, false);
  announced = vi.spyOn(backend.socket, 'trigger');
});
afterEach(() => announced.mockRestore());

const events = (): Record<string, unknown>[] =>
  announced.mock.calls.map(([channel, event, data]) => ({
    channel,
    event,
    ...(data as Record<string, unknown>),
  }));
/**
 * Reads the number through the API, as a client catching up would.
 */
const seq = async () => (await rooms.state(ROOM, [])).seq;

describe('the demo rooms’ own changes, announced in order', () => {
  it('announces a take, a line and the leave with the next numbers, and a state read follows them', async () => {
    expect(await seq()).toBe(1);
    await rooms.takeSeat(ROOM, SEAT);
    await rooms.sendMessage(ROOM, 'مرحبا');
    expect(await seq()).toBe(3);
    // Leaving the room also frees the seat, which is what takes number 4.
    await rooms.leave(ROOM);
    expect(events()).toMatchObject([
      {
        channel: CHANNEL,
        event: 'mic.changed',
        seq: 2,
        seat_index: SEAT,
        state: 'occupied',
        user: { id: 'u-a' },
      },
      { channel: CHANNEL, event: 'message.new', seq: 3, body: 'مرحبا' },
      { channel: CHANNEL, event: 'mic.changed', seq: 4, seat_index: SEAT, state: 'empty', user: null },
    ]);
    const state = await rooms.state(ROOM, []);
    expect(state.seq).toBe(4);
    expect(state.seats?.[SEAT]?.user).toBeUndefined();
  });

  it('announces a seat left and a move between seats, and nothing for a leave from no seat', async () => {
    await rooms.takeSeat(ROOM, 2);
    // Taking a second seat is a move: the old seat is announced empty before the new one is
    // occupied, each with its own number.
    await rooms.takeSeat(ROOM, 3);
    await rooms.leaveSeat(ROOM, 3);
    // The seat was already given up, so this adds no fifth event.
    await rooms.leave(ROOM);
    expect(events().map(({ event, seat_index, state, seq }) => [event, seat_index, state, seq])).toEqual([
      ['mic.changed', 2, 'occupied', 2],
      ['mic.changed', 2, 'empty', 3],
      ['mic.changed', 3, 'occupied', 4],
      ['mic.changed', 3, 'empty', 5],
    ]);
  });
});
