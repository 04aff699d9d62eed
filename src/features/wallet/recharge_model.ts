import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import { isolate } from '@/core/isolate';
import { ApiException, apiFailure, isNetworkCode } from '@/data/api/api_exception';
import { PaymentProduct } from '@/data/api/models/payment';
import {
  BillingCancelled,
  BillingFailed,
  type PlayBilling,
  storePriceLabel,
} from '@/data/billing/play_billing';
import type { Session } from '@/data/session';
import type { StoreProductDetails } from '@/platform/billing/store_billing';
import { Notice } from '@/widgets/screen_notice';

const CENTS_PER_DOLLAR = 100;

export const CONFIRM_TITLE = 'تأكيد الشحن';
export const CONFIRM_LABEL = 'متابعة الدفع';
const UNAVAILABLE = 'الدفع عبر Google Play غير متاح في هذه النسخة — ثبّت التطبيق من Google Play';
const PAID_LATER = 'تم الدفع وسيُضاف الرصيد تلقائيًا فور الاتصال بالخادم';
const PURCHASE_FAILED = 'تعذّر إتمام الشراء';

export type RechargeBilling = Pick<PlayBilling, 'available' | 'details' | 'buy'>;

/** Asks the user to confirm the message; true only for a confirmation while the screen is shown. */
export type Confirm = (message: string) => Promise<boolean>;

/**
 * The recharge screen's logic: the package catalogue with the store's prices,
 * the package being confirmed or bought, and the purchase through the store.
 */
export class RechargeModel extends ChangeNotifier {
  private _catalogue: AsyncValue<readonly PaymentProduct[]> = asyncIdle;
  private _selected: number | undefined;
  private _buying = false;
  private details = new Map<string, StoreProductDetails>();
  private billingAvailable = false;
  private _paused = false;
  private _firstTopUp = false;

  constructor(
    private readonly session: Pick<Session, 'payments'>,
    private readonly billing: RechargeBilling,
  ) {
    super();
  }

  get catalogue(): AsyncValue<readonly PaymentProduct[]> {
    return this._catalogue;
  }

  /** The position of the package being confirmed or bought. */
  get selected(): number | undefined {
    return this._selected;
  }

  get buying(): boolean {
    return this._buying;
  }

  get paused(): boolean {
    return this._paused;
  }

  get firstTopUp(): boolean {
    return this._firstTopUp;
  }

  /**
   * Reads the catalogue and the store's prices; `fresh` asks the server past
   * the response cache, as after a purchase that may have ended the first-time bonuses.
   */
  async load(options: { fresh?: boolean } = {}): Promise<void> {
    this._catalogue = this._catalogue.toLoading();
    this.notifyListeners();
    try {
      const catalog = await this.session.payments.catalog(options);
      const available = await this.billing.available();
      const details = available ? await this.storeDetails(catalog.products) : new Map();
      this._catalogue = new AsyncData(catalog.products);
      this._paused = catalog.paused;
      this._firstTopUp = catalog.firstTopUp;
      this.details = details;
      this.billingAvailable = available;
      this._selected = undefined;
    } catch (error) {
      this._catalogue = this._catalogue.toError(apiFailure(error));
    }
    this.notifyListeners();
  }

  private async storeDetails(products: readonly PaymentProduct[]): Promise<Map<string, StoreProductDetails>> {
    try {
      return await this.billing.details(new Set(products.map((p) => p.sku)));
    } catch {
      return new Map();
    }
  }

  /** The store's price, else the server's USD price, else none (the tile shows the sku). */
  price(product: PaymentProduct): string | undefined {
    const details = this.details.get(product.sku);
    if (details) return storePriceLabel(details);
    if (product.usdMinor !== undefined) return `${(product.usdMinor / CENTS_PER_DOLLAR).toFixed(2)} USD`;
    return undefined;
  }

  /** Selects the package, asks to confirm it and buys it; the notice to show, if any. */
  async pick(index: number, confirm: Confirm): Promise<Notice | undefined> {
    const product = this._catalogue.value?.[index];
    if (this._buying || !product) return undefined;
    this.select(index);
    const total = PaymentProduct.diamondsOf(product, this._firstTopUp);
    const price = this.price(product);
    let notice: Notice | undefined;
    if (await confirm(price ? `شراء ${total} ماسة مقابل ${price}؟` : `شراء ${total} ماسة؟`)) {
      notice = await this.buy(product);
    }
    this.select(undefined);
    return notice;
  }

  private async buy(product: PaymentProduct): Promise<Notice | undefined> {
    if (this._buying) return undefined;
    const details = this.details.get(product.sku);
    if (!details) {
      return Notice.failure(
        this.billingAvailable ? `الحزمة ${isolate(product.sku)} غير معرّفة في Google Play` : UNAVAILABLE,
      );
    }
    this.setBuying(true);
    try {
      const order = await this.billing.buy(details);
      // The server decides whether the first-time bonuses still apply.
      void this.load({ fresh: true });
      return Notice.success(`تم الشحن — أُضيف ${order.grantedAmount} إلى رصيدك 🎉`);
    } catch (error) {
      return failureOf(error);
    } finally {
      this.setBuying(false);
    }
  }

  private select(index: number | undefined): void {
    this._selected = index;
    this.notifyListeners();
  }

  private setBuying(buying: boolean): void {
    this._buying = buying;
    this.notifyListeners();
  }
}

function failureOf(error: unknown): Notice | undefined {
  if (error instanceof BillingCancelled) return undefined;
  if (error instanceof BillingFailed) return Notice.failure(error.message);
  if (error instanceof ApiException)
    return Notice.failure(isNetworkCode(error.code) ? PAID_LATER : error.message);
  return Notice.failure(PURCHASE_FAILED);
}
