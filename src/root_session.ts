// What the root does with the session once its code is here, fetched with that
// code: the login screen takes its first taps without any of it.
import { once } from '@/core/change_notifier';
import { retryableLazy } from '@/core/retryable_lazy';
import { ApiErrorCode } from '@/data/api/api_exception';
import type { UserEvent } from '@/data/realtime/user_channel';
import type { Session } from '@/data/session';
import { LiveWords } from '@/features/room/shared/live_words';
import { screens } from '@/platform/navigator/screens';
import { setStoreScopeSources } from '@/widgets/store_scope';
import { showToastOn } from '@/widgets/toast';
import type { Root } from './root_handlers';

const DEVICE_BANNED = 'تم إيقاف هذا الجهاز من استخدام التطبيق. للاستفسار تواصل مع الدعم.';
const SESSION_ENDED = 'انتهت جلستك، سجّل الدخول من جديد';

/** What the root hands user events to; a test can count its loads. */
export const rootHandlerCode = {
  load: () => import('./root_handlers').then(({ rootHandlers }) => rootHandlers()),
};
type RootHandlers = Awaited<ReturnType<typeof rootHandlerCode.load>>;

const GlobalBarrageOverlay = retryableLazy(() =>
  import('@/features/room/overlays/global_barrage_overlay').then(({ GlobalBarrageOverlay }) => ({
    default: GlobalBarrageOverlay,
  })),
);
/** The barrages shown over every screen to a signed-in user. */
export type BarrageOverlay = typeof GlobalBarrageOverlay;

/**
 * Binds the root to the session: the broadcast mode and the stores the widgets
 * read, the return to the login screen when the server ends the session, and
 * the user's events, handed to their handlers once someone is signed in past
 * the first screen, when `handlersShown` is given the barrages to draw. Answers what unbinds it.
 */
export function bindRootToSession(
  session: Session,
  root: Root,
  firstScreen: Promise<void>,
  handlersShown: (barrages: BarrageOverlay) => void,
): () => void {
  let stopped = false;
  // The room engine's collaborators (and the voice code) arrive when a room is first opened.
  LiveWords.readBroadcastModeFrom(() => session.config.broadcastMode);
  setStoreScopeSources([session.appStore, session]);
  const onSessionChanged = () => sessionChanged(session, root);
  session.addListener(onSessionChanged);
  // Events that come before their handlers have loaded wait for them, in order.
  let handlers: RootHandlers | undefined;
  const early: UserEvent[] = [];
  const subscription = session.userEvents.subscribe((event) => {
    if (handlers) handlers.deliver(event, root);
    else early.push(event);
  });
  // The user's channels, and so their handlers and the global barrages, need a user.
  const signedIn = firstScreen.then(() => once(session, (it) => it.status === 'signedIn'));
  void signedIn.then(() => {
    if (!stopped) handlersShown(GlobalBarrageOverlay);
  });
  void signedIn
    .then(() => rootHandlerCode.load())
    .then((loadedHandlers) => {
      if (stopped) return;
      handlers = loadedHandlers;
      for (const event of early.splice(0)) loadedHandlers.deliver(event, root);
    });
  // A reason left while nothing was drawn yet is acted on now.
  onSessionChanged();
  return () => {
    stopped = true;
    session.removeListener(onSessionChanged);
    subscription();
  };
}

/** The server ended the session: only the login screen is left, with the reason in a toast. */
function sessionChanged(session: Session, root: Root): void {
  if (session.status !== 'signedOut' || session.expiredReason === undefined || !root.overlay.mounted) return;
  const reason = session.consumeExpiredReason();
  void screens.reset(root.navigator, 'login');
  if (root.overlay.mounted) {
    showToastOn(root.overlay, reason === ApiErrorCode.authDeviceBanned ? DEVICE_BANNED : SESSION_ENDED, {
      success: false,
    });
  }
}
