import { type Clock, systemClock } from '@/core/clock';
import { ApiRoom } from './api_room';
import { MicSeat } from './mic_seat';
import { epochSeconds, numberOrNone, strictTextList } from './room_readers';
import { RtcCredentials } from './rtc_credentials';
import { lenientBool, lenientInt, lenientText, objectOrEmpty } from './wire_readers';

/** The permission keys an admin can be granted; "*" grants them all. */
export const ROOM_PERMISSIONS = [
  'edit_info',
  'change_background',
  'lock_room',
  'manage_seats',
  'moderate_members',
  'clear_chat',
  'play_music',
] as const;

export type RoomPermission = (typeof ROOM_PERMISSIONS)[number];

const ALL_PERMISSIONS = '*';

/** The answer to entering a room. */
export interface RoomEntry {
  readonly room: ApiRoom;
  readonly rtc: RtcCredentials;
  readonly seats: readonly MicSeat[];
  readonly participants: number;
  readonly isAdmin: boolean;
  readonly isOwner: boolean;
  /** The room's realtime channel. */
  readonly channel: string;
  readonly permissions: readonly string[];
  /** The entering user's id as the server sees it. */
  readonly viewerId?: string;
  readonly hostSince?: Date;
  readonly bossId?: string;
}

export const RoomEntry = {
  /** Fails the read (TypeError) when "permissions" is present and not a list. */
  fromJson(value: unknown, clock: Clock = systemClock): RoomEntry {
    const json = objectOrEmpty(value);
    const hostSince = numberOrNone(json.host_since);
    return {
      room: ApiRoom.fromJson(objectOrEmpty(json.room)),
      rtc: RtcCredentials.fromJson(objectOrEmpty(json.rtc)),
      seats: MicSeat.listFrom(json.seats, clock),
      participants: lenientInt(json.participants),
      isAdmin: lenientBool(json.is_admin),
      isOwner: lenientBool(json.is_owner),
      channel: lenientText(json.channel, ''),
      permissions: strictTextList(json.permissions),
      viewerId: lenientText(json.viewer_id),
      hostSince: hostSince === undefined ? undefined : epochSeconds(hostSince),
      bossId: lenientText(json.boss_id),
    };
  },

  /** The owner holds every permission; "*" grants every key; otherwise the exact key. */
  hasPermission(entry: RoomEntry, key: string): boolean {
    if (entry.isOwner) return true;
    return entry.permissions.includes(ALL_PERMISSIONS) || entry.permissions.includes(key);
  },
};
