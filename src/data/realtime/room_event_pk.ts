// Room events about room PK battles and live PK matches.

import { type Clock, systemClock } from '@/core/clock';
import type { Int64 } from '@/data/api/int64';
import { LivePkMatch } from '@/data/api/models/live_pk';
import {
  PkPunishment,
  pkMemberScores,
  RoomPkBattle,
  RoomPkContributor,
} from '@/data/api/models/room_pk_battle';
import { hasKey, objectAs } from '@/data/api/models/room_readers';
import {
  type Json,
  lenientInt,
  lenientInt64,
  lenientList,
  lenientText,
  strictNumber,
} from '@/data/api/models/wire_readers';
import type { Seq } from './room_event_readers';

/** A room PK battle began. */
export interface RoomPkStarted {
  readonly kind: 'RoomPkStarted';
  readonly seq?: number;
  readonly battle: RoomPkBattle;
}

export const RoomPkStarted = {
  /** The whole payload is the battle; any failure of its reader is a refusal. */
  fromPayload(payload: Json, seq: Seq, clock: Clock = systemClock): RoomPkStarted | undefined {
    try {
      return { kind: 'RoomPkStarted', seq, battle: RoomPkBattle.fromJson(payload, clock) };
    } catch {
      return undefined;
    }
  },
};

/** Each object item read as a contributor; fails the read on "points" that are not a number. */
const contributors = (value: unknown) => lenientList(value, RoomPkContributor.fromJson);

/** Member scores only when the key is sent at all. */
const memberScoresOf = (payload: Json) =>
  hasKey(payload, 'member_scores') ? pkMemberScores(payload.member_scores) : undefined;

/** The battle id as a lenient integer; 0 (or unreadable) is no battle. */
function battleIdOf(payload: Json): Int64 | undefined {
  const id = lenientInt64(payload.battle_id);
  return id === 0 ? undefined : id;
}

/** The running scores of a room PK battle. */
export interface RoomPkUpdated {
  readonly kind: 'RoomPkUpdated';
  readonly seq?: number;
  readonly battleId: Int64;
  readonly redScore: number;
  readonly blueScore: number;
  readonly remainingSeconds: number;
  readonly memberScores?: ReadonlyMap<string, number>;
  readonly redTopContributors: readonly RoomPkContributor[];
  readonly blueTopContributors: readonly RoomPkContributor[];
}

export const RoomPkUpdated = {
  fromPayload(payload: Json, seq: Seq): RoomPkUpdated | undefined {
    const battleId = battleIdOf(payload);
    if (battleId === undefined) return undefined;
    return {
      kind: 'RoomPkUpdated',
      seq,
      battleId,
      redScore: lenientInt(payload.red_score),
      blueScore: lenientInt(payload.blue_score),
      remainingSeconds: lenientInt(payload.remaining_seconds),
      memberScores: memberScoresOf(payload),
      redTopContributors: contributors(payload.red_top_contributors),
      blueTopContributors: contributors(payload.blue_top_contributors),
    };
  },
};

/** A room PK battle ended. */
export interface RoomPkEnded {
  readonly kind: 'RoomPkEnded';
  readonly seq?: number;
  readonly battleId: Int64;
  readonly status: string;
  /** "red", "blue" or "draw". */
  readonly winnerTeam: string;
  readonly redScore: number;
  readonly blueScore: number;
  readonly memberScores?: ReadonlyMap<string, number>;
  /** Only while it is in force. */
  readonly punishment?: PkPunishment;
  readonly mvp?: RoomPkContributor;
  readonly redTopContributors: readonly RoomPkContributor[];
  readonly blueTopContributors: readonly RoomPkContributor[];
}

export const RoomPkEnded = {
  fromPayload(payload: Json, seq: Seq, clock: Clock = systemClock): RoomPkEnded | undefined {
    const battleId = battleIdOf(payload);
    if (battleId === undefined) return undefined;
    return {
      kind: 'RoomPkEnded',
      seq,
      battleId,
      status: lenientText(payload.status, 'ended'),
      winnerTeam: lenientText(payload.winner_team, 'draw'),
      redScore: lenientInt(payload.red_score),
      blueScore: lenientInt(payload.blue_score),
      memberScores: memberScoresOf(payload),
      punishment: PkPunishment.fromJson(payload, clock),
      mvp: objectAs(payload.mvp, RoomPkContributor.fromJson),
      redTopContributors: contributors(payload.red_top_contributors),
      blueTopContributors: contributors(payload.blue_top_contributors),
    };
  },
};

/** The new state of a live PK match between two live rooms. */
export interface LivePkChanged {
  readonly kind: 'LivePkChanged';
  readonly seq?: number;
  readonly match: LivePkMatch;
}

export const LivePkChanged = {
  /** The whole payload is the match; refused when its id is empty. */
  fromPayload(payload: Json, seq: Seq): LivePkChanged | undefined {
    const match = LivePkMatch.fromJson(payload);
    if (!match || match.id === '') return undefined;
    return { kind: 'LivePkChanged', seq, match };
  },
};

/** New scores of a live PK match. */
export interface LivePkScored {
  readonly kind: 'LivePkScored';
  readonly seq?: number;
  readonly matchId: string;
  readonly scoreA: number;
  readonly scoreB: number;
}

export const LivePkScored = {
  /** Refused without an "id"; an empty id is taken. */
  fromPayload(payload: Json, seq: Seq): LivePkScored | undefined {
    const matchId = lenientText(payload.id);
    if (matchId === undefined) return undefined;
    return {
      kind: 'LivePkScored',
      seq,
      matchId,
      scoreA: strictNumber(payload.score_a, 0),
      scoreB: strictNumber(payload.score_b, 0),
    };
  },
};
