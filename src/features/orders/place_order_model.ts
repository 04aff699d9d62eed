/*
 * Holds the state of one order form: the provider's skills, the picked index, the quantity, the
 * coupon and whether an order is being sent. Prices, totals and the confirm question are worked
 * out from those fields on each read, so they can't drift apart, and each accepted change notifies
 * the listeners that redraw. load() has to bring the skills before an order is possible. place()
 * then asks for confirmation, sends under a retry key and answers with a notice. Coupons are
 * fetched by a separate function that needs no model.
 */
import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import { debugLog } from '@/core/debug_log';
import { isolate } from '@/core/isolate';
import { apiFailure } from '@/data/api/api_exception';
import type { CouponItem } from '@/data/api/models/coupon';
import type { ProviderSkill } from '@/data/api/models/service_order';
import { RetryKey } from '@/data/api/retry_key';
import type { Session } from '@/data/session';
import type { UserModel } from '@/data/ui_models';
import { knownValue } from '@/widgets/async_view';
import { Notice } from '@/widgets/screen_notice';

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 99;
/**
 * Caps only the total on screen; the amount before the coupon can exceed it.
 */
const MAX_TOTAL = 999_999;
const HELD_NOTE = 'يُحجز المبلغ ولا يُنقل حتى يكتمل الطلب.';

/** Ordering units of one of a member's paid skills, with a discount coupon when one is chosen. */
export class PlaceOrderModel extends ChangeNotifier {
  private _skills: AsyncValue<readonly ProviderSkill[]> = asyncIdle;
  private _index = 0;
  private _quantity = MIN_QUANTITY;
  private _coupon: CouponItem | undefined;
  private _busy = false;
  /**
   * Lives as long as the model, so a second attempt after a failed one can go out under the same
   * key.
   */
  private readonly retry = new RetryKey();

  constructor(
    private readonly session: Pick<Session, 'marketplace'>,
    readonly provider: UserModel,
  ) {
    super();
  }

  get skills(): AsyncValue<readonly ProviderSkill[]> {
    return this._skills;
  }

  get quantity(): number {
    return this._quantity;
  }

  get coupon(): CouponItem | undefined {
    return this._coupon;
  }

  get busy(): boolean {
    return this._busy;
  }

  /** The chosen skill, its index kept within the list. */
  get skill(): ProviderSkill | undefined {
    const skills = knownValue(this._skills) ?? [];
    // With two skills, an index of 3 reads the second. With none, the position becomes -1, which
    // reads as undefined.
    return skills[Math.min(this._index, skills.length - 1)];
  }

  get index(): number {
    // Gives 0 both before the skills are known and for an empty list, so it is not proof that a
    // skill exists.
    return Math.max(0, Math.min(this._index, (knownValue(this._skills)?.length ?? 1) - 1));
  }

  /** Quantity × unit price, before any coupon. */
  get amount(): number {
    return this._quantity * (this.skill?.unitPrice ?? 0);
  }

  get discount(): number {
    return this._coupon?.discount ?? 0;
  }

  /** What the order comes to on screen, within 0 and 999999; the server works it out itself. */
  get total(): number {
    // An amount of 240 with a discount of 50 gives 190; a discount larger than the amount gives 0.
    return Math.max(0, Math.min(MAX_TOTAL, this.amount - this.discount));
  }

  get canOrder(): boolean {
    // Compares with undefined rather than testing truthiness, so a price of 0 still counts as a
    // price.
    return this.skill?.unitPrice !== undefined && !this._busy;
  }

  async load(): Promise<void> {
    this._skills = this._skills.toLoading();
    this.notifyListeners();
    try {
      const skills = await this.session.marketplace.skillsOf(this.provider.id);
      // The page may have closed during the request; its answer is then dropped.
      if (this.isDisposed) return;
      this._skills = new AsyncData(skills);
    } catch (error) {
      this._skills = this._skills.toError(apiFailure(error));
    }
    this.notifyListeners();
  }

  select(index: number): void {
    // Stored as given, since the getters clamp it on reading. Quantity and coupon stay as they
    // were.
    this._index = index;
    this.notifyListeners();
  }

  step(by: 1 | -1): void {
    const next = this._quantity + by;
    // A step outside 1 to 99 changes nothing and notifies nobody.
    if (next < MIN_QUANTITY || next > MAX_QUANTITY) return;
    this._quantity = next;
    this.notifyListeners();
  }

  setCoupon(coupon: CouponItem | undefined): void {
    this._coupon = coupon;
    this.notifyListeners();
  }

  question(): string {
    const skill = this.skill;
    const coupon = this._coupon;
    // A coupon worth less than 1 is left out of the text, though place() still sends its id.
    const discount =
      coupon && this.discount >= 1 ? ` (بعد تطبيق خصم ${this.discount} 💎 عبر ${isolate(coupon.title)})` : '';
    return `${isolate(skill?.skillName ?? '')} × ${this._quantity} مقابل ${this.total} 💎${discount}\n${HELD_NOTE}`;
  }

  /** Asks `confirm`, then orders; a success notice means the page closes with true. */
  async place(confirm: (question: string) => Promise<boolean>): Promise<Notice | undefined> {
    const skill = this.skill;
    if (!skill || !this.canOrder) return undefined;
    if (!(await confirm(this.question())) || this.isDisposed) return undefined;
    // Copied before sending, so the retry text and the order body describe the same order even if
    // the form changes meanwhile.
    const quantity = this._quantity;
    const couponId = this._coupon?.id;
    this._busy = true;
    this.notifyListeners();
    try {
      // Identifies the order for the retry key, as in "sk-sing 1 9"; another skill, quantity or
      // coupon gives another text.
      const request = `${skill.skillId} ${quantity} ${couponId ?? ''}`;
      await this.retry.send(request, (key) =>
        this.session.marketplace.placeOrder(this.provider.id, skill.skillId, quantity, couponId, key),
      );
      // Busy stays on after success, which blocks a second order while the page closes.
      return this.isDisposed
        ? undefined
        : Notice.success(`تم إرسال طلبك إلى ${isolate(this.provider.name)} ✅`);
    } catch (error) {
      const failure = apiFailure(error);
      // Cleared so the member can try again from the same form.
      this._busy = false;
      this.notifyListeners();
      return Notice.failure(failure.message);
    }
  }
}

/** The coupons usable for an order of `amount` diamonds of the skill; none on any failure. */
export async function usableCoupons(
  session: Pick<Session, 'coupons'>,
  amount: number,
  skillId: string | undefined,
): Promise<CouponItem[]> {
  try {
    return (await session.coupons.getMyCoupons(amount, skillId)).filter((coupon) => coupon.applicable);
  } catch (error) {
    debugLog(`coupons: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}
