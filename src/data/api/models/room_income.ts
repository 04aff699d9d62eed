import { twoDigits } from '@/core/date_format';
import type { Int64 } from '../int64';
import {
  type Json,
  lenientList,
  lenientText,
  objectOrEmpty,
  strictNumber,
  strictNumber64,
  strictReal,
} from './wire_readers';
import { parseIsoTime } from './wire_time';

const SENDER_NAME_DEFAULT = 'مستخدم';
const GIFT_NAME_DEFAULT = 'هدية';

/** One day of a room's income; amounts are diamonds in minor units, unscaled. */
export interface RoomIncomeDailyRecord {
  /** "2024.05.01" */
  readonly countDate: string;
  readonly totalPrice: number;
}

export const RoomIncomeDailyRecord = {
  /** Fails the read (TypeError) when the amount is present and not a number. */
  fromJson(json: Json): RoomIncomeDailyRecord {
    return {
      countDate: lenientText(json.date, '').replaceAll('-', '.'),
      totalPrice: strictReal(json.total_minor),
    };
  },

  toJson(record: RoomIncomeDailyRecord): Json {
    return { count_date: record.countDate, total_price: record.totalPrice };
  },
};

/** A room's income: the total, today's and a daily history. */
export interface RoomIncomeSummary {
  readonly totalPrice: number;
  readonly todayTotalPrice: number;
  readonly historyIncomeList: readonly RoomIncomeDailyRecord[];
}

export const RoomIncomeSummary = {
  /** Fails the read (TypeError) when an amount is present and not a number. */
  fromServer(json: Json): RoomIncomeSummary {
    return {
      totalPrice: strictReal(json.total_minor),
      todayTotalPrice: strictReal(json.today_minor),
      historyIncomeList: lenientList(json.history, RoomIncomeDailyRecord.fromJson),
    };
  },

  toJson(summary: RoomIncomeSummary): Json {
    return {
      totalPrice: summary.totalPrice,
      todayTotalPrice: summary.todayTotalPrice,
      historyIncomeList: summary.historyIncomeList.map(RoomIncomeDailyRecord.toJson),
    };
  },
};

/** "2024.05.01 09:07" in the device's zone; empty when the text is not a time. */
export function giftLogTime(value: unknown): string {
  const parsed = parseIsoTime(lenientText(value, ''));
  if (!parsed) return '';
  const time = parsed.toLocal();
  return `${time.year}.${twoDigits(time.month)}.${twoDigits(time.day)} ${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/** One gift received in the room. */
export interface RoomGiftRewardRecord {
  readonly id: Int64;
  readonly senderName: string;
  readonly receiverName: string;
  readonly giftName: string;
  readonly quantity: number;
  /** Diamonds in minor units. */
  readonly value: number;
  /** The display text of the time, in the device's zone. */
  readonly createdAt: string;
}

export const RoomGiftRewardRecord = {
  /** Fails the read (TypeError) when the id, quantity or value is present and not a number. */
  fromServer(json: Json): RoomGiftRewardRecord {
    return {
      id: strictNumber64(json.id),
      senderName: lenientText(objectOrEmpty(json.sender).name, SENDER_NAME_DEFAULT),
      receiverName: lenientText(objectOrEmpty(json.receiver).name, ''),
      giftName: lenientText(json.gift_name, GIFT_NAME_DEFAULT),
      quantity: strictNumber(json.quantity, 1),
      value: strictReal(json.value_minor),
      createdAt: giftLogTime(json.created_at),
    };
  },

  toJson(record: RoomGiftRewardRecord): Json {
    return {
      id: record.id,
      user_name: record.senderName,
      from_name: record.receiverName,
      giftName: record.giftName,
      giftNum: record.quantity,
      giftPrice: record.value,
      created_at: record.createdAt,
    };
  },
};
