import { debugLog } from '@/core/debug_log';
import { ApiErrorCode, ApiException, apiFailure } from '@/data/api/api_exception';
import { ApiRoom } from '@/data/api/models/api_room';
import { currentRoom } from '@/data/room/current_room';
import { RoomState } from '@/data/room/room_state';
import { roomEngineReady } from '@/data/room_engine_loader';
import { loadedSession } from '@/data/session_loader';
import type { RoomModel } from '@/data/ui_models';
import { prefetchRoomMedia } from '@/data/voice/media_prefetch';
import type { AppNavigator, Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { showInputDialog } from '@/widgets/input_dialog';
import { toast } from '@/widgets/toast';
import { showBannedCountdownDialog } from '../moderation/banned_countdown_dialog';
import { ROOM_ROUTE } from '../room_route';
import { lw } from '../shared/live_words';

export { ROOM_ROUTE };

const CONNECT_FAILED = 'تعذّر الاتصال بالغرفة وتجهيز الصوت';

/** The one room the user is in; it outlives the room screen while the room is minimised. */
export const RoomSession = {
  current: currentRoom,

  /** The room screen saw its room entered; a room the user was in until now is left. */
  enter(room: RoomModel): RoomModel {
    const before = currentRoom.value;
    currentRoom.value = room;
    if (before && before.roomId !== room.roomId) void RoomState.find(before.roomId)?.leaveRoom();
    return room;
  },

  /** Empties the current room and leaves it; a plain callback too. */
  leave(): void {
    const room = currentRoom.value;
    currentRoom.value = undefined;
    if (!room) return;
    void RoomState.find(room.roomId)?.leaveRoom();
  },
};

function pushRoomScreen(
  navigator: AppNavigator,
  room: RoomModel,
  password: string | undefined,
  launching: boolean,
) {
  return navigator.open(screens.route('room', { room, password, launching }));
}

/**
 * Another room than this one is current: the user leaves it first (seat, voice, channel and
 * heartbeat, as its leave button does), and its screens left on the stack go with it.
 */
async function leaveOtherRoom(navigator: AppNavigator, roomId: string): Promise<void> {
  const other = currentRoom.value;
  if (!other || other.roomId === roomId) return;
  currentRoom.value = undefined;
  for (const route of navigator.routes) if (route.name === ROOM_ROUTE) navigator.removeRoute(route);
  await RoomState.find(other.roomId)?.leaveRoom();
}

/** True when the route was already gone; otherwise removes it. */
function close(navigator: AppNavigator, route: Route<unknown>): boolean {
  if (!route.isActive) return true;
  navigator.removeRoute(route);
  return false;
}

function isPlatformModerator(): boolean {
  return loadedSession().profile.value?.platformModerator ?? false;
}

/** The go-live road hosts only a room that has no video host yet. */
function startLiveIfFree(state: RoomState): void {
  if (!state.video.videoHost) void state.video.startVideoLive();
}

async function failEntry(context: ViewContext, room: RoomModel, error: unknown): Promise<void> {
  // The engine's refusals are all ApiExceptions; anything else is said in general words.
  const failure = error instanceof ApiException ? error : undefined;
  if (failure?.code === ApiErrorCode.roomUserBanned) {
    await showBannedCountdownDialog(context, failure, room.name);
  } else {
    toast(context, failure ? failure.message : lw(CONNECT_FAILED), { success: false });
  }
}

/** Every road into a room: the password, the entry behind the room screen's veil, and its failures. */
export const RoomLauncher = {
  /** Shows the screen of a room the user is already in (the minimised room's bubble). */
  reopen(navigator: AppNavigator, room: RoomModel): Promise<unknown> {
    return pushRoomScreen(navigator, room, undefined, false).result;
  },

  async open(
    context: ViewContext,
    room: RoomModel,
    { hidden = false, startLive = false }: { hidden?: boolean; startLive?: boolean } = {},
  ): Promise<void> {
    // The room's entry asks for the media SDKs once it has the room's state: fetch them from the tap.
    prefetchRoomMedia();
    const engine = roomEngineReady(loadedSession(), lw);
    let password: string | undefined;
    if (room.locked && !isPlatformModerator()) {
      password = await showInputDialog(context, lw('الغرفة مقفلة 🔒'), {
        hint: 'أدخل كلمة المرور',
        maxLength: 4,
        keyboard: 'number',
        obscure: true,
      });
      if (!password) return;
    }
    try {
      await engine;
    } catch (error) {
      debugLog(`room engine failed to load: ${String(error)}`);
      if (context.mounted) toast(context, lw(CONNECT_FAILED), { success: false });
      return;
    }
    if (!context.mounted) return;
    const navigator = context.navigator;
    await leaveOtherRoom(navigator, room.roomId);
    if (!context.mounted) return;
    let state = RoomState.of(room);
    if (state.inRoom && state.hidden !== hidden) {
      await state.leaveRoom();
      if (!context.mounted) return;
      // Leaving dropped the state from the cache; the screen finds the fresh one.
      state = RoomState.of(room);
    }
    if (!state.inRoom || state.entering) {
      const entry = state.enter(password, { hidden });
      const route = pushRoomScreen(navigator, room, password, true);
      try {
        await entry;
      } catch (error) {
        const gone = close(navigator, route);
        void state.leaveRoom();
        if (gone || !context.mounted) return;
        await failEntry(context, room, error);
        return;
      }
      if (!route.isActive) await state.leaveRoom();
      else if (startLive) startLiveIfFree(state);
      return;
    }
    if (startLive) startLiveIfFree(state);
    await pushRoomScreen(navigator, room, password, false).result;
  },

  async openById(context: ViewContext, roomId: string, { hidden = false }: { hidden?: boolean } = {}) {
    let room: ApiRoom;
    try {
      room = await loadedSession().rooms.show(roomId);
    } catch (error) {
      const failure = apiFailure(error);
      if (context.mounted) toast(context, failure.message, { success: false });
      return;
    }
    if (!context.mounted) return;
    await leaveOtherRoom(context.navigator, roomId);
    if (!context.mounted) return;
    await RoomLauncher.open(context, ApiRoom.toUiModel(room), { hidden });
  },
};
