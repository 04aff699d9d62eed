// The room's full settings page, as a stand-in page under its name until the
// room settings are built.
import type { ApiRoom } from '@/data/api/models/api_room';
import type { RoomState } from '@/data/room/room_state';
import type { ViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { lw } from './live_words';

export const RoomSettingsScreen = {
  /** Pushes the page for the room as loaded; true when the settings changed. */
  open(context: ViewContext, room: ApiRoom, _state: RoomState): Promise<boolean | undefined> {
    return context.navigator.push<boolean>({
      name: 'room-settings',
      build: () => (
        <div data-testid="room-settings-screen" data-room={String(room.id)}>
          {appBarOf(lw('إعدادات الغرفة'))}
        </div>
      ),
    });
  },
};
