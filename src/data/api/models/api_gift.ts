import { isRecord } from '@/core/json';
import type { Int64 } from '../int64';
import { localizedString } from './localized';
import {
  integerOnly64,
  isWireInteger,
  type Json,
  lenientBool,
  lenientInt,
  lenientInt64,
  lenientList,
  lenientListUnder,
  lenientText,
} from './wire_readers';

/** An integer value only: a real (even 3.0) or a text gives none. */
function integerOnly(value: unknown): number | undefined {
  if (!isWireInteger(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** One outcome a lucky gift can win. */
export interface LuckyOdds {
  readonly multiplier: number;
  /** The chance in basis points; 10000 is certainty. */
  readonly probabilityBp: number;
}

export const LuckyOdds = {
  fromJson(json: Json): LuckyOdds {
    return { multiplier: lenientInt(json.multiplier), probabilityBp: lenientInt(json.probability_bp) };
  },
};

/** One gift of the catalogue. */
export interface ApiGift {
  readonly id: string;
  readonly name: string;
  /** The price in diamonds. */
  readonly priceMinor: number;
  readonly icon?: string;
  /** The address of the gift's animation file. */
  readonly path?: string;
  /** The animation's kind: "svga", "mp4", "lottie", "webp". */
  readonly type?: string;
  /** Where the animation plays; the room shows "room" and "global". */
  readonly displayScope?: string;
  /** The lowest VIP level allowed to send the gift. */
  readonly minVipLevel: number;
  readonly isLucky: boolean;
  readonly luckyOdds: readonly LuckyOdds[];
  readonly isGem: boolean;
  readonly categoryId?: Int64;
}

/** One tab of the gift sheet. */
export interface ApiGiftCategory {
  readonly id: Int64;
  readonly name: string;
}

export const ApiGiftCategory = {
  fromJson(json: Json): ApiGiftCategory {
    return { id: lenientInt64(json.id), name: localizedString(json.name) };
  },
};

export const ApiGift = {
  fromJson(json: Json): ApiGift {
    const animation = isRecord(json.animation) ? json.animation : {};
    return {
      id: lenientText(json.id, ''),
      name: localizedString(json.name),
      priceMinor: lenientInt(json.price_minor),
      icon: lenientText(json.icon),
      path: lenientText(animation.path),
      type: lenientText(animation.type),
      displayScope: lenientText(json.display_scope),
      minVipLevel: lenientInt(json.min_vip_level),
      isLucky: lenientBool(json.is_lucky),
      luckyOdds: lenientList(json.lucky_odds, LuckyOdds.fromJson),
      isGem: lenientBool(json.is_gem),
      categoryId: integerOnly64(json.category_id),
    };
  },

  /** The "gifts" of the catalogue answer, in the server's order. */
  listFrom(data: unknown): ApiGift[] {
    return lenientListUnder(data, 'gifts', ApiGift.fromJson);
  },

  /** The "categories" of the catalogue answer, in the server's order. */
  categoriesFrom(data: unknown): ApiGiftCategory[] {
    return lenientListUnder(data, 'categories', ApiGiftCategory.fromJson);
  },
};

/** The gift catalogue with its sheet tabs. */
export interface GiftCatalog {
  readonly categories: readonly ApiGiftCategory[];
  readonly gifts: readonly ApiGift[];
}

export const GiftCatalog = {
  fromJson(data: unknown): GiftCatalog {
    return { categories: ApiGift.categoriesFrom(data), gifts: ApiGift.listFrom(data) };
  },
};

/** One receiver's share of a send. */
export interface GiftReceiverShare {
  readonly receiverId: string;
  readonly valueMinor: number;
}

/** The server's answer to a send. */
export interface GiftSendResult {
  /** The id the room's "gift.sent" event repeats, so the gift is shown once. */
  readonly sendId: string;
  /** The multiplier this send of a lucky gift won. */
  readonly luckyMultiplier?: number;
  readonly receivers: readonly GiftReceiverShare[];
}

export const GiftSendResult = {
  fromJson(json: Json): GiftSendResult {
    return {
      sendId: lenientText(json.send_id, ''),
      luckyMultiplier: integerOnly(json.lucky_multiplier),
      receivers: lenientList(json.receivers, (item) => ({
        receiverId: isRecord(item.receiver) ? lenientText(item.receiver.id, '') : '',
        valueMinor: lenientInt(item.value_minor),
      })),
    };
  },
};

/**
 * A chance in basis points as a percentage text: "<0.01%" below one basis
 * point, no decimals when whole, else two decimals with one trailing zero dropped.
 */
export function formatProbabilityBp(bp: number): string {
  if (bp < 1) return '<0.01%';
  const percent = bp / 100;
  if (Number.isInteger(percent)) return `${percent}%`;
  const fixed = percent.toFixed(2);
  return `${fixed.endsWith('0') ? fixed.slice(0, -1) : fixed}%`;
}
