/*
 * Starts Firebase messaging, then the push service, which sees the session only through a narrow
 * view: sign-in state, user id, token registration and listeners.
 */
import { PushService, type PushSessionView } from '@/data/push/push_service';
import type { Session } from '@/data/session';
import { BrowserNotifications, initFirebaseMessaging } from '@/platform/push/firebase_messaging';

// Fetched once the first screen is up: no first screen needs push.

/** Firebase and push for `session`. */
export async function startPush(session: Session): Promise<void> {
  const messaging = initFirebaseMessaging();
  await new PushService(pushSessionOf(session), () => messaging, new BrowserNotifications()).start();
}

/**
 * The state is read through getters, so each read asks the session again and sees a later sign-in
 * or profile; the id is undefined while no profile is held.
 */
function pushSessionOf(session: Session): PushSessionView {
  return {
    get isSignedIn() {
      return session.status === 'signedIn';
    },
    get profileUserId() {
      return session.profile.value?.id;
    },
    registerPushToken: (token) => session.auth.registerPushToken(token),
    addListener: (listener) => session.addListener(listener),
    removeListener: (listener) => session.removeListener(listener),
  };
}
