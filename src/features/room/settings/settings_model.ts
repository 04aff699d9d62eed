import { ChangeNotifier } from '@/core/change_notifier';
import { debugLog } from '@/core/debug_log';
import { isolate } from '@/core/isolate';
import { ApiException, apiFailure } from '@/data/api/api_exception';
import type { Int64 } from '@/data/api/int64';
import type { ApiRoom, SeatLayout } from '@/data/api/models/api_room';
import type { DecorPiece } from '@/data/api/models/backpack';
import type { RoomBackgroundOption, RoomCategoryOption } from '@/data/api/models/room_state_models';
import { MediaUploadType } from '@/data/api/models/upload_ticket';
import type { BackpackRepository } from '@/data/api/repositories/backpack_repository';
import type { SystemMediaPicker } from '@/data/media/media_picker';
import type { MediaUploader } from '@/data/media/media_uploader';
import type { PickedMedia } from '@/data/media/picked_media';
import type { RoomSettingsChange } from '@/data/room/room_settings';
import type { RoomState } from '@/data/room/room_state';
import { lw } from '../shared/live_words';

const CODE_LENGTH = 4;
const NON_DIGITS = /\D/g;
const ROOM_FRAME = 'room_frame';
const LOCK_PRIVILEGE = 'room_password';

/** The values the page edits before one Save sends them. */
export interface WorkingCopy {
  readonly name: string;
  readonly welcome: string;
  readonly notice: string;
  /** The new 4-digit room code; never shown in clear. */
  readonly code: string;
  readonly locked: boolean;
  readonly micMode: string;
  /** As the server keeps it: the seats picked less the host seat. */
  readonly micSeatCount: number;
  readonly seatLayout: SeatLayout;
  readonly counterMode: boolean;
  readonly dispatchMode: boolean;
  readonly topFrameHidden: boolean;
  readonly categoryId: Int64 | undefined;
  readonly backgroundId: Int64 | undefined;
  /** The chosen background's picture, drawn behind the page. */
  readonly backgroundImage: string | undefined;
}

/** A change that a card may make at once; the code and the lock have checks of their own. */
export type CopyEdit = Partial<Omit<WorkingCopy, 'code' | 'locked' | 'backgroundId' | 'backgroundImage'>>;

/** What the page needs of the session. */
export interface SettingsServices {
  readonly backpack: Pick<BackpackRepository, 'decor' | 'equip' | 'unequip'>;
  readonly picker: Pick<SystemMediaPicker, 'pickImage'>;
  readonly uploads: Pick<MediaUploader, 'upload'>;
  readonly myVipLevel: number;
  hasVipPrivilege(code: string): boolean;
}

export type SettingsPermission =
  'edit_info' | 'lock_room' | 'change_background' | 'manage_seats' | 'clear_chat';

/** Shows a toast: a failure unless `success` is set. */
export type Say = (text: string, success?: boolean) => void;

/** The toast of a refused update: the message, its first field text, or the fallback. */
export function saveErrorText(error: ApiException | undefined): string {
  const fallback = lw('تعذّر حفظ إعدادات الغرفة');
  if (!error) return fallback;
  const message = error.message.trim();
  const field = Object.values(error.fields)
    .flat()
    .map((text) => text.trim())
    .find((text) => text !== '');
  if (field !== undefined && field !== message) return message === '' ? field : `${message}: ${field}`;
  return message === '' ? fallback : message;
}

/**
 * The settings page of one room: the working copy its cards change, the
 * catalogues, the cover upload and the owner's room frames, and the one Save
 * that sends what the viewer may change and then applies the lock.
 */
export class RoomSettingsModel extends ChangeNotifier {
  private _copy: WorkingCopy;
  private _categories: readonly RoomCategoryOption[] = [];
  private _backgrounds: readonly RoomBackgroundOption[] = [];
  private _loading = true;
  private _saving = false;
  private _uploadingCover = false;
  private _coverKey: string | undefined;
  private _coverBytes: PickedMedia | undefined;
  private _frames: readonly DecorPiece[] | undefined;
  private _switchingFrameId: string | undefined;

  constructor(
    readonly room: ApiRoom,
    readonly state: RoomState,
    private readonly services: SettingsServices,
    private readonly say: Say,
  ) {
    super();
    const display = state.display;
    this._copy = {
      name: display.name || state.room.name,
      welcome: display.welcomeMessage,
      notice: display.notice,
      code: '',
      locked: this.lockedNow,
      micMode: display.micMode,
      micSeatCount: display.micSeatCount,
      seatLayout: display.seatLayout,
      counterMode: display.counterMode,
      dispatchMode: display.dispatchMode,
      topFrameHidden: display.topFrameHidden,
      categoryId: display.categoryId ?? room.categoryId,
      backgroundId: display.backgroundId ?? room.backgroundId,
      backgroundImage: undefined,
    };
  }

