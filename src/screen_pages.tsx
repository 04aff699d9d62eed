// What the screens of the later routes' table draw, in a chunk of its own: the lists of
// what each screen's code needs stay out of the start-up code.
import type { ReactNode } from 'react';
import { retryableLazy } from '@/core/retryable_lazy';
import type { Route } from '@/platform/navigator/navigator';
import type { ScreenTable } from '@/platform/navigator/screen_names';

/**
 * The import sits inside the function, so evaluating this module fetches no screen. Each module
 * exports its component by name, and the `then` step hands it over as `default`, the shape a lazy
 * component loader expects. These constants stay at module level because a lazy component made
 * during a render would be a new type each time, and React would remount the screen and drop its
 * state.
 */
const DynamicDetailScreen = retryableLazy(() =>
  import('@/features/community/dynamic_detail_screen').then(({ DynamicDetailScreen }) => ({
    default: DynamicDetailScreen,
  })),
);
const TopicScreen = retryableLazy(() =>
  import('@/features/community/topic_screen').then(({ TopicScreen }) => ({ default: TopicScreen })),
);
const PhotoViewerScreen = retryableLazy(() =>
  import('@/features/profile/photo_viewer_screen').then(({ PhotoViewerScreen }) => ({
    default: PhotoViewerScreen,
  })),
);
const RoomScreen = retryableLazy(() =>
  import('@/features/room/room_screen').then(({ RoomScreen }) => ({ default: RoomScreen })),
);
/**
 * Shared by two pages below: `userProfile` passes on the caller's `isMe`, while `ownProfile` fixes
 * it to true. A change to its props has to suit both.
 */
const UserProfileScreen = retryableLazy(() =>
  import('@/features/profile/user_profile_screen').then(({ UserProfileScreen }) => ({
    default: UserProfileScreen,
  })),
);
const SearchScreen = retryableLazy(() =>
  import('@/features/search/search_screen').then(({ SearchScreen }) => ({ default: SearchScreen })),
);
const RechargeScreen = retryableLazy(() =>
  import('@/features/wallet/recharge_screen').then(({ RechargeScreen }) => ({ default: RechargeScreen })),
);

/**
 * Voice and video are separate lazy components, so opening a voice call does not render the video
 * screen or ask for its module, and the other way round.
 */
const VoiceCallScreen = retryableLazy(() =>
  import('@/features/call/voice_call_screen').then(({ VoiceCallScreen }) => ({ default: VoiceCallScreen })),
);
const VideoCallScreen = retryableLazy(() =>
  import('@/features/call/video_call_screen').then(({ VideoCallScreen }) => ({ default: VideoCallScreen })),
);
const CpSlotsScreen = retryableLazy(() =>
  import('@/features/cp/cp_slots_screen').then(({ CpSlotsScreen }) => ({ default: CpSlotsScreen })),
);
/**
 * Separate from RoomGiftSheet: this one is given a user and an `onSent` callback, the other a room
 * and a `to` value.
 */
const UserGiftSheet = retryableLazy(() =>
  import('@/features/gift/user_gift_sheet').then(({ UserGiftSheet }) => ({ default: UserGiftSheet })),
);
const ChatScreen = retryableLazy(() =>
  import('@/features/message/chat_screen').then(({ ChatScreen }) => ({ default: ChatScreen })),
);
const LevelScreen = retryableLazy(() =>
  import('@/features/mine/level_screen').then(({ LevelScreen }) => ({ default: LevelScreen })),
);
const FamilyScreen = retryableLazy(() =>
  import('@/features/family/family_screen').then(({ FamilyScreen }) => ({ default: FamilyScreen })),
);
const PlaceOrderScreen = retryableLazy(() =>
  import('@/features/orders/place_order_screen').then(({ PlaceOrderScreen }) => ({
    default: PlaceOrderScreen,
  })),
);

const RoomGiftSheet = retryableLazy(() =>
  import('@/features/gift/room_gift_sheet').then(({ RoomGiftSheet }) => ({ default: RoomGiftSheet })),
);
const GiftAnimationDialog = retryableLazy(() =>
  import('@/features/room/overlays/gift_animation_dialog').then(({ GiftAnimationDialog }) => ({
    default: GiftAnimationDialog,
  })),
);

