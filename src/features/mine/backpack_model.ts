import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import { isolate } from '@/core/isolate';
import { apiFailure } from '@/data/api/api_exception';
import {
  type BackpackCard,
  type BackpackGift,
  DecorCollection,
  type DecorPiece,
} from '@/data/api/models/backpack';
import type { BackpackRepository } from '@/data/api/repositories/backpack_repository';
import type { AppStore } from '@/data/app_store';

const FIRST_TYPE = 'avatar_frame';
const CP_SLOT = 'cp_slot';

/** What the backpack needs of the session. */
export interface BackpackSession {
  readonly backpack: Pick<BackpackRepository, 'decor' | 'gifts' | 'equip' | 'unequip' | 'cards' | 'useCard'>;
  readonly appStore: Pick<AppStore, 'syncEquipped'>;
  loadWallet(): Promise<void>;
}

/** The dialogs and toasts the backpack's actions show, as the shown screen offers them. */
export interface BackpackUi {
  confirm(title: string, message: string): Promise<boolean>;
  toast(text: string, success: boolean): void;
}

export type BackpackTab = 0 | 1 | 2;

/**
 * The backpack: the owned decorations and gifts, the tab and type shown, the
 * piece chosen and equipping it. `dispose` when the screen goes.
 */
export class BackpackModel extends ChangeNotifier {
  private _decor: AsyncValue<DecorCollection> = asyncIdle;
  private _gifts: AsyncValue<readonly BackpackGift[]> = asyncIdle;
  private _tab: BackpackTab = 0;
  private _typeKey = FIRST_TYPE;
  private _selected: DecorPiece | undefined;
  private _busy = false;

  constructor(private readonly session: BackpackSession) {
    super();
  }

  get decor(): AsyncValue<DecorCollection> {
    return this._decor;
  }

  get gifts(): AsyncValue<readonly BackpackGift[]> {
    return this._gifts;
  }

  get tab(): BackpackTab {
    return this._tab;
  }

  get typeKey(): string {
    return this._typeKey;
  }

  get selected(): DecorPiece | undefined {
    return this._selected;
  }

  get busy(): boolean {
    return this._busy;
  }

  /** The owned pieces of the type shown, in the server's order. */
  get pieces(): readonly DecorPiece[] {
    const decor = this._decor.value;
    return decor ? DecorCollection.ofType(decor, this._typeKey) : [];
  }

  selectTab(tab: BackpackTab): void {
    this._tab = tab;
    if (tab !== 0) this._selected = undefined;
    this.notifyListeners();
  }

  selectType(key: string): void {
    this._typeKey = key;
    this._selected = undefined;
    this.notifyListeners();
  }

  selectPiece(piece: DecorPiece): void {
    this._selected = piece;
    this.notifyListeners();
  }

  /** Decorations, then gifts; the app store follows the decorations even after the screen was left. */
  async load(): Promise<void> {
    this._decor = this._decor.toLoading();
    this._gifts = this._gifts.toLoading();
    this.notifyListeners();
    try {
      const decor = await this.session.backpack.decor();
      const gifts = await this.session.backpack.gifts();
      this.session.appStore.syncEquipped(decor.decor);
      if (this.isDisposed) return;
      this._decor = new AsyncData(decor);
      this._gifts = new AsyncData(gifts);
      if (decor.types.size > 0 && !decor.types.has(this._typeKey))
        this._typeKey = decor.types.keys().next().value as string;
      // The piece shown becomes its reloaded self, so the bar tells what it is now.
      const chosen = this._selected;
      this._selected = chosen && decor.decor.find((piece) => piece.id === chosen.id);
      this._selected ??= decor.decor.find((piece) => piece.type === FIRST_TYPE && piece.isEquipped);
    } catch (error) {
      const failure = apiFailure(error);
      if (this.isDisposed) return;
      this._decor = this._decor.toError(failure);
      this._gifts = this._gifts.toError(failure);
    }
    this.notifyListeners();
  }

  /** Equips or unequips the piece, then loads the backpack again. */
  async setEquipped(piece: DecorPiece, equip: boolean, ui: BackpackUi): Promise<void> {
    if (this._busy) return;
    this.setBusy(true);
    try {
      if (equip) await this.session.backpack.equip(piece.id);
      else await this.session.backpack.unequip(piece.id);
    } catch (error) {
      const failure = apiFailure(error);
      this.setBusy(false);
      if (!this.isDisposed) ui.toast(failure.message, false);
      return;
    }
    if (this.isDisposed) return;
    this.setBusy(false);
    await this.load();
    if (!this.isDisposed) ui.toast(equip ? `تم تجهيز ${isolate(piece.name)}` : 'أُلغي التجهيز', true);
  }

  private setBusy(busy: boolean): void {
    this._busy = busy;
    this.notifyListeners();
  }
}

const numberIn = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The cards tab: the owned cards and using one. */
export class CardsModel extends ChangeNotifier {
  private _cards: AsyncValue<readonly BackpackCard[]> = asyncIdle;
  private _busy = false;

  constructor(private readonly session: BackpackSession) {
    super();
  }

  get cards(): AsyncValue<readonly BackpackCard[]> {
    return this._cards;
  }

  get busy(): boolean {
    return this._busy;
  }

  async load(): Promise<void> {
    this.setCards(this._cards.toLoading());
    try {
      const cards = await this.session.backpack.cards();
      if (!this.isDisposed) this.setCards(new AsyncData(cards));
    } catch (error) {
      const failure = apiFailure(error);
      if (!this.isDisposed) this.setCards(this._cards.toError(failure));
    }
  }

  /** Asks, uses the card and tells what it gave; a diamond card's wallet is read before the toast. */
  async use(card: BackpackCard, ui: BackpackUi): Promise<void> {
    if (this._busy) return;
    const cpSlot = card.kind === CP_SLOT;
    const question = cpSlot
      ? 'تفتح هذه البطاقة خانة CP جديدة.'
      : `تضيف هذه البطاقة ${card.value} ماسة إلى محفظتك.`;
    if (!(await ui.confirm(card.name, question)) || this.isDisposed || this._busy) return;
    this.setBusy(true);
    try {
      const { backpack } = this.session;
      // biome-ignore lint/correctness/useHookAtTopLevel: a repository call, not a React hook
      const answer = await backpack.useCard(card.id);
      if (!cpSlot) await this.session.loadWallet();
      if (this.isDisposed) return;
      const slots = numberIn(answer.cp_slots);
      const diamonds = numberIn(answer.diamonds);
      const text = cpSlot
        ? slots === undefined
          ? 'فُتحت خانة CP'
          : `فُتحت خانة CP — لديك ${slots} خانات`
        : diamonds === undefined
          ? 'أُضيفت الماسات إلى محفظتك'
          : `أُضيف ${diamonds} ماسة إلى محفظتك`;
      ui.toast(text, true);
      await this.load();
    } catch (error) {
      const failure = apiFailure(error);
      if (!this.isDisposed) ui.toast(failure.message, false);
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this._busy = busy;
    this.notifyListeners();
  }

  private setCards(cards: AsyncValue<readonly BackpackCard[]>): void {
    this._cards = cards;
    this.notifyListeners();
  }
}
