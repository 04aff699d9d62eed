/*
 * Pins the wave's heights and its easing curve to values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut, waveHeight } from './app_loader_wave';

describe('the wave loader', () => {
  // Bar 1 at t = 0.14 has phase 0.14 - 0.14 = 0, so it eases 0.5: 0.28 + 0.72 × 0.5 = 0.64.
  it.each([
    [0, 0, 0.64],
    [0.25, 0, 1],
    [0.75, 0, 0.28],
    [0.14, 1, 0.64],
    [0.39, 1, 1],
    [1, 0, 0.64],
  ])('at t = %s bar %s stands at %s of the height', (t, bar, height) => {
    expect(waveHeight(t, bar)).toBeCloseTo(height, 6);
  });

  it('eases in and out, keeping 0 and 1', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});
