import { type Clock, systemClock } from '@/core/clock';
import { isRecord } from '@/core/json';
import type { RoomMessage, RoomMsgType } from '@/data/ui_models';
import type { Int64 } from '../int64';
import { toPlain } from '../json_codec';
import { ApiRoom } from './api_room';
import { AppBanner } from './app_banner';
import { CursorPage } from './cursor_page';
import { MicSeat } from './mic_seat';
import { RoomEntry } from './room_entry';
import { RoomMusicSnapshot } from './room_music_snapshot';
import { RoomPkBattle } from './room_pk_battle';
import { hasKey, numberOrNone, objectAs, strictTextList } from './room_readers';
import { UserBrief } from './user_brief';
import { WeeklySupporter } from './weekly_supporter';
import {
  integerOnly,
  type Json,
  lenientBool,
  lenientInt,
  lenientInt64,
  lenientList,
  lenientListUnder,
  lenientText,
  lenientTime,
  objectOrEmpty,
  strictNumber,
} from './wire_readers';

export type RoomSnapshotPart = 'seats' | 'messages' | 'audience' | 'queue';

export const RoomSnapshotPart = {
  values: ['seats', 'messages', 'audience', 'queue'] as readonly RoomSnapshotPart[],

  wireName(part: RoomSnapshotPart): string {
    return part;
  },
};

/** One chat line as the state endpoint serves it. */
export interface RoomChatMessage {
  readonly id: Int64;
  /** "text", "system", "gift", "join", or any other type shown as text. */
  readonly type: string;
  readonly body: string;
  readonly sender?: UserBrief;
}

const MESSAGE_TYPES: ReadonlyMap<string, RoomMsgType> = new Map([
  ['system', 'system'],
  ['gift', 'gift'],
  ['join', 'enter'],
]);

export const RoomChatMessage = {
  fromJson(json: Json): RoomChatMessage {
    return {
      id: lenientInt64(json.id),
      type: lenientText(json.type, 'text'),
      body: lenientText(json.body, ''),
      sender: objectAs(json.sender, UserBrief.fromJson),
    };
  },

  /** The lines under "messages" of the given object. */
  listFrom(value: unknown): RoomChatMessage[] {
    return lenientListUnder(value, 'messages', RoomChatMessage.fromJson);
  },

  toUiModel(message: RoomChatMessage): RoomMessage {
    const sender = message.sender;
    return {
      id: message.id,
      type: MESSAGE_TYPES.get(message.type) ?? 'text',
      senderName: sender?.displayName,
      senderId: sender?.id,
      text: message.body,
      pending: false,
      avatar: sender?.avatar,
      bubbleUrl: sender?.chatBubble,
      chatColor: sender?.chatColor,
      vipLevel: sender?.vipLevel ?? 0,
      nameColor: sender?.vipNameColor,
      textColor: sender?.vipTextColor,
    };
  },
};

/** A part is none when the key is missing; a present part, even null, is a (possibly empty) list. */
function partList<T>(json: Json, key: string, reader: (item: Json) => T): T[] | undefined {
  return hasKey(json, key) ? lenientList(json[key], reader) : undefined;
}

/**
 * A room's state at one sequence number. A part that is none was not sent and
 * leaves the receiver's copy unchanged; a present part replaces it.
 */
export interface RoomSnapshot {
  readonly hasMusic: boolean;
  readonly music?: RoomMusicSnapshot;
  readonly seq?: number;
  readonly seats?: readonly MicSeat[];
  readonly messages?: readonly RoomChatMessage[];
  readonly audience?: readonly UserBrief[];
  /** In queue order. */
  readonly queue?: readonly UserBrief[];
}

