import type { Clock } from '@/core/clock';
import { DeviceIdentity } from '@/data/api/device_identity';
import { Session } from '@/data/session';
import type { StoreBilling } from '@/platform/billing/store_billing';
import { MemorySecureStorage } from '@/platform/secure_storage/secure_storage';
import type { StandInBackend } from '../backend/server';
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
