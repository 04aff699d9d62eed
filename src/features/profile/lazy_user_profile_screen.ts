import { retryableLazy } from '@/core/retryable_lazy';

/** The profile screen, fetched when first opened: it is too heavy for the shell that lists users. */
export const LazyUserProfileScreen = retryableLazy(() =>
  import('./user_profile_screen').then(({ UserProfileScreen }) => ({ default: UserProfileScreen })),
);
