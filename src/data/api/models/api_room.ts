/*
 * Turns one decoded room object into a read-only ApiRoom, then projects that into the RoomModel
 * the interface draws. Values pass through tolerant readers first, so a missing or odd status,
 * layout or seat count becomes a default, while the nested category and owner go through their own
 * fromJson by way of objectAs. The projection works on the typed room alone and fills gaps between
 * room and owner. The functions keep no state, so they can be called in any order once a room has
 * been read.
 */
import { isRecord } from '@/core/json';
import type { RoomModel } from '@/data/ui_models';
import type { Int64 } from '../int64';
import { objectAs } from './room_readers';
import { UserBrief } from './user_brief';
import {
  integerOnly,
  integerOnly64,
  type Json,
  lenientBool,
  lenientInt,
  lenientText,
  textForm,
  textFormInt64,
} from './wire_readers';

/**
 * Handed to lenientInt as the fallback for "mic_seat_count".
 */
const DEFAULT_MIC_SEAT_COUNT = 14;

export type RoomStatus = 'open' | 'locked' | 'private' | 'closed' | 'unknown';

/**
 * Leaves out 'unknown', which is the fallback and not a name to match. A status added to the union
 * must be added here too: the compiler accepts an incomplete list, and parse would then report the
 * new status as unknown.
 */
const STATUSES: readonly RoomStatus[] = ['open', 'locked', 'private', 'closed'];

export const RoomStatus = {
  /** Exact, case-sensitive; anything else is unknown. */
  parse(value: unknown): RoomStatus {
    return STATUSES.find((status) => status === value) ?? 'unknown';
  },
};

export type SeatLayout = 'grid' | 'arc' | 'honeycomb';

/**
 * The Record type makes a layout without a label a compile error. SeatLayout.values has no such
 * check, so a layout missing there would silently parse as grid.
 */
const LAYOUT_LABELS: Readonly<Record<SeatLayout, string>> = {
  grid: 'شبكة',
  arc: 'قوس',
  honeycomb: 'خلية',
};

export const SeatLayout = {
  values: ['grid', 'arc', 'honeycomb'] as readonly SeatLayout[],

  /** The layout whose wire name equals the value; grid for anything else. */
  parse(value: unknown): SeatLayout {
    // Goes through SeatLayout and not "this", so parse still works when passed as a bare function.
    return SeatLayout.values.find((layout) => layout === value) ?? 'grid';
  },

  // The union members are the wire names themselves, so parse(wireName(layout)) gives the same
  // layout back.
  wireName(layout: SeatLayout): string {
    return layout;
  },

  label(layout: SeatLayout): string {
    return LAYOUT_LABELS[layout];
  },
};

export interface ApiRoomCategory {
  readonly id: Int64;
  readonly name?: string;
  readonly icon?: string;
  readonly background?: string;
}

const CATEGORY_NAME_LANGUAGES = ['ar', 'en', 'zh'];

/** Arabic first whatever the interface language; an empty entry still counts. */
function categoryName(value: unknown): string | undefined {
  // A name sent as plain text instead of a language map is taken through the lenient reader.
  if (!isRecord(value)) return lenientText(value);
  for (const language of CATEGORY_NAME_LANGUAGES) {
    const entry = value[language];
    // Only a missing or null entry moves on to the next language: {"ar":"","en":"Music"} stops at
    // "ar" and never reaches "Music".
    if (entry !== undefined && entry !== null) return textForm(entry);
  }
  // Without Arabic, English or Chinese, just the first value of the map counts. {"tr":"Oda"} gives
  // "Oda", but {"tr":null,"fr":"Salon"} gives no name, as does an empty map.
  const [first] = Object.values(value);
  return first === undefined || first === null ? undefined : textForm(first);
}

export const ApiRoomCategory = {
  fromJson(json: Json): ApiRoomCategory {
    return {
      id: textFormInt64(json.id, 0),
      name: categoryName(json.name),
      icon: lenientText(json.icon),
      background: lenientText(json.background),
    };
  },
};

