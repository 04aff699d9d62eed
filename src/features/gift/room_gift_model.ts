/*
 * Holds the choices made in one room gift sheet and turns them into a send. The catalogue, VIP
 * level and seats are read from the session and the room at each call, while the model stores the
 * choices, the menu's state and the fetched backpack. Changes made in the sheet go through `set`,
 * which notifies listeners once the new value is in place. `send` checks receivers, gift and VIP
 * level in that order, then hands over to the room. The functions at the end place the count menu
 * and read a typed count.
 */
import { ChangeNotifier } from '@/core/change_notifier';
import { isolate } from '@/core/isolate';
import { apiFailure } from '@/data/api/api_exception';
import type { Int64 } from '@/data/api/int64';
import type { ApiGift, ApiGiftCategory } from '@/data/api/models/api_gift';
import type { BackpackGift } from '@/data/api/models/backpack';
import type { BackpackRepository } from '@/data/api/repositories/backpack_repository';
import type { SeatModel, UserModel } from '@/data/ui_models';
import { seatsShown } from '../room/stage/seat_layout';
import { BACKPACK_TAB, currentSection, type GiftShelf, type GiftTab, selectedIn } from './gift_catalogue';

export const PICK_RECEIVER = 'اختر المايك أو المستخدم المُهدى إليه';
export const NOT_SENDABLE = 'هذه الهدية غير متاحة للإرسال الآن';
export const vipOnly = (level: number) => `هذه الهدية حصرية لـ ${isolate(`VIP${level}`)} فما فوق`;

/** What the room gift sheet needs of the session. */
export interface RoomGiftSession {
  readonly giftCatalog: readonly ApiGift[];
  readonly giftCategories: readonly ApiGiftCategory[];
  readonly myVipLevel: number;
  readonly backpack: Pick<BackpackRepository, 'gifts'>;
  readonly appStore: { readonly me: UserModel };
}

/** What it needs of the room. */
export interface RoomGiftRoom {
  readonly seats: { readonly list: readonly SeatModel[] };
  readonly display: { readonly micSeatCount: number };
  readonly gifts: {
    loadGifts(): Promise<void>;
    sendGift(gift: ApiGift, receivers: readonly UserModel[], count: number): Promise<void>;
  };
}

/** The state of one shown room gift sheet: tab, choices per tab, receivers and count. */
export class RoomGiftModel extends ChangeNotifier {
  private _tab: GiftTab = 0;
  /**
   * Keyed by tab, so returning to a tab finds its earlier gift again. For a tab without an entry,
   * `selectedIn` decides what counts as selected.
   */
  private chosenGifts = new Map<GiftTab, string>();
  private chosenSections = new Map<GiftTab, Int64>();
  /**
   * -1 means nothing is chosen: `_backpack[-1]` is undefined, which `giftToSend` treats as nothing
   * to send.
   */
  private _backpackIndex = -1;
  private _count = 1;
  private _receivers: ReadonlySet<string>;
  private _allMics = false;
  private _backpack: readonly BackpackGift[] = [];
  private _menuOpen = false;

  constructor(
    private readonly session: RoomGiftSession,
    private readonly room: RoomGiftRoom,
    to?: UserModel,
  ) {
    super();
    // Reading `myId` works here because the parameter properties are assigned right after
    // `super()`. A `to` equal to the signed-in user yields an empty set.
    this._receivers = new Set(to && to.id !== this.myId ? [to.id] : []);
  }

  private get myId(): string {
    return this.session.appStore.me.id;
  }

  get shelf(): GiftShelf {
    return { gifts: this.session.giftCatalog, categories: this.session.giftCategories };
  }
  get tab(): GiftTab {
    return this._tab;
  }
  get backpack(): readonly BackpackGift[] {
    return this._backpack;
  }
  get backpackIndex(): number {
    return this._backpackIndex;
  }
  get count(): number {
    return this._count;
  }
  get receivers(): ReadonlySet<string> {
    return this._receivers;
  }
  get allMics(): boolean {
    return this._allMics;
  }
  get menuOpen(): boolean {
    return this._menuOpen;
  }
  /** The room's seats now, in seat order, as many as its stage draws. */
  get seats(): readonly SeatModel[] {
    return seatsShown(this.room.seats.list, this.room.display.micSeatCount);
  }

  /** Starts the catalogue and the backpack; a refused backpack stays empty. */
  async load(): Promise<void> {
    void this.room.gifts.loadGifts();
    try {
      const backpack = await this.session.backpack.gifts();
      // The sheet may close while the request runs; a late answer is then dropped and no listener
      // is called.
      if (this.isDisposed) return;
      this._backpack = backpack;
      this.notifyListeners();
    } catch (error) {
      apiFailure(error);
    }
  }

