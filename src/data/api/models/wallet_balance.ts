import { strictObject } from './strict_object';
import { absent, type Json, lenientBool, lenientInt, strictNumber, textForm } from './wire_readers';

const WALLET_CURRENCIES = ['diamond', 'coin', 'point', 'key'] as const;

/** The four currencies of the wallet, and `unknown` for anything the client does not know. */
export type WalletCurrency = (typeof WALLET_CURRENCIES)[number] | 'unknown';

export const WalletCurrency = {
  values: [...WALLET_CURRENCIES, 'unknown'] as readonly WalletCurrency[],

  /** Exactly one of the four wire names (letter case counts); anything else is unknown. */
  fromWire(value: unknown): WalletCurrency {
    return WALLET_CURRENCIES.find((name) => name === value) ?? 'unknown';
  },

  /** The wire name; `unknown` has none, so a request sends nothing in its place. */
  toWire(currency: WalletCurrency | undefined): string | undefined {
    return currency === undefined || currency === 'unknown' ? undefined : currency;
  },
};

/** One currency's amounts, in its minor unit (one diamond, coin, point or key). */
export interface WalletBalance {
  readonly currency: WalletCurrency;
  readonly balance: number;
  /** Reserved by pending orders or payouts. */
  readonly held: number;
  /** What can be spent or withdrawn now. */
  readonly spendable: number;
  readonly isWithdrawable: boolean;
  readonly isPurchasable: boolean;
}

/**
 * An amount as a number or whole-number text, 0 when absent. Anything else fails
 * the read: a balance the client cannot read is not shown as a real-looking 0.
 */
function amountOf(value: unknown): number {
  if (absent(value)) return 0;
  const amount = lenientInt(value, Number.NaN);
  if (Number.isNaN(amount)) throw new TypeError(`expected an amount, got ${textForm(value)}`);
  return amount;
}

export const WalletBalance = {
  fromJson(json: Json): WalletBalance {
    return {
      currency: WalletCurrency.fromWire(json.currency),
      balance: amountOf(json.balance),
      held: amountOf(json.held),
      spendable: amountOf(json.spendable),
      isWithdrawable: lenientBool(json.is_withdrawable),
      isPurchasable: lenientBool(json.is_purchasable),
    };
  },

  empty(currency: WalletCurrency): WalletBalance {
    return { currency, balance: 0, held: 0, spendable: 0, isWithdrawable: false, isPurchasable: false };
  },
};

/** All balances of the signed-in user, in the order the server sent them. */
export interface WalletBalances {
  readonly items: readonly WalletBalance[];
}

export const WalletBalances = {
  /**
   * The "balances" array of the wallet answer; none at all gives no balances.
   * A wallet of another shape fails the read rather than showing zeros.
   */
  fromJson(data: unknown): WalletBalances {
    if (absent(data)) return WalletBalances.empty;
    const balances = strictObject(data, 'wallet').balances;
    if (absent(balances)) return WalletBalances.empty;
    if (!Array.isArray(balances)) throw new TypeError(`balances: expected a list, got ${textForm(balances)}`);
    return { items: balances.map((item) => WalletBalance.fromJson(strictObject(item, 'balance'))) };
  },

  empty: { items: [] } as WalletBalances,

  /** The first balance of the currency, or an all-zero one, so callers never meet a missing currency. */
  of(balances: WalletBalances, currency: WalletCurrency): WalletBalance {
    return balances.items.find((b) => b.currency === currency) ?? WalletBalance.empty(currency);
  },
};

const BASIS_POINTS = 10_000n;

/** The terms of exchanging coins for diamonds. */
export interface CoinExchangeTerms {
  /** Coins that can be exchanged now. */
  readonly coinSpendable: number;
  /** The smallest number of coins one exchange accepts. */
  readonly minCoin: number;
  /** Diamonds per coin in basis points: 10000 is one diamond per coin. */
  readonly rateBp: number;
}

export const CoinExchangeTerms = {
  /** Fails the read (TypeError) for a term that is present and not a number. */
  fromJson(json: Json): CoinExchangeTerms {
    return {
      coinSpendable: strictNumber(json.coin_spendable, 0),
      minCoin: strictNumber(json.min_coin, 1),
      rateBp: strictNumber(json.rate_bp, 10_000),
    };
  },

  /** The diamonds an exchange of the coins yields, the remainder dropped. */
  diamondsFor(terms: CoinExchangeTerms, coins: number): number {
    return Number((BigInt(Math.trunc(coins)) * BigInt(terms.rateBp)) / BASIS_POINTS);
  },
};