export const RoomSnapshot = {
  fromJson(value: unknown, clock: Clock = systemClock): RoomSnapshot {
    const json = objectOrEmpty(value);
    return {
      hasMusic: hasKey(json, 'music'),
      music: objectAs(json.music, RoomMusicSnapshot.fromJson),
      seq: numberOrNone(json.seq),
      seats: partList(json, 'seats', (seat) => MicSeat.fromJson(seat, clock)),
      messages: partList(json, 'messages', RoomChatMessage.fromJson),
      audience: partList(json, 'audience', UserBrief.fromJson),
      queue: partList(json, 'queue', UserBrief.fromJson),
    };
  },
};

/** The room's place in the room contribution ranking. */
export interface RoomStanding {
  /** The room's contribution, in diamonds. */
  readonly valueMinor: number;
  /** The distance to the next higher place. */
  readonly gapMinor: number;
  readonly isFirst: boolean;
}

export const RoomStanding = {
  /** Fails the read (TypeError) when an amount is present and not a number. */
  fromJson(json: Json): RoomStanding {
    return {
      valueMinor: strictNumber(json.value_minor),
      gapMinor: strictNumber(json.gap_minor),
      isFirst: lenientBool(json.is_first),
    };
  },

  equals(a: RoomStanding, b: RoomStanding): boolean {
    return a.valueMinor === b.valueMinor && a.gapMinor === b.gapMinor && a.isFirst === b.isFirst;
  },
};

/** One admin or judge of a room. */
export interface RoomAdmin {
  readonly id: string;
  readonly displayName: string;
  readonly displayNumber?: string;
  readonly avatar?: string;
  readonly isOwner: boolean;
  readonly permissions: readonly string[];
}

export const RoomAdmin = {
  /** Fails the read (TypeError) when "permissions" is present and not a list. */
  fromJson(json: Json): RoomAdmin {
    return {
      id: lenientText(json.id, ''),
      displayName: lenientText(json.display_name, ''),
      displayNumber: lenientText(json.display_number),
      avatar: lenientText(json.avatar),
      isOwner: lenientBool(json.is_owner),
      permissions: strictTextList(json.permissions),
    };
  },
};

export interface RoomRoles {
  readonly admins: readonly RoomAdmin[];
  readonly judges: readonly RoomAdmin[];
}

export const RoomRoles = {
  fromJson(json: Json): RoomRoles {
    return {
      admins: lenientList(json.admins, RoomAdmin.fromJson),
      judges: lenientList(json.judges, RoomAdmin.fromJson),
    };
  },
};

/** May not write in the chat, may not speak on a seat, may not enter the room. */
export type RoomRestrictionType = 'textMute' | 'voiceMute' | 'ban' | 'unknown';

const RESTRICTION_WIRE: Readonly<Record<RoomRestrictionType, string>> = {
  textMute: 'text_mute',
  voiceMute: 'voice_mute',
  ban: 'ban',
  unknown: 'unknown',
};

export const RoomRestrictionType = {
  /** Exact wire names only; anything else is unknown. */
  parse(value: unknown): RoomRestrictionType {
    if (value === 'text_mute') return 'textMute';
    if (value === 'voice_mute') return 'voiceMute';
    if (value === 'ban') return 'ban';
    return 'unknown';
  },

  wireName(type: RoomRestrictionType): string {
    return RESTRICTION_WIRE[type];
  },
};

/** One restriction of a room member. */
export interface RoomRestriction {
  readonly user: UserBrief;
  readonly type: RoomRestrictionType;
  /** None: no end. */
  readonly expiresAt?: Date;
}

export const RoomRestriction = {
  fromJson(json: Json): RoomRestriction {
    return {
      user: UserBrief.fromJson(objectOrEmpty(json.user)),
      type: RoomRestrictionType.parse(json.type),
      expiresAt: lenientTime(json.expires_at),
    };
  },
};

/** The user's places, counted from 1 (0: not queued), in a dispatch room's two mic queues. */
export interface MicQueuePositions {
  readonly order: number;
  readonly audition: number;
  readonly orderCount: number;
  readonly auditionCount: number;
}

