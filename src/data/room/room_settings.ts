import { ApiException } from '@/data/api/api_exception';
import type { Int64 } from '@/data/api/int64';
import type { ApiRoom, SeatLayout } from '@/data/api/models/api_room';
import { localizedString } from '@/data/api/models/localized';
import type {
  RoomAdmin,
  RoomBackgroundOption,
  RoomCategoryOption,
} from '@/data/api/models/room_state_models';
import type { RoomHotChanged, RoomSettingsChanged } from '@/data/realtime/room_event';
import { type DisplaySources, DisplayTexts, type RoomDisplay } from './room_display';
import type { RoomHost } from './room_host';
import type { SyncPart } from './sync_part';

const WELCOME_UPDATED = '✨ تم تحديث رسالة الترحيب: ';
const WELCOME_SET = '✨ تم تعيين رسالة الترحيب: ';
const SEAT_READS: readonly SyncPart[] = ['seats'];

/** The settings a change sends; each one given becomes one key of the request. */
export interface RoomSettingsChange {
  readonly backgroundId?: Int64;
  readonly categoryId?: Int64;
  readonly counterMode?: boolean;
  readonly cover?: string;
  readonly dispatchMode?: boolean;
  readonly micMode?: string;
  readonly micSeatCount?: number;
  readonly name?: string;
  readonly notice?: string;
  readonly seatLayout?: SeatLayout;
  readonly topFrameHidden?: boolean;
  readonly welcomeMessage?: string;
}

/** What the settings need of their room beyond the shared host. */
export interface SettingsHost extends RoomHost {
  /** The media mode of an answer or event (the live-video concern's). */
  _applyMedia(media: string): void;
  /** Dispatch was switched on (load its state) or off (clear it). */
  _dispatchModeChanged(on: boolean): void;
}

/**
 * The room's editable settings and its hot value: changed through the room
 * repository, applied from the answers and the room's events, with the
 * catalogue look-ups of the category name and the background image.
 */
export class RoomSettings {
  private _settingsError: ApiException | undefined;

  constructor(
    private readonly host: SettingsHost,
    private readonly display: RoomDisplay,
    /** The room's admins, whose numbers the owner's number may come from. */
    private readonly admins: () => readonly RoomAdmin[],
  ) {}

  // The header's texts, from the room's own settings, its card and its entry.

  get displayCategory(): string {
    return DisplayTexts.category(this.displaySources());
  }

  get displayCover(): string {
    return DisplayTexts.cover(this.displaySources());
  }

  get ownerNumber(): string | undefined {
    return DisplayTexts.ownerNumber(this.displaySources());
  }

  get displayRoomNumber(): string {
    return DisplayTexts.roomNumber(this.displaySources());
  }

  get displayOwnerId(): string {
    return DisplayTexts.ownerId(this.displaySources());
  }

  private displaySources(): DisplaySources {
    return {
      display: this.display,
      card: this.host.room,
      entryRoom: this.host.entry?.room,
      admins: this.admins(),
    };
  }

  /** The failure of the last `updateSettings`; the settings screen reads it. */
  get settingsError(): ApiException | undefined {
    return this._settingsError;
  }

  /** False on a refusal, kept in `settingsError`; the last error and listeners are left alone. */
  async updateSettings(change: RoomSettingsChange): Promise<boolean> {
    const host = this.host;
    const { backgroundId, ...rest } = change;
    let room: ApiRoom;
    try {
      room = await host.env.rooms.update(host.roomId, backgroundId, rest);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this._settingsError = error;
      return false;
    }
    await this.applyAnswer(room, change.welcomeMessage);
    this._settingsError = undefined;
    host.notify();
    return true;
  }

  setRoomInfo({ newName, categoryId }: { newName?: string; categoryId?: Int64 }): Promise<boolean> {
    return this.updateRoom({ name: newName, categoryId });
  }

  setNotice(text: string): Promise<boolean> {
    return this.updateRoom({ notice: text });
  }

  setMicMode(mode: string): Promise<boolean> {
    return this.updateRoom({ micMode: mode });
  }

  saveBackground(backgroundId: Int64): Promise<boolean> {
    return this.updateRoom({ backgroundId });
  }

  /** A refused text keeps the old one and says nothing, so no failure reads as success. */
  async setWelcome(text: string): Promise<void> {
    if (!(await this.updateRoom({ welcomeMessage: text }))) return;
    this.display.welcomeMessage = text;
    const trimmed = text.trim();
    if (trimmed !== '') this.host._system(WELCOME_SET + trimmed);
    this.host.notify();
  }

  /** Locks with the password, or unlocks; the answer tells whether a password is needed. */
  async setLock(locked: boolean, password = ''): Promise<void> {
    const host = this.host;
    const { rooms } = host.env;
    try {
      const room = locked ? await rooms.lock(host.roomId, password) : await rooms.unlock(host.roomId);
      this.display.requiresPassword = room.requiresPassword;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      host.storeError(error);
    }
    host.notify();
  }

