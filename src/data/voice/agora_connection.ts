/*
 * Connects a voice session's shared state, VoiceCore, to one channel of an Agora engine that the
 * whole process shares, and takes it off again. The connect obtains the engine with a lease,
 * registers a handler and joins as a listener; from then on the handler turns engine events into
 * changes of the core and notifications. Since a connect has many waits, it compares
 * connectGeneration after the critical ones and cleans up after itself once overtaken. Leaving the
 * channel runs through the engine's serial queue and is skipped when the lease no longer holds.
 */
import { delay } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import type { RtcCredentials } from '@/data/api/models/rtc_credentials';
import {
  type AgoraEngine,
  AgoraEngineError,
  type AgoraEventHandler,
  type AudioVolumeInfo,
  type ChannelMediaOptions,
  JOIN_REJECTED_CODE,
} from '@/platform/agora/agora_engine';
import { dropLingeringRoom } from './livekit_connection';
import type { EngineLease } from './shared_agora_engine';
import type { VoiceCore } from './voice_core';

export const AGORA_INCOMPLETE = 'بيانات مزوّد Agora غير مكتملة';
export const AGORA_FAILED = 'تعذّر الاتصال بخدمة الصوت (Agora)';

const VOLUME_INDICATION_INTERVAL_MS = 200;
const VOLUME_INDICATION_SMOOTH = 3;
const JOIN_RETRY_DELAY_MS = 300;
const PLAYBACK_SIGNAL_VOLUME = 180;
const RECORDING_SIGNAL_VOLUME = 100;
/** On the engine's 0..255 scale, a volume above this is speech. */
const SPEAKING_VOLUME_ABOVE = 5;

/**
 * Joining publishes nothing: remote audio is subscribed to, while the microphone stays unpublished
 * until something later changes these options.
 */
const JOIN_OPTIONS: ChannelMediaOptions = {
  publishMicrophoneTrack: false,
  autoSubscribeAudio: true,
  clientRoleType: 'audience',
};
const BACK_TO_AUDIENCE_OPTIONS: ChannelMediaOptions = {
  publishMicrophoneTrack: false,
  clientRoleType: 'audience',
};

/** Unregisters the session's handler from the engine given, or else from the shared one. */
export function dropAgoraHandler(core: VoiceCore, engine?: AgoraEngine): void {
  const handler = core.handler;
  // Cleared before the engine call, so a second drop finds no handler and does nothing, even if
  // unregistering throws.
  core.handler = undefined;
  if (!handler) return;
  try {
    (engine ?? core.deps.agora.current)?.unregisterEventHandler(handler);
  } catch {
    // Nothing left to undo on an engine that refuses.
  }
}

/** The Agora half of a connect: obtain the shared engine, set up audio and join as audience. */
export async function connectAgora(core: VoiceCore, credentials: RtcCredentials): Promise<void> {
  const appId = credentials.appId;
  const channel = credentials.channel;
  // An empty string counts as missing too. The check comes before any connection field of the core
  // is changed and before an engine is obtained.
  if (!appId || !channel) {
    core.fail(AGORA_INCOMPLETE);
    core.notify();
    return;
  }
  // The generation is remembered here; if the core's number differs after a wait, this attempt is
  // stale and must not write its results to the core.
  const attempt = core.connectGeneration;
  const superseded = () => attempt !== core.connectGeneration;
  const uid = credentials.uid ?? 0;
  core.usesAgora = true;
  core.agoraUid = uid;
  core.channel = channel;
  core.canPublish = credentials.canPublish;
  // The core holds no engine from here until the join call has returned. A teardown in between
  // therefore finds nothing to leave, and the finally block below does the leaving instead.
  const previous = core.engine;
  core.engine = undefined;

  let engine: AgoraEngine | undefined;
  let lease: EngineLease | undefined;
  let handler: AgoraEventHandler | undefined;
  let joinTried = false;
  try {
    // The old handler has to go before core.handler is overwritten further down, or the reference
    // needed to unregister it would be lost.
    dropAgoraHandler(core, previous);
    await dropLingeringRoom(core);
    if (superseded()) return;
    ({ engine, lease } = await core.deps.agora.obtain(appId));
    if (superseded()) return;
    try {
      await engine.muteAllRemoteAudioStreams(false);
      await engine.disableVideo();
    } catch {
      // What an earlier session left behind is reset on a best-effort basis.
    }
    if (superseded()) return;
    // Registered before the join, so that the success event of that join cannot be missed.
    handler = agoraHandler(core, engine);
    core.handler = handler;
    engine.registerEventHandler(handler);
    await engine.enableAudio();
    // Capture is off and the local stream muted before the join, so the session enters the channel
    // as a listener.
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
    // Set before the call rather than after it: a join that is overtaken or throws may still have
    // taken effect, and the cleanup must then leave the channel.
    joinTried = true;
    try {
      await engine.joinChannel(credentials.token, channel, uid, JOIN_OPTIONS);
    } catch (error) {
      // Just the rejection code gets a second try, after leaving and a 300 ms pause. Any other
      // error, or a second rejection, goes to the outer catch and fails the connect.
      if (!(error instanceof AgoraEngineError && error.code === JOIN_REJECTED_CODE)) throw error;
      debugLog('agora join -17 received, leaving and retrying...');
      await engine.leaveChannel();
      await delay(core.deps.clock, JOIN_RETRY_DELAY_MS);
      if (superseded()) return;
      await engine.joinChannel(credentials.token, channel, uid, JOIN_OPTIONS);
    }
    if (superseded()) return;
    // Stored once the join call has returned, which makes leaveAgora responsible for leaving. The
    // status is not set here; it turns to connected in onJoinChannelSuccess.
    core.engine = engine;
    core.lease = lease;
    core.notify();
  } catch (error) {
    // An error of a stale attempt must not mark the core as failed, since the core may by now
    // belong to a newer connect.
    if (superseded()) return;
    dropAgoraHandler(core);
    core.fail(AGORA_FAILED);
    debugLog(`agora connect failed: ${String(error)}`);
    core.notify();
  } finally {
    // Runs after the early returns above as well, so every overtaken attempt passes through this
    // one cleanup.
    if (superseded()) abandon(core, engine, lease, handler, joinTried);
  }
}

