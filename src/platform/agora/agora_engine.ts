import type { VideoView } from '@/platform/media/video_view';

/**
 * The surface of the Agora RTC engine that the voice session drives, in the
 * engine's own terms (one engine, a main channel and further channels named by
 * a connection, client roles, channel media options, audio mixing, a media
 * player, engine-bound video views). `agora_web_engine.ts` maps it onto the web
 * SDK; tests script it.
 */

/** Which channel an event or a call concerns: the channel id and the own uid in it. */
export interface RtcConnection {
  readonly channelId?: string;
  readonly localUid?: number;
}

export type ClientRole = 'broadcaster' | 'audience';

/** Only the options that are set change; the others stay as they were. */
export interface ChannelMediaOptions {
  readonly publishMicrophoneTrack?: boolean;
  readonly publishCameraTrack?: boolean;
  readonly publishMediaPlayerAudioTrack?: boolean;
  readonly publishMediaPlayerId?: number;
  readonly autoSubscribeAudio?: boolean;
  readonly autoSubscribeVideo?: boolean;
  readonly clientRoleType?: ClientRole;
}

export type RemoteVideoState = 'stopped' | 'starting' | 'decoding' | 'frozen' | 'failed';

export type AudioMixingState = 'playing' | 'paused' | 'stopped' | 'failed';
export type AudioMixingReason =
  | 'ok'
  | 'canNotOpen'
  | 'oneLoopCompleted'
  | 'allLoopsCompleted'
  | 'stoppedByUser'
  | 'startedByUser'
  | 'pausedByUser'
  | 'resumedByUser';

export type MediaPlayerState =
  | 'idle'
  | 'opening'
  | 'openCompleted'
  | 'playing'
  | 'paused'
  | 'playbackCompleted'
  | 'playbackAllLoopsCompleted'
  | 'stopped'
  | 'failed';

/** The engine's volume scale: 0 (silent) to 255. */
export interface AudioVolumeInfo {
  readonly uid?: number;
  readonly volume?: number;
}

export type RenderMode = 'hidden' | 'fit';

/** A failure of an engine call, with the engine's numeric error code. */
export class AgoraEngineError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AgoraEngineError';
  }
}

/** The engine's code for a join it refused because a channel is still held. */
export const JOIN_REJECTED_CODE = -17;

/** What an event handler may observe; every member is optional. */
export interface AgoraEventHandler {
  onJoinChannelSuccess?(connection: RtcConnection, elapsedMs: number): void;
  onError?(code: number, message: string): void;
  onAudioVolumeIndication?(
    connection: RtcConnection,
    speakers: readonly AudioVolumeInfo[],
    totalVolume: number,
  ): void;
  onLeaveChannel?(connection: RtcConnection): void;
  onUserJoined?(connection: RtcConnection, uid: number): void;
  onUserOffline?(connection: RtcConnection, uid: number): void;
  onRemoteVideoStateChanged?(connection: RtcConnection, uid: number, state: RemoteVideoState): void;
  onAudioMixingStateChanged?(state: AudioMixingState, reason: AudioMixingReason): void;
  onAudioMixingFinished?(): void;
  onTokenPrivilegeWillExpire?(connection: RtcConnection, token: string): void;
  onSnapshotTaken?(connection: RtcConnection, uid: number, filePath: string, errorCode: number): void;
}

export interface MediaPlayerSourceObserver {
  onPlayerSourceStateChanged(state: MediaPlayerState, reason: string): void;
}

export interface AgoraMediaPlayer {
  readonly id: number;
  registerPlayerSourceObserver(observer: MediaPlayerSourceObserver): void;
  open(url: string, startPositionMs: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** 0 to 100. */
  adjustPlayoutVolume(volume: number): Promise<void>;
  /** 0 to 100. */
  adjustPublishSignalVolume(volume: number): Promise<void>;
  getPlayPosition(): Promise<number>;
  getDuration(): Promise<number>;
}

export interface EngineContext {
  readonly appId: string;
  readonly channelProfile: 'liveBroadcasting';
}

export interface VolumeIndicationSettings {
  readonly intervalMs: number;
  readonly smooth: number;
  readonly reportVad: boolean;
}

export type AudioProfile = 'musicStandard';
export type AudioScenario = 'chatRoom';

export interface EngineVideoViewSpec {
  /** 0 for the local camera. */
  readonly uid: number;
  /** The channel of a remote uid. */
  readonly channelId?: string;
  readonly renderMode?: RenderMode;
  readonly key?: string;
}

/** Every call completes, or fails with an `AgoraEngineError` or another error. */
export interface AgoraEngine {
  initialize(context: EngineContext): Promise<void>;
  release(): Promise<void>;

  registerEventHandler(handler: AgoraEventHandler): void;
  unregisterEventHandler(handler: AgoraEventHandler): void;

  joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions): Promise<void>;
  leaveChannel(): Promise<void>;
  updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void>;
  setClientRole(role: ClientRole): Promise<void>;
  renewToken(token: string): Promise<void>;
  /** A further, receive-only channel on the same engine. */
  joinChannelEx(token: string, connection: RtcConnection, options: ChannelMediaOptions): Promise<void>;
  leaveChannelEx(connection: RtcConnection): Promise<void>;

  enableAudio(): Promise<void>;
  enableLocalAudio(enabled: boolean): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  muteAllRemoteAudioStreams(muted: boolean): Promise<void>;
  setDefaultAudioRouteToSpeakerphone(speakerphone: boolean): Promise<void>;
  setEnableSpeakerphone(speakerphone: boolean): Promise<void>;
  enableAudioVolumeIndication(settings: VolumeIndicationSettings): Promise<void>;
  setAudioProfile(profile: AudioProfile, scenario: AudioScenario): Promise<void>;
  /** 0 to 400, 100 the original. */
  adjustPlaybackSignalVolume(volume: number): Promise<void>;
  /** 0 to 400, 100 the original. */
  adjustRecordingSignalVolume(volume: number): Promise<void>;

  enableVideo(): Promise<void>;
  disableVideo(): Promise<void>;
  enableLocalVideo(enabled: boolean): Promise<void>;
  startPreview(): Promise<void>;
  stopPreview(): Promise<void>;
  muteLocalVideoStream(muted: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  /** Writes one frame of the uid's video to the path; the snapshot event tells the outcome. */
  takeSnapshot(uid: number, filePath: string): Promise<void>;
  videoView(spec: EngineVideoViewSpec): VideoView;

  startAudioMixing(filePath: string, loopback: boolean, cycle: number, startPosMs: number): Promise<void>;
  stopAudioMixing(): Promise<void>;
  pauseAudioMixing(): Promise<void>;
  resumeAudioMixing(): Promise<void>;
  adjustAudioMixingVolume(volume: number): Promise<void>;
  adjustAudioMixingPublishVolume(volume: number): Promise<void>;
  adjustAudioMixingPlayoutVolume(volume: number): Promise<void>;
  getAudioMixingCurrentPosition(): Promise<number>;
  getAudioMixingDuration(): Promise<number>;

  /** None when the engine has no media player. */
  createMediaPlayer(): Promise<AgoraMediaPlayer | undefined>;
  destroyMediaPlayer(player: AgoraMediaPlayer): Promise<void>;
}

/** Makes a new engine; the web SDK is loaded by the first call. */
export type AgoraEngineFactory = () => Promise<AgoraEngine>;
