// Browser tests of the room's overlays: their end timers run on the fake
// clock, their motion on the compositor, which a test holds at a moment.
import type { FakeClock } from './fake_clock';

/** Resolves after two animation frames, so what was laid out has been drawn. */
export const nextFrames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/** Moves the fake clock and lets the screen draw what followed. */
export async function advanceAndPaint(clock: FakeClock, ms: number): Promise<void> {
  await clock.advance(ms);
  await nextFrames();
}

/** Every animation running in the element and beneath it. */
export const motionIn = (root: Element) => root.getAnimations({ subtree: true });

/** Holds every animation in the element and beneath it `ms` into its run, as the eye would see it then. */
export function holdMotionAt(root: Element, ms: number): void {
  for (const animation of motionIn(root)) {
    animation.pause();
    animation.currentTime = ms;
  }
}

/** The properties that `element`'s own animations move. */
export function animatedProperties(element: Element): string[] {
  const keys = element
    .getAnimations()
    .flatMap((animation) =>
      animation.effect instanceof KeyframeEffect
        ? animation.effect.getKeyframes().flatMap((frame) => Object.keys(frame))
        : [],
    )
    .filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key));
  return [...new Set(keys)].sort();
}
