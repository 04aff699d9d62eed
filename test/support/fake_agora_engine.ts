// A scripted stand-in for the Agora engine adapter: no Agora service is reachable here.
import type {
  AgoraEngine,
  AgoraEventHandler,
  AgoraMediaPlayer,
  ChannelMediaOptions,
  EngineContext,
  EngineVideoViewSpec,
  MediaPlayerSourceObserver,
  RtcConnection,
} from '@/platform/agora/agora_engine';
import type { VideoView } from '@/platform/media/video_view';

/**
 * One logged call. The arguments are held by reference, so an options object changed after the
 * call shows its new values here too.
 */
export interface EngineCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/**
 * The never[] parameters let a test assign a function with any parameter types; run casts it back
 * before calling it.
 */
type Script = (...args: never[]) => Promise<unknown>;

/** Never settles: an engine call that hangs. */
export const hangs = (): Promise<never> => new Promise<never>(() => {});

/**
 * The log and the scripts belong to one instance, so scripting an engine method leaves a player's
 * method of the same name alone.
 */
class ScriptedCalls {
  readonly calls: EngineCall[] = [];
  private readonly scripts = new Map<string, Script>();

  /** Replaces a method's behaviour from now on. */
  script(method: string, impl: (...args: never[]) => Promise<unknown>): void {
    this.scripts.set(method, impl);
  }

  /**
   * The rejection is built when the method is called, not here, so a failure that is scripted but
   * never reached leaves no unhandled rejection.
   */
  failWith(method: string, error: unknown): void {
    this.script(method, () => Promise.reject(error));
  }

  /**
   * The call is still logged, but its promise stays pending and the method's built-in effect does
   * not happen.
   */
  hang(method: string): void {
    this.script(method, hangs);
  }

  /** The method names in call order, optionally from an index on. */
  names(from = 0): string[] {
    // After initialize, enableAudio and joinChannel, names(1) gives enableAudio and joinChannel.
    // Taking calls.length before a step and passing it here yields just that step's calls.
    return this.calls.slice(from).map((c) => c.method);
  }

  /**
   * One argument list for each call, in call order; empty if the method was not called.
   */
  argsOf(method: string): (readonly unknown[])[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /**
   * A script replaces the fallback completely: a scripted joinChannel sets no channel and reports
   * no success unless the script does so itself. Because this is async, a fallback that throws
   * becomes a rejected promise.
   */
  protected async run<T>(method: string, args: unknown[], fallback: () => T | Promise<T>): Promise<T> {
    // Logged before the script is looked up and before any wait, so calls that fail or hang are in
    // the log as soon as they are made.
    this.calls.push({ method, args });
    const script = this.scripts.get(method) as ((...a: unknown[]) => Promise<T>) | undefined;
    if (script) return script(...args);
    return fallback();
  }
}

/**
 * Playback is not simulated: play, pause and the like only log, and position and duration stay at
 * what the test sets.
 */
export class FakeMediaPlayer extends ScriptedCalls implements AgoraMediaPlayer {
  observer: MediaPlayerSourceObserver | undefined;
  position = 0;
  duration = 0;

  constructor(readonly id: number) {
    super();
  }

  /**
   * Synchronous, so it logs directly instead of through run; a script set under this name has no
   * effect. The test raises player events through the stored observer.
   */
  registerPlayerSourceObserver(observer: MediaPlayerSourceObserver): void {
    this.calls.push({ method: 'registerPlayerSourceObserver', args: [] });
    this.observer = observer;
  }

  open(url: string, startPositionMs: number) {
    return this.run('open', [url, startPositionMs], () => {});
  }
  play() {
    return this.run('play', [], () => {});
  }
  pause() {
    return this.run('pause', [], () => {});
  }
  resume() {
    return this.run('resume', [], () => {});
  }
  stop() {
    return this.run('stop', [], () => {});
  }
  adjustPlayoutVolume(volume: number) {
    return this.run('adjustPlayoutVolume', [volume], () => {});
  }
  adjustPublishSignalVolume(volume: number) {
    return this.run('adjustPublishSignalVolume', [volume], () => {});
  }
  getPlayPosition() {
    return this.run('getPlayPosition', [], () => this.position);
  }
  getDuration() {
    return this.run('getDuration', [], () => this.duration);
  }
}

/**
 * Carries the spec it was made from, so a test can check which video a screen asked for.
 */
export interface FakeVideoView extends VideoView {
  readonly spec: EngineVideoViewSpec;
}

/**
 * Records every call in order. A join succeeds at once and, unless
 * `autoJoinSuccess` is off, reports its success in the next microtask; a leave
 * reports the channel it left.
 */
export class FakeAgoraEngine extends ScriptedCalls implements AgoraEngine {
  /**
   * As a set, it delivers an event once to a handler that was registered twice.
   */
  readonly handlers = new Set<AgoraEventHandler>();
  appId: string | undefined;
  channel: RtcConnection | undefined;
  /**
   * Channels joined through joinChannelEx, kept apart from the main channel.
   */
  readonly exChannels: RtcConnection[] = [];
  autoJoinSuccess = true;
  /** Failures for the next joins, one each. */
  readonly joinFailures: unknown[] = [];
  /**
   * While off, createMediaPlayer resolves to undefined, which lets a test take the path without a
   * player.
   */
  withMediaPlayer = false;
  player: FakeMediaPlayer | undefined;
  mixingPosition = 0;
  mixingDuration = 0;
  released = false;
  /** The latest options, merged as the engine keeps them. */
  options: ChannelMediaOptions = {};

