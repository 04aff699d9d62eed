import { debugLog } from '@/core/debug_log';
import type { RtcCredentials } from '@/data/api/models/rtc_credentials';
import type { AgoraEngine } from '@/platform/agora/agora_engine';
import type { CameraPosition, LiveKitVideoTrack } from '@/platform/livekit/livekit_room';
import type { VideoView } from '@/platform/media/video_view';
import type { VoiceStatus } from './voice_status';

/** What a transport may read of its session; only the session changes it. */
export interface VoiceContext {
  readonly status: VoiceStatus;
  readonly micOn: boolean;
  readonly onSeat: boolean;
  readonly speakerOn: boolean;
  readonly musicPlaying: boolean;
  readonly speaking: ReadonlySet<string>;
  readonly fetchPublisherToken: (() => Promise<string>) | undefined;
}

/** What a transport reports to its session. Reports of a transport that the session let go are dropped. */
export interface TransportEvents {
  /** False once the session connected anew or left: work still on its way gives up. */
  current(): boolean;
  /** The connection is up; listeners are told at once, or once `ready` has settled. */
  connected(ready?: Promise<void>): void;
  failed(text: string): void;
  /** The connection ended by itself: the channel was left, the room disconnected. */
  ended(): void;
  /** Something that listeners read changed (the publish grant, the joined engine). */
  changed(): void;
  speaking(keys: ReadonlySet<string>): void;
  /** Any video view may have changed. */
  video(): void;
  /** The music started or stopped; `completed`: it stopped because the track came to its end. */
  music(playing: boolean, completed?: boolean): void;
  tokenExpiring(): void;
}

/** Where room music plays: into the Agora channel, or on the host app's player. */
export interface MusicOutput {
  /** True once the track plays; false when it was given up, or failed and was logged. */
  start(address: string, volume: number, stillWanted: () => boolean): Promise<boolean>;
  /** False when the state stays as it was. */
  setPaused(paused: boolean): Promise<boolean>;
  /** False when the music may still play. */
  stop(): Promise<boolean>;
  setVolume(volume: number): Promise<void>;
  /** Milliseconds; 0 when not known. */
  position(): Promise<number>;
  duration(): Promise<number>;
}

/**
 * - `unavailable`: no connection to switch it on;
 * - `nothingPublished`: off, and it never was published;
 * - `failed`: a provider call failed (logged).
 */
export type MicrophoneSwitch = 'unavailable' | 'switched' | 'nothingPublished' | 'failed';
export type CameraSwitch = 'unavailable' | 'switched' | 'failed';

/** Runs a switch's provider calls; a failure is logged under `what` ("agora mic", …). */
export async function switched(what: string, calls: () => Promise<void>): Promise<'switched' | 'failed'> {
  try {
    await calls();
    return 'switched';
  } catch (error) {
    debugLog(`${what} failed: ${String(error)}`);
    return 'failed';
  }
}

/**
 * One connection to a voice/video provider with its own state. The session
 * holds one at a time and makes a new one for every connect.
 */
export interface VoiceTransport {
  readonly usesAgora: boolean;
  readonly canPublish: boolean;
  /** Whether a seat is enough to turn the microphone on; else the server's grant is needed too. */
  readonly micNeedsGrant: boolean;
  readonly cameraOn: boolean;
  readonly localVideo: LiveKitVideoTrack | undefined;
  readonly remoteVideo: LiveKitVideoTrack | undefined;
  /** The joined Agora engine, which a PK link over Agora rides on. */
  readonly agoraEngine: AgoraEngine | undefined;
  readonly music: MusicOutput;

  /** Completes when the provider's connect step has finished; never throws. */
  connect(credentials: RtcCredentials): Promise<void>;
  /** Lets go, before the next connect, of what a connection that ended or was overtaken left. */
  release(): Promise<void>;
  /** Leaves the provider: the teardown's step. */
  leave(): Promise<void>;
  renewToken(token: string): Promise<void>;
  setMicrophone(enabled: boolean): Promise<MicrophoneSwitch>;
  applySpeaker(): Promise<void>;
  setCamera(on: boolean, position: CameraPosition): Promise<CameraSwitch>;
  switchCamera(position: CameraPosition): Promise<void>;
  enableRemoteVideo(): Promise<void>;
  localVideoView(mirror: boolean): VideoView | undefined;
  remoteVideoView(): VideoView | undefined;
  participantVideoView(userId: string): VideoView | undefined;
  captureLocalFrame(): Promise<Uint8Array | undefined>;
}
