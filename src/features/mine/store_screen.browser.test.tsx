/*
 * Runs the store screen and the entrance overlay in a real browser. The store tests script the
 * catalogue reply, sign in, push the screen and read prices, tabs and previews from the page. The
 * sound tests skip the store and show the overlay directly, with a channel that records its calls
 * in place of the host's player. Where an entrance's length matters, a fake clock is moved by
 * hand, so no test waits out real seconds.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { StoreDecorItem } from '@/data/api/models/store';
import type { HostChannel } from '@/platform/host/host_channel';
import { ok } from '../../../test/backend/envelope';
import { FakeClock } from '../../../test/support/fake_clock';
import { type AppFixture, cleanup, renderApp } from '../../../test/support/render';
import { byTestId } from '../../../test/support/screen_queries';
import { signInAppSession } from '../../../test/support/signed_in_app_session';
import { StandIn } from '../../../test/support/stand_in_browser';
import { EntranceSoundPlayer } from './entrance_sound';
import { FullScreenEntranceOverlay } from './full_screen_entrance_overlay';
import { StoreScreen } from './store_screen';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());
// Takes down the rendered app after each test, so that queries don't meet a previous page.
afterEach(cleanup);

/**
 * Sets the reply for the next catalogue request, so it must be awaited before the store is opened.
 */
const catalogue = (discount: number, items: Record<string, unknown>[]) =>
  standIn.on('GET', '/store/decor', ok({ vip_discount_percent: discount, items }));

/**
 * The sign-in comes first because the preview reads the loaded session. The push isn't awaited; a
 * first tab in the page is the sign that the catalogue has been drawn.
 */
async function openStore(initialType?: string, clock?: FakeClock): Promise<AppFixture> {
  await signInAppSession(standIn, 'noor@tavo.test');
  const app = renderApp(undefined, { clock });
  void app.navigator.push({ name: 'store', build: () => <StoreScreen initialType={initialType} /> });
  await vi.waitFor(() => expect(app.container.querySelector('[role="tab"]')).not.toBeNull());
  return app;
}

/**
 * The text of a price row runs together without gaps: price, unit, struck list price and discount,
 * as in '90 💎99-10%'.
 */
const prices = (app: AppFixture) =>
  [...app.container.querySelectorAll('[data-testid="store-price"]')].map((row) => row.textContent);
const tabs = (app: AppFixture) =>
  [...app.container.querySelectorAll('[role="tab"]')].map((t) => t.textContent);

