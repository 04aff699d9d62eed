import type { RoomSnapshotPart } from '@/data/api/models/room_state_models';

/** The parts of one state read. */
export type SyncPart = RoomSnapshotPart;

export const ALL_PARTS: readonly SyncPart[] = ['seats', 'messages', 'audience', 'queue'];

/** A read of these (audience or not) is a full snapshot: it sets the sequence floor. */
export const isFullRead = (parts: ReadonlySet<SyncPart>) =>
  parts.has('seats') && parts.has('messages') && parts.has('queue');
