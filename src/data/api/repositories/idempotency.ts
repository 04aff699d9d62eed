import type { Idempotency } from '../api_client';

/**
 * The key a value-moving request is sent with. Without one the client makes a
 * fresh key, so every call is a new request. A screen that may have to repeat an
 * attempt makes its key first (`crypto.randomUUID()`) and passes it to every
 * attempt of that one action, so the server applies the action at most once.
 */
export function idempotencyOf(key: string | undefined): Idempotency {
  return key === undefined || key === '' ? true : key;
}
