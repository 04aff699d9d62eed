// Roles, permissions and member moderation of the room; filled in by the room's administration work.
import type { RoomRoles } from '@/data/api/models/room_state_models';

/** Loads the room's admins and judges; nothing to load yet. */
export function loadAdmins(_room: { readonly roomId: string }): Promise<void> {
  return Promise.resolve();
}

/** Takes the admins and judges an entry bundle brought; not kept yet. */
export function applyRoles(_room: { readonly roomId: string }, _roles: RoomRoles): void {}
