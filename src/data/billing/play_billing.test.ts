import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiErrorCode, ApiException } from '@/data/api/api_exception';
import { PaymentRepository } from '@/data/api/repositories/payment_repository';
import type { StoreProductDetails } from '@/platform/billing/store_billing';
import { drop, fail, ok, type Reply } from '../../../test/backend/envelope';
import { StandInBackend } from '../../../test/backend/server';
import { apiAgainst } from '../../../test/support/api';
import { flushMicrotasks } from '../../../test/support/fake_clock';
import { FakeStoreBilling } from '../../../test/support/fake_store_billing';
import { until } from '../../../test/support/wait';
import { BillingCancelled, BillingFailed, PlayBilling, storePriceLabel } from './play_billing';

const PACK: StoreProductDetails = {
  id: 'diamonds_100',
  price: 'SAR 18.99',
  rawPrice: 18.99,
  currencyCode: 'SAR',
};

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start({ seeded: false });
});
afterAll(() => backend.close());

let store: FakeStoreBilling;
let billing: PlayBilling;
let walletReloads: number;
let userId: string | undefined;

beforeEach(() => {
  backend.reset();
  backend.on('POST', '/payments/iap/verify', ok({ id: 'o-1', granted_amount: 100 }));
  store = new FakeStoreBilling();
  store.products = [PACK];
  walletReloads = 0;
  userId = 'u-1';
  // The real repository is used so that the request body and the key header are the ones it
  // builds.
  const payments = new PaymentRepository(apiAgainst(backend).api);
  billing = new PlayBilling(store, {
    verify: (receipt, sku, key) => payments.verifyIap(receipt, sku, key),
    reloadWallet: () => walletReloads++,
    userId: () => userId,
  });
});

const verifications = () => backend.requestsTo('POST', '/payments/iap/verify');

