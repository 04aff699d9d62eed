/*
 * Checks that a wait ends exactly at its limit and leaves nothing behind, neither an abort
 * listener on the signal nor a timer on the clock. The tests move time by hand through
 * `FakeClock`, so 999 ms and 1000 ms can be told apart.
 */
import { getEventListeners } from 'node:events';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../test/support/fake_clock';
import { delay, TimeoutError, withTimeout } from './clock';

describe('delay', () => {
  it('resolves at the delay and then stops listening to the signal', async () => {
    const clock = new FakeClock();
    const controller = new AbortController();
    let done = 0;
    for (let i = 0; i < 3; i++) void delay(clock, 1_000, controller.signal).then(() => done++);
    await clock.advance(999);
    expect(done).toBe(0);
    await clock.advance(1);
    expect(done).toBe(3);
    // A long-lived signal (a room visit's) must not gather one listener per finished wait.
    expect(getEventListeners(controller.signal, 'abort')).toHaveLength(0);
  });

  it.each([
    ['before it starts', true],
    ['while it waits', false],
  ])('rejects with the reason when the signal aborts %s, and cancels its timer', async (_, early) => {
    const clock = new FakeClock();
    const controller = new AbortController();
    const reason = new Error('left the room');
    if (early) controller.abort(reason);
    // An already aborted signal rejects before any timer is set; a later abort has to cancel the
    // one that was started. Both paths must end with no pending timer.
    const waiting = delay(clock, 1_000, controller.signal);
    if (!early) controller.abort(reason);
    await expect(waiting).rejects.toBe(reason);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('withTimeout', () => {
  it('gives the work’s result in time, and a TimeoutError after the limit', async () => {
    const clock = new FakeClock();
    await expect(withTimeout(clock, Promise.resolve(7), 100)).resolves.toBe(7);
    expect(clock.pendingTimers).toBe(0);
    // This work never settles, so only the timer can end the wait.
    const late = withTimeout(clock, new Promise(() => {}), 100);
    await clock.advance(100);
    await expect(late).rejects.toBeInstanceOf(TimeoutError);
  });
});
