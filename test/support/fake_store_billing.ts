import { Emitter } from '@/core/emitter';
import type { StoreBilling, StoreProductDetails, StorePurchase } from '@/platform/billing/store_billing';

/** A store that tests play: it records what the app asks and reports the purchases a test makes up. */
export class FakeStoreBilling implements StoreBilling {
  readonly purchaseUpdates = new Emitter<readonly StorePurchase[]>();
  readonly purchaseErrors = new Emitter<unknown>();
  available = true;
  products: StoreProductDetails[] = [];
  /** Purchases the store still holds (paid, not consumed), reported again on restore. */
  held: StorePurchase[] = [];
  startFlow: boolean | Error = true;
  readonly calls: string[] = [];
  readonly flows: { productId: string; accountId: string | undefined }[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async queryProductDetails(ids: readonly string[]): Promise<StoreProductDetails[]> {
    this.calls.push(`details ${ids.join(',')}`);
    return this.products.filter((p) => ids.includes(p.id));
  }

  async buyConsumable(product: StoreProductDetails, accountId: string | undefined): Promise<boolean> {
    this.calls.push(`buy ${product.id}`);
    this.flows.push({ productId: product.id, accountId });
    if (this.startFlow instanceof Error) throw this.startFlow;
    return this.startFlow;
  }

  async restorePurchases(): Promise<void> {
    this.calls.push('restore');
    queueMicrotask(() =>
      this.purchaseUpdates.emit(this.held.map((p) => ({ ...p, status: 'restored' as const }))),
    );
  }

  async consume(purchase: StorePurchase): Promise<void> {
    this.calls.push(`consume ${purchase.purchaseToken}`);
    this.held = this.held.filter((p) => p.purchaseToken !== purchase.purchaseToken);
  }

  async completePurchase(purchase: StorePurchase): Promise<void> {
    this.calls.push(`complete ${purchase.purchaseToken}`);
  }

  /** The store reports a purchase of the product, as after the user paid. */
  report(purchase: Partial<StorePurchase> & { productId: string }): void {
    const full: StorePurchase = {
      status: 'purchased',
      purchaseToken: `token-${purchase.productId}`,
      pendingCompletePurchase: true,
      ...purchase,
    };
    if (full.status === 'purchased') this.held.push(full);
    this.purchaseUpdates.emit([full]);
  }
}
