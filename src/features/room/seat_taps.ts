import type { SeatModel } from '@/data/ui_models';
import { showConfirm } from '@/widgets/confirm_dialog';
import { showListSheet } from '@/widgets/list_sheet';
import type { SheetAction } from '@/widgets/sheet_action';
import { toast } from '@/widgets/toast';
import { lw } from './live_words';
import { showPutOnSeat, showSeatMenu } from './room_panels';
import { canManageSeats, hostingVideo } from './stage_engine';
import type { StageScope } from './stage_scope';

const INVITE_ONLY = 'الصعود في هذه الغرفة بدعوة من المشرف';

/** A tap on a seat does what the viewer's role allows; refusals of the room come back as its error. */
export async function onSeatTap(scope: StageScope, seat: SeatModel): Promise<void> {
  const { state, context } = scope;
  if (seat.user) {
    showSeatMenu(context, state, seat);
    return;
  }
  const manager = canManageSeats(state, scope.store.id);
  if (seat.locked) {
    if (!manager) {
      toast(context, 'هذا المقعد مقفل', { success: false });
      return;
    }
    // Unlocking the seat (`toggleSeatLock`) comes with the engine's seat actions.
    await showConfirm(context, 'فتح هذا المقعد؟');
    return;
  }
  if (!manager) {
    await takeOrRequest(scope, seat.index);
    return;
  }
  const actions: SheetAction[] = [];
  if (!hostingVideo(state)) {
    actions.push({ icon: 'mic', label: 'صعود', onTap: () => void takeOrRequest(scope, seat.index) });
  }
  actions.push(
    {
      icon: 'personAdd',
      label: 'وضع شخص على المايك',
      onTap: () => showPutOnSeat(context, state, seat.index),
    },
    // Locking the seat (`toggleSeatLock`) comes with the engine's seat actions.
    { icon: 'lock', label: 'قفل المقعد', onTap: () => {} },
  );
  showListSheet(context, actions);
}

/** Takes the seat, or asks for it, as the room's mic mode says. */
export async function takeOrRequest(scope: StageScope, _index: number): Promise<void> {
  const { state, context } = scope;
  // The seat's blocked reason, taking it and joining the queue (`seatBlockedReason`,
  // `takeSeat`, `requestMic`) come with the engine's seat actions.
  if (canManageSeats(state, scope.store.id)) return;
  if (state.display.micMode === 'invite') toast(context, lw(INVITE_ONLY), { success: false });
}
