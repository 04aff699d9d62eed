/*
 * Runs one voice session in an Agora channel, on an engine that other sessions of the process may
 * also use. `connect` joins as a silent audience member and stores the engine once the join call
 * has gone through; the mic, camera, speaker and view methods read that field and do nothing
 * useful without it. The engine answers through the handler built in `followed`, which drops
 * events of other channels, updates the remote video state and passes the rest on to the session's
 * `events`. Because a connect can be overtaken while it waits, it rechecks `events.current()`
 * after its awaits, and `abandon` undoes what it had begun. Leaving the channel depends on the
 * lease, so an old session cannot cut off a later one.
 */
import { delay, withTimeout } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import type { RtcCredentials } from '@/data/api/models/rtc_credentials';
import {
  type AgoraEngine,
  AgoraEngineError,
  type AgoraEventHandler,
  type AudioVolumeInfo,
  type ChannelMediaOptions,
  JOIN_REJECTED_CODE,
  type RtcConnection,
} from '@/platform/agora/agora_engine';
import { joinPath } from '@/platform/files/file_system';
import type { VideoView } from '@/platform/media/video_view';
import { PLAYBACK_SIGNAL_VOLUME, RECORDING_SIGNAL_VOLUME } from './agora_levels';
import { AgoraMusic } from './agora_music';
import { agoraUidOf } from './agora_uid';
import { OneShot } from './one_shot';
import type { EngineLease } from './shared_agora_engine';
import type { VoiceDependencies } from './voice_dependencies';
import {
  type CameraSwitch,
  type MicrophoneSwitch,
  switched,
  type TransportEvents,
  type VoiceContext,
  type VoiceTransport,
} from './voice_transport';

export const AGORA_INCOMPLETE = 'بيانات مزوّد Agora غير مكتملة';
export const AGORA_FAILED = 'تعذّر الاتصال بخدمة الصوت (Agora)';

const VOLUME_INDICATION_INTERVAL_MS = 200;
const VOLUME_INDICATION_SMOOTH = 3;
const JOIN_RETRY_DELAY_MS = 300;
/**
 * Limits the wait for `onSnapshotTaken`, which arrives apart from the `takeSnapshot` call and
 * might not arrive at all.
 */
const SNAPSHOT_WAIT_MS = 5000;
/** On the engine's 0..255 scale, a volume above this is speech. */
const SPEAKING_VOLUME_ABOVE = 5;

/**
 * Joining publishes nothing, so a listener needs no publishing right yet; `micOn` and `setCamera`
 * raise the role later.
 */
const JOIN_OPTIONS: ChannelMediaOptions = {
  publishMicrophoneTrack: false,
  autoSubscribeAudio: true,
  clientRoleType: 'audience',
};
const CAMERA_ON_OPTIONS: ChannelMediaOptions = {
  publishCameraTrack: true,
  autoSubscribeVideo: true,
  clientRoleType: 'broadcaster',
};
/**
 * Names no role, so switching the camera off does not demote a user who is still on the mic.
 */
const CAMERA_OFF_OPTIONS: ChannelMediaOptions = { publishCameraTrack: false };
const REMOTE_VIDEO_OPTIONS: ChannelMediaOptions = { autoSubscribeVideo: true };

/**
 * Any state other than these two counts as off, and the view for that user is then withheld.
 */
function isVideoOn(state: string): boolean {
  return state === 'starting' || state === 'decoding';
}

/**
 * A connection to an Agora channel on the engine that the process shares: this
 * connection's own handler on it, the own uid and channel, the remote video it
 * has seen, the camera and the room music.
 */
export class AgoraTransport implements VoiceTransport {
  /** Credentials an Agora connect can start from. */
  static complete(credentials: RtcCredentials): boolean {
    // Only the app id and channel are required; a missing uid is replaced by 0 in `connect`.
    return !!credentials.appId && !!credentials.channel;
  }

