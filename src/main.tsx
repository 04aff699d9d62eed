import '@/core/theme.css';
import { type ReactNode, StrictMode, Suspense, useEffect, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { S } from '@/core/app_strings';
import { once } from '@/core/change_notifier';
import type { Clock } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { dropStrayCarets } from '@/core/stray_caret';
import { useListenable, useValue } from '@/core/use_listenable';
import type { Session } from '@/data/session';
import {
  bootedSession,
  loadedSession,
  loadSession,
  loadWithSession,
  sessionArrived,
  startedCore,
} from '@/data/session_loader';
import { hasBootSplash, SplashScreen } from '@/features/splash/splash_screen';
import { bindHostBack } from '@/platform/host/host_app';
import { AppNavigator } from '@/platform/navigator/navigator';
import { NavigatorHost } from '@/platform/navigator/navigator_host';
import { Overlay } from '@/platform/navigator/overlay';
import { ScreenBoundary } from '@/platform/navigator/screen_boundary';
import { screens } from '@/platform/navigator/screens';
import { setImageSource } from '@/widgets/image_source';
import { type WidgetServices, WidgetServicesProvider } from '@/widgets/widget_services';
import styles from './main.module.css';
import type { BarrageOverlay } from './root_session';
import { installScreens } from './screen_routes';

/** The program's entry point: the language, the caches and the root; Firebase and push once the first screen is up. */
export async function main(): Promise<void> {
  dropStrayCarets();
  installScreens();
  // The other screens, and the texts they show in the language of the moment, come with the
  // session's code: the first screens need none of them, and each of the others waits for it.
  loadWithSession(() => S.load(S.languageCode));
  loadWithSession(() =>
    import('./screen_routes_later').then(({ laterScreenRoutes }) => screens.install(laterScreenRoutes)),
  );
  loadWithSession(rootSessionCode);
  // The configuration request goes out from the small start-up code; the session's own code
  // (every repository) follows once the first screen is up, which needs none of it.
  const started = startedCore();
  void firstScreenShown.then(() => bootedSession());
  // No picture of the first screens comes from the network: the disk cache plugs in once its code is here.
  void import('@/core/app_image_cache').then(({ AppImageCache }) => {
    AppImageCache.shared.configure();
    setImageSource(
      (address) => AppImageCache.shared.provider(address).resolve(),
      (address) => AppImageCache.shared.heldAddress(address),
    );
  });
  // The page's own splash shows meanwhile: the first draw waits for the request to have gone out.
  await Promise.all([S.restore(), started.catch(() => undefined)]);
  const element = document.getElementById('root');
  if (!element) throw new Error('no #root element');
  const root = createRoot(element);
  // Drawn in this task, effects and all, so that the splash's start-up does not wait for a frame.
  flushSync(() =>
    root.render(
      <StrictMode>
        <CorvaleApp splashShownAt={hasBootSplash() ? pageFirstDrawn() : undefined} />
      </StrictMode>,
    ),
  );
  void startPush();
}

/** When the page was first drawn (its splash, before any script ran), on the system clock; now if it is not drawn yet. */
function pageFirstDrawn(): number {
  const [first] = performance.getEntriesByName('first-paint');
  return first ? performance.timeOrigin + first.startTime : Date.now();
}

/** Firebase and push, once the first screen is up; a failure goes to the debug log. */
async function startPush(): Promise<void> {
  try {
    await firstScreenShown;
    const [session, push] = await Promise.all([loadSession(), import('./app_push')]);
    await push.startPush(session);
  } catch (error) {
    debugLog(`push: start failed: ${String(error)}`);
  }
}

/** What the root does with the session once it is here. */
const rootSessionCode = () => import('./root_session');

let firstScreenUp: () => void = () => {};
/** Settles once the app's first screen after the splash is up; push starts then. */
const firstScreenShown = new Promise<void>((resolve) => {
  firstScreenUp = resolve;
});

/**
 * Settles once a screen has taken the splash's place: what no first screen
 * needs (push, and for a signed-in user the call and alert handlers and the
 * global barrages) loads after it, so that a slow phone reaches it sooner.
 */
function firstScreenOf(navigator: AppNavigator): Promise<void> {
  return once(navigator, (it) => {
    const top = it.current;
    return top !== undefined && top.name !== 'splash';
  });
}

export interface CorvaleAppProps {
  /** The timers of the screens and their transitions (tests). */
  clock?: Clock;
  /** When the page's own splash was first drawn, on the clock: the splash's minimum counts from there. */
  splashShownAt?: number;
}

/**
 * The root of the interface: the route stack that starts on the splash, drawn
 * again in the language and direction of the moment with its routes kept; it
 * returns to the login screen when the server ends the session and hands the
 * user's events to their handlers.
 */
export function CorvaleApp({ clock, splashShownAt }: CorvaleAppProps = {}) {
  const [root] = useState(() => {
    // Over the page's own splash the splash route draws nothing, so that one shows through.
    const home = {
      name: 'splash',
      build: () => <SplashScreen shownAt={splashShownAt} />,
      opaque: !hasBootSplash(),
    };
    const navigator = new AppNavigator({ home, clock });
    return { navigator, overlay: new Overlay(clock), firstScreen: firstScreenOf(navigator) };
  });
  const locale = useValue(S.locale);
  const [session, setSession] = useState<Session | undefined>(undefined);
  const [Barrages, setBarrages] = useState<BarrageOverlay | undefined>(undefined);

  const title = S.t('app_name');
  useEffect(() => {
    document.title = title;
  }, [title]);

  useEffect(() => bindHostBack(root.navigator), [root]);

  useEffect(() => {
    void root.firstScreen.then(firstScreenUp);
  }, [root]);

  useEffect(() => {
    let stop: (() => void) | undefined;
    let stopped = false;
    // Taken as soon as the splash has loaded it, or once the first screen, which needs none of it, is up.
    const arrived = Promise.race([sessionArrived(), root.firstScreen.then(() => loadSession())]);
    // Its code came with the session's: `main` has it fetched beside it.
    void arrived.then(async (loaded) => {
      const { bindRootToSession } = await rootSessionCode();
      if (stopped) return;
      setSession(loaded);
      stop = bindRootToSession(loaded, root, root.firstScreen, (overlay) => setBarrages(() => overlay));
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }, [root]);

  const services = useMemo<WidgetServices>(
    () => (session ? { reports: session.moderation, banners: () => session.notifications.banners() } : {}),
    [session],
  );

  return (
    <WidgetServicesProvider value={services}>
      <NavigatorHost navigator={root.navigator} overlay={root.overlay}>
        {Barrages && (
          // Keyed by the language: a change builds the lane anew.
          <div key={locale} className={styles.barrages}>
            {/* Barrages that fail to load or draw are left out; the screens stay. */}
            <ScreenBoundary name="barrages" fallback={() => null}>
              <Suspense fallback={null}>
                <Barrages navigator={root.navigator} />
              </Suspense>
            </ScreenBoundary>
          </div>
        )}
      </NavigatorHost>
    </WidgetServicesProvider>
  );
}

/** Draws its content again on every change of the session. */
export function SessionScope({ builder }: { builder: () => ReactNode }) {
  useListenable(loadedSession());
  return builder();
}
