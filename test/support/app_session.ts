import { Session } from '@/data/session';
import { MemorySecureStorage } from '@/platform/secure_storage/secure_storage';

/** Installs a fresh process-wide session that talks to the stand-in at `apiBase`, its token in memory. */
export function installSession(apiBase: string, storage = new MemorySecureStorage()): Session {
  return Session.install(new Session({ baseUrl: apiBase, secureStorage: storage }));
}