  readonly usesAgora = true;
  readonly micNeedsGrant = false;
  readonly music: AgoraMusic;
  /** Set once the join call went through; none again after the teardown. */
  private engine: AgoraEngine | undefined;
  /** Which hand-out of the shared engine `engine` came from. */
  private lease: EngineLease | undefined;
  /**
   * Kept because unregistering needs the very object that was registered.
   */
  private handler: AgoraEventHandler | undefined;
  private uid: number | undefined;
  private channel: string | undefined;
  private mayPublish = false;
  private camera = false;
  private videoEnabled = false;
  /** The first remote user seen in the channel: the other party of a video call. */
  private remoteUid: number | undefined;
  /**
   * Concerns `remoteUid` alone, while `remoteVideoUids` holds every user of the channel whose
   * video is on.
   */
  private remoteVideoOn = false;
  private readonly remoteVideoUids = new Set<number>();
  private pendingSnapshot: OneShot<string | undefined> | undefined;

  constructor(
    private readonly deps: VoiceDependencies,
    private readonly context: VoiceContext,
    private readonly events: TransportEvents,
  ) {
    // The music gets a getter instead of the engine, since no engine exists yet and the field
    // changes with each connect and leave.
    this.music = new AgoraMusic(() => this.engine, deps.musicCache, context, events);
  }

  /** The credentials' flag, made true by the mic. */
  get canPublish(): boolean {
    return this.mayPublish;
  }

  get cameraOn(): boolean {
    return this.camera;
  }

  /**
   * There is no track to hand out here; video is shown through the engine's own views, from
   * `localVideoView` and its siblings.
   */
  get localVideo(): undefined {
    return undefined;
  }

  get remoteVideo(): undefined {
    return undefined;
  }

  get agoraEngine(): AgoraEngine | undefined {
    return this.engine;
  }

  /** Obtains the shared engine, sets up audio and joins as audience. */
  async connect(credentials: RtcCredentials): Promise<void> {
    const appId = credentials.appId ?? '';
    const channel = credentials.channel ?? '';
    const uid = credentials.uid ?? 0;
    // Has to be asked again after a wait, as a teardown or newer connect can come in during any
    // await.
    const superseded = () => !this.events.current();
    // The uid and channel are set before the join because the handler compares incoming events
    // with them, and events can arrive before `joinChannel` returns.
    this.uid = uid;
    this.channel = channel;
    this.mayPublish = credentials.canPublish;
    let engine: AgoraEngine | undefined;
    let lease: EngineLease | undefined;
    let handler: AgoraEventHandler | undefined;
    // Turned true before the join call, not after it, so a join that was overtaken or failed
    // halfway is still left by `abandon`.
    let joinTried = false;
    try {
      ({ engine, lease } = await this.deps.agora.obtain(appId));
      if (superseded()) return;
      try {
        await engine.muteAllRemoteAudioStreams(false);
        await engine.disableVideo();
      } catch {
        // What an earlier session left behind is reset on a best-effort basis.
      }
      if (superseded()) return;
      // Registered before the join, or `onJoinChannelSuccess` could be missed and the session
      // would not learn that it is connected.
      handler = this.followed(engine);
      this.handler = handler;
      engine.registerEventHandler(handler);
      await engine.enableAudio();
      // Capture is off and the stream muted before joining, so entering a room does not open the
      // microphone.
      await engine.enableLocalAudio(false);
      await engine.muteLocalAudioStream(true);
      await engine.setDefaultAudioRouteToSpeakerphone(true);
      await engine.enableAudioVolumeIndication({
        intervalMs: VOLUME_INDICATION_INTERVAL_MS,
        smooth: VOLUME_INDICATION_SMOOTH,
        reportVad: true,
      });
      await engine.setAudioProfile('musicStandard', 'chatRoom');
      if (superseded()) return;
      joinTried = true;
      try {
        await engine.joinChannel(credentials.token, channel, uid, JOIN_OPTIONS);
      } catch (error) {
        // Only the rejection code earns a second try, after a leave and a 300 ms pause. Any other
        // error, or a failure of the second join, goes to the outer catch and is reported as a
        // failed connect.
        if (!(error instanceof AgoraEngineError && error.code === JOIN_REJECTED_CODE)) throw error;
        debugLog('agora join -17 received, leaving and retrying...');
        await engine.leaveChannel();
        await delay(this.deps.clock, JOIN_RETRY_DELAY_MS);
        // Prevents a second join for a session that ended during the pause; the `finally` block
        // still runs on this return.
        if (superseded()) return;
        await engine.joinChannel(credentials.token, channel, uid, JOIN_OPTIONS);
      }
      if (superseded()) return;
      // From here on the mic, camera and speaker methods work; until now `setMicrophone` answers
      // 'unavailable'. The connected state is reported separately, by `onJoinChannelSuccess`.
      this.engine = engine;
      this.lease = lease;
      this.events.changed();
    } catch (error) {
      // An overtaken connect must not report failure, since the session state now belongs to its
      // successor.
      if (superseded()) return;
      this.dropHandler();
      debugLog(`agora connect failed: ${String(error)}`);
      this.events.failed(AGORA_FAILED);
    } finally {
      // Covers every early return above, so none of them needs a cleanup of its own; for a connect
      // that is still current it does nothing.
      if (superseded()) this.abandon(engine, lease, handler, joinTried);
    }
  }

