/*
 * Renders the speaking rings in a real browser and counts their paints for about a second, to hold
 * the rate below one paint per frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '../../../test/support/render';
import { Ripple } from './seat_decorations';

afterEach(cleanup);

describe('the speaking rings', () => {
  it('are painted about twenty times a second, not on every frame', async () => {
    const { container } = render(<Ripple size={80} active color="#ff3e70" />);
    const canvas = container.querySelector('canvas')!;
    const g = canvas.getContext('2d')!;
    let paints = 0;
    const clear = g.clearRect.bind(g);
    // A canvas hands out the same 2D context each time, and every paint clears it once, so
    // counting clears counts paints.
    g.clearRect = (...args) => {
      paints++;
      clear(...args);
    };
    await vi.waitFor(() => expect(Number(canvas.dataset.rings)).toBe(1));
    const counted = paints;
    const from = performance.now();
    await new Promise((done) => setTimeout(done, 1_000));
    // A busy machine's timer may come late: the rate is over the time that passed.
    const perSecond = (paints - counted) / ((performance.now() - from) / 1_000);
    expect(perSecond).toBeGreaterThan(0);
    // Paints at least 45 ms apart come to about 22 a second (1000 / 45); 24 leaves a little room.
    expect(perSecond).toBeLessThanOrEqual(24);
  });
});
