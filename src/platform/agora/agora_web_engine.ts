// The engine surface of agora_engine.ts over the Agora web SDK. The web SDK is
// not the native engine, and where a native behaviour has no web counterpart
// this says what happens instead:
// - One client per channel: the main channel is one client, each channel joined
//   with `joinChannelEx` another; events carry the connection of their client.
// - Client roles and "publish" options become publishing and unpublishing tracks:
//   the microphone track while `publishMicrophoneTrack`, the camera track while
//   `publishCameraTrack`, and the music track whenever it plays, each only while
//   the role is broadcaster and the client has joined.
// - `enableLocalAudio` opens and closes the microphone track (so the device is let
//   go), `muteLocalAudioStream` mutes it; the same for the camera.
// - No earpiece: `setEnableSpeakerphone` and `setDefaultAudioRouteToSpeakerphone`
//   do nothing, so received audio always plays from the one output the browser
//   has. Only `muteAllRemoteAudioStreams` silences it, and a call never uses that.
// - No media player: `createMediaPlayer` gives none, and music goes through audio
//   mixing, which here is a buffer-source track that plays locally and is
//   published. A stop the app asks for is not reported back as a state change.
// - Volumes: the native 0..255 volume report is made from the tracks' levels
//   (0..1) polled at the asked interval; received audio plays at most at its
//   original volume (the web caps a remote track at 100).
// - A join refused because the client still holds a channel answers -17, as the
//   native engine does; a join that the service refuses later is an error event.
import AgoraRTC, {
  type IAgoraRTCRemoteUser,
  type ILocalTrack,
  type IMicrophoneAudioTrack,
} from 'agora-rtc-sdk-ng';
import { appFileSystem, type FileSystem } from '@/platform/files/file_system';
import type { VideoView } from '@/platform/media/video_view';
import {
  type AgoraEngine,
  AgoraEngineError,
  type AgoraEventHandler,
  type AgoraMediaPlayer,
  type AudioProfile,
  type ChannelMediaOptions,
  type ClientRole,
  type EngineContext,
  type EngineVideoViewSpec,
  JOIN_REJECTED_CODE,
  type RtcConnection,
  type VolumeIndicationSettings,
} from './agora_engine';
import {
  aborted,
  type Channel,
  type ChannelEvents,
  engineError,
  GENERIC_CODE,
  nativeVolume,
  numericUid,
  openChannel,
  webRole,
} from './agora_web_channel';
import { WebAudioMixing } from './agora_web_mixing';
import { WebVideo } from './agora_web_video';

const NOT_INITIALIZED_CODE = -7;
const WEB_REMOTE_VOLUME_MAX = 100;
/** Agora's SDK logs: warnings and errors only. */
const SDK_LOG_LEVEL_WARNING = 2;

let sdkPrepared = false;

function prepareSdk(): void {
  if (sdkPrepared) return;
  sdkPrepared = true;
  AgoraRTC.setLogLevel(SDK_LOG_LEVEL_WARNING);
  AgoraRTC.disableLogUpload();
}

export class AgoraWebEngine implements AgoraEngine {
  private appId: string | undefined;
  private main: Channel | undefined;
  private readonly extra = new Map<string, Channel>();
  private readonly handlers = new Set<AgoraEventHandler>();

  private role: ClientRole = 'audience';
  private publishMicrophone = false;
  private publishCamera = false;

  private microphone: IMicrophoneAudioTrack | undefined;
  private opening: Promise<void> | undefined;
  private microphoneMutedWanted = false;
  private recordingVolume = 100;
  private playbackVolume = 100;
  private remoteAudioMuted = false;
  private profile: AudioProfile | undefined;
  private volumeTimer: ReturnType<typeof setInterval> | undefined;

  private readonly mixing: WebAudioMixing;
  private readonly video: WebVideo;

