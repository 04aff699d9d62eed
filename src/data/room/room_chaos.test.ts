// The room against a server that keeps changing while its events are
// reordered, copied and lost, its connection drops and its reads come late.
// A failing seed is printed; ROOM_CHAOS_SEED=<seed> runs it again.
import { describe, expect, it } from 'vitest';
import { ok, type Reply } from '../../../test/backend/envelope';
import { type ModelEvent, RoomServerModel, seededRandom } from '../../../test/backend/room_model';
import { entryOf, roomEngineSuite, roomModel } from '../../../test/support/room_engine';
import { RoomState } from './room_state';

const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;
const STEPS = 600;
/** Every so many steps, while the channel is live, the server pauses and the room must agree with it. */
const QUIET_EVERY = 20;
const SEEN_WINDOW = 200;
const MESSAGES_LIMIT = 300;
const DEFAULT_SEEDS = [1, 2, 3, 4, 5, 6];
/** ROOM_CHAOS_SEED replays one seed; ROOM_CHAOS_MANY runs seeds 1 to n. */
const SEEDS = process.env.ROOM_CHAOS_SEED
  ? [Number(process.env.ROOM_CHAOS_SEED)]
  : process.env.ROOM_CHAOS_MANY
    ? Array.from({ length: Number(process.env.ROOM_CHAOS_MANY) }, (_, i) => i + 1)
    : DEFAULT_SEEDS;

const suite = roomEngineSuite();

const turn = () => new Promise((resolve) => setImmediate(resolve));
const ALL_PARTS = ['seats', 'messages', 'audience', 'queue'];

/** The state reads, each answered with the room as it was when the read arrived, when the test lets it go. */
class LateReads {
  private readonly waiting: (() => void)[] = [];
  most = 0;

  constructor(model: RoomServerModel) {
    suite.backend.on('GET', `${PATH}/state`, (request) => {
      const answer = model.state(String(request.query.include).split(','));
      return new Promise<Reply>((resolve) => {
        this.waiting.push(() => resolve(ok(answer)));
        this.most = Math.max(this.most, this.waiting.length);
      });
    });
  }

  get held(): number {
    return this.waiting.length;
  }

  releaseOne(): void {
    this.waiting.shift()?.();
  }
}

/** Carries the server's events to the room's channel out of order, twice or never. */
class ChaoticTransport {
  private inFlight: ModelEvent[] = [];

  constructor(private readonly random: () => number) {}

  send(event: ModelEvent): void {
    const roll = this.random();
    if (roll < 0.08) return;
    this.inFlight.push(event);
    if (roll > 0.92) this.inFlight.push(event);
  }

  /** A few events in flight, any of them first. */
  takeSome(): ModelEvent[] {
    const count = Math.floor(this.random() * 3);
    const taken: ModelEvent[] = [];
    for (let i = 0; i < count && this.inFlight.length > 0; i++) {
      const at = Math.floor(this.random() * Math.min(this.inFlight.length, 4));
      taken.push(...this.inFlight.splice(at, 1));
    }
    return taken;
  }

  takeAll(): ModelEvent[] {
    const all = this.inFlight;
    this.inFlight = [];
    return all;
  }
}

const seatsOf = (room: RoomState) =>
  room.seats.list.map((seat) => ({
    index: seat.index,
    userId: seat.user?.id,
    locked: seat.locked,
    muted: seat.muted,
    selfMuted: seat.selfMuted,
  }));

