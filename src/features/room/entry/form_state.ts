import { ChangeNotifier } from '@/core/change_notifier';
import type { Int64 } from '@/data/api/int64';
import type { ApiRoom } from '@/data/api/models/api_room';
import type { RoomCategoryOption } from '@/data/api/models/room_state_models';
import type { Session } from '@/data/session';
import { lw } from '../shared/live_words';

/** Asks the user to pay the price; true only when confirmed. */
export type PriceConfirmation = (price: number) => Promise<boolean>;

/** A whole price in diamonds, from the server's setting; below 1 creation is free. */
export function creationPrice(session: Pick<Session, 'config'>): number {
  return Math.trunc(session.config.roomCreationPriceDiamond);
}

/** The words of the creation price, shared by the create page and the start-live sheet. */
export const PriceTexts = {
  confirmTitle: () => lw('إنشاء الغرفة'),
  confirmMessage: (price: number) => lw(`يُخصم ${price} ماسة من رصيدك مقابل إنشاء الغرفة.`),
  confirmLabel: (price: number) => `إنشاء مقابل ${price} ماسة`,
};

/**
 * What the two forms that make the user's room share, the create page and the
 * start-live sheet: the category choice, the creation price asked for, and
 * silence once the form has gone.
 */
export abstract class RoomFormState extends ChangeNotifier {
  protected _categories: readonly RoomCategoryOption[] = [];
  protected _categoryId: Int64 | undefined;
  protected closed = false;

  get categories(): readonly RoomCategoryOption[] {
    return this._categories;
  }
  get categoryId(): Int64 | undefined {
    return this._categoryId;
  }

  /** The form is shown: what it offers starts loading. */
  abstract open(): void;

  /** Makes the room, asking first when that costs diamonds; answers the room to open, or nothing. */
  abstract submit(confirm: PriceConfirmation): Promise<ApiRoom | undefined>;

  /** The form went away: answers that come later change nothing. */
  close(): void {
    this.closed = true;
  }

  reopen(): void {
    this.closed = false;
  }

  /** Tapping the chosen category again leaves none chosen. */
  tapCategory(id: Int64): void {
    this._categoryId = this._categoryId === id ? undefined : id;
    this.changed();
  }

  /** Free goes on at once; a price goes on once confirmed, and only while the form is still open. */
  protected async priceAccepted(price: number, confirm: PriceConfirmation): Promise<boolean> {
    if (price < 1) return true;
    return (await confirm(price)) && !this.closed;
  }

  protected changed(): void {
    if (!this.closed) this.notifyListeners();
  }
}
