// Browser tests of the signed-in screens: one stand-in per file, and a fresh
// process-wide session signed in as the demo user before each test.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { Session } from '@/data/session';
import { installSession } from './app_session';
import { cleanup } from './render';
import { StandIn } from './stand_in_browser';

/** The stand-in's scripting and log, and the session signed in for the running test. */
export interface SignedInStandIn
  extends Pick<StandIn, 'on' | 'requestsTo' | 'hold' | 'release' | 'reset' | 'failNext'> {
  readonly session: Session;
}

/** Registers the hooks; use the handle inside tests, once they have run. */
export function signedInStandIn(email = 'sara@tavo.test'): SignedInStandIn {
  const handle = {} as { standIn: StandIn; session: Session };
  beforeAll(async () => {
    handle.standIn = await StandIn.start();
  });
  afterAll(() => handle.standIn.close());
  beforeEach(async () => {
    await handle.standIn.reset();
    const session = await installSession(handle.standIn.apiBase);
    await session.requestOtp(email);
    await session.verifyOtp(email, handle.standIn.otpCode);
    await vi.waitFor(() => expect(session.wallet.kind).toBe('data'));
    handle.session = session;
  });
  afterEach(cleanup);
  return {
    on: (...args) => handle.standIn.on(...args),
    requestsTo: (...args) => handle.standIn.requestsTo(...args),
    hold: (...args) => handle.standIn.hold(...args),
    release: (...args) => handle.standIn.release(...args),
    reset: () => handle.standIn.reset(),
    failNext: (...args) => handle.standIn.failNext(...args),
    get session() {
      return handle.session;
    },
  };
}
