import { type ReactNode, useEffect, useRef, useState } from 'react';
import { delay } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { retryableLazy } from '@/core/retryable_lazy';
import type { Session } from '@/data/session';
import type { StartUpDecision } from '@/data/session_core';
import { bootedSession, startUpDecision } from '@/data/session_loader';
import type { Route, RouteOptions } from '@/platform/navigator/navigator';
import { useRoute, useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { assetUrl } from '@/widgets/asset_url';
import { FADE_MS, FadeIn, REVEAL_MS, SplashReveal } from './splash_reveal';
import './splash.css';

const MIN_SHOWN_MS = 1400;
// Shown only when the server demands a newer app.
const UpdateRequiredScreen = retryableLazy(() =>
  import('./update_required_screen').then(({ UpdateRequiredScreen }) => ({ default: UpdateRequiredScreen })),
);
const WAVE_BARS = 7;
/** The page's own splash (index.html), drawn before the scripts have loaded. */
const BOOT_SPLASH_ID = 'boot-splash';
const LOGO = 'assets/images/tavo_logo.png';

const TAGLINE = 'ملتقى الأصدقاء وصُنّاع السعادة';
const LINE = 'شارك الضحكة، واصنع أجمل اللحظات مع أصدقائك';
const PREPARING = 'جاري تحضير تجربة البث المميزة...';

/** Whether the page's own splash is still drawn, for the splash screen to take over. */
export const hasBootSplash = () => document.getElementById(BOOT_SPLASH_ID) !== null;

/**
 * The first screen: the brand while the session starts, then the one screen that follows.
 * `shownAt` is when the same splash was first drawn by the page itself, on the navigator's
 * clock: the person has been watching it since, so its minimum counts from there.
 */
export function SplashScreen({ shownAt }: { shownAt?: number }) {
  const context = useViewContext();
  const route = useRoute();
  const started = useRef(false);
  // Taken over once: the page's splash stays where it is, under this route, with its motion running on.
  const [pageSplash] = useState(() => document.getElementById(BOOT_SPLASH_ID));
  const holder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Once per splash, also under a strict-mode remount.
    if (started.current || !route) return;
    started.current = true;
    void boot(context, route, shownAt);
  }, [context, route, shownAt]);

  useEffect(() => {
    if (!pageSplash) return undefined;
    const placed = holder.current;
    // A strict-mode remount keeps the holder in place; only a real unmount lets the splash go.
    return () =>
      queueMicrotask(() => {
        if (!placed?.isConnected) pageSplash.remove();
      });
  }, [pageSplash]);

  if (pageSplash) return <div ref={holder} data-testid="boot-splash-holder" />;
  return (
    <div className="splash-screen" data-testid="splash-screen">
      <div className="splash-corner-glow" />
      <div className="splash-centre-glow" />
      <div className="splash-fade">
        <div className="splash-grow">
          <LogoStack />
          <h1 className="splash-product">TAVO LIVE</h1>
          <p className="splash-tagline">{TAGLINE}</p>
          <p className="splash-line">{LINE}</p>
          <div className="splash-visualizer" aria-hidden>
            {Array.from({ length: WAVE_BARS }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of bars
              <span key={i} className="splash-bar" />
            ))}
          </div>
        </div>
      </div>
      <div className="splash-fade splash-bottom">
        <div className="splash-track" aria-hidden>
          <span className="splash-highlight" />
        </div>
        <p className="splash-preparing">{PREPARING}</p>
      </div>
    </div>
  );
}

