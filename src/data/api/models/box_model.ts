// The gem box reads numbers strictly: a value of another kind fails the whole
// read, and so the call as an unreadable answer, so a changed answer is noticed
// instead of showing wrong balances or prices.

import type { Clock } from '@/core/clock';
import { isRecord } from '@/core/json';
import { strictObject } from './strict_object';
import {
  absent,
  type Json,
  lenientBool,
  lenientText,
  lenientTimeOfText,
  strictNumber,
  strictNumber64,
  strictText,
  textForm,
} from './wire_readers';

const DEFAULT_BOX_NAME = 'صندوق الحظ';
const DEFAULT_COST_MINOR = 100;
const DEFAULT_BATCH_SIZES: readonly number[] = [1, 10, 100];
const DEFAULT_PITY_THRESHOLD = 20;
const DEFAULT_KEY_PRICE = 10;
/** An object, or none when absent; anything else fails the read. */
function optionalObject(value: unknown, key: string): Json | undefined {
  if (absent(value)) return undefined;
  if (isRecord(value)) return value;
  throw new TypeError(`${key}: expected an object, got ${textForm(value)}`);
}

/** An array, or none when absent; anything else fails the read. */
function strictArray(value: unknown, key: string): readonly unknown[] | undefined {
  if (absent(value)) return undefined;
  if (Array.isArray(value)) return value;
  throw new TypeError(`${key}: expected an array, got ${textForm(value)}`);
}

/** Every item must be an object. */
function strictObjects<T>(items: readonly unknown[], key: string, reader: (json: Json) => T): T[] {
  return items.map((item) => {
    if (!isRecord(item)) throw new TypeError(`${key}: expected an object item, got ${textForm(item)}`);
    return reader(item);
  });
}

/** A number, or none when absent; anything else fails the read. */
function strictNumberOrNone(value: unknown): number | undefined {
  return absent(value) ? undefined : strictNumber(value);
}

function time(value: unknown): Date | undefined {
  return lenientTimeOfText(value)?.toDate();
}

function boxName(value: unknown): string {
  if (typeof value === 'string') return value;
  if (!isRecord(value)) return DEFAULT_BOX_NAME;
  const name = absent(value.ar) ? value.en : value.ar;
  return absent(name) ? DEFAULT_BOX_NAME : textForm(name);
}

/** The definition of a box. */
export interface BoxModel {
  readonly id: string;
  readonly name: string;
  /** "guardian" marks the box that is open only within its window. */
  readonly type: string;
  /** The price of one draw. */
  readonly costMinor: number;
  /** "diamond" or "key". */
  readonly costCurrency: string;
  /** The draw counts the box offers. */
  readonly batchSizes: readonly number[];
  /** A rare prize is guaranteed within every this many draws. */
  readonly pityThreshold: number;
}

export const BoxModel = {
  fromJson(json: Json): BoxModel {
    const cost = optionalObject(json.cost, 'cost') ?? {};
    const batches = strictArray(json.batch_sizes, 'batch_sizes');
    strictText(json.cover);
    return {
      id: lenientText(json.id, ''),
      name: boxName(json.name),
      type: lenientText(json.type, 'normal'),
      costMinor: strictNumber(cost.minor, DEFAULT_COST_MINOR),
      costCurrency: lenientText(cost.currency, 'diamond'),
      batchSizes: batches
        ? batches.map((item) => {
            if (absent(item)) throw new TypeError('batch_sizes: expected a number, got null');
            return strictNumber(item);
          })
        : DEFAULT_BATCH_SIZES,
      pityThreshold: strictNumber(json.pity_threshold, DEFAULT_PITY_THRESHOLD),
    };
  },
};

/** The window in which the guardian box is open. */
export interface BoxGuardianWindow {
  readonly opensAt: Date;
  readonly closesAt: Date;
  readonly isOpen: boolean;
}

export const BoxGuardianWindow = {
  /** A window only when both of its times read. */
  tryParse(value: unknown): BoxGuardianWindow | undefined {
    if (!isRecord(value)) return undefined;
    const opensAt = time(value.opens_at);
    const closesAt = time(value.closes_at);
    if (!opensAt || !closesAt) return undefined;
    return { opensAt, closesAt, isOpen: lenientBool(value.is_open) };
  },
};

/** The user's view of the current box, with the balances the box dialog needs. */
export interface BoxCurrent {
  readonly box?: BoxModel;
  /** The box's own animation file. */
  readonly animation?: string;
  readonly keys: number;
  readonly points: number;
  readonly diamonds: number;
  /** Diamonds per key. */
  readonly keyPrice: number;
  readonly guardian?: BoxGuardianWindow;
  /** The server's clock minus the device's when the answer was read. */
  readonly serverClockOffsetMs: number;
}