  get copy(): WorkingCopy {
    return this._copy;
  }
  get categories(): readonly RoomCategoryOption[] {
    return this._categories;
  }
  get backgrounds(): readonly RoomBackgroundOption[] {
    return this._backgrounds;
  }
  get loading(): boolean {
    return this._loading;
  }
  get saving(): boolean {
    return this._saving;
  }
  get uploadingCover(): boolean {
    return this._uploadingCover;
  }
  get coverKey(): string | undefined {
    return this._coverKey;
  }
  get coverBytes(): PickedMedia | undefined {
    return this._coverBytes;
  }
  /** None until the owner's frames have loaded once. */
  get frames(): readonly DecorPiece[] | undefined {
    return this._frames;
  }
  /** The frame being put on ("" while one is taken off); none when idle. */
  get switchingFrameId(): string | undefined {
    return this._switchingFrameId;
  }
  get myVipLevel(): number {
    return this.services.myVipLevel;
  }

  hasPermission(key: SettingsPermission): boolean {
    return this.state.roles.isOwner || this.state.roles.hasPermission(key);
  }
  get isOwner(): boolean {
    return this.state.roles.isOwner;
  }
  get canEditInfo(): boolean {
    return this.hasPermission('edit_info');
  }
  get canLockRoom(): boolean {
    return this.hasPermission('lock_room');
  }
  get canChangeBackground(): boolean {
    return this.hasPermission('change_background');
  }
  get canManageSeats(): boolean {
    return this.hasPermission('manage_seats');
  }
  get canClearChat(): boolean {
    return this.hasPermission('clear_chat');
  }
  get hasAnySettingPermission(): boolean {
    return (
      this.isOwner ||
      this.canEditInfo ||
      this.canLockRoom ||
      this.canChangeBackground ||
      this.canManageSeats ||
      this.canClearChat
    );
  }
  get isVideo(): boolean {
    return this.state.display.media === 'video';
  }
  get currentCover(): string | undefined {
    return this.state.settings.displayCover || undefined;
  }
  /** The room's top rank: the live one, else the loaded room's. */
  get topRank(): number | undefined {
    return this.state.display.topRank ?? this.room.topRank;
  }
  /** The room number shown and copied. */
  get roomNumber(): string {
    return this.room.roomNumber || this.room.id;
  }
  /** The lock as the server last answered it, else as the room card says. */
  get lockedNow(): boolean {
    return this.state.display.requiresPassword ?? this.state.room.locked;
  }

  edit(change: CopyEdit): void {
    this._copy = { ...this._copy, ...change };
    this.notifyListeners();
  }

  /** Digits only, at most four: a letter or a fifth digit enters nothing. */
  setCode(text: string): void {
    this._copy = { ...this._copy, code: text.replace(NON_DIGITS, '').slice(0, CODE_LENGTH) };
    this.notifyListeners();
  }

  /** The owner needs the VIP privilege to switch the lock on; switching it off empties the code. */
  setLocked(on: boolean): void {
    if (on && this.isOwner && !this.services.hasVipPrivilege(LOCK_PRIVILEGE)) {
      this.say(lw('كلمة مرور الغرفة من امتيازات VIP'));
      return;
    }
    this._copy = { ...this._copy, locked: on, code: on ? this._copy.code : '' };
    this.notifyListeners();
  }

  /** A background above the viewer's VIP level is refused. */
  pickBackground(option: RoomBackgroundOption): void {
    if (option.minVipLevel > this.services.myVipLevel) {
      this.say(`هذه الخلفية لـ ${isolate(`VIP${option.minVipLevel}`)} فما فوق`);
      return;
    }
    this._copy = { ...this._copy, backgroundId: option.id, backgroundImage: option.image };
    this.notifyListeners();
  }

  /** Both catalogues at once; a failure leaves them empty without a word. */
  async loadData(): Promise<void> {
    try {
      const [categories, backgrounds] = await Promise.all([
        this.state.settings.loadCategories(),
        this.state.settings.loadBackgrounds(),
      ]);
      if (this.isDisposed) return;
      const id = this._copy.backgroundId;
      const image = id === undefined ? undefined : backgrounds.find((b) => b.id === id)?.image;
      if (image !== undefined) this._copy = { ...this._copy, backgroundImage: image };
      this._categories = categories;
      this._backgrounds = backgrounds;
    } catch (error) {
      debugLog(`room settings: catalogues not loaded: ${String(error)}`);
      if (this.isDisposed) return;
    }
    this._loading = false;
    this.notifyListeners();
  }

