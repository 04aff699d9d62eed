// Every screen past the first ones, by name, and the kind of route it opens in:
// this table comes with the session's code, which each of these screens waits
// for, and each screen's own code loads on its first opening.
import { S } from '@/core/app_strings';
import { retryableLazy } from '@/core/retryable_lazy';
import { ROOM_ROUTE } from '@/features/room/room_route';
import type { Route } from '@/platform/navigator/navigator';
import type { ScreenName, ScreenTable } from '@/platform/navigator/screen_names';
import type { ScreenRoutes } from '@/platform/navigator/screens';
import type { FirstScreenName } from './screen_routes';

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
  dynamicDetail: { name: 'dynamic-detail', build: later('dynamicDetail') },
  topic: { name: 'topic', build: later('topic') },
  photoViewer: { name: 'photo-viewer', build: later('photoViewer') },
  room: { name: ROOM_ROUTE, build: later('room') },
  userProfile: { name: 'user-profile', build: later('userProfile') },
  search: { name: 'search', build: later('search') },
  recharge: { name: 'recharge', build: later('recharge') },
  call: { name: ({ video }) => (video ? 'video-call' : 'voice-call'), build: later('call') },
  // One's own slots, opened from the me tab without a user, keep that tab's route name.
  cpSlots: { name: ({ userId }) => (userId === undefined ? 'cp' : 'cp-slots'), build: later('cpSlots') },
  userGiftSheet: {
    kind: 'sheet',
    name: 'user-gift-sheet',
    label: () => S.t('send_gift'),
    build: later('userGiftSheet'),
  },
  chat: { name: 'chat', build: later('chat') },
  levels: { name: 'levels', build: later('levels') },
  family: { name: 'family', build: later('family') },
  placeOrder: { name: 'place-order', build: later('placeOrder') },
  roomGiftSheet: {
    kind: 'sheet',
    name: 'room-gift-sheet',
    label: () => S.t('send_gift'),
    build: later('roomGiftSheet'),
  },
  giftAnimation: {
    kind: 'dialog',
    name: 'direct-gift-animation',
    label: () => S.t('gift'),
    barrierDismissible: false,
    barrierColor: 'transparent',
    animate: false,
    build: later('giftAnimation'),
  },
  collectedRooms: { name: 'collected-rooms', build: later('collectedRooms') },
  createRoom: { name: 'create-room', build: later('createRoom') },
  startLive: { kind: 'sheet', name: 'start-live-sheet', label: 'بدء البث', build: later('startLive') },
  store: { name: 'store', build: later('store') },
  goldExchange: { name: 'gold-exchange', build: later('goldExchange') },
  notifications: { name: 'notifications', build: later('notifications') },
  settings: { name: 'settings', build: later('settings') },
  ownProfile: { name: 'profile', build: later('ownProfile') },
  editProfile: { name: 'edit-profile', build: later('editProfile') },
  taskCenter: { name: 'task', build: later('taskCenter') },
  wallet: { name: 'wallet', build: later('wallet') },
  records: { name: 'records', build: later('records') },
  earnings: { name: 'earnings', build: later('earnings') },
  guild: { name: 'guild', build: later('guild') },
  agency: { name: 'agency', build: later('agency') },
  moderation: { name: 'moderation', build: later('moderation') },
  agentDashboard: { name: 'agent-dashboard', build: later('agentDashboard') },
  agentApply: { name: 'agent-apply', build: later('agentApply') },
  agents: { name: 'agents', build: later('agents') },
  dailyCheckin: {
    kind: 'dialog',
    name: 'daily-checkin',
    barrierColor: 'rgb(0 0 0 / 70%)',
    build: later('dailyCheckin'),
  },
};
