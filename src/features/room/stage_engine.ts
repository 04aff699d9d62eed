// What the stage reads of its room that the room engine does not name yet:
// each read here gives way to the engine's own once it has it. The taps that
// need an engine action it lacks are left doing nothing until it lands.
import type { Listenable, Listener } from '@/core/change_notifier';
import { RoomEntry } from '@/data/api/models/room_entry';
import type { AppStore } from '@/data/app_store';
import type { RoomState } from '@/data/room/room_state';
import type { SeatModel, UserModel } from '@/data/ui_models';

export const isOwner = (state: RoomState, myId: string | undefined): boolean => {
  const entry = state.entry;
  if (!entry) return false;
  return entry.isOwner || (myId !== undefined && entry.room.owner?.id === myId);
};

export const isAdmin = (state: RoomState, myId: string | undefined): boolean =>
  isOwner(state, myId) || state.entry?.isAdmin === true;

export const hasPermission = (state: RoomState, key: string, myId: string | undefined): boolean => {
  const entry = state.entry;
  return isOwner(state, myId) || (entry !== undefined && RoomEntry.hasPermission(entry, key));
};

/** The owner, or a holder of "manage_seats". */
export const canManageSeats = (state: RoomState, myId: string | undefined): boolean =>
  hasPermission(state, 'manage_seats', myId);

export const isVideoRoom = (state: RoomState): boolean => state.display.media === 'video';

/** A video room with the user on seat 0. */
export const hostingVideo = (state: RoomState): boolean => isVideoRoom(state) && state.mySeat === 0;

export const videoHost = (state: RoomState): UserModel | undefined => state.seats[0]?.user;

/** The end of the seat's timer, only while it runs for the seat's present user. */
export function seatTimerFor(state: RoomState, seat: SeatModel): Date | undefined {
  const timer = state.seatTimers.get(seat.index);
  if (!timer || timer.userId !== seat.user?.id) return undefined;
  return timer.endsAt.getTime() > state.now() ? timer.endsAt : undefined;
}

/** Fires when either the room or the app store notifies. */
export class RoomAndStore implements Listenable {
  constructor(
    readonly state: RoomState,
    readonly store: AppStore,
  ) {}

  addListener(listener: Listener): void {
    this.state.addListener(listener);
    this.store.addListener(listener);
  }

  removeListener(listener: Listener): void {
    this.state.removeListener(listener);
    this.store.removeListener(listener);
  }
}
