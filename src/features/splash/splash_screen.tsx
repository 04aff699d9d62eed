import { useEffect, useRef, useState } from 'react';
import { delay } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { prefersReducedMotion } from '@/core/reduced_motion';
import type { Session } from '@/data/session';
import { loadSession } from '@/data/session_loader';
import { LoginScreen } from '@/features/login/login_screen';
import { mainShellRoute, preloadMainShell } from '@/features/main/main_shell_route';
import type { Route, RouteOptions } from '@/platform/navigator/navigator';
import { useRoute, useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { assetUrl } from '@/widgets/remote_image_rules';
import { FADE_MS, FadeIn, REVEAL_MS, SplashReveal } from './splash_reveal';
import styles from './splash_screen.module.css';
import { UpdateRequiredScreen } from './update_required_screen';

const MIN_SHOWN_MS = 1400;
const WAVE_PERIOD_MS = 1200;
const PULSE_PERIOD_MS = 2400;
const WAVE_BARS = 7;
const WAVE_BAR_PHASE = 0.7;
const BAR_MAX_HEIGHT = 28;
const TRACK_WIDTH = 140;
const HIGHLIGHT_WIDTH = 54;
const SAMPLES = 48;
const LOGO = 'assets/images/tavo_logo.png';

const TAGLINE = 'ملتقى الأصدقاء وصُنّاع السعادة';
const LINE = 'شارك الضحكة، واصنع أجمل اللحظات مع أصدقائك';
const PREPARING = 'جاري تحضير تجربة البث المميزة...';

/** The first screen: the brand while the session starts, then the one screen that follows. */
export function SplashScreen() {
  const context = useViewContext();
  const route = useRoute();
  const started = useRef(false);

  useEffect(() => {
    // Once per splash, also under a strict-mode remount.
    if (started.current || !route) return;
    started.current = true;
    void boot(context, route);
  }, [context, route]);

  return (
    <div className={styles.splash} data-testid="splash-screen">
      <div className={styles.cornerGlow} />
      <div className={styles.centreGlow} />
      <div className={styles.fade}>
        <div className={styles.grow}>
          <LogoStack />
          <h1 className={styles.product}>TAVO LIVE</h1>
          <p className={styles.tagline}>{TAGLINE}</p>
          <p className={styles.line}>{LINE}</p>
          <SoundVisualizer />
        </div>
      </div>
      <div className={`${styles.fade} ${styles.bottom}`}>
        <Track />
        <p className={styles.preparing}>{PREPARING}</p>
      </div>
    </div>
  );
}

async function boot(context: ViewContext, splash: Route<unknown>): Promise<void> {
  const clock = context.navigator.clock;
  const session = loadSession();
  await Promise.all([session.then(startUp), delay(clock, MIN_SHOWN_MS)]);
  if (!context.mounted) return;
  const ready = await session;
  const gate = ready.config.app;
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
  if (ready.status === 'signedIn') {
    await preloadHome(context, ready);
    if (!context.mounted) return;
  }
  // Chosen when the route first builds it: a sign-out during the preload leads to the login screen.
  let page: 'main' | 'login' | undefined;
  if (ready.status === 'signedIn') {
    await preloadMainShell().catch(() => undefined);
    if (!context.mounted) return;
  }
  const shell = mainShellRoute();
  uncover(context, splash, REVEAL_MS, {
    name: 'revealed',
    build: (route) => {
      page ??= ready.status === 'signedIn' ? 'main' : 'login';
      return <SplashReveal>{page === 'main' ? shell.build(route) : <LoginScreen />}</SplashReveal>;
    },
  });
}

/** The session's start-up; one that fails still leads on, by the status it left. */
async function startUp(session: Session): Promise<void> {
  try {
    await session.bootstrap();
  } catch (error) {
    debugLog(`start-up failed: ${String(error)}`);
  }
}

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
    <div className={styles.logoStack}>
      <span className={`${styles.ring} ${styles.outerRing}`} />
      <span className={`${styles.ring} ${styles.innerRing}`} />
      <div className={styles.logoCard}>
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

// Bar i is 8 + 20 |sin(2πw + 0.7 i)| high; the wave value w runs 0 to 1 once per period.
// A full-height bar is scaled, not resized, so that the wave runs off the main thread.
const BAR_KEYFRAMES: Keyframe[] = Array.from({ length: SAMPLES + 1 }, (_, k) => ({
  offset: k / SAMPLES,
  transform: `scaleY(${((8 + 20 * Math.abs(Math.sin((2 * Math.PI * k) / SAMPLES))) / BAR_MAX_HEIGHT).toFixed(4)})`,
}));

function SoundVisualizer() {
  const bars = useRef<(HTMLSpanElement | null)[]>([]);
  useEffect(() => {
    if (prefersReducedMotion()) return undefined;
    const animations = bars.current.map((bar, i) =>
      bar?.animate(BAR_KEYFRAMES, {
        duration: WAVE_PERIOD_MS,
        iterations: Number.POSITIVE_INFINITY,
        delay: -((WAVE_BAR_PHASE * i) / (2 * Math.PI)) * WAVE_PERIOD_MS,
        easing: 'linear',
      }),
    );
    return () => {
      for (const animation of animations) animation?.cancel();
    };
  }, []);
  return (
    <div className={styles.visualizer} aria-hidden>
      {Array.from({ length: WAVE_BARS }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of bars
          key={i}
          ref={(element) => {
            bars.current[i] = element;
          }}
          className={styles.bar}
        />
      ))}
    </div>
  );
}

// The highlight's alignment is sin(2πp) for the pulse value p, -1 at the left end and 1 at the right.
const HIGHLIGHT_KEYFRAMES: Keyframe[] = Array.from({ length: SAMPLES + 1 }, (_, k) => ({
  offset: k / SAMPLES,
  transform: `translateX(${(((Math.sin((2 * Math.PI * k) / SAMPLES) + 1) / 2) * (TRACK_WIDTH - HIGHLIGHT_WIDTH)).toFixed(2)}px)`,
}));

function Track() {
  const highlight = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (prefersReducedMotion()) return undefined;
    const animation = highlight.current?.animate(HIGHLIGHT_KEYFRAMES, {
      duration: PULSE_PERIOD_MS,
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
      easing: 'linear',
    });
    return () => animation?.cancel();
  }, []);
  return (
    <div className={styles.track} aria-hidden>
      <span ref={highlight} className={styles.highlight} />
    </div>
  );
}
