import type { ApiException } from '@/data/api/api_exception';
import type { RoomEntry } from '@/data/api/models/room_entry';
import type { RoomEntryBundle } from '@/data/api/models/room_state_models';
import type { RoomSanctioned } from '@/data/realtime/room_event';
import type { RoomModel } from '@/data/ui_models';
import type { VoiceSession } from '@/data/voice/voice_session';
import type { RoomEnvironment } from './room_environment';
import type { RoomFeatures } from './room_features';
import type { SyncPart } from './sync_part';

/** The room itself and its collaborators, as every concern sees them. */
export interface RoomBasics {
  readonly room: RoomModel;
  readonly roomId: string;
  readonly env: RoomEnvironment;
  readonly voice: VoiceSession;
  readonly entry: RoomEntry | undefined;
  readonly inRoom: boolean;
  readonly isDisposed: boolean;
}

/**
 * What entering, leaving and recovery need of the room state: its lifetime
 * fields, each changed through one transition here, and the steps of the
 * other concerns they run.
 */
export interface RoomCore extends RoomBasics {
  readonly hasListeners: boolean;
  readonly channelLive: boolean;
  readonly hidden: boolean;
  readonly password: string | undefined;
  readonly entering: boolean;
  /** Bumped by every new attempt, leave, eviction and disposal: work of an older visit stops. */
  readonly visit: number;
  readonly voiceAvailable: boolean;
  readonly features: RoomFeatures;
  readonly roles: { loadAdmins(): Promise<void> };
  readonly settings: { resolveBackgroundImage(): Promise<void> };

  notify(): void;
  storeError(error: ApiException): void;
  _markEvicted(): void;
  _setEntry(entry: RoomEntry | undefined): void;
  _endVisit(): void;
  _setEntering(entering: boolean): void;
  _setPassword(password: string | undefined): void;
  _setHidden(hidden: boolean): void;
  /** The visit ended or starts again: the next seats the user is shown on sit them down afresh. */
  _forgetMicSeat(): void;
  _heardSeat(seatIndex: number | undefined): void;
  _setSanctionEviction(sanction: RoomSanctioned): void;
  _showSanction(sanction: RoomSanctioned): void;
  _claimArrivalReset(): void;
  _clearEntrances(): void;
  _holdOp(): void;
  _releaseOp(): void;
  _forgetCache(): void;
  _releaseIfIdle(): void;

  _applyEntry(entry: RoomEntry): void;
  _applyBundle(bundle: RoomEntryBundle): void;
  _openChannel(channelName: string): void;
  _closeChannel(): Promise<void>;
  _resubscribeChannel(): void;
  _startTimers(): void;
  _stopTimers(): void;
  _syncAll(): Promise<void>;
  _checkVoiceTimeout(): void;
  _beat(): Promise<void>;
  _system(text: string): void;
  leaveRoom(): Promise<void>;
}

/**
 * What the member concerns (seats, queue, roles, settings, emojis) need of
 * their room: its collaborators, the guarded server call and the chat's
 * system line. Listeners are told only through `notify`.
 */
export interface RoomHost extends RoomBasics {
  /** The user hosts the live video (seat 0 only). */
  readonly hostingVideo: boolean;
  /** The entry's media credentials are real: the room has voice to join. */
  readonly voiceAvailable: boolean;
  /** The user plays the room's music. */
  readonly isMusicDj: boolean;
  myId(): string | undefined;
  now(): number;
  notify(): void;
  storeError(error: ApiException): void;
  _guard(call: Promise<unknown>, options?: { reads?: Iterable<SyncPart> }): Promise<boolean>;
  _sync(parts: Iterable<SyncPart>): Promise<void>;
  _system(text: string): void;
  /** The music the user plays stops (leaving the seat as its DJ). */
  _stopMyMusic(): void;
}