/** A room as listed and as the room operations return it. */
export interface ApiRoom {
  readonly id: string;
  readonly name: string;
  readonly status: RoomStatus;
  readonly micSeatCount: number;
  /**
   * Stays undefined when absent, which toUiModel relies on to fall back to the owner's number.
   */
  readonly roomNumber?: string;
  readonly cover?: string;
  /** The room's announcement. */
  readonly notice?: string;
  readonly requiresPassword: boolean;
  /** "free", "request" or "invite". */
  readonly micMode: string;
  /** "audio", or "video" for a video live room. */
  readonly media: string;
  readonly counterMode: boolean;
  readonly seatLayout: SeatLayout;
  readonly dispatchMode: boolean;
  /**
   * Read without a default, so a room that has no rank is not given a number for it.
   */
  readonly topRank?: number;
  readonly topFrameHidden: boolean;
  readonly isLive: boolean;
  readonly hotScore: number;
  readonly categoryId?: Int64;
  readonly category?: ApiRoomCategory;
  readonly welcomeMessage?: string;
  readonly backgroundId?: Int64;
  readonly isFeatured: boolean;
  readonly isRecommended: boolean;
  readonly isPinned: boolean;
  readonly nameColor?: string;
  readonly owner?: UserBrief;
  readonly participants?: number;
  readonly liveRoomId?: string;
}

export const ApiRoom = {
  /** Fails the read (TypeError) only when the owner's "vip_level" is present and not a number. */
  fromJson(json: Json): ApiRoom {
    return {
      id: lenientText(json.id, ''),
      name: lenientText(json.name, ''),
      status: RoomStatus.parse(json.status),
      micSeatCount: lenientInt(json.mic_seat_count, DEFAULT_MIC_SEAT_COUNT),
      roomNumber: lenientText(json.room_number),
      cover: lenientText(json.cover),
      notice: lenientText(json.notice),
      requiresPassword: lenientBool(json.requires_password),
      micMode: lenientText(json.mic_mode, 'free'),
      media: lenientText(json.media, 'audio'),
      counterMode: lenientBool(json.counter_mode),
      seatLayout: SeatLayout.parse(json.seat_layout),
      dispatchMode: lenientBool(json.dispatch_mode),
      topRank: integerOnly(json.top_rank),
      topFrameHidden: lenientBool(json.top_frame_hidden),
      isLive: lenientBool(json.is_live),
      hotScore: lenientInt(json.hot_score),
      categoryId: integerOnly64(json.category_id),
      category: objectAs(json.category, ApiRoomCategory.fromJson),
      welcomeMessage: lenientText(json.welcome_message),
      backgroundId: integerOnly64(json.background_id),
      isFeatured: lenientBool(json.is_featured),
      isRecommended: lenientBool(json.is_recommended),
      isPinned: lenientBool(json.is_pinned),
      nameColor: lenientText(json.name_color),
      owner: objectAs(json.owner, UserBrief.fromJson),
      participants: integerOnly(json.participants),
      liveRoomId: lenientText(json.live_room_id),
    };
  },

  // An exact comparison; fromJson fills a missing media with 'audio', so such a room is not a
  // video room.
  isVideo(room: ApiRoom): boolean {
    return room.media === 'video';
  },

  toUiModel(room: ApiRoom): RoomModel {
    const owner = room.owner;
    // The two numbers back each other up in opposite order. With room number "500" and owner
    // number "88", displayNumber is "500" and ownerNumber "88"; if one is missing, both show the
    // other. A room counts as locked by its password flag or its 'locked' status, so an open room
    // with a password is locked, while 'private' or 'closed' alone does not lock it.
    return {
      roomId: room.id,
      displayNumber: room.roomNumber ?? owner?.displayNumber,
      name: room.name,
      cover: room.cover ?? '',
      categoryName: room.category?.name ?? '',
      ownerName: owner?.displayName ?? '',
      ownerNumber: owner?.displayNumber ?? room.roomNumber,
      hot: room.hotScore,
      locked: room.requiresPassword || room.status === 'locked',
      notice: room.notice ?? '',
      frameUrl: owner?.roomFrame,
      frameColor: owner?.roomFrameColor,
      frameBounds: owner?.roomFrameBounds,
      nameColor: room.nameColor,
    };
  },
};
