import { ChangeNotifier } from '@/core/change_notifier';
import { ApiErrorCode, apiFailure } from '@/data/api/api_exception';
import type { ApiGift } from '@/data/api/models/api_gift';
import type { GiftRepository } from '@/data/api/repositories/gift_repository';
import { outcomeUnknown } from '@/data/api/retry_key';

export const USER_GIFT_COUNTS = [1, 10, 66, 99, 520, 1314] as const;

// After these the server may have taken the gift, so the same retry keeps the key.
/** What the one-user gift sheet needs of the session. */
export interface UserGiftSession {
  readonly gifts: Pick<GiftRepository, 'sendToUser'>;
  readonly giftCatalog: readonly ApiGift[];
  loadGifts(): Promise<void>;
  loadWallet(): Promise<void>;
}

/** Every gift but gems, lucky ones included, in catalogue order. */
export const userGiftsOf = (catalog: readonly ApiGift[]) => catalog.filter((gift) => !gift.isGem);

/** What the sheet does around a send, in this order on success: close, onSent, animation. */
export interface UserGiftUi {
  close(): void;
  onSent?: () => void;
  /** Closes the sheet and opens the recharge page. */
  openRecharge(): void;
  toast(text: string): void;
  /** Plays the sent gift's animation when it has one. */
  play(path: string, type: string | undefined): void;
}

interface PendingKey {
  readonly giftId: string;
  readonly count: number;
  readonly key: string;
}

/** The one-user gift sheet's choice and its one send at a time. */
export class UserGiftModel extends ChangeNotifier {
  private _selected = 0;
  private _count = 1;
  private _busy = false;
  private pendingKey: PendingKey | undefined;

  constructor(
    private readonly session: UserGiftSession,
    private readonly receiverId: string,
    private readonly newKey: () => string = () => crypto.randomUUID(),
  ) {
    super();
  }

  get selected(): number {
    return this._selected;
  }
  get count(): number {
    return this._count;
  }
  get busy(): boolean {
    return this._busy;
  }

  /** The catalogue is read only when still empty. */
  async load(): Promise<void> {
    await this.session.loadGifts();
    if (!this.isDisposed) this.notifyListeners();
  }

  select(index: number): void {
    this._selected = index;
    this.notifyListeners();
  }

  setCount(count: number): void {
    this._count = count;
    this.notifyListeners();
  }

  /** Sends the chosen gift; answers an arrival after the sheet closed with nothing. */
  async send(ui: UserGiftUi): Promise<void> {
    const gifts = userGiftsOf(this.session.giftCatalog);
    if (this._busy || gifts.length === 0) return;
    const gift = gifts[Math.min(Math.max(this._selected, 0), gifts.length - 1)] as ApiGift;
    const count = this._count;
    const key = this.keyFor(gift.id, count);
    this._busy = true;
    this.notifyListeners();
    try {
      await this.session.gifts.sendToUser(gift.id, count, this.receiverId, key);
      this.pendingKey = undefined;
      if (this.isDisposed) return;
      ui.close();
      ui.onSent?.();
      void this.session.loadWallet();
      if (gift.path) ui.play(gift.path, gift.type);
    } catch (error) {
      const failure = apiFailure(error);
      this.pendingKey = outcomeUnknown(failure) ? { giftId: gift.id, count, key } : undefined;
      if (this.isDisposed) return;
      this._busy = false;
      this.notifyListeners();
      if (failure.code === ApiErrorCode.walletInsufficientFunds) ui.openRecharge();
      else ui.toast(failure.message);
    }
  }

  private keyFor(giftId: string, count: number): string {
    const pending = this.pendingKey;
    if (pending && pending.giftId === giftId && pending.count === count) return pending.key;
    return this.newKey();
  }
}
