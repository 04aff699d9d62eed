import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import type { VersionGate } from '@/data/api/models/app_config';
import { HomePreload } from '@/data/home_preload';
import { Session } from '@/data/session';
import { CorvaleApp } from '@/main';
import { WidgetServicesProvider } from '@/widgets/widget_services';
import { ok, slow } from '../../../test/backend/envelope';
import { installSession, signedInBefore } from '../../../test/support/app_session';
import { FakeClock } from '../../../test/support/fake_clock';
import { cleanup, render, renderApp } from '../../../test/support/render';
import { StandIn } from '../../../test/support/stand_in_browser';
import { revealMask, SplashReveal } from './splash_reveal';
import { UpdateRequiredScreen } from './update_required_screen';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
  // The main shell's code loads on demand; its first transform is not what these tests time.
  await import('@/features/main/main_shell');
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.reset();
  HomePreload.reset();
});
afterEach(cleanup);

/**
 * Gives each test its own clock, standing still until advanced. `shown` searches inside the render
 * container, so an element placed directly on the body does not count.
 */
function start() {
  const clock = new FakeClock();
  const view = render(<CorvaleApp clock={clock} />);
  const shown = (id: string) => view.container.querySelector(`[data-testid="${id}"]`) !== null;
  return { ...view, clock, shown };
}

const requests = (path: string) => standIn.requestsTo('GET', path);

const SHELL_LOAD_MS = 15_000;

describe('SplashScreen', () => {
  it('stays until a slow start-up has finished, past its 1400 ms', async () => {
    await installSession(standIn.apiBase);
    // The delayed answer outlasts the minimum: boot waits for the decision and the 1400 ms
    // together, so whichever ends last frees the splash.
    await standIn.on('GET', '/config', slow(600, ok({})));
    const app = start();
    await app.clock.advance(1_400);
    // The minimum is already over on the fake clock. This real pause gives a login screen that
    // came too early the time to appear before the check below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(app.shown('login-screen')).toBe(false);
    await vi.waitFor(() => expect(app.shown('login-screen')).toBe(true));
  });

  it('shows the update-required screen instead of a stored sign-in, without preloading the home tab', async () => {
    await installSession(standIn.apiBase, await signedInBefore(standIn));
    await standIn.on('GET', '/config', ok({ app: { update_required: true } }));
    const app = start();
    // A stored sign-in starts its session as soon as the decision is known, even when an update is
    // required. One profile read proves that the sign-in was really found, so the missing home
    // request below is due to the gate.
    await vi.waitFor(async () => expect(await requests('/me')).toHaveLength(1));
    await app.clock.advance(1_400);
    await vi.waitFor(() => expect(app.shown('update-required')).toBe(true));
    // `uncover` sets the timer that pops the splash right after it opens the next screen.
    // Advancing before that screen is seen could move the clock too early for the timer to exist.
    await app.clock.advance(400);
    await vi.waitFor(() => expect(app.shown('splash-screen')).toBe(false));
    expect(await requests('/home')).toHaveLength(0);
    expect(app.shown('main-shell')).toBe(false);
  });

  it('preloads the home tab for a stored sign-in, then uncovers the main shell', async () => {
    await installSession(standIn.apiBase, await signedInBefore(standIn));
    const app = start();
    await app.clock.advance(1_400);
    // The shell's code loads first; on a busy machine that takes a while.
    await vi.waitFor(() => expect(app.shown('main-shell')).toBe(true), { timeout: SHELL_LOAD_MS });
    // The preload is awaited before the shell is uncovered, so its request has been made by the
    // time the shell is seen.
    expect(await requests('/home')).toHaveLength(1);
    // The home tab has taken the preloaded rooms and shows them without asking again.
    await vi.waitFor(() => expect(app.shown('room-tile-r-101')).toBe(true));
    expect(HomePreload.rooms.isEmpty).toBe(true);
    expect(await requests('/rooms')).toHaveLength(0);
    // The splash stays drawn below until the 750 ms reveal is over.
    expect(app.shown('splash-screen')).toBe(true);
    await app.clock.advance(750);
    await vi.waitFor(() => expect(app.shown('splash-screen')).toBe(false));
  });

  it('leads to the login screen when the session ends while the home tab preloads', async () => {
    await installSession(standIn.apiBase, await signedInBefore(standIn));
    // Holds the preload open long enough for the sign-out below to fall inside it.
    await standIn.on('GET', '/home', slow(500, ok({})));
    const app = start();
    await app.clock.advance(1_400);
    // The home request is the sign that boot has found the session signed in and gone on to the
    // preload. Signing out earlier would test a different path.
    await vi.waitFor(async () => expect(await requests('/home')).toHaveLength(1));
    // Boot keeps the session object and reads its status again after the preload, so the earlier
    // signed-in answer does not decide the screen.
    await Session.i.signOut();
    await vi.waitFor(() => expect(app.shown('login-screen')).toBe(true), { timeout: SHELL_LOAD_MS });
    expect(app.shown('main-shell')).toBe(false);
  });
});

