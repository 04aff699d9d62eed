/*
 * Tests GoogleAuth against a fake provider whose set-up and sign-in outcomes are set per test.
 * GoogleAuth keeps its provider and set-up promise at module level, so every test installs a new
 * fake first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GoogleSignInCancelled, type GoogleSignInProvider } from '@/platform/google_sign_in/google_sign_in';
import { GoogleAuth } from './google_auth';

class FakeGoogle implements GoogleSignInProvider {
  initCalls = 0;
  failInit: Error | undefined;
  answer: () => Promise<string | undefined> = async () => 'id-token';
  async initialize(): Promise<void> {
    this.initCalls++;
    if (this.failInit) throw this.failInit;
  }
  authenticate(): Promise<string | undefined> {
    return this.answer();
  }
  /**
   * Rejects on every call, so the sign-out test passes only if GoogleAuth absorbs the error.
   */
  async signOut(): Promise<void> {
    throw new Error('offline');
  }
}

let google: FakeGoogle;
beforeEach(() => {
  google = new FakeGoogle();
  // Also forgets the stored set-up promise. Otherwise a test would reuse the set-up of an earlier
  // fake, including a failed one, and its own initCalls would stay at 0.
  GoogleAuth.useProvider(google);
});

describe('GoogleAuth', () => {
  it('gives the id token and initialises once', async () => {
    expect(await GoogleAuth.obtainIdToken()).toBe('id-token');
    expect(await GoogleAuth.obtainIdToken()).toBe('id-token');
    expect(google.initCalls).toBe(1);
  });

  it('gives none when the user backs out, and passes other failures on', async () => {
    // Only this error type means the user backed out; a plain Error must reach the caller.
    google.answer = () => Promise.reject(new GoogleSignInCancelled());
    expect(await GoogleAuth.obtainIdToken()).toBeUndefined();
    google.answer = () => Promise.reject(new Error('network'));
    await expect(GoogleAuth.obtainIdToken()).rejects.toThrow('network');
  });

  it('keeps a failed set-up, so every attempt fails the same way without trying again', async () => {
    google.failInit = new Error('Google sign-in is not configured');
    await expect(GoogleAuth.obtainIdToken()).rejects.toThrow('not configured');
    await expect(GoogleAuth.obtainIdToken()).rejects.toThrow('not configured');
    // The rejected promise itself is kept, so the second attempt awaits it again without calling
    // initialize.
    expect(google.initCalls).toBe(1);
  });

  it('never fails to sign out', async () => {
    await expect(GoogleAuth.signOut()).resolves.toBeUndefined();
  });
});
