// The five barrages, which also arrive on "global" and never carry a sequence
// number.

import { isRecord } from '@/core/json';
import type { UserBrief } from '@/data/api/models/user_brief';
import {
  integerOnly,
  type Json,
  lenientText,
  nonEmptyText,
  objectOrEmpty,
  textList,
} from '@/data/api/models/wire_readers';
import { userRecord } from './room_event_readers';

/** An app-wide gift banner. */
export interface GlobalGiftBarrage {
  /**
   * The literal must also stand in GLOBAL_BARRAGE_KINDS in room_event.ts: GlobalBarrageEvent.is
   * looks it up at run time, and the compiler does not notice an entry missing from that set.
   */
  readonly kind: 'GlobalGiftBarrage';
  /**
   * Typed as undefined so that `event.seq` can be read on the whole RoomEvent union without
   * narrowing first.
   */
  readonly seq?: undefined;
  readonly roomId: string;
  readonly roomName: string;
  readonly senderName: string;
  readonly receiverNames: readonly string[];
  readonly giftName: string;
  readonly giftIcon?: string;
  readonly quantity: number;
}

export const GlobalGiftBarrage = {
  fromPayload(payload: Json): GlobalGiftBarrage | undefined {
    const senderName = nonEmptyText(payload.sender);
    const giftName = nonEmptyText(payload.gift_name);
    // Sender and gift name are the two required texts. Returning undefined makes RoomEvent.parse
    // answer with an UnappliedRoomEvent instead of this banner.
    if (senderName === undefined || giftName === undefined) return undefined;
    // A missing room does not refuse the banner: the reads below then run on an empty object, and
    // id and name become ''.
    const room = objectOrEmpty(payload.room);
    return {
      kind: 'GlobalGiftBarrage',
      roomId: lenientText(room.id, ''),
      roomName: lenientText(room.name, ''),
      senderName,
      receiverNames: textList(payload.receivers),
      giftName,
      giftIcon: lenientText(payload.gift_icon),
      quantity: integerOnly(payload.quantity, 1),
    };
  },
};

/** A horn message broadcast to the whole app. */
export interface HornBarrage {
  readonly kind: 'HornBarrage';
  readonly seq?: undefined;
  readonly sender: UserBrief;
  readonly text: string;
  /**
   * Left undefined when no id is given, whereas the gift and arrival barrages use '' for that
   * case; roomName still falls back to ''.
   */
  readonly roomId?: string;
  readonly roomName: string;
}

export const HornBarrage = {
  fromPayload(payload: Json): HornBarrage | undefined {
    const sender = userRecord(payload.sender);
    const text = nonEmptyText(payload.text);
    if (!sender || text === undefined) return undefined;
    const room = objectOrEmpty(payload.room);
    return {
      kind: 'HornBarrage',
      sender,
      text,
      roomId: lenientText(room.id),
      roomName: lenientText(room.name, ''),
    };
  },
};

/** A user reached a VIP level. */
export interface VipUpgradeBarrage {
  readonly kind: 'VipUpgradeBarrage';
  readonly seq?: undefined;
  readonly user: UserBrief;
  readonly level: number;
}

export const VipUpgradeBarrage = {
  fromPayload(payload: Json): VipUpgradeBarrage | undefined {
    const user = userRecord(payload.user);
    // The fallback of 0 sends a missing level into the refusal below, so one test covers both
    // cases: level 3 gives an event, while 0, -1 or no level gives none.
    const level = integerOnly(payload.level, 0);
    if (!user || level <= 0) return undefined;
    return { kind: 'VipUpgradeBarrage', user, level };
  },
};

/** A VIP user arrived in a room. */
export interface VipArrivalBarrage {
  readonly kind: 'VipArrivalBarrage';
  readonly seq?: undefined;
  readonly user: UserBrief;
  readonly roomId: string;
  readonly roomName: string;
}

export const VipArrivalBarrage = {
  /** Refused unless "room" is an object. */
  fromPayload(payload: Json): VipArrivalBarrage | undefined {
    const room = payload.room;
    const user = userRecord(payload.user);
    // Only the room object itself is required. An object without id or name still passes, and both
    // fields become ''.
    if (!isRecord(room) || !user) return undefined;
    return {
      kind: 'VipArrivalBarrage',
      user,
      roomId: lenientText(room.id, ''),
      roomName: lenientText(room.name, ''),
    };
  },
};

/** A user won in a game. */
export interface GameWinBarrage {
  readonly kind: 'GameWinBarrage';
  readonly seq?: undefined;
  readonly user: UserBrief;
  readonly game: string;
  readonly amount: number;
}

export const GameWinBarrage = {
  fromPayload(payload: Json): GameWinBarrage | undefined {
    const user = userRecord(payload.user);
    const amount = integerOnly(payload.amount, 0);
    // As with a VIP level, a missing amount reads as 0 and is refused. A missing game name is not
    // a reason to refuse; it becomes ''.
    if (!user || amount <= 0) return undefined;
    return { kind: 'GameWinBarrage', user, game: lenientText(payload.game, ''), amount };
  },
};