describe('the decoration store', () => {
  it('shows the discounted price beside the struck list price', async () => {
    await catalogue(10, [
      { id: 'a', type: 'avatar_frame', price_minor: 99 },
      { id: 'b', type: 'avatar_frame', price_minor: 1, price_currency: 'point' },
      { id: 'c', type: 'chat_bubble', price_minor: 5 },
      { id: 'd', type: 'avatar_frame', price_minor: 30 },
      { id: 'e', type: 'mic_halo', price_minor: 5 },
    ]);
    // The catalogue has no 'room_frame', so the first tab is chosen.
    const app = await openStore('room_frame');
    expect(tabs(app)).toEqual(['إطار الصورة', 'فقاعة الدردشة', 'إطار المايك']);
    expect(app.container.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe(
      'إطار الصورة',
    );
    // Only the three frames of the open tab are listed. Discounted prices are rounded up: 99 less
    // 10% is 89.1 and shows 90, while 30 gives exactly 27. One point less 10% is 0.9, which
    // becomes 1 again, so no list price is struck beside it.
    expect(prices(app)).toEqual(['90 💎99-10%', '1 ⭐', '27 💎30-10%']);
    expect(byTestId(app, 'store-item-a')?.querySelector('s')?.textContent).toBe('99');
    // Removes the first app within the test, as a second one is opened below.
    cleanup();

    // A discount above 100% would push the price below zero; it stops at 1, while the label still
    // shows the percentage as sent.
    await catalogue(150, [{ id: 'a', type: 'badge', price_minor: 99 }]);
    expect(prices(await openStore())).toEqual(['1 💎99-150%']);
  });

  it('tries a chat bubble on in the light accent tint, and a frame on the avatar', async () => {
    await catalogue(0, [
      {
        id: 'f',
        type: 'avatar_frame',
        name: 'إطار',
        price_minor: 9,
        preview: 'assets/images/placeholder_tavo.png',
      },
      { id: 'b', type: 'chat_bubble', name: 'فقاعة', price_minor: 9 },
    ]);
    // Nothing is chosen yet, so the preview carries its general title.
    const app = await openStore();
    expect(byTestId(app, 'store-preview')?.textContent).toContain('معاينة المظهر');
    await userEvent.click(
      byTestId(app, 'store-item-f')!.querySelector('[data-testid="store-preview-button"]')!,
    );
    expect(byTestId(app, 'store-preview')?.textContent).toContain('إطار نشط: \u2068إطار');
    expect(byTestId(app, 'store-frame')).not.toBeNull();
    // Item b sits under the second tab, so that tab has to be opened before its button can be
    // found.
    await userEvent.click(app.container.querySelectorAll<HTMLElement>('[role="tab"]')[1]!);
    await userEvent.click(
      byTestId(app, 'store-item-b')!.querySelector('[data-testid="store-preview-button"]')!,
    );
    expect(byTestId(app, 'store-preview')?.textContent).toContain('تجربة فقاعة الدردشة');
    // The browser reports the colour in its own notation, with commas and `rgba`, not in the form
    // the code sets.
    expect(byTestId(app, 'store-bubble')?.style.background).toBe('rgba(255, 62, 112, 0.12)');
    expect(byTestId(app, 'store-bubble')?.textContent).toContain('مرحباً، أنا \u2068نور\u2069! 🌟');
  });

  it('plays an entrance full screen for its length: 5 s without one, 8 s with 8', async () => {
    await catalogue(0, [
      { id: 'x', type: 'entrance_effect', price_minor: 9 },
      { id: 'y', type: 'entrance_effect', price_minor: 9, duration_seconds: 8 },
    ]);
    const clock = new FakeClock();
    const app = await openStore(undefined, clock);
    const button = (id: string) =>
      byTestId(app, `store-item-${id}`)!.querySelector<HTMLElement>('[data-testid="store-preview-button"]')!;
    // The button's title names the same length that the overlay is then held to: 8 s as sent, and
    // 5 s where none was given.
    expect(button('y').title).toBe('تجربة الدخولية (8ث)');
    expect(button('x').title).toBe('تجربة الدخولية (5ث)');
    for (const [id, seconds] of [
      ['x', 5],
      ['y', 8],
    ] as const) {
      await userEvent.click(button(id));
      await vi.waitFor(() => expect(byTestId(app, 'entrance-overlay')).not.toBeNull());
      // Stops one millisecond short, at 4999 or 7999, where the overlay must still be up; the next
      // single millisecond ends it. Together the two steps pin the exact length.
      await clock.advance(seconds * 1000 - 1);
      expect(byTestId(app, 'entrance-overlay')).not.toBeNull();
      await clock.advance(1);
      await vi.waitFor(() => expect(byTestId(app, 'entrance-overlay')).toBeNull());
      // The overlay leaves no route behind: the store is on top again, ready for the second round.
      expect(app.navigator.routes.map((r) => r.name)).toEqual(['home', 'store']);
    }
  });
});

/** The host's player as a test sees it: every call written down. */
function recordingChannel(): HostChannel & { calls: [string, Record<string, unknown> | undefined][] } {
  const calls: [string, Record<string, unknown> | undefined][] = [];
  return {
    name: 'com.tavolive.app/music_player',
    calls,
    async invoke<T>(method: string, args?: Record<string, unknown>): Promise<T> {
      // Recorded at the time of the call, in order; the answer is always undefined, so code under
      // test can't rely on a result from the player.
      calls.push([method, args]);
      return undefined as T;
    },
  };
}

describe('the entrance sound', () => {
  // The given fields are spread last, so a test can add to the defaults or replace them.
  const entrance = (json: Record<string, unknown>) =>
    StoreDecorItem.fromJson({ id: 'e', type: 'entrance_effect', ...json });

  it('starts the sound at 0.9 and stops it when the overlay ends, early or on time', async () => {
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    const channel = recordingChannel();
    const sound = 'https://cdn.example/car.mp3';
    FullScreenEntranceOverlay.show(app.context, entrance({ sound }), new EntranceSoundPlayer(channel));
    await vi.waitFor(() => expect(channel.calls).toEqual([['start', { url: sound, volume: 0.9 }]]));
    // The item has no duration, so the default 5 s applies and the overlay ends by itself.
    await clock.advance(5_000);
    await vi.waitFor(() => expect(channel.calls.map(([m]) => m)).toEqual(['start', 'stop']));

    const tapped = FullScreenEntranceOverlay.show(
      app.context,
      entrance({ sound }),
      new EntranceSoundPlayer(channel),
    );
    await vi.waitFor(() => expect(byTestId(app, 'entrance-overlay')).not.toBeNull());
    // The second overlay is ended by a tap, with the clock left where it is; `result` settles once
    // it is gone.
    await userEvent.click(byTestId(app, 'entrance-overlay')!);
    await tapped.result;
    await vi.waitFor(() => expect(channel.calls.map(([m]) => m)).toEqual(['start', 'stop', 'start', 'stop']));
    // After an early end the overlay's own timer must be cancelled too, or it would fire later on
    // something already closed.
    expect(clock.pendingTimers).toBe(0);
  });

  it('sends an asset for a source that is no address, and nothing for a blank sound', async () => {
    const channel = recordingChannel();
    // Called directly, without the overlay: a source that is no full address goes under `asset`,
    // where the test above got `url`.
    await new EntranceSoundPlayer(channel).play('assets/sounds/car.mp3');
    expect(channel.calls).toEqual([['start', { asset: 'assets/sounds/car.mp3', volume: 0.9 }]]);

    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    const quiet = recordingChannel();
    FullScreenEntranceOverlay.show(app.context, entrance({ sound: '  ' }), new EntranceSoundPlayer(quiet));
    await clock.advance(5_000);
    await vi.waitFor(() => expect(byTestId(app, 'entrance-overlay')).toBeNull());
    // Checked only after the overlay has gone, so a stray stop at the end would show up as well as
    // a start.
    expect(quiet.calls).toEqual([]);
  });
});
