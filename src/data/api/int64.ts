// Signed 64-bit integers as the wire carries them. An id is a `number` while
// it is safe and a `bigint` only beyond 2^53, never both: so `===` is right
// between two ids, a `Map` or `Set` finds one by value, `String(id)` gives its
// digits and the encoder writes it as digits in a body.

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

/** A signed 64-bit integer: a number while it is safe, a bigint beyond. */
export type Int64 = number | bigint;

/** The one form of a 64-bit integer; none for a number that is not a safe integer or a bigint beyond 64 bits. */
export function int64(value: number | bigint): Int64 | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
}
