import type { FinishedCall } from '@/core/finished_call';
import type { CheckinStatus } from '@/data/api/models/gamification';
import type { Post } from '@/data/api/models/post';
import type { WalletCurrency } from '@/data/api/models/wallet_balance';
import type { AppPageSlug } from '@/data/api/repositories/notifications_repository';
import type { RoomState } from '@/data/room/room_state';
import type { DynamicModel, RoomModel, UserModel } from '@/data/ui_models';
import type { ViewContext } from './route_context';

/**
 * The screens one feature opens in another, by name: what each takes and what it
 * closes with. The screens themselves are drawn by the routes beside `main.tsx`.
 */
export interface ScreenTable {
  // The root routes close with nothing anyone reads; `unknown` lets the splash hand them its own route.
  login: { args: undefined; result: unknown };
  mainShell: { args: undefined; result: unknown };
  dynamicDetail: { args: { item: DynamicModel; post: Post }; result: undefined };
  topic: { args: { topic: string }; result: undefined };
  photoViewer: { args: { photos: readonly string[]; initialIndex: number }; result: undefined };
  room: { args: { room: RoomModel; password: string | undefined; launching: boolean }; result: undefined };
  textPage: { args: { slug: AppPageSlug; title: string }; result: undefined };
  userProfile: { args: { user: UserModel; isMe: boolean }; result: undefined };
  search: { args: { roomsOnly?: boolean }; result: undefined };
  recharge: { args: undefined; result: undefined };
  /** A call this user starts; closes with how it ended, for the chat's log. */
  call: { args: { peer: UserModel; video: boolean }; result: FinishedCall };
  cpSlots: { args: { userId?: string }; result: undefined };
  userGiftSheet: { args: { user: UserModel; onSent?: () => void }; result: undefined };
  chat: { args: { peer: UserModel }; result: undefined };
  levels: { args: undefined; result: undefined };
  family: { args: { familyId: string }; result: undefined };
  placeOrder: { args: { user: UserModel }; result: undefined };
  roomGiftSheet: { args: { room: RoomState; to?: UserModel }; result: undefined };
  giftAnimation: { args: { url: string; type: string }; result: undefined };
  collectedRooms: { args: undefined; result: undefined };
  createRoom: { args: undefined; result: undefined };
  startLive: { args: undefined; result: undefined };
  store: { args: { initialType?: string }; result: undefined };
  goldExchange: { args: undefined; result: undefined };
  notifications: {
    args: { initialTab?: number; types?: readonly string[]; title?: string };
    result: undefined;
  };
  settings: { args: undefined; result: undefined };
  /** The signed-in user's own profile, as the me tab opens it. */
  ownProfile: { args: { user: UserModel }; result: undefined };
  editProfile: { args: undefined; result: undefined };
  taskCenter: { args: undefined; result: undefined };
  wallet: { args: undefined; result: undefined };
  records: { args: { initial?: WalletCurrency }; result: undefined };
  earnings: { args: undefined; result: undefined };
  guild: { args: undefined; result: undefined };
  agency: { args: undefined; result: undefined };
  moderation: { args: undefined; result: undefined };
  agentDashboard: { args: undefined; result: undefined };
  agentApply: { args: undefined; result: undefined };
  agents: { args: undefined; result: undefined };
  /** Today's check-in, offered by the shell; `caller` is the page it opens over. */
  dailyCheckin: { args: { caller: ViewContext; status: CheckinStatus }; result: undefined };
}

export type ScreenName = keyof ScreenTable;
export type ScreenArgs<N extends ScreenName> = ScreenTable[N]['args'];
export type ScreenResult<N extends ScreenName> = ScreenTable[N]['result'];
