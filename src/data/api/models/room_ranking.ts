import { type Json, lenientInt, lenientText, textFormInt } from './wire_readers';

/** What a room ranking ranks. */
export interface RoomRankClass {
  readonly name: 'wealth' | 'charm';
  /** Sent as "class". */
  readonly value: number;
  readonly title: string;
  readonly label: string;
}

const WEALTH: RoomRankClass = { name: 'wealth', value: 1, title: 'ثروة الغرفة', label: 'الداعمين' };
const CHARM: RoomRankClass = { name: 'charm', value: 3, title: 'جاذبية الغرفة', label: 'النجوم' };

export const RoomRankClass = {
  wealth: WEALTH,
  charm: CHARM,
  values: [WEALTH, CHARM] as readonly RoomRankClass[],
};

/** The period of a room ranking. */
export interface RoomRankPeriod {
  readonly name: 'daily' | 'weekly' | 'monthly';
  /** Sent as "type". */
  readonly value: number;
  readonly label: string;
}

const DAILY: RoomRankPeriod = { name: 'daily', value: 1, label: 'يومي' };
const WEEKLY: RoomRankPeriod = { name: 'weekly', value: 2, label: 'أسبوعي' };
const MONTHLY: RoomRankPeriod = { name: 'monthly', value: 3, label: 'شهري' };

export const RoomRankPeriod = {
  daily: DAILY,
  weekly: WEEKLY,
  monthly: MONTHLY,
  values: [DAILY, WEEKLY, MONTHLY] as readonly RoomRankPeriod[],
};

/** The value of the first key that is present and not null. */
function firstOf(json: Json, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** One row of a room ranking; the server has spelled its keys several ways over time. */
export interface RoomRankEntry {
  readonly rank: number;
  readonly userId: string;
  readonly name: string;
  readonly avatar: string;
  readonly score: number;
  /** 2 is shown as female, every other value as male. */
  readonly sex: number;
}

export const RoomRankEntry = {
  /** Never fails: every field falls back to empty text or 0. */
  fromJson(json: Json): RoomRankEntry {
    return {
      rank: textFormInt(firstOf(json, ['sort', 'rank'])),
      userId: lenientText(firstOf(json, ['id', 'user_id', 'uid']), ''),
      name: lenientText(firstOf(json, ['name', 'nickname']), ''),
      avatar: lenientText(firstOf(json, ['img', 'headimgurl', 'avatar']), ''),
      score: lenientInt(firstOf(json, ['mizuan', 'exp', 'points', 'score'])),
      sex: textFormInt(json.sex),
    };
  },
};
