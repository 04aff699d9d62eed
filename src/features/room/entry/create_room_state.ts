import { ApiErrorCode, apiFailure } from '@/data/api/api_exception';
import type { ApiRoom } from '@/data/api/models/api_room';
import type { BroadcastMode } from '@/data/api/models/app_config';
import { RetryKey } from '@/data/api/retry_key';
import type { Session } from '@/data/session';
import { lw } from '../shared/live_words';
import { creationPrice, type PriceConfirmation, RoomFormState } from './form_state';

const NAME_MIN_CHARS = 2;
const NAME_PREFIX = 'غرفة ';
const NAME_TOO_SHORT = 'اسم الغرفة قصير جدًا';

export type RoomMedia = 'audio' | 'video';

/** What the create page reads of the session. */
export type CreateRoomSession = Pick<
  Session,
  'rooms' | 'config' | 'refreshConfig' | 'loadWallet' | 'appStore'
>;

/**
 * The create page's form and its one submission at a time. A created room (or
 * the room the user turned out to own) is answered to the page, which opens it.
 */
export class CreateRoomState extends RoomFormState {
  private _name: string;
  private _notice = '';
  private _media: RoomMedia = 'audio';
  private _submitting = false;
  private _error: string | undefined;
  /** Creating may cost diamonds: a repeat after an unknown outcome goes under the first key. */
  private readonly retry = new RetryKey();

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
  open(): void {
    this.reopen();
    void this.loadCategories();
    void this.session.refreshConfig().then(() => this.changed());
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
    if (!(await this.priceAccepted(price, confirm))) return undefined;
    this._submitting = true;
    this._error = undefined;
    this.changed();
    const notice = this._notice.trim();
    const media = this.mode === 'both' ? this._media : undefined;
    const extra = { notice: notice === '' ? undefined : notice };
    const request = [String(this._categoryId), media, name, extra.notice].join('\n');
    try {
      const room = await this.retry.send(request, (key) =>
        this.session.rooms.create(this._categoryId, media, name, extra, key),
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
}
