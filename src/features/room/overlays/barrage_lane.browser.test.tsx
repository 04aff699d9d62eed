/*
 * Checks `BarrageLane` in a real browser, since pass times and positions come from measured
 * widths. Each test mounts a lane through `lane()`, emits notices into its emitter and moves the
 * fake clock, or holds the animation at a chosen time, before reading the DOM. Together the tests
 * cover order and gaps, the path across the lane, pass times, taps and text colours.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '@/core/emitter';
import { FakeClock } from '../../../../test/support/fake_clock';
import {
  advanceAndPaint,
  animatedProperties,
  holdMotionAt,
  nextFrames,
} from '../../../../test/support/frames';
import { cleanup, render } from '../../../../test/support/render';
import { BarrageLane } from './barrage_lane';
import type { BarrageNotice } from './overlay_records';

/**
 * A gift notice without a room, and so untappable, unless `over` says otherwise.
 */
const notice = (displayName: string, over: Partial<BarrageNotice> = {}): BarrageNotice => ({
  allMic: false,
  kind: 'gift',
  level: 0,
  displayName,
  receiverNames: ['سارة'],
  giftName: 'وردة',
  count: 1,
  roomName: '',
  ...over,
});

/**
 * The constant draw of 0.5 makes the gaps predictable. `runs` and `laneBox` query the DOM on every
 * call because each barrage mounts a new element, so an earlier result may be detached.
 */
function lane(width = 400) {
  const clock = new FakeClock();
  const notices = new Emitter<BarrageNotice>();
  const taps: BarrageNotice[] = [];
  const view = render(
    <div style={{ width, height: 80 }}>
      <BarrageLane notices={notices} clock={clock} random={() => 0.5} onTap={(n) => taps.push(n)} />
    </div>,
  );
  const runs = () => [...view.container.querySelectorAll<HTMLElement>('[data-testid="barrage-run"]')];
  const laneBox = () => view.container.querySelector('[data-testid="barrage-lane"]')!.getBoundingClientRect();
  return { clock, notices, taps, runs, laneBox, view };
}

// The direction is set on the shared document, so it must be reset or the right-to-left case would
// leak into later tests.
afterEach(() => {
  document.documentElement.dir = '';
  cleanup();
});

