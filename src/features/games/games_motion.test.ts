/*
 * Checks the motion formulas at fixed times, going from milliseconds to an angle and from there to
 * a pose, with nothing drawn.
 */
import { describe, expect, it } from 'vitest';
import { emblemPulse, FLOATERS, floaterPose, motionAngle } from './games_motion';

describe('the games tab’s motion', () => {
  it('draws the first icon 10 px below its place, unturned, at opacity 0.16 at the start', () => {
    const pose = floaterPose(FLOATERS[0]!, motionAngle(0));
    expect(pose.dy).toBeCloseTo(10);
    expect(pose.dx).toBeCloseTo(0);
    expect(pose.turn).toBeCloseTo(0);
    expect(pose.opacity).toBeCloseTo(0.16);
  });

  // The pulse runs twice in a 6000 ms cycle. At 750 ms t is π/4, so sin(2t) is 1 and the pulse is
  // full; at 2250 ms sin(2t) is -1 and it is at rest. 6750 ms wraps round to 750.
  it.each([
    [750, 1.06, 0.6],
    [3750, 1.06, 0.6],
    [2250, 1, 0.35],
    [5250, 1, 0.35],
    [6750, 1.06, 0.6],
  ])('at %i ms the emblem is scaled %f with glow %f', (ms, scale, glow) => {
    const pulse = emblemPulse(motionAngle(ms));
    expect(pulse.scale).toBeCloseTo(scale);
    expect(pulse.glow).toBeCloseTo(glow);
  });

  it('keeps every icon between opacity 0.06 and 0.26', () => {
    // Sixty samples 100 ms apart cover one whole cycle; the 1e-9 below leaves room for rounding.
    const opacities = FLOATERS.flatMap((f) =>
      Array.from({ length: 60 }, (_, i) => floaterPose(f, motionAngle(i * 100)).opacity),
    );
    expect(Math.min(...opacities)).toBeGreaterThanOrEqual(0.06 - 1e-9);
    expect(Math.max(...opacities)).toBeLessThanOrEqual(0.26 + 1e-9);
  });
});