const CollectedRoomsScreen = retryableLazy(() =>
  import('@/features/room/entry/collected_rooms_screen').then(({ CollectedRoomsScreen }) => ({
    default: CollectedRoomsScreen,
  })),
);
const CreateRoomScreen = retryableLazy(() =>
  import('@/features/room/entry/create_room_screen').then(({ CreateRoomScreen }) => ({
    default: CreateRoomScreen,
  })),
);
const StartLiveSheet = retryableLazy(() =>
  import('@/features/room/entry/start_live').then(({ StartLiveSheet }) => ({ default: StartLiveSheet })),
);
const StoreScreen = retryableLazy(() =>
  import('@/features/mine/store_screen').then(({ StoreScreen }) => ({ default: StoreScreen })),
);
/**
 * The export is called a page although its module is named as a screen; the name picked here must
 * match the export, not the path.
 */
const GoldExchangePage = retryableLazy(() =>
  import('@/features/task/gold_exchange_screen').then(({ GoldExchangePage }) => ({
    default: GoldExchangePage,
  })),
);

const NotificationsScreen = retryableLazy(() =>
  import('@/features/community/notifications_screen').then(({ NotificationsScreen }) => ({
    default: NotificationsScreen,
  })),
);
const SettingsScreen = retryableLazy(() =>
  import('@/features/mine/settings_screen').then(({ SettingsScreen }) => ({ default: SettingsScreen })),
);

const EditProfileScreen = retryableLazy(() =>
  import('@/features/profile/edit_profile_screen').then(({ EditProfileScreen }) => ({
    default: EditProfileScreen,
  })),
);
const TaskCenterScreen = retryableLazy(() =>
  import('@/features/task/task_center_screen').then(({ TaskCenterScreen }) => ({
    default: TaskCenterScreen,
  })),
);
const WalletScreen = retryableLazy(() =>
  import('@/features/wallet/wallet_screen').then(({ WalletScreen }) => ({ default: WalletScreen })),
);
const RecordsScreen = retryableLazy(() =>
  import('@/features/wallet/records_screen').then(({ RecordsScreen }) => ({ default: RecordsScreen })),
);
const EarningsScreen = retryableLazy(() =>
  import('@/features/wallet/earnings_screen').then(({ EarningsScreen }) => ({ default: EarningsScreen })),
);
const GuildScreen = retryableLazy(() =>
  import('@/features/family/guild_screen').then(({ GuildScreen }) => ({ default: GuildScreen })),
);
const AgencyScreen = retryableLazy(() =>
  import('@/features/family/agency_screen').then(({ AgencyScreen }) => ({ default: AgencyScreen })),
);
const PlatformModerationScreen = retryableLazy(() =>
  import('@/features/moderation/platform_moderation_screen').then(({ PlatformModerationScreen }) => ({
    default: PlatformModerationScreen,
  })),
);
const AgentDashboardScreen = retryableLazy(() =>
  import('@/features/agent/agent_dashboard_screen').then(({ AgentDashboardScreen }) => ({
    default: AgentDashboardScreen,
  })),
);
const AgentApplyScreen = retryableLazy(() =>
  import('@/features/agent/agent_apply_screen').then(({ AgentApplyScreen }) => ({
    default: AgentApplyScreen,
  })),
);
const AgentsDirectoryScreen = retryableLazy(() =>
  import('@/features/agent/agents_directory_screen').then(({ AgentsDirectoryScreen }) => ({
    default: AgentsDirectoryScreen,
  })),
);

/**
 * Only the view is taken from the dialog's module; the dialog's barrier and route name are set in
 * the later routes' table.
 */
const CheckinDialogView = retryableLazy(() =>
  import('@/features/task/daily_checkin_dialog').then(({ CheckinDialogView }) => ({
    default: CheckinDialogView,
  })),
);

/**
 * Ties each page's arguments and route result to its screen name, so a page that reads an argument
 * its screen lacks fails to compile. Entries are optional because ScreenTable also names the first
 * screens, such as 'login', which are drawn elsewhere. The price is that a forgotten page compiles
 * as well and shows up only when ScreenPage throws.
 */
type Pages = {
  [N in keyof ScreenTable]?: (
    args: ScreenTable[N]['args'],
    route: Route<ScreenTable[N]['result']>,
  ) => ReactNode;
};

/**
 * Keys must match the names that the later routes' table passes to `later`. A new screen therefore
 * needs an entry in both tables: the route there says how it opens, the page here says what it
 * draws.
 */