describe('the barrage lane', () => {
  it('plays notices that arrive together one after another, each after its own gap', async () => {
    const { clock, notices, runs } = lane();
    for (const name of ['أ', 'ب', 'ج']) notices.emit(notice(name));
    await vi.waitFor(() => expect(runs()).toHaveLength(1));
    const shown: string[] = [];
    // A random draw of 0.5 gives 2 s; repeating it becomes 3 s, then 2 s again.
    for (const gap of [2_000, 3_000, 2_000]) {
      const [run] = runs();
      shown.push(run!.textContent!);
      // Read from the element because the pass depends on the rendered text's width, which varies
      // with the fonts.
      const pass = Number(run!.dataset.passMs);
      // Stops one millisecond short of the end, where the same element must still be there; the
      // next single millisecond must replace it, or leave the lane empty after the last.
      await advanceAndPaint(clock, gap + pass - 1);
      expect(runs()[0]).toBe(run);
      await advanceAndPaint(clock, 1);
    }
    // Takes the first matching letter, which works because the name opens the line: the verb after
    // it also contains one of these letters.
    expect(shown.map((text) => text.match(/[أبج]/)?.[0])).toEqual(['أ', 'ب', 'ج']);
    expect(runs()).toHaveLength(0);
  });

  // The path must be the same in both directions of text. Positions are taken relative to the
  // lane's left edge. With a lane of 400 and an item of 200, the item's left edge goes from 400,
  // through 400 − 300 = 100 at half time, to −200, where its right edge is at 0.
  it.each(['ltr', 'rtl'])('enters at the right edge and leaves at the left (%s)', async (dir) => {
    document.documentElement.dir = dir;
    const { clock, notices, runs, laneBox } = lane();
    notices.emit(notice('أ'));
    await vi.waitFor(() => expect(runs()).toHaveLength(1));
    await nextFrames();
    const run = runs()[0]!;
    const box = laneBox();
    const w = run.getBoundingClientRect().width;
    // Waiting out its gap, the item stands just beyond the right edge.
    expect(run.getBoundingClientRect().left - box.left).toBeCloseTo(box.width, 0);
    const pass = Number(run.dataset.passMs);
    expect(animatedProperties(run)).toEqual(['transform']);
    expect(run.style.willChange).toBe('transform');
    // Held times count from the start of the gap, so the crossing begins at 2,000 and its middle
    // is 2,000 plus half the pass.
    holdMotionAt(run, 2_000 - 1);
    expect(run.getBoundingClientRect().left - box.left).toBeCloseTo(box.width, 0);
    holdMotionAt(run, 2_000 + pass / 2);
    expect(run.getBoundingClientRect().left - box.left).toBeCloseTo(box.width - (box.width + w) / 2, 0);
    holdMotionAt(run, 2_000 + pass);
    expect(run.getBoundingClientRect().right - box.left).toBeCloseTo(0, 0);
    await advanceAndPaint(clock, 2_000 + pass);
    expect(runs()).toHaveLength(0);
  });

  // The item is measured first in a wide lane, then the lanes are sized around it. For an item of
  // 200, a lane of 199 is narrower than the item, 400 makes it exactly half, and 398 makes it just
  // over half, which pins the boundary at one half to the shorter time.
  it('times a pass by the item against the lane: wider 10 s, half 5 s, just above half 8 s', async () => {
    const probe = lane(2_000);
    probe.notices.emit(notice('أ'));
    await vi.waitFor(() => expect(probe.runs()).toHaveLength(1));
    const w = probe.runs()[0]!.getBoundingClientRect().width;
    probe.view.unmount();
    for (const [width, ms] of [
      [w - 1, 10_000],
      [w * 2, 5_000],
      [w * 2 - 2, 8_000],
    ] as const) {
      const { notices, runs, view } = lane(width);
      notices.emit(notice('أ'));
      await vi.waitFor(() => expect(runs()[0]?.dataset.passMs).toBe(String(ms)));
      view.unmount();
    }
  });

  it('hands a tap on a notice with a room to the handler, and lets taps through one without', async () => {
    const { clock, notices, runs, taps } = lane();
    notices.emit(notice('أ', { roomId: 'r-7' }));
    await vi.waitFor(() => expect(runs()).toHaveLength(1));
    const tappable = runs()[0]!;
    tappable.querySelector('button')!.click();
    expect(taps.map((n) => n.roomId)).toEqual(['r-7']);
    // Covers the 2 s gap plus a pass of up to 10 s, so the first run is over before the second
    // notice is emitted.
    await advanceAndPaint(clock, 12_000);
    notices.emit(notice('ب'));
    await vi.waitFor(() => expect(runs()[0]?.textContent).toContain('ب'));
    expect(runs()[0]!.querySelector('button')).toBeNull();
    expect(getComputedStyle(runs()[0]!.querySelector('[data-testid="barrage-item"]')!).pointerEvents).toBe(
      'none',
    );
  });

  // Spans are found by their exact text, including the spaces around the verb. The browser reports
  // computed colours as `rgb()`, so #FFDE00 reads as 255, 222, 0.
  it('draws the highlighted parts in #FFDE00 and the rest in white', async () => {
    const { notices, runs } = lane();
    notices.emit(notice('أحمد'));
    await vi.waitFor(() => expect(runs()).toHaveLength(1));
    const spans = [...runs()[0]!.querySelectorAll('span span')];
    const colour = (text: string) => getComputedStyle(spans.find((s) => s.textContent === text)!).color;
    expect(colour('أحمد')).toBe('rgb(255, 222, 0)');
    expect(colour(' أهدى ')).toBe('rgb(255, 255, 255)');
  });
});
