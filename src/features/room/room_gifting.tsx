// The PK sheets, the dispatch dialog, and the gift feature's gift sheet.
export { showGiftSheet } from '@/features/gift/room_gift_sheet';

import type { RoomState } from '@/data/room/room_state';
import type { ViewContext } from '@/platform/navigator/route_context';
import { showStandInSheet } from './room_panels';

export { PaiDanDialog } from './pai_dan_dialog';
export { showStartPkSheet } from './room_pk_sheet';

export function showLivePkSheet(context: ViewContext, _state: RoomState): void {
  showStandInSheet(context, 'live-pk-sheet', 'تحدي PK');
}