describe("the page's own splash", () => {
  /** The page's splash as `index.html` draws it, and the app over it. */
  function startOverPageSplash(clock: FakeClock, splashShownAt?: number) {
    // Has to be in the document before the render: SplashScreen looks the element up once, when
    // its state is first created, and otherwise draws its own splash.
    const page = document.createElement('div');
    page.id = 'boot-splash';
    page.dataset.testid = 'splash-screen';
    const bar = document.createElement('span');
    bar.className = 'splash-bar';
    page.append(bar);
    document.body.append(page);
    // Strict mode runs the effects, their cleanup and the effects again. This exercises both the
    // guard that boots once and the cleanup that must not remove the page's splash too soon.
    const view = render(
      <StrictMode>
        <CorvaleApp clock={clock} splashShownAt={splashShownAt} />
      </StrictMode>,
    );
    return {
      ...view,
      page,
      bar,
      clock,
      shown: (id: string) => view.container.querySelector(`[data-testid="${id}"]`) !== null,
    };
  }

  it('stays drawn under a clear splash route, its motion running on, until the login screen is uncovered', async () => {
    await installSession(standIn.apiBase);
    const app = startOverPageSplash(new FakeClock());
    const { page, bar } = app;
    // The splash sits on the body, outside the render container. If a failed test left it there,
    // the next SplashScreen would take it over.
    try {
      // The strict double mount has run: the page's splash is still the one drawn, and the route shows it through.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The cleanup from the strict remount queues a microtask that removes the splash if the
      // holder is gone. The holder is still connected, so the splash has to survive it.
      expect(page.isConnected).toBe(true);
      // The page's element carries the same test id but lies outside the container, so a match
      // here would mean a second splash drawn by React.
      expect(app.container.querySelector('[data-testid="splash-screen"]')).toBeNull();
      const holder = app.container.querySelector('[data-testid="boot-splash-holder"]')!;
      expect(getComputedStyle(holder.parentElement!).backgroundColor).toBe('rgba(0, 0, 0, 0)');
      expect(bar.getAnimations().map((animation) => (animation as CSSAnimation).animationName)).toEqual([
        'splash-wave',
      ]);
      await app.clock.advance(1_400);
      await vi.waitFor(() => expect(app.shown('login-screen')).toBe(true));
      expect(page.isConnected).toBe(true);
      // Popping the route unmounts the holder. The queued cleanup then finds it disconnected and
      // removes the page's element.
      await app.clock.advance(750);
      await vi.waitFor(() => expect(page.isConnected).toBe(false));
    } finally {
      page.remove();
    }
  });

  it('counts its 1400 ms from when the page first drew it', async () => {
    await installSession(standIn.apiBase);
    const clock = new FakeClock();
    // Drawn 1000 ms ago, so 1400 − 1000 = 400 ms are left. The steps of 399 and 1 below meet that
    // limit from both sides.
    const app = startOverPageSplash(clock, clock.now() - 1_000);
    try {
      // The start-up has finished; only the rest of the minimum is left.
      await vi.waitFor(async () => expect(await requests('/config')).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 100));
      await app.clock.advance(399);
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(app.shown('login-screen')).toBe(false);
      await app.clock.advance(1);
      await vi.waitFor(() => expect(app.shown('login-screen')).toBe(true));
    } finally {
      app.page.remove();
    }
  });

  it('goes on as soon as start-up has decided when the page drew it longer ago than its minimum', async () => {
    await installSession(standIn.apiBase);
    const clock = new FakeClock();
    // 1400 − 2000 is −600, so boot sets no timer and waits for the decision alone.
    const app = startOverPageSplash(clock, clock.now() - 2_000);
    try {
      // The clock never moves: no wait is left to run out.
      await vi.waitFor(() => expect(app.shown('login-screen')).toBe(true));
    } finally {
      app.page.remove();
    }
  });
});

describe('SplashScreen and motion', () => {
  // Collects the running animations that repeat forever inside the splash. Finite ones, such as an
  // entrance, and those of other elements are left out.
  const endless = () =>
    document.getAnimations().filter((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return (
        animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY &&
        target instanceof Element &&
        target.closest('[data-testid="splash-screen"]') !== null
      );
    });

  it.each([
    ['no preference', 'no-preference', true],
    ['less motion', 'reduce', false],
  ])('with %s (%s), runs its endless decoration: %s', async (_, preference, moving) => {
    // The motion preference is emulated for the browser page, not for one render, so the `finally`
    // below has to clear it or later tests would inherit it.
    const session = cdp();
    await session.send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-motion', value: preference }],
    });
    try {
      // Keeps the splash up while its animations are counted. The unmoved clock holds it as well.
      await standIn.on('GET', '/config', slow(2_000, ok({})));
      const app = start();
      await vi.waitFor(() => expect(app.shown('splash-screen')).toBe(true));
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(endless().length > 0).toBe(moving);
    } finally {
      await session.send('Emulation.setEmulatedMedia', { features: [] });
    }
  });
});

