import { isRecord } from '@/core/json';
import { embeddedUser } from './embedded_user';
import { strictObject } from './strict_object';
import { UserBrief } from './user_brief';
import {
  type Json,
  lenientBool,
  lenientInt,
  lenientText,
  lenientTime,
  objectOrEmpty,
  strictNumber,
  textForm,
  textList,
} from './wire_readers';

/** The signed-in agent's dashboard. */
export interface AgentDashboard {
  readonly status: string;
  /** Diamonds in stock. */
  readonly stock: number;
  readonly soldToday: number;
  readonly salesToday: number;
  readonly singleSaleMax: number;
  readonly dailySellRemaining: number;
}

export const AgentDashboard = {
  /** None for a user who is not an agent. */
  fromJson(data: unknown): AgentDashboard | undefined {
    const json = objectOrEmpty(data);
    if (json.is_agent !== true) return undefined;
    const agent = objectOrEmpty(json.agent);
    const today = objectOrEmpty(json.today);
    const limits = objectOrEmpty(json.limits);
    return {
      status: lenientText(agent.status, 'active'),
      stock: lenientInt(json.stock),
      soldToday: lenientInt(today.sold),
      salesToday: lenientInt(today.sales),
      singleSaleMax: lenientInt(limits.single_sale_max),
      dailySellRemaining: lenientInt(limits.daily_sell_remaining),
    };
  },

  canSell(dashboard: AgentDashboard): boolean {
    return dashboard.status === 'active';
  },

  /** The most one sale may grant: the least of the stock and both limits. */
  maxSale(dashboard: AgentDashboard): number {
    return Math.min(dashboard.stock, dashboard.singleSaleMax, dashboard.dailySellRemaining);
  },
};

/** The user's own application to become an agent. */
export interface AgentApplicationInfo {
  readonly status: string;
  readonly rejectionReason?: string;
  readonly createdAt?: Date;
}

export const AgentApplicationInfo = {
  fromJson(json: Json): AgentApplicationInfo {
    return {
      status: lenientText(json.status, 'pending'),
      rejectionReason: lenientText(json.rejection_reason),
      createdAt: lenientTime(json.created_at),
    };
  },

  pending(info: AgentApplicationInfo): boolean {
    return info.status === 'pending';
  },

  rejected(info: AgentApplicationInfo): boolean {
    return info.status === 'rejected';
  },
};

/** The application answer. */
export interface AgentApplicationState {
  readonly application?: AgentApplicationInfo;
  readonly isAgent: boolean;
}

export const AgentApplicationState = {
  fromJson(json: Json): AgentApplicationState {
    return {
      application: isRecord(json.application) ? AgentApplicationInfo.fromJson(json.application) : undefined,
      isAgent: lenientBool(json.is_agent),
    };
  },
};

/** One diamond sale of the agent. */
export interface AgentSale {
  readonly amount: number;
  /** Extra diamonds granted with the sale, such as a first-recharge bonus. */
  readonly bonus: number;
  readonly status: string;
  /** The buyer. */
  readonly recipient?: UserBrief;
  readonly createdAt?: Date;
}

export const AgentSale = {
  fromJson(json: Json): AgentSale {
    return {
      amount: lenientInt(json.amount),
      bonus: lenientInt(json.bonus),
      status: lenientText(json.status, 'completed'),
      recipient: embeddedUser(json.recipient),
      createdAt: lenientTime(json.created_at),
    };
  },

  reversed(sale: AgentSale): boolean {
    return sale.status === 'reversed';
  },
};

/** The sale answer: the sale and the agent's stock after it. */
export interface AgentSaleResult {
  readonly sale: AgentSale;
  readonly stock: number;
}

export const AgentSaleResult = {
  /** Fails the read (TypeError) without a "sale" object or with a stock that is not a number. */
  fromData(data: unknown): AgentSaleResult {
    const json = strictObject(data, 'sale answer');
    return {
      sale: AgentSale.fromJson(strictObject(json.sale, 'sale')),
      stock: strictNumber(json.stock, 0),
    };
  },
};

/** One request of the agent to buy diamond stock. */
export interface AgentStockOrder {
  readonly amount: number;
  readonly status: string;
  /** What the agent paid, in minor units. */
  readonly paidAmountMinor?: number;
  readonly paidCurrency?: string;
  readonly rejectionReason?: string;
  readonly createdAt?: Date;
}

export const AgentStockOrder = {
  fromJson(json: Json): AgentStockOrder {
    const paid = json.paid_amount_minor;
    return {
      amount: lenientInt(json.amount),
      status: lenientText(json.status, 'pending'),
      paidAmountMinor: paid === undefined || paid === null ? undefined : lenientInt(paid),
      paidCurrency: lenientText(json.paid_currency),
      rejectionReason: lenientText(json.rejection_reason),
      createdAt: lenientTime(json.created_at),
    };
  },
};

/** One agent of the public directory. */
export interface AgentListing {
  readonly user: UserBrief;
  readonly countryCode?: string;
  /** Contact handles by channel name. */
  readonly contact: ReadonlyMap<string, string>;
}

export const AgentListing = {
  fromJson(json: Json): AgentListing {
    const contact = new Map<string, string>();
    if (isRecord(json.contact)) {
      for (const [channel, handle] of Object.entries(json.contact)) contact.set(channel, textForm(handle));
    }
    return {
      user: embeddedUser(json.user) ?? UserBrief.fromJson({}),
      countryCode: lenientText(json.country_code),
      contact,
    };
  },

  telegram(listing: AgentListing): string | undefined {
    return listing.contact.get('telegram');
  },

  whatsapp(listing: AgentListing): string | undefined {
    return listing.contact.get('whatsapp');
  },
};

/** The countries of the agent directory, and the user's own. */
export interface AgentCountries {
  readonly countries: readonly string[];
  readonly mine?: string;
}

export const AgentCountries = {
  fromJson(json: Json): AgentCountries {
    return { countries: textList(json.countries), mine: lenientText(json.mine) };
  },
};
