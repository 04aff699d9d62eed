import type { Clock } from '@/core/clock';
import { isRecord } from '@/core/json';
import {
  type Json,
  lenientBool,
  lenientInt,
  lenientList,
  lenientText,
  lenientTime,
  nonEmptyText,
  objectOrEmpty,
  strictNumber,
  textList,
  trueUnlessFalse,
} from './wire_readers';

const HOUR_MS = 3_600_000;
const HOURS_PER_DAY = 24;

/** The user's current VIP membership. */
export interface VipMembership {
  readonly level: number;
  readonly expiresAt: Date;
}

export const VipMembership = {
  /** None unless the value is an object whose expiry reads. */
  fromJson(value: unknown): VipMembership | undefined {
    if (!isRecord(value)) return undefined;
    const expiresAt = lenientTime(value.expires_at);
    return expiresAt ? { level: lenientInt(value.level), expiresAt } : undefined;
  },

  /** Whole hours left, in days rounded up: 25 hours are 2 days, 59 minutes 0. */
  daysLeft(membership: VipMembership, clock: Clock): number {
    const left = membership.expiresAt.getTime() - clock.now();
    if (left < 0) return 0;
    return Math.ceil(Math.trunc(left / HOUR_MS) / HOURS_PER_DAY);
  },
};

/** One privilege of a tier. */
export interface VipPrivilege {
  readonly code: string;
  readonly name: string;
  /** The lowest VIP level that has it. */
  readonly minLevel: number;
  readonly unlocked: boolean;
  readonly icon?: string;
}

export const VipPrivilege = {
  fromJson(json: Json): VipPrivilege {
    return {
      code: lenientText(json.code, ''),
      name: lenientText(json.name, ''),
      minLevel: lenientInt(json.min_level),
      unlocked: lenientBool(json.unlocked),
      icon: nonEmptyText(json.icon),
    };
  },
};

/** One decoration a tier grants. */
export interface VipDecor {
  readonly type: string;
  readonly typeLabel: string;
  readonly name: string;
  readonly preview?: string;
}

export const VipDecor = {
  fromJson(json: Json): VipDecor {
    return {
      type: lenientText(json.type, ''),
      typeLabel: lenientText(json.type_label, ''),
      name: lenientText(json.name, ''),
      preview: nonEmptyText(json.preview),
    };
  },
};

/** One VIP tier with its grants. */
export interface VipTier {
  readonly level: number;
  /** Points to exchange for the tier; a tier without it cannot be exchanged. */
  readonly exchangePoints?: number;
  readonly durationDays: number;
  readonly decor: readonly VipDecor[];
  readonly privileges: readonly VipPrivilege[];
  readonly privilegesUnlocked: number;
  readonly badge?: string;
  readonly background?: string;
  readonly themeColor?: string;
}

export const VipTier = {
  /** Fails the read (TypeError) for exchange points that are present and not a number. */
  fromJson(json: Json): VipTier {
    const points = json.exchange_points;
    return {
      level: lenientInt(json.level),
      exchangePoints: points === undefined || points === null ? undefined : strictNumber(points),
      durationDays: lenientInt(json.duration_days),
      decor: lenientList(json.decor, VipDecor.fromJson),
      privileges: lenientList(json.privileges, VipPrivilege.fromJson),
      privilegesUnlocked: lenientInt(json.privileges_unlocked),
      badge: nonEmptyText(json.badge),
      background: nonEmptyText(json.background),
      themeColor: nonEmptyText(json.theme_color),
    };
  },
};

/** The VIP centre: points, membership, rules and tiers. */
export interface VipCenter {
  readonly enabled: boolean;
  readonly points: number;
  readonly membership?: VipMembership;
  readonly rules: readonly string[];
  readonly privilegesTotal: number;
  readonly tiers: readonly VipTier[];
}

export const VipCenter = {
  fromJson(data: unknown): VipCenter {
    const json = objectOrEmpty(data);
    return {
      enabled: trueUnlessFalse(json.enabled),
      points: lenientInt(json.points),
      membership: VipMembership.fromJson(json.membership),
      rules: textList(json.rules),
      privilegesTotal: lenientInt(json.privileges_total),
      tiers: lenientList(json.tiers, VipTier.fromJson),
    };
  },
};

/** One change of the VIP points. */
export interface VipPointLog {
  /** Positive for points gained, negative for points spent. */
  readonly delta: number;
  readonly reason: string;
  /** Local time; the moment of reading when the server gave none. */
  readonly createdAt: Date;
}

export const VipPointLog = {
  fromJson(json: Json, clock: Clock): VipPointLog {
    return {
      delta: lenientInt(json.delta),
      reason: lenientText(json.reason, ''),
      createdAt: lenientTime(json.created_at) ?? new Date(clock.now()),
    };
  },
};
