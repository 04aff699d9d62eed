// The room's event pipeline (decode, order, apply, notify a listener) over
// mixed wire payloads, against JSON.parse of the same texts, side by side.
import { ChangeNotifier } from '../src/core/change_notifier';
import { Emitter } from '../src/core/emitter';
import type { RoomEntry } from '../src/data/api/models/room_entry';
import { RoomEntry as Entry } from '../src/data/api/models/room_entry';
import type { RoomRepository } from '../src/data/api/repositories/room_repository';
import { PusherRoomChannel } from '../src/data/realtime/room_channel';
import { RoomEngine } from '../src/data/room/room_environment';
import { RoomState } from '../src/data/room/room_state';
import type { VoiceSession } from '../src/data/voice/voice_session';
import type { SocketChannel, SocketEvent } from '../src/platform/realtime/socket_client';
import { bareRoomEnvironment, roomModel } from '../test/support/bare_room_engine';
import { FakeClock } from '../test/support/fake_clock';

const TARGET_RATIO = 5;
/** The cost of an event stays the same however long the room runs. */
const GROWTH_TARGET = 1.1;
const SIZES = [1_000, 100_000];
const SEATS = 10;
const CHANNEL = 'presence-room.bench';

interface Frame {
  readonly name: string;
  readonly text: string;
}

/** The room's socket channel with nothing behind it: the bench hands it each frame. */
class BenchSocket implements SocketChannel {
  readonly name = CHANNEL;
  readonly kind = 'presence';
  readonly events = new Emitter<SocketEvent>();
  readonly subscriptionSucceeded = new Emitter<unknown>();
  readonly subscriptionError = new Emitter<unknown>();
  subscribeUnlessUnsubscribed(): void {}
  unsubscribe(): void {}
}

const user = (i: number) => ({
  id: String(1_000 + (i % 40)),
  display_name: `مستخدم ${i % 40}`,
  avatar: `https://cdn.example.com/avatars/${i % 40}.webp`,
  vip_level: i % 7,
  chat_bubble: 'https://cdn.example.com/bubbles/gold.webp',
});

/** A realistic mix: chat lines, seat changes, arrivals and queue counts, each numbered in turn. */
function frames(count: number): Frame[] {
  const out: Frame[] = [];
  for (let i = 0; i < count; i++) {
    const seq = i + 1;
    const kind = i % 20;
    let name: string;
    let payload: Record<string, unknown>;
    if (kind < 8) {
      name = 'message.new';
      payload = { seq, id: 10_000 + i, type: 'text', body: `رسالة رقم ${i} في الغرفة`, sender: user(i) };
    } else if (kind < 15) {
      name = 'mic.changed';
      const occupied = i % 3 !== 0;
      payload = {
        seq,
        seat_index: i % SEATS,
        state: occupied ? 'occupied' : 'empty',
        user: occupied ? user(i) : null,
        muted: false,
        self_muted: i % 2 === 0,
      };
    } else if (kind < 18) {
      name = 'user.joined';
      payload = { seq, user: user(i), vip: { level: i % 5 } };
    } else {
      name = 'mic.queue.updated';
      payload = { seq, count: 0, audition_count: 0 };
    }
    out.push({ name, text: JSON.stringify(payload) });
  }
  return out;
}

const entry = (): RoomEntry =>
  Entry.fromJson({
    room: { id: 'bench', name: 'غرفة القياس', mic_seat_count: SEATS },
    rtc: { provider: 'livekit', token: 'fake-token' },
    channel: CHANNEL,
    seats: Array.from({ length: SEATS }, (_, i) => ({ seat_index: i, state: 'empty' })),
  });

/** The voice session the room owns, idle throughout: no event of the mix reaches it but the seat flag. */
class IdleVoice extends ChangeNotifier {
  status = 'idle';
  onSeat = false;
  micOn = false;
  usesAgora = false;
  onTokenExpiring: (() => void) | undefined;
  fetchPublisherToken: (() => Promise<string>) | undefined;
  async setMicrophone(): Promise<boolean> {
    return false;
  }
  async setCamera(): Promise<boolean> {
    return false;
  }
  async disconnect(): Promise<void> {}
}

/** A room in the room, its channel open over the bench socket, with one listening screen. */
function benchRoom(): { socket: BenchSocket; room: RoomState; told: () => number } {
  const clock = new FakeClock();
  const socket = new BenchSocket();
  // No read answers: nothing in the mix asks for one, and the pipeline never waits for the server.
  const rooms = { state: () => new Promise(() => {}) } as unknown as RoomRepository;
  RoomEngine.install(
    bareRoomEnvironment({
      clock,
      rooms,
      // The voice code needs the app's build settings; the pipeline never touches it.
      createVoice: () => new IdleVoice() as unknown as VoiceSession,
      socket: () => new PusherRoomChannel(socket, async () => {}, clock),
    }),
  );
  RoomState.disposeAll();
  const room = RoomState.of(roomModel('bench', 'غرفة القياس'));
  let told = 0;
  room.addListener(() => told++);
  const answered = entry();
  room._setEntry(answered);
  room._applyEntry(answered);
  room._openChannel(answered.channel);
  return { socket, room, told: () => told };
}

function runPipeline(batch: readonly Frame[]): number {
  const { socket, room, told } = benchRoom();
  const started = performance.now();
  for (const frame of batch) socket.events.emit({ name: frame.name, data: frame.text });
  const elapsed = performance.now() - started;
  if (told() === 0 || room.chat.messages.length === 0) throw new Error('the pipeline applied nothing');
  room.dispose();
  return elapsed;
}

function runParse(batch: readonly Frame[]): number {
  let sink = 0;
  const started = performance.now();
  for (const frame of batch) sink += (JSON.parse(frame.text) as { seq: number }).seq;
  const elapsed = performance.now() - started;
  if (sink === 0) throw new Error('nothing parsed');
  return elapsed;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? 0;

export function benchRoomPipeline(): { name: string; ratio: number; target?: number }[] {
  const rows: { name: string; ratio: number; target?: number }[] = [];
  const perEvent: number[] = [];
  for (const size of SIZES) {
    const batch = frames(size);
    const samples = size <= 1_000 ? 31 : 5;
    for (let i = 0; i < 3; i++) {
      runPipeline(batch);
      runParse(batch);
    }
    const pipeline: number[] = [];
    const parse: number[] = [];
    for (let i = 0; i < samples; i++) {
      pipeline.push(runPipeline(batch));
      parse.push(runParse(batch));
    }
    const ours = (median(pipeline) * 1000) / size;
    const native = (median(parse) * 1000) / size;
    const name = `room event pipeline, ${size.toLocaleString('en')} events`;
    rows.push({ name, ratio: ours / native, target: TARGET_RATIO });
    perEvent.push(ours / native);
    console.log(
      `${name}: ${ours.toFixed(2)} µs/event vs JSON.parse ${native.toFixed(2)} µs/event → ${(ours / native).toFixed(2)}×`,
    );
  }
  const [first = 1, last = 1] = [perEvent[0], perEvent[perEvent.length - 1]];
  rows.push({
    name: `room event pipeline, ${SIZES[SIZES.length - 1]?.toLocaleString('en')} events against ${SIZES[0]?.toLocaleString('en')}`,
    ratio: last / first,
    target: GROWTH_TARGET,
  });
  return rows;
}
