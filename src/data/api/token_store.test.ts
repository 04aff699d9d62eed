/*
 * Tests TokenStore over an in-memory secure storage: how stored text becomes a token, how a
 * FakeClock carries that token through its expiry states, and how queued changes behave when they
 * overlap. Values placed straight into storage.values stand for what an earlier run left behind.
 * Assertions on that same map show whether storage still agrees with what the store returns from
 * memory.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '@/platform/secure_storage/secure_storage';
import { FakeClock } from '../../../test/support/fake_clock';
import { TokenStore } from './token_store';

describe('TokenStore', () => {
  // A token counts only when both halves are usable: non-empty text, and an expiry made of decimal
  // digits alone. That is why "1767225600.5" gives no token instead of being rounded.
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
    // The expiry is passed in seconds while the clock counts milliseconds. At 31 minutes ahead,
    // now plus the 30-minute window still falls one minute short of the expiry.
    const token = await store.write('tok', clock.now() / 1000 + 31 * 60);
    expect([token.expiresWithin, token.isExpired]).toEqual([false, false]);
    // Leaves 29 minutes 59.999 seconds. The comparison is strict, so advancing exactly 60,000 ms
    // would still answer false.
    await clock.advance(60_001);
    expect([token.expiresWithin, token.isExpired]).toEqual([true, false]);
    // 31 minutes and 1 ms have now passed, one millisecond beyond the expiry.
    await clock.advance(30 * 60_000);
    expect([token.expiresWithin, token.isExpired]).toEqual([true, true]);
  });

  it('reads storage once, and keeps memory and storage the same on write and clear', async () => {
    const storage = new MemorySecureStorage();
    const store = new TokenStore(storage);
    expect(await store.read()).toBeUndefined();
    // Written past the store: the first read found nothing, and that answer is remembered too, so
    // these values must not appear.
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

  describe('changes that depend on the token held', () => {
    /** Storage as slow as a phone's, so changes started together overlap. */
    class SlowStorage extends MemorySecureStorage {
      /**
       * The delay comes before the change, so both keys are still in place when a second operation
       * is started.
       */
      override async write(key: string, value: string) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        await super.write(key, value);
      }
      override async delete(key: string) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        await super.delete(key);
      }
    }

    it('a renewal that lands while a clear runs stores nothing', async () => {
      const storage = new SlowStorage();
      const store = new TokenStore(storage);
      const old = await store.write('old', 1767225600);
      // The clear is queued first, so the replace checks the held token only after the erase has
      // finished. Unqueued, it would still find "old" in memory and write "renewed" during the
      // deletes.
      const [, renewed] = await Promise.all([store.clear(), store.replace(old, 'renewed', 1767229200)]);
      expect(renewed).toBeUndefined();
      expect(storage.values.size).toBe(0);
      expect(await store.read()).toBeUndefined();
    });

    it.each([
      ['still held', 'a', true, 'b'],
      ['replaced meanwhile', 'other', false, 'other'],
    ])('replace and clearIfHeld act only on the token %s', async (_, stored, acts, after) => {
      const store = new TokenStore(new MemorySecureStorage());
      const mine = await store.write('a', 1767225600);
      if (stored !== 'a') await store.write(stored, 1767225600);
      expect((await store.replace(mine, 'b', 1767229200)) !== undefined).toBe(acts);
      expect((await store.read())?.token).toBe(after);
      // In both rows the store has moved on from "a", to "b" or to "other", so the outdated token
      // must not clear its successor.
      expect(await store.clearIfHeld(mine)).toBe(false);
      const held = await store.read();
      if (held) expect(await store.clearIfHeld(held)).toBe(true);
      expect(await store.read()).toBeUndefined();
    });
  });
});
