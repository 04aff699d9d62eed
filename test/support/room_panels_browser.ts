// The room panels' browser tests: the signed-in user entered in a demo room,
// with a role scripted into the entry when the test names one.
import { expect, vi } from 'vitest';
import { RoomState } from '@/data/room/room_state';
import { ok } from '../backend/envelope';
import { entryJson, stateJson } from '../backend/world/room_entries';
import { ROOMS } from '../backend/world/rooms';
import { roomCard, type SignedInRooms } from './room_screen_browser';

/** Enters the room and waits for its live channel; `role` overrides fields of the entry ("is_owner", "permissions"). */
export async function enteredRoom(
  rooms: SignedInRooms,
  roomId: string,
  role?: Record<string, unknown>,
): Promise<RoomState> {
  if (role) {
    const world = ROOMS.find((r) => r.id === roomId)!;
    const entry = { ...entryJson(world, rooms.standIn.url, rooms.session.appStore.id ?? ''), ...role };
    const state = stateJson(world, rooms.standIn.url);
    await rooms.standIn.on('POST', `/rooms/${roomId}/enter-bundle`, ok({ entry, state }));
    await rooms.standIn.on('POST', `/rooms/${roomId}/enter`, ok(entry));
  }
  const state = RoomState.of(roomCard(roomId));
  await state.enter();
  await vi.waitFor(() => expect(state.channelLive).toBe(true));
  return state;
}