  /** Before the next connect: this connection's handler goes; the channel was left already. */
  async release(): Promise<void> {
    const engine = this.engine;
    this.dropHandler(engine);
    // The player goes while `engine` is still set, because the music's getter returns undefined
    // afterwards.
    await this.music.destroyPlayer();
    this.engine = undefined;
    this.lease = undefined;
  }

  /** The teardown's engine step: leave the channel; the engine stays the process's. */
  async leave(): Promise<void> {
    await this.music.destroyPlayer();
    const { engine, lease } = this;
    // Cleared before the queued work below, so mic or camera calls that come meanwhile find no
    // engine to act on.
    this.engine = undefined;
    this.lease = undefined;
    // The handler goes before `leaveChannel`, so this deliberate leave does not come back through
    // `onLeaveChannel` as an ended session.
    this.dropHandler(engine);
    if (!engine) return;
    const agora = this.deps.agora;
    try {
      await agora.serial(async () => {
        // A later session's hand-out already left this channel; the channel is now its own.
        if (!agora.stillHeld(engine, lease)) return;
        await engine.stopAudioMixing();
        await engine.leaveChannel();
        // Each of these resets swallows its own failure so that the next one still runs. They
        // matter because the engine outlives this session: a remote mute set by `applySpeaker`,
        // for instance, would otherwise carry over.
        await engine.stopPreview().catch(() => {});
        await engine.disableVideo().catch(() => {});
        await engine.muteAllRemoteAudioStreams(false).catch(() => {});
      });
    } catch (error) {
      debugLog(`agora teardown error: ${String(error)}`);
    }
  }

  async renewToken(token: string): Promise<void> {
    const engine = this.engine;
    if (token === '' || !engine) return;
    try {
      await engine.renewToken(token);
    } catch (error) {
      debugLog(`agora renewToken failed: ${String(error)}`);
    }
  }

  async setMicrophone(enabled: boolean): Promise<MicrophoneSwitch> {
    const engine = this.engine;
    if (!engine) return 'unavailable';
    return switched('agora mic', () => (enabled ? this.micOn(engine) : this.micOff(engine)));
  }

