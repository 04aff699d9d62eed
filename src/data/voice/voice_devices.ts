import { withTimeout } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import type { AgoraEngine, ChannelMediaOptions } from '@/platform/agora/agora_engine';
import { joinPath } from '@/platform/files/file_system';
import type { LiveKitTrack, LiveKitVideoTrack } from '@/platform/livekit/livekit_room';
import type { VideoView } from '@/platform/media/video_view';
import { agoraUidOf } from './agora_uid';
import { applySpeaker, cameraCapture } from './livekit_connection';
import { OneShot, type VoiceCore } from './voice_core';

export const SEAT_FIRST = 'الصعود على المايك أولًا';
export const MIC_DENIED = 'إذن الميكروفون مرفوض';
export const MIC_FAILED = 'تعذّر تشغيل الميكروفون';
export const CAMERA_DENIED = 'إذن الكاميرا مرفوض';
export const CAMERA_FAILED = 'تعذّر تشغيل الكاميرا';

const SNAPSHOT_WAIT_MS = 5000;
const RECORDING_SIGNAL_VOLUME = 100;
const PLAYBACK_SIGNAL_VOLUME = 180;

function micOptions(core: VoiceCore, on: boolean): ChannelMediaOptions {
  const player = core.mediaPlayer?.id;
  return {
    publishMicrophoneTrack: on,
    publishMediaPlayerAudioTrack: core.musicPlaying,
    ...(player === undefined ? {} : { publishMediaPlayerId: player }),
    clientRoleType: on || core.musicPlaying ? 'broadcaster' : 'audience',
  };
}

const CAMERA_ON_OPTIONS: ChannelMediaOptions = {
  publishCameraTrack: true,
  autoSubscribeVideo: true,
  clientRoleType: 'broadcaster',
};
const CAMERA_OFF_OPTIONS: ChannelMediaOptions = { publishCameraTrack: false };
const REMOTE_VIDEO_OPTIONS: ChannelMediaOptions = { autoSubscribeVideo: true };

/** LiveKit: the local participant's grant; Agora: the credentials' flag, made true by the mic. */
export function canPublish(core: VoiceCore): boolean {
  if (core.usesAgora) return core.canPublish;
  return core.room?.localParticipant?.canPublish === true;
}

export function localVideo(core: VoiceCore): LiveKitVideoTrack | undefined {
  if (core.usesAgora) return undefined;
  for (const publication of core.room?.localParticipant?.videoTrackPublications ?? []) {
    if (publication.track && !publication.isMuted) return publication.track;
  }
  return undefined;
}

export function remoteVideo(core: VoiceCore): LiveKitVideoTrack | undefined {
  if (core.usesAgora) return undefined;
  for (const participant of core.room?.remoteParticipants ?? []) {
    const track = shownTrack(participant.videoTrackPublications);
    if (track) return track;
  }
  return undefined;
}

function shownTrack<T extends LiveKitTrack>(
  publications: readonly { track: T | undefined; isMuted: boolean; subscriptionAllowed: boolean }[],
): T | undefined {
  for (const publication of publications) {
    if (publication.track && publication.subscriptionAllowed && !publication.isMuted)
      return publication.track;
  }
  return undefined;
}

export function cameraOn(core: VoiceCore): boolean {
  return core.usesAgora ? core.cameraOn : localVideo(core) !== undefined;
}

