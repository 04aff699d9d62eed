import { localizedString } from './localized';
import {
  type Json,
  lenientList,
  lenientText,
  objectOrEmpty,
  strictNumber,
  textFormInt,
  trueUnlessFalse,
} from './wire_readers';

/** An effect without a usable play length plays this long. */
const DEFAULT_PLAY_SECONDS = 5;
const PERCENT = 100n;

/** One decoration for sale. */
export interface StoreDecorItem {
  readonly id: string;
  /** The decoration type code, such as "avatar_frame" or "room_frame". */
  readonly type: string;
  readonly name: string;
  readonly preview?: string;
  /** The item's image or animation. */
  readonly asset?: string;
  /** The sound of an entrance effect. */
  readonly sound?: string;
  readonly colorHex?: string;
  /** The list price, before any VIP discount. */
  readonly priceMinor: number;
  /** "diamond", or "point" for a price in points. */
  readonly priceCurrency: string;
  /** Days of validity after purchase. */
  readonly durationDays: number;
  /** Play length of the effect. */
  readonly durationSeconds: number;
  /** The lowest VIP level allowed to buy it. */
  readonly minVipLevel: number;
  readonly isPermanent: boolean;
}

export const StoreDecorItem = {
  fromJson(json: Json): StoreDecorItem {
    const playSeconds = textFormInt(json.duration_seconds);
    return {
      id: lenientText(json.id, ''),
      type: lenientText(json.type, ''),
      name: localizedString(json.name),
      preview: lenientText(json.preview),
      asset: lenientText(json.asset),
      sound: lenientText(json.sound),
      colorHex: lenientText(json.color_hex),
      priceMinor: textFormInt(json.price_minor),
      priceCurrency: lenientText(json.price_currency, 'diamond'),
      durationDays: textFormInt(json.duration_days),
      durationSeconds: playSeconds < 1 ? DEFAULT_PLAY_SECONDS : playSeconds,
      minVipLevel: textFormInt(json.min_vip_level),
      isPermanent: trueUnlessFalse(json.is_permanent),
    };
  },
};

/** The store's catalogue and the signed-in user's VIP discount on it. */
export interface StoreDecorCollection {
  readonly items: readonly StoreDecorItem[];
  readonly vipDiscountPercent: number;
}

export const StoreDecorCollection = {
  /** Fails the read (TypeError) for a discount that is present and not a number. */
  fromJson(data: unknown): StoreDecorCollection {
    const json = objectOrEmpty(data);
    return {
      items: lenientList(json.items, StoreDecorItem.fromJson),
      vipDiscountPercent: strictNumber(json.vip_discount_percent, 0),
    };
  },

  /** What the user pays: the discounted price rounded up, never below 1 under a discount. */
  priceOf(collection: StoreDecorCollection, item: StoreDecorItem): number {
    const percent = Math.min(100, Math.max(0, collection.vipDiscountPercent));
    if (percent === 0) return item.priceMinor;
    const product = BigInt(item.priceMinor) * BigInt(100 - percent);
    let price = product / PERCENT;
    if (product > 0n && product % PERCENT !== 0n) price += 1n;
    return Math.max(1, Number(price));
  },
};
