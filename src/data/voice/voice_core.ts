import { ValueNotifier } from '@/core/change_notifier';
import type { Clock } from '@/core/clock';
import type {
  AgoraEngine,
  AgoraEventHandler,
  AgoraMediaPlayer,
  RtcConnection,
} from '@/platform/agora/agora_engine';
import type { FileSystem } from '@/platform/files/file_system';
import type { HostChannel } from '@/platform/host/host_channel';
import type {
  CameraPosition,
  LiveKitListener,
  LiveKitRoom,
  LiveKitRoomFactory,
} from '@/platform/livekit/livekit_room';
import type { MediaPermissions } from '@/platform/media/media_permissions';
import type { EngineLease, SharedAgoraEngine } from './shared_agora_engine';

export type VoiceStatus = 'idle' | 'connecting' | 'connected' | 'failed';

export const VoiceStatus = {
  values: ['idle', 'connecting', 'connected', 'failed'] as const,
  /** "VoiceStatus." and the member's name. */
  text(status: VoiceStatus): string {
    return `VoiceStatus.${status}`;
  },
};

/** A result that is settled once; later settlements are ignored. */
export class OneShot<T> {
  readonly promise: Promise<T>;
  private settle!: (value: T) => void;
  private done = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.settle = resolve;
    });
  }

  get completed(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.settle(value);
  }
}

/** What a session needs from outside; tests put scripted providers and fake time here. */
export interface VoiceDependencies {
  readonly clock: Clock;
  readonly agora: SharedAgoraEngine;
  readonly createLiveKitRoom: LiveKitRoomFactory;
  readonly permissions: MediaPermissions;
  readonly musicPlayer: HostChannel;
  readonly musicCache: { localPath(url: string): Promise<string | undefined> };
  readonly files: FileSystem;
  readonly temporaryDirectory: () => string;
  /**
   * A 1:1 call: the speaker switch only moves the sound between loudspeaker and
   * earpiece and never silences the other party.
   */
  readonly call: boolean;
}

/**
 * The state of one voice session, shared by the files that each own one of its
 * concerns (connection, devices, music, the PK link). Only those files touch it.
 */
export class VoiceCore {
  room: LiveKitRoom | undefined;
  roomListener: LiveKitListener | undefined;
  engine: AgoraEngine | undefined;
  /** Which hand-out of the shared engine `engine` came from. */
  lease: EngineLease | undefined;
  handler: AgoraEventHandler | undefined;
  mediaPlayer: AgoraMediaPlayer | undefined;
  musicGeneration = 0;
  /** Raised by every teardown: a connect still on its way sees it and leaves nothing behind. */
  connectGeneration = 0;
  usesAgora = false;
  agoraUid: number | undefined;
  canPublish = false;
  status: VoiceStatus = 'idle';
  lastError: string | undefined;
  readonly speaking = new Set<string>();
  readonly speakingChanges = new ValueNotifier(0);
  micOn = false;
  onSeat = false;
  speakerOn = true;
  musicPlaying = false;
  onMusicCompleted: (() => void) | undefined;
  onTokenExpiring: (() => void) | undefined;
  fetchPublisherToken: (() => Promise<string>) | undefined;
  readonly videoChanges = new ValueNotifier(0);
  disposed = false;
  cameraPosition: CameraPosition = 'front';
  cameraOn = false;
  videoEnabled = false;
  channel: string | undefined;
  remoteUid: number | undefined;
  remoteVideoOn = false;
  readonly remoteVideoUids = new Set<number>();
  pendingSnapshot: OneShot<string | undefined> | undefined;

  pkChannel: string | undefined;
  pkLocalUid: number | undefined;
  pkHostUid: number | undefined;
  pkVideoOn = false;
  pkHandler: AgoraEventHandler | undefined;
  pkRoom: LiveKitRoom | undefined;
  pkListener: LiveKitListener | undefined;
  pkHostId: string | undefined;
  /** Raised by every link open and close, so an overtaken open gives up. */
  pkGeneration = 0;

  constructor(
    readonly deps: VoiceDependencies,
    readonly notify: () => void,
  ) {}

  fail(text: string): void {
    this.status = 'failed';
    this.lastError = text;
  }

  /** An event of another channel on the shared engine: the PK link's or another session's. */
  foreign(connection: RtcConnection | undefined): boolean {
    const channelId = connection?.channelId;
    return !!channelId && this.channel !== undefined && channelId !== this.channel;
  }

  bumpVideo(): void {
    if (!this.disposed) this.videoChanges.value += 1;
  }

  replaceSpeaking(keys: ReadonlySet<string>): void {
    if (keys.size === this.speaking.size && [...keys].every((k) => this.speaking.has(k))) return;
    this.speaking.clear();
    for (const key of keys) this.speaking.add(key);
    this.speakingChanges.value += 1;
  }
}