export const MicQueuePositions = {
  fromJson(json: Json): MicQueuePositions {
    return {
      order: integerOnly(json.order, 0),
      audition: integerOnly(json.audition, 0),
      orderCount: integerOnly(json.order_count, 0),
      auditionCount: integerOnly(json.audition_count, 0),
    };
  },
};

/** One entry of the room category catalogue. */
export interface RoomCategoryOption {
  readonly id: Int64;
  /** A localised text as sent (a copy), for `localizedString`. */
  readonly name: unknown;
}

export const RoomCategoryOption = {
  fromJson(json: Json): RoomCategoryOption {
    return { id: lenientInt64(json.id), name: toPlain(json.name) };
  },
};

/** One entry of the room background catalogue. */
export interface RoomBackgroundOption {
  readonly id: Int64;
  /** A localised text as sent (a copy), for `localizedString`. */
  readonly name: unknown;
  readonly image: string;
  /** Preview image. */
  readonly thumb?: string;
  /** The VIP level needed to choose it. */
  readonly minVipLevel: number;
}

export const RoomBackgroundOption = {
  fromJson(json: Json): RoomBackgroundOption {
    return {
      id: lenientInt64(json.id),
      name: toPlain(json.name),
      image: lenientText(json.image, ''),
      thumb: lenientText(json.thumb),
      minVipLevel: lenientInt(json.min_vip_level),
    };
  },
};

/** The objects of the array at the end of a chain of objects; none when any link is missing. */
function nestedList<T>(json: Json, keys: readonly string[], reader: (item: Json) => T): T[] | undefined {
  let node: unknown = json;
  for (const key of keys) {
    if (!isRecord(node)) return undefined;
    node = node[key];
  }
  return Array.isArray(node) ? lenientList(node, reader) : undefined;
}

/** The content of the home page. */
export interface HomeBundle {
  readonly rooms?: CursorPage<ApiRoom>;
  readonly weeklySupporters?: readonly WeeklySupporter[];
  readonly banners?: readonly AppBanner[];
}

export const HomeBundle = {
  /** Fails the read (TypeError) when the rooms' "next_cursor" is present and not text. */
  fromJson(value: unknown): HomeBundle {
    const json = objectOrEmpty(value);
    const rooms = json.rooms;
    return {
      rooms:
        isRecord(rooms) && Array.isArray(rooms.data)
          ? CursorPage.fromJson(rooms, ApiRoom.fromJson)
          : undefined,
      weeklySupporters: nestedList(json, ['hero', 'weekly_supporters', 'entries'], WeeklySupporter.fromJson),
      banners: nestedList(json, ['hero', 'banners', 'banners'], AppBanner.fromJson),
    };
  },
};

/** The combined answer of entering a room: the entry and whatever the server could add to it. */
export interface RoomEntryBundle {
  readonly entry: RoomEntry;
  readonly state?: RoomSnapshot;
  readonly admins?: RoomRoles;
  /** The battle as sent; none with `hasPk` means no battle runs. */
  readonly pk?: RoomPkBattle;
  readonly hasPk: boolean;
  readonly standing?: RoomStanding;
  /** The background as sent; none with `hasBackground` means no background image. */
  readonly backgroundImage?: string;
  readonly hasBackground: boolean;
}

export const RoomEntryBundle = {
  fromJson(value: unknown, clock: Clock = systemClock): RoomEntryBundle {
    const json = objectOrEmpty(value);
    const background = json.background;
    return {
      entry: RoomEntry.fromJson(json.entry, clock),
      state: objectAs(json.state, (state) => RoomSnapshot.fromJson(state, clock)),
      admins: objectAs(json.admins, RoomRoles.fromJson),
      pk: objectAs(json.pk, (pk) => RoomPkBattle.fromJson(pk, clock)),
      hasPk: hasKey(json, 'pk'),
      standing: objectAs(json.standing, RoomStanding.fromJson),
      backgroundImage: isRecord(background) ? lenientText(background.image) : undefined,
      hasBackground: hasKey(json, 'background'),
    };
  },
};