export async function setMicrophone(core: VoiceCore, enabled: boolean): Promise<boolean> {
  if (core.status !== 'connected') return false;
  if (core.micOn === enabled) return true;
  if (enabled) {
    if (!core.onSeat || (!core.usesAgora && !canPublish(core))) {
      core.lastError = SEAT_FIRST;
      core.notify();
      return false;
    }
    if (!(await core.deps.permissions.requestMicrophone())) {
      core.lastError = MIC_DENIED;
      core.notify();
      return false;
    }
  }
  if (core.usesAgora) {
    const engine = core.engine;
    if (!engine) return false;
    try {
      if (enabled) await agoraMicOn(core, engine);
      else await agoraMicOff(core, engine);
    } catch (error) {
      core.lastError = MIC_FAILED;
      debugLog(`agora mic failed: ${String(error)}`);
    }
  } else {
    const local = core.room?.localParticipant;
    if (!core.room) return false;
    if (!enabled && (!local || local.audioTrackPublications.length === 0)) {
      core.micOn = false;
      core.notify();
      return true;
    }
    try {
      await local?.setMicrophoneEnabled(enabled);
      core.micOn = enabled;
      core.lastError = undefined;
    } catch (error) {
      core.lastError = MIC_FAILED;
      debugLog(`livekit mic failed: ${String(error)}`);
    }
  }
  core.notify();
  return core.micOn === enabled;
}

async function agoraMicOn(core: VoiceCore, engine: AgoraEngine): Promise<void> {
  const fetchToken = core.fetchPublisherToken;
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
  await engine.updateChannelMediaOptions(micOptions(core, true));
  await engine.muteLocalAudioStream(false);
  await engine.adjustRecordingSignalVolume(RECORDING_SIGNAL_VOLUME);
  await engine.adjustPlaybackSignalVolume(PLAYBACK_SIGNAL_VOLUME);
  core.canPublish = true;
  core.micOn = true;
  core.lastError = undefined;
}

async function agoraMicOff(core: VoiceCore, engine: AgoraEngine): Promise<void> {
  await engine.muteLocalAudioStream(true);
  await engine.enableLocalAudio(false);
  await engine.updateChannelMediaOptions(micOptions(core, false));
  // The music keeps the broadcaster role while it plays.
  if (!core.musicPlaying) await engine.setClientRole('audience');
  core.micOn = false;
  core.lastError = undefined;
}

export async function setSpeaker(core: VoiceCore, on: boolean): Promise<void> {
  core.speakerOn = on;
  if (core.usesAgora) {
    const engine = core.engine;
    if (engine) {
      try {
        await engine.setEnableSpeakerphone(on);
        // A call's earpiece still carries the other party's voice.
        if (!core.deps.call) await engine.muteAllRemoteAudioStreams(!on);
      } catch (error) {
        debugLog(`agora speaker toggle failed: ${String(error)}`);
      }
    }
  } else {
    await applySpeaker(core);
  }
  core.notify();
}

export async function setCamera(core: VoiceCore, on: boolean): Promise<boolean> {
  if (on && !(await core.deps.permissions.requestCamera())) {
    core.lastError = CAMERA_DENIED;
    core.notify();
    return false;
  }
  if (core.usesAgora) return setAgoraCamera(core, on);
  const local = core.room?.localParticipant;
  if (!local) return false;
  try {
    await local.setCameraEnabled(on, cameraCapture(core.cameraPosition));
    core.bumpVideo();
    return true;
  } catch (error) {
    core.lastError = CAMERA_FAILED;
    debugLog(`livekit camera failed: ${String(error)}`);
    core.notify();
    return false;
  }
}

async function setAgoraCamera(core: VoiceCore, on: boolean): Promise<boolean> {
  const engine = core.engine;
  if (!engine) return false;
  try {
    if (on) {
      if (!core.videoEnabled) {
        await engine.enableVideo();
        core.videoEnabled = true;
      }
      await engine.enableLocalVideo(true);
      await engine.startPreview();
      await engine.muteLocalVideoStream(false);
      await engine.setClientRole('broadcaster');
      await engine.updateChannelMediaOptions(CAMERA_ON_OPTIONS);
    } else {
      await engine.muteLocalVideoStream(true);
      await engine.stopPreview();
      await engine.enableLocalVideo(false);
      await engine.updateChannelMediaOptions(CAMERA_OFF_OPTIONS);
    }
    core.cameraOn = on;
    core.bumpVideo();
    return true;
  } catch (error) {
    core.lastError = CAMERA_FAILED;
    debugLog(`agora camera failed: ${String(error)}`);
    core.notify();
    return false;
  }
}

