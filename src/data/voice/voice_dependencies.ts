import type { Clock } from '@/core/clock';
import type { FileSystem } from '@/platform/files/file_system';
import type { HostChannel } from '@/platform/host/host_channel';
import type { LiveKitRoomFactory } from '@/platform/livekit/livekit_room';
import type { MediaPermissions } from '@/platform/media/media_permissions';
import type { SharedAgoraEngine } from './shared_agora_engine';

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
