// Reading rules the room records add to the shared ones.

import { isRecord } from '@/core/json';
import {
  absent,
  integerOnly,
  isWireInteger,
  isWireReal,
  type Json,
  lenientInt,
  textForm,
  textList,
  wholeNumberText,
} from './wire_readers';

/** An integer, or a real truncated toward zero; anything else none. */
export function numberOrNone(value: unknown): number | undefined {
  if (!isWireInteger(value) && !isWireReal(value)) return undefined;
  const n = lenientInt(value, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

/** An integer as is, else the integer its text form holds; none when absent or when it holds none. */
export function textFormIntOrNone(value: unknown): number | undefined {
  if (absent(value)) return undefined;
  if (isWireInteger(value)) return integerOnly(value);
  const whole = wholeNumberText(textForm(value));
  if (whole === undefined) return undefined;
  const n = Number(whole);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The value read with the reader when it is an object; none otherwise. */
export function objectAs<T>(value: unknown, reader: (json: Json) => T): T | undefined {
  return isRecord(value) ? reader(value) : undefined;
}

/** The text form of each item; absent gives an empty list and any other non-array fails the read. */
export function strictTextList(value: unknown): string[] {
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`expected a list, got ${textForm(value)}`);
  return textList(value);
}

/** Whether the object carries the key at all, null included. */
export function hasKey(json: Json, key: string): boolean {
  return Object.hasOwn(json, key);
}

/** Seconds since the epoch as a time, or none when the time cannot hold them. */
export function epochSeconds(seconds: number): Date | undefined {
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
