import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Clock } from '@/core/clock';
import { DeviceIdentity } from '@/data/api/device_identity';
import { Session } from '@/data/session';
import type { StoreBilling } from '@/platform/billing/store_billing';
import { MemorySecureStorage } from '@/platform/secure_storage/secure_storage';
import { StandInBackend } from '../backend/server';
import { FakeClock } from './fake_clock';
import { socketOptionsFor } from './realtime';
import { until } from './wait';

export interface SignedInOptions {
  clock?: Clock;
  storeBilling?: StoreBilling;
}

/**
 * A session signed in on the seeded stand-in by its one-time code, as a person
 * signs in, with its first wallet answer in. Shut its socket down after the test.
 */
export async function signedInSession(
  backend: StandInBackend,
  email: string,
  { clock = new FakeClock(Date.now()), storeBilling }: SignedInOptions = {},
): Promise<Session> {
  await DeviceIdentity.load();
  const session = new Session({
    baseUrl: backend.apiBase,
    secureStorage: new MemorySecureStorage(),
    clock,
    storeBilling,
    realtime: () => socketOptionsFor(backend),
  });
  await session.requestOtp(email);
  await session.verifyOtp(email, backend.otpCode);
  await until(() => session.wallet.kind === 'data', 'the first wallet');
  return session;
}

export interface SeededStandIn {
  readonly backend: StandInBackend;
  /** Signed in afresh as the address before each test. */
  readonly session: Session;
}

/**
 * For a test file: one seeded stand-in, reset before each test, with a fresh
 * session signed in on it as the address; `options` is asked before each sign-in.
 */
export function onSeededStandIn(email: string, options: () => SignedInOptions = () => ({})): SeededStandIn {
  let backend: StandInBackend | undefined;
  let session: Session | undefined;
  beforeAll(async () => {
    backend = await StandInBackend.start();
  });
  afterAll(() => backend?.close());
  beforeEach(async () => {
    if (!backend) throw new Error('no stand-in');
    backend.reset();
    session = await signedInSession(backend, email, options());
  });
  afterEach(() => session?.realtime.shutdown());
  return {
    get backend() {
      if (!backend) throw new Error('the stand-in is not started yet');
      return backend;
    },
    get session() {
      if (!session) throw new Error('no session before the first test');
      return session;
    },
  };
}
