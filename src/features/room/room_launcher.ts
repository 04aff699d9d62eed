import { currentRoom } from '@/data/room/current_room';

/** The one room the user is in; the room screens set it, the engine clears it when the user is removed. */
export const RoomSession = {
  current: currentRoom,
};
