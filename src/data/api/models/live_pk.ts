import { isRecord } from '@/core/json';
import { RtcCredentials } from './rtc_credentials';
import { type Json, lenientBool, lenientText, objectOrEmpty, strictNumber } from './wire_readers';

const DEFAULT_DURATION_SECONDS = 300;

/** "a" is the inviting room, "b" the invited one, also when the server paired them. */
export type LivePkSideName = 'a' | 'b';

const CLOSED_STATUSES = ['declined', 'cancelled', 'expired'];

/** An epoch-seconds time, or none; anything but a number fails the read. */
const seconds = (value: unknown) => (value === undefined || value === null ? undefined : strictNumber(value));

/** One room of a live PK match with its host and score. */
export interface LivePkSide {
  readonly roomId: string;
  readonly roomName: string;
  readonly cover?: string;
  readonly hostId: string;
  readonly hostName: string;
  readonly avatar?: string;
  readonly score: number;
}

export const LivePkSide = {
  /** Fails the read (TypeError) when "score" is present and not a number. */
  fromJson(value: unknown): LivePkSide {
    const json = objectOrEmpty(value);
    const room = objectOrEmpty(json.room);
    const host = objectOrEmpty(json.host);
    return {
      roomId: lenientText(room.id, ''),
      roomName: lenientText(room.name, ''),
      cover: lenientText(room.cover),
      hostId: lenientText(host.id, ''),
      hostName: lenientText(host.name, ''),
      avatar: lenientText(host.avatar),
      score: strictNumber(json.score),
    };
  },

  withScore(side: LivePkSide, score: number): LivePkSide {
    return { ...side, score };
  },
};

/** A timed match between two video live rooms. Times are epoch seconds on the server's clock. */
export interface LivePkMatch {
  readonly id: string;
  /** "inviting", "active", "ended", "declined", "cancelled" or "expired". */
  readonly status: string;
  /** "invite" or "random". */
  readonly source: string;
  readonly durationSeconds: number;
  readonly a: LivePkSide;
  readonly b: LivePkSide;
  readonly inviteExpiresAt?: number;
  readonly startedAt?: number;
  readonly endsAt?: number;
  /** The server's clock when the answer was made. */
  readonly serverTime?: number;
  /** "a", "b" or "draw"; none while the match runs. */
  readonly winner?: string;
  readonly endReason?: string;
}

export const LivePkMatch = {
  /** None for anything but an object; fails the read (TypeError) when a time or score is not a number. */
  fromJson(value: unknown): LivePkMatch | undefined {
    if (!isRecord(value)) return undefined;
    const sides = objectOrEmpty(value.sides);
    return {
      id: lenientText(value.id, ''),
      status: lenientText(value.status, ''),
      source: lenientText(value.source, 'invite'),
      durationSeconds: strictNumber(value.duration_seconds, DEFAULT_DURATION_SECONDS),
      a: LivePkSide.fromJson(sides.a),
      b: LivePkSide.fromJson(sides.b),
      inviteExpiresAt: seconds(value.invite_expires_at),
      startedAt: seconds(value.started_at),
      endsAt: seconds(value.ends_at),
      serverTime: seconds(value.server_time),
      winner: lenientText(value.winner),
      endReason: lenientText(value.end_reason),
    };
  },

  isInviting: (match: LivePkMatch) => match.status === 'inviting',
  isActive: (match: LivePkMatch) => match.status === 'active',
  isEnded: (match: LivePkMatch) => match.status === 'ended',
  /** The invitation was refused, withdrawn or not answered in time. */
  isClosed: (match: LivePkMatch) => CLOSED_STATUSES.includes(match.status),

  sideOfRoom(match: LivePkMatch, roomId: string): LivePkSideName | undefined {
    if (roomId === match.a.roomId) return 'a';
    if (roomId === match.b.roomId) return 'b';
    return undefined;
  },

  /** The room's own side; side a for a room on neither side. */
  mine(match: LivePkMatch, roomId: string): LivePkSide {
    return LivePkMatch.sideOfRoom(match, roomId) === 'b' ? match.b : match.a;
  },

  opponent(match: LivePkMatch, roomId: string): LivePkSide {
    return LivePkMatch.sideOfRoom(match, roomId) === 'b' ? match.a : match.b;
  },

  withScores(match: LivePkMatch, scoreA: number, scoreB: number): LivePkMatch {
    return { ...match, a: LivePkSide.withScore(match.a, scoreA), b: LivePkSide.withScore(match.b, scoreB) };
  },
};

/** The live PK state of a room. */
export interface LivePkState {
  readonly match?: LivePkMatch;
  /** The server still looks for a random opponent. */
  readonly searching: boolean;
}

export const LivePkState = {
  fromJson(value: unknown): LivePkState {
    const json = objectOrEmpty(value);
    return { match: LivePkMatch.fromJson(json.match), searching: lenientBool(json.searching) };
  },
};

/** The media link to the opponent room of an active match. */
export interface LivePkLink {
  /** The opponent host, whose video the session shows. */
  readonly hostId: string;
  readonly rtc: RtcCredentials;
}

export const LivePkLink = {
  fromJson(value: unknown): LivePkLink {
    const json: Json = objectOrEmpty(value);
    return { hostId: lenientText(json.host_id, ''), rtc: RtcCredentials.fromJson(objectOrEmpty(json.rtc)) };
  },
};
