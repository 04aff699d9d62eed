import { ChangeNotifier, type ValueNotifier } from '@/core/change_notifier';
import { systemClock, withTimeout } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { RtcCredentials } from '@/data/api/models/rtc_credentials';
import { MusicCache } from '@/data/media/music_cache';
import { AppDirectories, appFileSystem } from '@/platform/files/file_system';
import { musicPlayerChannel } from '@/platform/host/host_channels';
import type { LiveKitRoomFactory, LiveKitVideoTrack } from '@/platform/livekit/livekit_room';
import { browserMediaPermissions } from '@/platform/media/media_permissions';
import type { VideoView } from '@/platform/media/video_view';
import { connectAgora, leaveAgora } from './agora_connection';
import { crc32 } from './agora_uid';
import { connectLiveKit, normalizeUrl, releaseRoom } from './livekit_connection';
import { connectPkOpponent, disconnectPkOpponent, pkOpponentVideoView } from './pk_opponent_link';
import * as music from './room_music';
import { SharedAgoraEngine } from './shared_agora_engine';
import { OneShot, VoiceCore, type VoiceDependencies, type VoiceStatus } from './voice_core';
import * as devices from './voice_devices';

export { VoiceStatus } from './voice_core';

export const PROVIDER_NOT_SET = 'مزوّد الصوت غير مضبوط على الخادم';
export const CONNECT_TIMED_OUT = 'انتهت مهلة الاتصال بخدمة الصوت';

const CONNECT_LIMIT_MS = 12_000;

const loadLiveKitRoom: LiveKitRoomFactory = (options) =>
  import('@/platform/livekit/livekit_web_room').then((m) => m.createLiveKitWebRoom(options));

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

/**
 * The connection of one room or one 1:1 call to the voice/video service, over
 * Agora (one engine shared by the process) or LiveKit, as the credentials say.
 * It never throws to its callers: provider failures become false, none or 0, or
 * the `failed` status with an Arabic text in `lastError`.
 */
export class VoiceSession extends ChangeNotifier {
  private readonly core: VoiceCore;

  constructor(dependencies: Partial<VoiceDependencies> = {}) {
    super();
    this.core = new VoiceCore(withDefaults(dependencies), () => this.notifyListeners());
  }

  static crc32(text: string): number {
    return crc32(text);
  }

  static normalizeUrl(url: string): string {
    return normalizeUrl(url);
  }

  get status(): VoiceStatus {
    return this.core.status;
  }

  get lastError(): string | undefined {
    return this.core.lastError;
  }

  get usesAgora(): boolean {
    return this.core.usesAgora;
  }

  /** The speaking keys: "u_" + user id, "u_me" (the local user on Agora), "agora_" + uid. */
  get speaking(): ReadonlySet<string> {
    return this.core.speaking;
  }

  /** Raised whenever `speaking` changes; the seat rings listen to it. */
  get speakingChanges(): ValueNotifier<number> {
    return this.core.speakingChanges;
  }

  /** Raised whenever any video view may have changed. */
  get videoChanges(): ValueNotifier<number> {
    return this.core.videoChanges;
  }

  get micOn(): boolean {
    return this.core.micOn;
  }

  /** The owner's leave to talk: the user holds a seat, or is in a call. */
  get onSeat(): boolean {
    return this.core.onSeat;
  }

  set onSeat(value: boolean) {
    this.core.onSeat = value;
  }

  get speakerOn(): boolean {
    return this.core.speakerOn;
  }

  get musicPlaying(): boolean {
    return this.core.musicPlaying;
  }

  get onMusicCompleted(): (() => void) | undefined {
    return this.core.onMusicCompleted;
  }

  set onMusicCompleted(callback: (() => void) | undefined) {
    this.core.onMusicCompleted = callback;
  }

  get onTokenExpiring(): (() => void) | undefined {
    return this.core.onTokenExpiring;
  }

  set onTokenExpiring(callback: (() => void) | undefined) {
    this.core.onTokenExpiring = callback;
  }

  /** Asked for a fresh token before the Agora microphone goes on. */
  get fetchPublisherToken(): (() => Promise<string>) | undefined {
    return this.core.fetchPublisherToken;
  }

  set fetchPublisherToken(callback: (() => Promise<string>) | undefined) {
    this.core.fetchPublisherToken = callback;
  }

  get canPublish(): boolean {
    return devices.canPublish(this.core);
  }

  get cameraOn(): boolean {
    return devices.cameraOn(this.core);
  }

  get localVideo(): LiveKitVideoTrack | undefined {
    return devices.localVideo(this.core);
  }

  get remoteVideo(): LiveKitVideoTrack | undefined {
    return devices.remoteVideo(this.core);
  }

  /** Completes when the provider's connect step has finished. */
  async connect(credentials: RtcCredentials): Promise<void> {
    const core = this.core;
    if (core.status === 'connecting' || core.status === 'connected') return;
    if (unusable(credentials)) {
      core.fail(PROVIDER_NOT_SET);
      return;
    }
    core.status = 'connecting';
    core.lastError = undefined;
    this.notifyListeners();
    if (RtcCredentials.isAgora(credentials)) await connectAgora(core, credentials);
    else await connectLiveKit(core, credentials);
  }

