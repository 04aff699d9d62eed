// The room engine over the real room repository against the stand-in on
// loopback. Fakes stand only where nothing runs here: the socket channel under
// the real room channel, the messaging service under the real messaging
// channel, and the media adapters under the real voice session.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Emitter } from '@/core/emitter';
import type { ApiGift } from '@/data/api/models/api_gift';
import { AppConfigData } from '@/data/api/models/app_config';
import { GiftRepository } from '@/data/api/repositories/gift_repository';
import { PaiDanRepository } from '@/data/api/repositories/pai_dan_repository';
import { RoomRepository } from '@/data/api/repositories/room_repository';
import { LocalMusicLibrary } from '@/data/media/local_music_library';
import { SystemMediaPicker } from '@/data/media/media_picker';
import { MediaUploader } from '@/data/media/media_uploader';
import { AgoraRtmRoomChannel, type AgoraRtmSettings } from '@/data/realtime/agora_rtm_channel';
import { PusherRoomChannel } from '@/data/realtime/room_channel';
import type { GlobalBarrageEvent } from '@/data/realtime/room_event';
import { currentRoom } from '@/data/room/current_room';
import { RoomEngine, type RoomEnvironment } from '@/data/room/room_environment';
import { RoomState } from '@/data/room/room_state';
import { UserModel } from '@/data/ui_models';
import type { VoiceSession } from '@/data/voice/voice_session';
import type { PlatformFile, PlatformMediaPicker } from '@/platform/media_picker/media_picker';
import type { SocketChannel, SocketEvent } from '@/platform/realtime/socket_client';
import type { MultipartAnswer, MultipartRequest, MultipartSender } from '@/platform/upload/multipart_sender';
import { ok } from '../backend/envelope';
import { HeldRoute } from '../backend/held_route';
import type { RecordedRequest } from '../backend/router';
import { StandInBackend } from '../backend/server';
import { entryJson, stateJson } from '../backend/world/room_entries';
import { ROOMS } from '../backend/world/rooms';
import { FakeRtmService } from './fake_rtm';
import { signedInApi } from './realtime';
import { voiceHarness } from './voice_harness';
import { until } from './wait';

export const ME = { id: '7', info: { name: 'Lina' } };
export const ME_AVATAR = 'https://cdn.example.com/lina.png';
export const ME_BUBBLE = 'https://cdn.example.com/bubble-rose.png';

/**
 * The room's presence channel as the socket would carry it, scripted: raw
 * frames go through the real parsers of the room channel on top of it.
 */
export class ScriptedSocketChannel implements SocketChannel {
  readonly kind = 'presence';
  readonly events = new Emitter<SocketEvent>();
  readonly subscriptionSucceeded = new Emitter<unknown>();
  readonly subscriptionError = new Emitter<unknown>();
  subscribes = 0;
  unsubscribed = false;
  released = false;

  constructor(readonly name: string) {}

  subscribeUnlessUnsubscribed(): void {
    if (!this.unsubscribed) this.subscribes++;
  }

  unsubscribe(): void {
    this.unsubscribed = true;
  }

  /** A server event, its data JSON text as on the wire. */
  push(name: string, payload: Record<string, unknown>): void {
    this.events.emit({ name, data: JSON.stringify(payload) });
  }

  /** The presence subscription succeeded: the channel is live. */
  succeed(): void {
    this.subscriptionSucceeded.emit({});
  }

  /** The subscription was refused: the channel is down. */
  refuse(): void {
    this.subscriptionError.emit({ type: 'AuthError', error: 'refused' });
  }
}

/** The session as the engine sees it; the test sets who is signed in. */
export class TestRoomSession {
  readonly barrages = new Emitter<GlobalBarrageEvent>();
  readonly adopted: string[] = [];
  readonly privileges = new Set<string>();
  catalog: ApiGift[] = [];
  giftLoads = 0;
  walletLoads = 0;
  /** 'text' stands for a setting of the wrong type, whose read fails. */
  frameIntervalSeconds: number | 'text' = 20;
  constructor(public id: string | undefined) {}

  myId(): string | undefined {
    return this.id;
  }

  adoptViewerId(id: string): void {
    this.adopted.push(id);
    this.id = id;
  }

  get globalBarrages() {
    return this.barrages;
  }

  hasVipPrivilege(code: string): boolean {
    return this.privileges.has(code);
  }

