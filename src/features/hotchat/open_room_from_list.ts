import type { RoomModel } from '@/data/ui_models';
import { RoomLauncher } from '@/features/room/entry/launcher';
import type { ViewContext } from '@/platform/navigator/route_context';

/** The one way from a room card into its room: the launcher with its defaults. */
export async function openRoomFromList(context: ViewContext, room: RoomModel): Promise<void> {
  await RoomLauncher.open(context, room);
}
