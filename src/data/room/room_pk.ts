// The room's PK battle; filled in with room PK.
import type { RoomPkBattle } from '@/data/api/models/room_pk_battle';

/** Reads the room's running battle; not read yet. */
export function refreshPk(_room: { readonly roomId: string }): Promise<void> {
  return Promise.resolve();
}

/** Shows the battle an entry bundle brought, or none; not shown yet. */
export function applyPk(_room: { readonly roomId: string }, _battle: RoomPkBattle | undefined): void {}