  constructor(readonly serial: number) {
    super();
  }

  /** Hands an event to every registered handler, as the engine does. */
  emit<K extends keyof AgoraEventHandler>(
    event: K,
    ...args: Parameters<NonNullable<AgoraEventHandler[K]>>
  ): void {
    // Loops over a copy, so a handler that registers or unregisters during an event does not
    // change who receives that event.
    for (const handler of [...this.handlers]) {
      const callback = handler[event] as ((...a: unknown[]) => void) | undefined;
      // Handlers may leave out events they do not care about; call keeps "this" bound to the
      // handler object.
      callback?.call(handler, ...args);
    }
  }

  /** The join success of the main channel. */
  joinSucceeds(): void {
    // The channel is read when the event is sent, so a success queued before a leave is dropped if
    // no channel is joined by then.
    if (this.channel) this.emit('onJoinChannelSuccess', this.channel, 0);
  }

  initialize(context: EngineContext) {
    return this.run('initialize', [context], () => {
      this.appId = context.appId;
    });
  }
  /**
   * Sets only the flag. Handlers and channel stay, so a test can still emit a late event after
   * release.
   */
  release() {
    return this.run('release', [], () => {
      this.released = true;
    });
  }
  registerEventHandler(handler: AgoraEventHandler): void {
    this.calls.push({ method: 'registerEventHandler', args: [] });
    this.handlers.add(handler);
  }
  unregisterEventHandler(handler: AgoraEventHandler): void {
    this.calls.push({ method: 'unregisterEventHandler', args: [] });
    this.handlers.delete(handler);
  }
  joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions) {
    return this.run('joinChannel', [token, channelId, uid, options], () => {
      // A queued failure is used up before any state changes, so channel and options stay as they
      // were. With two failures queued, the third join succeeds.
      if (this.joinFailures.length > 0) throw this.joinFailures.shift();
      this.channel = { channelId, localUid: uid };
      // Later values win: joining with { a: 1, b: 1 } and then updating with { b: 2 } leaves { a:
      // 1, b: 2 }.
      this.options = { ...this.options, ...options };
      // The event comes after this call has returned its promise, but before code directly
      // awaiting that promise resumes, so callers must be ready for it before they join.
      if (this.autoJoinSuccess) queueMicrotask(() => this.joinSucceeds());
    });
  }
  leaveChannel() {
    return this.run('leaveChannel', [], () => {
      const left = this.channel;
      // Cleared before the event, so a handler that looks at channel already finds it undefined.
      // Leaving without a channel reports nothing, and the merged options survive for the next
      // join.
      this.channel = undefined;
      if (left) this.emit('onLeaveChannel', left);
    });
  }
  updateChannelMediaOptions(options: ChannelMediaOptions) {
    return this.run('updateChannelMediaOptions', [options], () => {
      this.options = { ...this.options, ...options };
    });
  }
  setClientRole(role: 'broadcaster' | 'audience') {
    return this.run('setClientRole', [role], () => {});
  }
  renewToken(token: string) {
    return this.run('renewToken', [token], () => {});
  }
  /**
   * Raises no event and does not look for duplicates; the token and options can be read only from
   * the log.
   */
  joinChannelEx(token: string, connection: RtcConnection, options: ChannelMediaOptions) {
    return this.run('joinChannelEx', [token, connection, options], () => {
      this.exChannels.push(connection);
    });
  }
  leaveChannelEx(connection: RtcConnection) {
    return this.run('leaveChannelEx', [connection], () => {
      // Matches on channelId alone, so an equal connection built anew also works. An unknown
      // channel is ignored.
      const at = this.exChannels.findIndex((c) => c.channelId === connection.channelId);
      if (at >= 0) this.exChannels.splice(at, 1);
    });
  }
  /**
   * Like the other plain switches and volumes, this keeps no state; a test reads what was set from
   * argsOf.
   */
  enableAudio() {
    return this.run('enableAudio', [], () => {});
  }
  enableLocalAudio(enabled: boolean) {
    return this.run('enableLocalAudio', [enabled], () => {});
  }
  muteLocalAudioStream(muted: boolean) {
    return this.run('muteLocalAudioStream', [muted], () => {});
  }
  muteAllRemoteAudioStreams(muted: boolean) {
    return this.run('muteAllRemoteAudioStreams', [muted], () => {});
  }
  setDefaultAudioRouteToSpeakerphone(speakerphone: boolean) {
    return this.run('setDefaultAudioRouteToSpeakerphone', [speakerphone], () => {});
  }
  setEnableSpeakerphone(speakerphone: boolean) {
    return this.run('setEnableSpeakerphone', [speakerphone], () => {});
  }
  enableAudioVolumeIndication(settings: unknown) {
    return this.run('enableAudioVolumeIndication', [settings], () => {});
  }
  setAudioProfile(profile: string, scenario: string) {
    return this.run('setAudioProfile', [profile, scenario], () => {});
  }
  adjustPlaybackSignalVolume(volume: number) {
    return this.run('adjustPlaybackSignalVolume', [volume], () => {});
  }
  adjustRecordingSignalVolume(volume: number) {
    return this.run('adjustRecordingSignalVolume', [volume], () => {});
  }
  enableVideo() {
    return this.run('enableVideo', [], () => {});
  }
  disableVideo() {
    return this.run('disableVideo', [], () => {});
  }
  enableLocalVideo(enabled: boolean) {
    return this.run('enableLocalVideo', [enabled], () => {});
  }
  startPreview() {
    return this.run('startPreview', [], () => {});
  }
  stopPreview() {
    return this.run('stopPreview', [], () => {});
  }
  muteLocalVideoStream(muted: boolean) {
    return this.run('muteLocalVideoStream', [muted], () => {});
  }
  switchCamera() {
    return this.run('switchCamera', [], () => {});
  }
  /**
   * Writes no file and raises no event; a test that needs either must script it or emit it.
   */
  takeSnapshot(uid: number, filePath: string) {
    return this.run('takeSnapshot', [uid, filePath], () => {});
  }
  /**
   * Neither logged nor scriptable. Attaching draws nothing, and the detach it returns does
   * nothing.
   */
  videoView(spec: EngineVideoViewSpec): FakeVideoView {
    return { spec, key: spec.key, fit: 'cover', mirror: false, attach: () => () => {} };
  }
  /**
   * Does not move mixingPosition or set mixingDuration; the test sets both to play out the
   * progress of a track.
   */
  startAudioMixing(filePath: string, loopback: boolean, cycle: number, startPosMs: number) {
    return this.run('startAudioMixing', [filePath, loopback, cycle, startPosMs], () => {});
  }
  stopAudioMixing() {
    return this.run('stopAudioMixing', [], () => {});
  }
  pauseAudioMixing() {
    return this.run('pauseAudioMixing', [], () => {});
  }
  resumeAudioMixing() {
    return this.run('resumeAudioMixing', [], () => {});
  }
  adjustAudioMixingVolume(volume: number) {
    return this.run('adjustAudioMixingVolume', [volume], () => {});
  }
  adjustAudioMixingPublishVolume(volume: number) {
    return this.run('adjustAudioMixingPublishVolume', [volume], () => {});
  }
  adjustAudioMixingPlayoutVolume(volume: number) {
    return this.run('adjustAudioMixingPlayoutVolume', [volume], () => {});
  }
  getAudioMixingCurrentPosition() {
    return this.run('getAudioMixingCurrentPosition', [], () => this.mixingPosition);
  }
  getAudioMixingDuration() {
    return this.run('getAudioMixingDuration', [], () => this.mixingDuration);
  }
  createMediaPlayer() {
    return this.run('createMediaPlayer', [], () => {
      if (!this.withMediaPlayer) return undefined;
      // The id is fixed, so players made one after another by an engine share it; player points to
      // the newest.
      this.player = new FakeMediaPlayer(7);
      return this.player;
    });
  }
  /**
   * Logs the id only; the player field keeps its value, so the player's log can still be read.
   */
  destroyMediaPlayer(player: AgoraMediaPlayer) {
    return this.run('destroyMediaPlayer', [player.id], () => {});
  }
}

/** Makes fake engines and keeps each one made, in order; `prepare` scripts the next ones. */
export class FakeAgoraEngines {
  readonly made: FakeAgoraEngine[] = [];
  prepare: ((engine: FakeAgoraEngine) => void) | undefined;
  /** Scripts creating an engine itself, e.g. to hang. */
  creating: (() => Promise<void>) | undefined;

  /**
   * An arrow property, so it can be handed over as a bare function without losing "this".
   */
  readonly create = async (): Promise<AgoraEngine> => {
    // If this hangs or rejects, no engine is made and made stays unchanged.
    await this.creating?.();
    const engine = new FakeAgoraEngine(this.made.length + 1);
    // Runs before the caller gets the engine, so even its first call can be scripted.
    this.prepare?.(engine);
    this.made.push(engine);
    return engine;
  };

  /**
   * Throws when there is none, so a test that looks too early fails with a clear message.
   */
  get last(): FakeAgoraEngine {
    const engine = this.made.at(-1);
    if (!engine) throw new Error('no engine made yet');
    return engine;
  }
}