export async function switchCamera(core: VoiceCore): Promise<void> {
  core.cameraPosition = core.cameraPosition === 'front' ? 'back' : 'front';
  if (core.usesAgora) {
    try {
      await core.engine?.switchCamera();
    } catch (error) {
      debugLog(`agora switch camera failed: ${String(error)}`);
    }
  } else {
    const track = localVideo(core);
    if (track?.isLocalCamera) {
      try {
        await track.setCameraPosition(core.cameraPosition);
      } catch (error) {
        debugLog(`livekit switch camera failed: ${String(error)}`);
      }
    }
  }
  core.bumpVideo();
}

export async function enableRemoteVideo(core: VoiceCore): Promise<void> {
  const engine = core.engine;
  if (!core.usesAgora || !engine) return;
  try {
    if (!core.videoEnabled) {
      await engine.enableVideo();
      core.videoEnabled = true;
    }
    await engine.updateChannelMediaOptions(REMOTE_VIDEO_OPTIONS);
  } catch (error) {
    debugLog(`agora enable remote video failed: ${String(error)}`);
  }
}

export function localVideoView(core: VoiceCore, mirror: boolean): VideoView | undefined {
  if (core.usesAgora) {
    return core.engine && core.cameraOn ? core.engine.videoView({ uid: 0 }) : undefined;
  }
  const track = localVideo(core);
  return track?.view({ key: track.id, fit: 'cover', mirror });
}

export function remoteVideoView(core: VoiceCore): VideoView | undefined {
  if (core.usesAgora) {
    const { engine, remoteUid, channel } = core;
    if (!engine || remoteUid === undefined || channel === undefined || !core.remoteVideoOn) return undefined;
    return engine.videoView({ uid: remoteUid, channelId: channel, key: `agora-remote-${remoteUid}` });
  }
  const track = remoteVideo(core);
  return track?.view({ key: track.id, fit: 'cover', mirror: false });
}

export function participantVideoView(core: VoiceCore, userId: string): VideoView | undefined {
  if (core.usesAgora) {
    const uid = agoraUidOf(userId);
    const { engine, channel } = core;
    if (!engine || channel === undefined || !core.remoteVideoUids.has(uid)) return undefined;
    return engine.videoView({ uid, channelId: channel, renderMode: 'hidden', key: `agora-host-${uid}` });
  }
  const participant = core.room?.remoteParticipants.find((p) => p.identity === `u_${userId}`);
  const track = participant && shownTrack(participant.videoTrackPublications);
  return track?.view({ key: track.id, fit: 'cover', mirror: false });
}

export async function captureLocalFrame(core: VoiceCore): Promise<Uint8Array | undefined> {
  if (!core.usesAgora) {
    const track = localVideo(core);
    if (!track) return undefined;
    try {
      return await track.captureFrame();
    } catch (error) {
      debugLog(`livekit capture frame failed: ${String(error)}`);
      return undefined;
    }
  }
  const engine = core.engine;
  if (!engine || !core.cameraOn) return undefined;
  const { files, clock } = core.deps;
  try {
    const path = joinPath(core.deps.temporaryDirectory(), `live_frame_${clock.now()}.jpg`);
    const pending = new OneShot<string | undefined>();
    core.pendingSnapshot = pending;
    await engine.takeSnapshot(0, path);
    const taken = await withTimeout(clock, pending.promise, SNAPSHOT_WAIT_MS).catch(() => undefined);
    if (taken === undefined) return undefined;
    const bytes = await files.read(taken);
    files.delete(taken).catch(() => {});
    return bytes;
  } catch (error) {
    debugLog(`agora snapshot failed: ${String(error)}`);
    return undefined;
  }
}

export function isSpeaking(core: VoiceCore, userId: string, myUserId: string): boolean {
  if (core.speaking.has(`u_${userId}`)) return true;
  if (userId === myUserId && core.speaking.has('u_me')) return true;
  return core.speaking.has(`agora_${agoraUidOf(userId)}`);
}
