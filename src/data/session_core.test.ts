import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeviceIdentity } from '@/data/api/device_identity';
import { MemorySecureStorage } from '@/platform/secure_storage/secure_storage';
import { drop, ok } from '../../test/backend/envelope';
import { StandInBackend } from '../../test/backend/server';
import { socketOptionsFor } from '../../test/support/realtime';
import { Session } from './session';
import { SessionCore } from './session_core';

const DAY_S = 24 * 60 * 60;

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start({ seeded: false });
});
afterAll(() => backend.close());

let storage: MemorySecureStorage;
beforeEach(() => {
  backend.reset();
  backend.on('GET', '/config', ok({ features: { agents_apply: true } }));
  backend.on('GET', '/me', ok({ id: 'u1', display_name: 'u1' }));
  DeviceIdentity.resetForTest();
  storage = new MemorySecureStorage();
});

async function storeToken(expiresInSeconds: number): Promise<void> {
  await storage.write('auth.token', 'a-token');
  // The expiry is stored as text in whole epoch seconds, so a negative argument gives a token
  // already past its end: -86400 is this time yesterday.
  await storage.write('auth.expires_at', String(Math.floor(Date.now() / 1000) + expiresInSeconds));
}

describe('SessionCore.decision', () => {
  it.each([
    ['no token', undefined, false],
    ['a token that expired yesterday', -DAY_S, false],
    ['a valid token', DAY_S, true],
  ])('with %s: signed in %s, the configuration read', async (_, expiresIn, signedIn) => {
    if (expiresIn !== undefined) await storeToken(expiresIn);
    const decided = await new SessionCore({ secureStorage: storage, baseUrl: backend.apiBase }).decision();
    expect(decided.signedIn).toBe(signedIn);
    expect(decided.config.isEnabled('agents_apply')).toBe(true);
  });

  it('decides on the empty configuration when "/config" fails', async () => {
    // Replaces the answer set in beforeEach; decision() turns the failed request into the empty
    // configuration instead of rejecting.
    backend.on('GET', '/config', drop());
    const decided = await new SessionCore({ secureStorage: storage, baseUrl: backend.apiBase }).decision();
    expect(decided.config.isEnabled('agents_apply')).toBe(false);
    expect(decided.signedIn).toBe(false);
  });

  it('is taken over by the session, whose start-up asks for the configuration no more', async () => {
    await storeToken(DAY_S);
    const core = new SessionCore({ secureStorage: storage, baseUrl: backend.apiBase });
    expect((await core.decision()).signedIn).toBe(true);
    const session = new Session({ core, realtime: () => socketOptionsFor(backend) });
    try {
      await session.bootstrap();
      expect(session.status).toBe('signedIn');
      expect(session.config.isEnabled('agents_apply')).toBe(true);
      // The core keeps the promises of its first startUp(), so bootstrap() must reuse them; asking
      // again would make this 2.
      expect(backend.requestsTo('GET', '/config')).toHaveLength(1);
    } finally {
      await session.realtime.shutdown();
    }
  });
});
