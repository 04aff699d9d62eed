import { isolate } from '@/core/isolate';
import { ApiErrorCode, apiFailure } from '@/data/api/api_exception';
import type { Int64 } from '@/data/api/int64';
import type { ApiRoom } from '@/data/api/models/api_room';
import type { RoomBackgroundOption } from '@/data/api/models/room_state_models';
import type { RoomUpdate } from '@/data/api/repositories/room_admin_calls';
import { RetryKey } from '@/data/api/retry_key';
import type { SystemMediaPicker } from '@/data/media/media_picker';
import type { PickedMedia } from '@/data/media/picked_media';
import type { Session } from '@/data/session';
import { creationPrice, type PriceConfirmation, RoomFormState } from './form_state';

const TITLE_MAX_CHARS = 20;
const TITLE_MIN_CHARS = 2;
const TITLE_PREFIX = 'لايف ';
const TITLE_MISSING = 'اكتب عنوانًا للبث';
const NOT_ENOUGH_DIAMONDS = 'رصيدك من الماس لا يكفي لإنشاء غرفة البث.';
const LIVE_MEDIA = 'video';

/** What the start-live sheet reads of the session. */
export type StartLiveSession = Pick<
  Session,
  'rooms' | 'config' | 'loadWallet' | 'appStore' | 'uploads' | 'myVipLevel'
