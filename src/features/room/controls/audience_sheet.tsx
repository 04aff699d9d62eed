/*
 * Shows who is in the room as a sheet over it, with a menu for each user whose entries depend on
 * the viewer's role. The sheet redraws from the shared room state, puts distinguished users first
 * and draws its rows through a virtual list. Two view contexts run through the code: the room's,
 * for what opens after the sheet has closed or over the room, and the sheet's own, for menus and
 * toasts that belong to it. Menu actions change the room state, and the rows and later menus read
 * the outcome from there.
 */
import { useState } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import type { RoomState } from '@/data/room/room_state';
import { loadedSession } from '@/data/session_loader';
import type { UserModel } from '@/data/ui_models';
import type { Route } from '@/platform/navigator/navigator';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { Avatar } from '@/widgets/avatar';
import { cssColor, hexColor } from '@/widgets/hex_color';
import { Icon } from '@/widgets/icons';
import { LevelBadge } from '@/widgets/level_badge';
import { showListSheet } from '@/widgets/list_sheet';
import type { SheetAction } from '@/widgets/sheet_action';
import { toast } from '@/widgets/toast';
import { VipBadge } from '@/widgets/vip_badge';
import { VirtualRows } from '@/widgets/virtual_rows';
import { pickFreeSeat } from '../mic_queue/mic_queue_sheets';
import { showKickDurationSheet, toggleMute } from '../moderation/moderation_sheets';
import { showRoomRestrictionsSheet } from '../moderation/restrictions_sheet';
import { lw } from '../shared/live_words';
import { PanelShell } from '../shared/panel_shell';
import styles from './audience_sheet.module.css';

/**
 * Also feeds the row height estimate below, 38 + 16 = 54 px, so a change here moves both; the
 * stylesheet's spacing has to agree with the 16.
 */
const ROW_AVATAR_SIZE = 38;
/** The avatar and 8 px above and below it. */
const ROW_HEIGHT_PX = ROW_AVATAR_SIZE + 16;
const CHIP_DISTINGUISHED = '#C9A24B';
const CHIP_ADMIN = '#A76FEE';
const CHIP_JUDGE = '#FF3E6D';

/** The room's audience with role chips and a menu per user. */
export function showAudience(context: ViewContext, state: RoomState): void {
  // So that the mute entries read the current restrictions.
  if (state.roles.isAdmin) void state.roles.loadRestrictions();
  // The sheet opens without waiting for the restrictions: a menu reads them when it is opened, so
  // they may arrive while the list is already showing.
  void context.navigator.push({
    kind: 'sheet',
    name: 'audience',
    label: 'الحاضرون',
    barrierColor: 'transparent',
    // The opener's context is handed on as `room`, since it outlives the sheet and can open what
    // follows once the sheet is popped.
    build: (route) => <AudienceSheet room={context} state={state} route={route} />,
  });
}

/** The room admins page, pushed as a page. */
export function showAdminPanel(context: ViewContext, state: RoomState): void {
  // The admin page's code is loaded on first use, so the push happens some time after the tap.
  void import('../admin/set_admin_screen').then(({ SetAdminScreen }) => {
    // The room may have been left while the page's code was loading; nothing is pushed over
    // whatever took its place.
    if (!context.mounted) return;
    void context.navigator.push({
      name: 'set-admin',
      build: () => <SetAdminScreen roomId={state.roomId} state={state} />,
    });
  });
}

const pushProfile = (context: ViewContext, user: UserModel) =>
  void screens.open(context.navigator, 'userProfile', { user, isMe: false });

function AudienceSheet({
  room,
  state,
  route,
}: {
  room: ViewContext;
  state: RoomState;
  route: Route<unknown>;
}) {
  // The hook gives back the room state and redraws the sheet when it notifies, so
  // `audience.audience.list` is the user list and `audience.roles` the current roles.
  const audience = useListenable(state);
  const context = useViewContext();
  // Kept as state and not as a ref: the panel's body exists only after the first draw, and setting
  // it draws again so that the virtual list receives its scroller.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const users = audience.audience.list;
  // Two filters keep the room's order within each group: A, B*, C*, D, with * for distinguished,
  // becomes B*, C*, A, D. It makes a new array, so the state's own list is left as it is.
  const ordered = [...users.filter((u) => u.distinguished), ...users.filter((u) => !u.distinguished)];
  // Wider than the menu's moderation entries: an admin without `moderate_members` sees the gavel
  // but no mute or kick entries. When no condition holds the value is false, which is passed to
  // the panel as undefined.
  const gavel = (audience.roles.isOwner ||
    audience.roles.isAdmin ||
    audience.roles.hasPermission('moderate_members')) && (
    <button
      type="button"
      className={styles.gavel}
      title="المحظورون والمكتومون"
      aria-label="المحظورون والمكتومون"
      data-testid="audience-gavel"
      onClick={() => {
        // The audience sheet goes first so that the restrictions sheet takes its place, opened
        // from the room's context because this one's is on its way out.
        route.pop();
        showRoomRestrictionsSheet(room, audience);
      }}
    >
      <Icon name="block" size={20} />
    </button>
  );
  return (
    <PanelShell
      title={`الحاضرون (${users.length})`}
      actions={gavel || undefined}
      testId="audience-sheet"
      bodyRef={setBody}
    >
      <VirtualRows
        items={ordered}
        scroller={body}
        itemKey={(user) => user.id}
        estimatedRowHeight={ROW_HEIGHT_PX}
        renderRow={(user) => {
          // Undefined for a missing or unreadable colour; the name then gets no inline style and
          // keeps the stylesheet's colour.
          const nameColor = hexColor(user.nameColor);
          // The profile and the menu are two buttons side by side, as HTML does not allow one
          // button inside another. The menu is built at the tap and not with the row, so its
          // labels follow the roles and restrictions of that moment.
          return (
            <div
              className={styles.row}
              data-distinguished={user.distinguished ? '' : undefined}
              data-testid="audience-row"
            >
              <button type="button" className={styles.rowMain} onClick={() => pushProfile(room, user)}>
                <Avatar url={user.avatar} size={ROW_AVATAR_SIZE} />
                <span className={styles.rowText}>
                  <span
                    className={styles.name}
                    style={nameColor === undefined ? undefined : { color: cssColor(nameColor) }}
                  >
                    {user.name}
                  </span>
                  <span className={styles.badges}>
                    <LevelBadge level={user.wealthLevel} charm={false} />
                    <VipBadge level={user.vipLevel} size={8} />
                    {user.distinguished && <RoleChip text="متميز" color={CHIP_DISTINGUISHED} />}
                    {audience.roles.adminIds.has(user.id) && <RoleChip text="مشرف" color={CHIP_ADMIN} />}
                    {audience.roles.judgeIds.has(user.id) && <RoleChip text="حَكَم" color={CHIP_JUDGE} />}
                  </span>
                </span>
              </button>
              <button
                type="button"
                className={styles.more}
                aria-label={S.label('more_options')}
                data-testid="audience-more"
                onClick={() =>
                  showListSheet(context, userMenu(room, context, audience, user, route), { title: user.name })
                }
              >
                <Icon name="more" size={20} />
              </button>
            </div>
          );
        }}
      />
    </PanelShell>
  );
}