/**
 * A connect overtaken by a teardown: its handler goes and, once it may have
 * joined, it leaves again, unless the engine has been handed to a later session.
 */
function abandon(
  core: VoiceCore,
  engine: AgoraEngine | undefined,
  lease: EngineLease | undefined,
  handler: AgoraEventHandler | undefined,
  joinTried: boolean,
): void {
  if (handler) {
    // A newer connect may have put its own handler here, which must stay; this attempt's handler
    // is unregistered from the engine either way.
    if (core.handler === handler) core.handler = undefined;
    try {
      engine?.unregisterEventHandler(handler);
    } catch {
      // Already gone.
    }
  }
  if (!engine || !joinTried) return;
  const agora = core.deps.agora;
  agora
    .serial(async () => {
      // The lease is checked inside the queued step, so it is judged when the step runs and not
      // when it was queued.
      if (agora.stillHeld(engine, lease)) await engine.leaveChannel();
    })
    .catch((error: unknown) => debugLog(`agora teardown error: ${String(error)}`));
}

/** The teardown's engine step: leave the channel; the engine stays the process's. */
export async function leaveAgora(core: VoiceCore): Promise<void> {
  const player = core.mediaPlayer;
  if (player) {
    // Taken off the core before the first wait, so that an overlapping teardown does not destroy
    // the same player again. This block comes before core.engine is cleared because destroying the
    // player needs it.
    core.mediaPlayer = undefined;
    try {
      await player.stop();
      if (core.engine) await core.engine.destroyMediaPlayer(player);
    } catch (error) {
      debugLog(`destroyMediaPlayer error: ${String(error)}`);
    }
  }
  const engine = core.engine;
  const lease = core.lease;
  // Cleared before waiting for the queue, so that this teardown does not wipe the engine and lease
  // of a connect that finishes meanwhile.
  core.engine = undefined;
  core.lease = undefined;
  core.usesAgora = false;
  dropAgoraHandler(core, engine);
  if (!engine) return;
  const agora = core.deps.agora;
  try {
    await agora.serial(async () => {
      // A later session's hand-out already left this channel; the channel is now its own.
      if (!agora.stillHeld(engine, lease)) return;
      await engine.stopAudioMixing();
      await engine.leaveChannel();
      // Each of these last resets swallows its own failure, so that one refusing does not keep the
      // next from running.
      await engine.stopPreview().catch(() => {});
      await engine.disableVideo().catch(() => {});
      await engine.muteAllRemoteAudioStreams(false).catch(() => {});
    });
  } catch (error) {
    debugLog(`agora teardown error: ${String(error)}`);
  }
}

function speakingKeys(core: VoiceCore, speakers: readonly AudioVolumeInfo[]): Set<string> {
  const keys = new Set<string>();
  for (const speaker of speakers) {
    // With the limit at 5, a volume of 5 is skipped and 6 counts; a missing volume is taken as 0.
    if ((speaker.volume ?? 0) <= SPEAKING_VOLUME_ABOVE) continue;
    let uid = speaker.uid;
    // The local user appears as uid 0 or as the own uid. With own uid 1001 both give "u_me" and
    // "agora_1001"; with own uid 0 the check below leaves just "u_me".
    if (uid === 0 || (uid !== undefined && uid === core.agoraUid)) {
      if (!core.micOn) continue;
      keys.add('u_me');
      uid = core.agoraUid;
    }
    if (uid === undefined || uid <= 0) continue;
    keys.add(`agora_${uid}`);
  }
  return keys;
}

/** After music stopped: keep the voice level, or go back to listening when the mic is off. */
function afterMusicStopped(core: VoiceCore, engine: AgoraEngine): void {
  // The event handlers that call this do not wait, so the calls are started in order and their
  // failures swallowed.
  const quietly = (call: Promise<void>) => call.catch(() => {});
  if (core.micOn) {
    quietly(engine.adjustRecordingSignalVolume(RECORDING_SIGNAL_VOLUME));
    return;
  }
  quietly(engine.muteLocalAudioStream(true));
  quietly(engine.enableLocalAudio(false));
  quietly(engine.updateChannelMediaOptions(BACK_TO_AUDIENCE_OPTIONS));
  quietly(engine.setClientRole('audience'));
}

