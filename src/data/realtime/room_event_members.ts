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
    };
  },
};
