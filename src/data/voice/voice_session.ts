import { ChangeNotifier, ValueNotifier } from '@/core/change_notifier';
import { systemClock, withTimeout } from '@/core/clock';
import { RtcCredentials } from '@/data/api/models/rtc_credentials';
import { MusicCache } from '@/data/media/music_cache';
import { AppDirectories, appFileSystem } from '@/platform/files/file_system';
import { musicPlayerChannel } from '@/platform/host/host_channels';
import type { CameraPosition, LiveKitRoomFactory, LiveKitVideoTrack } from '@/platform/livekit/livekit_room';
import { browserMediaPermissions } from '@/platform/media/media_permissions';
import type { VideoView } from '@/platform/media/video_view';
import { AGORA_INCOMPLETE, AgoraTransport } from './agora_transport';
import { crc32 } from './agora_uid';
import { normalizeUrl } from './livekit_options';
import { LiveKitTransport } from './livekit_transport';
import { OneShot } from './one_shot';
import { PkOpponentLink } from './pk_opponent_link';
import { SharedAgoraEngine } from './shared_agora_engine';
import type { VoiceDependencies } from './voice_dependencies';
import {
  CAMERA_DENIED,
  CAMERA_FAILED,
  isSpeaking,
  MIC_DENIED,
  MIC_FAILED,
  SEAT_FIRST,
} from './voice_devices';
import { VoiceMusicPlayer } from './voice_music_player';
import type { VoiceStatus } from './voice_status';
import type { TransportEvents, VoiceTransport } from './voice_transport';

export type { VoiceDependencies } from './voice_dependencies';
export { VoiceStatus } from './voice_status';

export const PROVIDER_NOT_SET = 'مزوّد الصوت غير مضبوط على الخادم';
export const CONNECT_TIMED_OUT = 'انتهت مهلة الاتصال بخدمة الصوت';

const CONNECT_LIMIT_MS = 12_000;

/** Builds against the stand-in backend join a room of our own on loopback: no media server is reachable there. */
const loadLiveKitRoom: LiveKitRoomFactory = (options) =>
  import.meta.env.VITE_LOOPBACK_FAKES === '1'
    ? import('@/platform/livekit/loopback_livekit_room').then((m) => m.createLoopbackLiveKitRoom(options))
    : import('@/platform/livekit/livekit_web_room').then((m) => m.createLiveKitWebRoom(options));

/** The app's own providers for whatever the owner does not give; each is made only when missing. */
function withDefaults(given: Partial<VoiceDependencies>): VoiceDependencies {
  return {
    clock: given.clock ?? systemClock,
    agora: given.agora ?? SharedAgoraEngine.shared,
    createLiveKitRoom: given.createLiveKitRoom ?? loadLiveKitRoom,
    permissions: given.permissions ?? browserMediaPermissions,
    musicPlayer: given.musicPlayer ?? musicPlayerChannel,
    musicCache: given.musicCache ?? MusicCache.shared,
    files: given.files ?? appFileSystem(),
    temporaryDirectory: given.temporaryDirectory ?? (() => AppDirectories.temporary),
    call: given.call ?? false,
  };
}

function unusable(credentials: RtcCredentials): boolean {
  return RtcCredentials.isFake(credentials) || credentials.token === '';
}

/** What the session's listeners read; it changes only in `transition`. */
interface VoiceState {
  readonly status: VoiceStatus;
  readonly lastError: string | undefined;
  readonly micOn: boolean;
  readonly onSeat: boolean;
  readonly speakerOn: boolean;
  readonly musicPlaying: boolean;
}

const INITIAL: VoiceState = {
  status: 'idle',
  lastError: undefined,
  micOn: false,
  onSeat: false,
  speakerOn: true,
  musicPlaying: false,
};

/**
 * The connection of one room or one 1:1 call to the voice/video service, over
 * Agora (one engine shared by the process) or LiveKit, as the credentials say.
 * It never throws to its callers: provider failures become false, none or 0, or
 * the `failed` status with an Arabic text in `lastError`.
 */
