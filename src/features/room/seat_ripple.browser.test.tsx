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
    g.clearRect = (...args) => {
      paints++;
      clear(...args);
    };
    await vi.waitFor(() => expect(Number(canvas.dataset.rings)).toBe(1));
    const counted = paints;
    await new Promise((done) => setTimeout(done, 1_000));
    const perSecond = paints - counted;
    expect(perSecond).toBeGreaterThan(0);
    expect(perSecond).toBeLessThanOrEqual(23);
  });
});
