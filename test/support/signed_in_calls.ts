// Browser tests of the call pages: a signed-in app session and a call manager of ours over scripted media.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { CallManager } from '@/data/call/call_manager';
import { callHarness } from './call_harness';
import { FakeClock } from './fake_clock';
import { signedInScreens } from './signed_in_screens';

/**
 * For a browser test file of the call pages: Sara signed in on a fresh
 * stand-in before each test, a call manager over scripted media and fake time
 * in place of the app's own, and her user events handed to it as the root does.
 */
export function signedInCalls() {
  const screens = signedInScreens();
  let current: (ReturnType<typeof callHarness> & { clock: FakeClock }) | undefined;
  let stopEvents: () => void = () => {};
  beforeEach(async () => {
    const session = await screens.signIn('sara@tavo.test');
    const clock = new FakeClock();
    current = { ...callHarness(() => session.calls, clock), clock };
    CallManager.replaceInstance(current.manager);
    const manager = current.manager;
    stopEvents = session.userEvents.subscribe((event) => manager.onUserEvent(event));
    // The user channel is open once an event on it reaches someone.
    await eventually(async () => expect(await screens.standIn.push(SARA_CHANNEL, 'test.ready', {})).toBe(1));
  });
  afterEach(() => stopEvents());
  return {
    screens,
    get h() {
      if (!current) throw new Error('no call harness before the first test');
      return current;
    },
  };
}

export const SARA_CHANNEL = 'private-user.u-1001';

/** Waits for what crosses the stand-in or the socket, which a busy machine slows down. */
export const eventually = <T>(check: () => T | Promise<T>): Promise<T> =>
  vi.waitFor(check, { timeout: 5_000, interval: 20 });
