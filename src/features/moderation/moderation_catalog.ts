import { type ModAction, ModCatalog, ModRoom } from '@/data/api/models/live_moderation';

let held: ModCatalog | undefined;

/**
 * The server's moderation catalogue, read once for the whole process by the
 * first room page that loads; never asked again, never cleared.
 */
export const ModerationCatalogCache = {
  get value(): ModCatalog | undefined {
    return held;
  },
  set(catalog: ModCatalog): void {
    held = catalog;
  },
  /** @internal Tests start from an empty cache. */
  resetForTest(): void {
    held = undefined;
  },
};

/** The only actions offered on a closed room. */
const CLOSED_ROOM_ACTIONS = new Set(['ban_owner', 'ban_owner_broadcast']);

/** The room actions a moderator is offered for the room, in catalogue order. */
export function offeredRoomActions(room: ModRoom, catalog: ModCatalog): ModAction[] {
  const liveVideo = ModRoom.isVideo(room) && room.host !== undefined && !room.cameraCut;
  const closed = ModRoom.isClosed(room);
  return ModCatalog.roomActions(catalog).filter(
    (action) => (!action.videoOnly || liveVideo) && (!closed || CLOSED_ROOM_ACTIONS.has(action.code)),
  );
}
