// The PK sheets, the dispatch dialog, and the gift feature's gift sheet.
import type { RoomState } from '@/data/room/room_state';
import type { UserModel } from '@/data/ui_models';
import type { ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';

export { PaiDanDialog } from './dispatch/pai_dan_dialog';
export { showLivePkSheet } from './pk/live_pk_sheet';
export { showStartPkSheet } from './pk/room_pk_sheet';

/** Opens the gift sheet of the room, to one user when `to` is given. Returns at once. */
export function showGiftSheet(context: ViewContext, room: RoomState, { to }: { to?: UserModel } = {}): void {
  void screens.open(context.navigator, 'roomGiftSheet', { room, to });
}
