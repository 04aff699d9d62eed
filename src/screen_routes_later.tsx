// Every screen past the first ones, by name, and the kind of route it opens in:
// this table comes with the session's code, which each of these screens waits
// for, and each screen's own code loads on its first opening.
import { S } from '@/core/app_strings';
import { retryableLazy } from '@/core/retryable_lazy';
import { photoPosition } from '@/features/profile/profile_format';
import { ROOM_ROUTE } from '@/features/room/room_route';
import { lw } from '@/features/room/shared/live_words';
import type { Route } from '@/platform/navigator/navigator';
import type { ScreenName, ScreenTable } from '@/platform/navigator/screen_names';
import type { ScreenRoutes } from '@/platform/navigator/screens';
import type { FirstScreenName } from './screen_routes';

/**
 * One lazy component serves every `later(...)` entry. The first screen opened from this table
 * loads the chunk of pages, and drawing its page then asks for that screen's own module; later
 * openings of other screens need only the second step.
 */
const ScreenPage = retryableLazy(() =>
  import('./screen_pages').then(({ ScreenPage }) => ({ default: ScreenPage })),
);

/** Draws a screen from the chunk of screen pages. */
const later =
  <N extends ScreenName>(name: N) =>
  (args: ScreenTable[N]['args'], route: Route<ScreenTable[N]['result']>) => (
    <ScreenPage name={name} args={args} route={route as Route<unknown>} />
  );

/** The screens the first ones never open; the routes file holds those. */
export const laterScreenRoutes: ScreenRoutes<Omit<ScreenTable, FirstScreenName>> = {
  dynamicDetail: {
    name: 'dynamic-detail',
    // A function rather than a plain string, so the text is looked up when the title is asked for
    // and not once when this table is evaluated. Titles written as literals below are fixed.
    title: () => S.t('publish_dynamic'),
    build: later('dynamicDetail'),
  },
  topic: { name: 'topic', title: ({ topic }) => topic, build: later('topic') },
  photoViewer: {
    name: 'photo-viewer',
    // Worked out from the opening arguments alone: three photos opened at index 0 give
    // photoPosition(0, 3). Swiping inside the viewer does not change these arguments.
    title: ({ photos, initialIndex }) => photoPosition(initialIndex, photos.length),
    dark: true,
    build: later('photoViewer'),
  },
  room: { name: ROOM_ROUTE, dark: true, build: later('room') },
  userProfile: { name: 'user-profile', title: '', dark: true, build: later('userProfile') },
  search: { name: 'search', title: '', build: later('search') },
  recharge: { name: 'recharge', title: () => S.t('recharge'), build: later('recharge') },
  call: {
    // Follows the same flag as the `call` page: true gives 'video-call' with VideoCallScreen,
    // false gives 'voice-call' with VoiceCallScreen.
    name: ({ video }) => (video ? 'video-call' : 'voice-call'),
    dark: true,
    build: later('call'),
  },
  // One's own slots, opened from the me tab without a user, keep that tab's route name.
  cpSlots: {
    // Only undefined counts as having no user. A falsy id such as 0 would still give 'cp-slots',
    // which a plain truth test would turn into 'cp'.
    name: ({ userId }) => (userId === undefined ? 'cp' : 'cp-slots'),
    title: 'شريك الحماية (CP)',
    dark: true,
    build: later('cpSlots'),
  },
  userGiftSheet: {
    kind: 'sheet',
    name: 'user-gift-sheet',
    dark: true,
    // Sheets and dialogs in this table carry a label, if anything, where full screens carry a
    // title.
    label: () => S.t('send_gift'),
    build: later('userGiftSheet'),
  },
  chat: { name: 'chat', title: ({ peer }) => peer.name, build: later('chat') },
  levels: { name: 'levels', title: () => S.t('my_level'), build: later('levels') },
  family: { name: 'family', title: () => S.t('guild'), build: later('family') },
  placeOrder: { name: 'place-order', title: () => S.t('place_order'), build: later('placeOrder') },
  roomGiftSheet: {
    kind: 'sheet',
    name: 'room-gift-sheet',
    dark: true,
    // Uses the same text key as the user gift sheet, so only the route name tells the two sheets
    // apart.
    label: () => S.t('send_gift'),
    build: later('roomGiftSheet'),
  },
  giftAnimation: {
    kind: 'dialog',
    name: 'direct-gift-animation',
    // The label is the only text this route supplies. The settings below give it a transparent
    // barrier that does not dismiss it and no opening animation, leaving the view, which is handed
    // the route, as what the user sees.
    label: () => S.t('gift'),
    barrierDismissible: false,
    barrierColor: 'transparent',
    animate: false,
    build: later('giftAnimation'),
  },
  collectedRooms: {
    name: 'collected-rooms',
    title: () => S.t('my_collection'),
    build: later('collectedRooms'),
  },
  createRoom: { name: 'create-room', title: () => lw('إنشاء غرفتي'), build: later('createRoom') },
  startLive: { kind: 'sheet', name: 'start-live-sheet', label: 'بدء البث', build: later('startLive') },
  store: { name: 'store', title: 'المتجر', build: later('store') },
  goldExchange: { name: 'gold-exchange', title: 'متجر استبدال النقاط', build: later('goldExchange') },
  notifications: {
    name: 'notifications',
    // A title from the caller wins; only null or undefined falls through to the tab. Without one,
    // initialTab 1 gives the heading for official messages, and any other value, undefined
    // included, gives the one for interactions.
    title: ({ initialTab, title }) => title ?? (initialTab === 1 ? 'الرسائل الرسمية' : 'التفاعلات'),
    build: later('notifications'),
  },
  settings: { name: 'settings', title: () => S.t('settings'), build: later('settings') },
  ownProfile: { name: 'profile', title: '', dark: true, build: later('ownProfile') },
  editProfile: { name: 'edit-profile', title: () => S.t('edit_profile'), build: later('editProfile') },
  taskCenter: { name: 'task', title: () => S.t('task_center'), build: later('taskCenter') },
  wallet: { name: 'wallet', title: () => S.t('my_purse'), build: later('wallet') },
  records: { name: 'records', title: () => S.t('recharge_record'), build: later('records') },
  earnings: { name: 'earnings', title: () => S.t('my_earnings'), build: later('earnings') },
  guild: { name: 'guild', title: () => S.t('guild'), build: later('guild') },
  agency: { name: 'agency', title: 'الوكالة', build: later('agency') },
  moderation: { name: 'moderation', title: 'رقابة المنصة', build: later('moderation') },
  agentDashboard: { name: 'agent-dashboard', title: 'لوحة الوكيل', build: later('agentDashboard') },
  agentApply: { name: 'agent-apply', title: 'كن وكيلًا', build: later('agentApply') },
  agents: { name: 'agents', title: 'وكلاء', build: later('agents') },
  dailyCheckin: {
    kind: 'dialog',
    name: 'daily-checkin',
    barrierColor: 'rgb(0 0 0 / 70%)',
    build: later('dailyCheckin'),
  },
};
