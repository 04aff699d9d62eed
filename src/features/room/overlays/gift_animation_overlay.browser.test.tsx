/*
 * Runs the lucky-gift card and the flying gift in a real browser under two separate kinds of time.
 * A FakeClock decides when onDone is called, so the tests about completion advance it to the
 * millisecond. The motion belongs to the browser's own animations, which holdMotionAt() stops at a
 * chosen moment so that computed styles and boxes can be measured. card() and fly() render one
 * overlay in a 400 × 800 box and collect the calls to onDone in a list, where a second call would
 * show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/support/fake_clock';
import {
  advanceAndPaint,
  animatedProperties,
  holdMotionAt,
  motionIn,
  nextFrames,
} from '../../../../test/support/frames';
import { cleanup, render } from '../../../../test/support/render';
import { GiftAnimationOverlay, GiftFly } from './gift_animation_overlay';
import type { GiftAnimationEvent } from './overlay_records';

/**
 * Without a giftIcon, so a card shows the emoji unless a test passes an icon.
 */
const lucky = (over: Partial<GiftAnimationEvent> = {}): GiftAnimationEvent => ({
  id: 'lucky_1',
  giftName: 'وردة',
  receiverName: 'الغرفة',
  count: 1,
  multiplier: 1,
  ...over,
});

const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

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
  // The win line needs a multiplier above 1. For 0 and 1 its element is absent, which the ?? turns
  // into null for the comparison.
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
    await advanceAndPaint(clock, 1_080);
    // 1,080 + 2,519 = 3,599 ms, one short of the end, so the next single millisecond has to
    // complete the card.
    await advanceAndPaint(clock, 3_600 - 1_080 - 1);
    expect(done).toEqual([]);
    await advanceAndPaint(clock, 1);
    expect(done).toEqual(['lucky_1']);
    // A tap that comes after the timer must not report the end a second time.
    q('gift-card')!.click();
    expect(done).toEqual(['lucky_1']);
  });

  it('completes at once on a tap, and its timer then calls nothing more', async () => {
    const { clock, done } = card(lucky());
    await advanceAndPaint(clock, 500);
    q('gift-card')!.click();
    q('gift-card')!.click();
    expect(done).toEqual(['lucky_1']);
    // 500 + 4,000 ms passes the card's 3,600, so a timer still running after the tap would have
    // added a second entry.
    await advanceAndPaint(clock, 4_000);
    expect(done).toEqual(['lucky_1']);
  });

  // The sender card's top, the centre piece's size and the fade at moments of the run.
  it.each([
    [0, 0, 10, 0],
    [540, 1, undefined, undefined],
    [720, 1, undefined, 1.15],
    [900, 1, 90, undefined],
    [2_000, 1, 90, 1],
    [3_600, 0, 90, 1.4],
  ])(
    'at %d ms has opacity %s, the sender card at %s px and the piece at scale %s',
    (ms, opacity, top, scale) => {
      card(lucky());
      const area = q('gift-card')!;
      holdMotionAt(area, ms);
      expect(Number(getComputedStyle(q('gift-card-layer')!).opacity)).toBeCloseTo(opacity, 3);
      const sender = q('gift-card-sender')!;
      // An undefined in a row marks a value that is not checked at that moment. The card's resting
      // top is 90 px and the slide is added to it, so 10 px at the start means a slide of -80.
      if (top !== undefined)
        expect(sender.getBoundingClientRect().top - area.getBoundingClientRect().top).toBeCloseTo(top, 1);
      // In the matrix of a plain scale, the a entry is the horizontal factor.
      const piece = q('gift-card-piece')!;
      if (scale !== undefined)
        expect(new DOMMatrix(getComputedStyle(piece).transform).a).toBeCloseTo(scale, 3);
    },
  );

  it('moves every part on the compositor: nothing is laid out or painted again while it runs', async () => {
    const { clock } = card(lucky());
    const area = q('gift-card')!;
    const moved = motionIn(area);
    expect(moved.length).toBeGreaterThan(0);
    for (const animation of moved) {
      const target = (animation.effect as KeyframeEffect).target as HTMLElement;
      // Reads backwards on purpose: the fixed pair has to contain whatever the target animates, so
      // opacity alone passes and a property such as top fails.
      expect(['opacity', 'transform']).toEqual(expect.arrayContaining(animatedProperties(target)));
      expect(target.style.willChange).not.toBe('');
    }
    // 32 sparkles, each rising and twinkling.
    expect(q('gift-card-sparkles')!.children).toHaveLength(32);
    const sparkle = q('gift-card-sparkles')!.firstElementChild!;
    expect(animatedProperties(sparkle)).toEqual(['opacity', 'transform']);
    const rays = area.querySelector('canvas')!;
    const paint = rays.getContext('2d')!;
    let paints = 0;
    // A canvas hands out the same 2D context each time, so replacing fill here also catches the
    // component's own calls. The rays were painted on mount, before the swap, so the count covers
    // repaints only.
    const fill = paint.fill.bind(paint);
    paint.fill = (...args: []) => {
      paints++;
      fill(...args);
    };
    await advanceAndPaint(clock, 1_000);
    expect(paints).toBe(0);
  });

  it('ends its motion with it', async () => {
    const { view } = card(lucky());
    const area = q('gift-card')!;
    // The animations are collected before the unmount, since the elements can no longer be
    // searched afterwards. A cancelled animation reports idle.
    const moved = motionIn(area);
    view.unmount();
    expect(moved.every((animation) => animation.playState === 'idle')).toBe(true);
  });

  it('calls nothing once removed in the middle of its run', async () => {
    const { clock, done, view } = card(lucky());
    await advanceAndPaint(clock, 1_000);
    view.unmount();
    await clock.advance(4_000);
    expect(done).toEqual([]);
  });
});

