import { DEVICE_UUID_PREFERENCE } from './device_identity';

const MARK_KEY = 'auth.token_stored';

/**
 * A flag, never the token, of whether secure storage holds a token at all: read
 * at once from local storage, it lets start-up decide "signed out" without
 * opening the secure store. Secure storage stays what counts; with no flag the
 * store is read.
 */
export interface TokenMark {
  /** False when no token is stored, true when one is, undefined when not known. */
  known(): boolean | undefined;
  note(stored: boolean): void;
}

/**
 * The flag in local storage. A device that has no identity yet has never sent
 * a request, so it cannot have signed in: no token, flag or not.
 */
export function localTokenMark(
  storage: Storage | undefined = globalThis.localStorage,
): TokenMark | undefined {
  if (!storage) return undefined;
  return {
    known: () => {
      const mark = storage.getItem(MARK_KEY);
      if (mark === '1') return true;
      if (mark === '0' || storage.getItem(DEVICE_UUID_PREFERENCE) === null) return false;
      return undefined;
    },
    note: (stored) => {
      try {
        storage.setItem(MARK_KEY, stored ? '1' : '0');
      } catch {
        // A full local storage only costs the next start-up a read of the secure store.
        storage.removeItem(MARK_KEY);
      }
    },
  };
}
