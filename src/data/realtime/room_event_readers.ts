// Reading rules the room-event payloads add to the REST ones. An "integer" field
// takes a JSON integer only (`integerOnly`), a "lenient integer" `lenientInt`, a
// "number" `strictNumber` (which fails the read on another type), a "flag"
// `lenientBool` and "text" `lenientText`. Each event's reader gives none when
// it refuses the payload (a required key missing or of the wrong type); the
// parser then answers with an unapplied event.

import { isRecord } from '@/core/json';
import { UserBrief } from '@/data/api/models/user_brief';
import { integerOnly, type Json, lenientText } from '@/data/api/models/wire_readers';

/** An event's sequence number, when its payload carries one. */
export type Seq = number | undefined;

/** None when the key is absent; otherwise true only for the JSON true. */
export function optionalFlag(value: unknown): boolean | undefined {
  return value === undefined ? undefined : value === true;
}

/** The value when it is a JSON boolean, else none. */
export function booleanOrNone(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A user record when the value is an object; fails the read on a "vip_level" that is not a number. */
export function userRecord(value: unknown): UserBrief | undefined {
  return isRecord(value) ? UserBrief.fromJson(value) : undefined;
}

/** The "id" of a nested object as text, when the object is there and the id is not empty. */
export function nestedId(value: unknown): string | undefined {
  if (!isRecord(value)) return undefined;
  const id = lenientText(value.id);
  return id === '' ? undefined : id;
}

/** The sequence number: only a JSON integer counts. */
export function sequenceOf(payload: Json): number | undefined {
  return integerOnly(payload.seq);
}

/** A time that must be representable: one beyond what a time can hold fails the read. */
export function representable(ms: number): Date {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) throw new RangeError(`time out of range: ${ms} ms`);
  return date;
}
