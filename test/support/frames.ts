// Browser tests of the room's overlays: their motion is painted on animation
// frames from the fake clock's time.
import type { FakeClock } from './fake_clock';

/** Resolves after two animation frames, so every frame painter has drawn the clock's time. */
export const nextFrames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/** Moves the fake clock and lets the painters draw the new time. */
export async function advanceAndPaint(clock: FakeClock, ms: number): Promise<void> {
  await clock.advance(ms);
  await nextFrames();
}
