import type { EventSource } from '@/core/emitter';

/** A package as the store sells it. */
export interface StoreProductDetails {
  readonly id: string;
  /** The store's formatted price, e.g. "SAR 18.99". */
  readonly price: string;
  readonly rawPrice: number;
  readonly currencyCode: string;
}

export type StorePurchaseStatus = 'pending' | 'purchased' | 'restored' | 'error' | 'canceled';

/** One purchase the store reports. */
export interface StorePurchase {
  readonly productId: string;
  readonly status: StorePurchaseStatus;
  readonly purchaseToken: string;
  /** The store still waits for the app to complete (acknowledge) it. */
  readonly pendingCompletePurchase: boolean;
  readonly errorMessage?: string;
  /** The account id the purchase was started with, when the store kept one. */
  readonly accountId?: string;
}

/** What the app needs of the phone's store billing. */
export interface StoreBilling {
  isAvailable(): Promise<boolean>;
  queryProductDetails(ids: readonly string[]): Promise<StoreProductDetails[]>;
  /** Opens the store's purchase sheet; false when the flow did not start. Never consumes by itself. */
  buyConsumable(product: StoreProductDetails, accountId: string | undefined): Promise<boolean>;
  /** Every batch of purchases the store reports, in order. */
  readonly purchaseUpdates: EventSource<readonly StorePurchase[]>;
  readonly purchaseErrors: EventSource<unknown>;
  /** Asks the store to report the user's unconsumed purchases again, as updates. */
  restorePurchases(): Promise<void>;
  consume(purchase: StorePurchase): Promise<void>;
  completePurchase(purchase: StorePurchase): Promise<void>;
}
