import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, raw, rawJson, slow } from '../../../../test/backend/envelope';
import type { Handler } from '../../../../test/backend/router';
import { StandInBackend } from '../../../../test/backend/server';
import { type ApiFixture, apiAgainst, asIs } from '../../../../test/support/api';
import { heldReply } from '../../../../test/support/held_reply';
import { ApiErrorCode, ApiException } from '../api_exception';

const MINUTE_S = 60;
const nowSeconds = () => Math.floor(Date.now() / 1000);

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start({ seeded: false });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  backend.on('GET', '/me', ok({ id: 1 }));
  backend.on('GET', '/config', ok({}));
  backend.on('GET', '/health', ok({}));
  backend.on('POST', '/auth/social', ok({}));
});

async function signedIn(expiresInSeconds: number, token = 'old-token'): Promise<ApiFixture> {
  const fixture = apiAgainst(backend);
  await fixture.tokens.write(token, nowSeconds() + expiresInSeconds);
  return fixture;
}

const authOf = (path: string) => backend.requestsTo('GET', path).map((r) => r.headers.authorization);

describe('attaching the token', () => {
  it('sends the stored token without renewing when it has more than 30 minutes left', async () => {
    const { api } = await signedIn(31 * MINUTE_S);
    await api.get('/me', asIs);
    expect(authOf('/me')).toEqual(['Bearer old-token']);
    expect(backend.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
  });

  it('renews once for ten requests at the same moment, and all of them carry the new token', async () => {
    const expiresAt = nowSeconds() + 7200;
    const renew: Handler = async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return ok({ token: 'new-token', expires_at: expiresAt });
    };
    backend.on('POST', '/auth/refresh', renew);
    const { api, tokens, storage } = await signedIn(29 * MINUTE_S);
    await Promise.all(Array.from({ length: 10 }, () => api.get('/me', asIs)));
    const refreshes = backend.requestsTo('POST', '/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]?.headers.authorization).toBe('Bearer old-token');
    expect(refreshes[0]?.headers['x-distribution']).toBe('play');
    expect(authOf('/me')).toEqual(Array(10).fill('Bearer new-token'));
    expect((await tokens.read())?.token).toBe('new-token');
    expect(storage.values.get('auth.expires_at')).toBe(String(expiresAt));
  });

  it('carries the token to /config unrenewed, even close to its expiry', async () => {
    backend.on('POST', '/auth/refresh', ok({ token: 'new-token', expires_at: nowSeconds() + 7200 }));
    const { api } = await signedIn(5 * MINUTE_S);
    await api.get('/config', asIs);
    expect(authOf('/config')).toEqual(['Bearer old-token']);
    expect(backend.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
  });

  it.each(['/health', 'health', '/auth/social'])('never signs %s', async (path) => {
    const { api } = await signedIn(5 * MINUTE_S);
    if (path === '/auth/social') await api.post(path, asIs, {});
    else await api.get(path, asIs);
    expect(backend.requests[0]?.headers.authorization).toBeUndefined();
    expect(backend.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
  });
});

describe('a renewal that fails', () => {
  it.each([
    ['401 without a code', { status: 401, json: { success: false } }, ApiErrorCode.unknown],
    ['a session-ending code', fail(403, 'AUTH_DEVICE_MISMATCH', 'x'), ApiErrorCode.authDeviceMismatch],
  ])('ends the session on %s and sends the request without a token', async (_, reply, reason) => {
    backend.on('POST', '/auth/refresh', reply);
    const { api, tokens, expired } = await signedIn(10 * MINUTE_S);
    await api.get('/me', asIs);
    expect(expired).toEqual([reason]);
    expect(await tokens.read()).toBeUndefined();
    expect(authOf('/me')).toEqual([undefined]);
  });

  it.each([
    ['a 500', fail(500, 'INTERNAL_ERROR', 'x')],
    ['an HTML 502', raw(502, '<html></html>')],
    ['a 2xx whose expiry is text', ok({ token: 'new', expires_at: '1999999999' })],
    [
      'a 2xx whose expiry is a real',
      rawJson(200, '{"success":true,"data":{"token":"new","expires_at":1999999999.5}}'),
    ],
    ['a 2xx without data', ok(null)],
    ['another code', fail(429, 'RATE_LIMITED', 'x')],
  ])('keeps the old token after %s', async (_, reply) => {
    backend.on('POST', '/auth/refresh', reply);
    const { api, tokens, storage, expired } = await signedIn(10 * MINUTE_S);
    await api.get('/me', asIs);
    expect(expired).toEqual([]);
    expect(authOf('/me')).toEqual(['Bearer old-token']);
    expect((await tokens.read())?.token).toBe('old-token');
    expect(storage.values.get('auth.token')).toBe('old-token');
  });

  it('keeps the old token when the renewal times out', async () => {
    backend.on('POST', '/auth/refresh', slow(1_000, ok({ token: 'late', expires_at: nowSeconds() + 7200 })));
    const fixture = apiAgainst(backend, { connectTimeoutMs: 50, receiveTimeoutMs: 100 });
    await fixture.tokens.write('old-token', nowSeconds() + 10 * MINUTE_S);
    await fixture.api.get('/me', asIs);
    expect(authOf('/me')).toEqual(['Bearer old-token']);
    expect(fixture.expired).toEqual([]);
  });

  it('sends no token once it has expired and could not be renewed', async () => {
    backend.on('POST', '/auth/refresh', fail(500, 'INTERNAL_ERROR', 'x'));
    const { api } = await signedIn(-MINUTE_S);
    await api.get('/me', asIs);
    expect(authOf('/me')).toEqual([undefined]);
  });

  it('tries again on the next request after a renewal that kept the old token', async () => {
    backend.on('POST', '/auth/refresh', fail(500, 'INTERNAL_ERROR', 'x'));
    const { api } = await signedIn(10 * MINUTE_S);
    await api.get('/me', asIs);
    await api.get('/me', asIs);
    expect(backend.requestsTo('POST', '/auth/refresh')).toHaveLength(2);
  });
});

describe('answers that end the session', () => {
  it.each(['AUTH_REQUIRED', 'AUTH_TOKEN_EXPIRED', 'AUTH_DEVICE_MISMATCH', 'AUTH_DEVICE_BANNED'])(
    '%s on an ordinary request clears the token and still reaches the caller',
    async (code) => {
      backend.on('GET', '/me', fail(code === 'AUTH_DEVICE_BANNED' ? 403 : 401, code, 'انتهت الجلسة'));
      const { api, tokens, expired } = await signedIn(2 * 3600);
      const error = await api.get('/me', asIs).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).code).toBe(code);
      expect(expired).toEqual([code]);
      expect(await tokens.read()).toBeUndefined();
    },
  );

  it.each([
    ['a 403 PERM_DENIED', fail(403, 'PERM_DENIED', 'x')],
    ['a 403 PERM_BANNED', fail(403, 'PERM_BANNED', 'x')],
    ['a session code with status 400', fail(400, 'AUTH_TOKEN_EXPIRED', 'x')],
  ])('%s leaves the session alone', async (_, reply) => {
    backend.on('GET', '/me', reply);
    const { api, tokens, expired } = await signedIn(2 * 3600);
    await api.get('/me', asIs).catch(() => undefined);
    expect(expired).toEqual([]);
    expect((await tokens.read())?.token).toBe('old-token');
  });
});

describe('answers that arrive after the token they were sent with was replaced', () => {
  it.each([
    ['a request', 'GET', '/me', 2 * 3600],
    ['a renewal', 'POST', '/auth/refresh', 10 * MINUTE_S],
  ])(
    "a refusal of %s under the earlier token leaves the next user's token alone",
    async (_, method, path, left) => {
      const refusal = heldReply(fail(401, 'AUTH_TOKEN_EXPIRED', 'x'));
      backend.on(method, path, refusal.handler);
      const { api, tokens, expired } = await signedIn(left, 'a-token');
      const late = api.get('/me', asIs).catch(() => undefined);
      await refusal.arrived;
      await tokens.write('b-token', nowSeconds() + 2 * 3600);
      refusal.release();
      await late;
      expect(expired).toEqual([]);
      expect((await tokens.read())?.token).toBe('b-token');
    },
  );

  it('a renewal finishing after the session ended stores nothing, and its callers go without a token', async () => {
    const renewal = heldReply(ok({ token: 'renewed', expires_at: nowSeconds() + 7200 }));
    backend.on('POST', '/auth/refresh', renewal.handler);
    backend.on('GET', '/config', fail(403, 'AUTH_DEVICE_BANNED', 'محظور'));
    const { api, tokens, storage, expired } = await signedIn(10 * MINUTE_S);
    const waiting = api.get('/me', asIs);
    await renewal.arrived;
    await api.get('/config', asIs).catch(() => undefined);
    expect(expired).toEqual([ApiErrorCode.authDeviceBanned]);
    renewal.release();
    await waiting;
    expect(authOf('/me')).toEqual([undefined]);
    expect(await tokens.read()).toBeUndefined();
    expect(storage.values.size).toBe(0);
  });
});
