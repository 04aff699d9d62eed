import { Emitter } from '@/core/emitter';
import type { StoreBilling, StorePurchase } from './store_billing';

/** A browser has no app store: billing is never available and nothing is ever reported. */
export class WebStoreBilling implements StoreBilling {
  readonly purchaseUpdates = new Emitter<readonly StorePurchase[]>();
  readonly purchaseErrors = new Emitter<unknown>();

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async queryProductDetails(): Promise<never[]> {
    return [];
  }

  async buyConsumable(): Promise<boolean> {
    return false;
  }

  async restorePurchases(): Promise<void> {}

  async consume(): Promise<void> {}

  async completePurchase(): Promise<void> {}
}
