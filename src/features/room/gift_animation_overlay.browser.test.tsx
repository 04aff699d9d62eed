/*
 * Runs the lucky-gift card and the flying gift in a real browser page, with a FakeClock that moves
 * only when a test advances it. The helpers `card` and `fly` render one widget and return the
 * clock with a `done` array that grows by one entry per completion, so a second completion would
 * show up as an extra entry. Timings are checked on both sides of their limit, one millisecond
 * before it and exactly on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/support/fake_clock';
import { advanceAndPaint, nextFrames } from '../../../test/support/frames';
import { cleanup, render } from '../../../test/support/render';
import { GiftAnimationOverlay, GiftFly } from './gift_animation_overlay';
import type { GiftAnimationEvent } from './overlay_records';

/**
 * The defaults describe a gift that won nothing and has no icon; a test overrides only the field
 * it is about.
 */
const lucky = (over: Partial<GiftAnimationEvent> = {}): GiftAnimationEvent => ({
  id: 'lucky_1',
  giftName: 'وردة',
  receiverName: 'الغرفة',
  count: 1,
  multiplier: 1,
  ...over,
});

/**
 * Searches the whole document, so it relies on the cleanup after each test: a card left behind
 * would be found first.
 */
const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

/**
 * The 400 by 800 box gives the card a real area to measure, without which the rays would have
 * radius 0 and not be painted.
 */
function card(event: GiftAnimationEvent) {
  const clock = new FakeClock();
  const done: string[] = [];
  const view = render(
    <div style={{ position: 'relative', width: 400, height: 800 }}>
      <GiftAnimationOverlay key={event.id} event={event} clock={clock} onDone={() => done.push(event.id)} />
    </div>,
  );
  return { clock, done, view };
}

afterEach(cleanup);

describe('the lucky-gift card', () => {
  // 1 is the last multiplier without a win and 2 the first with one. The win line carries the
  // invisible isolation marks around ×2, so the expected text has to include them.
  it.each([
    [0, 'gold', null],
    [1, 'gold', null],
    [2, 'green', '🍀 ضربة الحظ الخارقة \u2068×2\u2069!'],
  ])('with a multiplier of %d is %s, win line %s', (multiplier, scheme, win) => {
    card(lucky({ multiplier }));
    expect(q('gift-card')?.dataset.scheme).toBe(scheme);
    expect(q('gift-card-win')?.textContent ?? null).toBe(win);
    expect(q('gift-card')?.textContent).toContain('وردة  ×1');
    expect(q('gift-card')?.textContent).toContain('عضو محظوظ');
  });

  // An empty icon and an absent one both fall back to the emoji.
  it.each([
    ['', 'emoji'],
    [undefined, 'emoji'],
    ['https://cdn.test/rose.png', 'icon'],
  ])('with the icon %s shows the %s', (giftIcon, shown) => {
    card(lucky({ giftIcon }));
    expect(q('gift-card-emoji') !== null).toBe(shown === 'emoji');
    expect(q('gift-card-icon') !== null).toBe(shown === 'icon');
  });

  it('pops in, holds and completes once at 3.6 s', async () => {
    const { clock, done } = card(lucky());
    // 1,080 ms is 30% of the 3,600 ms run, a point where the card is fully opaque.
    await advanceAndPaint(clock, 1_080);
    const layer = q('gift-card')!.firstElementChild as HTMLElement;
    expect(Number(layer.style.opacity)).toBe(1);
    // Brings the clock to 3,599 ms, the last moment at which nothing may have been reported.
    await advanceAndPaint(clock, 3_600 - 1_080 - 1);
    expect(done).toEqual([]);
    await advanceAndPaint(clock, 1);
    expect(done).toEqual(['lucky_1']);
    // A tap after the timer has completed the card must not report it again.
    q('gift-card')!.click();
    expect(done).toEqual(['lucky_1']);
  });

  it('completes at once on a tap, and its timer then calls nothing more', async () => {
    const { clock, done } = card(lucky());
    await advanceAndPaint(clock, 500);
    q('gift-card')!.click();
    q('gift-card')!.click();
    expect(done).toEqual(['lucky_1']);
    // The clock now stands at 4,500 ms, beyond the 3,600 ms at which the timer would have fired.
    await advanceAndPaint(clock, 4_000);
    expect(done).toEqual(['lucky_1']);
  });

  it('calls nothing once removed in the middle of its run', async () => {
    const { clock, done, view } = card(lucky());
    await advanceAndPaint(clock, 1_000);
    view.unmount();
    // Passes the 3,600 ms mark with the card gone, so an entry here would mean that its timer
    // outlived it.
    await clock.advance(4_000);
    expect(done).toEqual([]);
  });
});

describe('a flying gift', () => {
  // The wrapper is fixed at the viewport's origin, so the measured rectangles compare directly
  // with `from` and `to`.
  function fly(from: { x: number; y: number }, to: { x: number; y: number }, icon?: string) {
    const clock = new FakeClock();
    const done: number[] = [];
    render(
      <div style={{ position: 'fixed', top: 0, left: 0, width: 400, height: 800 }}>
        <GiftFly icon={icon} from={from} to={to} clock={clock} onDone={() => done.push(clock.now())} />
      </div>,
    );
    const centre = () => {
      const box = q('gift-fly')!.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    };
    return { clock, done, centre };
  }

  it('lands on its target after 2 s, rests there and ends at 3 s', async () => {
    const { clock, done, centre } = fly({ x: 200, y: 780 }, { x: 60, y: 180 });
    await nextFrames();
    expect(centre()).toEqual({ x: 200, y: 780 });
    await advanceAndPaint(clock, 1_000);
    // Halfway through the 2 s flight x is 200 − 70 = 130; the precision of 0 digits tolerates a
    // deviation below half a pixel.
    expect(centre().x).toBeCloseTo(200 - 140 / 2, 0);
    await advanceAndPaint(clock, 1_000);
    expect(centre()).toEqual({ x: 60, y: 180 });
    // The clock need not begin at 0, so the start of the flight is worked back from the present
    // time.
    const start = clock.now() - 2_000;
    await advanceAndPaint(clock, 999);
    expect(done).toEqual([]);
    expect(centre()).toEqual({ x: 60, y: 180 });
    await advanceAndPaint(clock, 1);
    expect(done).toEqual([start + 3_000]);
  });

  it('shows the app picture for a gift without an icon, and lets taps through', async () => {
    fly({ x: 10, y: 10 }, { x: 10, y: 10 });
    await nextFrames();
    expect(q('gift-fly')!.querySelector('img')?.getAttribute('src')).toContain(
      'assets/images/icon_boos_laoban.png',
    );
    expect(getComputedStyle(q('gift-fly')!).pointerEvents).toBe('none');
  });
});
