/*
 * Turns wire JSON for skills, offered skills and service orders into typed read-only records. Each
 * interface shares its name with a constant holding its reader, so one import gives both type and
 * parser. Two constant tables define the known order states and actions, and the union types are
 * derived from them, so table and type cannot drift apart. `ServiceOrder.fromJson` ties these
 * together: it passes the status and each allowed action through the wire lookups and hands the
 * counterpart to the embedded user reader. Unknown states fall back to `paid`, whereas unknown
 * actions are discarded.
 */
import { embeddedUser } from './embedded_user';
import { localizedString } from './localized';
import type { UserBrief } from './user_brief';
import {
  absent,
  type Json,
  lenientBool,
  lenientText,
  lenientTime,
  textForm,
  textFormInt,
} from './wire_readers';

/** One skill of the catalogue. */
export interface Skill {
  readonly id: string;
  readonly name: string;
}

export const Skill = {
  fromJson(json: Json): Skill {
    return { id: lenientText(json.id, ''), name: localizedString(json.name) };
  },
};

/** One skill a user offers. */
export interface ProviderSkill {
  /** The skill's id for ordering and for coupons. */
  readonly skillId: string;
  readonly skillName: string;
  /** The provider's introduction. */
  readonly intro?: string;
  readonly completedOrders: number;
  /** The rating as the server formats it. */
  readonly ratingLabel: string;
  readonly isOnline: boolean;
  /** Diamonds per unit. */
  readonly unitPrice?: number;
}

export const ProviderSkill = {
  fromJson(json: Json): ProviderSkill {
    // The price is the one number here that may stay undefined, so a caller can tell an unpriced
    // skill from one priced 0. It needs its own absence check because `textFormInt` gives a number
    // in either case.
    return {
      skillId: lenientText(json.skill_id, ''),
      skillName: localizedString(json.skill_name),
      intro: lenientText(json.intro),
      completedOrders: textFormInt(json.completed_orders),
      ratingLabel: lenientText(json.rating_label, '0.00'),
      isOnline: lenientBool(json.is_online),
      unitPrice: absent(json.unit_price) ? undefined : textFormInt(json.unit_price),
    };
  },
};

/**
 * Keys are the exact wire names and values the names used in the app. Adding a state here extends
 * both the `OrderState` type and the lookup map, but code that switches over the states still has
 * to handle it.
 */
const ORDER_STATES = {
  pending_payment: 'pendingPayment',
  paid: 'paid',
  accepted: 'accepted',
  in_progress: 'inProgress',
  awaiting_confirm: 'awaitingConfirm',
  completed: 'completed',
  cancelled: 'cancelled',
  rejected: 'rejected',
  refunded: 'refunded',
  disputed: 'disputed',
} as const;

export type OrderState = (typeof ORDER_STATES)[keyof typeof ORDER_STATES];

/**
 * A Map finds only the entries put into it, so a wire value such as "constructor" misses, whereas
 * indexing the plain object would reach an inherited property.
 */
const ORDER_STATE_OF: ReadonlyMap<string, OrderState> = new Map(Object.entries(ORDER_STATES));

export const OrderState = {
  /** By exact wire name; anything else, absence included, is `paid`. */
  fromWire(value: unknown): OrderState {
    // Two different misses end in the same fallback: an absent value skips the lookup, and an
    // unknown text such as "shipped" gets undefined from the map. In both cases `??` supplies
    // `paid`.
    return (absent(value) ? undefined : ORDER_STATE_OF.get(textForm(value))) ?? 'paid';
  },
};

/**
 * `as const` keeps the literal texts, from which `OrderAction` is built. Without it the type would
 * widen to plain string and the lookup would no longer narrow anything.
 */
const ORDER_ACTIONS = [
  'accept',
  'start',
  'deliver',
  'reject',
  'cancel',
  'complete',
  'review',
  'dispute',
] as const;

export type OrderAction = (typeof ORDER_ACTIONS)[number];

export const OrderAction = {
  /** By exact wire name; anything else is no action. */
  fromWire(value: unknown): OrderAction | undefined {
    if (absent(value)) return undefined;
    const text = textForm(value);
    // Returning the matching table entry instead of the input text gives the result its literal
    // type without a cast.
    return ORDER_ACTIONS.find((action) => action === text);
  },
};

/** A service order, as placing one answers it. */
export interface ServiceOrder {
  readonly id?: string;
  readonly orderNo?: string;
  /** "provider" when the user provides the service. */
  readonly role: string;
  readonly status: OrderState;
  /**
   * Holds known actions only, in the order the server sent them. Repeated entries are not merged.
   */
  readonly allowedActions: readonly OrderAction[];
  readonly quantity: number;
  readonly total: number;
  readonly unitPrice: number;
  readonly platformFee: number;
  readonly providerEarn: number;
  readonly counterpart?: UserBrief;
  readonly skillName: string;
  readonly currency?: string;
  readonly note?: string;
  readonly myRating?: number;
  readonly createdAt?: Date;
  readonly acceptDeadline?: Date;
  readonly autoCompleteAt?: Date;
  readonly disputeDeadline?: Date;
  readonly completedAt?: Date;
}

export const ServiceOrder = {
  fromJson(json: Json): ServiceOrder {
    // Any value that is not an array, absence included, becomes an empty list, so the order still
    // reads but offers no action.
    const actions = Array.isArray(json.allowed_actions) ? json.allowed_actions : [];
    // `OrderAction.fromWire` can be passed to `map` unbound because it uses no `this` and ignores
    // the extra index argument. For ["accept","fly",3] the mapping gives accept, undefined,
    // undefined, and the filter leaves ["accept"]. An absent quantity counts as 1. Unlike the
    // offered skill, an order's unit price has no undefined state, but its rating does, which
    // keeps an unrated order apart from a rating of 0.
    return {
      id: lenientText(json.id),
      orderNo: lenientText(json.order_no),
      role: lenientText(json.role, ''),
      status: OrderState.fromWire(json.status),
      allowedActions: actions.map(OrderAction.fromWire).filter((a): a is OrderAction => a !== undefined),
      quantity: textFormInt(json.quantity, 1),
      total: textFormInt(json.total),
      unitPrice: textFormInt(json.unit_price),
      platformFee: textFormInt(json.platform_fee),
      providerEarn: textFormInt(json.provider_earn),
      counterpart: embeddedUser(json.counterpart),
      skillName: localizedString(json.skill_name),
      currency: lenientText(json.currency),
      note: lenientText(json.note),
      myRating: absent(json.my_rating) ? undefined : textFormInt(json.my_rating),
      createdAt: lenientTime(json.created_at),
      acceptDeadline: lenientTime(json.accept_deadline),
      autoCompleteAt: lenientTime(json.auto_complete_at),
      disputeDeadline: lenientTime(json.dispute_deadline),
      completedAt: lenientTime(json.completed_at),
    };
  },
};
