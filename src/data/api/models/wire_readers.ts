// The reading rules every wire model is built from. Lenient rules never fail: a
// missing or mistyped value gives the default. Strict rules throw a TypeError
// when a value is present but of another type, which fails the call as an
// answer that could not be read.
//
// Integer fields are JavaScript numbers: an integer the number cannot hold
// exactly (beyond 2^53) is not a value such a field can take, so lenient rules
// give the default for it and strict rules fail. Ids are 64-bit: their rules
// (the "64" ones) keep every signed 64-bit integer exactly, as an `Int64`.
// Text forms stay exact.

import { isRecord } from '@/core/json';
import { INT64_MAX, INT64_MIN, type Int64, int64 } from '../int64';
import { encodeJson, toPlain, WireReal } from '../json_codec';
import type { Reader } from '../reader';
import { parseIsoTime, type WireTime } from './wire_time';

export type Json = Record<string, unknown>;

/** A JSON integer as decoded: a safe number or a 64-bit bigint. */
export function isWireInteger(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

/** A JSON real: a number with a fraction, or a whole-valued real kept apart. */
export function isWireReal(value: unknown): boolean {
  return value instanceof WireReal || (typeof value === 'number' && !Number.isInteger(value));
}

function realValue(value: unknown): number | undefined {
  if (value instanceof WireReal) return value.value;
  if (typeof value === 'number' && !Number.isInteger(value)) return value;
  return undefined;
}

/** How a field holds an integer: exactly as a number, or as an `Int64`; none when it cannot. */
type Hold<T> = (value: bigint | number) => T | undefined;

/** A 64-bit integer as a number, when the number holds it exactly. */
const exact: Hold<number> = (value) => {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
};

/** The text form of a real: shortest round-trip digits, keeping a fraction when whole. */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** The text form of any decoded value. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof WireReal) return realText(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return encodeJson(value);
}

/**
 * A whole number in text: optional sign, then decimal digits or "0x" and hex
 * digits, white space around allowed, within signed 64 bits. Else undefined.
 */
export function wholeNumberText(text: string): bigint | undefined {
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text.trim());
  if (!m) return undefined;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3] ?? '0');
  const value = m[1] === '-' ? -magnitude : magnitude;
  return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
}

/** JSON null or a missing key. */
export const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

function lenientWhole<T>(value: unknown, fallback: T, hold: Hold<T>): T {
  if (isWireInteger(value)) return hold(value) ?? fallback;
  const real = realValue(value);
  if (real !== undefined) return hold(Math.trunc(real)) ?? fallback;
  if (typeof value === 'string') {
    const whole = wholeNumberText(value);
    return whole === undefined ? fallback : (hold(whole) ?? fallback);
  }
  return fallback;
}

/** An integer as is; a real truncated toward zero; a whole-number string. */
export function lenientInt(value: unknown, fallback = 0): number {
  return lenientWhole(value, fallback, exact);
}

/** `lenientInt` for an id. */
export function lenientInt64(value: unknown, fallback: Int64 = 0): Int64 {
  return lenientWhole(value, fallback, int64);
}

/** A JSON integer the number holds exactly; anything else (a real, text) the default. */
export function integerOnly(value: unknown): number | undefined;
export function integerOnly(value: unknown, fallback: number): number;
export function integerOnly(value: unknown, fallback?: number): number | undefined {
  return isWireInteger(value) ? (exact(value) ?? fallback) : fallback;
}

/** `integerOnly` for an id. */
export function integerOnly64(value: unknown): Int64 | undefined;
export function integerOnly64(value: unknown, fallback: Int64): Int64;
export function integerOnly64(value: unknown, fallback?: Int64): Int64 | undefined {
  return isWireInteger(value) ? (int64(value) ?? fallback) : fallback;
}

function textFormWhole<T>(value: unknown, fallback: T, hold: Hold<T>): T {
  if (absent(value)) return fallback;
  if (isWireInteger(value)) return hold(value) ?? fallback;
  const whole = wholeNumberText(textForm(value));
  return whole === undefined ? fallback : (hold(whole) ?? fallback);
}

/** An integer as is; anything else by its text form (so a real, even 3.0, gives the default). */
export function textFormInt(value: unknown, fallback = 0): number {
  return textFormWhole(value, fallback, exact);
}

/** `textFormInt` for an id. */
export function textFormInt64(value: unknown): Int64 | undefined;
export function textFormInt64(value: unknown, fallback: Int64): Int64;
export function textFormInt64(value: unknown, fallback?: Int64): Int64 | undefined {
  return textFormWhole(value, fallback, int64);
}

/** An integer, or the default when absent; anything else fails the read. */
export function strictInt(value: unknown, fallback = 0): number {
  if (absent(value)) return fallback;
  if (isWireInteger(value)) {
    const n = exact(value);
    if (n !== undefined) return n;
  }
  throw new TypeError(`expected an integer, got ${textForm(value)}`);
}

function strictWhole<T>(value: unknown, fallback: T, hold: Hold<T>): T {
  if (absent(value)) return fallback;
  const real = realValue(value);
  const held = isWireInteger(value) ? hold(value) : real !== undefined ? hold(Math.trunc(real)) : undefined;
  if (held !== undefined) return held;
  throw new TypeError(`expected a number, got ${textForm(value)}`);
}

