// The room's honor list, as a stand-in under its route name until the room panels are built.
import type { RoomState } from '@/data/room/room_state';
import type { ViewContext } from '@/platform/navigator/route_context';
import { showStandInSheet } from './room_panels';

export function showRoomRank(context: ViewContext, _state: RoomState): void {
  showStandInSheet(context, 'room-rank', 'قائمة الشرف');
}
