// The demo world's money: every user's balances, ledger, packages, payout
// methods, accounts and payouts. Each user starts from the same purse; the
// demo user with earnings (sara) also has coins, a payout of each kind and an
// account of each status.

export type Currency = 'diamond' | 'coin' | 'point' | 'key';

/**
 * Sets the order in which `balancesJson` lists the balances.
 */
export const CURRENCIES: readonly Currency[] = ['diamond', 'coin', 'point', 'key'];

/** The user whose purse holds earnings to withdraw. */
export const EARNER_ID = 'u-1001';

/**
 * The earner takes diamonds, points and keys from here too; only the coins differ.
 */
const STARTING_PURSE: Readonly<Record<Currency, number>> = { diamond: 1200, coin: 5400, point: 80, key: 3 };
/**
 * Includes the held coins below, so 2,500,000 of them are spendable.
 */
const EARNER_COINS = 2_600_000;
const EARNER_HELD_COINS = 100_000;

/** Coins to diamonds: 0.80 diamonds a coin, at least 100 coins at once. */
export const EXCHANGE_RATE_BP = 8000;
/**
 * At the rate above, in hundredths of a percent, the smallest exchange gives 100 × 8000 / 10000 =
 * 80 diamonds.
 */
export const EXCHANGE_MIN_COIN = 100;

/**
 * Amounts are in diamonds and the price is in US cents, so a `usdMinor` of 499 is $4.99. The two
 * bonuses are kept apart from the grant because the first-time one depends on the purse's
 * `firstTopUp`.
 */
export interface Package {
  sku: string;
  grant: number;
  bonus: number;
  firstTimeBonus: number;
  usdMinor: number;
}

/** The diamond packages, in the order the catalogue lists them. */
export const PACKAGES: readonly Package[] = [
  { sku: 'tavo_diamonds_100', grant: 100, bonus: 10, firstTimeBonus: 50, usdMinor: 499 },
  { sku: 'tavo_diamonds_500', grant: 500, bonus: 60, firstTimeBonus: 100, usdMinor: 1999 },
  { sku: 'tavo_diamonds_1200', grant: 1200, bonus: 200, firstTimeBonus: 200, usdMinor: 4499 },
  { sku: 'tavo_diamonds_2500', grant: 2500, bonus: 450, firstTimeBonus: 300, usdMinor: 8999 },
  { sku: 'tavo_diamonds_6000', grant: 6000, bonus: 1200, firstTimeBonus: 500, usdMinor: 19999 },
  { sku: 'tavo_diamonds_12000', grant: 12000, bonus: 3000, firstTimeBonus: 800, usdMinor: 34999 },
];

export function packageJson(item: Package): Record<string, unknown> {
  return {
    sku: item.sku,
    grant_amount: item.grant,
    bonus_amount: item.bonus,
    first_time_bonus: item.firstTimeBonus,
    price: { usd_minor: item.usdMinor },
  };
}

/**
 * One object shared by the methods that ask for a name, so a change here reaches all of them. The
 * urpay method asks only for a phone number.
 */
const holderName = { key: 'holder_name', label: 'اسم صاحب الحساب', keyboard: 'text' };

/** The payout methods, as a Saudi user is offered them. */
export const PAYOUT_METHODS: readonly Record<string, unknown>[] = [
  {
    id: 'bank_sa',
    name: 'تحويل إلى حساب بنكي',
    type: 'bank',
    type_label: 'بنك',
    region: 'المملكة العربية السعودية',
    instructions: 'أدخل رقم الآيبان كما يظهر في تطبيق البنك، بدون مسافات.',
    fields: [holderName, { key: 'iban', label: 'رقم الآيبان', keyboard: 'text' }],
  },
  {
    id: 'stc_pay',
    name: 'STC Pay',
    type: 'wallet',
    region: 'المملكة العربية السعودية',
    fields: [holderName, { key: 'phone', label: 'رقم الجوال المسجل', keyboard: 'phone' }],
  },
  {
    id: 'western_union',
    name: 'ويسترن يونيون',
    type: 'cash',
    region: '',
    fields: [holderName, { key: 'city', label: 'مدينة الاستلام', keyboard: 'text' }],
  },
  {
    id: 'urpay',
    name: 'urpay',
    region: 'المملكة العربية السعودية',
    fields: [{ key: 'phone', label: 'رقم الجوال المسجل', keyboard: 'phone' }],
  },
];

