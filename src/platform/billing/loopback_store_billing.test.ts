/*
 * Drives the loopback store through its public calls and checks the purchases it emits. Updates
 * arrive on a later timer, so each test subscribes before buying and then waits for the number of
 * reports to grow. The outcome of a flow is steered through a global that all the tests share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PACKAGES } from '../../../test/backend/world/wallet';
import { until } from '../../../test/support/wait';
import { LoopbackStoreBilling } from './loopback_store_billing';
import type { StorePurchase } from './store_billing';

afterEach(() => {
  // A new store keeps an existing control object, so one left behind would carry over into the
  // next test.
  globalThis.loopbackStore = undefined;
});

function reported(store: LoopbackStoreBilling): StorePurchase[] {
  // The returned array keeps filling as batches arrive.
  const seen: StorePurchase[] = [];
  store.purchaseUpdates.subscribe((batch) => seen.push(...batch));
  return seen;
}

describe('the loopback store', () => {
  it('prices every package of the stand-in at its dollar price, and knows no other', async () => {
    const store = new LoopbackStoreBilling();
    const details = await store.queryProductDetails([...PACKAGES.map((p) => p.sku), 'unknown_pack']);
    expect(details.map((d) => [d.id, d.rawPrice, d.currencyCode])).toEqual(
      PACKAGES.map((p) => [p.sku, p.usdMinor / 100, 'USD']),
    );
  });

  it.each([
    ['complete', 'purchased'],
    ['cancel', 'canceled'],
    ['fail', 'error'],
    ['pend', 'pending'],
  ] as const)('ends a flow told to %s as %s, then completes the next one', async (next, status) => {
    const store = new LoopbackStoreBilling();
    const seen = reported(store);
    const [product] = await store.queryProductDetails(['tavo_diamonds_100']);
    // Set after the store is built, which works because the store reads the global at each
    // purchase.
    globalThis.loopbackStore = { next };
    expect(await store.buyConsumable(product!, 'u-1')).toBe(true);
    await until(() => seen.length === 1, 'the purchase');
    expect(seen[0]).toMatchObject({ productId: 'tavo_diamonds_100', status, accountId: 'u-1' });
    await store.buyConsumable(product!, 'u-1');
    await until(() => seen.length === 2, 'the next purchase');
    // The told outcome is used up by one flow, so this purchase completes without a reset here.
    expect(seen[1]?.status).toBe('purchased');
  });

  it('reports a paid purchase again on restore until it is consumed', async () => {
    const store = new LoopbackStoreBilling();
    const seen = reported(store);
    const [product] = await store.queryProductDetails(['tavo_diamonds_500']);
    await store.buyConsumable(product!, undefined);
    await until(() => seen.length === 1, 'the purchase');
    await store.restorePurchases();
    await until(() => seen.length === 2, 'the restored purchase');
    expect(seen[1]).toMatchObject({ status: 'restored', purchaseToken: seen[0]?.purchaseToken });
    await store.consume(seen[0]!);
    await store.restorePurchases();
    // A restore reports through a timer, so a wrong report needs time to arrive before the count
    // is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toHaveLength(2);
  });
});
