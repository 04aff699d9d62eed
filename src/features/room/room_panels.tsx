// The room's in-room sheets, as stand-ins that name what they will show,
// until the room panels are built.
import type { RoomState } from '@/data/room/room_state';
import type { SeatModel } from '@/data/ui_models';
import type { ViewContext } from '@/platform/navigator/route_context';
import styles from './room_panels.module.css';

/** A minimal sheet under the panel's route name, closed by a tap on its barrier. */
export function showStandInSheet(context: ViewContext, name: string, title: string): void {
  void context.navigator.push({
    kind: 'sheet',
    name,
    build: () => (
      <div className={styles.standInSheet} data-testid={name}>
        {title}
      </div>
    ),
  });
}

export function showMicQueue(context: ViewContext, _state: RoomState): void {
  showStandInSheet(context, 'mic-queue', 'قائمة المايك');
}

export function showAudience(context: ViewContext, _state: RoomState): void {
  showStandInSheet(context, 'room-audience', 'الحاضرون');
}

export function showRoomSettings(context: ViewContext, _state: RoomState): void {
  showStandInSheet(context, 'room-quick-settings', 'إعدادات سريعة');
}

export function showBackgroundPicker(context: ViewContext, _state: RoomState): void {
  showStandInSheet(context, 'room-background-picker', 'الخلفية');
}

export function showRoomRestrictionsSheet(context: ViewContext, _state: RoomState): void {
  showStandInSheet(context, 'room-restrictions', 'المحظورون والمكتومون');
}

/** The room admins page, pushed as a page. */
export function showAdminPanel(context: ViewContext, state: RoomState): void {
  void import('./set_admin_screen').then(({ SetAdminScreen }) => {
    if (!context.mounted) return;
    void context.navigator.push({
      name: 'set-admin',
      build: () => <SetAdminScreen roomId={state.roomId} state={state} />,
    });
  });
}

export function showSeatMenu(context: ViewContext, _state: RoomState, seat: SeatModel): void {
  showStandInSheet(context, 'seat-menu', seat.user?.name ?? '');
}

export function showPutOnSeat(context: ViewContext, _state: RoomState, index: number): void {
  showStandInSheet(context, 'put-on-seat', `مقعد ${index}`);
}

export function showEmojiPanel(context: ViewContext, _state: RoomState): void {
  showStandInSheet(context, 'room-emoji-panel', 'الإيموجي');
}

export function showMusicPanel(context: ViewContext, _state: RoomState): void {
  showStandInSheet(context, 'room-music-panel', 'الموسيقى');
}

export function showAnnouncementDialog(context: ViewContext, _state: RoomState): void {
  showStandInSheet(context, 'room-announcement', 'إعلان');
}