  async loadGifts(): Promise<void> {
    this.giftLoads++;
  }

  giftCatalog(): readonly ApiGift[] {
    return this.catalog;
  }

  async loadWallet(): Promise<void> {
    this.walletLoads++;
  }

  /** Read as the session reads it, through the server configuration's own reader. */
  liveFrameIntervalSeconds(): number {
    return AppConfigData.fromJson({
      settings: { 'rooms.video.frame_interval_seconds': this.frameIntervalSeconds },
    }).liveFrameIntervalSeconds;
  }

  me(): UserModel {
    return UserModel.of({ id: this.id ?? '0', name: ME.info.name, avatar: ME_AVATAR });
  }

  equippedBubbleUrl(): string | undefined {
    return ME_BUBBLE;
  }
}

/** Storage as the uploader reaches it: records each form and answers its status. */
export class RecordingSender implements MultipartSender {
  readonly sent: MultipartRequest[] = [];
  status = 200;

  async send(request: MultipartRequest): Promise<MultipartAnswer> {
    this.sent.push(request);
    return { status: this.status };
  }
}

/** The platform's audio chooser: hands over what the test put in, once. */
export class ScriptedAudioPicker implements PlatformMediaPicker {
  next: PlatformFile[] = [];

  async pickImage(): Promise<PlatformFile | undefined> {
    return undefined;
  }

  async pickImages(): Promise<PlatformFile[]> {
    return [];
  }

  async pickAudio(): Promise<PlatformFile[]> {
    const files = this.next;
    this.next = [];
    return files;
  }
}

export const MUSIC_DIRECTORY = '/support/local_music';

/** A held route whose arrivals a node test can wait for. */
export class WaitableHeldRoute extends HeldRoute {
  /** Waits until the count of requests that arrived reaches n. */
  async waitFor(n = 1): Promise<void> {
    await until(() => this.arrived >= n, `request ${n} to arrive`);
  }
}

import { roomModel } from './bare_room_engine';

export { roomModel };

const BASE = 'http://127.0.0.1';
/** Long enough for the loopback answers of an entry's side loads. */
const SIDE_LOADS_SETTLE_MS = 30;

/** An entry of a demo room as the server answers it, with changes. */
export function entryOf(roomId = 'r-101', over: Record<string, unknown> = {}): Record<string, unknown> {
  const room = ROOMS.find((r) => r.id === roomId) ?? ROOMS[0]!;
  return { ...entryJson(room, BASE, ME.id), ...over };
}

export function stateOf(roomId = 'r-101', over: Record<string, unknown> = {}): Record<string, unknown> {
  const room = ROOMS.find((r) => r.id === roomId) ?? ROOMS[0]!;
  return { ...stateJson(room, BASE), ...over };
}

export const liveKitRtc = { provider: 'livekit', token: 'lk-token', url: 'https://media.example.com' };
export const agoraRtc = (over: Record<string, unknown> = {}) => ({
  provider: 'agora',
  token: 'agora-token',
  app_id: 'app-one',
  channel: 'room-1',
  uid: 1001,
  ...over,
});

/** Seat 0 held by the given user (or empty) and one empty seat. */
const videoSeats = (hostId: string | undefined) => [
  {
    seat_index: 0,
    state: hostId ? 'occupied' : 'empty',
    user: hostId ? { id: hostId, display_name: 'Host' } : null,
  },
  { seat_index: 1, state: 'empty', user: null },
];

export type RoomEngineHarness = Awaited<ReturnType<typeof roomEngineHarness>>;

