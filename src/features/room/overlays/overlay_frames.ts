import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { Clock } from '@/core/clock';

/** An easing curve over [0, 1], with the same curve as a CSS timing function for the compositor. */
export interface Curve {
  (t: number): number;
  readonly css: string;
}

const curve = (at: (t: number) => number, css: string): Curve => Object.assign(at, { css });
const THIRD = 1 / 3;

const BACK_OVERSHOOT = 1.70158;

export const linear = curve((t) => t, 'linear');
// The cubic polynomials below are cubic Béziers with x(u) = u, so their CSS forms are exact.
export const easeIn = curve((t) => t * t * t, `cubic-bezier(${THIRD}, 0, ${2 * THIRD}, 0)`);
export const easeOut = curve((t) => 1 - (1 - t) ** 3, `cubic-bezier(${THIRD}, 1, ${2 * THIRD}, 1)`);
export const easeInOut = curve(
  (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  'cubic-bezier(0.65, 0, 0.35, 1)',
);
export const quadIn = curve((t) => t * t, `cubic-bezier(${THIRD}, 0, ${2 * THIRD}, ${THIRD})`);
/** Ease-out that overshoots its end a little before settling ("back"). */
export const backOut = curve(
  (t) => 1 + (BACK_OVERSHOOT + 1) * (t - 1) ** 3 + BACK_OVERSHOOT * (t - 1) ** 2,
  `cubic-bezier(${THIRD}, ${(BACK_OVERSHOOT + 3) / 3}, ${2 * THIRD}, 1)`,
);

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

/** Keyframes of pieces laid one after another, each piece easing on to the next frame by its own curve. */
export function keyframesOf(pieces: readonly Piece[], style: (value: number) => Keyframe): Keyframe[] {
  const total = pieces.reduce((sum, piece) => sum + piece.share, 0);
  const frames: Keyframe[] = [];
  let start = 0;
  pieces.forEach((piece, i) => {
    frames.push({ ...style(piece.from), offset: start / total, easing: (piece.curve ?? linear).css });
    start += piece.share;
    const next = pieces[i + 1];
    if (!next || next.from !== piece.to) frames.push({ ...style(piece.to), offset: start / total });
  });
  return frames;
}

/** Keyframes that follow a curve no timing function draws, sampled evenly over the run. */
export function sampledKeyframes(
  at: (t: number) => number,
  samples: number,
  style: (value: number) => Keyframe,
): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_, i) => ({ ...style(at(i / samples)), offset: i / samples }));
}

const NOT_PROPERTIES = new Set(['offset', 'easing', 'composite']);
const moving = new WeakMap<HTMLElement, Map<Animation, readonly string[]>>();

function holdLayer(element: HTMLElement): void {
  const properties = new Set([...(moving.get(element)?.values() ?? [])].flat());
  element.style.willChange = [...properties].join(', ');
}

/**
 * Runs keyframes of `transform` and `opacity` on the compositor, holding their
 * end values; the element is a layer of its own only while they run.
 */
export function animateLayer(
  element: HTMLElement,
  keyframes: Keyframe[],
  timing: KeyframeEffectOptions,
): Animation {
  const animation = element.animate(keyframes, { fill: 'both', ...timing });
  const properties = [
    ...new Set(keyframes.flatMap((frame) => Object.keys(frame).filter((key) => !NOT_PROPERTIES.has(key)))),
  ].map((key) => key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`));
  const running = moving.get(element) ?? new Map<Animation, readonly string[]>();
  moving.set(element, running);
  running.set(animation, properties);
  holdLayer(element);
  const settle = () => {
    running.delete(animation);
    holdLayer(element);
  };
  animation.finished.then(settle, settle);
  return animation;
}

/** An effect's cleanup that stops the motion it started. */
export const cancelling = (animations: readonly (Animation | null | undefined)[]) => () => {
  for (const animation of animations) animation?.cancel();
};

/**
 * Paints on every animation frame with the milliseconds elapsed on the clock
 * since the component first drew; paints outside React's renders. Only for a
 * player that must draw each frame itself; motion a style can describe goes
 * through `animateLayer`.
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
