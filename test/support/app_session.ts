import { DeviceIdentity } from '@/data/api/device_identity';
import { Session } from '@/data/session';
import { loadSession } from '@/data/session_loader';
import { MemorySecureStorage } from '@/platform/secure_storage/secure_storage';

/**
 * Installs a fresh process-wide session that talks to the stand-in at
 * `apiBase`, its token in memory, with the device identity a start-up loads.
 */
export async function installSession(apiBase: string, storage = new MemorySecureStorage()): Promise<Session> {
  Session.install(new Session({ baseUrl: apiBase, secureStorage: storage }));
  await DeviceIdentity.load();
  return loadSession();
}

/**
 * A device that signed in before: its token is in the storage that the next
 * session reads. The stand-in is reset afterwards, so its log starts empty.
 */
export async function signedInBefore(standIn: {
  apiBase: string;
  otpCode: string;
  reset(): Promise<void> | void;
}): Promise<MemorySecureStorage> {
  const storage = new MemorySecureStorage();
  const earlier = await installSession(standIn.apiBase, storage);
  await earlier.requestOtp('sara@tavo.test');
  await earlier.verifyOtp('sara@tavo.test', standIn.otpCode);
  await standIn.reset();
  return storage;
}
