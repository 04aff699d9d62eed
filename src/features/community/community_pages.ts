// The pages the community's views open, loaded on first opening: kept out of the
// shell's first load, and closing no import circle with the pages that draw post cards.
import { retryableLazy } from '@/core/retryable_lazy';

export const DynamicDetailScreen = retryableLazy(() =>
  import('./dynamic_detail_screen').then(({ DynamicDetailScreen }) => ({ default: DynamicDetailScreen })),
);
export const TopicScreen = retryableLazy(() =>
  import('./topic_screen').then(({ TopicScreen }) => ({ default: TopicScreen })),
);
export const PublishScreen = retryableLazy(() =>
  import('./publish_screen').then(({ PublishScreen }) => ({ default: PublishScreen })),
);
export const NotificationsScreen = retryableLazy(() =>
  import('./notifications_screen').then(({ NotificationsScreen }) => ({ default: NotificationsScreen })),
);
