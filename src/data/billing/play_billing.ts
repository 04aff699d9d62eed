import { debugLog } from '@/core/debug_log';
import type { Unsubscribe } from '@/core/emitter';
import type { PaymentOrder } from '@/data/api/models/payment';
import { RetryKey } from '@/data/api/retry_key';
import type { StoreBilling, StoreProductDetails, StorePurchase } from '@/platform/billing/store_billing';

const MESSAGE_PAYMENT_FAILED = 'تعذّر إتمام الدفع';

/** The user cancelled, or the store would not start the purchase flow. */
export class BillingCancelled extends Error {
  constructor() {
    super('billing cancelled');
    this.name = 'BillingCancelled';
  }
}

/** The store reported an error; the message is fit to show. */
export class BillingFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BillingFailed';
  }
}

export interface PlayBillingDeps {
  /** The server's check of a purchase, under the key given (the same for a repeat after an unknown outcome). */
  verify(receipt: string, productSku: string, idempotencyKey: string): Promise<PaymentOrder>;
  reloadWallet(): void;
  /** The signed-in user's id, or undefined before the first profile. */
  userId(): string | undefined;
}

interface Waiting {
  promise: Promise<PaymentOrder>;
  resolve(order: PaymentOrder): void;
  reject(error: unknown): void;
  settled: boolean;
}

/** "4.99 USD" for dollars, the store's own text for every other currency. */
export function storePriceLabel(details: StoreProductDetails): string {
  return details.currencyCode.toUpperCase() === 'USD' ? `${details.rawPrice.toFixed(2)} USD` : details.price;
}

/**
 * Turns store purchases into diamonds: the server verifies each one before it
 * is consumed, so a purchase whose verification failed stays with the store and
 * is delivered again by the next `resume`.
 */
export class PlayBilling {
  private static instance: PlayBilling | undefined;
  private subscription: Unsubscribe | undefined;
  private readonly pending = new Map<string, Waiting>();
  /** Each purchase's verification key while its outcome is unknown, by purchase token. */
  private readonly verifyKeys = new Map<string, RetryKey>();

  constructor(
    private readonly store: StoreBilling,
    private readonly deps: PlayBillingDeps,
  ) {}

  /** The process-wide instance, set up by the session. */
  static get i(): PlayBilling {
    if (!PlayBilling.instance) throw new Error('PlayBilling is not set up yet');
    return PlayBilling.instance;
  }

  static install(billing: PlayBilling): PlayBilling {
    PlayBilling.instance = billing;
    return billing;
  }

  async available(): Promise<boolean> {
    try {
      return await this.store.isAvailable();
    } catch {
      return false;
    }
  }

  async details(ids: ReadonlySet<string>): Promise<Map<string, StoreProductDetails>> {
    if (ids.size === 0 || !(await this.available())) return new Map();
    const found = await this.store.queryProductDetails([...ids]);
    return new Map(found.map((product) => [product.id, product]));
  }

  /** One purchase flow per product: a second call while one waits gets the same result. */
  buy(product: StoreProductDetails): Promise<PaymentOrder> {
    this.listen();
    const running = this.pending.get(product.id);
    if (running && !running.settled) return running.promise;
    const waiting = makeWaiting();
    this.pending.set(product.id, waiting);
    this.store.buyConsumable(product, this.deps.userId()).then(
      (started) => {
        if (!started) this.settle(product.id, undefined, new BillingCancelled());
      },
      (error: unknown) => this.settle(product.id, undefined, error),
    );
    return waiting.promise;
  }

  /** Delivers purchases that were paid but not yet turned into diamonds. Never fails. */
  async resume(): Promise<void> {
    try {
      this.listen();
      if (await this.store.isAvailable()) await this.store.restorePurchases();
    } catch (error) {
      debugLog(`play billing resume failed: ${String(error)}`);
    }
  }

  private listen(): void {
    if (this.subscription) return;
    const updates = this.store.purchaseUpdates.subscribe((purchases) => {
      for (const purchase of purchases) void this.handle(purchase);
    });
    const errors = this.store.purchaseErrors.subscribe((error) =>
      debugLog(`play billing stream error: ${String(error)}`),
    );
    this.subscription = () => {
      updates();
      errors();
    };
  }

  private async handle(purchase: StorePurchase): Promise<void> {
    switch (purchase.status) {
      case 'pending':
        return;
      case 'purchased':
      case 'restored':
        return this.deliver(purchase);
      case 'error':
        this.settle(
          purchase.productId,
          undefined,
          new BillingFailed(purchase.errorMessage || MESSAGE_PAYMENT_FAILED),
        );
        return this.complete(purchase);
      case 'canceled':
        this.settle(purchase.productId, undefined, new BillingCancelled());
        return this.complete(purchase);
    }
  }

  private async deliver(purchase: StorePurchase): Promise<void> {
    // A purchase started under another account on this phone is that account's to deliver.
    const owner = purchase.accountId;
    if (owner && owner !== this.deps.userId()) return;
    try {
      const order = await this.verifyOnce(purchase);
      try {
        await this.store.consume(purchase);
      } catch (error) {
        debugLog(`play billing consume failed: ${String(error)}`);
      }
      await this.complete(purchase);
      this.deps.reloadWallet();
      this.settle(purchase.productId, order);
    } catch (error) {
      this.settle(purchase.productId, undefined, error);
    }
  }

  /** A repeat of a verification whose outcome is unknown goes under its first key, so it credits once. */
  private async verifyOnce({ purchaseToken, productId }: StorePurchase): Promise<PaymentOrder> {
    const retry = this.verifyKeys.get(purchaseToken) ?? new RetryKey();
    this.verifyKeys.set(purchaseToken, retry);
    const request = `${purchaseToken} ${productId}`;
    try {
      return await retry.send(request, (key) => this.deps.verify(purchaseToken, productId, key));
    } finally {
      if (!retry.holds(request)) this.verifyKeys.delete(purchaseToken);
    }
  }

  private async complete(purchase: StorePurchase): Promise<void> {
    if (!purchase.pendingCompletePurchase) return;
    try {
      await this.store.completePurchase(purchase);
    } catch (error) {
      debugLog(`play billing complete failed: ${String(error)}`);
    }
  }

  private settle(productId: string, order: PaymentOrder | undefined, error?: unknown): void {
    const waiting = this.pending.get(productId);
    this.pending.delete(productId);
    if (!waiting || waiting.settled) return;
    waiting.settled = true;
    if (order && error === undefined) waiting.resolve(order);
    else waiting.reject(error);
  }
}

function makeWaiting(): Waiting {
  let resolve!: (order: PaymentOrder) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<PaymentOrder>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject, settled: false };
}
