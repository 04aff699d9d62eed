import { useListenable } from '@/core/use_listenable';
import type { RoomState } from '@/data/room/room_state';

/** Redraws a room sheet on every change of its room and of the room's voice (the device's sound). */
export function useRoomPanel(state: RoomState): RoomState {
  useListenable(state.voice);
  return useListenable(state);
}
