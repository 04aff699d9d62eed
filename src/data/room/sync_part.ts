import type { RoomSnapshotPart } from '@/data/api/models/room_state_models';

/** The parts of one state read. */
export type SyncPart = RoomSnapshotPart;

export const ALL_PARTS: readonly SyncPart[] = ['seats', 'messages', 'audience', 'queue'];

/** What a state read began at: later seat events and pushed lines are newer than the read. */
export interface ReadStart {
  readonly seatRevision: number;
  readonly chatMark: number;
}

/** A read of these (audience or not) is a full snapshot: it sets the sequence floor. */
export const isFullRead = (parts: ReadonlySet<SyncPart>) =>
  parts.has('seats') && parts.has('messages') && parts.has('queue');
