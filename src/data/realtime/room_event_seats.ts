// Room events about seats and the mic queue.

import { type Clock, systemClock } from '@/core/clock';
import { isRecord } from '@/core/json';
import type { UserBrief } from '@/data/api/models/user_brief';
import { integerOnly, type Json, lenientText } from '@/data/api/models/wire_readers';
import { booleanOrNone, nestedId, representable, type Seq, userRecord } from './room_event_readers';

const MIC_INVITE_DEFAULT_EXPIRY_S = 60;

/** A seat's new state. */
export interface MicChanged {
  readonly kind: 'MicChanged';
  readonly seq?: number;
  readonly seatIndex: number;
  readonly user?: UserBrief;
  /** "empty", "occupied" or "locked"; any other text is a free, unlocked seat. */
  readonly state: string;
  readonly muted?: boolean;
  readonly selfMuted?: boolean;
}

export const MicChanged = {
  fromPayload(payload: Json, seq: Seq): MicChanged | undefined {
    const seatIndex = integerOnly(payload.seat_index);
    if (seatIndex === undefined) return undefined;
    return {
      kind: 'MicChanged',
      seq,
      seatIndex,
      user: userRecord(payload.user),
      state: lenientText(payload.state, 'empty'),
      muted: booleanOrNone(payload.muted),
      selfMuted: booleanOrNone(payload.self_muted),
    };
  },

  isOccupied: (event: MicChanged) => event.state === 'occupied',
  isLocked: (event: MicChanged) => event.state === 'locked',
};

/** A seated user muted or unmuted their own microphone. */
export interface MicSelfMuted {
  readonly kind: 'MicSelfMuted';
  readonly seq?: number;
  readonly seatIndex: number;
  readonly userId: string;
  readonly selfMuted: boolean;
}

export const MicSelfMuted = {
  /** The user id must be JSON text and the flag a JSON boolean. */
  fromPayload(payload: Json, seq: Seq): MicSelfMuted | undefined {
    const seatIndex = integerOnly(payload.seat_index);
    const { user_id: userId, self_muted: selfMuted } = payload;
    if (seatIndex === undefined || typeof userId !== 'string' || typeof selfMuted !== 'boolean') {
      return undefined;
    }
    return { kind: 'MicSelfMuted', seq, seatIndex, userId, selfMuted };
  },
};

/** The size of the mic queue. Never refused. */
export interface MicQueueChanged {
  readonly kind: 'MicQueueChanged';
  readonly seq?: number;
  readonly count: number;
  readonly auditionCount: number;
}

export const MicQueueChanged = {
  fromPayload(payload: Json, seq: Seq): MicQueueChanged {
    return {
      kind: 'MicQueueChanged',
      seq,
      count: integerOnly(payload.count, 0),
      auditionCount: integerOnly(payload.audition_count, 0),
    };
  },
};

/** A user was invited to a seat. */
export interface MicInvited {
  readonly kind: 'MicInvited';
  readonly seq?: number;
  readonly userId: string;
  readonly seatIndex: number;
  readonly inviterName: string;
  readonly expiresIn: number;
}

export const MicInvited = {
  fromPayload(payload: Json, seq: Seq): MicInvited | undefined {
    const userId = nestedId(payload.user);
    const seatIndex = integerOnly(payload.seat_index);
    if (userId === undefined || seatIndex === undefined) return undefined;
    const inviter = payload.invited_by;
    return {
      kind: 'MicInvited',
      seq,
      userId,
      seatIndex,
      inviterName: isRecord(inviter) ? lenientText(inviter.display_name, '') : '',
      expiresIn: integerOnly(payload.expires_in, MIC_INVITE_DEFAULT_EXPIRY_S),
    };
  },
};

/** An invited user declined. */
export interface MicInviteDeclined {
  readonly kind: 'MicInviteDeclined';
  readonly seq?: number;
  readonly userName: string;
  readonly inviterId: string;
}

export const MicInviteDeclined = {
  /** Refused unless both "user" and "invited_by" are objects. */
  fromPayload(payload: Json, seq: Seq): MicInviteDeclined | undefined {
    const { user, invited_by: inviter } = payload;
    if (!isRecord(user) || !isRecord(inviter)) return undefined;
    return {
      kind: 'MicInviteDeclined',
      seq,
      userName: lenientText(user.display_name, ''),
      inviterId: lenientText(inviter.id, ''),
    };
  },
};

/** A seat's countdown started, changed or stopped. */
export interface SeatTimerChanged {
  readonly kind: 'SeatTimerChanged';
  readonly seq?: number;
  readonly seatIndex: number;
  /** None: no timer runs. */
  readonly endsAt?: Date;
}

export const SeatTimerChanged = {
  /** A remaining time counts from now and wins over an end time in epoch seconds. */
  fromPayload(payload: Json, seq: Seq, clock: Clock = systemClock): SeatTimerChanged | undefined {
    const seatIndex = integerOnly(payload.seat_index);
    if (seatIndex === undefined) return undefined;
    const remaining = integerOnly(payload.remaining);
    const endsAt = integerOnly(payload.ends_at);
    let end: Date | undefined;
    if (remaining !== undefined) end = representable(clock.now() + remaining * 1000);
    else if (endsAt !== undefined) end = representable(endsAt * 1000);
    return { kind: 'SeatTimerChanged', seq, seatIndex, endsAt: end };
  },
};