  constructor(files: FileSystem = appFileSystem()) {
    this.mixing = new WebAudioMixing(files, {
      playing: () => this.emit('onAudioMixingStateChanged', 'playing', 'startedByUser'),
      ended: () => this.emit('onAudioMixingStateChanged', 'stopped', 'allLoopsCompleted'),
    });
    this.video = new WebVideo(files, {
      emit: (event, ...args) => this.emit(event, ...args),
      main: () => this.main,
      channelOf: (channelId) => this.channelOf(channelId),
      unpublish: (track) => this.unpublish(track),
      subscribePublishedVideo: (channel) => this.subscribePublished(channel, 'video'),
    });
  }

  /** The microphone's browser track while it is open; for tests in a browser. */
  get microphoneTrack(): MediaStreamTrack | undefined {
    return this.microphone?.getMediaStreamTrack();
  }

  /** Whether the open microphone sends nothing; for tests in a browser. */
  get microphoneMuted(): boolean | undefined {
    return this.microphone?.muted;
  }

  /** The camera's browser track while it is open; for tests in a browser. */
  get cameraTrack(): MediaStreamTrack | undefined {
    return this.video.publishable?.getMediaStreamTrack();
  }

  async initialize(context: EngineContext): Promise<void> {
    prepareSdk();
    this.appId = context.appId;
    this.main = openChannel(true, this.channelEvents());
  }

  async release(): Promise<void> {
    this.stopVolumeReports();
    await this.leaveChannel().catch(() => {});
    for (const channel of [...this.extra.values()])
      await this.leaveChannelEx(channel.connection).catch(() => {});
    this.closeMicrophone();
    this.video.closeCamera();
    this.mixing.close();
    this.handlers.clear();
    this.main = undefined;
  }

  registerEventHandler(handler: AgoraEventHandler): void {
    this.handlers.add(handler);
  }

  unregisterEventHandler(handler: AgoraEventHandler): void {
    this.handlers.delete(handler);
  }

  async joinChannel(
    token: string,
    channelId: string,
    uid: number,
    options: ChannelMediaOptions,
  ): Promise<void> {
    const main = this.requireMain();
    if (main.client.connectionState !== 'DISCONNECTED') {
      throw new AgoraEngineError(JOIN_REJECTED_CODE, 'the client is still in a channel');
    }
    this.applyOptions(main, options);
    await main.client.setClientRole(webRole(this.role));
    main.connection = { channelId, localUid: uid };
    const startedAt = Date.now();
    main.client.join(this.requireAppId(), channelId, token || null, uid || null).then(
      async (joinedUid) => {
        main.joined = true;
        main.connection = { channelId, localUid: numericUid(joinedUid) };
        await this.syncPublishing().catch(() => {});
        this.emit('onJoinChannelSuccess', main.connection, Date.now() - startedAt);
      },
      (error: unknown) => {
        if (aborted(error)) return;
        this.emit(
          'onError',
          GENERIC_CODE,
          `join failed: ${String((error as { code?: unknown })?.code ?? error)}`,
        );
      },
    );
  }

  async leaveChannel(): Promise<void> {
    const main = this.main;
    if (!main || main.client.connectionState === 'DISCONNECTED') return;
    const left = main.connection;
    await main.client.leave();
    main.joined = false;
    this.mixing.close();
    this.emit('onLeaveChannel', left);
  }

  async updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void> {
    const main = this.requireMain();
    this.applyOptions(main, options);
    if (options.clientRoleType) await this.setClientRole(options.clientRoleType);
    else await this.syncPublishing();
    if (options.autoSubscribeVideo) await this.subscribePublished(main, 'video');
  }

  async setClientRole(role: ClientRole): Promise<void> {
    const main = this.requireMain();
    this.role = role;
    if (role === 'audience') await this.syncPublishing();
    await main.client.setClientRole(webRole(role));
    if (role === 'broadcaster') await this.syncPublishing();
  }

  async renewToken(token: string): Promise<void> {
    const main = this.requireMain();
    if (main.client.connectionState === 'DISCONNECTED') return;
    await main.client.renewToken(token);
  }

