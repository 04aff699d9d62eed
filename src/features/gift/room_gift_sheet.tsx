import type { RoomState } from '@/data/room/room_state';
import type { UserModel } from '@/data/ui_models';
import type { ViewContext } from '@/platform/navigator/route_context';

/** The in-room gift sheet, `to` chosen as the receiver; a stand-in until the gift sheets are built. */
export function showGiftSheet(context: ViewContext, state: RoomState, to?: UserModel): void {
  void context.navigator.push({
    kind: 'sheet',
    name: 'room-gift-sheet',
    build: () => (
      <div
        data-testid="room-gift-sheet"
        data-room-id={state.roomId}
        data-user-id={to?.id}
        style={{ background: '#241539', minHeight: 240 }}
      />
    ),
  });
}
