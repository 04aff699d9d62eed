// The room screens' browser tests: a fresh new user per test, signed in on the
// stand-in with its socket, and the app's own room engine over them.

import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { DRAW_BATCH_MS } from '@/core/draw_batch';
import { RoomState } from '@/data/room/room_state';
import { installRoomEngine } from '@/data/room_engine_setup';
import type { Session } from '@/data/session';
import type { RoomModel } from '@/data/ui_models';
import { RoomLauncher, RoomSession } from '@/features/room/entry/launcher';
import { LiveWords, lw } from '@/features/room/shared/live_words';
import { ok, type Reply } from '../backend/envelope';
import { entryJson, stateJson } from '../backend/world/room_entries';
import { ROOMS } from '../backend/world/rooms';
import { type AppFixture, cleanup } from './render';
import { signInAppSession } from './signed_in_app_session';
import { StandIn } from './stand_in_browser';

export interface SignedInRooms {
  readonly standIn: StandIn;
  readonly session: Session;
}

/** Registers the hooks; the fields are set once `beforeEach` has run. */
export function signedInRooms(prefix: string): SignedInRooms {
  const rooms = {} as { standIn: StandIn; session: Session };
  let users = 0;
  beforeAll(async () => {
    rooms.standIn = await StandIn.start();
    // The room screen's code loads on the first opening; a busy machine takes its time to prepare it.
    await import('@/features/room/room_screen');
  }, 60_000);
  afterAll(() => rooms.standIn.close());
  beforeEach(async () => {
    await rooms.standIn.reset();
    rooms.session = await signInAppSession(rooms.standIn, `${prefix}-${++users}@tavo.test`);
    installRoomEngine(rooms.session, lw);
  });
  afterEach(async () => {
    RoomSession.current.value = undefined;
    RoomState.disposeAll();
    LiveWords.videoRoomOpen = false;
    cleanup();
    await rooms.session.realtime.shutdown();
  });
  return rooms;
}

/** A room card as a list hands it to the launcher. */
export const roomCard = (roomId: string, over: Partial<RoomModel> = {}): RoomModel => ({
  roomId,
  name: 'غرفة الأصدقاء',
  cover: '',
  categoryName: '',
  ownerName: '',
  hot: 0,
  locked: false,
  notice: '',
  ...over,
});

/** Opens a demo room as a listener and waits until its channel is live. */
export async function enteredRoom(app: AppFixture, roomId = 'r-101'): Promise<RoomState> {
  void RoomLauncher.open(app.context, roomCard(roomId));
  await vi.waitFor(() => expect(RoomSession.current.value?.roomId).toBe(roomId));
  const state = RoomState.find(roomId)!;
  await vi.waitFor(() => expect(state.channelLive).toBe(true));
  // And the screen has drawn it: the room's areas draw its changes a batch at a time.
  await new Promise((done) => setTimeout(done, DRAW_BATCH_MS));
  return state;
}

/** The stand-in's own answer to an entry of a demo room, for releasing a held entry. */
export function bundleOf(rooms: SignedInRooms, roomId: string): Reply {
  const world = ROOMS.find((r) => r.id === roomId)!;
  return ok({
    entry: entryJson(world, rooms.standIn.url, rooms.session.appStore.id ?? ''),
    state: stateJson(world, rooms.standIn.url),
  });
}
