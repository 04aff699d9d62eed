import type { VideoFit, VideoView } from '@/platform/media/video_view';

/**
 * The surface of a LiveKit room that the voice session drives.
 * `livekit_web_room.ts` maps it onto livekit-client; tests script it.
 */

export type CameraPosition = 'front' | 'back';

export interface LiveKitCameraCapture {
  readonly position: CameraPosition;
  readonly width: number;
  readonly height: number;
  readonly frameRate: number;
  readonly maxBitrate: number;
}

export interface LiveKitRoomOptions {
  readonly camera: LiveKitCameraCapture;
  readonly audio: {
    readonly echoCancellation: boolean;
    readonly noiseSuppression: boolean;
    readonly autoGainControl: boolean;
    readonly typingNoiseDetection: boolean;
    readonly highPassFilter: boolean;
  };
  readonly video: { readonly codec: 'vp8'; readonly simulcast: boolean; readonly backupCodec: 'vp8' };
  readonly publishAudio: { readonly dtx: boolean; readonly red: boolean; readonly preConnectBuffer: boolean };
  readonly adaptiveStream: boolean;
  readonly dynacast: boolean;
}

export interface LiveKitViewOptions {
  readonly key?: string;
  readonly fit: VideoFit;
  readonly mirror: boolean;
}

export interface LiveKitTrack {
  /** The track's own id, stable while it lives. */
  readonly id: string;
}

export interface LiveKitVideoTrack extends LiveKitTrack {
  /** A local camera track, whose camera can be switched and whose frames captured. */
  readonly isLocalCamera: boolean;
  setCameraPosition(position: CameraPosition): Promise<void>;
  /** One frame as image bytes (PNG). */
  captureFrame(): Promise<Uint8Array>;
  view(options: LiveKitViewOptions): VideoView;
}

export interface LiveKitPublication<T extends LiveKitTrack> {
  readonly track: T | undefined;
  readonly isMuted: boolean;
}

export interface LiveKitRemotePublication<T extends LiveKitTrack> extends LiveKitPublication<T> {
  /** The publisher lets this user subscribe. */
  readonly subscriptionAllowed: boolean;
  /** Whether the media of this publication is received. */
  setEnabled(enabled: boolean): Promise<void>;
}

export interface LiveKitLocalParticipant {
  readonly identity: string;
  /** The server's grant; none before it is known. */
  readonly canPublish: boolean | undefined;
  readonly audioTrackPublications: readonly LiveKitPublication<LiveKitTrack>[];
  readonly videoTrackPublications: readonly LiveKitPublication<LiveKitVideoTrack>[];
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  setCameraEnabled(enabled: boolean, capture: LiveKitCameraCapture): Promise<void>;
}

export interface LiveKitRemoteParticipant {
  readonly identity: string;
  readonly audioTrackPublications: readonly LiveKitRemotePublication<LiveKitTrack>[];
  readonly videoTrackPublications: readonly LiveKitRemotePublication<LiveKitVideoTrack>[];
}

export interface LiveKitRoomEvents {
  activeSpeakersChanged: (identities: readonly string[]) => void;
  participantPermissionsUpdated: () => void;
  trackSubscribed: () => void;
  trackUnsubscribed: () => void;
  trackMuted: () => void;
  trackUnmuted: () => void;
  localTrackPublished: () => void;
  localTrackUnpublished: () => void;
  participantDisconnected: () => void;
  roomDisconnected: () => void;
}

/** The subscriptions of one owner on a room; disposing it ends them all. */
export interface LiveKitListener {
  on<K extends keyof LiveKitRoomEvents>(kind: K, callback: LiveKitRoomEvents[K]): void;
  dispose(): Promise<void>;
}

export interface LiveKitRoom {
  readonly localParticipant: LiveKitLocalParticipant | undefined;
  /** In the room's order. */
  readonly remoteParticipants: readonly LiveKitRemoteParticipant[];
  createListener(): LiveKitListener;
  /** Completes when connected; fails otherwise. */
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  dispose(): Promise<void>;
}

/** Makes a room; livekit-client is loaded by the first call. */
export type LiveKitRoomFactory = (options: LiveKitRoomOptions) => Promise<LiveKitRoom>;
