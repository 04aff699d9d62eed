import { isRecord } from '@/core/json';
import type { Int64 } from '../int64';
import { localizedString } from './localized';
import { WalletCurrency } from './wallet_balance';
import {
  type Json,
  lenientBool,
  lenientInt,
  lenientInt64,
  lenientList,
  lenientListUnder,
  objectOrEmpty,
} from './wire_readers';

/** The reward of one day of the check-in cycle. */
export interface CheckinRewardDay {
  readonly day: number;
  readonly currency: WalletCurrency;
  readonly amount: number;
}

export const CheckinRewardDay = {
  /** For the dialog's own cycle when the server sends none. */
  of(day: number, currency: WalletCurrency, amount: number): CheckinRewardDay {
    return { day, currency, amount };
  },

  fromJson(json: Json): CheckinRewardDay {
    return {
      day: lenientInt(json.day),
      currency: WalletCurrency.fromWire(json.reward_currency),
      amount: lenientInt(json.reward_amount),
    };
  },
};

/** The answer of a check-in. */
export interface CheckinResult {
  readonly streak: number;
  /** The cycle day that was rewarded. */
  readonly rewardDay: number;
  readonly rewardAmount: number;
  readonly rewardCurrency: WalletCurrency;
}

export const CheckinResult = {
  fromJson(json: Json): CheckinResult {
    const reward = objectOrEmpty(json.reward);
    return {
      streak: lenientInt(json.streak),
      rewardDay: lenientInt(json.reward_day),
      rewardAmount: lenientInt(reward.amount),
      rewardCurrency: WalletCurrency.fromWire(reward.currency),
    };
  },
};

/** The state of today's check-in. */
export interface CheckinStatus {
  readonly isCheckedIn: boolean;
  /** Consecutive days checked in. */
  readonly streak: number;
  /** Today's day in the reward cycle. */
  readonly currentDay: number;
  readonly rewards: readonly CheckinRewardDay[];
}

export const CheckinStatus = {
  fromJson(json: Json): CheckinStatus {
    return {
      isCheckedIn: lenientBool(json.is_checked_in),
      streak: lenientInt(json.streak),
      currentDay: lenientInt(json.current_day),
      rewards: lenientList(json.rewards, CheckinRewardDay.fromJson),
    };
  },

  /** Today's status once the check-in went through; the reward cycle stays. */
  afterCheckin(status: CheckinStatus, result: CheckinResult): CheckinStatus {
    return { ...status, isCheckedIn: true, streak: result.streak, currentDay: result.rewardDay };
  },
};

/** One task of the task centre. */
export interface TaskItem {
  /** Used to claim it. */
  readonly id: Int64;
  readonly name: string;
  readonly target: number;
  readonly progress: number;
  readonly isComplete: boolean;
  readonly isClaimed: boolean;
  readonly rewardAmount: number;
  readonly rewardCurrency: WalletCurrency;
}

export const TaskItem = {
  fromJson(json: Json): TaskItem {
    const reward = objectOrEmpty(json.reward);
    return {
      id: lenientInt64(json.id),
      name: localizedString(json.name),
      target: lenientInt(json.target),
      progress: lenientInt(json.progress),
      isComplete: lenientBool(json.is_complete),
      isClaimed: lenientBool(json.is_claimed),
      rewardAmount: lenientInt(reward.amount),
      rewardCurrency: WalletCurrency.fromWire(reward.currency),
    };
  },

  /** The "tasks" of the task answer. */
  listFromJson(data: unknown): TaskItem[] {
    return lenientListUnder(data, 'tasks', TaskItem.fromJson);
  },

  /** The progress bar's fill, 0 to 1; 0 for a task without a target. */
  ratio(task: TaskItem): number {
    if (task.target < 1) return 0;
    return Math.min(1, Math.max(0, task.progress / task.target));
  },
};

const LEVEL_TRACKS = ['charm', 'wealth', 'vip'] as const;

/** The kinds of level; anything else the server sends is unknown. */
export type LevelTrack = (typeof LEVEL_TRACKS)[number] | 'unknown';

export const LevelTrack = {
  /** Exactly one of the wire names (letter case counts). */
  fromWire(value: unknown): LevelTrack {
    return LEVEL_TRACKS.find((name) => name === value) ?? 'unknown';
  },
};

/** One level of the user. */
export interface UserLevel {
  readonly track: LevelTrack;
  readonly level: number;
  readonly exp: number;
}

export const UserLevel = {
  fromJson(json: Json): UserLevel {
    return {
      track: LevelTrack.fromWire(json.track),
      level: lenientInt(json.level),
      exp: lenientInt(json.exp),
    };
  },
};

/** The signed-in user's levels, in the answer's order, duplicates included. */
export interface UserLevels {
  readonly levels: readonly UserLevel[];
}

export const UserLevels = {
  /** The "levels" of the answer; anything else gives no levels. */
  fromJson(data: unknown): UserLevels {
    return { levels: isRecord(data) ? lenientList(data.levels, UserLevel.fromJson) : [] };
  },

  empty: { levels: [] } as UserLevels,

  /** The first level of the track, or level 0 of it: never a missing level. */
  of(levels: UserLevels, track: LevelTrack): UserLevel {
    return levels.levels.find((l) => l.track === track) ?? { track, level: 0, exp: 0 };
  },
};
