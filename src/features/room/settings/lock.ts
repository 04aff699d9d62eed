import type { RoomState } from '@/data/room/room_state';
import type { ViewContext } from '@/platform/navigator/route_context';
import { showInputDialog } from '@/widgets/input_dialog';
import { toast } from '@/widgets/toast';
import { lw } from '../shared/live_words';

const FOUR_DIGITS = /^\d{4}$/;

/** The lock as the last lock or unlock answered it, else as the room card says. */
export const roomLocked = (state: RoomState): boolean => state.display.requiresPassword ?? state.room.locked;

/**
 * Unlocks at once; locks with a password of exactly 4 digits, as the room's
 * numeric prompt takes, hidden while typed. Answers whether a change was sent.
 */
export async function setRoomLock(context: ViewContext, state: RoomState, on: boolean): Promise<boolean> {
  if (!on) {
    await state.settings.setLock(false);
    return true;
  }
  if (state.seats.lockNeedsVip) {
    toast(context, lw('كلمة مرور الغرفة من امتيازات VIP'), { success: false });
    return false;
  }
  const password = await showInputDialog(context, lw('كلمة مرور الغرفة'), {
    hint: '4 أرقام',
    maxLength: 4,
    keyboard: 'number',
    obscure: true,
  });
  if (!password || !FOUR_DIGITS.test(password) || !context.mounted) return false;
  await state.settings.setLock(true, password);
  return true;
}
