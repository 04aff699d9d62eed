// Room events about seats, the mic queue, members, chat and the room itself.
// Each reader gives none when it refuses the payload (a required key missing or
// of the wrong type); the parser then answers with an unapplied event.

import { type Clock, systemClock } from '@/core/clock';
import { isRecord } from '@/core/json';
import { SeatLayout } from '@/data/api/models/api_room';
import { RoomDispatchInfo } from '@/data/api/models/room_dispatch_info';
import { hasKey, integerOnly, textFormIntOrNone } from '@/data/api/models/room_readers';
import type { UserBrief } from '@/data/api/models/user_brief';
import {
  type Json,
  lenientBool,
  lenientMap,
  lenientText,
  nonEmptyText,
  textList,
} from '@/data/api/models/wire_readers';
import { booleanOrNone, nestedId, optionalFlag, representable, userRecord } from './room_event_readers';

const MIC_INVITE_DEFAULT_EXPIRY_S = 60;

type Seq = number | undefined;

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

/** A chat line. Never refused. */
export interface RoomMessagePosted {
  readonly kind: 'RoomMessagePosted';
  readonly seq?: number;
  readonly id: number;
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
      id: textFormIntOrNone(payload.id) ?? clock.now(),
      type: lenientText(payload.type, 'text'),
      body: lenientText(payload.body, ''),
      sender: userRecord(payload.sender),
    };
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

/** The chat was cleared. Never refused. */
export interface MessagesCleared {
  readonly kind: 'MessagesCleared';
  readonly seq?: number;
  readonly upToId: number;
}

export const MessagesCleared = {
  fromPayload(payload: Json, seq: Seq): MessagesCleared {
    return { kind: 'MessagesCleared', seq, upToId: integerOnly(payload.up_to_id, 0) };
  },
};

/** The full lists of the room's admins and judges, as user ids. Never refused. */
export interface RoomAdminsChanged {
  readonly kind: 'RoomAdminsChanged';
  readonly seq?: number;
  readonly admins: readonly string[];
  readonly judges: readonly string[];
}

export const RoomAdminsChanged = {
  fromPayload(payload: Json, seq: Seq): RoomAdminsChanged {
    return {
      kind: 'RoomAdminsChanged',
      seq,
      admins: textList(payload.admins),
      judges: textList(payload.judges),
    };
  },
};

/** A restriction of one member was set or lifted. */
export interface MemberRestricted {
  readonly kind: 'MemberRestricted';
  readonly seq?: number;
  readonly userId: string;
  readonly type: string;
  readonly active: boolean;
  readonly minutes?: number;
}

export const MemberRestricted = {
  fromPayload(payload: Json, seq: Seq): MemberRestricted | undefined {
    const userId = nestedId(payload.user);
    if (userId === undefined) return undefined;
    return {
      kind: 'MemberRestricted',
      seq,
      userId,
      type: lenientText(payload.type, ''),
      active: lenientBool(payload.active),
      minutes: integerOnly(payload.minutes),
    };
  },
};

/** The room's heat value and rank. */
export interface RoomHotChanged {
  readonly kind: 'RoomHotChanged';
  readonly seq?: number;
  readonly hot: number;
  readonly rank?: number;
}

export const RoomHotChanged = {
  fromPayload(payload: Json, seq: Seq): RoomHotChanged | undefined {
    const hot = integerOnly(payload.hot);
    if (hot === undefined) return undefined;
    return { kind: 'RoomHotChanged', seq, hot, rank: integerOnly(payload.rank) };
  },
};

/** Room settings changed; a field that is none was not sent. Never refused. */
export interface RoomSettingsChanged {
  readonly kind: 'RoomSettingsChanged';
  readonly seq?: number;
  readonly name?: string;
  readonly notice?: string;
  readonly cover?: string;
  readonly categoryId?: number;
  readonly requiresPassword: boolean;
  readonly micMode?: string;
  readonly micSeatCount?: number;
  readonly seatLayout?: SeatLayout;
  readonly counterMode: boolean;
  readonly dispatchMode?: boolean;
  readonly topFrameHidden?: boolean;
  readonly welcomeMessage?: string;
  readonly backgroundId?: number;
  readonly media?: string;
}

export const RoomSettingsChanged = {
  fromPayload(payload: Json, seq: Seq): RoomSettingsChanged {
    return {
      kind: 'RoomSettingsChanged',
      seq,
      name: lenientText(payload.name),
      notice: lenientText(payload.notice),
      cover: lenientText(payload.cover),
      categoryId: integerOnly(payload.category_id),
      requiresPassword: lenientBool(payload.requires_password),
      micMode: lenientText(payload.mic_mode),
      micSeatCount: integerOnly(payload.mic_seat_count),
      seatLayout: hasKey(payload, 'seat_layout') ? SeatLayout.parse(payload.seat_layout) : undefined,
      counterMode: lenientBool(payload.counter_mode),
      dispatchMode: optionalFlag(payload.dispatch_mode),
      topFrameHidden: optionalFlag(payload.top_frame_hidden),
      welcomeMessage: lenientText(payload.welcome_message),
      backgroundId: integerOnly(payload.background_id),
      media: lenientText(payload.media),
    };
  },
};

/** The room's service dispatch changed. Never refused. */
export interface RoomDispatchChanged {
  readonly kind: 'RoomDispatchChanged';
  readonly seq?: number;
  /** None: no dispatch is running. */
  readonly dispatch?: RoomDispatchInfo;
}

export const RoomDispatchChanged = {
  fromPayload(payload: Json, seq: Seq, clock: Clock = systemClock): RoomDispatchChanged {
    const dispatch = payload.dispatch;
    return {
      kind: 'RoomDispatchChanged',
      seq,
      dispatch: isRecord(dispatch) ? RoomDispatchInfo.fromJson(dispatch, clock) : undefined,
    };
  },
};

export type RoomMedia = 'audio' | 'video';

/** The room's media mode. Never refused. */
export interface RoomMediaChanged {
  readonly kind: 'RoomMediaChanged';
  readonly seq?: number;
  readonly media: RoomMedia;
}

export const RoomMediaChanged = {
  /** Exactly "video" is video; anything else, "VIDEO" included, is audio. */
  fromPayload(payload: Json, seq: Seq): RoomMediaChanged {
    return {
      kind: 'RoomMediaChanged',
      seq,
      media: lenientText(payload.media) === 'video' ? 'video' : 'audio',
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
