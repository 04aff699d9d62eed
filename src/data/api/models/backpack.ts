import type { Clock } from '@/core/clock';
import { dayText } from '@/core/date_format';
import { isRecord } from '@/core/json';
import type { Int64 } from '../int64';
import { localizedString } from './localized';
import {
  type Json,
  lenientBool,
  lenientList,
  lenientListUnder,
  lenientText,
  lenientTimeOfText,
  strictNumber,
  strictNumber64,
  textForm,
  textFormInt,
  trueUnlessFalse,
} from './wire_readers';

/** An effect without a readable play length plays this long. */
const DEFAULT_PLAY_SECONDS = 5;
const DAY_MS = 86_400_000;
const CP_SLOT_KIND = 'cp_slot';

function time(value: unknown): Date | undefined {
  return lenientTimeOfText(value)?.toDate();
}

/** One decoration the user owns; also the decorations of another user's profile. */
export interface DecorPiece {
  readonly id: string;
  readonly type: string;
  readonly name: string;
  readonly isEquipped: boolean;
  readonly isActive: boolean;
  readonly preview?: string;
  readonly asset?: string;
  readonly sound?: string;
  readonly colorHex?: string;
  /** Play length of the effect; 0 and negative values are kept as sent. */
  readonly durationSeconds: number;
  readonly isPermanent: boolean;
  readonly expiresAt?: Date;
}

export const DecorPiece = {
  fromJson(json: Json): DecorPiece {
    const color = json.color_hex === undefined || json.color_hex === null ? json.color : json.color_hex;
    return {
      id: lenientText(json.id, ''),
      type: lenientText(json.type, ''),
      name: localizedString(json.name),
      isEquipped: lenientBool(json.is_equipped),
      isActive: trueUnlessFalse(json.is_active),
      preview: lenientText(json.preview),
      asset: lenientText(json.asset),
      sound: lenientText(json.sound),
      colorHex: lenientText(color),
      durationSeconds: textFormInt(json.duration_seconds, DEFAULT_PLAY_SECONDS),
      isPermanent: trueUnlessFalse(json.is_permanent),
      expiresAt: time(json.expires_at),
    };
  },

  /**
   * The validity shown on a piece: permanent, ended, ends today, or the days left. "Today" is the
   * local calendar's (20 hours may end tomorrow), and a day begun counts whole, so a piece bought
   * for 7 days reads 7 from its first second.
   */
  validityLabel(piece: DecorPiece, clock: Clock): string {
    if (piece.isPermanent) return 'دائم';
    if (!piece.isActive) return 'منتهٍ';
    if (!piece.expiresAt) return 'دائم';
    const now = new Date(clock.now());
    const left = piece.expiresAt.getTime() - now.getTime();
    if (left <= 0 || dayText(piece.expiresAt) === dayText(now)) return 'ينتهي اليوم';
    return `يتبقّى ${Math.ceil(left / DAY_MS)} يوم`;
  },
};

/** The user's decorations and the types that make the backpack's tabs. */
export interface DecorCollection {
  readonly decor: readonly DecorPiece[];
  /** Type code to its label, in the server's order. */
  readonly types: ReadonlyMap<string, string>;
}

export const DecorCollection = {
  fromJson(data: unknown): DecorCollection {
    const json = isRecord(data) ? data : {};
    const types = new Map<string, string>();
    if (isRecord(json.types))
      for (const [code, label] of Object.entries(json.types)) types.set(code, textForm(label));
    return { decor: lenientList(json.decor, DecorPiece.fromJson), types };
  },

  ofType(collection: DecorCollection, type: string): DecorPiece[] {
    return collection.decor.filter((piece) => piece.type === type);
  },
};

/** One gift the user owns and can send from the backpack. */
export interface BackpackGift {
  readonly id: string;
  readonly name: string;
  readonly quantity: number;
  readonly icon?: string;
  /** The value of one gift. */
  readonly priceMinor: number;
  readonly expiresAt?: Date;
}

export const BackpackGift = {
  fromJson(json: Json): BackpackGift {
    return {
      id: lenientText(json.id, ''),
      name: localizedString(json.name),
      quantity: textFormInt(json.quantity),
      icon: lenientText(json.icon),
      priceMinor: textFormInt(json.price_minor),
      expiresAt: time(json.expires_at),
    };
  },

  listFrom(data: unknown): BackpackGift[] {
    return lenientListUnder(data, 'gifts', BackpackGift.fromJson);
  },
};

/** One card the user owns: a CP slot, or diamonds. */
export interface BackpackCard {
  readonly id: Int64;
  /** "cp_slot" for a card that unlocks a CP slot. */
  readonly kind: string;
  readonly name: string;
  /** The diamonds a diamond card adds. */
  readonly value: number;
  readonly quantity: number;
}

export const BackpackCard = {
  /** Fails the read (TypeError) for an id, value or quantity that is present and not a number. */
  fromJson(json: Json): BackpackCard {
    return {
      id: strictNumber64(json.id),
      kind: lenientText(json.kind, ''),
      name: lenientText(json.name, ''),
      value: strictNumber(json.value, 0),
      quantity: strictNumber(json.quantity, 0),
    };
  },

  listFrom(data: unknown): BackpackCard[] {
    return lenientListUnder(data, 'cards', BackpackCard.fromJson);
  },

  isCpSlot(card: BackpackCard): boolean {
    return card.kind === CP_SLOT_KIND;
  },
};
