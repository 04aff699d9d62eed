/*
 * Checks how the flag in the browser's local storage steers `TokenStore`, and how the store keeps
 * that flag up to date. Before each test local storage is emptied and a new secure store is filled
 * with an unexpired token, so a read that gives undefined is the flag's doing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '@/platform/secure_storage/secure_storage';
import { DEVICE_UUID_PREFERENCE } from './device_identity';
import { localTokenMark } from './token_mark';
import { TokenStore } from './token_store';

/**
 * In seconds, not milliseconds, and far enough ahead that the token does not expire during the
 * run.
 */
const IN_AN_HOUR_S = Math.floor(Date.now() / 1000) + 3600;

let storage: MemorySecureStorage;
beforeEach(async () => {
  localStorage.clear();
  storage = new MemorySecureStorage();
  await storage.write('auth.token', 'stored-token');
  await storage.write('auth.expires_at', String(IN_AN_HOUR_S));
});

/**
 * A new `TokenStore` each time, so the result comes from storage and not from an earlier instance.
 */
const readToken = async () => (await new TokenStore(storage, undefined, localTokenMark()).read())?.token;

describe('localTokenMark', () => {
  it.each([
    ['a device with no identity yet', {}, undefined],
    ['a flag of none stored', { [DEVICE_UUID_PREFERENCE]: 'd1', 'auth.token_stored': '0' }, undefined],
    ['a flag of one stored', { [DEVICE_UUID_PREFERENCE]: 'd1', 'auth.token_stored': '1' }, 'stored-token'],
    ['an identity and no flag (an older install)', { [DEVICE_UUID_PREFERENCE]: 'd1' }, 'stored-token'],
  ])('reads the token as the store holds it, with %s', async (_, items: Record<string, string>, token) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    expect(await readToken()).toBe(token);
  });

  it('follows what the store holds: a read, a sign-in and a sign-out', async () => {
    // An identity without a flag means "not known", so the read opens the secure store and then
    // notes '1'.
    localStorage.setItem(DEVICE_UUID_PREFERENCE, 'd1');
    await readToken();
    expect(localStorage.getItem('auth.token_stored')).toBe('1');

    const tokens = new TokenStore(storage, undefined, localTokenMark());
    await tokens.clear();
    expect(localStorage.getItem('auth.token_stored')).toBe('0');
    await tokens.write('next-token', IN_AN_HOUR_S);
    expect(localStorage.getItem('auth.token_stored')).toBe('1');
    expect(await readToken()).toBe('next-token');
  });
});