  /**
   * With the speaker off, a room is silenced altogether: the route leaves the loudspeaker and all
   * remote audio is muted. A call only changes the route.
   */
  async applySpeaker(): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    const on = this.context.speakerOn;
    try {
      await engine.setEnableSpeakerphone(on);
      // A call's earpiece still carries the other party's voice.
      if (!this.deps.call) await engine.muteAllRemoteAudioStreams(!on);
    } catch (error) {
      debugLog(`agora speaker toggle failed: ${String(error)}`);
    }
  }

  async setCamera(on: boolean): Promise<CameraSwitch> {
    const engine = this.engine;
    if (!engine) return 'unavailable';
    return switched('agora camera', async () => {
      if (on) {
        // The video module has to be enabled before local capture and preview can start.
        await this.ensureVideo(engine);
        await engine.enableLocalVideo(true);
        await engine.startPreview();
        await engine.muteLocalVideoStream(false);
        await engine.setClientRole('broadcaster');
        await engine.updateChannelMediaOptions(CAMERA_ON_OPTIONS);
      } else {
        // The outgoing stream is muted first, so nothing more is sent while preview and capture
        // shut down.
        await engine.muteLocalVideoStream(true);
        await engine.stopPreview();
        await engine.enableLocalVideo(false);
        await engine.updateChannelMediaOptions(CAMERA_OFF_OPTIONS);
      }
      // Reached only if every step succeeded; after a throw the flag keeps its former value, and
      // `localVideoView` and `captureLocalFrame` follow it.
      this.camera = on;
    });
  }

  async switchCamera(): Promise<void> {
    try {
      await this.engine?.switchCamera();
    } catch (error) {
      debugLog(`agora switch camera failed: ${String(error)}`);
    }
  }

  /**
   * Lets a viewer receive video without publishing any: neither the role nor the local camera is
   * touched.
   */
  async enableRemoteVideo(): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    try {
      await this.ensureVideo(engine);
      await engine.updateChannelMediaOptions(REMOTE_VIDEO_OPTIONS);
    } catch (error) {
      debugLog(`agora enable remote video failed: ${String(error)}`);
    }
  }

  /** `mirror` has no effect: the engine's view of uid 0 is the local camera as it is. */
  localVideoView(): VideoView | undefined {
    return this.engine && this.camera ? this.engine.videoView({ uid: 0 }) : undefined;
  }

  remoteVideoView(): VideoView | undefined {
    const { engine, remoteUid, channel } = this;
    // The first remote user alone is shown here; for other users `participantVideoView` looks up
    // the uid instead.
    if (!engine || remoteUid === undefined || channel === undefined || !this.remoteVideoOn) return undefined;
    return engine.videoView({ uid: remoteUid, channelId: channel, key: `agora-remote-${remoteUid}` });
  }

  participantVideoView(userId: string): VideoView | undefined {
    // Agora knows users by number only, so the uid is computed from the user id. A view is given
    // only if that number has reported running video.
    const uid = agoraUidOf(userId);
    const { engine, channel } = this;
    if (!engine || channel === undefined || !this.remoteVideoUids.has(uid)) return undefined;
    return engine.videoView({ uid, channelId: channel, renderMode: 'hidden', key: `agora-host-${uid}` });
  }

  /** A snapshot of the camera into a temporary file, read and deleted again. */
  async captureLocalFrame(): Promise<Uint8Array | undefined> {
    const engine = this.engine;
    if (!engine || !this.camera) return undefined;
    const { files, clock } = this.deps;
    try {
      const path = joinPath(this.deps.temporaryDirectory(), `live_frame_${clock.now()}.jpg`);
      const pending = new OneShot<string | undefined>();
      // Stored before `takeSnapshot` is called, because the callback that completes it may come
      // before that call returns.
      this.pendingSnapshot = pending;
      await engine.takeSnapshot(0, path);
      // A timeout and a snapshot that reported an error both end as undefined, so the caller
      // simply gets no frame.
      const taken = await withTimeout(clock, pending.promise, SNAPSHOT_WAIT_MS).catch(() => undefined);
      if (taken === undefined) return undefined;
      const bytes = await files.read(taken);
      // Not awaited, and its failure is ignored: the bytes are already in memory and a leftover
      // file must not cost the caller the frame.
      files.delete(taken).catch(() => {});
      return bytes;
    } catch (error) {
      debugLog(`agora snapshot failed: ${String(error)}`);
      return undefined;
    }
  }

  private async ensureVideo(engine: AgoraEngine): Promise<void> {
    if (this.videoEnabled) return;
    await engine.enableVideo();
    // Set only after success, so a failed `enableVideo` is tried again at the next call.
    this.videoEnabled = true;
  }

  private async micOn(engine: AgoraEngine): Promise<void> {
    // A publisher token must be in place before the broadcaster role is requested. If fetching or
    // renewing fails, the mic goes on with the token it already has.
    const fetchToken = this.context.fetchPublisherToken;
    if (fetchToken) {
      try {
        const token = await fetchToken();
        if (token) await engine.renewToken(token);
      } catch (error) {
        debugLog(`agora publisher token failed: ${String(error)}`);
      }
    }
    await engine.enableLocalAudio(true);
    await engine.setClientRole('broadcaster');
    await engine.updateChannelMediaOptions(this.micOptions(true));
    // Unmuting waits until capture, role and publishing options are set.
    await engine.muteLocalAudioStream(false);
    await engine.adjustRecordingSignalVolume(RECORDING_SIGNAL_VOLUME);
    await engine.adjustPlaybackSignalVolume(PLAYBACK_SIGNAL_VOLUME);
    this.mayPublish = true;
  }

  private async micOff(engine: AgoraEngine): Promise<void> {
    await engine.muteLocalAudioStream(true);
    await engine.enableLocalAudio(false);
    await engine.updateChannelMediaOptions(this.micOptions(false));
    // The music keeps the broadcaster role while it plays.
    if (!this.context.musicPlaying) await engine.setClientRole('audience');
  }

  /**
   * The mic and the music share one role, so either of them keeps 'broadcaster'. With the mic off,
   * music playing and player 7, the result is no microphone track, the player track on, player id
   * 7 and 'broadcaster'. Without a player the id is left out entirely.
   */
  private micOptions(on: boolean): ChannelMediaOptions {
    const player = this.music.playerId;
    const musicPlaying = this.context.musicPlaying;
    return {
      publishMicrophoneTrack: on,
      publishMediaPlayerAudioTrack: musicPlaying,
      ...(player === undefined ? {} : { publishMediaPlayerId: player }),
      clientRoleType: on || musicPlaying ? 'broadcaster' : 'audience',
    };
  }

  /** Unregisters this connection's handler from the engine given, or else from the shared one. */
  private dropHandler(engine?: AgoraEngine): void {
    const handler = this.handler;
    // Cleared first, so a second call finds nothing and returns.
    this.handler = undefined;
    if (!handler) return;
    try {
      (engine ?? this.deps.agora.current)?.unregisterEventHandler(handler);
    } catch {
      // Nothing left to undo on an engine that refuses.
    }
  }

  /**
   * A connect overtaken by a teardown or a newer connect: its handler goes and,
   * once it may have joined, it leaves again, unless the engine has been handed
   * to a later session.
   */
  private abandon(
    engine: AgoraEngine | undefined,
    lease: EngineLease | undefined,
    handler: AgoraEventHandler | undefined,
    joinTried: boolean,
  ): void {
    if (handler) {
      // A newer connect may already have stored its own handler in this field; only this attempt's
      // handler may be cleared.
      if (this.handler === handler) this.handler = undefined;
      try {
        engine?.unregisterEventHandler(handler);
      } catch {
        // Already gone.
      }
    }
    // Without a join attempt there is no channel of this connect to leave.
    if (!engine || !joinTried) return;
    const agora = this.deps.agora;
    agora
      .serial(async () => {
        // The lease is checked inside the queued task, since the engine may be handed to another
        // session while the task waits.
        if (agora.stillHeld(engine, lease)) await engine.leaveChannel();
      })
      .catch((error: unknown) => debugLog(`agora teardown error: ${String(error)}`));
  }

  /** An event of another channel on the shared engine: the PK link's or another session's. */
  private foreign(connection: RtcConnection | undefined): boolean {
    const channelId = connection?.channelId;
    // Events that name no channel count as own, and so does everything while no channel is set.
    // With own channel "a", an event from "b" is foreign.
    return !!channelId && this.channel !== undefined && channelId !== this.channel;
  }

  /**
   * Agora reports the local user as uid 0. With own uid 42, the mic on, uid 0 at volume 90 and uid
   * 7 at volume 5, the result is `u_me` and `agora_42`; uid 7 is dropped because 5 is not above
   * the threshold. If the own uid is itself 0, only `u_me` is added.
   */
  private speakingKeys(speakers: readonly AudioVolumeInfo[]): Set<string> {
    const keys = new Set<string>();
    for (const speaker of speakers) {
      if ((speaker.volume ?? 0) <= SPEAKING_VOLUME_ABOVE) continue;
      let uid = speaker.uid;
      if (uid === 0 || (uid !== undefined && uid === this.uid)) {
        if (!this.context.micOn) continue;
        keys.add('u_me');
        uid = this.uid;
      }
      if (uid === undefined || uid <= 0) continue;
      keys.add(`agora_${uid}`);
    }
    return keys;
  }

  /** The voice levels and routes of a joined channel, kept as the session has them. */
  private async joinedAudio(engine: AgoraEngine): Promise<void> {
    // Takes the engine as a parameter because the join event can precede the assignment of
    // `this.engine`. Errors are caught here, so the promise passed to `events.connected` does not
    // reject over an audio setting.
    try {
      await engine.adjustPlaybackSignalVolume(PLAYBACK_SIGNAL_VOLUME);
      await engine.adjustRecordingSignalVolume(RECORDING_SIGNAL_VOLUME);
      await engine.setEnableSpeakerphone(this.context.speakerOn);
      if (!this.context.micOn) {
        await engine.muteLocalAudioStream(true);
        await engine.enableLocalAudio(false);
      }
    } catch (error) {
      debugLog(`agora audio config on join error: ${String(error)}`);
    }
  }

  private userOffline(uid: number): void {
    const key = `agora_${uid}`;
    const speaking = this.context.speaking;
    // Sends a new set without the departed user, who would otherwise stay marked as speaking until
    // the next volume report.
    if (speaking.has(key)) this.events.speaking(new Set([...speaking].filter((k) => k !== key)));
    const hadVideo = this.remoteVideoUids.delete(uid);
    if (uid === this.remoteUid) {
      // Frees the slot, so the next user to join or to change video state becomes the remote
      // party.
      this.remoteUid = undefined;
      this.remoteVideoOn = false;
      this.events.video();
    } else if (hadVideo) {
      this.events.video();
    }
  }

  private remoteVideoChanged(uid: number, state: string): void {
    const on = isVideoOn(state);
    const before = this.remoteVideoUids.has(uid);
    if (on) this.remoteVideoUids.add(uid);
    else this.remoteVideoUids.delete(uid);
    // A video event may arrive before `onUserJoined`, so it can fill the slot as well.
    this.remoteUid ??= uid;
    // The remote party's changes are all announced, but another user's only when video flips
    // between on and off: going from 'starting' to 'decoding' announces nothing for them.
    if (uid === this.remoteUid) {
      this.remoteVideoOn = on;
      this.events.video();
    } else if (before !== on) {
      this.events.video();
    }
  }

  /** This connection's own handler on the shared engine; events of other channels are ignored. */
  private followed(engine: AgoraEngine): AgoraEventHandler {
    const own = (connection: RtcConnection | undefined) => !this.foreign(connection);
    return {
      onJoinChannelSuccess: (connection) => {
        if (own(connection)) this.events.connected(this.joinedAudio(engine));
      },
      onError: (code, message) => {
        debugLog(`agora error: ${code} ${message}`);
        // Once connected, an engine error is only logged; before that it ends the attempt as
        // failed.
        if (this.context.status !== 'connected') this.events.failed(AGORA_FAILED);
      },
      onAudioVolumeIndication: (connection, speakers) => {
        if (own(connection)) this.events.speaking(this.speakingKeys(speakers));
      },
      onLeaveChannel: (connection) => {
        if (own(connection)) this.events.ended();
      },
      onUserJoined: (connection, uid) => {
        if (!own(connection)) return;
        this.remoteUid ??= uid;
        this.events.video();
      },
      onUserOffline: (connection, uid) => {
        if (own(connection)) this.userOffline(uid);
      },
      onRemoteVideoStateChanged: (connection, uid, state) => {
        if (own(connection)) this.remoteVideoChanged(uid, state);
      },
      // Passes on the engine this handler was built for, as `this.engine` stays unset until the
      // join call has gone through.
      onAudioMixingStateChanged: (state, reason) => this.music.mixingStateChanged(engine, state, reason),
      onAudioMixingFinished: () => this.music.mixingFinished(engine),
      onTokenPrivilegeWillExpire: () => this.events.tokenExpiring(),
      onSnapshotTaken: (connection, _uid, filePath, errorCode) => {
        if (!own(connection)) return;
        const pending = this.pendingSnapshot;
        // Taken out before completion, so a repeated callback finds nothing to complete. Error
        // code 0 means the file was written; any other code yields undefined.
        this.pendingSnapshot = undefined;
        if (pending && !pending.completed) pending.complete(errorCode === 0 ? filePath : undefined);
      },
    };
  }
}
