import type { RoomModel } from '@/data/ui_models';
import { roomCache } from './room_state_core';
import { RoomStateFeatures } from './room_state_features';

/**
 * The live copy of one room, one per room id: its lifetime in
 * `RoomStateCore` with its parts as members of their own, its shows and
 * timed features in `RoomStateFeatures`.
 */
export class RoomState extends RoomStateFeatures {
  private constructor(room: RoomModel) {
    super(room);
  }

  /** The cached state of the room's id, made (and cached) on first use. */
  static of(room: RoomModel): RoomState {
    const cached = roomCache.get(room.roomId);
    if (cached instanceof RoomState) return cached;
    const state = new RoomState(room);
    roomCache.set(room.roomId, state);
    return state;
  }

  static find(roomId: string): RoomState | undefined {
    const cached = roomCache.get(roomId);
    return cached instanceof RoomState ? cached : undefined;
  }

  /** Disposes every cached state and empties the cache (a test's fresh start). */
  static disposeAll(): void {
    for (const state of [...roomCache.values()]) state.dispose();
    roomCache.clear();
  }
}