/**
 * The amount is positive and `direction` carries the sign: `record` adds a credit and subtracts a
 * debit.
 */
export interface Entry {
  direction: 'credit' | 'debit';
  amount: number;
  currency: Currency;
}

/**
 * One movement may touch several currencies, with an entry for each.
 */
export interface Transaction {
  id: string;
  type: string;
  entries: Entry[];
  createdAt: string;
}

const HOUR_MS = 60 * 60 * 1000;
/**
 * Months count from 0 in `Date.UTC`, so this is 1 December 2026, 09:07 UTC. A fixed start gives
 * the seeded records the same times on every run.
 */
const LEDGER_START = Date.UTC(2026, 11, 1, 9, 7);

/**
 * Hours may be negative: `at(7)` is 16:07 on the same day, `at(-24)` is 30 November.
 */
const at = (hours: number) => new Date(LEDGER_START + hours * HOUR_MS).toISOString();

/** Past movements, newest first: enough for more than one page of every list. */
function startingLedger(earner: boolean): Transaction[] {
  // The 560 diamonds of the top-up equal the 500 package with its ordinary bonus of 60. The last
  // row depends on the user: the earner gets a large guild settlement, others a small promotional
  // grant.
  const kinds: [string, Entry['direction'], Currency, number][] = [
    ['checkin_reward', 'credit', 'point', 10],
    ['gift_send', 'debit', 'diamond', 50],
    ['task_reward', 'credit', 'key', 1],
    ['box_draw', 'debit', 'key', 1],
    ['point_exchange', 'debit', 'point', 30],
    ['iap_topup', 'credit', 'diamond', 560],
    ['decor_purchase', 'debit', 'diamond', 300],
    [earner ? 'guild_settlement' : 'promo_grant', 'credit', 'coin', earner ? 120_000 : 200],
  ];
  const ledger: Transaction[] = [];
  // Goes round the eight kinds four times, seven hours apart: t-1 is a check-in reward at the
  // start, and t-9 is the next one, 56 hours later. These amounts are history only; the purse's
  // balances are set separately and don't add up from them.
  for (let i = 0; i < 32; i++) {
    const [type, direction, currency, amount] = kinds[i % kinds.length] as (typeof kinds)[number];
    ledger.push({ id: `t-${i + 1}`, type, entries: [{ direction, amount, currency }], createdAt: at(i * 7) });
  }
  // Has an entry in each currency, so filtering by any one of them still leaves something to show.
  ledger.push({
    id: 't-0',
    type: 'opening_balance',
    entries: CURRENCIES.map((currency) => ({ direction: 'credit', amount: 1, currency })),
    createdAt: at(-24),
  });
  return ledger.reverse();
}

/**
 * With `only`, entries in other currencies are left out, but the transaction itself is still
 * returned, possibly with no entries. Choosing which transactions to list is up to the caller. The
 * filter makes a new array, so the ledger keeps its entries.
 */
export function transactionJson(transaction: Transaction, only?: Currency): Record<string, unknown> {
  return {
    id: transaction.id,
    type: transaction.type,
    entries: transaction.entries.filter((e) => only === undefined || e.currency === only),
    created_at: transaction.createdAt,
  };
}

/**
 * The id stands outside `json` as well, where it is typed as a string; the two must agree.
 */
export interface PayoutAccount {
  id: string;
  json: Record<string, unknown>;
}

/**
 * The accounts differ in shape on purpose of coverage: pa-2 has no status, pa-3 no holder name,
 * and pa-4 names a `provider` instead of a `method`. Each call builds new objects, so purses don't
 * share them.
 */
