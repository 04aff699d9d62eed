// Room events about members arriving and leaving.

import { isRecord } from '@/core/json';
import type { UserBrief } from '@/data/api/models/user_brief';
import {
  integerOnly,
  type Json,
  lenientMap,
  lenientText,
  nonEmptyText,
} from '@/data/api/models/wire_readers';
import { nestedId, type Seq, userRecord } from './room_event_readers';

/** The VIP standing a joining user shows. */
export interface VipInfo {
  readonly level: number;
  readonly enterBanner?: string;
}

export const VipInfo = {
  /** None for anything but an object, or for a level that is not above 0. */
  fromJson(value: unknown): VipInfo | undefined {
    if (!isRecord(value)) return undefined;
    const level = integerOnly(value.level, 0);
    if (level <= 0) return undefined;
    return { level, enterBanner: nonEmptyText(value.enter_banner) };
  },
};

/** A user entered the room. */
export interface UserJoined {
  readonly kind: 'UserJoined';
  readonly seq?: number;
  readonly user: UserBrief;
  readonly entranceEffect?: Json;
  readonly vip?: VipInfo;
}

export const UserJoined = {
  /** Refused without a user record, or with one whose id is empty. */
  fromPayload(payload: Json, seq: Seq): UserJoined | undefined {
    const user = userRecord(payload.user);
    if (!user || user.id === '') return undefined;
    return {
      kind: 'UserJoined',
      seq,
      user,
      entranceEffect: lenientMap(payload.entrance_effect) ?? user.entranceEffect,
      vip: VipInfo.fromJson(payload.vip),
    };
  },
};

/** A user left or was removed. */
export interface UserLeft {
  readonly kind: 'UserLeft';
  readonly seq?: number;
  readonly userId: string;
  readonly displayName?: string;
  readonly reason?: string;
  /** A kick's ban end as a refusal to enter tells it ("remaining_seconds", "expires_at"); none: no end given. */
  readonly banDetails?: Json;
}

/** The keys of a ban's end, as the refusal of a banned user's entry carries them. */
const BAN_END_KEYS = ['remaining_seconds', 'expires_at'] as const;

function banEndOf(payload: Json): Json | undefined {
  const given = BAN_END_KEYS.filter((key) => payload[key] !== undefined && payload[key] !== null);
  return given.length === 0 ? undefined : Object.fromEntries(given.map((key) => [key, payload[key]]));
}

export const UserLeft = {
  fromPayload(payload: Json, seq: Seq): UserLeft | undefined {
    const user = payload.user;
    const userId = nestedId(user);
    if (userId === undefined || !isRecord(user)) return undefined;
    return {
      kind: 'UserLeft',
      seq,
      userId,
      displayName: lenientText(user.display_name),
      reason: lenientText(payload.reason),
      banDetails: banEndOf(payload),
    };
  },
};
