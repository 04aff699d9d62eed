import { Emitter } from '@/core/emitter';
import type { StoreBilling, StoreProductDetails, StorePurchase } from './store_billing';

// The stand-in backend's packages and their prices, in US dollars.
const PRICES_USD: ReadonlyMap<string, number> = new Map([
  ['tavo_diamonds_100', 4.99],
  ['tavo_diamonds_500', 19.99],
  ['tavo_diamonds_1200', 44.99],
  ['tavo_diamonds_2500', 89.99],
  ['tavo_diamonds_6000', 199.99],
  ['tavo_diamonds_12000', 349.99],
]);

/** How the next purchase flow ends: paid (the default), cancelled, failed, or left pending. */
export type LoopbackOutcome = 'complete' | 'cancel' | 'fail' | 'pend';

export interface LoopbackStoreControl {
  next: LoopbackOutcome;
}

declare global {
  /** Set by end-to-end tests to steer the next purchase flow. */
  var loopbackStore: LoopbackStoreControl | undefined;
}

/**
 * A store of our own for end-to-end builds and the demo: it prices the
 * stand-in's packages in dollars and completes each purchase flow by itself.
 */
export class LoopbackStoreBilling implements StoreBilling {
  readonly purchaseUpdates = new Emitter<readonly StorePurchase[]>();
  readonly purchaseErrors = new Emitter<unknown>();
  private readonly held: StorePurchase[] = [];
  private serial = 0;

  constructor() {
    globalThis.loopbackStore ??= { next: 'complete' };
  }

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async queryProductDetails(ids: readonly string[]): Promise<StoreProductDetails[]> {
    return ids.flatMap((id) => {
      const rawPrice = PRICES_USD.get(id);
      return rawPrice === undefined ? [] : [{ id, price: `US$${rawPrice}`, rawPrice, currencyCode: 'USD' }];
    });
  }

  async buyConsumable(product: StoreProductDetails, accountId: string | undefined): Promise<boolean> {
    const control = globalThis.loopbackStore ?? { next: 'complete' };
    const outcome = control.next;
    control.next = 'complete';
    const purchase: StorePurchase = {
      productId: product.id,
      status: STATUS_OF[outcome],
      purchaseToken: `loopback-${Date.now()}-${++this.serial}`,
      pendingCompletePurchase: outcome !== 'cancel',
      errorMessage: outcome === 'fail' ? 'رفض المتجر عملية الدفع' : undefined,
      accountId,
    };
    if (outcome === 'complete') this.held.push(purchase);
    // The store answers after its sheet has closed, never inside the call.
    setTimeout(() => this.purchaseUpdates.emit([purchase]), 0);
    return true;
  }

  async restorePurchases(): Promise<void> {
    const open = this.held.map((p) => ({ ...p, status: 'restored' as const }));
    if (open.length > 0) setTimeout(() => this.purchaseUpdates.emit(open), 0);
  }

  async consume(purchase: StorePurchase): Promise<void> {
    const at = this.held.findIndex((p) => p.purchaseToken === purchase.purchaseToken);
    if (at >= 0) this.held.splice(at, 1);
  }

  async completePurchase(): Promise<void> {}
}

const STATUS_OF: Readonly<Record<LoopbackOutcome, StorePurchase['status']>> = {
  complete: 'purchased',
  cancel: 'canceled',
  fail: 'error',
  pend: 'pending',
};