> & {
  readonly picker: Pick<SystemMediaPicker, 'pickImage'>;
};

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text as a person counts its characters: one per grapheme. */
function characters(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** The locked background's refusal, for level 2: "هذه الخلفية لـ VIP2 فما فوق". */
export const lockedBackgroundText = (level: number) => `هذه الخلفية لـ ${isolate(`VIP${level}`)} فما فوق`;

/**
 * The start-live sheet's form over the user's video room: loaded once, a cover
 * uploaded on its own, and one start at a time that creates the room or updates it.
 */
export class StartLiveState extends RoomFormState {
  private _title: string;
  private _room: ApiRoom | undefined;
  private _loading = true;
  private _backgrounds: readonly RoomBackgroundOption[] = [];
  private _backgroundId: Int64 | undefined;
  private _coverKey: string | undefined;
  private _coverImage: PickedMedia | undefined;
  private _uploading = false;
  private _starting = false;
  /** Creating may cost diamonds: a repeat after an unknown outcome goes under the first key. */
  private readonly retry = new RetryKey();

  constructor(
    private readonly session: StartLiveSession,
    private readonly say: (failure: string) => void,
  ) {
    super();
    this._title = TITLE_PREFIX + session.appStore.name;
  }

  get title(): string {
    return this._title;
  }
  get room(): ApiRoom | undefined {
    return this._room;
  }
  get loading(): boolean {
    return this._loading;
  }
  get backgrounds(): readonly RoomBackgroundOption[] {
    return this._backgrounds;
  }
  get backgroundId(): Int64 | undefined {
    return this._backgroundId;
  }
  get coverKey(): string | undefined {
    return this._coverKey;
  }
  /** The picked cover, shown from memory once uploaded. */
  get coverImage(): PickedMedia | undefined {
    return this._coverImage;
  }
  get uploading(): boolean {
    return this._uploading;
  }
  get starting(): boolean {
    return this._starting;
  }
  get myVipLevel(): number {
    return this.session.myVipLevel;
  }

  open(): void {
    this.reopen();
    void this.load();
  }

  /** The room, the categories and the backgrounds; a refused look-up leaves the form empty. */
  async load(): Promise<void> {
    const { rooms } = this.session;
    try {
      const [room, categories, backgrounds] = await Promise.all([
        rooms.mine({ media: LIVE_MEDIA }),
        rooms.categories(),
        rooms.backgrounds().catch((error: unknown) => {
          apiFailure(error);
          return [];
        }),
      ]);
      if (this.closed) return;
      this._room = room;
      this._categories = categories;
      this._categoryId = room?.categoryId;
      this._backgrounds = backgrounds;
      this._backgroundId = room?.backgroundId;
      if (room && room.name !== '') this._title = characters(room.name).slice(0, TITLE_MAX_CHARS).join('');
    } catch (error) {
      // Said nowhere: the form shows without a room, and a start creates one.
      if (!this.closed) this.finishLoading();
      apiFailure(error);
      return;
    }
    this.finishLoading();
  }

  /** Refuses a change that makes the title longer than 20 characters; shortening is always taken. */
  setTitle(text: string): void {
    const length = characters(text).length;
    if (length > TITLE_MAX_CHARS && length >= characters(this._title).length) return;
    this._title = text;
    this.changed();
  }

  /** None chooses no background; one above the user's VIP level is refused. */
  chooseBackground(background: RoomBackgroundOption | undefined): void {
    if (background && this.session.myVipLevel < background.minVipLevel) {
      this.say(lockedBackgroundText(background.minVipLevel));
      return;
    }
    this._backgroundId = background?.id;
    this.changed();
  }

  /** Picks an image from the gallery and uploads it as the cover; the box ignores taps meanwhile. */
  async pickCover(): Promise<void> {
    if (this._uploading) return;
    const media = await this.session.picker.pickImage({ source: 'gallery' });
    if (!media || this.closed) return;
    this._uploading = true;
    this.changed();
    try {
      const key = await this.session.uploads.upload(media, 'room_cover');
      if (this.closed) return;
      this._coverKey = key;
      this._coverImage = media;
    } catch (error) {
      const failure = apiFailure(error);
      if (!this.closed) this.say(failure.message);
    } finally {
      this._uploading = false;
      this.changed();
    }
  }

  /**
   * Creates the video room (asking first when that costs diamonds) or updates
   * it; answers the room to open live, or nothing.
   */
  async submit(confirm: PriceConfirmation): Promise<ApiRoom | undefined> {
    if (this._starting || this._uploading) return undefined;
    const title = this._title.trim();
    if (characters(title).length < TITLE_MIN_CHARS) {
      this.say(TITLE_MISSING);
      return undefined;
    }
    const price = creationPrice(this.session);
    if (!this._room && !(await this.priceAccepted(price, confirm))) return undefined;
    this._starting = true;
    this.changed();
    try {
      const room = this._room ? await this.updated(this._room, title) : await this.created(title);
      return this.closed ? undefined : room;
    } catch (error) {
      const failure = apiFailure(error);
      if (this.closed) return undefined;
      this._starting = false;
      this.changed();
      this.say(failure.code === ApiErrorCode.walletInsufficientFunds ? NOT_ENOUGH_DIAMONDS : failure.message);
      return undefined;
    }
  }

  private async created(title: string): Promise<ApiRoom> {
    const { rooms } = this.session;
    const extra = { cover: this._coverKey };
    const request = [String(this._categoryId), title, extra.cover].join('\n');
    const room = await this.retry.send(request, (key) =>
      rooms.create(this._categoryId, LIVE_MEDIA, title, extra, key),
    );
    void this.session.loadWallet();
    if (this._backgroundId === undefined) return room;
    return rooms.update(room.id, this._backgroundId);
  }

  /** One update per start, also when nothing changed. */
  private updated(room: ApiRoom, title: string): Promise<ApiRoom> {
    const changes: RoomUpdate = {
      name: title === room.name ? undefined : title,
      cover: this._coverKey,
      categoryId: this._categoryId === room.categoryId ? undefined : this._categoryId,
      clearBackground: this._backgroundId === undefined && room.backgroundId !== undefined,
    };
    const background = this._backgroundId === room.backgroundId ? undefined : this._backgroundId;
    return this.session.rooms.update(room.id, background, changes);
  }

  private finishLoading(): void {
    this._loading = false;
    this.changed();
  }
}
