// The room-PK sheet, as a stand-in under its route name until PK is built,
// the dispatch dialog, and the gift feature's gift sheet.
export { showGiftSheet } from '@/features/gift/room_gift_sheet';

import type { RoomState } from '@/data/room/room_state';
import type { ViewContext } from '@/platform/navigator/route_context';
import { showStandInSheet } from './room_panels';

export { PaiDanDialog } from './pai_dan_dialog';

export function showStartPkSheet(context: ViewContext, _state: RoomState): void {
  showStandInSheet(context, 'room-pk-sheet', 'تحدي PK');
}

export function showLivePkSheet(context: ViewContext, _state: RoomState): void {
  showStandInSheet(context, 'live-pk-sheet', 'تحدي PK');
}
