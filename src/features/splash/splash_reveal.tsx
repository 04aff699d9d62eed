import { type ReactNode, useLayoutEffect, useRef } from 'react';
import styles from './splash_screen.module.css';

export const REVEAL_MS = 750;
export const FADE_MS = 400;

/** A cubic Bézier easing from (0, 0) to (1, 1) through the two control points. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const along = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with s, so halving finds the s whose x is t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (along(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return along(y1, y2, (low + high) / 2);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The mask that uncovers the page at transition value t: a soft-edged band
 * that opens from the middle out to both sides. "none" once fully shown
 * (from an eased value of about 0.694), "hidden" before anything shows.
 */
export function revealMask(t: number): string {
  const e = easeInOut(t);
  if (e >= 1) return 'none';
  if (e <= 0) return 'hidden';
  const a = clamp(0.5 - 0.72 * e, 0, 0.5);
  // From here on the band covers the whole width; no mask left to draw each frame.
  if (a === 0) return 'none';
  const b = clamp(0.5 - 0.72 * e - 0.22, 0, 0.5);
  const pct = (fraction: number) => `${(fraction * 100).toFixed(2)}%`;
  return `linear-gradient(to right, transparent ${pct(b)}, #000 ${pct(a)}, #000 ${pct(1 - a)}, transparent ${pct(1 - b)})`;
}

// Nothing shows through it, yet the page under it is laid out, drawn and takes a tap from the
// reveal's first frame on, as it does through the band later (a mask does not change what a tap
// meets): hiding the page instead left the first tap to the splash below it.
const SHOWS_NOTHING = 'linear-gradient(transparent, transparent)';

function applyMask(element: HTMLElement, mask: string): void {
  const image = mask === 'hidden' ? SHOWS_NOTHING : mask;
  element.style.maskImage = image;
  element.style.setProperty('-webkit-mask-image', image);
}

/** Uncovers the page that follows the splash over 750 ms, the splash still drawn below it. */
export function SplashReveal({ children }: { children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return undefined;
    let frame = 0;
    const started = performance.now();
    const step = (now: number) => {
      const mask = revealMask((now - started) / REVEAL_MS);
      applyMask(element, mask);
      if (mask !== 'none') frame = requestAnimationFrame(step);
    };
    applyMask(element, revealMask(0));
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      applyMask(element, 'none');
    };
  }, []);
  return (
    <div ref={layer} className={styles.transitionLayer} data-testid="splash-reveal">
      {children}
    </div>
  );
}

/** A plain fade in over 400 ms. */
export function FadeIn({ children }: { children: ReactNode }) {
  return (
    <div
      className={`${styles.transitionLayer} ${styles.fadeIn}`}
      style={{ animationDuration: `${FADE_MS}ms` }}
    >
      {children}
    </div>
  );
}
