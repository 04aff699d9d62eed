import { isRecord } from '@/core/json';
import {
  isWireInteger,
  type Json,
  lenientBool,
  lenientInt,
  lenientList,
  lenientText,
  nonEmptyString,
} from './wire_readers';

/** One diamond package of the store catalogue, tied to a store product id. */
export interface PaymentProduct {
  readonly sku: string;
  readonly image?: string;
  readonly grantAmount: number;
  readonly bonusAmount: number;
  /** Added only while the user has never bought. */
  readonly firstTimeBonus: number;
  /** The price in US cents, when the server states it exactly. */
  readonly usdMinor?: number;
}

export const PaymentProduct = {
  fromJson(json: Json): PaymentProduct {
    const price = json.price;
    const usd = isRecord(price) ? price.usd_minor : undefined;
    return {
      sku: lenientText(json.sku, ''),
      image: nonEmptyString(json.image),
      grantAmount: lenientInt(json.grant_amount),
      bonusAmount: lenientInt(json.bonus_amount),
      firstTimeBonus: lenientInt(json.first_time_bonus),
      usdMinor: isWireInteger(usd) && Number.isSafeInteger(Number(usd)) ? Number(usd) : undefined,
    };
  },

  /** The diamonds a purchase gives, first-time bonus included while it applies. */
  diamondsOf(product: PaymentProduct, firstTopUp: boolean): number {
    return product.grantAmount + product.bonusAmount + (firstTopUp ? product.firstTimeBonus : 0);
  },
};

/** The package catalogue with the two flags of its meta. */
export interface PaymentCatalog {
  /** The user has not bought yet, so first-time bonuses apply. */
  readonly firstTopUp: boolean;
  /** Purchases are paused for now. */
  readonly paused: boolean;
  readonly products: readonly PaymentProduct[];
}

export const PaymentCatalog = {
  fromEnvelope(data: unknown, meta: Readonly<Record<string, unknown>>): PaymentCatalog {
    return {
      firstTopUp: lenientBool(meta.first_top_up),
      paused: lenientBool(meta.purchases_paused),
      products: lenientList(data, PaymentProduct.fromJson),
    };
  },
};

const PAYMENT_STATUSES = ['pending', 'paid', 'failed', 'refunded', 'cancelled'] as const;

export type PaymentStatus = (typeof PAYMENT_STATUSES)[number] | 'unknown';

export const PaymentStatus = {
  /** Exactly one of the wire names (letter case counts); anything else is unknown. */
  fromWire(value: unknown): PaymentStatus {
    return PAYMENT_STATUSES.find((name) => name === value) ?? 'unknown';
  },
};

/** The server's order for a verified store purchase. */
export interface PaymentOrder {
  /** The diamonds credited. */
  readonly grantedAmount: number;
}

export const PaymentOrder = {
  fromJson(json: Json): PaymentOrder {
    return { grantedAmount: lenientInt(json.granted_amount) };
  },
};
