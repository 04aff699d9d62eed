import type { SeatModel } from '@/data/ui_models';
import { showConfirm } from '@/widgets/confirm_dialog';
import { showListSheet } from '@/widgets/list_sheet';
import type { SheetAction } from '@/widgets/sheet_action';
import { toast } from '@/widgets/toast';
import { showPutOnSeat, showSeatMenu } from '../room_panels';
import { lw } from '../shared/live_words';
import type { StageScope } from './stage_scope';

const INVITE_ONLY = 'الصعود في هذه الغرفة بدعوة من المشرف';

/** A tap on a seat does what the viewer's role allows; refusals of the room come back as its error. */
export async function onSeatTap(scope: StageScope, seat: SeatModel): Promise<void> {
  const { state, context } = scope;
  if (seat.user) {
    showSeatMenu(context, state, seat);
    return;
  }
  const manager = state.roles.canManageSeats;
  if (seat.locked) {
    if (!manager) {
      toast(context, 'هذا المقعد مقفل', { success: false });
      return;
    }
    if (await showConfirm(context, 'فتح هذا المقعد؟')) await state.seats.toggleSeatLock(seat.index);
    return;
  }
  if (!manager) {
    await takeOrRequest(scope, seat.index);
    return;
  }
  const actions: SheetAction[] = [];
  if (!state.video.hostingVideo) {
    actions.push({ icon: 'mic', label: 'صعود', onTap: () => void takeOrRequest(scope, seat.index) });
  }
  actions.push(
    {
      icon: 'personAdd',
      label: 'وضع شخص على المايك',
      onTap: () => showPutOnSeat(context, state, seat.index),
    },
    { icon: 'lock', label: 'قفل المقعد', onTap: () => void state.seats.toggleSeatLock(seat.index) },
  );
  showListSheet(context, actions);
}

/** Takes the seat, or asks for it, as the room's mic mode says. */
export async function takeOrRequest(scope: StageScope, index: number): Promise<void> {
  const { state, context } = scope;
  const reason = state.seats.seatBlockedReason(index);
  if (reason) {
    toast(context, reason, { success: false });
    return;
  }
  if (state.roles.canManageSeats) {
    await state.seats.takeSeat(index);
    return;
  }
  const mode = state.display.micMode;
  if (mode === 'invite') toast(context, lw(INVITE_ONLY), { success: false });
  else if (mode === 'request') await state.queue.requestMic();
  else await state.seats.takeSeat(index);
}
