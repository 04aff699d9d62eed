// Numbers of the points shop are read strictly: a present value that is not a
// JSON number fails the whole read, and the call as an unreadable answer.

import type { Clock } from '@/core/clock';
import { isRecord } from '@/core/json';
import type { Int64 } from '../int64';
import { dotted } from './coupon';
import { strictObject } from './strict_object';
import {
  type Json,
  lenientList,
  lenientText,
  lenientTime,
  strictNumber,
  strictNumber64,
} from './wire_readers';

/** The kind codes the screens turn into a label and an icon. */
export const GoldExchangeKind = { other: 0, gift: 2, decor: 4, luckyKey: 102 } as const;
export type GoldExchangeKind = (typeof GoldExchangeKind)[keyof typeof GoldExchangeKind];

const KIND_CODES: ReadonlyMap<unknown, GoldExchangeKind> = new Map([
  ['key', GoldExchangeKind.luckyKey],
  ['decor', GoldExchangeKind.decor],
  ['gift', GoldExchangeKind.gift],
]);

const DEFAULT_LOG_NAME = 'عملية استبدال';

/** One offer of the points shop. */
export interface GoldExchangeItem {
  /** The id to exchange it by. */
  readonly id: Int64;
  readonly costPoints: number;
  readonly kind: GoldExchangeKind;
  readonly name: string;
  /** Empty: the screen draws the kind's icon. */
  readonly image: string;
  /** Validity of what the offer grants. */
  readonly durationDays: number;
}

export const GoldExchangeItem = {
  fromServer(json: Json): GoldExchangeItem {
    const id = strictNumber64(json.id);
    strictNumber(json.quantity);
    return {
      id,
      costPoints: strictNumber(json.cost_points, 0),
      kind: KIND_CODES.get(json.kind) ?? GoldExchangeKind.other,
      name: lenientText(json.name, ''),
      image: lenientText(json.image, ''),
      durationDays: strictNumber(json.duration_days, 0),
    };
  },

  durationText(item: GoldExchangeItem): string {
    return item.durationDays < 1 ? 'دائم' : `${item.durationDays} يوم`;
  },
};

/** The shop: the user's points and the offers. */
export interface GoldExchangeResponse {
  readonly points: number;
  readonly items: readonly GoldExchangeItem[];
}

export const GoldExchangeResponse = {
  fromServer(data: unknown): GoldExchangeResponse {
    const json = strictObject(data, 'points shop');
    return {
      points: strictNumber(json.points, 0),
      items: lenientList(json.items, GoldExchangeItem.fromServer),
    };
  },
};

/** One past exchange. */
export interface GoldExchangeLogItem {
  readonly costPoints: number;
  readonly name: string;
  /** Local time; the moment of reading when the server gave none. */
  readonly createdAt: Date;
}

export const GoldExchangeLogItem = {
  fromServer(json: Json, clock: Clock): GoldExchangeLogItem {
    strictNumber64(json.id);
    return {
      costPoints: strictNumber(json.cost_points, 0),
      name: lenientText(json.name, DEFAULT_LOG_NAME),
      createdAt: lenientTime(json.created_at) ?? new Date(clock.now()),
    };
  },
};

/** The exchanges of one local calendar day. */
export interface GoldExchangeLogGroup {
  /** "2025.03.07", the group's heading. */
  readonly day: string;
  readonly items: readonly GoldExchangeLogItem[];
}

export const GoldExchangeLogGroup = {
  /**
   * The exchanges of the history answer by local day, days in the order first
   * met; items of one day join one group even when the server splits them.
   */
  groupsFrom(data: unknown, clock: Clock): GoldExchangeLogGroup[] {
    const items = isRecord(data)
      ? lenientList(data.exchanges, (json) => GoldExchangeLogItem.fromServer(json, clock))
      : [];
    const groups = new Map<string, GoldExchangeLogItem[]>();
    for (const item of items) {
      const day = dotted(item.createdAt);
      const group = groups.get(day);
      if (group) group.push(item);
      else groups.set(day, [item]);
    }
    return [...groups].map(([day, dayItems]) => ({ day, items: dayItems }));
  },
};