const pages: Pages = {
  dynamicDetail: ({ item, post }) => <DynamicDetailScreen item={item} post={post} />,
  topic: ({ topic }) => <TopicScreen topic={topic} />,
  photoViewer: ({ photos, initialIndex }) => (
    <PhotoViewerScreen photos={photos} initialIndex={initialIndex} />
  ),
  room: ({ room, password, launching }) => (
    <RoomScreen room={room} password={password} launching={launching} />
  ),
  userProfile: ({ user, isMe }) => <UserProfileScreen user={user} isMe={isMe} />,
  search: ({ roomsOnly }) => <SearchScreen roomsOnly={roomsOnly} />,
  recharge: () => <RechargeScreen />,
  // The `video` flag picks the component, and the same flag picks the route name in the later
  // routes' table, so the two must keep agreeing. Both branches fix `incoming` to false: a call
  // opened by this name is one the user places.
  call: ({ peer, video }) =>
    video ? (
      <VideoCallScreen peer={peer} incoming={false} />
    ) : (
      <VoiceCallScreen peer={peer} incoming={false} />
    ),
  cpSlots: ({ userId }) => <CpSlotsScreen userId={userId} />,
  // The view receives its route as well as its arguments, as do the room gift sheet, the gift
  // animation and the daily check-in. The other pages leave the second parameter out, which
  // TypeScript allows for a function with fewer parameters.
  userGiftSheet: ({ user, onSent }, route) => <UserGiftSheet user={user} onSent={onSent} route={route} />,
  chat: ({ peer }) => <ChatScreen peer={peer} />,
  levels: () => <LevelScreen />,
  family: ({ familyId }) => <FamilyScreen familyId={familyId} />,
  placeOrder: ({ user }) => <PlaceOrderScreen user={user} />,
  roomGiftSheet: ({ room, to }, route) => <RoomGiftSheet room={room} to={to} route={route} />,
  giftAnimation: ({ url, type }, route) => <GiftAnimationDialog url={url} type={type} route={route} />,
  collectedRooms: () => <CollectedRoomsScreen />,
  createRoom: () => <CreateRoomScreen />,
  // Opens as a sheet like the gift sheets, yet is handed no route.
  startLive: () => <StartLiveSheet />,
  store: ({ initialType }) => <StoreScreen initialType={initialType} />,
  goldExchange: () => <GoldExchangePage />,
  // `title` goes through untouched, possibly undefined; the fallback heading is chosen in the
  // routes table, not here.
  notifications: ({ initialTab, types, title }) => (
    <NotificationsScreen initialTab={initialTab} types={types} title={title} />
  ),
  settings: () => <SettingsScreen />,
  // The bare `isMe` attribute means true, so callers of this name supply only the user.
  ownProfile: ({ user }) => <UserProfileScreen user={user} isMe />,
  editProfile: () => <EditProfileScreen />,
  taskCenter: () => <TaskCenterScreen />,
  wallet: () => <WalletScreen />,
  records: ({ initial }) => <RecordsScreen initial={initial} />,
  earnings: () => <EarningsScreen />,
  guild: () => <GuildScreen />,
  agency: () => <AgencyScreen />,
  moderation: () => <PlatformModerationScreen />,
  agentDashboard: () => <AgentDashboardScreen />,
  agentApply: () => <AgentApplyScreen />,
  agents: () => <AgentsDirectoryScreen />,
  // `onCheckedIn` is passed explicitly as undefined: a check-in opened by name has no callback to
  // run, and the view has only its route, caller and status to work with.
  dailyCheckin: ({ caller, status }, route) => (
    <CheckinDialogView route={route} caller={caller} status={status} onCheckedIn={undefined} />
  ),
};

/** The named screen, drawn with its arguments. */
export function ScreenPage({
  name,
  args,
  route,
}: {
  /**
   * Optional entries still count as keys, so this type admits every name in ScreenTable, including
   * those without a page.
   */
  name: keyof Pages;
  /**
   * Name and arguments are not tied together here. The pairing is checked one step earlier, in
   * `later`, whose type parameter binds both to the same screen; any other caller has to keep them
   * matched itself.
   */
  args: unknown;
  route: Route<unknown>;
}) {
  // Indexing with a union of names gives a union of functions, which could only be called with
  // arguments fitting all of them at once. The cast reduces them to one signature and keeps
  // `undefined`, so the check below is still required.
  const page = pages[name] as ((args: unknown, route: Route<unknown>) => ReactNode) | undefined;
  // Reached by a name such as 'login', which the type accepts but the table lacks; the error names
  // the screen instead of failing on a call to undefined.
  if (!page) throw new Error(`no page for the screen '${name}'`);
  // Called as a plain function rather than rendered as a component, so the screen's element sits
  // directly under ScreenPage.
  return page(args, route);
}
