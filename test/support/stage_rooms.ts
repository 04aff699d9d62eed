// Room screens of the stage's browser tests: a demo room whose entry the test
// shapes (its room, seats and the viewer's role) on the stand-in, opened
// through the launcher and followed until its channel is live.
import { expect, vi } from 'vitest';
import { DRAW_BATCH_MS } from '@/core/draw_batch';
import { RoomState } from '@/data/room/room_state';
import { RoomLauncher, RoomSession } from '@/features/room/entry/launcher';
import { ok } from '../backend/envelope';
import { entryJson, stateJson } from '../backend/world/room_entries';
import { ROOMS } from '../backend/world/rooms';
import type { AppFixture } from './render';
import { roomCard, type SignedInRooms } from './room_screen_browser';

const BASE = 'http://127.0.0.1';

export type Json = Record<string, unknown>;

export const userJson = (id: string, name: string, over: Json = {}): Json => ({
  id,
  display_name: name,
  avatar: '',
  ...over,
});

export const seatJson = (index: number, over: Json = {}): Json => ({
  seat_index: index,
  state: over.user ? 'occupied' : 'empty',
  muted: false,
  self_muted: false,
  user: null,
  ...over,
});

/** `count` seats, empty but for the given ones. */
export const seatsJson = (count: number, taken: Record<number, Json> = {}): Json[] =>
  Array.from({ length: count }, (_, i) => seatJson(i, taken[i] ?? {}));

export interface StageSetup {
  readonly roomId?: string;
  /** Fields of the entry's room. */
  readonly room?: Json;
  readonly seats?: Json[];
  /** Fields of the entry itself (the viewer's role: "is_owner", "is_admin", "permissions"). */
  readonly entry?: Json;
  /** Fields of the state read that the bundle brings. */
  readonly state?: Json;
}

/** Shapes the room's entry and state read on the stand-in; the room's id. */
export async function shapeStage(rooms: SignedInRooms, setup: StageSetup = {}): Promise<string> {
  const roomId = setup.roomId ?? 'r-101';
  const world = ROOMS.find((r) => r.id === roomId) ?? ROOMS[0]!;
  const viewer = rooms.session.appStore.id ?? '';
  const base = entryJson(world, BASE, viewer);
  const seats = setup.seats ?? (base.seats as Json[]);
  const entry = {
    ...base,
    room: { ...(base.room as Json), ...setup.room },
    seats,
    ...setup.entry,
  };
  const state = { ...stateJson(world, BASE), seats, ...setup.state };
  await rooms.standIn.on('POST', `/rooms/${roomId}/enter-bundle`, ok({ entry, state }));
  await rooms.standIn.on('GET', `/rooms/${roomId}/state`, ok(state));
  return roomId;
}

/** Shapes the room's entry on the stand-in, opens it and waits until its channel is live. */
export async function openStage(rooms: SignedInRooms, app: AppFixture, setup: StageSetup = {}) {
  const roomId = await shapeStage(rooms, setup);
  void RoomLauncher.open(app.context, roomCard(roomId));
  await vi.waitFor(() => expect(RoomSession.current.value?.roomId).toBe(roomId));
  const room = RoomState.find(roomId)!;
  await vi.waitFor(() => expect(room.channelLive).toBe(true));
  // The read that a live channel starts is over, so what follows is the test's own doing.
  await vi.waitFor(() => expect(room.readInFlight).toBeUndefined());
  // And the screen has drawn it: the room's areas draw its changes a batch at a time.
  await new Promise((done) => setTimeout(done, DRAW_BATCH_MS));
  return room;
}

/** The signed-in user's id on the stand-in. */
export const myId = (rooms: SignedInRooms) => rooms.session.appStore.id ?? '';
