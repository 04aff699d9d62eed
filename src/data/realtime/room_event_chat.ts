// Room events about the chat: lines, loudspeaker lines and clearing.

import { type Clock, systemClock } from '@/core/clock';
import type { Int64 } from '@/data/api/int64';
import type { UserBrief } from '@/data/api/models/user_brief';
import {
  integerOnly64,
  type Json,
  lenientText,
  nonEmptyText,
  textFormInt64,
} from '@/data/api/models/wire_readers';
import { type Seq, userRecord } from './room_event_readers';

/** A chat line. Never refused. */
export interface RoomMessagePosted {
  readonly kind: 'RoomMessagePosted';
  readonly seq?: number;
  readonly id: Int64;
  readonly type: string;
  readonly body: string;
  readonly sender?: UserBrief;
}

export const RoomMessagePosted = {
  /** A line without a readable id takes the current time in milliseconds as its id. */
  fromPayload(payload: Json, seq: Seq, clock: Clock = systemClock): RoomMessagePosted {
    return {
      kind: 'RoomMessagePosted',
      seq,
      id: textFormInt64(payload.id) ?? clock.now(),
      type: lenientText(payload.type, 'text'),
      body: lenientText(payload.body, ''),
      sender: userRecord(payload.sender),
    };
  },
};

/** A loudspeaker line shown in the room. */
export interface RoomSpeaker {
  readonly kind: 'RoomSpeaker';
  readonly seq?: number;
  readonly sender: UserBrief;
  readonly text: string;
}

export const RoomSpeaker = {
  fromPayload(payload: Json, seq: Seq): RoomSpeaker | undefined {
    const sender = userRecord(payload.sender);
    const text = nonEmptyText(payload.text);
    if (!sender || text === undefined) return undefined;
    return { kind: 'RoomSpeaker', seq, sender, text };
  },
};

/** The chat was cleared. Never refused. */
export interface MessagesCleared {
  readonly kind: 'MessagesCleared';
  readonly seq?: number;
  readonly upToId: Int64;
}

export const MessagesCleared = {
  fromPayload(payload: Json, seq: Seq): MessagesCleared {
    return { kind: 'MessagesCleared', seq, upToId: integerOnly64(payload.up_to_id, 0) };
  },
};
