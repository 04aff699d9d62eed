// Node tests of the signed-in screens' notifiers: one stand-in per file, and a
// session signed in as the demo user before each test, with an empty log.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Session } from '@/data/session';
import { StandInBackend } from '../backend/server';
import { FakeClock } from './fake_clock';
import { signedInSession } from './signed_in_session';

export interface SignedInBackend {
  readonly backend: StandInBackend;
  readonly session: Session;
  /** The session's clock, made anew for each test. */
  readonly clock: FakeClock;
}

/** Registers the hooks; `setUp` scripts the fresh stand-in before the sign-in. */
export function signedInBackend(setUp?: (backend: StandInBackend) => void): SignedInBackend {
  const handle = {} as { backend: StandInBackend; session: Session; clock: FakeClock };
  beforeAll(async () => {
    handle.backend = await StandInBackend.start();
  });
  afterAll(() => handle.backend.close());
  beforeEach(async () => {
    handle.backend.reset();
    setUp?.(handle.backend);
    handle.clock = new FakeClock(Date.now());
    handle.session = await signedInSession(handle.backend, 'sara@tavo.test', { clock: handle.clock });
    handle.backend.clearLog();
  });
  afterEach(() => handle.session.realtime.shutdown());
  return handle;
}