export class VoiceSession extends ChangeNotifier {
  /** Set by the owner; called when a music track ends. */
  onMusicCompleted: (() => void) | undefined;
  /** Set by the owner; called when the Agora service warns that the token will expire. */
  onTokenExpiring: (() => void) | undefined;
  /** Set by the owner; asked for a fresh token before the Agora microphone goes on. */
  fetchPublisherToken: (() => Promise<string>) | undefined;
  /** Raised whenever `speaking` changes; the seat rings listen to it. */
  readonly speakingChanges = new ValueNotifier(0);
  /** Raised whenever any video view may have changed. */
  readonly videoChanges = new ValueNotifier(0);

  private readonly deps: VoiceDependencies;
  private state: VoiceState = INITIAL;
  private readonly speakingKeys = new Set<string>();
  private cameraPosition: CameraPosition = 'front';
  private disposing = false;
  /** Raised by every teardown, so a `connectAndAwait` of an earlier visit stops waiting. */
  private leaves = 0;
  /** The connection of the last connect; before any, and after a teardown, an idle LiveKit one. */
  private transport: VoiceTransport;
  private readonly music: VoiceMusicPlayer;
  private readonly pk: PkOpponentLink;

  constructor(dependencies: Partial<VoiceDependencies> = {}) {
    super();
    this.deps = withDefaults(dependencies);
    this.transport = this.idleTransport();
    this.music = new VoiceMusicPlayer(
      () => this.transport.music,
      (playing) => this.transition({ musicPlaying: playing }),
    );
    this.pk = new PkOpponentLink(
      this.deps.createLiveKitRoom,
      () => this.transport.agoraEngine,
      () => this.bumpVideo(),
    );
  }

  static crc32(text: string): number {
    return crc32(text);
  }

  static normalizeUrl(url: string): string {
    return normalizeUrl(url);
  }

  get status(): VoiceStatus {
    return this.state.status;
  }

  get lastError(): string | undefined {
    return this.state.lastError;
  }

  get usesAgora(): boolean {
    return this.transport.usesAgora;
  }

  /** The speaking keys: "u_" + user id, "u_me" (the local user on Agora), "agora_" + uid. */
  get speaking(): ReadonlySet<string> {
    return this.speakingKeys;
  }

  get micOn(): boolean {
    return this.state.micOn;
  }

  /** The owner's leave to talk: the user holds a seat, or is in a call. */
  get onSeat(): boolean {
    return this.state.onSeat;
  }

  set onSeat(value: boolean) {
    this.transition({ onSeat: value }, false);
  }

  get speakerOn(): boolean {
    return this.state.speakerOn;
  }

  get musicPlaying(): boolean {
    return this.state.musicPlaying;
  }

  /** LiveKit: the local participant's grant; Agora: the credentials' flag, made true by the mic. */
  get canPublish(): boolean {
    return this.transport.canPublish;
  }

  get cameraOn(): boolean {
    return this.transport.cameraOn;
  }

  get localVideo(): LiveKitVideoTrack | undefined {
    return this.transport.localVideo;
  }

  get remoteVideo(): LiveKitVideoTrack | undefined {
    return this.transport.remoteVideo;
  }

  /** Completes when the provider's connect step has finished. */
  async connect(credentials: RtcCredentials): Promise<void> {
    if (this.status === 'connecting' || this.status === 'connected') return;
    if (unusable(credentials)) {
      this.transition({ status: 'failed', lastError: PROVIDER_NOT_SET }, false);
      return;
    }
    this.transition({ status: 'connecting', lastError: undefined });
    const next = this.transportFor(credentials);
    if (!next) {
      this.transition({ status: 'failed', lastError: AGORA_INCOMPLETE });
      return;
    }
    const previous = this.transport;
    this.transport = next;
    await previous.release();
    if (this.transport === next) await next.connect(credentials);
  }