  section(tab: GiftTab = this._tab): Int64 | undefined {
    return currentSection(this.shelf, tab, this.chosenSections.get(tab));
  }

  selected(tab: GiftTab = this._tab): ApiGift | undefined {
    return selectedIn(this.shelf, tab, this.chosenGifts.get(tab), this.section(tab));
  }

  isLocked(minVipLevel: number): boolean {
    return this.session.myVipLevel < minVipLevel;
  }

  selectTab(tab: GiftTab): void {
    this.set(() => (this._tab = tab));
  }
  chooseSection(key: Int64): void {
    this.set(() => this.chosenSections.set(this._tab, key));
  }
  chooseGift(giftId: string): void {
    this.set(() => this.chosenGifts.set(this._tab, giftId));
  }
  chooseBackpack(index: number): void {
    this.set(() => (this._backpackIndex = index));
  }
  setMenuOpen(open: boolean): void {
    this.set(() => (this._menuOpen = open));
  }
  setCount(count: number): void {
    if (count >= 1) this.set(() => (this._count = count));
  }

  toggleReceiver(user: UserModel): void {
    if (user.id === this.myId) return;
    const next = new Set(this._receivers);
    if (!next.delete(user.id)) next.add(user.id);
    this.set(() => (this._receivers = next));
  }

  toggleAllMics(): void {
    const on = !this._allMics;
    // A snapshot of who sits now, without the signed-in user; someone who sits down later is not
    // added. Switching off clears individually picked receivers too.
    const seated = this.seats.flatMap((seat) =>
      seat.user && seat.user.id !== this.myId ? [seat.user.id] : [],
    );
    this.set(() => {
      this._allMics = on;
      this._receivers = new Set(on ? seated : []);
    });
  }

  /** The chosen receivers now on seats, in seat order. */
  selectedUsers(): UserModel[] {
    // Goes by the present seats, so an id whose user has left the seat stays in the set but is not
    // sent to.
    return this.seats.flatMap((seat) => (seat.user && this._receivers.has(seat.user.id) ? [seat.user] : []));
  }

  /** Starts the send without waiting and answers true (close the sheet), or the failure text, or nothing. */
  send(): { readonly sent: true } | { readonly sent: false; readonly failure?: string } {
    const users = this.selectedUsers();
    if (users.length === 0) return { sent: false, failure: PICK_RECEIVER };
    const gift = this.giftToSend();
    // A string is a reason to show. With undefined the refusal carries no text, so the sheet stays
    // open without a toast.
    if (typeof gift === 'string' || gift === undefined) return { sent: false, failure: gift };
    if (this.isLocked(gift.minVipLevel)) return { sent: false, failure: vipOnly(gift.minVipLevel) };
    void this.room.gifts.sendGift(gift, users, this._count);
    return { sent: true };
  }

  /** The gift, a failure text, or nothing to send. */
  private giftToSend(): ApiGift | string | undefined {
    if (this._tab !== BACKPACK_TAB) return this.selected();
    const owned = this._backpack[this._backpackIndex];
    if (owned === undefined) return undefined;
    // The room sends catalogue gifts, so the owned entry is looked up there by id; one absent from
    // the catalogue gives the failure text.
    return this.session.giftCatalog.find((gift) => gift.id === owned.id) ?? NOT_SENDABLE;
  }

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }
}

/**
 * The entry 0 is not a count: the sheet answers it by asking for a typed number.
 */
export const COUNT_MENU = [0, 1314, 520, 188, 66, 10, 1] as const;
const COUNT_MENU_WIDTH = 100;
const COUNT_MENU_MARGIN = 8;
const INT64_MAX = 2n ** 63n - 1n;

/** The count menu's left edge: centred on the button and kept 8 px inside the screen. */
export function countMenuLeft(buttonCentreX: number, screenWidth: number): number {
  const left = buttonCentreX - COUNT_MENU_WIDTH / 2;
  // On a 390 px screen the left edge stays between 8 and 282. A centre at 370 gives 320, pulled
  // back to 282; a centre at 40 gives -10, raised to 8.
  return Math.max(COUNT_MENU_MARGIN, Math.min(left, screenWidth - COUNT_MENU_WIDTH - COUNT_MENU_MARGIN));
}

/** A typed count of 1 or more, or nothing for anything else. */
export function parseCustomCount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[0-9]+$/.test(trimmed)) return undefined;
  // BigInt keeps the comparison with the limit exact for long digit strings. " 25 " gives 25,
  // while "0", "-5" and "2.5" give undefined.
  const value = BigInt(trimmed);
  return value >= 1n && value <= INT64_MAX ? Number(value) : undefined;
}