/** Any number, truncated toward zero for an integer field; anything else fails the read. */
export function strictNumber(value: unknown, fallback = 0): number {
  return strictWhole(value, fallback, exact);
}

/** `strictNumber` for an id. */
export function strictNumber64(value: unknown, fallback: Int64 = 0): Int64 {
  return strictWhole(value, fallback, int64);
}

/** Any number, as a real field takes it; anything else fails the read. */
export function strictReal(value: unknown, fallback = 0): number {
  if (absent(value)) return fallback;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof WireReal) return value.value;
  throw new TypeError(`expected a number, got ${textForm(value)}`);
}

/** An integer or a real, as a real; text is not taken. */
export function lenientReal(value: unknown): number | undefined;
export function lenientReal(value: unknown, fallback: number): number;
export function lenientReal(value: unknown, fallback?: number): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof WireReal) return value.value;
  return fallback;
}

/** The text form of any present value. */
export function lenientText(value: unknown): string | undefined;
export function lenientText(value: unknown, fallback: string): string;
export function lenientText(value: unknown, fallback?: string): string | undefined {
  return absent(value) ? fallback : textForm(value);
}

/** The text form when it is not empty. */
export function nonEmptyText(value: unknown): string | undefined {
  if (absent(value)) return undefined;
  const text = textForm(value);
  return text === '' ? undefined : text;
}

/** A string that is not empty; numbers and booleans are not taken. */
export function nonEmptyString(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A string, or the default when absent; anything else fails the read. */
export function strictText(value: unknown): string | undefined;
export function strictText(value: unknown, fallback: string): string;
export function strictText(value: unknown, fallback?: string): string | undefined {
  if (absent(value)) return fallback;
  if (typeof value === 'string') return value;
  throw new TypeError(`expected text, got ${textForm(value)}`);
}

/** True only for the JSON value true. */
export function lenientBool(value: unknown): boolean {
  return value === true;
}

/** False only for the JSON value false. */
export function trueUnlessFalse(value: unknown): boolean {
  return value !== false;
}

/** True or false as is; anything else the field's own default. */
export function boolOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** An ISO-8601 string as a local time. */
export function lenientTime(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoTime(value)?.toDate() : undefined;
}

/** An ISO-8601 string, kept in the zone it names (UTC when it names one). */
export function lenientTimeOwnZone(value: unknown): WireTime | undefined {
  return typeof value === 'string' ? parseIsoTime(value) : undefined;
}

/** The text form of any present value, parsed as ISO-8601 and kept in the zone it names. */
export function lenientTimeOfText(value: unknown): WireTime | undefined {
  return absent(value) ? undefined : parseIsoTime(textForm(value));
}

/** Seconds since the epoch, from an integer or a whole-number text. */
export function epochSecondsTime(value: unknown): Date | undefined {
  let seconds: bigint | undefined;
  if (isWireInteger(value)) seconds = BigInt(value);
  else if (!absent(value)) seconds = wholeNumberText(textForm(value));
  if (seconds === undefined) return undefined;
  const date = new Date(Number(seconds) * 1000);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Each object item of an array, read in order; other items are skipped. */
export function lenientList<T>(value: unknown, reader: (item: Json) => T): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const item of value) if (isRecord(item)) result.push(reader(item));
  return result;
}

/** A lenient list of the array held under the key of an object. */
export function lenientListUnder<T>(value: unknown, key: string, reader: (item: Json) => T): T[] {
  return isRecord(value) ? lenientList(value[key], reader) : [];
}

/** A lenient list, or undefined when the value is absent. */
export function lenientListOrNone<T>(value: unknown, reader: (item: Json) => T): T[] | undefined {
  return absent(value) ? undefined : lenientList(value, reader);
}

/** The text form of each item (a null item gives "null"). */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}

/** A plain copy of an object, all keys and values kept. */
export function lenientMap(value: unknown): Json | undefined;
export function lenientMap(value: unknown, fallback: Json): Json;
export function lenientMap(value: unknown, fallback?: Json): Json | undefined {
  return isRecord(value) ? (toPlain(value) as Json) : fallback;
}

/** Each key by its text form, each value by the lenient boolean rule. */
export function lenientBoolMap(value: unknown): Record<string, boolean> {
  const result: Record<string, boolean> = {};
  if (isRecord(value)) for (const [key, flag] of Object.entries(value)) result[key] = lenientBool(flag);
  return result;
}

/** The object itself, or an empty one for anything else. */
export function objectOrEmpty(value: unknown): Json {
  return isRecord(value) ? value : {};
}

// Answer shapes: each makes the `Reader` an `ApiClient` call takes.

/** Object data by the model's reader; anything else as the empty object. */
export function objectAnswer<T>(reader: (json: Json) => T): Reader<T> {
  return (data) => reader(objectOrEmpty(data));
}

/** Data as a lenient list of the model. */
export function arrayAnswer<T>(reader: (json: Json) => T): Reader<T[]> {
  return (data) => lenientList(data, reader);
}

/** The array under the key of object data, as a lenient list. */
export function wrappedArrayAnswer<T>(key: string, reader: (json: Json) => T): Reader<T[]> {
  return (data) => lenientListUnder(data, key, reader);
}

/** Data is ignored once the envelope reports success. */
export const noAnswer: Reader<void> = () => undefined;
