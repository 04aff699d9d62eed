import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Session } from '@/data/session';
import { StandInBackend } from '../../../test/backend/server';
import { signedInSession } from '../../../test/support/signed_in_session';
import { EarningsModel } from './earnings_model';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start();
});
afterAll(() => backend.close());

/**
 * Kept outside the tests so that `afterEach` can shut its realtime part down; still undefined if
 * the first sign-in fails, hence the `?.`.
 */
let session: Session | undefined;
// The exact request lists compared below depend on starting from a clean record.
beforeEach(() => backend.reset());
afterEach(() => session?.realtime.shutdown());

describe('the earnings page', () => {
  it.each([
    ['sara@tavo.test', true],
    ['someone@example.com', false],
  ])('lets %s withdraw: %s', async (email, can) => {
    session = await signedInSession(backend, email);
    expect(new EarningsModel(session).canWithdraw).toBe(can);
  });

  it('asks for the coin income and the payouts, each from its first page', async () => {
    session = await signedInSession(backend, 'sara@tavo.test');
    const model = new EarningsModel(session);
    const income = await model.income(undefined);
    const payouts = await model.payouts(undefined);
    // An undefined cursor is left out of the query, which is how the first page is asked for. The
    // model passes only the currency; the limit is added further down.
    expect(backend.requestsTo('GET', '/wallet/transactions').map((r) => r.query)).toEqual([
      { currency: 'coin', limit: '20' },
    ]);
    expect(backend.requestsTo('GET', '/payouts').map((r) => r.query)).toEqual([{ limit: '20' }]);
    expect(income.items.length).toBeGreaterThan(0);
    expect(payouts.items.map((p) => p.status)).toContain('under_review');
  });
});