function RoleChip({ text, color }: { text: string; color: string }) {
  return (
    <span className={styles.chip} style={{ background: color }} data-testid="role-chip">
      {text}
    </span>
  );
}

/** `room` opens pages over the room; `sheet` is the audience sheet, for what waits on it. */
function userMenu(
  room: ViewContext,
  sheet: ViewContext,
  state: RoomState,
  user: UserModel,
  audienceRoute: Route<unknown>,
): SheetAction[] {
  // Ownership of the row is decided by id, which unlike a display name tells two users apart.
  const me = user.id === loadedSession().appStore.id;
  // Being an admin is not enough here: one with only `manage_seats` gets false. On the viewer's
  // own row it is false even for the owner, so nobody is offered to mute or kick themselves.
  const moderator = (state.roles.isOwner || state.roles.hasPermission('moderate_members')) && !me;
  const entries: SheetAction[] = [
    { icon: 'person', label: S.t('personal_center'), onTap: () => pushProfile(room, user) },
  ];
  // Not limited to other users: an admin finds the invitation on their own row too.
  if (state.roles.isAdmin) {
    entries.push({
      icon: 'headset',
      label: 'دعوة للمايك',
      onTap: async () => {
        const index = await pickFreeSeat(sheet, state, `دعوة ${isolate(user.name)} إلى مقعد`);
        // Compared with undefined because seat index 0 is a valid choice that a plain truth test
        // would drop. The mounted check is needed as well, since picking a seat can outlast the
        // sheet.
        if (index === undefined || !sheet.mounted) return;
        await state.queue.inviteToMic(user, index);
        // Checked again after the request: with the sheet gone there is nowhere to show the toast,
        // and the error is left in the state.
        if (!sheet.mounted) return;
        // A failed invitation is read back from the room state here, not caught as an exception;
        // with no failure nothing is shown.
        const failure = state.consumeError();
        if (failure) toast(sheet, failure.message, { success: false });
      },
    });
  }
  // Only the owner appoints admins and judges, and not on their own row. One entry serves both
  // ways: its label is chosen from the current id sets and its tap toggles.
  if (state.roles.isOwner && !me) {
    entries.push(
      {
        icon: 'verified',
        label: state.roles.adminIds.has(user.id) ? 'إلغاء الإشراف' : 'تعيين مشرف',
        onTap: () => void state.roles.toggleAdmin(user),
      },
      {
        icon: 'star',
        label: state.roles.judgeIds.has(user.id) ? 'إلغاء الحَكَم' : 'تعيين حَكَمًا',
        onTap: () => void state.roles.toggleJudge(user),
      },
    );
  }
  if (moderator) {
    entries.push(
      {
        icon: 'chatBubble',
        label: state.roles.isRestricted(user.id, 'textMute') ? 'رفع كتم الكتابة' : 'كتم الكتابة',
        // Muting keeps the audience sheet open, so it works from the sheet's context, unlike the
        // kick below.
        onTap: () => void toggleMute(sheet, state, user, 'textMute'),
      },
      {
        icon: 'personOff',
        label: state.roles.isRestricted(user.id, 'voiceMute') ? 'رفع كتم الصوت' : 'كتم الصوت',
        onTap: () => void toggleMute(sheet, state, user, 'voiceMute'),
      },
      {
        icon: 'block',
        label: lw('طرد من الغرفة'),
        danger: true,
        onTap: () => {
          // The audience sheet is closed before the duration sheet opens, and that one is given
          // the room's context because the sheet's own would no longer be mounted.
          audienceRoute.pop();
          showKickDurationSheet(room, state, user);
        },
      },
    );
  }
  return entries;
}
