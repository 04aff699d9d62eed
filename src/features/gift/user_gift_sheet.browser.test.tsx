/*
 * Drives the one-user gift sheet and the full-screen gift animation in a real browser, against a
 * StandIn server that starts once and is reset before each test. Every test begins with a newly
 * signed-in session; afterwards the rendered app is cleaned up first and the session's realtime is
 * shut down second. Outcomes are read from the drawn page and the route names, and for a send also
 * from the request the server recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { Session } from '@/data/session';
import type { UserModel } from '@/data/ui_models';
import { GIFT_IMAGE_MS } from '@/features/room/overlays/gift_fullscreen';
import { raw } from '../../../test/backend/envelope';
import { spillingText } from '../../../test/support/drawn_text';
import { FakeClock } from '../../../test/support/fake_clock';
import { type AppFixture, cleanup, renderApp } from '../../../test/support/render';
import { byTestId, toastText } from '../../../test/support/screen_queries';
import { signInAppSession } from '../../../test/support/signed_in_app_session';
import { StandIn } from '../../../test/support/stand_in_browser';
import { playGiftAnimation, showUserGiftSheet } from './user_gift_sheet';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());

let session: Session;
beforeEach(async () => {
  await standIn.reset();
  session = await signInAppSession(standIn, 'gift.giver@example.com');
});
afterEach(async () => {
  cleanup();
  await session.realtime.shutdown();
});

const MOVIE = '/gift-movies/a.svga';
const RECEIVER = { id: 'u-2', name: 'سارة', avatar: '' } as UserModel;
const routeNames = (app: AppFixture) => app.navigator.routes.map((route) => route.name);

/**
 * Resolves only once gift g-7 is drawn, so a test can click gift cells straight away. The balance
 * may still be on its way by then, which is why the first test waits for it separately.
 */
async function openSheet(onSent?: () => void): Promise<AppFixture> {
  const app = renderApp();
  showUserGiftSheet(app.context, RECEIVER, { onSent });
  await vi.waitFor(() => expect(byTestId(app, 'user-gift-g-7')).not.toBeNull());
  return app;
}

describe('the one-user gift sheet', () => {
  it('lists the gifts but gems, with the balance and the receiver', async () => {
    const app = await openSheet();
    expect(byTestId(app, 'user-gift-g-8')).toBeNull();
    expect(byTestId(app, 'user-gift-sheet')?.textContent).toContain('سارة');
    await vi.waitFor(() => expect(byTestId(app, 'user-gift-balance')?.textContent).toBe('1200'));
  });

  it('wraps a receiver’s name of one unbroken run inside the sheet', async () => {
    // Ten thousand letters without a space leave ordinary line wrapping nowhere to break, so the
    // name would run out of the sheet unless the style breaks inside a word.
    const long = 'ط'.repeat(10_000);
    const app = renderApp();
    showUserGiftSheet(app.context, { ...RECEIVER, name: long } as UserModel);
    await vi.waitFor(() => expect(byTestId(app, 'user-gift-g-7')).not.toBeNull());
    expect(spillingText(byTestId(app, 'user-gift-sheet')!, long)).toEqual([]);
  });

  it('sends the chosen gift and count, closes, then calls onSent', async () => {
    const sent: string[] = [];
    // Records the route names at the moment onSent runs. A single entry of 'home' shows that the
    // sheet's route was already gone when the callback came.
    const app = await openSheet(() => sent.push(routeNames(app).join(',')));
    await userEvent.click(byTestId(app, 'user-gift-g-2') as HTMLElement);
    await userEvent.click(byTestId(app, 'user-gift-count') as HTMLElement);
    await userEvent.click(byTestId(app, 'user-gift-count-66') as HTMLElement);
    expect(byTestId(app, 'user-gift-count')?.textContent).toContain('66');
    await userEvent.click(byTestId(app, 'user-gift-send') as HTMLElement);
    await vi.waitFor(() => expect(sent).toEqual(['home']));
    const [request] = await standIn.requestsTo('POST', '/users/u-2/gifts');
    expect(request?.body).toEqual({ gift_id: 'g-2', quantity: 66 });
    // The model's default key comes from crypto.randomUUID(): 32 lowercase hex digits and 4
    // hyphens, 36 characters in all.
    expect(request?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('opens the recharge page without a toast when the diamonds do not reach', async () => {
    const app = await openSheet();
    await userEvent.click(byTestId(app, 'user-gift-g-6') as HTMLElement);
    await userEvent.click(byTestId(app, 'user-gift-send') as HTMLElement);
    // The sheet is popped before the recharge page opens, so the sheet's route must be missing
    // from the list and not lie beneath the new page.
    await vi.waitFor(() => expect(routeNames(app)).toEqual(['home', 'recharge']));
    expect(toastText(app)).toBeUndefined();
  });
});

describe('the direct gift animation', () => {
  it('plays over the page, stays through a tap and closes itself when done', async () => {
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    playGiftAnimation(app.context, 'https://x.test/a.webp', 'webp');
    await vi.waitFor(() => expect(byTestId(app, 'direct-gift-animation')).not.toBeNull());
    expect(byTestId(app, 'gift-fullscreen')?.getAttribute('data-player')).toBe('webp');
    [...app.container.querySelectorAll<HTMLElement>('[data-barrier]')].at(-1)?.click();
    // One millisecond short of the full time the dialog must still be there, and the single
    // millisecond after it must close it, which pins the duration exactly.
    await clock.advance(GIFT_IMAGE_MS - 1);
    expect(routeNames(app)).toEqual(['home', 'direct-gift-animation']);
    await clock.advance(1);
    await vi.waitFor(() => expect(routeNames(app)).toEqual(['home']));
  });

  it('plays a gift without a type as SVGA', async () => {
    // Held, so the movie is still loading when looked at: one that fails at once
    // ends the animation within milliseconds, before a check can see it.
    await standIn.hold('GET', MOVIE);
    // This clock is never advanced, so the closing at the end of the test comes from the failed
    // load and not from a timer on the clock.
    const app = renderApp(undefined, { clock: new FakeClock() });
    playGiftAnimation(app.context, `${standIn.apiBase}${MOVIE}`, undefined);
    await vi.waitFor(() =>
      expect(byTestId(app, 'gift-fullscreen')?.getAttribute('data-player')).toBe('svga'),
    );
    await standIn.release('GET', MOVIE, raw(404, 'not found'));
    await vi.waitFor(() => expect(routeNames(app)).toEqual(['home']));
  });

  it('shows nothing for an empty path', () => {
    const app = renderApp();
    playGiftAnimation(app.context, '', 'lottie');
    // An empty path returns before any route is pushed, so the names can be checked at once
    // without waiting.
    expect(routeNames(app)).toEqual(['home']);
  });
});