  /** Connects and waits at most 12 s for the outcome; true when connected. */
  async connectAndAwait(credentials: RtcCredentials): Promise<boolean> {
    if (this.status === 'connected') return true;
    if (unusable(credentials)) {
      this.transition({ status: 'failed', lastError: PROVIDER_NOT_SET }, false);
      return false;
    }
    const outcome = new OneShot<boolean>();
    const visit = this.leaves;
    const watch = () => {
      if (this.status === 'connected') outcome.complete(true);
      else if (this.status === 'failed') outcome.complete(false);
      // Left or disposed meanwhile: nobody waits for this attempt any more.
      else if (visit !== this.leaves) outcome.complete(false);
    };
    this.addListener(watch);
    try {
      void this.connect(credentials);
      return await withTimeout(this.deps.clock, outcome.promise, CONNECT_LIMIT_MS).catch(() => {
        // The attempt goes on and may still connect later.
        if (this.status === 'connecting') {
          this.transition({ status: 'failed', lastError: CONNECT_TIMED_OUT }, false);
        }
        return false;
      });
    } finally {
      this.removeListener(watch);
    }
  }

  /** Leaves the service and resets the state. */
  async disconnect(): Promise<void> {
    this.music.invalidate();
    await this.teardown();
    this.transition({});
  }

  /** Starts the teardown and releases the notifiers; nobody is told any more. */
  override dispose(): void {
    this.disposing = true;
    this.videoChanges.dispose();
    this.teardown().catch(() => {});
    this.speakingChanges.dispose();
    super.dispose();
  }

  /** Agora: hands a fresh token to the engine. */
  renewToken(token: string): Promise<void> {
    return this.transport.renewToken(token);
  }

  async setMicrophone(enabled: boolean): Promise<boolean> {
    if (this.status !== 'connected') return false;
    if (this.micOn === enabled) return true;
    if (enabled) {
      const { micNeedsGrant, canPublish } = this.transport;
      if (!this.onSeat || (micNeedsGrant && !canPublish)) {
        this.transition({ lastError: SEAT_FIRST });
        return false;
      }
      if (!(await this.deps.permissions.requestMicrophone())) {
        this.transition({ lastError: MIC_DENIED });
        return false;
      }
    }
    switch (await this.transport.setMicrophone(enabled)) {
      case 'unavailable':
        return false;
      case 'nothingPublished':
        this.transition({ micOn: false });
        return true;
      case 'switched':
        this.transition({ micOn: enabled, lastError: undefined });
        break;
      case 'failed':
        this.transition({ lastError: MIC_FAILED });
        break;
    }
    return this.micOn === enabled;
  }

  async setSpeaker(on: boolean): Promise<void> {
    this.transition({ speakerOn: on }, false);
    await this.transport.applySpeaker();
    this.transition({});
  }

  async setCamera(on: boolean): Promise<boolean> {
    if (on && !(await this.deps.permissions.requestCamera())) {
      this.transition({ lastError: CAMERA_DENIED });
      return false;
    }
    switch (await this.transport.setCamera(on, this.cameraPosition)) {
      case 'unavailable':
        return false;
      case 'switched':
        this.bumpVideo();
        return true;
      case 'failed':
        this.transition({ lastError: CAMERA_FAILED });
        return false;
    }
  }

  async switchCamera(): Promise<void> {
    this.cameraPosition = this.cameraPosition === 'front' ? 'back' : 'front';
    await this.transport.switchCamera(this.cameraPosition);
    this.bumpVideo();
  }

  enableRemoteVideo(): Promise<void> {
    return this.transport.enableRemoteVideo();
  }

  localVideoView({ mirror = true }: { mirror?: boolean } = {}): VideoView | undefined {
    return this.transport.localVideoView(mirror);
  }

  remoteVideoView(): VideoView | undefined {
    return this.transport.remoteVideoView();
  }

  participantVideoView(userId: string): VideoView | undefined {
    return this.transport.participantVideoView(userId);
  }

  captureLocalFrame(): Promise<Uint8Array | undefined> {
    return this.transport.captureLocalFrame();
  }

  isSpeaking(userId: string, myUserId: string): boolean {
    return isSpeaking(this.speakingKeys, userId, myUserId);
  }

