/*
 * Holds the state of a key purchase and carries it out. The count is kept within its limits at
 * each change, and listeners are told of changes to the count and to the busy flag. Buying passes
 * through three gates: not already busy, enough diamonds, then the request, sent with a key from
 * KeptKey so that a repeat can be recognised.
 */
import { ChangeNotifier } from '@/core/change_notifier';
import { apiFailure } from '@/data/api/api_exception';
import type { BuyKeysResult } from '@/data/api/models/box_model';
import type { BoxRepository } from '@/data/api/repositories/box_repository';
import { KeptKey } from './kept_key';

export const MIN_KEYS = 1;
export const MAX_KEYS = 1000;
const START_KEYS = 10;
export const QUICK_COUNTS: readonly number[] = [10, 50, 100];

export const DIAMONDS_SHORT = 'رصيد الماس غير كافٍ. يرجى الشحن أولاً';

export type BuyOutcome =
  | { readonly kind: 'done'; readonly result: BuyKeysResult; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

export interface BuyKeysDependencies {
  readonly boxes: Pick<BoxRepository, 'buyKeys'>;
  readonly loadWallet: () => Promise<void>;
  /** The diamonds the box state reported when the dialog opened. */
  readonly diamonds: number;
  /** Diamonds per key. */
  readonly keyPrice: number;
  /**
   * Asked again after the request, since the dialog may have closed meanwhile.
   */
  readonly isShown: () => boolean;
}

const clamp = (count: number) => Math.min(MAX_KEYS, Math.max(MIN_KEYS, count));

/** The key purchase: a count of 1 to 1,000, bought at once for diamonds. */
export class BuyKeysModel extends ChangeNotifier {
  private _count = START_KEYS;
  private _busy = false;
  private readonly key = new KeptKey();

  constructor(private readonly deps: BuyKeysDependencies) {
    super();
  }

  get count(): number {
    return this._count;
  }
  get busy(): boolean {
    return this._busy;
  }
  get total(): number {
    return this._count * this.deps.keyPrice;
  }

  increment(step: number): void {
    this.setCount(this._count + step);
  }

  /** A quick chip sets the count; it does not add to it. */
  setCount(count: number): void {
    this._count = clamp(count);
    this.notifyListeners();
  }

  async buy(): Promise<BuyOutcome | undefined> {
    if (this._busy) return undefined;
    // Checked before the model turns busy, so a refusal sends nothing. An exact match passes.
    if (this.deps.diamonds < this.total) return { kind: 'failed', message: DIAMONDS_SHORT };
    this.setBusy(true);
    try {
      // The count identifies the purchase: trying 10 again after a lost reply reuses the key,
      // while 11 takes a fresh one.
      const result = await this.deps.boxes.buyKeys(this._count, this.key.keyFor(String(this._count)));
      this.key.drop();
      // Runs even if the dialog has closed, because the balance has changed. It is not awaited, so
      // the outcome does not wait for it.
      void this.deps.loadWallet();
      if (!this.deps.isShown()) return undefined;
      return { kind: 'done', result, message: `تم شراء ${result.keysBought} مفتاح بنجاح` };
    } catch (error) {
      const failure = apiFailure(error);
      this.key.settle(failure);
      return this.deps.isShown() ? { kind: 'failed', message: failure.message } : undefined;
    } finally {
      if (this.deps.isShown()) this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this._busy = busy;
    this.notifyListeners();
  }
}
