import { ChangeNotifier } from '@/core/change_notifier';
import { isolate } from '@/core/isolate';
import { ApiException } from '@/data/api/api_exception';
import { StoreDecorCollection, type StoreDecorItem } from '@/data/api/models/store';
import type { StoreRepository } from '@/data/api/repositories/store_repository';
import { RetryKey } from '@/data/api/retry_key';

export const ENTRANCE = 'entrance_effect';

const TAB_LABELS: Record<string, string> = {
  avatar_frame: 'إطار الصورة',
  chat_bubble: 'فقاعة الدردشة',
  entrance_effect: 'تأثير الدخول',
  mic_halo: 'إطار المايك',
  badge: 'شارة',
  name_card: 'بطاقة الاسم',
  profile_background: 'خلفية الملف',
  room_frame: 'إطار الغرفة',
};

/** A type's tab label; any other type under its own text. */
export function tabLabel(type: string): string {
  return TAB_LABELS[type] ?? type;
}

/** The catalogue's distinct types in order of first appearance. */
export function tabsOf(collection: StoreDecorCollection): string[] {
  return [...new Set(collection.items.map((item) => item.type))];
}

/** "⭐" for a price in points, "💎" for diamonds. */
export const unitMark = (item: StoreDecorItem) => (item.priceCurrency === 'point' ? '⭐' : '💎');

/** What the store needs of the session. */
export interface StoreSession {
  readonly store: Pick<StoreRepository, 'decor' | 'buyDecor'>;
  readonly myVipLevel: number;
  loadWallet(): Promise<void>;
  loadDecor(): Promise<void>;
}

export interface StoreUi {
  confirm(title: string, message: string): Promise<boolean>;
  toast(text: string, success: boolean): void;
}

export type CatalogueLoad =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'done'; readonly collection: StoreDecorCollection };

/**
 * The decoration store: the catalogue, its tabs by type, the item tried on and
 * the purchases under way, one per card. `dispose` when the screen goes.
 */
export class StoreModel extends ChangeNotifier {
  private _load: CatalogueLoad = { kind: 'waiting' };
  private _tabs: readonly string[] = [];
  private _tab = 0;
  private _preview: StoreDecorItem | undefined;
  private _buying: ReadonlySet<string> = new Set();
  /** Each item's purchase key: a repeat after an unknown outcome goes under it, so it is charged once. */
  private readonly retries = new Map<string, RetryKey>();

  constructor(
    private readonly session: StoreSession,
    private readonly initialType?: string,
  ) {
    super();
  }

  get catalogue(): CatalogueLoad {
    return this._load;
  }

  get tabs(): readonly string[] {
    return this._tabs;
  }

  get tab(): number {
    return this._tab;
  }

  get preview(): StoreDecorItem | undefined {
    return this._preview;
  }

  isBuying(item: StoreDecorItem): boolean {
    return this._buying.has(item.id);
  }

  async load(): Promise<void> {
    this._load = { kind: 'waiting' };
    this.notifyListeners();
    try {
      const collection = await this.session.store.decor();
      if (this.isDisposed) return;
      const tabs = tabsOf(collection);
      // The tab stays while the number of types does; otherwise it starts again at the asked-for type.
      if (tabs.length !== this._tabs.length) this._tab = Math.max(0, tabs.indexOf(this.initialType ?? ''));
      this._tabs = tabs;
      this._load = { kind: 'done', collection };
    } catch (error) {
      if (this.isDisposed) return;
      this._load = { kind: 'failed', error };
    }
    this.notifyListeners();
  }

  selectTab(tab: number): void {
    this._tab = tab;
    this.notifyListeners();
  }

  /** Tries the item on; answers whether it is an entrance effect, which plays full screen. */
  select(item: StoreDecorItem): boolean {
    this._preview = item;
    this.notifyListeners();
    return item.type === ENTRANCE;
  }

  /** Checks the VIP level, asks, buys; the wallet and equipped decorations are read again after. */
  async buy(collection: StoreDecorCollection, item: StoreDecorItem, ui: StoreUi): Promise<void> {
    if (this.isBuying(item)) return;
    if (this.session.myVipLevel < item.minVipLevel) {
      ui.toast(`هذا العنصر لـ ${isolate(`VIP${item.minVipLevel}`)} فما فوق`, false);
      return;
    }
    const price = StoreDecorCollection.priceOf(collection, item);
    const unit = item.priceCurrency === 'point' ? 'نقطة' : 'ماسة';
    if (!(await ui.confirm('تأكيد الشراء', `هل تريد شراء "${isolate(item.name)}" مقابل ${price} ${unit}؟`)))
      return;
    if (this.isDisposed || this.isBuying(item)) return;
    this.setBuying(item, true);
    try {
      const retry = this.retries.get(item.id) ?? new RetryKey();
      this.retries.set(item.id, retry);
      await retry.send(item.id, (key) => this.session.store.buyDecor(item.id, key));
      void this.session.loadWallet();
      void this.session.loadDecor();
      if (!this.isDisposed) ui.toast('تم الشراء بنجاح!', true);
    } catch (error) {
      if (!this.isDisposed)
        ui.toast(
          error instanceof ApiException ? error.message || 'فشلت عملية الشراء' : 'حدث خطأ أثناء الشراء',
          false,
        );
    } finally {
      this.setBuying(item, false);
    }
  }

  private setBuying(item: StoreDecorItem, buying: boolean): void {
    const next = new Set(this._buying);
    if (buying) next.add(item.id);
    else next.delete(item.id);
    this._buying = next;
    this.notifyListeners();
  }
}
