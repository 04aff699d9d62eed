import { WalletCurrency } from './wallet_balance';
import { type Json, lenientInt, lenientList, lenientText, lenientTime } from './wire_readers';

/** Exactly "credit" is a credit; anything else, a missing value included, a debit. */
export type EntryDirection = 'debit' | 'credit';

export const EntryDirection = {
  fromWire(value: unknown): EntryDirection {
    return value === 'credit' ? 'credit' : 'debit';
  },
};

/** One movement of one currency; the amount is a magnitude, the sign is in the direction. */
export interface LedgerEntry {
  readonly direction: EntryDirection;
  readonly amount: number;
  readonly currency: WalletCurrency;
}

export const LedgerEntry = {
  fromJson(json: Json): LedgerEntry {
    return {
      direction: EntryDirection.fromWire(json.direction),
      amount: lenientInt(json.amount),
      currency: WalletCurrency.fromWire(json.currency),
    };
  },

  signedAmount(entry: LedgerEntry): number {
    return entry.direction === 'credit' ? entry.amount : -entry.amount;
  },
};

// Fixed Arabic texts: the records screen shows them whatever the interface language.
const TYPE_LABELS: ReadonlyMap<string, string> = new Map([
  ['purchase_topup', 'شحن رصيد'],
  ['iap_topup', 'شحن رصيد'],
  ['gift_send', 'إرسال هدية'],
  ['box_draw', 'فتح صندوق'],
  ['decor_purchase', 'شراء عنصر تزيين'],
  ['point_exchange', 'استبدال نقاط'],
  ['order_hold', 'حجز مبلغ طلب'],
  ['order_release', 'تحرير مبلغ طلب'],
  ['order_refund', 'استرداد طلب'],
  ['guild_settlement', 'تسوية العائلة'],
  ['payout_request', 'طلب سحب'],
  ['payout_complete', 'اكتمال سحب'],
  ['payout_reject', 'رفض سحب'],
  ['task_reward', 'مكافأة مهمة'],
  ['checkin_reward', 'مكافأة تسجيل حضور'],
  ['admin_adjustment', 'تسوية إدارية'],
  ['promo_grant', 'منحة ترويجية'],
  ['opening_balance', 'رصيد افتتاحي'],
  ['agent_sale', 'شحن عبر وكيل'],
  ['agent_sale_reversal', 'عكس شحن وكيل'],
  ['coin_exchange', 'تحويل العملات إلى ماس'],
  ['box_keys', 'شراء مفاتيح الصندوق'],
  ['box_prize', 'جائزة صندوق'],
  ['card_diamonds', 'بطاقة ماس'],
]);

/** What one transaction moves of one currency, credits less debits. */
export interface CurrencyNet {
  readonly currency: WalletCurrency;
  readonly net: number;
}

/** One movement of the wallet: a purchase, a gift, a payout, a reward. */
export interface LedgerTransaction {
  readonly type: string;
  readonly entries: readonly LedgerEntry[];
  readonly createdAt?: Date;
}

export const LedgerTransaction = {
  fromJson(json: Json): LedgerTransaction {
    return {
      type: lenientText(json.type, ''),
      entries: lenientList(json.entries, LedgerEntry.fromJson),
      createdAt: lenientTime(json.created_at),
    };
  },

  /** The sum of all signed entries, whatever their currencies. */
  netAmount(transaction: LedgerTransaction): number {
    return transaction.entries.reduce((sum, entry) => sum + LedgerEntry.signedAmount(entry), 0);
  },

  /** The net of each currency the entries move, in the order each currency first appears. */
  netByCurrency(transaction: LedgerTransaction): readonly CurrencyNet[] {
    const nets = new Map<WalletCurrency, number>();
    for (const entry of transaction.entries)
      nets.set(entry.currency, (nets.get(entry.currency) ?? 0) + LedgerEntry.signedAmount(entry));
    return [...nets].map(([currency, net]) => ({ currency, net }));
  },

  /** The currency of the first entry. */
  currency(transaction: LedgerTransaction): WalletCurrency {
    return transaction.entries[0]?.currency ?? 'unknown';
  },

  /** The Arabic label of the type; an unlisted type is shown as it is. */
  label(transaction: LedgerTransaction): string {
    return TYPE_LABELS.get(transaction.type) ?? transaction.type;
  },
};
