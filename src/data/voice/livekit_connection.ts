import { debugLog } from '@/core/debug_log';
import { AppEnv } from '@/core/env';
import type { RtcCredentials } from '@/data/api/models/rtc_credentials';
import type {
  CameraPosition,
  LiveKitCameraCapture,
  LiveKitListener,
  LiveKitRoom,
  LiveKitRoomOptions,
} from '@/platform/livekit/livekit_room';
import type { VoiceCore } from './voice_core';

export const LIVEKIT_FAILED = 'تعذّر الاتصال بخدمة الصوت';

const CAMERA_WIDTH_PX = 1280;
const CAMERA_HEIGHT_PX = 720;
const CAMERA_FRAME_RATE = 30;
const CAMERA_MAX_BITRATE_BPS = 1_700_000;

export function cameraCapture(position: CameraPosition): LiveKitCameraCapture {
  return {
    position,
    width: CAMERA_WIDTH_PX,
    height: CAMERA_HEIGHT_PX,
    frameRate: CAMERA_FRAME_RATE,
    maxBitrate: CAMERA_MAX_BITRATE_BPS,
  };
}

/** The options of the main connection; the PK link turns dynacast off. */
export function liveKitRoomOptions(dynacast: boolean): LiveKitRoomOptions {
  return {
    camera: cameraCapture('front'),
    audio: {
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: true,
      typingNoiseDetection: true,
      highPassFilter: false,
    },
    video: { codec: 'vp8', simulcast: true, backupCodec: 'vp8' },
    publishAudio: { dtx: true, red: true, preConnectBuffer: false },
    adaptiveStream: false,
    dynacast,
  };
}

/** The socket address of a LiveKit server address, with development hosts made reachable. */
export function normalizeUrl(url: string): string {
  let socket = url;
  if (socket.startsWith('http://')) socket = `ws://${socket.slice('http://'.length)}`;
  else if (socket.startsWith('https://')) socket = `wss://${socket.slice('https://'.length)}`;
  return AppEnv.reachable(socket);
}

/** Received audio on or off by the speaker switch; a call keeps the other party audible. */
export async function applySpeaker(core: VoiceCore): Promise<void> {
  const room = core.room;
  if (!room) return;
  const receive = core.speakerOn || core.deps.call;
  for (const participant of room.remoteParticipants) {
    for (const publication of participant.audioTrackPublications) {
      try {
        await publication.setEnabled(receive);
      } catch (error) {
        debugLog(`livekit speaker toggle failed: ${String(error)}`);
      }
    }
  }
}

/** Disposes a room and its listener that the session no longer keeps. */
export async function releaseRoom(
  room: LiveKitRoom | undefined,
  listener: LiveKitListener | undefined,
): Promise<void> {
  await listener?.dispose();
  await room?.disconnect();
  await room?.dispose();
}

/** A room left from a connection that ended by itself goes before a new connect. */
export async function dropLingeringRoom(core: VoiceCore): Promise<void> {
  const room = core.room;
  const listener = core.roomListener;
  if (!room && !listener) return;
  core.room = undefined;
  core.roomListener = undefined;
  try {
    await releaseRoom(room, listener);
  } catch (error) {
    debugLog(`livekit release failed: ${String(error)}`);
  }
}

/** The LiveKit half of a connect. */
export async function connectLiveKit(core: VoiceCore, credentials: RtcCredentials): Promise<void> {
  const attempt = core.connectGeneration;
  const superseded = () => attempt !== core.connectGeneration;
  core.usesAgora = false;
  let room: LiveKitRoom | undefined;
  let listener: LiveKitListener | undefined;
  try {
    await dropLingeringRoom(core);
    room = await core.deps.createLiveKitRoom(liveKitRoomOptions(true));
    listener = room.createListener();
    follow(core, room, listener);
    await room.connect(normalizeUrl(credentials.url), credentials.token);
  } catch (error) {
    if (superseded()) return abandon(room, listener);
    core.fail(LIVEKIT_FAILED);
    debugLog(`livekit connect failed: ${String(error)}`);
    core.notify();
    return abandon(room, listener);
  }
  if (superseded()) return abandon(room, listener);
  core.room = room;
  core.roomListener = listener;
  core.status = 'connected';
  // Tracks subscribed while connecting came before the room was the session's.
  if (!core.speakerOn) void applySpeaker(core);
  core.notify();
}

/** A room the session does not keep is let go; its failures are only logged. */
async function abandon(room: LiveKitRoom | undefined, listener: LiveKitListener | undefined): Promise<void> {
  try {
    await releaseRoom(room, listener);
  } catch (error) {
    debugLog(`livekit release failed: ${String(error)}`);
  }
}

function follow(core: VoiceCore, room: LiveKitRoom, listener: LiveKitListener): void {
  const mine = () => core.room === room;
  listener.on('activeSpeakersChanged', (identities) => {
    if (mine()) core.replaceSpeaking(new Set(identities));
  });
  listener.on('participantPermissionsUpdated', () => {
    if (mine()) core.notify();
  });
  listener.on('trackSubscribed', () => {
    // Audio that arrives while the speaker is off stays off.
    void applySpeaker(core);
    core.bumpVideo();
  });
  const bump = () => {
    if (mine()) core.bumpVideo();
  };
  listener.on('trackUnsubscribed', bump);
  listener.on('trackMuted', bump);
  listener.on('trackUnmuted', bump);
  listener.on('localTrackPublished', bump);
  listener.on('localTrackUnpublished', bump);
  listener.on('participantDisconnected', bump);
  listener.on('roomDisconnected', () => {
    if (!mine()) return;
    core.status = 'idle';
    core.micOn = false;
    core.replaceSpeaking(new Set());
    core.notify();
  });
}
