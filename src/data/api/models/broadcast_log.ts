import { type Clock, systemClock } from '@/core/clock';
import { twoDigits } from '@/core/date_format';
import {
  isWireInteger,
  isWireReal,
  type Json,
  lenientInt,
  lenientList,
  lenientText,
  objectOrEmpty,
  textForm,
  textFormInt,
} from './wire_readers';
import { parseIsoTime } from './wire_time';

const SECONDS_PER_HOUR = 3600;
const SECONDS_PER_MINUTE = 60;

/** A number's integer part; anything else the integer its text form holds, else 0. */
function count(value: unknown): number {
  if (isWireInteger(value) || isWireReal(value)) return lenientInt(value);
  return textFormInt(value);
}

/** A list of objects, or empty when absent; any other value fails the read. */
function recordList<T>(value: unknown, reader: (json: Json) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`expected a list, got ${textForm(value)}`);
  return lenientList(value, reader);
}

const localTime = (value: unknown) => parseIsoTime(lenientText(value, ''))?.toDate();

/** "1 س 30 د" for 5400 seconds; below an hour only the minutes; leftover seconds dropped. */
export function formatBroadcastDuration(seconds: number): string {
  const hours = Math.trunc(seconds / SECONDS_PER_HOUR);
  const withinHour = ((seconds % SECONDS_PER_HOUR) + SECONDS_PER_HOUR) % SECONDS_PER_HOUR;
  const minutes = Math.floor(withinHour / SECONDS_PER_MINUTE);
  return hours !== 0 ? `${hours} س ${minutes} د` : `${minutes} د`;
}

/** One host's month on the host seat. */
export interface BroadcastHost {
  readonly displayName: string;
  readonly avatar?: string;
  readonly seconds: number;
  readonly sessions: number;
}

export const BroadcastHost = {
  fromJson(json: Json): BroadcastHost {
    return {
      displayName: lenientText(json.display_name, ''),
      avatar: lenientText(json.avatar),
      seconds: count(json.seconds),
      sessions: count(json.sessions),
    };
  },
};

/** One session on the host seat. */
export interface BroadcastSession {
  readonly displayName: string;
  readonly startedAt: Date;
  /** None while the session still runs. */
  readonly endedAt?: Date;
  readonly seconds: number;
}

export const BroadcastSession = {
  fromJson(json: Json, clock: Clock = systemClock): BroadcastSession {
    return {
      displayName: lenientText(objectOrEmpty(json.host).display_name, ''),
      startedAt: localTime(json.started_at) ?? new Date(clock.now()),
      endedAt: localTime(json.ended_at),
      seconds: count(json.seconds),
    };
  },
};

/** A room's month of hosting: the total, one line per host and the latest sessions. */
export interface BroadcastLog {
  readonly totalSeconds: number;
  readonly hosts: readonly BroadcastHost[];
  readonly sessions: readonly BroadcastSession[];
}

export const BroadcastLog = {
  /** Fails the read (TypeError) when "hosts" or "sessions" is present and not a list. */
  fromJson(json: Json, clock: Clock = systemClock): BroadcastLog {
    return {
      totalSeconds: count(json.total_seconds),
      hosts: recordList(json.hosts, BroadcastHost.fromJson),
      sessions: recordList(json.sessions, (session) => BroadcastSession.fromJson(session, clock)),
    };
  },

  /** "2024-05" for May 2024. */
  monthKey(year: number, month: number): string {
    return `${year}-${twoDigits(month)}`;
  },
};
