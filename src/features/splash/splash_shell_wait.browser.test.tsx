/*
 * Checks the splash while the main shell's code is still on its way. The loader is replaced for
 * the whole module by one that records the request and then waits on a single promise. Once
 * released, that promise stays open, so the first test has to run before the second, which
 * releases it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePreload } from '@/data/home_preload';
import { loadedSession } from '@/data/session_loader';
import { mainShellCode } from '@/features/main/main_shell_route';
import { CorvaleApp } from '@/main';
import { fail } from '../../../test/backend/envelope';
import { installSession, signedInBefore } from '../../../test/support/app_session';
import { FakeClock } from '../../../test/support/fake_clock';
import { cleanup, render } from '../../../test/support/render';
import { StandIn } from '../../../test/support/stand_in_browser';

// The shell's code arrives only when the test lets it.
const shellCode = { asked: false, arrived: false, release: () => {} };
/**
 * The promise's resolver is handed out through `shellCode`, so a test decides when loading may go
 * on.
 */
const held = new Promise<void>((resolve) => {
  shellCode.release = resolve;
});
/**
 * Kept from before the replacement, so the warm-up in `beforeAll` neither waits on the promise nor
 * marks the code as asked for.
 */
const loadShell = mainShellCode.load;
mainShellCode.load = async () => {
  shellCode.asked = true;
  await held;
  const code = await loadShell();
  shellCode.arrived = true;
  return code;
};

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
  // Transformed once ahead, so a busy machine's first transform does not count against the waits.
  await loadShell();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.reset();
  HomePreload.reset();
  shellCode.asked = false;
});
afterEach(cleanup);

describe('SplashScreen, waiting for the shell’s code', () => {
  it('asks for it for a stored sign-in while its 1400 ms run', async () => {
    await installSession(standIn.apiBase, await signedInBefore(standIn));
    render(<CorvaleApp clock={new FakeClock()} />);
    await vi.waitFor(() => expect(shellCode.asked).toBe(true));
  });

  it('stops when the session ends meanwhile, leaving the one login screen of the root', async () => {
    await installSession(standIn.apiBase, await signedInBefore(standIn));

    const clock = new FakeClock();
    const { container } = render(<CorvaleApp clock={clock} />);
    const count = (id: string) => container.querySelectorAll(`[data-testid="${id}"]`).length;
    // The first profile read has to reach the server before its answer is changed below; otherwise
    // the session would never have started signed in.
    await vi.waitFor(async () => expect(await standIn.requestsTo('GET', '/me')).toHaveLength(1));
    await clock.advance(1_400);
    await vi.waitFor(() => expect(shellCode.asked).toBe(true));

    // The server ends the session while the splash waits for the shell's code.
    await standIn.on('GET', '/me', fail(403, 'AUTH_DEVICE_BANNED', 'محظور'));
    // Reads the profile again, now refused, which ends the session while boot is still waiting.
    await loadedSession().loadProfile();
    await vi.waitFor(() => expect(count('login-screen')).toBe(1));
    shellCode.release();
    // However long the shell's code takes, the test ends only after it has come.
    await vi.waitFor(() => expect(shellCode.arrived).toBe(true), { timeout: 10_000 });
    // Gives a boot that wrongly carried on the real time and the clock time to open its own route.
    // Its mounted check after the wait has to stop it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await clock.advance(1_000);
    expect(count('login-screen')).toBe(1);
    expect(count('splash-reveal')).toBe(0);
    expect(count('main-shell')).toBe(0);
  });
});
