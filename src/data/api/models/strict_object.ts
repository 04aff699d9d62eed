import { isRecord } from '@/core/json';
import { type Json, textForm } from './wire_readers';

/** The object itself; anything else fails the read with a TypeError. */
export function strictObject(value: unknown, what: string): Json {
  if (isRecord(value)) return value;
  throw new TypeError(`${what}: expected an object, got ${textForm(value)}`);
}