  async joinChannelEx(token: string, connection: RtcConnection, options: ChannelMediaOptions): Promise<void> {
    const channelId = connection.channelId;
    if (!channelId) throw new AgoraEngineError(GENERIC_CODE, 'a channel id is needed');
    if (this.extra.has(channelId)) throw new AgoraEngineError(JOIN_REJECTED_CODE, 'already in that channel');
    const channel = openChannel(false, this.channelEvents());
    this.applyOptions(channel, options);
    channel.connection = connection;
    this.extra.set(channelId, channel);
    try {
      const uid = await channel.client.join(
        this.requireAppId(),
        channelId,
        token || null,
        connection.localUid ?? null,
      );
      channel.joined = true;
      channel.connection = { channelId, localUid: numericUid(uid) };
      this.emit('onJoinChannelSuccess', channel.connection, 0);
    } catch (error) {
      this.extra.delete(channelId);
      throw engineError(error);
    }
  }

  async leaveChannelEx(connection: RtcConnection): Promise<void> {
    const channelId = connection.channelId;
    const channel = channelId ? this.extra.get(channelId) : undefined;
    if (!channel || !channelId) return;
    this.extra.delete(channelId);
    await channel.client.leave();
    this.emit('onLeaveChannel', channel.connection);
  }

  async enableAudio(): Promise<void> {
    // Audio is always on in the web SDK; the microphone is opened by `enableLocalAudio`.
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    if (!enabled) {
      await this.unpublish(this.microphone);
      this.closeMicrophone();
      return;
    }
    if (this.microphone) return;
    this.opening ??= this.openMicrophone().finally(() => {
      this.opening = undefined;
    });
    await this.opening;
    await this.syncPublishing();
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    this.microphoneMutedWanted = muted;
    await this.microphone?.setMuted(muted);
  }

  async muteAllRemoteAudioStreams(muted: boolean): Promise<void> {
    this.remoteAudioMuted = muted;
    for (const user of this.remoteUsers()) this.playRemoteAudio(user);
  }

  async setDefaultAudioRouteToSpeakerphone(_speakerphone: boolean): Promise<void> {
    // No earpiece on the web: sound goes to the browser's output either way.
  }

  async setEnableSpeakerphone(_speakerphone: boolean): Promise<void> {
    // No earpiece on the web; received audio keeps playing.
  }

  async enableAudioVolumeIndication(settings: VolumeIndicationSettings): Promise<void> {
    this.stopVolumeReports();
    if (settings.intervalMs <= 0) return;
    this.volumeTimer = setInterval(() => this.reportVolumes(), settings.intervalMs);
  }

  async setAudioProfile(profile: AudioProfile): Promise<void> {
    this.profile = profile;
  }

  async adjustPlaybackSignalVolume(volume: number): Promise<void> {
    this.playbackVolume = volume;
    for (const user of this.remoteUsers()) user.audioTrack?.setVolume(this.remoteVolume());
  }

  async adjustRecordingSignalVolume(volume: number): Promise<void> {
    this.recordingVolume = volume;
    this.microphone?.setVolume(volume);
  }

  enableVideo(): Promise<void> {
    return this.video.enableVideo();
  }

  disableVideo(): Promise<void> {
    return this.video.disableVideo();
  }

  enableLocalVideo(enabled: boolean): Promise<void> {
    return this.video.enableLocalVideo(enabled);
  }

  async startPreview(): Promise<void> {
    // The camera track is its own preview; views play it where they are placed.
  }

  async stopPreview(): Promise<void> {
    // Capture stops with `enableLocalVideo(false)`; a view stops when it is detached.
  }

  muteLocalVideoStream(muted: boolean): Promise<void> {
    return this.video.muteLocalVideoStream(muted);
  }

  switchCamera(): Promise<void> {
    return this.video.switchCamera();
  }

  async takeSnapshot(uid: number, filePath: string): Promise<void> {
    this.video.takeSnapshot(uid, filePath);
  }

