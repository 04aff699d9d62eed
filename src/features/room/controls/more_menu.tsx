import { apiFailure } from '@/data/api/api_exception';
import { RetryKey } from '@/data/api/retry_key';
import type { RoomState } from '@/data/room/room_state';
import { loadedSession } from '@/data/session_loader';
import type { ViewContext } from '@/platform/navigator/route_context';
import { showActionGrid } from '@/widgets/action_grid';
import { showConfirm } from '@/widgets/confirm_dialog';
import { showInputDialog } from '@/widgets/input_dialog';
import type { SheetAction } from '@/widgets/sheet_action';
import { toast } from '@/widgets/toast';
import { RoomIncomeScreen } from '../records/income_screen';
import { RoomRewardScreen } from '../records/reward_screen';
import { PaiDanDialog, showStartPkSheet } from '../room_gifting';
import { shownRoomName } from '../room_header_values';
import {
  showAdminPanel,
  showAudience,
  showBackgroundPicker,
  showMicQueue,
  showRoomRestrictionsSheet,
  showRoomSettings,
} from '../room_panels';
import { roomLocked, setRoomLock } from '../settings/lock';
import { lw } from '../shared/live_words';
import { showRoomShareSheet } from './share';

const asset = (name: string) => `assets/images/${name}.png`;
const SHOUT_MAX_CHARS = 100;

/** The admins' more sheet: the room's actions that the viewer's role and the room allow. */
export function showMoreSheet(context: ViewContext, state: RoomState): void {
  showActionGrid(context, moreActions(context, state), shownRoomName(state), { dark: true });
}

/** The entries as the room stands now, in their fixed order. */
export function moreActions(context: ViewContext, state: RoomState): SheetAction[] {
  const session = loadedSession();
  const owner = state.roles.isOwner;
  const admin = state.roles.isAdmin;
  const video = state.display.media === 'video';
  const can = (key: Parameters<RoomState['roles']['hasPermission']>[0]) => state.roles.hasPermission(key);
  const locked = roomLocked(state);
  const entries: (SheetAction | false)[] = [
    (owner || can('change_background')) && {
      icon: 'image',
      asset: asset('room_gengduo_beijing'),
      label: 'الخلفية',
      onTap: () => showBackgroundPicker(context, state),
    },
    owner && {
      icon: 'verified',
      asset: asset('room_gengduo_guanli'),
      label: 'الإدارة',
      onTap: () => showAdminPanel(context, state),
    },
    (owner || can('edit_info') || can('lock_room') || can('change_background') || can('manage_seats')) && {
      icon: 'more',
      asset: asset('room_gengduo_shezhi'),
      label: lw('إعدادات الغرفة'),
      onTap: () => void openSettings(context, state),
    },
    (owner || can('clear_chat')) && {
      icon: 'delete',
      asset: asset('room_gengduo_qingkong'),
      label: 'مسح الشاشة',
      onTap: () => void clearScreen(context, state),
    },
    admin &&
      !video && {
        icon: 'flame',
        asset: asset('icon_room_pk'),
        label: 'تحدي PK',
        onTap: () => showStartPkSheet(context, state),
      },
    admin &&
      !video &&
      state.display.dispatchMode && {
        icon: 'chatBubble',
        label: 'توزيع طلب',
        onTap: () => PaiDanDialog.show(context, state),
      },
    admin && {
      icon: 'star',
      asset: asset('room_dstj'),
      label: 'إحصائيات الدعم',
      onTap: () => RoomRewardScreen.showAsSheet(context, state.roomId, shownRoomName(state)),
    },
    admin && {
      icon: 'block',
      label: 'المحظورون والمكتومون',
      onTap: () => showRoomRestrictionsSheet(context, state),
    },
    owner && {
      icon: 'gift',
      label: 'إحصائيات الأرباح',
      onTap: () => RoomIncomeScreen.showAsSheet(context, state.roomId, shownRoomName(state)),
    },
    {
      icon: 'chatBubble',
      label: session.hasVipPrivilege('free_horn') ? 'بوق' : 'بوق · VIP',
      onTap: () => void shout(context, state, true),
    },
    {
      icon: 'headset',
      label: session.hasVipPrivilege('free_mini_speaker') ? 'مكبر صوت' : 'مكبر صوت · VIP',
      onTap: () => void shout(context, state, false),
    },
    (owner || can('lock_room')) && {
      icon: locked ? 'lockOpen' : 'lock',
      asset: asset('room_gengduo_shangsuo'),
      label: locked ? lw('فتح الغرفة') : state.seats.lockNeedsVip ? lw('قفل الغرفة · VIP') : lw('قفل الغرفة'),
      onTap: () => void lockRoom(context, state),
    },
    !video && { icon: 'groups', label: 'الحاضرون', onTap: () => showAudience(context, state) },
    !video && {
      icon: 'headset',
      asset: asset('room_dibu_paimai'),
      label: 'طابور المايك',
      onTap: () => showMicQueue(context, state),
    },
    !video && { icon: 'share', label: 'مشاركة', onTap: () => showRoomShareSheet(context, state.room) },
  ];
  return entries.filter((entry): entry is SheetAction => entry !== false);
}

