// The geometry of the wave loader: five bars that rise and fall one after another.

export const WAVE_PERIOD_MS = 1100;
export const WAVE_BARS = 5;
/** Bars and gaps share the width equally: bars in columns 0, 2, 4, 6 and 8. */
export const WAVE_COLUMNS = 9;
/** Each bar runs this share of a period behind its left neighbour. */
export const WAVE_LAG = 0.14;
const LOWEST = 0.28;

/** The standard ease-in-out curve: the cubic Bézier through (0.42, 0) and (0.58, 1). */
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Solve for the curve parameter whose x is the input, by bisection.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 0.58) < x) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

function bezier(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

/** Height of bar `i` at controller value `t` (0 to 1), as a share of the loader's height. */
export function waveHeight(t: number, i: number): number {
  const s = (Math.sin(2 * Math.PI * (t - WAVE_LAG * i)) + 1) / 2;
  return LOWEST + (1 - LOWEST) * easeInOut(s);
}
