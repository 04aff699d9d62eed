// What the screens of the routes file draw, in a chunk of its own: the lists of
// what each screen's code needs stay out of the start-up code.
import type { ReactNode } from 'react';
import { retryableLazy } from '@/core/retryable_lazy';
import type { Route } from '@/platform/navigator/navigator';
import type { ScreenTable } from '@/platform/navigator/screen_names';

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

type Pages = {
  [N in keyof ScreenTable]?: (
    args: ScreenTable[N]['args'],
    route: Route<ScreenTable[N]['result']>,
  ) => ReactNode;
};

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
};

/** The named screen, drawn with its arguments. */
export function ScreenPage({
  name,
  args,
  route,
}: {
  name: keyof Pages;
  args: unknown;
  route: Route<unknown>;
}) {
  const page = pages[name] as ((args: unknown, route: Route<unknown>) => ReactNode) | undefined;
  if (!page) throw new Error(`no page for the screen '${name}'`);
  return page(args, route);
}
