// The immutable records screens draw from, apart from the wire models.

import { isRecord } from '@/core/json';
import type { Int64 } from './api/int64';
import { lenientReal } from './api/models/wire_readers';

export type Gender = 'male' | 'female';
export type RoomMsgType = 'text' | 'gift' | 'enter' | 'system';
export type ChatSide = 'me' | 'other';
export type MediaSource = 'gallery' | 'camera';

/** Makers show every wire gender but female as male. */
export const genderOf = (wire: string): Gender => (wire === 'female' ? 'female' : 'male');

export interface UserModel {
  readonly id: string;
  readonly displayNumber?: string;
  readonly name: string;
  /** "" when none. */
  readonly avatar: string;
  readonly gender: Gender;
  /** Whole years; undefined where the source does not say. */
  readonly age: number | undefined;
  /** A full profile's city, or a compact user's country code. */
  readonly city: string;
  readonly signature: string;
  /** Undefined where the source does not say: only the levels answers carry them. */
  readonly wealthLevel: number | undefined;
  readonly charmLevel: number | undefined;
  readonly photos: readonly string[];
  readonly frameUrl?: string;
  readonly micHaloUrl?: string;
  readonly micHaloColor?: string;
  readonly vipLevel: number;
  readonly nameCardUrl?: string;
  readonly nameColor?: string;
  readonly mystery: boolean;
  readonly distinguished: boolean;
  readonly profileBackground?: string;
}

export const UserModel = {
  /**
   * A user of the given fields, the rest at their defaults (what a user shows
   * where the source says nothing of it). The defaults are one literal that the
   * fields spread over: spreading a second object into a copy of a defaults
   * object makes a dictionary object, far slower to build and to read.
   */
  of(fields: Pick<UserModel, 'id'> & Partial<UserModel>): UserModel {
    return {
      name: '',
      avatar: '',
      gender: 'male',
      age: undefined,
      city: '',
      signature: '',
      wealthLevel: undefined,
      charmLevel: undefined,
      photos: [],
      vipLevel: 0,
      mystery: false,
      distinguished: false,
      ...fields,
    };
  },
};

/** A room as a card. */
export interface RoomModel {
  readonly roomId: string;
  readonly displayNumber?: string;
  readonly name: string;
  readonly cover: string;
  readonly categoryName: string;
  readonly ownerName: string;
  readonly ownerNumber?: string;
  readonly hot: number;
  readonly locked: boolean;
  readonly notice: string;
  readonly frameUrl?: string;
  readonly frameColor?: string;
  readonly frameBounds?: FrameBounds;
  readonly nameColor?: string;
}

export interface SeatModel {
  readonly index: number;
  readonly user?: UserModel;
  readonly locked: boolean;
  readonly muted: boolean;
  /** False on an empty seat. */
  readonly selfMuted: boolean;
  readonly counter: number;
  readonly isHost: boolean;
}

export const SeatModel = {
  /** The seat with another self-mute flag; the counter starts again at 0. */
  copyWith(seat: SeatModel, change: { selfMuted: boolean }): SeatModel {
    return { ...seat, selfMuted: change.selfMuted, counter: 0 };
  },
};

/** One line of the room chat. */
export interface RoomMessage {
  /** None for lines made on the device. */
  readonly id?: Int64;
  readonly type: RoomMsgType;
  readonly senderName?: string;
  readonly senderId?: string;
  readonly text: string;
  /** Sent from this device and not yet echoed by the server. */
  readonly pending: boolean;
  /** A pending line whose send got no answer: the words stay, with a way to send them again. */
  readonly unsent?: boolean;
  readonly avatar?: string;
  readonly bubbleUrl?: string;
  readonly chatColor?: string;
  readonly vipLevel: number;
  readonly nameColor?: string;
  readonly textColor?: string;
  readonly giftText?: string;
  readonly giftIcon?: string;
  readonly giftCount?: number;
}

export const RoomMessage = {
  withGift(
    message: RoomMessage,
    count: number,
    icon: string | undefined,
    text: string | undefined,
  ): RoomMessage {
    return { ...message, giftCount: count, giftIcon: icon, giftText: text };
  },
};

/** One private chat message. */
export interface ChatMessage {
  readonly side: ChatSide;
  readonly text: string;
  readonly isVoice: boolean;
  readonly voiceSeconds: number;
  readonly imageUrl?: string;
  readonly voiceUrl?: string;
  readonly roomId?: string;
  readonly roomName?: string;
  readonly giftName?: string;
  readonly giftIcon?: string;
  readonly giftQuantity: number;
  readonly animationPath?: string;
  readonly animationType?: string;
}

export interface ConversationModel {
  readonly peer: UserModel;
  readonly preview: string;
  readonly time: string;
  readonly unread: number;
}

/** One feed post; the feed card flips the like in place. */
export interface DynamicModel {
  readonly author: UserModel;
  readonly body: string;
  readonly media: readonly string[];
  readonly time: string;
  readonly topic?: string;
  readonly location?: string;
  likeCount: number;
  readonly commentCount: number;
  liked: boolean;
}

export const DynamicModel = {
  toggleLike(post: DynamicModel): void {
    post.liked = !post.liked;
    post.likeCount += post.liked ? 1 : -1;
  },
};

export interface CommentModel {
  readonly author: UserModel;
  readonly body: string;
  readonly time: string;
}

/** The share of a room-frame image's width or height that its transparent margin takes on each side. */
export interface FrameBounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const MARGIN_LIMIT = 0.5;

export const FrameBounds = {
  fromJson(value: unknown): FrameBounds | undefined {
    if (!isRecord(value)) return undefined;
    const side = (key: string) => {
      const v = lenientReal(value[key]);
      return v !== undefined && v >= 0 && v < MARGIN_LIMIT ? v : undefined;
    };
    const left = side('left');
    const top = side('top');
    const right = side('right');
    const bottom = side('bottom');
    if (left === undefined || top === undefined || right === undefined || bottom === undefined)
      return undefined;
    if (left + right >= MARGIN_LIMIT || top + bottom >= MARGIN_LIMIT) return undefined;
    return { left, top, right, bottom };
  },
};
