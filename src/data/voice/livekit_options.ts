/*
 * Builds the settings a LiveKit room is created with and turns a server address into the socket
 * address to connect to. The camera settings come from one function, so a room's defaults and a
 * later camera switch ask for the same size, frame rate and bitrate and differ only in position.
 */
import { AppEnv } from '@/core/env';
import type {
  CameraPosition,
  LiveKitCameraCapture,
  LiveKitRoomOptions,
} from '@/platform/livekit/livekit_room';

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
