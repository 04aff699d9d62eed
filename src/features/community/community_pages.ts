// The pages the community's views open, loaded on first opening: kept out of the
// shell's first load, and closing no import circle with the pages that draw post cards.
import { lazy } from 'react';

export const UserProfileScreen = lazy(() =>
  import('@/features/profile/user_profile_screen').then(({ UserProfileScreen }) => ({
    default: UserProfileScreen,
  })),
);
export const SearchScreen = lazy(() =>
  import('@/features/search/search_screen').then(({ SearchScreen }) => ({ default: SearchScreen })),
);
export const DynamicDetailScreen = lazy(() =>
  import('./dynamic_detail_screen').then(({ DynamicDetailScreen }) => ({ default: DynamicDetailScreen })),
);
export const TopicScreen = lazy(() =>
  import('./topic_screen').then(({ TopicScreen }) => ({ default: TopicScreen })),
);
export const PublishScreen = lazy(() =>
  import('./publish_screen').then(({ PublishScreen }) => ({ default: PublishScreen })),
);
export const NotificationsScreen = lazy(() =>
  import('./notifications_screen').then(({ NotificationsScreen }) => ({ default: NotificationsScreen })),
);
