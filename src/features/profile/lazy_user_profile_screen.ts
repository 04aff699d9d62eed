import { lazy } from 'react';

/** The profile screen, fetched when first opened: it is too heavy for the shell that lists users. */
export const LazyUserProfileScreen = lazy(() =>
  import('./user_profile_screen').then(({ UserProfileScreen }) => ({ default: UserProfileScreen })),
);