function earnerAccounts(): PayoutAccount[] {
  return [
    {
      id: 'pa-1',
      json: {
        id: 'pa-1',
        type: 'bank',
        method: { id: 'bank_sa', name: 'تحويل إلى حساب بنكي' },
        holder_name: 'سارة العتيبي',
        iban_last4: '4821',
        status: 'verified',
      },
    },
    {
      id: 'pa-2',
      json: {
        id: 'pa-2',
        type: 'wallet',
        method: { id: 'stc_pay', name: 'STC Pay' },
        holder_name: 'سارة العتيبي',
        masked: '05•• ••• 317',
      },
    },
    {
      id: 'pa-3',
      json: {
        id: 'pa-3',
        type: 'wallet',
        method: { id: 'urpay', name: 'urpay' },
        masked: '05•• ••• 902',
        status: 'pending',
      },
    },
    {
      id: 'pa-4',
      json: {
        id: 'pa-4',
        provider: 'western_union',
        holder_name: 'Sara O.',
        status: 'rejected',
        review_note: 'الاسم لا يطابق الاسم في الهوية',
      },
    },
  ];
}

export interface Payout {
  id: string;
  status: string;
  amountMinor: number;
  createdAt: string;
}

export function payoutJson(payout: Payout): Record<string, unknown> {
  return {
    id: payout.id,
    status: payout.status,
    amount: { total_minor: payout.amountMinor, currency: 'coin' },
    created_at: payout.createdAt,
  };
}

function earnerPayouts(): Payout[] {
  const statuses = ['paid', 'processing', 'approved', 'rejected', 'under_review'];
  // Newest first, 30 hours apart, with amounts rising: po-1 is 'paid', 100,000 coins at hour 200,
  // and po-5 is 'under_review', 500,000 coins at hour 80.
  return statuses.map((status, i) => ({
    id: `po-${i + 1}`,
    status,
    amountMinor: 100_000 * (i + 1),
    createdAt: at(200 - i * 30),
  }));
}

/**
 * `held` is a part of `balance`, not an addition to it.
 */
export interface Balance {
  balance: number;
  held: number;
}

/** One user's money as the server keeps it. */
export class Purse {
  readonly balances: Record<Currency, Balance>;
  readonly ledger: Transaction[];
  readonly accounts: PayoutAccount[];
  readonly payouts: Payout[];
  /** No store purchase verified yet: the first-time bonuses apply. */
  firstTopUp = true;
  /**
   * One counter serves all prefixes, so a "t-new-1" may be followed by a "po-new-2".
   */
  private serial = 0;

  /**
   * Builds fresh balances and lists for each purse, so `record` on one user's purse leaves the
   * others alone.
   */
  constructor(userId: string) {
    const earner = userId === EARNER_ID;
    this.balances = {
      diamond: { balance: STARTING_PURSE.diamond, held: 0 },
      coin: earner
        ? { balance: EARNER_COINS, held: EARNER_HELD_COINS }
        : { balance: STARTING_PURSE.coin, held: 0 },
      point: { balance: STARTING_PURSE.point, held: 0 },
      key: { balance: STARTING_PURSE.key, held: 0 },
    };
    this.ledger = startingLedger(earner);
    this.accounts = earner ? earnerAccounts() : [];
    this.payouts = earner ? earnerPayouts() : [];
  }

  /**
   * For the earner's coins at the start: 2,600,000 − 100,000 = 2,500,000.
   */
  spendable(currency: Currency): number {
    const { balance, held } = this.balances[currency];
    return balance - held;
  }

  /** Moves the balances by the entries and writes them down as one transaction. */
  record(type: string, entries: Entry[]): void {
    // Applies the entries as given and leaves `held` as it is, so a caller has to compare a debit
    // with `spendable` beforehand.
    for (const entry of entries) {
      this.balances[entry.currency].balance += entry.direction === 'credit' ? entry.amount : -entry.amount;
    }
    // Goes in front of the earlier transactions, stamped with the real clock rather than the fixed
    // ledger start. The entries array is kept, not copied, so the caller must not change it
    // afterwards.
    this.ledger.unshift({ id: this.nextId('t'), type, entries, createdAt: new Date().toISOString() });
  }

  /**
   * The "-new-" part keeps these ids apart from seeded ones such as "t-1" or "po-1".
   */
  nextId(prefix: string): string {
    return `${prefix}-new-${++this.serial}`;
  }

  balancesJson(): Record<string, unknown>[] {
    return CURRENCIES.map((currency) => ({
      currency,
      balance: this.balances[currency].balance,
      held: this.balances[currency].held,
      spendable: this.spendable(currency),
    }));
  }
}