describe('SplashReveal', () => {
  it.each([
    [0, 'hidden'],
    [1, 'none'],
  ])('masks the page at %s as %s', (t, mask) => {
    expect(revealMask(t)).toBe(mask);
  });

  // A mask changes what is painted, not what can be hit, whereas `visibility: hidden` would also
  // stop clicks. The computed visibility therefore has to stay visible although nothing shows.
  it('shows nothing of the page at first, which still takes a tap there', async () => {
    let taps = 0;
    const view = render(
      <SplashReveal>
        <button type="button" style={{ width: 200, height: 80 }} onClick={() => taps++}>
          go
        </button>
      </SplashReveal>,
    );
    const layer = view.container.querySelector<HTMLElement>('[data-testid="splash-reveal"]');
    const button = view.container.querySelector('button');
    if (!layer || !button) throw new Error('not drawn');
    // Before any frame of the reveal has run.
    // Every colour of the mask lets nothing through.
    const colours = getComputedStyle(layer).maskImage.match(/rgba?\([^)]*\)/g) ?? [];
    // Without a colour found, the loop below would pass without checking anything.
    expect(colours.length).toBeGreaterThan(0);
    for (const colour of colours) expect(colour).toMatch(/, 0\)$/);
    expect(getComputedStyle(layer).visibility).toBe('visible');
    await userEvent.click(button);
    expect(taps).toBe(1);
  });

  it('opens a soft-edged band from the middle out', () => {
    // Reads the percentages in the order they stand in the mask: outer and inner edge on the near
    // side, then inner and outer edge on the far side. The pattern needs a decimal point, so a
    // bare `0%` or `100%` is not picked up.
    const stops = (t: number) => [...revealMask(t).matchAll(/(\d+\.\d+)%/g)].map((m) => Number(m[1]));
    const [b, a, end, fadeEnd] = stops(0.3);
    expect(b).toBeLessThan(a!);
    expect(a).toBeLessThan(50);
    // The band is symmetric about 50 %: an inner edge at 40 would pair with one at 60.
    expect(end).toBeCloseTo(100 - a!, 5);
    expect(fadeEnd).toBeCloseTo(100 - b!, 5);
    // A later moment opens a wider band, so its near edge lies closer to 0.
    expect(stops(0.4)[1]).toBeLessThan(a!);
    // Fully uncovered from an eased value of about 0.694 on, when the mask goes.
    const [edge, opaque] = stops(0.6);
    // The outer edge has reached the rim and stays at 0 while the soft part is still closing. By
    // 0.62 that is over too and no mask is left.
    expect(edge).toBe(0);
    expect(opaque).toBeGreaterThan(0);
    expect(revealMask(0.62)).toBe('none');
  });
});

describe('UpdateRequiredScreen', () => {
  function show(gate: Partial<VersionGate>) {
    const opened: string[] = [];
    // The given gate is spread last, so a test can override either default.
    const gateOf = { updateRequired: true, updateRecommended: false, ...gate };
    const app = renderApp(<UpdateRequiredScreen gate={gateOf} />, {
      wrap: (host) => (
        <WidgetServicesProvider value={{ urlLauncher: { open: (url) => opened.push(url.href) > 0 } }}>
          {host}
        </WidgetServicesProvider>
      ),
    });
    const button = () => app.container.querySelector('button');
    return { ...app, opened, button };
  }

  it.each([
    ['with a latest version', { latestVersion: '3.1.0' }, 'هذا الإصدار لم يعد مدعومًا. أحدث إصدار هو 3.1.0.'],
    ['without one', {}, 'هذا الإصدار لم يعد مدعومًا. حدّث التطبيق للمتابعة.'],
  ])('explains the gate %s', (_, gate, text) => {
    const screen = show(gate);
    expect(screen.container.querySelector('p')?.textContent).toBe(text);
  });

  it('offers the store only when the gate names one, and opens it', async () => {
    expect(show({}).button()).toBeNull();
    // Two screens are drawn in one test, and the cleanup after each test would come too late to
    // take the first one away.
    cleanup();
    const screen = show({ storeUrl: 'https://tavo.test/store?id=1' });
    expect(screen.button()?.textContent).toBe('تحديث الآن');
    await userEvent.click(screen.button()!);
    expect(screen.opened).toEqual(['https://tavo.test/store?id=1']);
  });

  // Both addresses are non-empty, so the button is drawn and can be tapped. The first parses but
  // its scheme is not in the allowed set; the second makes the URL constructor throw.
  // `storeAddress` gives undefined for both.
  it.each([['javascript:alert(1)'], ['not an address']])(
    'opens nothing for the store address %s',
    async (address) => {
      const screen = show({ storeUrl: address });
      await userEvent.click(screen.button()!);
      expect(screen.opened).toEqual([]);
    },
  );

  it('refuses the back action', async () => {
    const screen = show({});
    // Going back before the screen's handler is registered would not test the handler, so this
    // waits for the navigator to report one.
    await vi.waitFor(() => expect(screen.navigator.handlesBack).toBe(true));
    screen.navigator.back();
    expect(screen.container.querySelector('[data-testid="update-required"]')).not.toBeNull();
  });
});
