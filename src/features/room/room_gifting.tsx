// The room-PK sheet and the dispatch dialog of the room, as stand-ins under
// their route names until PK and dispatch are built; the gift sheet is the gift feature's.
export { showGiftSheet } from '@/features/gift/room_gift_sheet';
import type { RoomState } from '@/data/room/room_state';
import type { ViewContext } from '@/platform/navigator/route_context';
import { showStandInSheet } from './room_panels';

export const PaiDanDialog = {
  show(context: ViewContext, _state: RoomState): void {
    showStandInSheet(context, 'pai-dan-dialog', 'توزيع');
  },
};

export function showStartPkSheet(context: ViewContext, _state: RoomState): void {
  showStandInSheet(context, 'room-pk-sheet', 'تحدي PK');
}

export function showLivePkSheet(context: ViewContext, _state: RoomState): void {
  showStandInSheet(context, 'live-pk-sheet', 'تحدي PK');
}