async function clearScreen(context: ViewContext, state: RoomState): Promise<void> {
  if (await showConfirm(context, 'مسح شاشة الدردشة؟', { danger: true })) void state.chat.clearScreen();
}

/** The full settings page for the room as the server has it now; any failure opens the quick settings. */
async function openSettings(context: ViewContext, state: RoomState): Promise<void> {
  try {
    const [room, { openRoomSettingsScreen }] = await Promise.all([
      loadedSession().rooms.show(state.roomId),
      import('../settings/settings_screen'),
    ]);
    if (!context.mounted) return;
    await openRoomSettingsScreen(context, room, state);
  } catch {
    if (context.mounted) showRoomSettings(context, state);
  }
}

/** Unlocks a locked room at once, else asks for its password. */
const lockRoom = (context: ViewContext, state: RoomState) => setRoomLock(context, state, !roomLocked(state));

/** A horn spends one of the day's: the same horn sent again after an unknown outcome goes under its first key. */
const hornKey = new RetryKey();

/** A horn to every room or a speaker message in this one, from the day's free quota. */
export async function shout(context: ViewContext, state: RoomState, horn: boolean): Promise<void> {
  const session = loadedSession();
  const name = horn ? 'البوق' : 'مكبر الصوت';
  if (!session.hasVipPrivilege(horn ? 'free_horn' : 'free_mini_speaker')) {
    toast(context, `${name} من امتيازات VIP`, { success: false });
    return;
  }
  let remaining: number | undefined;
  try {
    const quota = await session.rooms.shoutQuota();
    remaining = horn ? quota.horn : quota.speaker;
  } catch (error) {
    // Without the count the dialog still opens.
    apiFailure(error);
  }
  if (!context.mounted) return;
  if (remaining === 0) {
    toast(context, `انتهت حصتك المجانية من ${name} لليوم`, { success: false });
    return;
  }
  const text = await showInputDialog(
    context,
    remaining === undefined ? name : `${name} (متبقٍ اليوم: ${remaining})`,
    {
      hint: horn ? lw('رسالة تظهر في كل الغرف') : lw('رسالة بارزة في هذه الغرفة'),
      maxLength: SHOUT_MAX_CHARS,
    },
  );
  const message = text?.trim();
  if (!message || !context.mounted) return;
  try {
    const left = horn
      ? await hornKey.send(`${state.roomId}\n${message}`, (key) =>
          session.rooms.horn(message, state.roomId, key),
        )
      : await session.rooms.speaker(state.roomId, message);
    if (context.mounted) toast(context, `أُرسل — متبقٍ اليوم: ${left}`);
  } catch (error) {
    const failure = apiFailure(error);
    if (context.mounted) toast(context, failure.message, { success: false });
  }
}
