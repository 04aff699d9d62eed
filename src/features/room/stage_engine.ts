// What the stage reads of its room that the room engine does not name yet:
// each read here gives way to the engine's own once it has it. The taps that
// need an engine action it lacks are left doing nothing until it lands.
import type { Listenable, Listener } from '@/core/change_notifier';
import type { AppStore } from '@/data/app_store';
import type { RoomState } from '@/data/room/room_state';
import type { UserModel } from '@/data/ui_models';

export const isVideoRoom = (state: RoomState): boolean => state.display.media === 'video';

/**
 * A video room with the user on seat 0; the engine's own stands in as false
 * until its live video is built.
 */
export const hostingVideo = (state: RoomState): boolean => isVideoRoom(state) && state.mySeat === 0;

export const videoHost = (state: RoomState): UserModel | undefined => state.seats[0]?.user;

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