export const BoxCurrent = {
  fromJson(json: Json, clock: Clock): BoxCurrent {
    const box = isRecord(json.box) ? json.box : undefined;
    const serverTime = time(json.server_time);
    return {
      box: box && BoxModel.fromJson(box),
      animation: box && strictText(box.animation),
      keys: strictNumber(json.keys, 0),
      points: strictNumber(json.points, 0),
      diamonds: strictNumber(json.diamonds, 0),
      keyPrice: strictNumber(json.key_price, DEFAULT_KEY_PRICE),
      guardian: BoxGuardianWindow.tryParse(json.guardian),
      serverClockOffsetMs: serverTime ? serverTime.getTime() - clock.now() : 0,
    };
  },

  isGuardian(current: BoxCurrent): boolean {
    return current.box?.type === 'guardian';
  },

  /** The server's present time, against which the guardian window is measured. */
  serverNow(current: BoxCurrent, clock: Clock): Date {
    return new Date(clock.now() + current.serverClockOffsetMs);
  },

  /** The balances a draw reported; one it left out keeps its old value. */
  afterDraw(current: BoxCurrent, draw: BoxDrawResponse): BoxCurrent {
    return {
      ...current,
      keys: draw.keyBalance ?? current.keys,
      points: draw.pointBalance ?? current.points,
      diamonds: draw.diamondBalance ?? current.diamonds,
    };
  },

  afterKeyPurchase(current: BoxCurrent, bought: BuyKeysResult): BoxCurrent {
    return { ...current, keys: bought.keys, diamonds: bought.diamonds };
  },
};

/** One row of a box's odds table. */
export interface BoxOddsItem {
  readonly name: string;
  readonly icon?: string;
  readonly type: string;
  readonly quantity: number;
  readonly isRare: boolean;
  /** Shown through `formatProbabilityBp`. */
  readonly probabilityBp: number;
}

export const BoxOddsItem = {
  fromJson(json: Json): BoxOddsItem {
    strictNumber(json.weight);
    return {
      name: lenientText(json.name, ''),
      icon: strictText(json.icon),
      type: lenientText(json.type, 'gift'),
      quantity: strictNumber(json.quantity, 1),
      isRare: lenientBool(json.is_rare),
      probabilityBp: strictNumber(json.probability_bp, 0),
    };
  },

  /** The "prizes" of the odds answer; each item must be an object. */
  listFrom(data: unknown): BoxOddsItem[] {
    return objectsUnder(data, 'prizes', BoxOddsItem.fromJson);
  },
};

/** The answer to buying keys: the key and diamond balances after it. */
export interface BuyKeysResult {
  readonly keysBought: number;
  readonly keys: number;
  readonly diamonds: number;
}

export const BuyKeysResult = {
  fromJson(json: Json): BuyKeysResult {
    strictNumber(json.cost);
    return {
      keysBought: strictNumber(json.keys_bought, 0),
      keys: strictNumber(json.keys, 0),
      diamonds: strictNumber(json.diamonds, 0),
    };
  },
};

/** One prize of a draw: a gift by default, or an amount of a currency. */
export interface BoxPrizeItem {
  readonly type: string;
  readonly name: string;
  readonly icon?: string;
  readonly currencyCode?: string;
  readonly quantity: number;
  readonly isRare: boolean;
}

export const BoxPrizeItem = {
  fromJson(json: Json): BoxPrizeItem {
    strictNumber64(json.ref_id);
    strictText(json.preview);
    return {
      type: lenientText(json.type, 'gift'),
      name: lenientText(json.name, 'مكافأة خاصة'),
      icon: strictText(json.icon),
      currencyCode: lenientText(json.currency_code),
      quantity: strictNumber(json.quantity, 1),
      isRare: lenientBool(json.is_rare),
    };
  },
};

/** The answer to a draw; a balance it leaves out did not change. */
export interface BoxDrawResponse {
  readonly diamondBalance?: number;
  readonly keyBalance?: number;
  readonly pointBalance?: number;
  readonly prizes: readonly BoxPrizeItem[];
}

export const BoxDrawResponse = {
  fromJson(json: Json): BoxDrawResponse {
    strictNumber(json.cost_minor);
    strictNumber(json.balance_minor);
    const prizes = strictArray(json.prizes, 'prizes') ?? [];
    return {
      diamondBalance: strictNumberOrNone(json.diamond_balance),
      keyBalance: strictNumberOrNone(json.key_balance),
      pointBalance: strictNumberOrNone(json.point_balance),
      prizes: strictObjects(prizes, 'prizes', BoxPrizeItem.fromJson),
    };
  },

  /** The data of a draw answer, which must be an object. */
  fromData(data: unknown): BoxDrawResponse {
    return BoxDrawResponse.fromJson(strictObject(data, 'draw'));
  },
};

/** One past prize of the user. */
export interface BoxHistoryItem {
  readonly name: string;
  readonly icon?: string;
  readonly quantity: number;
  readonly isRare: boolean;
  /** The server's text, unchanged. */
  readonly drawnAt: string;
}

export const BoxHistoryItem = {
  fromJson(json: Json): BoxHistoryItem {
    strictNumber64(json.id);
    strictNumber(json.price_minor);
    return {
      name: lenientText(json.name, 'جائزة'),
      icon: strictText(json.icon),
      quantity: strictNumber(json.quantity, 1),
      isRare: lenientBool(json.is_rare),
      drawnAt: lenientText(json.drawn_at, ''),
    };
  },

  /** The "records" of the history answer; each item must be an object. */
  listFrom(data: unknown): BoxHistoryItem[] {
    return objectsUnder(data, 'records', BoxHistoryItem.fromJson);
  },
};

/** The array under the key of object data, each item an object; none when it is not an array. */
function objectsUnder<T>(data: unknown, key: string, reader: (json: Json) => T): T[] {
  if (!isRecord(data)) return [];
  const items = data[key];
  return Array.isArray(items) ? strictObjects(items, key, reader) : [];
}
