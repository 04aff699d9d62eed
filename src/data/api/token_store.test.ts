import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '@/platform/secure_storage/secure_storage';
import { FakeClock } from '../../../test/support/fake_clock';
import { TokenStore } from './token_store';

describe('TokenStore', () => {
  it.each([
    ['a number', 'tok', '1767225600', true],
    ['text that is not a number', 'tok', 'soon', false],
    ['a real', 'tok', '1767225600.5', false],
    ['no expiry', 'tok', undefined, false],
    ['an empty token', '', '1767225600', false],
  ])('reads a stored expiry that is %s', async (_, token, expiresAt, present) => {
    const storage = new MemorySecureStorage();
    storage.values.set('auth.token', token);
    if (expiresAt !== undefined) storage.values.set('auth.expires_at', expiresAt);
    const read = await new TokenStore(storage).read();
    expect(read !== undefined).toBe(present);
  });

  it('tells expiry and the 30-minute renewal window from the clock', async () => {
    const clock = new FakeClock(Date.UTC(2026, 0, 1));
    const store = new TokenStore(new MemorySecureStorage(), clock);
    const token = await store.write('tok', clock.now() / 1000 + 31 * 60);
    expect([token.expiresWithin, token.isExpired]).toEqual([false, false]);
    await clock.advance(60_001);
    expect([token.expiresWithin, token.isExpired]).toEqual([true, false]);
    await clock.advance(30 * 60_000);
    expect([token.expiresWithin, token.isExpired]).toEqual([true, true]);
  });

  it('reads storage once, and keeps memory and storage the same on write and clear', async () => {
    const storage = new MemorySecureStorage();
    const store = new TokenStore(storage);
    expect(await store.read()).toBeUndefined();
    storage.values.set('auth.token', 'behind-its-back');
    storage.values.set('auth.expires_at', '1767225600');
    expect(await store.read()).toBeUndefined();
    await store.write('tok', 1767225600);
    expect([...storage.values]).toEqual([
      ['auth.token', 'tok'],
      ['auth.expires_at', '1767225600'],
    ]);
    await store.clear();
    expect(storage.values.size).toBe(0);
    expect(await store.read()).toBeUndefined();
  });
});
