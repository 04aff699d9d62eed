import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/support/fake_clock';
import { animatedProperties, holdMotionAt, motionIn } from '../../../../test/support/frames';
import { cleanup, render } from '../../../../test/support/render';
import { Ripple } from './seat_decorations';

afterEach(cleanup);

function ripple(active: boolean) {
  const clock = new FakeClock();
  const view = render(<Ripple size={80} active={active} color="#ff3e70" clock={clock} />);
  const box = view.container.querySelector<HTMLElement>('[data-testid="seat-ripple"]')!;
  const speak = (on: boolean) =>
    view.rerender(<Ripple size={80} active={on} color="#ff3e70" clock={clock} />);
  const rings = () => [...box.children] as HTMLElement[];
  return { clock, box, speak, rings, view };
}

describe('the speaking rings', () => {
  it('are born at most once a second while the user speaks; those out finish after silence', async () => {
    const { clock, box, speak, rings } = ripple(true);
    expect(box.dataset.rings).toBe('1');
    await clock.advance(999);
    expect(rings()).toHaveLength(1);
    await clock.advance(1_501);
    expect(rings()).toHaveLength(3);
    speak(false);
    await clock.advance(3_500);
    // Born at 1 s and 2 s, each lives 5 s.
    expect(box.dataset.rings).toBe('1');
    await clock.advance(1_000);
    expect(rings()).toHaveLength(0);
    expect(motionIn(box)).toHaveLength(0);
    expect(clock.pendingTimers).toBe(0);
  });

  it('speaking again while rings are still out goes on from the last birth', async () => {
    const { clock, speak, rings } = ripple(true);
    await clock.advance(500);
    speak(false);
    await clock.advance(200);
    speak(true);
    expect(rings()).toHaveLength(1);
    await clock.advance(299);
    expect(rings()).toHaveLength(1);
    await clock.advance(1);
    expect(rings()).toHaveLength(2);
  });

  it('starts afresh once the rings have run out', async () => {
    const { clock, speak, rings } = ripple(true);
    speak(false);
    await clock.advance(5_000);
    expect(rings()).toHaveLength(0);
    speak(true);
    expect(rings()).toHaveLength(1);
  });

  it('draws nothing for a silent seat', () => {
    const { box, clock } = ripple(false);
    expect(box.dataset.rings).toBe('0');
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    [0, 23.5, 1],
    [2_500, 34.75, 0.25],
    [5_000, 38.5, 0],
  ])('at %d ms a ring is %d px out at opacity %d, moved only on the compositor', (ms, radius, opacity) => {
    const { box, rings } = ripple(true);
    const ring = rings()[0]!;
    expect(animatedProperties(ring)).toEqual(['opacity', 'transform']);
    expect(ring.style.willChange).toBe('transform, opacity');
    holdMotionAt(box, ms);
    const outer = ring.getBoundingClientRect().width / 2;
    // The stroke is 1.5 px at birth and grows with the ring's scale.
    const stroke = 1.5 * (radius / 23.5);
    expect(outer - stroke / 2).toBeCloseTo(radius, 1);
    expect(Number(getComputedStyle(ring).opacity)).toBeCloseTo(opacity, 2);
    expect(getComputedStyle(ring).borderTopColor).toBe('rgb(255, 62, 112)');
  });
});