function isVideoOn(state: string): boolean {
  return state === 'starting' || state === 'decoding';
}

/** The session's own handler on the shared engine; events of other channels are ignored. */
function agoraHandler(core: VoiceCore, engine: AgoraEngine): AgoraEventHandler {
  return {
    onJoinChannelSuccess: (connection) => {
      if (core.foreign(connection)) return;
      core.status = 'connected';
      core.lastError = undefined;
      // The status has already changed, but listeners are told after the audio settings were
      // tried, and also when these fail.
      void (async () => {
        try {
          await engine.adjustPlaybackSignalVolume(PLAYBACK_SIGNAL_VOLUME);
          await engine.adjustRecordingSignalVolume(RECORDING_SIGNAL_VOLUME);
          await engine.setEnableSpeakerphone(core.speakerOn);
          // Read after the waits above, so a microphone switched on in the meantime is not muted
          // again.
          if (!core.micOn) {
            await engine.muteLocalAudioStream(true);
            await engine.enableLocalAudio(false);
          }
        } catch (error) {
          debugLog(`agora audio config on join error: ${String(error)}`);
        }
        core.notify();
      })();
    },
    onError: (code, message) => {
      debugLog(`agora error: ${code} ${message}`);
      // Before the join has succeeded an error ends the attempt; once connected it is just logged.
      if (core.status === 'connected') return;
      core.fail(AGORA_FAILED);
      core.notify();
    },
    onAudioVolumeIndication: (connection, speakers) => {
      if (core.foreign(connection)) return;
      core.replaceSpeaking(speakingKeys(core, speakers));
    },
    onLeaveChannel: (connection) => {
      if (core.foreign(connection)) return;
      core.status = 'idle';
      core.micOn = false;
      core.replaceSpeaking(new Set());
      core.notify();
    },
    onUserJoined: (connection, uid) => {
      if (core.foreign(connection)) return;
      // The first remote user seen stays the video host: if 11 joins and then 12, remoteUid
      // remains 11.
      core.remoteUid ??= uid;
      core.bumpVideo();
    },
    onUserOffline: (connection, uid) => {
      if (core.foreign(connection)) return;
      const key = `agora_${uid}`;
      if (core.speaking.has(key)) core.replaceSpeaking(new Set([...core.speaking].filter((k) => k !== key)));
      const hadVideo = core.remoteVideoUids.delete(uid);
      if (uid === core.remoteUid) {
        // With the host gone the place is free, and the next user who joins or reports a video
        // state takes it.
        core.remoteUid = undefined;
        core.remoteVideoOn = false;
        core.bumpVideo();
      } else if (hadVideo) {
        core.bumpVideo();
      }
    },
    onRemoteVideoStateChanged: (connection, uid, state) => {
      if (core.foreign(connection)) return;
      const on = isVideoOn(state);
      // Taken before the set changes, so that going from starting to decoding, both of which count
      // as on, is no change for a user other than the host.
      const before = core.remoteVideoUids.has(uid);
      if (on) core.remoteVideoUids.add(uid);
      else core.remoteVideoUids.delete(uid);
      core.remoteUid ??= uid;
      if (uid === core.remoteUid) {
        core.remoteVideoOn = on;
        core.bumpVideo();
      } else if (before !== on) {
        core.bumpVideo();
      }
    },
    onAudioMixingStateChanged: (state, reason) => {
      debugLog(`agora audio mixing state: ${state} reason: ${reason}`);
      if (state === 'playing') {
        core.musicPlaying = true;
        core.notify();
        return;
      }
      if (state !== 'stopped' && state !== 'failed') return;
      // A stop the session asked for itself (a new track or the stop button) is
      // no track ending: moving on here would skip the playlist ahead.
      if (reason === 'stoppedByUser') return;
      core.musicPlaying = false;
      afterMusicStopped(core, engine);
      // A failure such as a track that cannot be opened does not count as completed, but one
      // reported with allLoopsCompleted does.
      if (reason === 'allLoopsCompleted' || state === 'stopped') core.onMusicCompleted?.();
      core.notify();
    },
    onAudioMixingFinished: () => {
      core.musicPlaying = false;
      afterMusicStopped(core, engine);
      core.onMusicCompleted?.();
      core.notify();
    },
    onTokenPrivilegeWillExpire: () => {
      core.onTokenExpiring?.();
    },
    onSnapshotTaken: (connection, _uid, filePath, errorCode) => {
      if (core.foreign(connection)) return;
      const pending = core.pendingSnapshot;
      // Cleared before completing, so one request is answered once; an error code other than 0
      // yields undefined instead of a path.
      core.pendingSnapshot = undefined;
      if (pending && !pending.completed) pending.complete(errorCode === 0 ? filePath : undefined);
    },
  };
}