describe('a flying gift', () => {
  // The end is recorded as the clock's time, so a test can compare the moment as well as the
  // number of calls.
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

  // The flight lands at 2 s. Halfway there, at 1 s, x is 200 - 140 / 2 = 130 and y is 780 - 600 /
  // 2 = 480; from 2 s on it rests on the target.
  it.each([
    [0, { x: 200, y: 780 }],
    [1_000, { x: 130, y: 480 }],
    [2_000, { x: 60, y: 180 }],
    [2_999, { x: 60, y: 180 }],
  ])('at %d ms of its flight stands at %o, moved on the compositor', (ms, at) => {
    fly({ x: 200, y: 780 }, { x: 60, y: 180 });
    const element = q('gift-fly')!;
    expect(animatedProperties(element)).toEqual(['transform']);
    expect(element.style.willChange).toBe('transform');
    holdMotionAt(element, ms);
    const box = element.getBoundingClientRect();
    expect(box.left + box.width / 2).toBeCloseTo(at.x, 1);
    expect(box.top + box.height / 2).toBeCloseTo(at.y, 1);
  });

  it('ends at 3 s', async () => {
    const { clock, done } = fly({ x: 200, y: 780 }, { x: 60, y: 180 });
    const start = clock.now();
    await advanceAndPaint(clock, 2_999);
    expect(done).toEqual([]);
    await advanceAndPaint(clock, 1);
    expect(done).toEqual([start + 3_000]);
  });

  it('shows the app picture for a gift without an icon, and lets taps through', async () => {
    fly({ x: 10, y: 10 }, { x: 10, y: 10 });
    await nextFrames();
    expect(q('gift-fly')!.querySelector('img')?.getAttribute('src')).toContain('assets/images/gift_size.png');
    // The flight passes over the page, so it must not take taps meant for what lies below.
    expect(getComputedStyle(q('gift-fly')!).pointerEvents).toBe('none');
  });
});
