// The room's in-room sheets, one module per concern.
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
