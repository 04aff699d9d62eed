import { type Clock, systemClock } from '@/core/clock';
import { timeOfDayText } from '@/core/date_format';
import { isRecord } from '@/core/json';
import { type ChatMessage, type ConversationModel, UserModel } from '@/data/ui_models';
import { strictObject } from './strict_object';
import {
  absent,
  integerOnly,
  type Json,
  lenientBool,
  lenientMap,
  lenientText,
  lenientTimeOfText,
  textForm,
} from './wire_readers';

const DAY_MS = 86_400_000;
const DAYS_SHOWN_AS_COUNT = 7;
/** A peer the server sent without any name. */
const UNKNOWN_PEER_NAME = 'مستخدم';
const IMAGE_TEXT = '[صورة]';
const VOICE_TEXT = '[تسجيل صوتي]';
const INVITE_PREVIEW = '🎧 دعوة إلى غرفة';
const INVITE_PREFIX = '🎧 دعوة إلى ';
const INVITE_ROOM_FALLBACK = 'غرفة صوتية';
const GIFT_PREVIEW = '🎁 هدية';
const GIFT_PREFIX = '🎁 ';
const GIFT_NAME_FALLBACK = 'هدية';
const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** A message's time; the current time when it is missing or does not parse. */
function chatTime(value: unknown, clock: Clock): Date {
  return lenientTimeOfText(value)?.toDate() ?? new Date(clock.now());
}

/** An object, or none for null and absent; any other value fails the read. */
function objectOrNone(value: unknown, what: string): Json | undefined {
  return absent(value) ? undefined : strictObject(value, what);
}

/** A gift's quantity as a decimal integer; 1 when absent or unreadable. */
function giftQuantity(value: unknown): number {
  if (absent(value)) return 1;
  const text = textForm(value);
  if (!DECIMAL_INTEGER.test(text)) return 1;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : 1;
}

/** One private message. */
export interface ApiChatMessage {
  readonly senderId: string;
  /** "text", "image", "voice", "room_invite", "gift", or another the server sends. */
  readonly type: string;
  readonly body?: string;
  readonly mediaUrl?: string;
  /** Whole seconds of a voice message. */
  readonly mediaDuration?: number;
  readonly extra?: Json;
  readonly isMine: boolean;
  readonly createdAt: Date;
}

export const ApiChatMessage = {
  fromJson(json: Json, clock: Clock = systemClock): ApiChatMessage {
    return {
      senderId: lenientText(json.sender_id, ''),
      type: lenientText(json.type, 'text'),
      body: lenientText(json.body),
      mediaUrl: lenientText(json.media_url),
      mediaDuration: integerOnly(json.media_duration),
      extra: lenientMap(json.extra),
      isMine: lenientBool(json.is_mine),
      createdAt: chatTime(json.created_at, clock),
    };
  },

  /**
   * The time of a conversation row: the hour today, yesterday, the days of this
   * week, else the date. Read in the device's zone, as the user reads a clock;
   * a time ahead of the device's clock counts as today.
   */
  formatTime(time: Date, clock: Clock = systemClock): string {
    const days = Math.max(0, Math.trunc((clock.now() - time.getTime()) / DAY_MS));
    if (days === 0) return timeOfDayText(time);
    if (days === 1) return 'أمس';
    if (days < DAYS_SHOWN_AS_COUNT) return `${days} أيام`;
    return `${time.getFullYear()}/${time.getMonth() + 1}/${time.getDate()}`;
  },

  toChatMessage(message: ApiChatMessage): ChatMessage {
    const { type, extra, body, mediaUrl } = message;
    const isGift = type === 'gift';
    const isInvite = type === 'room_invite';
    const roomName = isInvite ? lenientText(extra?.room_name) : undefined;
    const giftName =
      isGift && extra ? (lenientText(extra.gift_name) ?? body ?? GIFT_NAME_FALLBACK) : undefined;
    const animation = isGift && isRecord(extra?.animation) ? extra.animation : undefined;
    let text: string;
    if (type === 'image') text = IMAGE_TEXT;
    else if (type === 'voice') text = VOICE_TEXT;
    else if (isInvite) text = INVITE_PREFIX + (roomName ?? INVITE_ROOM_FALLBACK);
    else if (isGift) text = GIFT_PREFIX + (giftName ?? body ?? GIFT_NAME_FALLBACK);
    else text = body ?? '';
    return {
      side: message.isMine ? 'me' : 'other',
      text,
      isVoice: type === 'voice',
      voiceSeconds: message.mediaDuration ?? 0,
      imageUrl: type === 'image' ? mediaUrl : undefined,
      voiceUrl: type === 'voice' ? mediaUrl : undefined,
      roomId: isInvite ? lenientText(extra?.room_id) : undefined,
      roomName,
      giftName,
      giftIcon: isGift ? lenientText(extra?.icon) : undefined,
      giftQuantity: isGift ? giftQuantity(extra?.quantity) : 1,
      animationPath: animation ? lenientText(animation.path) : undefined,
      animationType: animation ? lenientText(animation.type) : undefined,
    };
  },

  /** The line under a conversation's name. */
  preview(message: ApiChatMessage | undefined): string {
    switch (message?.type) {
      case 'image':
        return IMAGE_TEXT;
      case 'voice':
        return VOICE_TEXT;
      case 'room_invite':
        return INVITE_PREVIEW;
      case 'gift':
        return GIFT_PREVIEW;
      default:
        return message?.body ?? '';
    }
  },
};

/** The peer of a conversation row; what a row does not carry (age, levels) stays unknown. */
function peerOf(json: Json): UserModel {
  return UserModel.of({
    id: lenientText(json.id, ''),
    displayNumber: lenientText(json.display_number),
    name: lenientText(json.display_name) ?? lenientText(json.username) ?? UNKNOWN_PEER_NAME,
    avatar: lenientText(json.avatar, ''),
    gender: json.gender === 'female' ? 'female' : 'male',
    city: lenientText(json.country_code, ''),
  });
}

/** One row of the conversation list; the peer is the other user. */
export interface ApiConversation {
  readonly peer: UserModel;
  readonly lastMessage?: ApiChatMessage;
  readonly unreadCount: number;
  readonly updatedAt: Date;
}

export const ApiConversation = {
  /** Fails the read (TypeError) when "peer" or "last_message" is neither an object nor null. */
  fromJson(json: Json, clock: Clock = systemClock): ApiConversation {
    const last = objectOrNone(json.last_message, 'last_message');
    return {
      peer: peerOf(objectOrNone(json.peer, 'peer') ?? {}),
      lastMessage: last ? ApiChatMessage.fromJson(last, clock) : undefined,
      unreadCount: integerOnly(json.unread_count, 0),
      updatedAt: chatTime(json.updated_at, clock),
    };
  },

  toConversationModel(conversation: ApiConversation, clock: Clock = systemClock): ConversationModel {
    return {
      peer: conversation.peer,
      preview: ApiChatMessage.preview(conversation.lastMessage),
      time: ApiChatMessage.formatTime(conversation.updatedAt, clock),
      unread: conversation.unreadCount,
    };
  },
};
