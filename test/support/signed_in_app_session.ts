import { AppEnv } from '@/core/env';
import { DeviceIdentity } from '@/data/api/device_identity';
import { Session } from '@/data/session';
import { loadSession } from '@/data/session_loader';
import type { StoreBilling } from '@/platform/billing/store_billing';
import { MemorySecureStorage } from '@/platform/secure_storage/secure_storage';
import type { StandIn } from './stand_in_browser';

/**
 * In the browser: installs a process-wide session on the stand-in and signs it
 * in by the one-time code, its socket on the stand-in too.
 */
export async function signInAppSession(
  standIn: StandIn,
  email: string,
  storeBilling?: StoreBilling,
): Promise<Session> {
  const port = Number(new URL(standIn.url).port);
  Session.install(
    new Session({
      baseUrl: standIn.apiBase,
      secureStorage: new MemorySecureStorage(),
      storeBilling,
      realtime: () => ({ scheme: 'ws', host: '127.0.0.1', port, key: AppEnv.realtimeKey }),
    }),
  );
  await DeviceIdentity.load();
  const session = await loadSession();
  await session.requestOtp(email);
  await session.verifyOtp(email, standIn.otpCode);
  return session;
}