  videoView(spec: EngineVideoViewSpec): VideoView {
    return this.video.videoView(spec);
  }

  async startAudioMixing(
    filePath: string,
    loopback: boolean,
    cycle: number,
    startPosMs: number,
  ): Promise<void> {
    await this.mixing.start(filePath, cycle, startPosMs);
    // Loopback only plays it here; otherwise everyone in the channel hears it.
    if (!loopback) await this.syncPublishing();
  }

  async stopAudioMixing(): Promise<void> {
    await this.unpublish(this.mixing.publishable);
    this.mixing.close();
  }

  async pauseAudioMixing(): Promise<void> {
    this.mixing.pause();
  }

  async resumeAudioMixing(): Promise<void> {
    this.mixing.resume();
  }

  async adjustAudioMixingVolume(volume: number): Promise<void> {
    this.mixing.setVolume(volume);
  }

  async adjustAudioMixingPublishVolume(volume: number): Promise<void> {
    this.mixing.setVolume(volume);
  }

  async adjustAudioMixingPlayoutVolume(volume: number): Promise<void> {
    this.mixing.setVolume(volume);
  }

  async getAudioMixingCurrentPosition(): Promise<number> {
    return this.mixing.positionMs();
  }

  async getAudioMixingDuration(): Promise<number> {
    return this.mixing.durationMs();
  }

  async createMediaPlayer(): Promise<AgoraMediaPlayer | undefined> {
    return undefined;
  }

  async destroyMediaPlayer(_player: AgoraMediaPlayer): Promise<void> {
    // There are no media players on the web.
  }

  private requireMain(): Channel {
    if (!this.main) throw new AgoraEngineError(NOT_INITIALIZED_CODE, 'the engine is not initialized');
    return this.main;
  }

  private requireAppId(): string {
    if (this.appId === undefined)
      throw new AgoraEngineError(NOT_INITIALIZED_CODE, 'the engine is not initialized');
    return this.appId;
  }

  private channelEvents(): ChannelEvents {
    return {
      emit: (event, ...args) => this.emit(event, ...args),
      published: (channel, user, mediaType) => void this.subscribe(channel, user, mediaType),
    };
  }

  private channelOf(channelId: string | undefined): Channel | undefined {
    if (channelId === undefined || channelId === this.main?.connection.channelId) return this.main;
    return this.extra.get(channelId);
  }

  private remoteUsers(): IAgoraRTCRemoteUser[] {
    const channels = [this.main, ...this.extra.values()].filter((c): c is Channel => c !== undefined);
    return channels.flatMap((c) => c.client.remoteUsers);
  }

  private applyOptions(channel: Channel, options: ChannelMediaOptions): void {
    if (options.autoSubscribeAudio !== undefined) channel.autoSubscribeAudio = options.autoSubscribeAudio;
    if (options.autoSubscribeVideo !== undefined) channel.autoSubscribeVideo = options.autoSubscribeVideo;
    if (!channel.main) return;
    if (options.publishMicrophoneTrack !== undefined) this.publishMicrophone = options.publishMicrophoneTrack;
    if (options.publishCameraTrack !== undefined) this.publishCamera = options.publishCameraTrack;
    if (options.clientRoleType !== undefined) this.role = options.clientRoleType;
  }

  private async subscribe(channel: Channel, user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video') {
    const wanted =
      mediaType === 'audio' ? channel.autoSubscribeAudio : channel.autoSubscribeVideo && this.video.received;
    if (!wanted) return;
    try {
      await channel.client.subscribe(user, mediaType);
    } catch {
      return;
    }
    const uid = numericUid(user.uid);
    if (mediaType === 'audio') {
      this.playRemoteAudio(user);
      return;
    }
    this.emit('onRemoteVideoStateChanged', channel.connection, uid, 'starting');
    user.videoTrack?.on('first-frame-decoded', () => {
      this.emit('onRemoteVideoStateChanged', channel.connection, uid, 'decoding');
    });
  }

