// One voice session over scripted providers, fake time and memory files.
import type { RtcCredentials } from '@/data/api/models/rtc_credentials';
import { SharedAgoraEngine } from '@/data/voice/shared_agora_engine';
import type { VoiceDependencies } from '@/data/voice/voice_dependencies';
import { VoiceSession } from '@/data/voice/voice_session';
import { MemoryFileSystem } from '@/platform/files/memory_file_system';
import type { HostChannel } from '@/platform/host/host_channel';
import type { MediaPermissions } from '@/platform/media/media_permissions';
import { FakeAgoraEngines } from './fake_agora_engine';
import { FakeClock, flushMicrotasks } from './fake_clock';
import { FakeLiveKitRooms } from './fake_livekit';

export interface HostCall {
  readonly method: string;
  readonly args: Record<string, unknown>;
}

/** The host app's music player channel: records each call; answers are scripted per method. */
export class FakeHostPlayer implements HostChannel {
  readonly name = 'com.tavolive.app/music_player';
  readonly calls: HostCall[] = [];
  /**
   * Read at the time of each call, so a test can change an answer between calls. A method with no
   * entry resolves to undefined, whatever type the caller asked for.
   */
  readonly answers: Record<string, unknown> = {};
  readonly failing = new Set<string>();

  async invoke<T>(method: string, args: Record<string, unknown> = {}): Promise<T> {
    // Recorded before the failure check, so a call that is refused still shows up in `calls` and
    // `methods()`.
    this.calls.push({ method, args });
    if (this.failing.has(method)) throw new Error(`host has no ${method}`);
    return this.answers[method] as T;
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

/** The music cache: a download finishes when the test says so, or at once when `immediate`. */
export class ControlledMusicCache {
  /**
   * Three states: null leaves each download waiting for `finish`, a string resolves at once with
   * that path, and undefined resolves at once with no path. That is why the check in `localPath`
   * is against null alone.
   */
  immediate: string | undefined | null = null;
  /**
   * Holds one resolver per url: asking again for a url that is still waiting replaces the earlier
   * resolver, and `finish` then settles the later promise.
   */
  private readonly waiting = new Map<string, (path: string | undefined) => void>();

  localPath(url: string): Promise<string | undefined> {
    if (this.immediate !== null) return Promise.resolve(this.immediate);
    return new Promise((resolve) => this.waiting.set(url, resolve));
  }

  finish(url: string, path: string | undefined): void {
    const resolve = this.waiting.get(url);
    // Also thrown while `immediate` is set, since those downloads are never queued here.
    if (!resolve) throw new Error(`no download of ${url}`);
    // Removed before resolving, so each request can be finished once; a second `finish` for it
    // throws.
    this.waiting.delete(url);
    resolve(path);
  }
}

export class FakePermissions implements MediaPermissions {
  /**
   * Read on each request, so flipping it changes the next answer, even for a session that already
   * exists.
   */
  microphone = true;
  camera = true;
  readonly asked: string[] = [];

  async requestMicrophone(): Promise<boolean> {
    this.asked.push('microphone');
    return this.microphone;
  }

  async requestCamera(): Promise<boolean> {
    this.asked.push('camera');
    return this.camera;
  }
}

/**
 * Joins as a listener unless `over` says otherwise, while `liveKitCredentials` may publish by
 * default. `over` is spread last, so its fields win.
 */
export function agoraCredentials(over: Partial<RtcCredentials> = {}): RtcCredentials {
  return {
    token: 'agora-token',
    url: '',
    canPublish: false,
    provider: 'agora',
    appId: 'app-one',
    channel: 'room-1',
    uid: 1001,
    ...over,
  };
}

export function liveKitCredentials(over: Partial<RtcCredentials> = {}): RtcCredentials {
  return {
    token: 'lk-token',
    url: 'https://media.example.com',
    canPublish: true,
    provider: 'livekit',
    ...over,
  };
}

export function voiceHarness() {
  const clock = new FakeClock();
  const engines = new FakeAgoraEngines();
  const agora = new SharedAgoraEngine(engines.create, clock);
  const rooms = new FakeLiveKitRooms();
  const permissions = new FakePermissions();
  const player = new FakeHostPlayer();
  const cache = new ControlledMusicCache();
  const files = new MemoryFileSystem(clock);
  // Sessions from one harness share its engine, player, cache, files and clock. `extra` is spread
  // last and replaces any of these for that one session.
  const session = (extra: Partial<VoiceDependencies> = {}) =>
    new VoiceSession({
      clock,
      agora,
      createLiveKitRoom: rooms.create,
      permissions,
      musicPlayer: player,
      musicCache: cache,
      files,
      temporaryDirectory: () => '/tmp',
      call: false,
      ...extra,
    });

  /** A session joined to an Agora channel. */
  const connectedAgora = async (credentials = agoraCredentials(), extra: Partial<VoiceDependencies> = {}) => {
    const voice = session(extra);
    await voice.connect(credentials);
    // Lets promise work still queued after `connect` run before the status is checked.
    await flushMicrotasks();
    // Fails here, with the status in the message, rather than in a later assertion of the test.
    if (voice.status !== 'connected') throw new Error(`agora session is ${voice.status}`);
    return { voice, engine: engines.last };
  };

  /** A session connected to a LiveKit room. */
  const connectedLiveKit = async (
    credentials = liveKitCredentials(),
    extra: Partial<VoiceDependencies> = {},
  ) => {
    const voice = session(extra);
    await voice.connect(credentials);
    if (voice.status !== 'connected') throw new Error(`livekit session is ${voice.status}`);
    return { voice, room: rooms.last };
  };

  return {
    clock,
    engines,
    agora,
    rooms,
    permissions,
    player,
    cache,
    files,
    session,
    connectedAgora,
    connectedLiveKit,
  };
}

/** Counts the change notifications of anything listenable. */
export function notifications(target: { addListener(listener: () => void): void }): { count: number } {
  // The listener updates this same object, so keep the object and read `count` from it; a
  // destructured `count` stays at 0.
  const counter = { count: 0 };
  target.addListener(() => {
    counter.count += 1;
  });
  return counter;
}
