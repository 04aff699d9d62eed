import type { RoomEntry } from '@/data/api/models/room_entry';
import type { RoomEntryBundle, RoomSnapshot } from '@/data/api/models/room_state_models';
import type { RoomAudience } from './room_audience';
import type { RoomChat } from './room_chat';
import type { RoomDisplay } from './room_display';
import type { RoomEnvironment, RoomSessionFacade } from './room_environment';
import type { RoomFeatures } from './room_features';
import type { RoomQueue } from './room_queue';
import type { RoomRoles } from './room_roles';
import type { RoomSeats } from './room_seats';
import type { SnapshotReader } from './room_sync';
import type { ReadStart, SyncPart } from './sync_part';

/** The parts of a room that an entry, a bundle and a state read fill. */
export interface RoomParts {
  readonly roomId: string;
  readonly display: RoomDisplay;
  readonly seats: RoomSeats;
  readonly chat: RoomChat;
  readonly audience: RoomAudience;
  readonly queue: RoomQueue;
  readonly roles: RoomRoles;
  /** Made after the parts, so asked for when used. */
  features(): RoomFeatures;
}

/** What an entry or rejoin brings; listeners are not told. */
export function applyEntryParts(parts: RoomParts, entry: RoomEntry, session: RoomSessionFacade): void {
  const viewer = entry.viewerId;
  if (viewer && !session.myId()) session.adoptViewerId(viewer);
  parts.display.applyEntryRoom(entry.room);
  parts.roles.applyEntry();
  parts.seats.applyEntry(entry.seats, entry.hostSince, entry.bossId);
  parts.audience.participantCount = entry.participants;
  if (parts.display.dispatchMode) void parts.features().dispatch.loadDispatchState();
}

/** The optional parts of an entry bundle but its state, which is applied as a full snapshot. */
export function applyBundleExtras(parts: RoomParts, bundle: RoomEntryBundle): void {
  if (bundle.admins) parts.roles.applyRoles(bundle.admins);
  parts.features().applyBundle(bundle);
  if (bundle.hasBackground) parts.display.applyBackground(bundle.backgroundImage);
}

/** A snapshot's present parts, seats first; false when its seats were refused. */
export function applySnapshotParts(parts: RoomParts, snapshot: RoomSnapshot, start: ReadStart): boolean {
  let seatsApplied = true;
  if (snapshot.seats) seatsApplied = parts.seats.applySeats(snapshot.seats, start.seatRevision);
  if (snapshot.messages) parts.chat.applyMessages(snapshot.messages, start.chatMark);
  if (snapshot.audience) parts.audience.applyAudience(snapshot.audience);
  if (snapshot.queue) parts.queue.applyQueue(snapshot.queue);
  if (snapshot.hasMusic) parts.features().music.applyMusicSnapshot(snapshot.music);
  return seatsApplied;
}

/** Reads the room's state from the server and applies it to the parts. */
export function snapshotReader(parts: RoomParts, room: { readonly env: RoomEnvironment }): SnapshotReader {
  return {
    readStart: () => ({ seatRevision: parts.seats.seatRevision, chatMark: parts.chat.mark }),
    readState: (include: readonly SyncPart[]) => room.env.rooms.state(parts.roomId, include),
    applySnapshotParts: (snapshot: RoomSnapshot, start: ReadStart) =>
      applySnapshotParts(parts, snapshot, start),
  };
}
