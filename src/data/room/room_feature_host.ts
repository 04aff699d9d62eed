import type { ApiErrorCode, ApiException } from '@/data/api/api_exception';
import type { RoomEntry, RoomPermission } from '@/data/api/models/room_entry';
import type { RoomModel, SeatModel } from '@/data/ui_models';
import type { VoiceSession } from '@/data/voice/voice_session';
import type { RoomDisplay } from './room_display';
import type { RoomEnvironment } from './room_environment';
import type { SyncPart } from './sync_part';

/** What the room's gifts, shows, PK, live PK, music, video and dispatch need of their room. */
export interface FeatureHost {
  readonly room: RoomModel;
  readonly roomId: string;
  readonly env: RoomEnvironment;
  readonly voice: VoiceSession;
  readonly entry: RoomEntry | undefined;
  readonly inRoom: boolean;
  readonly isDisposed: boolean;
  readonly display: RoomDisplay;
  readonly seats: {
    readonly list: readonly SeatModel[];
    /** The position of the user's seat; -1 when none. */
    readonly mySeat: number;
    readonly onMic: boolean;
    takeSeat(index: number): Promise<boolean>;
  };
  myId(): string | undefined;
  notify(): void;
  storeError(error: ApiException): void;
  /** Appends a line made on the device; the caller notifies. */
  _system(text: string): void;
  _evict(message: string, options?: { code?: ApiErrorCode }): boolean;
  _guard(call: Promise<unknown>, options: { reads: Iterable<SyncPart> }): Promise<boolean>;
  _refreshRtcToken(): Promise<void>;
  readonly queue: { refreshQueuePositions(): Promise<void> };
  readonly roles: { hasPermission(key: RoomPermission): boolean; readonly isAdmin: boolean };
}