  loadCategories(): Promise<RoomCategoryOption[]> {
    return this.host.env.rooms.categories();
  }

  loadBackgrounds(): Promise<RoomBackgroundOption[]> {
    return this.host.env.rooms.backgrounds();
  }

  /** A "room.updated": a flag the payload lacks counts as off. */
  applySettings(event: RoomSettingsChanged): boolean {
    const display = this.display;
    this.applyRoomFields(event.name, event.notice);
    if (event.cover) display.cover = event.cover;
    if (event.categoryId !== undefined) {
      display.categoryId = event.categoryId;
      void this.resolveCategoryName();
    }
    display.requiresPassword = event.requiresPassword;
    if (event.micMode !== undefined) display.micMode = event.micMode;
    if (event.media !== undefined) this.host._applyMedia(event.media);
    display.counterMode = event.counterMode;
    if (event.topFrameHidden !== undefined) display.topFrameHidden = event.topFrameHidden;
    if (event.seatLayout !== undefined) display.seatLayout = event.seatLayout;
    if (event.dispatchMode !== undefined) this.applyDispatchMode(event.dispatchMode);
    if (event.welcomeMessage !== undefined) this.applyWelcome(event.welcomeMessage);
    if (event.backgroundId !== undefined) {
      display.backgroundId = event.backgroundId;
      void this.resolveBackgroundImage();
    }
    if (event.micSeatCount !== undefined && event.micSeatCount !== display.micSeatCount) {
      display.micSeatCount = event.micSeatCount;
      void this.host._sync(SEAT_READS);
    }
    return true;
  }

  /** False when nothing changed. */
  applyHot(event: RoomHotChanged): boolean {
    const display = this.display;
    if (event.hot === display.hot && event.rank === display.hotRank) return false;
    display.hot = event.hot;
    display.hotRank = event.rank;
    return true;
  }

  /** Failures are ignored; an unknown id leaves the name as it was. */
  async resolveCategoryName(): Promise<void> {
    const id = this.display.categoryId;
    if (id === undefined) return;
    let options: RoomCategoryOption[];
    try {
      options = await this.host.env.rooms.categories();
    } catch {
      return;
    }
    const option = options.find((o) => o.id === id);
    if (!option || this.host.isDisposed) return;
    this.display.categoryName = localizedString(option.name);
    this.host.notify();
  }

  /** Failures are ignored and keep the image; an id the catalogue lacks shows none. */
  async resolveBackgroundImage(): Promise<void> {
    const display = this.display;
    const id = display.backgroundId;
    if (id === undefined) {
      display.backgroundImage = undefined;
      this.host.notify();
      return;
    }
    let options: RoomBackgroundOption[];
    try {
      options = await this.host.env.rooms.backgrounds();
    } catch {
      return;
    }
    if (this.host.isDisposed) return;
    display.backgroundImage = options.find((o) => o.id === id)?.image;
    this.host.notify();
  }

  /** A refusal becomes the last error; answers whether the change went through. */
  private async updateRoom(change: RoomSettingsChange): Promise<boolean> {
    if (await this.updateSettings(change)) return true;
    const error = this._settingsError;
    if (error) {
      this.host.storeError(error);
      this.host.notify();
    }
    return false;
  }

  private async applyAnswer(room: ApiRoom, givenWelcome: string | undefined): Promise<void> {
    const display = this.display;
    this.host._applyMedia(room.media);
    this.applyRoomFields(room.name, room.notice);
    if (room.cover) display.cover = room.cover;
    if (room.categoryId !== undefined) display.categoryId = room.categoryId;
    void this.resolveCategoryName();
    if (givenWelcome !== undefined) this.applyWelcome(room.welcomeMessage ?? givenWelcome);
    if (room.backgroundId !== undefined) display.backgroundId = room.backgroundId;
    await this.resolveBackgroundImage();
    display.micMode = room.micMode;
    display.counterMode = room.counterMode;
    display.topFrameHidden = room.topFrameHidden;
    display.seatLayout = room.seatLayout;
    if (room.topRank !== undefined) display.topRank = room.topRank;
    this.applyDispatchMode(room.dispatchMode);
    const seatCountChanged = room.micSeatCount !== display.micSeatCount;
    display.micSeatCount = room.micSeatCount;
    if (seatCountChanged) await this.host._sync(SEAT_READS);
  }

  private applyRoomFields(name: string | undefined, notice: string | undefined): void {
    if (name) this.display.name = name;
    if (notice !== undefined) this.display.notice = notice;
  }

  /** A new text that is not blank is told in the chat. */
  private applyWelcome(text: string): void {
    const old = this.display.welcomeMessage;
    this.display.welcomeMessage = text;
    const trimmed = text.trim();
    if (trimmed !== '' && text !== old) this.host._system(WELCOME_UPDATED + trimmed);
  }

  private applyDispatchMode(on: boolean): void {
    if (on === this.display.dispatchMode) return;
    this.display.dispatchMode = on;
    this.host._dispatchModeChanged(on);
  }
}