  /** On Agora a start may wait for the download of the track. */
  startMusic(url: string, volume: number): Promise<void> {
    return this.music.start(url, volume);
  }

  pauseMusic(): Promise<void> {
    return this.music.pause();
  }

  resumeMusic(): Promise<void> {
    return this.music.resume();
  }

  stopMusic(): Promise<void> {
    return this.music.stop();
  }

  setMusicVolume(volume: number): Promise<void> {
    return this.music.setVolume(volume);
  }

  getMusicPosition(): Promise<number> {
    return this.music.position();
  }

  getMusicDuration(): Promise<number> {
    return this.music.duration();
  }

  connectPkOpponent(credentials: RtcCredentials, hostId: string): Promise<void> {
    return this.pk.open(credentials, hostId);
  }

  disconnectPkOpponent(): Promise<void> {
    return this.pk.close();
  }

  pkOpponentVideoView(): VideoView | undefined {
    return this.pk.videoView();
  }

  /** The one place where the session's state changes; listeners are told unless `notify` is false. */
  private transition(change: Partial<VoiceState>, notify = true): void {
    this.state = { ...this.state, ...change };
    if (notify) this.notifyListeners();
  }

  private bumpVideo(): void {
    if (!this.disposing) this.videoChanges.value += 1;
  }

  /** An equal set changes nothing; speaking changes never tell the session's listeners. */
  private replaceSpeaking(keys: ReadonlySet<string>): void {
    const same = keys.size === this.speakingKeys.size && [...keys].every((k) => this.speakingKeys.has(k));
    if (same) return;
    this.speakingKeys.clear();
    for (const key of keys) this.speakingKeys.add(key);
    this.speakingChanges.value += 1;
  }

  private async teardown(): Promise<void> {
    this.leaves += 1;
    const leaving = this.transport;
    // A connect still on its way is no longer current: it leaves nothing behind.
    this.transport = this.idleTransport();
    await this.pk.close();
    this.speakingKeys.clear();
    this.transition(
      { status: 'idle', micOn: false, onSeat: false, musicPlaying: false, speakerOn: true },
      false,
    );
    await leaving.leave();
  }

  /** The choice of transport: the provider the credentials name; none for incomplete Agora ones. */
  private transportFor(credentials: RtcCredentials): VoiceTransport | undefined {
    if (!RtcCredentials.isAgora(credentials)) return this.idleTransport();
    if (!AgoraTransport.complete(credentials)) return undefined;
    return this.opened((events) => new AgoraTransport(this.deps, this, events));
  }

  private idleTransport(): VoiceTransport {
    return this.opened((events) => new LiveKitTransport(this.deps, this, events));
  }

  /** A transport whose reports count only while the session holds it. */
  private opened(make: (events: TransportEvents) => VoiceTransport): VoiceTransport {
    let transport: VoiceTransport | undefined;
    const current = () => transport !== undefined && this.transport === transport;
    transport = make({
      current,
      connected: (ready) => {
        if (!current()) return;
        this.transition({ status: 'connected', lastError: undefined }, !ready);
        // The join's audio set-up comes first; then the listeners are told.
        void ready?.then(() => this.transition({}));
      },
      failed: (text) => {
        if (current()) this.transition({ status: 'failed', lastError: text });
      },
      ended: () => {
        if (!current()) return;
        this.replaceSpeaking(new Set());
        this.transition({ status: 'idle', micOn: false });
      },
      changed: () => {
        if (current()) this.transition({});
      },
      speaking: (keys) => {
        if (current()) this.replaceSpeaking(keys);
      },
      video: () => {
        if (current()) this.bumpVideo();
      },
      music: (playing, completed = false) => {
        if (!current()) return;
        this.transition({ musicPlaying: playing }, !completed);
        if (!completed) return;
        this.onMusicCompleted?.();
        this.transition({});
      },
      tokenExpiring: () => {
        if (current()) this.onTokenExpiring?.();
      },
    });
    return transport;
  }
}
