import { createElement } from 'react';
import { apiFailure } from '@/data/api/api_exception';
import type { ApiRoom } from '@/data/api/models/api_room';
import { currentRoom } from '@/data/room/current_room';
import { loadedSession } from '@/data/session_loader';
import type { ViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { toast } from '@/widgets/toast';

/** The one room the user is in; the room screens set it, the engine clears it when the user is removed. */
export const RoomSession = {
  current: currentRoom,
};

const ROOM_ROUTE = 'room';

/**
 * Opens rooms. The room screen is not built yet: entering reads the room and
 * shows a page that names it and the hidden mode asked for.
 */
export const RoomLauncher = {
  /** Reads the room by id (a failure in a failure toast), then opens it; `hidden` enters unseen. */
  async openById(
    context: ViewContext,
    roomId: string,
    { hidden = false }: { hidden?: boolean } = {},
  ): Promise<void> {
    let room: ApiRoom;
    try {
      room = await loadedSession().rooms.show(roomId);
    } catch (error) {
      const failure = apiFailure(error);
      if (context.mounted) toast(context, failure.message, { success: false });
      return;
    }
    await context.navigator.push({
      name: ROOM_ROUTE,
      build: () =>
        createElement(
          'div',
          { 'data-testid': 'room-screen', 'data-room-id': room.id, 'data-hidden': String(hidden) },
          appBarOf(room.name),
        ),
    });
  },
};