async function chaos(seed: number): Promise<void> {
  const random = seededRandom(seed);
  const model = new RoomServerModel(random);
  const transport = new ChaoticTransport(random);
  const reads = new LateReads(model);
  suite.backend.on('POST', `${PATH}/enter-bundle`, () =>
    ok({ entry: entryOf(ROOM, { seats: model.state(['seats']).seats }), state: model.state(ALL_PARTS) }),
  );
  const room = RoomState.of(roomModel(ROOM));
  await room.enter();
  room.addListener(() => {});
  const socket = suite.h.socket;
  let live = false;

  const deliver = (event: ModelEvent) => {
    const highest = room.highestSeq;
    socket.push(event.name, event.payload);
    expect(room.chat.messages.length).toBeLessThanOrEqual(MESSAGES_LIMIT);
    const now = room.highestSeq;
    if (now !== undefined && (highest === undefined || now > highest)) {
      for (const seq of room.seenSeqs) expect(seq).toBeGreaterThanOrEqual(now - SEEN_WINDOW);
    }
  };

  /**
   * The server pauses while the channel stays live: what is in flight arrives,
   * newest first, then one last event, so any lost one shows as a gap; once the gap
   * wait has passed and its reads are answered, the room's seats and latest
   * lines agree with the server by its events alone, without a read forced
   * by the channel.
   */
  const quietPoint = async (step: number) => {
    // Quiet for 3 s of the clock: every read answered (the last ones after the last event), past the gap wait.
    const settle = async () => {
      let quiet = 0;
      for (let round = 0; round < 400 && quiet < 6; round++) {
        while (reads.held > 0) reads.releaseOne();
        await new Promise((resolve) => setTimeout(resolve, 2));
        await suite.h.clock.advance(500);
        quiet = reads.held === 0 && !room.readInFlight ? quiet + 1 : 0;
      }
    };
    await settle();
    // What is in flight arrives newest first, so the older of it comes late.
    for (const event of transport.takeAll().reverse()) deliver(event);
    deliver(model.step());
    await settle();
    const where = `at the quiet point after step ${step}`;
    expect(seatsOf(room), where).toEqual(model.expectedSeats());
    // The queue is left out: a late read's queue may stand over a count event until the next one.
    const expected = model.expectedMessageIds();
    const shown = room.chat.messages.filter((m) => m.id !== undefined).map((m) => m.id);
    expect(shown.slice(shown.length - expected.length), where).toEqual(expected);
  };

  for (let step = 0; step < STEPS; step++) {
    if (live && step > 0 && step % QUIET_EVERY === 0) await quietPoint(step);
    const event = model.step();
    transport.send(event);
    const echo = RoomServerModel.presenceEcho(event);
    if (echo && random() < 0.7) transport.send(echo);
    if (random() < 0.02) transport.send(model.presenceSnapshot());
    for (const event of transport.takeSome()) deliver(event);
    const roll = random();
    if (live && roll < 0.03) {
      socket.refuse();
      live = false;
    } else if (!live && roll > 0.85) {
      socket.succeed();
      live = true;
    }
    if (reads.held > 0 && random() < 0.4) reads.releaseOne();
    await suite.h.clock.advance(Math.floor(random() * 700));
    await turn();
  }

  // Half the runs end on a cleared chat, whose clear the transport may lose.
  if (random() < 0.5) transport.send(model.clearMessages());
  // The server and the transport stop; what is in flight arrives; a liveness change forces a full read.
  for (const event of transport.takeAll()) deliver(event);
  if (live) socket.refuse();
  socket.succeed();
  let quiet = 0;
  for (let round = 0; round < 400 && quiet < 5; round++) {
    while (reads.held > 0) reads.releaseOne();
    await new Promise((resolve) => setTimeout(resolve, 2));
    await suite.h.clock.advance(2_500);
    const settled =
      reads.held === 0 && !room.readInFlight && suite.h.requests('GET', `${PATH}/state`).length > 0;
    quiet = settled ? quiet + 1 : 0;
  }

  expect(reads.most).toBe(1);
  expect(seatsOf(room)).toEqual(model.expectedSeats());
  expect(room.chat.messages.filter((m) => m.id !== undefined).map((m) => m.id)).toEqual(
    model.expectedMessageIds(),
  );
  expect(room.queue.list.map((u) => u.id)).toEqual(model.expectedQueue());
  expect(room.queue.queueCount).toBe(model.expectedQueue().length);
  expect(room.audience.list.map((u) => u.id)).toEqual(model.expectedAudience());
}

describe('a room against a chaotic server', () => {
  it.each(SEEDS)(
    'ends equal to the server (seed %i)',
    async (seed) => {
      try {
        await chaos(seed);
      } catch (error) {
        console.error(`room chaos failed: replay with ROOM_CHAOS_SEED=${seed}`);
        throw error;
      }
    },
    30_000,
  );
});