  private async subscribePublished(channel: Channel, mediaType: 'audio' | 'video'): Promise<void> {
    if (!channel.joined) return;
    for (const user of channel.client.remoteUsers) {
      const has =
        mediaType === 'audio' ? user.hasAudio && !user.audioTrack : user.hasVideo && !user.videoTrack;
      if (has) await this.subscribe(channel, user, mediaType);
    }
  }

  private playRemoteAudio(user: IAgoraRTCRemoteUser): void {
    const track = user.audioTrack;
    if (!track) return;
    if (this.remoteAudioMuted) {
      track.stop();
      return;
    }
    track.setVolume(this.remoteVolume());
    if (!track.isPlaying) track.play();
  }

  private remoteVolume(): number {
    return Math.min(WEB_REMOTE_VOLUME_MAX, Math.max(0, this.playbackVolume));
  }

  private async openMicrophone(): Promise<void> {
    const track = await AgoraRTC.createMicrophoneAudioTrack({
      AEC: true,
      ANS: true,
      AGC: true,
      ...(this.profile === 'musicStandard' ? { encoderConfig: 'music_standard' } : {}),
    });
    await track.setMuted(this.microphoneMutedWanted);
    track.setVolume(this.recordingVolume);
    this.microphone = track;
  }

  private closeMicrophone(): void {
    this.microphone?.close();
    this.microphone = undefined;
  }

  /** Publishes what the options ask for, and unpublishes the rest. */
  private async syncPublishing(): Promise<void> {
    const main = this.main;
    if (!main?.joined) return;
    const broadcasting = this.role === 'broadcaster';
    const wanted = new Set<ILocalTrack>();
    if (broadcasting && this.publishMicrophone && this.microphone) wanted.add(this.microphone);
    const camera = this.video.publishable;
    if (broadcasting && this.publishCamera && camera) wanted.add(camera);
    const music = this.mixing.publishable;
    if (broadcasting && music) wanted.add(music);
    const published = main.client.localTracks;
    const stale = published.filter((t) => !wanted.has(t));
    if (stale.length > 0) await main.client.unpublish(stale);
    const fresh = [...wanted].filter((t) => !published.includes(t));
    if (fresh.length > 0) await main.client.publish(fresh);
  }

  private async unpublish(track: ILocalTrack | undefined): Promise<void> {
    const main = this.main;
    if (!track || !main?.joined || !main.client.localTracks.includes(track)) return;
    await main.client.unpublish(track).catch(() => {});
  }

  private reportVolumes(): void {
    const main = this.main;
    if (!main?.joined) return;
    const speakers = main.client.remoteUsers
      .filter((u) => u.audioTrack)
      .map((u) => ({ uid: numericUid(u.uid), volume: nativeVolume(u.audioTrack?.getVolumeLevel() ?? 0) }));
    if (this.microphone && !this.microphone.muted) {
      speakers.push({ uid: 0, volume: nativeVolume(this.microphone.getVolumeLevel()) });
    }
    const total = speakers.reduce((max, s) => Math.max(max, s.volume), 0);
    this.emit('onAudioVolumeIndication', main.connection, speakers, total);
  }

  private stopVolumeReports(): void {
    if (this.volumeTimer !== undefined) clearInterval(this.volumeTimer);
    this.volumeTimer = undefined;
  }

  private emit<K extends keyof AgoraEventHandler>(
    event: K,
    ...args: Parameters<NonNullable<AgoraEventHandler[K]>>
  ): void {
    for (const handler of [...this.handlers]) {
      const callback = handler[event] as ((...a: unknown[]) => void) | undefined;
      try {
        callback?.call(handler, ...args);
      } catch {
        // One handler's fault does not keep the event from the others.
      }
    }
  }
}

/** The app's engine; the SDK is in this module's own chunk, loaded on first use. */
export async function createAgoraWebEngine(): Promise<AgoraEngine> {
  return new AgoraWebEngine();
}