async function boot(
  context: ViewContext,
  splash: Route<unknown>,
  shownAt: number | undefined,
): Promise<void> {
  const clock = context.navigator.clock;
  const shownFor = shownAt === undefined ? 0 : Math.max(0, clock.now() - shownAt);
  // Decided from the small start-up code: the session's own code may still be on its way.
  const decision = startUpDecision();
  // A failed decision is the wait's below to meet.
  decision.then(startSignedIn, () => undefined);
  // A minimum already over adds no timer: the next screen follows the decision in the same task.
  const left = MIN_SHOWN_MS - shownFor;
  const [decided] = await Promise.all([decision, left > 0 ? delay(clock, left) : undefined]);
  if (!context.mounted) return;
  const gate = decided.config.app;
  if (gate.updateRequired) {
    uncover(context, splash, FADE_MS, {
      name: 'update-required',
      build: () => (
        <FadeIn>
          <UpdateRequiredScreen gate={gate} />
        </FadeIn>
      ),
    });
    return;
  }
  if (!decided.signedIn) {
    const login = screens.route('login');
    uncover(context, splash, REVEAL_MS, { name: 'revealed', build: (route) => revealed(login.build(route)) });
    return;
  }
  const ready = await bootedSession();
  if (!context.mounted) return;
  if (ready.status === 'signedIn') {
    await preloadHome(context, ready);
    if (!context.mounted) return;
  }
  // Chosen when the route first builds it: a sign-out during the preload leads to the login screen.
  let page: 'main' | 'login' | undefined;
  if (ready.status === 'signedIn') {
    await screens.preload('mainShell').catch(() => undefined);
    if (!context.mounted) return;
  }
  const shell = screens.route('mainShell');
  const login = screens.route('login');
  uncover(context, splash, REVEAL_MS, {
    name: 'revealed',
    build: (route) => {
      page ??= ready.status === 'signedIn' ? 'main' : 'login';
      return revealed((page === 'main' ? shell : login).build(route));
    },
  });
}

/**
 * A stored sign-in's start-up (the session's code, its profile) runs while the splash's minimum
 * does, and the main shell's code comes meanwhile; the signed-out road loads neither.
 */
function startSignedIn(decided: StartUpDecision): void {
  if (!decided.signedIn) return;
  // A failure meets the splash again where it waits for the session.
  bootedSession().catch(() => undefined);
  if (!decided.config.app.updateRequired) screens.preload('mainShell').catch(() => undefined);
}

const revealed = (page: ReactNode) => <SplashReveal>{page}</SplashReveal>;

async function preloadHome(context: ViewContext, session: Session): Promise<void> {
  try {
    const [{ HomePreload }, { SvgaWarmup }] = await Promise.all([
      import('@/data/home_preload'),
      import('@/widgets/svga_movies'),
    ]);
    await HomePreload.run(context, {
      sources: session,
      warmAnimation: SvgaWarmup.warm,
      clock: context.navigator.clock,
    });
  } catch (error) {
    // The home tab then loads everything itself.
    debugLog(`home preload failed: ${String(error)}`);
  }
}

/** The next screen over the splash, which stays drawn below it until the transition is over. */
function uncover(
  context: ViewContext,
  splash: Route<unknown>,
  durationMs: number,
  next: RouteOptions<unknown>,
): void {
  context.navigator.open({ ...next, opaque: false, animate: false });
  context.navigator.clock.setTimeout(() => splash.pop(), durationMs);
}

function LogoStack() {
  const [missing, setMissing] = useState(false);
  return (
    <div className="splash-logo-stack">
      <span className="splash-ring splash-outer-ring" />
      <span className="splash-ring splash-inner-ring" />
      <div className="splash-logo-card">
        {missing ? (
          <SoundWaveIcon />
        ) : (
          <img src={assetUrl(LOGO)} alt="" width={120} height={120} onError={() => setMissing(true)} />
        )}
      </div>
    </div>
  );
}

function SoundWaveIcon() {
  return (
    <svg
      width="64"
      height="64"
      viewBox="0 0 24 24"
      fill="#FF5E3A"
      aria-hidden
      data-testid="splash-logo-fallback"
    >
      <rect x="3" y="9" width="2.4" height="6" rx="1.2" />
      <rect x="7.2" y="6" width="2.4" height="12" rx="1.2" />
      <rect x="11.4" y="3" width="2.4" height="18" rx="1.2" />
      <rect x="15.6" y="6" width="2.4" height="12" rx="1.2" />
      <rect x="19.8" y="9" width="2.4" height="6" rx="1.2" />
    </svg>
  );
}