  /** Starts the page: the catalogues, and the frames for the owner. */
  async load(): Promise<void> {
    await Promise.all([this.loadData(), this.isOwner ? this.loadFrames() : undefined]);
  }

  /** A new cover, uploaded now and sent only by Save; a failure keeps the earlier choice. */
  async pickCover(): Promise<void> {
    if (this._uploadingCover) return;
    const picked = await this.services.picker.pickImage();
    if (!picked || this.isDisposed) return;
    this._uploadingCover = true;
    this.notifyListeners();
    try {
      const key = await this.services.uploads.upload(picked, MediaUploadType.roomCover);
      if (this.isDisposed) return;
      this._coverKey = key;
      this._coverBytes = picked;
    } catch (error) {
      const failure = apiFailure(error);
      if (this.isDisposed) return;
      this.say(`تعذّر رفع الغلاف: ${failure.message}`);
    } finally {
      if (!this.isDisposed) {
        this._uploadingCover = false;
        this.notifyListeners();
      }
    }
  }

  async loadFrames(): Promise<void> {
    let frames: readonly DecorPiece[];
    try {
      frames = (await this.services.backpack.decor({ type: ROOM_FRAME })).decor;
    } catch (error) {
      apiFailure(error);
      frames = [];
    }
    if (this.isDisposed) return;
    this._frames = frames;
    this.notifyListeners();
  }

  /** Wears the frame, or takes the worn one off for none; one change at a time. */
  async selectFrame(frame: DecorPiece | undefined): Promise<void> {
    if (this._switchingFrameId !== undefined) return;
    const worn = this._frames?.find((f) => f.isEquipped);
    if (frame?.id === worn?.id) return;
    this._switchingFrameId = frame?.id ?? '';
    this.notifyListeners();
    try {
      if (frame) await this.services.backpack.equip(frame.id);
      else if (worn) await this.services.backpack.unequip(worn.id);
      await this.loadFrames();
    } catch (error) {
      const failure = apiFailure(error);
      if (!this.isDisposed) this.say(failure.message);
    } finally {
      if (!this.isDisposed) {
        this._switchingFrameId = undefined;
        this.notifyListeners();
      }
    }
  }

  /** True when the settings went through and the page should close. */
  async save(): Promise<boolean> {
    if (this._saving) return false;
    const edit = this.canEditInfo;
    const lock = this.canLockRoom;
    const background = this.canChangeBackground;
    const seats = this.canManageSeats;
    const copy = this._copy;
    const name = copy.name.trim();
    if (edit && name === '') {
      this.say(lw('اسم الغرفة لا يمكن أن يكون فارغاً'));
      return false;
    }
    const code = copy.code.trim();
    const wasLocked = this.lockedNow;
    const fullCode = code.length === CODE_LENGTH;
    if (lock && copy.locked) {
      if (!wasLocked && !fullCode) {
        this.say(lw('يرجى كتابة رمز مرور مكون من 4 أرقام لقفل الغرفة'));
        return false;
      }
      if (code !== '' && !fullCode) {
        this.say(lw('رمز مرور الغرفة يجب أن يتكون من 4 أرقام'));
        return false;
      }
    }
    this._saving = true;
    this.notifyListeners();
    try {
      const change: RoomSettingsChange = {
        ...(edit && {
          name,
          notice: copy.notice.trim(),
          welcomeMessage: copy.welcome.trim(),
          cover: this._coverKey,
          categoryId: copy.categoryId,
          topFrameHidden: copy.topFrameHidden,
        }),
        ...(background && { backgroundId: copy.backgroundId }),
        ...(seats && {
          micMode: copy.micMode,
          micSeatCount: copy.micSeatCount,
          seatLayout: copy.seatLayout,
          counterMode: copy.counterMode,
          dispatchMode: copy.dispatchMode,
        }),
      };
      if (!(await this.state.settings.updateSettings(change))) {
        if (!this.isDisposed) this.say(saveErrorText(this.state.settings.settingsError));
        return false;
      }
      if (lock && copy.locked && fullCode) await this.state.settings.setLock(true, code);
      else if (lock && !copy.locked && wasLocked) await this.state.settings.setLock(false);
      return true;
    } catch (error) {
      if (!this.isDisposed) this.say(error instanceof ApiException ? error.message : 'حدث خطأ أثناء الحفظ');
      if (!(error instanceof ApiException)) debugLog(`room settings: save failed: ${String(error)}`);
      return false;
    } finally {
      if (!this.isDisposed) {
        this._saving = false;
        this.notifyListeners();
      }
    }
  }
}
