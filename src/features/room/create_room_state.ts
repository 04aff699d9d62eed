import { ChangeNotifier } from '@/core/change_notifier';
import { ApiErrorCode, apiFailure } from '@/data/api/api_exception';
import type { Int64 } from '@/data/api/int64';
import type { ApiRoom } from '@/data/api/models/api_room';
import type { BroadcastMode } from '@/data/api/models/app_config';
import type { RoomCategoryOption } from '@/data/api/models/room_state_models';
import type { Session } from '@/data/session';
import { lw } from './live_words';

const NAME_MIN_CHARS = 2;
const NAME_PREFIX = 'غرفة ';
const NAME_TOO_SHORT = 'اسم الغرفة قصير جدًا';

export type RoomMedia = 'audio' | 'video';

/** What the create page reads of the session. */
export type CreateRoomSession = Pick<
  Session,
  'rooms' | 'config' | 'refreshConfig' | 'loadWallet' | 'appStore'
>;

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
 * The create page's form and its one submission at a time. A created room (or
 * the room the user turned out to own) is answered to the page, which opens it.
 */
export class CreateRoomState extends ChangeNotifier {
  private _name: string;
  private _notice = '';
  private _categories: readonly RoomCategoryOption[] = [];
  private _categoryId: Int64 | undefined;
  private _media: RoomMedia = 'audio';
  private _submitting = false;
  private _error: string | undefined;
  private closed = false;

  constructor(private readonly session: CreateRoomSession) {
    super();
    this._name = lw(NAME_PREFIX + session.appStore.name);
  }

  get name(): string {
    return this._name;
  }
  get notice(): string {
    return this._notice;
  }
  get categories(): readonly RoomCategoryOption[] {
    return this._categories;
  }
  get categoryId(): Int64 | undefined {
    return this._categoryId;
  }
  get media(): RoomMedia {
    return this._media;
  }
  get submitting(): boolean {
    return this._submitting;
  }
  get error(): string | undefined {
    return this._error;
  }
  get price(): number {
    return creationPrice(this.session);
  }
  get mode(): BroadcastMode {
    return this.session.config.broadcastMode;
  }
  get free(): boolean {
    return this.price < 1;
  }

  /** Loads the categories and refreshes the configuration; neither failure is shown. */
  start(): void {
    this.closed = false;
    void this.loadCategories();
    void this.session.refreshConfig().then(() => this.changed());
  }

  /** The page went away: answers that come later change nothing. */
  close(): void {
    this.closed = true;
  }

  setName(name: string): void {
    this._name = name;
    this.changed();
  }

  setNotice(notice: string): void {
    this._notice = notice;
    this.changed();
  }

  chooseMedia(media: RoomMedia): void {
    this._media = media;
    this.changed();
  }

  /** Tapping the chosen category again leaves none chosen. */
  tapCategory(id: Int64): void {
    this._categoryId = this._categoryId === id ? undefined : id;
    this.changed();
  }

  /** Creates the room; answers the room to open, or nothing when there is none to open. */
  async submit(confirm: PriceConfirmation): Promise<ApiRoom | undefined> {
    if (this._submitting) return undefined;
    const name = this._name.trim();
    if (name.length < NAME_MIN_CHARS) {
      this._error = lw(NAME_TOO_SHORT);
      this.changed();
      return undefined;
    }
    const price = this.price;
    if (price >= 1 && (!(await confirm(price)) || this.closed)) return undefined;
    this._submitting = true;
    this._error = undefined;
    this.changed();
    const notice = this._notice.trim();
    try {
      const room = await this.session.rooms.create(
        this._categoryId,
        this.mode === 'both' ? this._media : undefined,
        name,
        { notice: notice === '' ? undefined : notice },
      );
      if (this.closed) return undefined;
      if (price >= 1) void this.session.loadWallet();
      return room;
    } catch (error) {
      const failure = apiFailure(error);
      if (this.closed) return undefined;
      if (failure.code === ApiErrorCode.roomAlreadyOwned) {
        const owned = await this.ownedRoom();
        if (this.closed) return undefined;
        if (owned) return owned;
      }
      this._submitting = false;
      this._error =
        failure.code === ApiErrorCode.walletInsufficientFunds
          ? lw(`رصيدك من الماس لا يكفي — إنشاء الغرفة بـ${this.price} ماسة. اشحن رصيدك ثم أعد المحاولة.`)
          : failure.message;
      this.changed();
      return undefined;
    }
  }

  private async loadCategories(): Promise<void> {
    try {
      const categories = await this.session.rooms.categories();
      if (this.closed) return;
      this._categories = categories;
      this.changed();
    } catch (error) {
      apiFailure(error);
    }
  }

  /** The room the user already owns; none when the look-up fails too. */
  private async ownedRoom(): Promise<ApiRoom | undefined> {
    try {
      return await this.session.rooms.mine();
    } catch (error) {
      apiFailure(error);
      return undefined;
    }
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }
}
