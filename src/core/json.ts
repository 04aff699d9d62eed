/**
 * A decoded JSON object: a plain object, not an array, not null, and not one of
 * the decoder's number wrappers (a whole-valued real is an object too).
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
