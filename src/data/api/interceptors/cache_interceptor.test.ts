import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, slow } from '../../../../test/backend/envelope';
import { StandInBackend } from '../../../../test/backend/server';
import { type ApiFixture, apiAgainst, asIs } from '../../../../test/support/api';
import { FakeClock } from '../../../../test/support/fake_clock';
import { until } from '../../../../test/support/wait';
import { PaymentRepository } from '../repositories/payment_repository';

const MINUTE_MS = 60_000;

let backend: StandInBackend;
let served = 0;
beforeAll(async () => {
  backend = await StandInBackend.start({ seeded: false });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  served = 0;
  const answer = () => ok({ served: ++served });
  for (const path of [
    '/room-categories',
    '/room-backgrounds',
    '/gifts',
    '/musics',
    '/payments/products',
    '/topics',
    '/report-reasons',
    '/pages/:slug',
    '/gifts/:id',
    '/rooms',
  ]) {
    backend.on('GET', path, answer);
  }
  backend.on('POST', '/gifts', answer);
});

function fixture() {
  const clock = new FakeClock(Date.now());
  return { clock, ...apiAgainst(backend, { clock }) };
}

const network = (path: string) => backend.requestsTo('GET', path).length;

describe('the response cache', () => {
  it.each([
    ['/room-categories', 30],
    ['/room-backgrounds', 30],
    ['/gifts', 15],
    ['/musics', 15],
    ['/payments/products', 15],
    ['/topics', 5],
    ['/report-reasons', 30],
    ['/pages/privacy-policy', 60],
  ])('serves %s from memory for %i minutes', async (path, minutes) => {
    const { api, clock } = fixture();
    const first = await api.get(path, asIs);
    await clock.advance(minutes * MINUTE_MS - 1);
    const second = await api.get(path, asIs);
    expect(second.data).toEqual(first.data);
    expect(network(path)).toBe(1);
    await clock.advance(1);
    const third = await api.get(path, asIs);
    expect(third.data).toEqual({ served: 2 });
    expect(network(path)).toBe(2);
  });

  it.each([
    ['a longer path under a catalogue', '/gifts/12'],
    ['a page name with an upper-case letter', '/pages/Privacy'],
    ['a page name with an underscore', '/pages/privacy_policy'],
    ['a path outside the table', '/rooms'],
  ])('does not cache %s', async (_, path) => {
    const { api } = fixture();
    await api.get(path, asIs);
    await api.get(path, asIs);
    expect(network(path)).toBe(2);
  });

  it('never caches a request that is not a GET', async () => {
    const { api } = fixture();
    await api.post('/gifts', asIs, {});
    await api.post('/gifts', asIs, {});
    expect(backend.requestsTo('POST', '/gifts')).toHaveLength(2);
  });

  it('keeps one entry per distinct query', async () => {
    const { api } = fixture();
    await api.get('/topics', asIs, { cursor: 'a', limit: 20 });
    await api.get('/topics', asIs, { cursor: 'b', limit: 20 });
    await api.get('/topics', asIs, { cursor: 'a', limit: 20 });
    expect(network('/topics')).toBe(2);
  });

  it.each([
    ['a 404', fail(404, 'RESOURCE_NOT_FOUND', 'x')],
    ['a 500', fail(500, 'INTERNAL_ERROR', 'x')],
    ['a 200 whose envelope says failure', { status: 200, json: { success: false, error: { code: 'X' } } }],
    ['a 304', { status: 304 }],
  ])('never stores %s', async (_, reply) => {
    backend.on('GET', '/gifts', reply);
    const { api } = fixture();
    await api.get('/gifts', asIs).catch(() => undefined);
    await api.get('/gifts', asIs).catch(() => undefined);
    expect(network('/gifts')).toBe(2);
  });

  it('evicts the first-inserted of 64 entries, even a fresh one and even when the new key is present', async () => {
    const { api, clock } = fixture();
    await api.get('/pages/p0', asIs);
    await api.get('/topics', asIs);
    for (let i = 2; i < 64; i++) await api.get(`/pages/p${i}`, asIs);
    await clock.advance(5 * MINUTE_MS);
    // The expired topics entry is refreshed in place, and the fresh p0 goes to make room.
    await api.get('/topics', asIs);
    await api.get('/pages/p0', asIs);
    await api.get('/pages/p2', asIs);
    expect(backend.requestsTo('GET', '/pages/p0')).toHaveLength(2);
    expect(backend.requestsTo('GET', '/pages/p2')).toHaveLength(1);
  });

  it('empties on clearCache', async () => {
    const { api } = fixture();
    await api.get('/gifts', asIs);
    api.clearCache();
    await api.get('/gifts', asIs);
    expect(network('/gifts')).toBe(2);
  });

  describe('evicting the products catalogue', () => {
    const catalog = (api: ApiFixture['api'], fresh: boolean) => new PaymentRepository(api).catalog({ fresh });

    it.each([
      ['without a query', undefined],
      ['with a query', { region: 'sa' }],
    ])('sends the next read %s to the server and leaves the gifts cached', async (_, query) => {
      const { api } = fixture();
      await api.get('/gifts', asIs);
      await api.get('/payments/products', asIs, query);
      await catalog(api, false);
      expect(network('/payments/products')).toBe(query ? 2 : 1);
      await catalog(api, true);
      await api.get('/payments/products', asIs, query);
      expect(network('/payments/products')).toBe(query ? 4 : 2);
      await api.get('/gifts', asIs);
      expect(network('/gifts')).toBe(1);
    });

    it('stores no answer that was under way when it came', async () => {
      backend.on('GET', '/payments/products', slow(150, ok({ served: 'slow' })));
      const { api } = fixture();
      const underWay = api.get('/payments/products', asIs);
      await until(() => network('/payments/products') === 1, 'the slow read');
      api.evictCache('/payments/products');
      await underWay;
      backend.on('GET', '/payments/products', () => ok({ served: ++served }));
      await api.get('/payments/products', asIs);
      expect(network('/payments/products')).toBe(2);
      // An answer that started after the eviction is kept again.
      await api.get('/payments/products', asIs);
      expect(network('/payments/products')).toBe(2);
    });
  });

  it('answers a hit with status 200 and the stored body, without a token step', async () => {
    const { api, tokens } = fixture();
    await api.get('/gifts', asIs);
    await tokens.write('t', Math.floor(Date.now() / 1000) - 60);
    const hit = await api.get('/gifts', asIs);
    expect(hit.data).toEqual({ served: 1 });
    expect(backend.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
  });
});
