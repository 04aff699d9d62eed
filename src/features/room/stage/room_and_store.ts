/*
 * Merges the room and the app store into one listenable, so a seat-grid selector that reads both
 * needs a single subscription.
 */
import type { Listenable, Listener } from '@/core/change_notifier';
import type { AppStore } from '@/data/app_store';
import type { RoomState } from '@/data/room/room_state';

/** Fires when either the room or the app store notifies. */
export class RoomAndStore implements Listenable {
  constructor(
    readonly state: RoomState,
    readonly store: AppStore,
  ) {}

  /**
   * Each source gets the listener, so a change that makes both notify calls it twice.
   */
  addListener(listener: Listener): void {
    this.state.addListener(listener);
    this.store.addListener(listener);
  }

  removeListener(listener: Listener): void {
    this.state.removeListener(listener);
    this.store.removeListener(listener);
  }
}
