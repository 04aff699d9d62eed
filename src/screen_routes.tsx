// Every screen that one feature opens in another, by name: the only file that
// imports them, each loaded on first opening. The login screen is the one
// exception: it is the first screen, drawn from the start-up code itself.
import { retryableLazy } from '@/core/retryable_lazy';
import { LoginScreen } from '@/features/login/login_screen';
import { mainShellRoute, preloadMainShell } from '@/features/main/main_shell_route';
import { ROOM_ROUTE } from '@/features/room/room_route';
import type { ScreenTable } from '@/platform/navigator/screen_names';
import { type ScreenRoutes, screens } from '@/platform/navigator/screens';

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
const TextPage = retryableLazy(() =>
  import('@/features/mine/text_page').then(({ TextPage }) => ({ default: TextPage })),
);
const UserProfileScreen = retryableLazy(() =>
  import('@/features/profile/user_profile_screen').then(({ UserProfileScreen }) => ({
    default: UserProfileScreen,
  })),
);
const SearchScreen = retryableLazy(() =>
  import('@/features/search/search_screen').then(({ SearchScreen }) => ({ default: SearchScreen })),
);

export const screenRoutes: ScreenRoutes<ScreenTable> = {
  login: { name: 'login', build: () => <LoginScreen /> },
  mainShell: {
    ...mainShellRoute(),
    build: (_, route) => mainShellRoute().build(route),
    preload: preloadMainShell,
  },
  dynamicDetail: {
    name: 'dynamic-detail',
    build: ({ item, post }) => <DynamicDetailScreen item={item} post={post} />,
  },
  topic: { name: 'topic', build: ({ topic }) => <TopicScreen topic={topic} /> },
  photoViewer: {
    name: 'photo-viewer',
    build: ({ photos, initialIndex }) => <PhotoViewerScreen photos={photos} initialIndex={initialIndex} />,
  },
  room: {
    name: ROOM_ROUTE,
    build: ({ room, password, launching }) => (
      <RoomScreen room={room} password={password} launching={launching} />
    ),
  },
  textPage: {
    name: ({ slug }) => `page-${slug}`,
    build: ({ slug, title }) => <TextPage slug={slug} title={title} />,
  },
  userProfile: {
    name: 'user-profile',
    build: ({ user, isMe }) => <UserProfileScreen user={user} isMe={isMe} />,
  },
  search: { name: 'search', build: ({ roomsOnly }) => <SearchScreen roomsOnly={roomsOnly} /> },
};

/** Lets the features open these screens by name. */
export function installScreens(): void {
  screens.install(screenRoutes);
}
