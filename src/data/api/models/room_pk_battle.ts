import { type Clock, systemClock } from '@/core/clock';
import { twoDigits } from '@/core/date_format';
import { isRecord } from '@/core/json';
import type { Int64 } from '../int64';
import {
  isWireInteger,
  isWireReal,
  type Json,
  lenientInt,
  lenientList,
  lenientText,
  strictNumber,
  strictNumber64,
  textForm,
} from './wire_readers';
import { parseIsoTime } from './wire_time';

const DEFAULT_DURATION_SECONDS = 300;
const RATIO_MIN = 0.05;
const RATIO_MAX = 0.95;
const MEMBER_NAME_DEFAULT = 'عضو';
const CONTRIBUTOR_NAME_DEFAULT = 'مجهول';

export type PkTeam = 'red' | 'blue';

/** One member of a team. */
export interface RoomPkMember {
  readonly id: string;
  readonly publicId: string;
  readonly name: string;
  readonly avatar?: string;
}

export const RoomPkMember = {
  fromJson(json: Json): RoomPkMember {
    return {
      id: lenientText(json.id, ''),
      publicId: lenientText(json.public_id, ''),
      name: lenientText(json.name, MEMBER_NAME_DEFAULT),
      avatar: lenientText(json.avatar),
    };
  },
};

/** One top contributor of a team, or the battle's MVP. */
export interface RoomPkContributor {
  readonly name: string;
  readonly avatar?: string;
}

export const RoomPkContributor = {
  /** Fails the read (TypeError) when "points" is present and not a number. */
  fromJson(json: Json): RoomPkContributor {
    strictNumber(json.points);
    return {
      name: lenientText(json.name, CONTRIBUTOR_NAME_DEFAULT),
      avatar: lenientText(json.avatar),
    };
  },
};

/** The punishment drawn over the losers' seats after a battle; never read once expired. */
export interface PkPunishment {
  readonly punishedUserIds: ReadonlySet<string>;
  readonly punishUntil: Date;
  readonly punishSticker?: string;
}

export const PkPunishment = {
  /** Read from the battle object's own keys; none without ids, without a valid end or once over. */
  fromJson(json: Json, clock: Clock = systemClock): PkPunishment | undefined {
    const until = parseIsoTime(lenientText(json.punish_until, ''));
    if (!until) return undefined;
    const ids = json.punished_user_ids;
    if (!Array.isArray(ids) || ids.length === 0) return undefined;
    const sticker = lenientText(json.punish_sticker);
    const punishment: PkPunishment = {
      punishedUserIds: new Set(ids.map(textForm)),
      punishUntil: until.toDate(),
      punishSticker: sticker === '' ? undefined : sticker,
    };
    return PkPunishment.isActive(punishment, clock) ? punishment : undefined;
  },

  isActive(punishment: PkPunishment, clock: Clock = systemClock): boolean {
    return clock.now() < punishment.punishUntil.getTime();
  },

  covers(punishment: PkPunishment, userId: string, clock: Clock = systemClock): boolean {
    return PkPunishment.isActive(punishment, clock) && punishment.punishedUserIds.has(userId);
  },
};

/** Every entry whose value is a number, its integer part kept; other entries are skipped. */
export function pkMemberScores(value: unknown): ReadonlyMap<string, number> {
  const scores = new Map<string, number>();
  if (!isRecord(value)) return scores;
  for (const [userId, score] of Object.entries(value)) {
    if (isWireInteger(score) || isWireReal(score)) scores.set(userId, lenientInt(score));
  }
  return scores;
}

/** A timed contest between a red and a blue team of one room; the server keeps score and clock. */
export interface RoomPkBattle {
  readonly id: Int64;
  readonly roomId: Int64;
  /** "active" or "ended". */
  readonly status: string;
  /** "single" or "team". */
  readonly type: string;
  readonly durationSeconds: number;
  readonly remainingSeconds: number;
  readonly startedAt: Date;
  readonly endedAt?: Date;
  readonly redScore: number;
  readonly blueScore: number;
  /** "red", "blue" or "draw"; none while undecided. */
  readonly winnerTeam?: string;
  readonly redTeam: readonly RoomPkMember[];
  readonly blueTeam: readonly RoomPkMember[];
  readonly redTopContributors: readonly RoomPkContributor[];
  readonly blueTopContributors: readonly RoomPkContributor[];
  readonly memberScores: ReadonlyMap<string, number>;
  readonly punishment?: PkPunishment;
  readonly mvp?: RoomPkContributor;
}

export type RoomPkChanges = Partial<
  Pick<
    RoomPkBattle,
    | 'status'
    | 'remainingSeconds'
    | 'redScore'
    | 'blueScore'
    | 'winnerTeam'
    | 'redTopContributors'
    | 'blueTopContributors'
    | 'memberScores'
  >
>;

const isoTime = (value: unknown) => (typeof value === 'string' ? parseIsoTime(value)?.toDate() : undefined);

export const RoomPkBattle = {
  /** Fails the read (TypeError) when a numeric key holds anything but a number or null. */
  fromJson(json: Json, clock: Clock = systemClock): RoomPkBattle {
    const now = () => new Date(clock.now());
    const ended = json.ended_at;
    return {
      id: strictNumber64(json.id),
      roomId: strictNumber64(json.room_id),
      status: lenientText(json.status, 'active'),
      type: lenientText(json.type, 'single'),
      durationSeconds: strictNumber(json.duration_seconds, DEFAULT_DURATION_SECONDS),
      remainingSeconds: strictNumber(json.remaining_seconds, DEFAULT_DURATION_SECONDS),
      startedAt: isoTime(json.started_at) ?? now(),
      endedAt: ended === undefined || ended === null ? undefined : (isoTime(ended) ?? now()),
      redScore: strictNumber(json.red_score),
      blueScore: strictNumber(json.blue_score),
      winnerTeam: lenientText(json.winner_team),
      redTeam: lenientList(json.red_team, RoomPkMember.fromJson),
      blueTeam: lenientList(json.blue_team, RoomPkMember.fromJson),
      redTopContributors: lenientList(json.red_top_contributors, RoomPkContributor.fromJson),
      blueTopContributors: lenientList(json.blue_top_contributors, RoomPkContributor.fromJson),
      memberScores: pkMemberScores(json.member_scores),
      punishment: PkPunishment.fromJson(json, clock),
      mvp: isRecord(json.mvp) ? RoomPkContributor.fromJson(json.mvp) : undefined,
    };
  },

  isActive(battle: RoomPkBattle): boolean {
    return battle.status === 'active';
  },

  isEnded(battle: RoomPkBattle): boolean {
    return battle.status === 'ended';
  },

  /** The red share of the score bar: even at 0:0, and never quite empty or full. */
  redRatio(battle: RoomPkBattle): number {
    const total = battle.redScore + battle.blueScore;
    if (total === 0) return 0.5;
    return Math.min(RATIO_MAX, Math.max(RATIO_MIN, battle.redScore / total));
  },

  /** "mm:ss", minutes never cut to two digits, never below "00:00". */
  remainingTimeFormatted(battle: RoomPkBattle): string {
    const seconds = Math.max(0, battle.remainingSeconds);
    return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
  },

  /** What the events change; a missing or null change keeps the old value, so the winner is never cleared. */
  copyWith(battle: RoomPkBattle, changes: RoomPkChanges): RoomPkBattle {
    const kept = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined && value !== null),
    );
    return { ...battle, ...kept };
  },
};
