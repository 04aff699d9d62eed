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
