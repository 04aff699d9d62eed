import { isRecord } from '@/core/json';
import { type Json, lenientInt, lenientList, lenientText, lenientTime, textForm } from './wire_readers';

const present = (value: unknown) => value !== undefined && value !== null;

/** One input of a payout method's form. */
export interface PayoutField {
  /** The body key under which the entered value is sent. */
  readonly key: string;
  readonly label: string;
  /** "phone" asks for a phone keypad; anything else an ordinary keyboard. */
  readonly keyboard: string;
}

export const PayoutField = {
  fromJson(json: Json): PayoutField {
    return {
      key: lenientText(json.key, ''),
      label: lenientText(json.label, ''),
      keyboard: lenientText(json.keyboard, 'text'),
    };
  },
};

/** One way to be paid: an e-wallet, a bank, a cash transfer. */
export interface PayoutMethod {
  readonly id: string;
  readonly name: string;
  readonly region?: string;
  /** "wallet", "bank", "cash" or a type the server adds later. */
  readonly type: string;
  readonly typeLabel?: string;
  readonly logo?: string;
  readonly instructions?: string;
  readonly fields: readonly PayoutField[];
}

export const PayoutMethod = {
  fromJson(json: Json): PayoutMethod {
    return {
      id: lenientText(json.id, ''),
      name: lenientText(json.name, ''),
      region: lenientText(json.region),
      type: lenientText(json.type, 'wallet'),
      typeLabel: lenientText(json.type_label),
      logo: lenientText(json.logo),
      instructions: lenientText(json.instructions),
      fields: lenientList(json.fields, PayoutField.fromJson),
    };
  },
};

/** The text form of the first of the keys that holds a value. */
function firstText(json: Json, keys: readonly string[]): string | undefined {
  const key = keys.find((k) => present(json[k]));
  return key === undefined ? undefined : textForm(json[key]);
}

/** A saved account the user is paid to; the server reviews it before the first payout. */
export interface PayoutAccount {
  readonly id: string;
  readonly type?: string;
  readonly holderName?: string;
  /** The account number as the server lets it be shown. */
  readonly masked?: string;
  readonly status: string;
  /** The method's name. */
  readonly name?: string;
  readonly reviewNote?: string;
}

export const PayoutAccount = {
  fromJson(json: Json): PayoutAccount {
    const masked = firstText(json, ['masked', 'masked_number', 'iban_masked']);
    const last4 = present(json.iban_last4) ? `•••• ${textForm(json.iban_last4)}` : undefined;
    return {
      id: lenientText(json.id, ''),
      type: firstText(json, ['type', 'provider']),
      holderName: lenientText(json.holder_name),
      masked: masked ?? last4,
      status: lenientText(json.status, 'verified'),
      name: isRecord(json.method) ? lenientText(json.method.name) : undefined,
      reviewNote: lenientText(json.review_note),
    };
  },

  /** Only verified accounts can be withdrawn to. */
  isVerified(account: PayoutAccount): boolean {
    return account.status === 'verified';
  },
};

// Compared exactly; an unlisted status is shown as the server wrote it.
const STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ['pending', 'قيد المراجعة'],
  ['under_review', 'قيد المراجعة'],
  ['approved', 'معتمد'],
  ['processing', 'قيد التحويل'],
  ['paid', 'تم التحويل'],
  ['rejected', 'مرفوض'],
]);

/** One withdrawal request. */
export interface Payout {
  readonly status: string;
  /** Coins, in minor units. */
  readonly amountMinor: number;
  readonly currency?: string;
  readonly createdAt?: Date;
}

export const Payout = {
  fromJson(json: Json): Payout {
    const amount = isRecord(json.amount) && Object.keys(json.amount).length > 0 ? json.amount : undefined;
    const minor = amount
      ? present(amount.total_minor)
        ? amount.total_minor
        : amount.amount_minor
      : json.amount_minor;
    return {
      status: lenientText(json.status, ''),
      amountMinor: lenientInt(minor),
      currency: (amount ? lenientText(amount.currency) : undefined) ?? lenientText(json.currency),
      createdAt: lenientTime(json.created_at),
    };
  },

  statusLabel(payout: Payout): string {
    return STATUS_LABELS.get(payout.status) ?? payout.status;
  },
};
