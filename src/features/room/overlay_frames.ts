import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { Clock } from '@/core/clock';

/** An easing curve over [0, 1]. */
export type Curve = (t: number) => number;

const BACK_OVERSHOOT = 1.70158;

export const linear: Curve = (t) => t;
export const easeIn: Curve = (t) => t * t * t;
export const easeOut: Curve = (t) => 1 - (1 - t) ** 3;
export const easeInOut: Curve = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
export const quadIn: Curve = (t) => t * t;
/** Ease-out that overshoots its end a little before settling ("back"). */
export const backOut: Curve = (t) => 1 + (BACK_OVERSHOOT + 1) * (t - 1) ** 3 + BACK_OVERSHOOT * (t - 1) ** 2;

export const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** One piece of a piecewise animation: its share of the run, its values and its curve. */
export interface Piece {
  readonly share: number;
  readonly from: number;
  readonly to: number;
  readonly curve?: Curve;
}

/** The value at run value t (0 to 1) of pieces laid one after another. */
export function sequence(pieces: readonly Piece[]): (t: number) => number {
  const total = pieces.reduce((sum, piece) => sum + piece.share, 0);
  return (t) => {
    let start = 0;
    const at = clamp01(t) * total;
    for (const piece of pieces) {
      const end = start + piece.share;
      if (at <= end || piece === pieces[pieces.length - 1]) {
        const local = piece.share === 0 ? 1 : clamp01((at - start) / piece.share);
        return piece.from + (piece.to - piece.from) * (piece.curve ?? linear)(local);
      }
      start = end;
    }
    return pieces[pieces.length - 1]?.to ?? 0;
  };
}

/**
 * Paints on every animation frame with the milliseconds elapsed on the clock
 * since the component first drew; paints outside React's renders.
 */
export function useFrames(clock: Clock, paint: (elapsedMs: number) => void, active = true): void {
  const latest = useRef(paint);
  latest.current = paint;
  const started = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (!active) return undefined;
    started.current ??= clock.now();
    const origin = started.current;
    let frame = 0;
    const step = () => {
      latest.current(clock.now() - origin);
      frame = requestAnimationFrame(step);
    };
    latest.current(clock.now() - origin);
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [clock, active]);
}

/**
 * A completion that runs at most once and never after the component is gone,
 * however many endings meet.
 */
export function useFinish(onDone: () => void): () => void {
  const state = useRef({ done: false, live: false, onDone });
  state.current.onDone = onDone;
  useEffect(() => {
    const current = state.current;
    current.live = true;
    return () => {
      current.live = false;
    };
  }, []);
  return useCallback(() => {
    const current = state.current;
    if (current.done || !current.live) return;
    current.done = true;
    current.onDone();
  }, []);
}

/** Calls back once after the delay on the clock, unless the component is gone first. */
export function useClockTimeout(clock: Clock, delayMs: number, callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => clock.setTimeout(() => latest.current(), delayMs), [clock, delayMs]);
}