describe('PlayBilling', () => {
  // A dollar price is rebuilt from the raw amount and the upper-cased code, giving "0.99 USD"; the
  // riyal price keeps the store's own text.
  it.each([
    [{ ...PACK, currencyCode: 'usd', rawPrice: 0.99, price: '$0.99' }, '0.99 USD'],
    [PACK, 'SAR 18.99'],
  ])('labels the price of %o as %s', (details, label) => {
    expect(storePriceLabel(details)).toBe(label);
  });

  it('asks the store nothing for an empty set, and nothing when billing is unavailable', async () => {
    expect(await billing.details(new Set())).toEqual(new Map());
    store.available = false;
    expect(await billing.details(new Set(['diamonds_100']))).toEqual(new Map());
    // Covers both calls above: the empty set while billing was available, and the filled set while
    // it was not.
    expect(store.calls).toEqual([]);
    store.available = true;
    // "gone" is not among the store's products; it is left out of the map and does not fail the
    // request.
    expect([...(await billing.details(new Set(['diamonds_100', 'gone']))).keys()]).toEqual(['diamonds_100']);
  });

  it('verifies before consuming, with the user as account id, and opens the store once for two taps', async () => {
    const first = billing.buy(PACK);
    // Not awaited, so the second tap arrives while the first purchase is still open.
    const second = billing.buy(PACK);
    // The very same promise is expected. Were buy an async function, each call would return a new
    // promise and this would fail.
    expect(second).toBe(first);
    // Lets the promise steps queued by buy run, so that the flow is open before it is inspected
    // and answered.
    await flushMicrotasks();
    expect(store.flows).toEqual([{ productId: 'diamonds_100', accountId: 'u-1' }]);
    store.report({ productId: 'diamonds_100' });
    const order = await first;
    expect(order).toMatchObject({ grantedAmount: 100 });
    // Consuming comes before completing. The log holds store calls only; that consuming depends on
    // verification shows in the refused purchase further down, which is not consumed.
    expect(store.calls).toEqual([
      'buy diamonds_100',
      'consume token-diamonds_100',
      'complete token-diamonds_100',
    ]);
    const [verify] = verifications();
    expect(verify?.body).toEqual({
      store: 'google',
      receipt: 'token-diamonds_100',
      product_sku: 'diamonds_100',
    });
    expect(verify?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(walletReloads).toBe(1);
  });

  it.each([
    ['the flow does not start', false, undefined, BillingCancelled],
    ['the user cancels', true, { status: 'canceled' as const }, BillingCancelled],
    [
      'the store reports an error',
      true,
      { status: 'error' as const, errorMessage: 'بطاقة مرفوضة' },
      BillingFailed,
    ],
    ['the store reports an error without a message', true, { status: 'error' as const }, BillingFailed],
  ])('fails the buyer when %s', async (_, flowStarts, reported, kind) => {
    store.startFlow = flowStarts;
    // The handler is attached at once and turns the rejection into a value. Otherwise the promise
    // could reject with nobody listening while the test is still flushing, and the error could not
    // be inspected afterwards.
    const buying = billing.buy(PACK).catch((e: unknown) => e);
    await flushMicrotasks();
    // When the flow does not start there is no update to send, so the buyer must fail without
    // hearing from the store.
    if (reported) store.report({ productId: 'diamonds_100', ...reported });
    const error = await buying;
    expect(error).toBeInstanceOf(kind);
    // The store's own message is passed on when there is one; without it the buyer gets the fixed
    // fallback text.
    if (error instanceof BillingFailed)
      expect(error.message).toBe((reported as { errorMessage?: string }).errorMessage ?? 'تعذّر إتمام الدفع');
    expect(verifications()).toHaveLength(0);
  });

  it('keeps a purchase whose verification is refused for the next resume, which delivers it', async () => {
    backend.on('POST', '/payments/iap/verify', fail(503, 'SERVICE_UNAVAILABLE', 'later'));
    const buying = billing.buy(PACK).catch((e: unknown) => e);
    await flushMicrotasks();
    store.report({ productId: 'diamonds_100' });
    const error = await buying;
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(ApiErrorCode.serviceUnavailable);
    // Left unconsumed, the purchase stays with the store, which is what lets a later resume find
    // it.
    expect(store.calls).not.toContain('consume token-diamonds_100');

    backend.on('POST', '/payments/iap/verify', ok({ granted_amount: 100 }));
    await billing.resume();
    // Waits on the store's held list because delivery may still be running when resume settles.
    await until(() => store.held.length === 0);
    // One refused request and one accepted; only the accepted one reloads the wallet.
    expect(verifications()).toHaveLength(2);
    expect(walletReloads).toBe(1);
  });

  // The last column says whether the retry reuses the first key. After a dropped connection the
  // server may already have granted the purchase, so the same key marks the retry as the same
  // request. A 503 is a definite refusal, so the retry goes out under a new key.
  it.each<[string, Reply, boolean]>([
    ['got no answer', drop(), true],
    ['was refused', fail(503, 'SERVICE_UNAVAILABLE', 'later'), false],
  ])(
    'verifies a purchase whose verification %s again on resume, under its first key only when the outcome is unknown',
    async (_, reply, same) => {
      backend.on('POST', '/payments/iap/verify', reply);
      const buying = billing.buy(PACK).catch((e: unknown) => e);
      await flushMicrotasks();
      store.report({ productId: 'diamonds_100' });
      expect(await buying).toBeInstanceOf(ApiException);
      backend.on('POST', '/payments/iap/verify', ok({ granted_amount: 100 }));
      await billing.resume();
      await until(() => store.held.length === 0);
      const [first, second] = verifications().map((r) => r.headers['idempotency-key']);
      expect(first).toMatch(/^[0-9a-f-]{36}$/);
      // Both directions matter: equal keys after the drop, different keys after the refusal.
      expect(second === first).toBe(same);
    },
  );

  it('delivers on resume only the signed-in user’s purchases and those with no account', async () => {
    // Three held purchases: one of the current user "u-1", one of another account, and one without
    // an account that also has no completion pending.
    store.held = [
      {
        productId: 'a',
        status: 'purchased',
        purchaseToken: 'mine',
        pendingCompletePurchase: true,
        accountId: 'u-1',
      },
      {
        productId: 'b',
        status: 'purchased',
        purchaseToken: 'other',
        pendingCompletePurchase: true,
        accountId: 'u-2',
      },
      { productId: 'c', status: 'purchased', purchaseToken: 'anonymous', pendingCompletePurchase: false },
    ];
    await billing.resume();
    // One purchase is expected to remain, so waiting for an empty list would never end.
    await until(() => store.held.length === 1);
    expect(store.held.map((p) => p.purchaseToken)).toEqual(['other']);
    expect(verifications().map((r) => (r.body as { receipt: string }).receipt)).toEqual([
      'mine',
      'anonymous',
    ]);
    // The purchase without an account is verified and leaves the held list, yet complete is not
    // called for it because its pendingCompletePurchase is false.
    expect(store.calls).not.toContain('complete anonymous');
  });

  it('never fails on resume, and restores nothing when billing is unavailable', async () => {
    store.available = false;
    await expect(billing.resume()).resolves.toBeUndefined();
    // An empty log shows that resume did not even ask the store for held purchases.
    expect(store.calls).toEqual([]);
  });
});