/** A fresh engine environment against the stand-in, installed for the test. */
export async function roomEngineHarness(backend: StandInBackend) {
  const voices = voiceHarness();
  const clock = voices.clock;
  const { api } = await signedInApi(backend, ME);
  const sockets: ScriptedSocketChannel[] = [];
  const messaging: AgoraRtmSettings[] = [];
  const rtm = new FakeRtmService();
  const keeper: string[] = [];
  const session = new TestRoomSession(ME.id);
  const voiceSessions: VoiceSession[] = [];
  const storage = new RecordingSender();
  const audioPicker = new ScriptedAudioPicker();
  const musicLibrary = new LocalMusicLibrary({
    files: voices.files,
    clock,
    directory: () => MUSIC_DIRECTORY,
  });
  /** What the engine draws at random next, in order; 0 once they are used up. */
  const draws: number[] = [];
  const env: RoomEnvironment = {
    clock,
    rooms: new RoomRepository(api, clock),
    channels: {
      socket(name) {
        const socket = new ScriptedSocketChannel(name);
        sockets.push(socket);
        return new PusherRoomChannel(
          socket,
          async () => {
            socket.released = true;
          },
          clock,
        );
      },
      messaging(settings) {
        messaging.push(settings);
        return new AgoraRtmRoomChannel(settings, { service: rtm, clock });
      },
    },
    createVoice() {
      const voice = voices.session();
      voiceSessions.push(voice);
      return voice;
    },
    session,
    keeper: {
      enterRoom: () => keeper.push('enterRoom'),
      leaveRoom: () => keeper.push('leaveRoom'),
    },
    services: {
      gifts: new GiftRepository(api),
      dispatch: new PaiDanRepository(api, clock),
      uploader: new MediaUploader(api, { sender: storage, clock }),
      musicLibrary,
      picker: new SystemMediaPicker(audioPicker),
    },
    lw: (text) => text,
    random: () => draws.shift() ?? 0,
  };
  RoomState.disposeAll();
  currentRoom.value = undefined;
  RoomEngine.install(env);

  const requests = (method: string, path: string): RecordedRequest[] => backend.requestsTo(method, path);

  /** A state of the room, entered through the stand-in's seeded bundle (or the answers set before). */
  const entered = async (roomId = 'r-101', { listen = false } = {}) => {
    const state = RoomState.of(roomModel(roomId));
    if (listen) state.addListener(() => {});
    await state.enter();
    return state;
  };

  /**
   * Entered with the channel live, its first read done and the entry's side
   * loads answered: a listener added now reads nothing, and nothing but the
   * test notifies.
   */
  const enteredLive = async (roomId = 'r-101') => {
    const state = await entered(roomId);
    sockets.at(-1)?.succeed();
    await until(() => requests('GET', `/rooms/${roomId}/state`).length >= 1, 'the read on going live');
    await until(() => state.readInFlight === undefined, 'the read on going live to end');
    await new Promise((resolve) => setTimeout(resolve, SIDE_LOADS_SETTLE_MS));
    return state;
  };

  /** A live (video) room on LiveKit, entered live and settled with the given user on seat 0. */
  const enteredVideoRoom = async (hostId: string | undefined = ME.id, roomId = 'r-101') => {
    const seats = videoSeats(hostId);
    const path = `/rooms/${roomId}`;
    backend.on(
      'POST',
      `${path}/enter-bundle`,
      ok({
        entry: entryOf(roomId, { room: { id: roomId, media: 'video' }, rtc: liveKitRtc, seats }),
        state: stateOf(roomId, { seats }),
      }),
    );
    backend.on('GET', `${path}/state`, ok(stateOf(roomId, { seats })));
    const state = await enteredLive(roomId);
    if (hostId === ME.id) await until(() => state.voice.cameraOn, 'the host camera');
    return state;
  };

  return {
    backend,
    env,
    clock,
    voices,
    sockets,
    messaging,
    rtm,
    keeper,
    session,
    voiceSessions,
    storage,
    audioPicker,
    musicLibrary,
    draws,
    requests,
    entered,
    enteredLive,
    enteredVideoRoom,
    hold: (method: string, path: string) => new WaitableHeldRoute(backend, method, path),
    /** The socket channel the engine opened last. */
    get socket(): ScriptedSocketChannel {
      const socket = sockets.at(-1);
      if (!socket) throw new Error('no socket channel was opened');
      return socket;
    },
  };
}

/**
 * The hooks of a room-engine test file: one stand-in for the file and a fresh
 * harness for each test, every state disposed after it.
 */
export function roomEngineSuite(): { readonly backend: StandInBackend; readonly h: RoomEngineHarness } {
  const suite = {} as { backend: StandInBackend; h: RoomEngineHarness };
  beforeAll(async () => {
    suite.backend = await StandInBackend.start();
  });
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    suite.h = await roomEngineHarness(suite.backend);
  });
  afterEach(() => {
    RoomState.disposeAll();
    suite.backend.reset();
    vi.restoreAllMocks();
  });
  afterAll(() => suite.backend.close());
  return suite;
}
