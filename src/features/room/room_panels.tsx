// The room's in-room sheets, one module per concern.
export { showAdminPanel, showAudience } from './controls/audience_sheet';
export { showEmojiPanel } from './controls/emoji_panel';
export { showAnnouncementDialog } from './controls/notice_dialog';
export { showMicInviteDialog } from './mic_queue/mic_invite_dialog';
export { pickFreeSeat, showMicQueue, showPutOnSeat } from './mic_queue/mic_queue_sheets';
export { showKickDurationSheet } from './moderation/moderation_sheets';
export { showRoomRestrictionsSheet } from './moderation/restrictions_sheet';
export { showMusicLibrary } from './music/music_library';
export { showMusicPanel } from './music/music_panel';
export { roomBackgroundColors, showBackgroundPicker } from './settings/background_picker';
export { showRoomSettings } from './settings/quick_settings';
export { seatLabel } from './stage/seat_label';
export { pickTimerMinutes } from './stage/seat_timer_picker';
export { showSeatMenu } from './stage/seat_user_card';
