import type { Int64 } from '@/data/api/int64';
import type { ApiRoom, SeatLayout } from '@/data/api/models/api_room';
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
