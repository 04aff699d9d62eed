// An Agora engine that never leaves the machine, for builds against the stand-in
// backend (VITE_LOOPBACK_FAKES): no Agora service is reachable there. Joins
// succeed at once and carry no audio; music mixed into the channel plays here
// from the app's files, so the music panel can be walked by hand.
import { appFileSystem, type FileSystem } from '@/platform/files/file_system';
import type { VideoView } from '@/platform/media/video_view';
import type {
  AgoraEngine,
  AgoraEventHandler,
  AgoraMediaPlayer,
  ChannelMediaOptions,
  EngineContext,
  EngineVideoViewSpec,
  RtcConnection,
} from './agora_engine';

/**
 * Handed to join events as the elapsed time; a fixed number, since nothing here is measured.
 */
const JOIN_ELAPSED_MS = 1;
const FULL_VOLUME = 100;

type EventName = keyof AgoraEventHandler;

/** Nothing is drawn: no party of a loopback channel sends a picture. */
const emptyView = (spec: EngineVideoViewSpec): VideoView => ({
  key: spec.key,
  fit: spec.renderMode === 'fit' ? 'contain' : 'cover',
  mirror: spec.uid === 0,
  // Attaching leaves the element alone, but the caller still gets a detach function it can call.
  attach: () => () => {},
});

/**
 * Keeps at most one current audio element, with the object URL made for it, if any.
 */
export class LoopbackAgoraEngine implements AgoraEngine {
  private readonly handlers = new Set<AgoraEventHandler>();
  private channel: RtcConnection | undefined;
  private audio: HTMLAudioElement | undefined;
  private audioUrl: string | undefined;
  private volume = FULL_VOLUME;

  constructor(private readonly files: FileSystem = appFileSystem()) {}

  async initialize(_context: EngineContext): Promise<void> {}

  /**
   * Silent, unlike leaveChannel: no event is emitted, and registered handlers stay in the set.
   */
  async release(): Promise<void> {
    this.stopAudio();
    this.channel = undefined;
  }

  registerEventHandler(handler: AgoraEventHandler): void {
    this.handlers.add(handler);
  }

  unregisterEventHandler(handler: AgoraEventHandler): void {
    this.handlers.delete(handler);
  }

  async joinChannel(_token: string, channelId: string, uid: number): Promise<void> {
    const connection = { channelId, localUid: uid };
    this.channel = connection;
    // Told after the call returns, as the engine tells it.
    queueMicrotask(() => this.emit('onJoinChannelSuccess', connection, JOIN_ELAPSED_MS));
  }

  async leaveChannel(): Promise<void> {
    // Read before the field is cleared, so the event names the channel just left. Leaving with no
    // channel joined emits nothing.
    const left = this.channel;
    this.stopAudio();
    this.channel = undefined;
    if (left) queueMicrotask(() => this.emit('onLeaveChannel', left));
  }

  async updateChannelMediaOptions(_options: ChannelMediaOptions): Promise<void> {}
  async setClientRole(): Promise<void> {}
  async renewToken(): Promise<void> {}
  /**
   * Reports success for the given connection but does not store it, so leaveChannel and snapshots
   * still refer to the channel from joinChannel.
   */
  async joinChannelEx(_token: string, connection: RtcConnection): Promise<void> {
    queueMicrotask(() => this.emit('onJoinChannelSuccess', connection, JOIN_ELAPSED_MS));
  }
  async leaveChannelEx(): Promise<void> {}

  async enableAudio(): Promise<void> {}
  async enableLocalAudio(): Promise<void> {}
  async muteLocalAudioStream(): Promise<void> {}
  async muteAllRemoteAudioStreams(): Promise<void> {}
  async setDefaultAudioRouteToSpeakerphone(): Promise<void> {}
  async setEnableSpeakerphone(): Promise<void> {}
  async enableAudioVolumeIndication(): Promise<void> {}
  async setAudioProfile(): Promise<void> {}
  async adjustPlaybackSignalVolume(): Promise<void> {}
  async adjustRecordingSignalVolume(): Promise<void> {}

  async enableVideo(): Promise<void> {}
  async disableVideo(): Promise<void> {}
  async enableLocalVideo(): Promise<void> {}
  async startPreview(): Promise<void> {}
  async stopPreview(): Promise<void> {}
  async muteLocalVideoStream(): Promise<void> {}
  async switchCamera(): Promise<void> {}

  async takeSnapshot(uid: number, filePath: string): Promise<void> {
    // No picture to write: the snapshot fails as the engine reports a failure.
    const connection = this.channel ?? {};
    queueMicrotask(() => this.emit('onSnapshotTaken', connection, uid, filePath, -1));
  }

