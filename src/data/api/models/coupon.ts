import { dayText } from '@/core/date_format';
import { isolate } from '@/core/isolate';
import type { Int64 } from '../int64';
import { type Json, lenientTime, strictNumber, strictNumber64, trueUnlessFalse } from './wire_readers';

const PERCENT_TYPE = 'percent';
const NO_EXPIRY = 'بلا انتهاء';

/** A local calendar day as "2025.03.07". */
export function dotted(date: Date): string {
  return dayText(date, '.');
}

/**
 * A rate in hundredths of a percent as percent text: no decimals for a whole
 * percent, else one decimal, rounded half away from zero.
 */
function percentText(hundredths: number): string {
  if (hundredths % 100 === 0) return String(hundredths / 100);
  const sign = hundredths < 0 ? '-' : '';
  const tenths = Math.round(Math.abs(hundredths) / 10);
  return `${sign}${Math.trunc(tenths / 10)}.${tenths % 10}`;
}

/** One discount coupon of the user, as the coupon sheet and the order screen use it. */
export interface CouponItem {
  /** Sent with the order. */
  readonly id: Int64;
  readonly title: string;
  /** The diamonds the coupon takes off the asked amount. */
  readonly discount: number;
  readonly expiryText: string;
  /** Whether it can be used for the asked order. */
  readonly applicable: boolean;
}

export const CouponItem = {
  /** Fails the read (TypeError) for an amount that is present and not a number. */
  fromServer(json: Json): CouponItem {
    const id = strictNumber64(json.id);
    const isPercent = json.type === PERCENT_TYPE;
    const value = strictNumber(json.value, 0);
    const discountMinor =
      json.discount_minor === undefined || json.discount_minor === null
        ? undefined
        : strictNumber(json.discount_minor);
    strictNumber(json.min_order_minor);
    const expiresAt = lenientTime(json.expires_at);
    return {
      id,
      title: isPercent ? `خصم ${isolate(`${percentText(value)}%`)}` : `خصم ${value} ماسة`,
      discount: discountMinor ?? (isPercent ? 0 : value),
      expiryText: expiresAt ? dotted(expiresAt) : NO_EXPIRY,
      applicable: trueUnlessFalse(json.applicable),
    };
  },
};
