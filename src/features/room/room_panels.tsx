// The room's in-room sheets, one module per concern, and the minimal sheet
// that stands in for a panel not built yet.
import type { ViewContext } from '@/platform/navigator/route_context';
import styles from './room_panels.module.css';

/** A minimal sheet under the panel's route name, closed by a tap on its barrier. */
export function showStandInSheet(context: ViewContext, name: string, title: string): void {
  void context.navigator.push({
    kind: 'sheet',
    name,
    label: title,
    build: () => (
      <div className={styles.standInSheet} data-testid={name}>
        {title}
      </div>
    ),
  });
}

export { showAdminPanel, showAudience } from './audience_sheet';
export { showEmojiPanel } from './emoji_panel';
export { showMicInviteDialog } from './mic_invite_dialog';
export { pickFreeSeat, showMicQueue, showPutOnSeat } from './mic_queue_sheets';
export { showKickDurationSheet } from './moderation_sheets';
export { roomBackgroundColors, showBackgroundPicker } from './room_background_picker';
export { showMusicLibrary } from './room_music_library';
export { showMusicPanel } from './room_music_panel';
export { showAnnouncementDialog } from './room_notice_dialog';
export { showRoomSettings } from './room_quick_settings';
export { showRoomRestrictionsSheet } from './room_restrictions_sheet';
export { seatLabel } from './seat_label';
export { pickTimerMinutes } from './seat_timer_picker';
export { showSeatMenu } from './seat_user_card';
