import type { Int64 } from '@/data/api/int64';
import type { ApiRoom, SeatLayout } from '@/data/api/models/api_room';
import type { RoomAdmin } from '@/data/api/models/room_state_models';
import type { RoomModel } from '@/data/ui_models';

const DEFAULT_MIC_SEAT_COUNT = 14;

/** The room's name, notice, look and settings as the room itself last told them. */
export class RoomDisplay {
  /** Empty until changed in the room; screens fall back to the room model's name. */
  name = '';
  notice: string;
  hot: number;
  hotRank: number | undefined;
  cover: string | undefined;
  categoryId: Int64 | undefined;
  categoryName = '';
  welcomeMessage = '';
  backgroundId: Int64 | undefined;
  backgroundImage: string | undefined;
  micMode = 'free';
  micSeatCount = DEFAULT_MIC_SEAT_COUNT;
  counterMode = false;
  topRank: number | undefined;
  topFrameHidden = false;
  seatLayout: SeatLayout = 'grid';
  dispatchMode = false;
  requiresPassword: boolean | undefined;
  /** "audio" or "video". */
  media = 'audio';

  constructor(room: RoomModel) {
    this.notice = room.notice;
    this.hot = room.hot;
  }

  /** What an entry's room says; a missing notice or welcome keeps the one shown. */
  applyEntryRoom(room: ApiRoom): void {
    this.media = room.media;
    if (room.notice) this.notice = room.notice;
    this.hot = room.hotScore;
    this.categoryId = room.categoryId;
    const category = room.category?.name;
    if (category) this.categoryName = category;
    if (room.welcomeMessage) this.welcomeMessage = room.welcomeMessage;
    this.backgroundId = room.backgroundId;
    this.micMode = room.micMode;
    this.micSeatCount = room.micSeatCount;
    this.counterMode = room.counterMode;
    this.seatLayout = room.seatLayout;
    this.dispatchMode = room.dispatchMode;
    this.topRank = room.topRank;
    this.topFrameHidden = room.topFrameHidden;
    this.cover = room.cover;
  }

  /** The media mode a room event names. */
  applyMedia(media: string): void {
    this.media = media;
  }

  /** An entry bundle's background image, possibly none. */
  applyBackground(image: string | undefined): void {
    this.backgroundImage = image;
  }
}

const FALLBACK_CATEGORY = 'دردشة';
const NO_NUMBER = '—';
const ROOM_ID_TAIL = 6;
const DIGIT_RUN = /[0-9]{4,}/;

/** What the header's texts are made from. */
export interface DisplaySources {
  readonly display: Readonly<RoomDisplay>;
  readonly card: RoomModel;
  readonly entryRoom: ApiRoom | undefined;
  readonly admins: readonly RoomAdmin[];
}

/** A number worth showing: not empty, not "0" and, from the card, not "—". */
const shown = (value: string | undefined, { card = false } = {}): value is string =>
  value !== undefined && value !== '' && value !== '0' && !(card && value === NO_NUMBER);

const digitsIn = (text: string | undefined) => (text ? DIGIT_RUN.exec(text)?.[0] : undefined);

/** The texts of the room header, each from the first source that knows it. */
export const DisplayTexts = {
  category({ display, card, entryRoom }: DisplaySources): string {
    return display.categoryName || card.categoryName || entryRoom?.category?.name || FALLBACK_CATEGORY;
  },

  cover({ display, card }: DisplaySources): string {
    return display.cover || card.cover;
  },

  ownerNumber({ entryRoom }: DisplaySources): string | undefined {
    const number = entryRoom?.owner?.displayNumber;
    return shown(number) ? number : undefined;
  },

  roomNumber(sources: DisplaySources): string {
    const entryNumber = sources.entryRoom?.roomNumber;
    if (shown(entryNumber, { card: true })) return entryNumber;
    const cardNumber = sources.card.displayNumber;
    if (shown(cardNumber, { card: true })) return cardNumber;
    return DisplayTexts.ownerId(sources);
  },

  ownerId({ display, card, entryRoom, admins }: DisplaySources): string {
    const owner = entryRoom?.owner;
    const candidates = [
      shown(owner?.displayNumber) ? owner?.displayNumber : undefined,
      shown(entryRoom?.roomNumber) ? entryRoom?.roomNumber : undefined,
      shown(card.ownerNumber, { card: true }) ? card.ownerNumber : undefined,
      shown(card.displayNumber, { card: true }) ? card.displayNumber : undefined,
      ((number) => (shown(number) ? number : undefined))(
        admins.find((admin) => admin.isOwner)?.displayNumber,
      ),
      digitsIn(owner ? owner.displayName : card.ownerName),
      digitsIn(display.name || card.name),
    ];
    const found = candidates.find((text) => text !== undefined);
    if (found !== undefined) return found;
    const last = card.ownerNumber ?? card.displayNumber ?? NO_NUMBER;
    if (last !== NO_NUMBER) return last;
    const id = card.roomId;
    return id.length > ROOM_ID_TAIL ? id.slice(-ROOM_ID_TAIL) : id;
  },
};