  /** Connects and waits at most 12 s for the outcome; true when connected. */
  async connectAndAwait(credentials: RtcCredentials): Promise<boolean> {
    const core = this.core;
    if (core.status === 'connected') return true;
    if (unusable(credentials)) {
      core.fail(PROVIDER_NOT_SET);
      return false;
    }
    const outcome = new OneShot<boolean>();
    const attempt = core.connectGeneration;
    const watch = () => {
      if (core.status === 'connected') outcome.complete(true);
      else if (core.status === 'failed') outcome.complete(false);
      // Left or disposed meanwhile: nobody waits for this attempt any more.
      else if (attempt !== core.connectGeneration) outcome.complete(false);
    };
    this.addListener(watch);
    try {
      void this.connect(credentials);
      return await withTimeout(core.deps.clock, outcome.promise, CONNECT_LIMIT_MS).catch(() => {
        // The attempt goes on and may still connect later.
        if (core.status === 'connecting') core.fail(CONNECT_TIMED_OUT);
        return false;
      });
    } finally {
      this.removeListener(watch);
    }
  }

  /** Leaves the service and resets the state. */
  async disconnect(): Promise<void> {
    this.core.musicGeneration += 1;
    await this.teardown();
    if (!this.core.disposed) this.notifyListeners();
  }

  /** Starts the teardown and releases the notifiers; nobody is told any more. */
  override dispose(): void {
    const core = this.core;
    core.disposed = true;
    core.videoChanges.dispose();
    this.teardown().catch(() => {});
    core.speakingChanges.dispose();
    super.dispose();
  }

  /** Agora: hands a fresh token to the engine. */
  async renewToken(token: string): Promise<void> {
    const engine = this.core.engine;
    if (!this.core.usesAgora || token === '' || !engine) return;
    try {
      await engine.renewToken(token);
    } catch (error) {
      debugLog(`agora renewToken failed: ${String(error)}`);
    }
  }

  setMicrophone(enabled: boolean): Promise<boolean> {
    return devices.setMicrophone(this.core, enabled);
  }

  setSpeaker(on: boolean): Promise<void> {
    return devices.setSpeaker(this.core, on);
  }

  setCamera(on: boolean): Promise<boolean> {
    return devices.setCamera(this.core, on);
  }

  switchCamera(): Promise<void> {
    return devices.switchCamera(this.core);
  }

  enableRemoteVideo(): Promise<void> {
    return devices.enableRemoteVideo(this.core);
  }

  localVideoView({ mirror = true }: { mirror?: boolean } = {}): VideoView | undefined {
    return devices.localVideoView(this.core, mirror);
  }

  remoteVideoView(): VideoView | undefined {
    return devices.remoteVideoView(this.core);
  }

  participantVideoView(userId: string): VideoView | undefined {
    return devices.participantVideoView(this.core, userId);
  }

  captureLocalFrame(): Promise<Uint8Array | undefined> {
    return devices.captureLocalFrame(this.core);
  }

  isSpeaking(userId: string, myUserId: string): boolean {
    return devices.isSpeaking(this.core, userId, myUserId);
  }

  startMusic(url: string, volume: number): Promise<void> {
    return music.startMusic(this.core, url, volume);
  }

  pauseMusic(): Promise<void> {
    return music.pauseMusic(this.core);
  }

  resumeMusic(): Promise<void> {
    return music.resumeMusic(this.core);
  }

  stopMusic(): Promise<void> {
    return music.stopMusic(this.core);
  }

  setMusicVolume(volume: number): Promise<void> {
    return music.setMusicVolume(this.core, volume);
  }

  getMusicPosition(): Promise<number> {
    return music.getMusicPosition(this.core);
  }

  getMusicDuration(): Promise<number> {
    return music.getMusicDuration(this.core);
  }

  connectPkOpponent(credentials: RtcCredentials, hostId: string): Promise<void> {
    return connectPkOpponent(this.core, credentials, hostId);
  }

  disconnectPkOpponent(): Promise<void> {
    return disconnectPkOpponent(this.core);
  }

  pkOpponentVideoView(): VideoView | undefined {
    return pkOpponentVideoView(this.core);
  }

  private async teardown(): Promise<void> {
    const core = this.core;
    core.connectGeneration += 1;
    await disconnectPkOpponent(core);
    core.micOn = false;
    core.onSeat = false;
    core.musicPlaying = false;
    core.speakerOn = true;
    core.speaking.clear();
    core.status = 'idle';
    core.canPublish = false;
    core.agoraUid = undefined;
    core.channel = undefined;
    core.remoteUid = undefined;
    core.pendingSnapshot = undefined;
    core.remoteVideoOn = false;
    core.remoteVideoUids.clear();
    core.cameraOn = false;
    core.videoEnabled = false;
    if (core.usesAgora) {
      await leaveAgora(core);
      return;
    }
    try {
      await core.deps.musicPlayer.invoke('stop');
    } catch {
      // No host player, or nothing playing.
    }
    const listener = core.roomListener;
    const room = core.room;
    core.roomListener = undefined;
    core.room = undefined;
    await releaseRoom(room, listener);
  }
}
