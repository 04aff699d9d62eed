import { ChangeNotifier } from '@/core/change_notifier';
import { apiFailure } from '@/data/api/api_exception';
import type { Int64 } from '@/data/api/int64';
import { type BackpackCard, BackpackCard as Cards } from '@/data/api/models/backpack';
import type { CpSlotItem } from '@/data/api/models/cp_info';

export const NO_CARD = 'تحتاج بطاقة CP في حقيبتك لفتح هذه الخانة';
export const SLOT_UNLOCKED = 'تم تفعيل خانة الـ CP بنجاح';

export interface CpSlotsOptions {
  /** Whose slots; none for the signed-in user. */
  readonly userId: string | undefined;
  /** The signed-in user's id as the last loaded profile has it. */
  readonly meId: () => string | undefined;
  readonly cp: { getCpList(userId: string): Promise<CpSlotItem[]> };
  readonly backpack: { cards(): Promise<BackpackCard[]>; useCard(id: Int64): Promise<unknown> };
  readonly isShown: () => boolean;
  readonly toast: (text: string, success: boolean) => void;
}

/** One user's CP slots; a locked one is opened with a CP slot card of the signed-in user's backpack. */
export class CpSlotsModel extends ChangeNotifier {
  private _loading = true;
  private _slots: readonly CpSlotItem[] = [];

  constructor(private readonly options: CpSlotsOptions) {
    super();
  }

  get loading(): boolean {
    return this._loading;
  }
  get slots(): readonly CpSlotItem[] {
    return this._slots;
  }

  /** Every load shows the loader until its answer; a failure keeps the slots shown, silently. */
  async load(): Promise<void> {
    this.set(true, this._slots);
    try {
      const userId = this.options.userId ?? this.options.meId();
      if (userId === undefined) throw new Error('no signed-in profile');
      const slots = await this.options.cp.getCpList(userId);
      if (this.shown) this.set(false, slots);
    } catch {
      if (this.shown) this.set(false, this._slots);
    }
  }

  /** After the question was confirmed: uses the first CP slot card that is left and reloads. */
  async unlock(confirm: () => Promise<boolean>): Promise<void> {
    if (!(await confirm()) || !this.shown) return;
    try {
      const cards = await this.options.backpack.cards();
      if (!this.shown) return;
      const card = cards.find((c) => Cards.isCpSlot(c) && c.quantity >= 1);
      if (!card) {
        this.options.toast(NO_CARD, false);
        return;
      }
      const { backpack } = this.options;
      // biome-ignore lint/correctness/useHookAtTopLevel: a repository call, not a React hook
      await backpack.useCard(card.id);
      if (!this.shown) return;
      this.options.toast(SLOT_UNLOCKED, true);
      await this.load();
    } catch (error) {
      const failure = apiFailure(error);
      if (this.shown) this.options.toast(failure.message, false);
    }
  }

  private get shown(): boolean {
    return !this.isDisposed && this.options.isShown();
  }

  private set(loading: boolean, slots: readonly CpSlotItem[]): void {
    this._loading = loading;
    this._slots = slots;
    this.notifyListeners();
  }
}
