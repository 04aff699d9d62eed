import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { drop, fail, ok, type Reply, raw } from '../../../test/backend/envelope';
import { StandInBackend } from '../../../test/backend/server';
import { apiAgainst, asIs } from '../../../test/support/api';
import type { ApiClient } from './api_client';
import { strictObject } from './models/strict_object';
import { RetryKey } from './retry_key';

const PATH = '/wallet/exchange';
let backend: StandInBackend;
let api: ApiClient;

beforeAll(async () => {
  backend = await StandInBackend.start();
  // Short limits keep the test fast, and the reply delayed by 1,000 ms is sure to miss the 200 ms
  // one.
  api = apiAgainst(backend, { connectTimeoutMs: 200, receiveTimeoutMs: 200 }).api;
});
beforeEach(() => backend.reset());
afterAll(() => backend.close());

/** The data must be an object with "diamonds"; anything else fails the read after a success. */
const diamonds = (data: unknown) => strictObject(data, 'exchange').diamonds;
/**
 * In the order sent. The tests pick keys by position, so requests left from an earlier test would
 * shift them.
 */
const keys = () => backend.requestsTo('POST', PATH).map((r) => r.headers['idempotency-key']);

describe('the key of a value-moving request', () => {
  it.each<[string, Reply, boolean]>([
    ['no answer came (the connection dropped)', drop(), true],
    ['the answer came too late', { ...ok({ diamonds: 1 }), delayMs: 1_000 }, true],
    ['a success could not be read as JSON', raw(200, '<html>ok</html>'), true],
    ['a success held data that could not be read', ok('not an object'), true],
    ['a gateway answered 502 with its own page', raw(502, '<html>Bad Gateway</html>'), true],
    ['a gateway answered 504 with its own page', raw(504, '<html>Gateway Timeout</html>'), true],
    ['the server refused', fail(422, 'WALLET_LIMIT_EXCEEDED', 'تجاوزت الحد'), false],
    ['the server said it is unavailable', fail(503, 'SERVICE_UNAVAILABLE', 'لاحقًا'), false],
    ['a page came with a status that says nothing was done', raw(503, '<html>Unavailable</html>'), false],
  ])('is kept for the same request when %s', async (_, reply, kept) => {
    const retry = new RetryKey();
    const send = () => retry.send('1000', (key) => api.post(PATH, diamonds, { coins: 1000 }, key));
    backend.on('POST', PATH, reply);
    await expect(send()).rejects.toThrow();
    // Checked before the second send, which succeeds and so clears the kept key.
    expect(retry.holds('1000')).toBe(kept);
    backend.on('POST', PATH, ok({ diamonds: 800 }));
    expect((await send()).data).toBe(800);
    const [first, second] = keys();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // Covers both outcomes: the keys must match when `kept` is true and differ when it is false.
    expect(second === first).toBe(kept);
    // Answered: the next exchange is a new one, and so is another request after an unknown outcome.
    await send();
    expect(keys()[2]).not.toBe(second);
  });

  it('takes a fresh key for another request even after an unknown outcome', async () => {
    const retry = new RetryKey();
    backend.on('POST', PATH, drop());
    await expect(retry.send('1000', (key) => api.post(PATH, asIs, { coins: 1000 }, key))).rejects.toThrow();
    // Named '900', so it does not match the key kept for '1000' and gets its own.
    await expect(retry.send('900', (key) => api.post(PATH, asIs, { coins: 900 }, key))).rejects.toThrow();
    const [first, second] = keys();
    expect(second).not.toBe(first);
  });
});