  videoView(spec: EngineVideoViewSpec): VideoView {
    return emptyView(spec);
  }

  async startAudioMixing(
    filePath: string,
    _loopback: boolean,
    cycle: number,
    startPosMs: number,
  ): Promise<void> {
    // The previous track ends first and without an event, which also frees its object URL before
    // audioUrl is overwritten.
    this.stopAudio();
    let source = filePath;
    if (!/^(https?|blob):/.test(filePath)) {
      source = URL.createObjectURL(await this.files.blob(filePath));
      // Recorded only for URLs created here, so stopAudio never revokes a blob address that the
      // caller passed in.
      this.audioUrl = source;
    }
    const audio = new Audio(source);
    this.audio = audio;
    // The volume outlives a track: one set before or between tracks applies to the next.
    audio.volume = this.volume / FULL_VOLUME;
    // A negative cycle repeats until stopped, and a looping element fires no ended event, so
    // neither finish event below is emitted for it.
    audio.loop = cycle < 0;
    // The element counts in seconds: 1500 ms becomes 1.5.
    audio.currentTime = startPosMs / 1000;
    audio.addEventListener('ended', () => {
      // An element that was stopped or replaced must not report an end or stop its successor.
      if (this.audio !== audio) return;
      // Cleared before the events go out, so a handler may start the next track at once without
      // this call stopping it.
      this.stopAudio();
      this.emit('onAudioMixingStateChanged', 'stopped', 'allLoopsCompleted');
      this.emit('onAudioMixingFinished');
    });
    try {
      await audio.play();
    } catch {
      // A page that was never touched may not play sound; the track still counts as playing.
    }
    // The track may have been stopped or replaced while play() was pending; only the current one
    // is announced.
    if (this.audio === audio) this.emit('onAudioMixingStateChanged', 'playing', 'startedByUser');
  }

  /**
   * Emits nothing; the stopped state is reported only when a track ends by itself.
   */
  async stopAudioMixing(): Promise<void> {
    this.stopAudio();
  }

  async pauseAudioMixing(): Promise<void> {
    this.audio?.pause();
  }

  async resumeAudioMixing(): Promise<void> {
    // Swallows a refused play, so the call resolves either way; with no track it does nothing.
    await this.audio?.play().catch(() => undefined);
  }

  async adjustAudioMixingVolume(volume: number): Promise<void> {
    // Shares one volume with the playout setter, so the later call wins.
    this.setVolume(volume);
  }

  async adjustAudioMixingPublishVolume(): Promise<void> {}

  async adjustAudioMixingPlayoutVolume(volume: number): Promise<void> {
    this.setVolume(volume);
  }

  async getAudioMixingCurrentPosition(): Promise<number> {
    return Math.round((this.audio?.currentTime ?? 0) * 1000);
  }

  async getAudioMixingDuration(): Promise<number> {
    // The element's duration is NaN until its metadata has loaded and infinite for an unbounded
    // stream; both are returned as 0.
    const duration = this.audio?.duration ?? 0;
    return Number.isFinite(duration) ? Math.round(duration * 1000) : 0;
  }

  async createMediaPlayer(): Promise<AgoraMediaPlayer | undefined> {
    return undefined;
  }

  async destroyMediaPlayer(): Promise<void> {}

  private setVolume(volume: number): void {
    // Clamped because an audio element throws on a volume outside 0 to 1: 40 becomes 0.4, and 150
    // is held at 100 and becomes 1.
    this.volume = Math.max(0, Math.min(FULL_VOLUME, volume));
    if (this.audio) this.audio.volume = this.volume / FULL_VOLUME;
  }

  /**
   * Safe to call with nothing playing. Clearing the audio field is also what makes the ended
   * listener and a pending start see that their element is no longer current.
   */
  private stopAudio(): void {
    this.audio?.pause();
    this.audio = undefined;
    if (this.audioUrl) URL.revokeObjectURL(this.audioUrl);
    this.audioUrl = undefined;
  }

  private emit<K extends EventName>(name: K, ...args: Parameters<NonNullable<AgoraEventHandler[K]>>): void {
    // Iterates over a copy, so handlers may register or unregister during an event without
    // changing who receives it.
    for (const handler of [...this.handlers]) {
      const call = handler[name] as ((...a: typeof args) => void) | undefined;
      // Handlers may leave events out; apply keeps the handler as this.
      call?.apply(handler, args);
    }
  }
}

export async function createLoopbackAgoraEngine(): Promise<AgoraEngine> {
  return new LoopbackAgoraEngine();
}
