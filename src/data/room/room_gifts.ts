// Gifts in the room; filled in with gifting.
import type { RoomStanding } from '@/data/api/models/room_state_models';

/** Reads the room's contribution standing; not read yet. */
export function refreshStanding(_room: { readonly roomId: string }): Promise<void> {
  return Promise.resolve();
}

/** Loads the gift catalogue for the room's gift sheet; not loaded yet. */
export function loadGifts(_room: { readonly roomId: string }): Promise<void> {
  return Promise.resolve();
}

/** Takes the standing an entry bundle brought; not kept yet. */
export function applyStanding(_room: { readonly roomId: string }, _standing: RoomStanding): void {}
