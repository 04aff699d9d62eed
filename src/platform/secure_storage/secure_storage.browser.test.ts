/*
 * Runs the sealed storage against real browser IndexedDB and WebCrypto, both through TokenStore
 * and directly. One test writes a token, dumps what the origin's databases and localStorage hold,
 * and then reads the token back through new objects. The others look at the raw key record and at
 * deletion. Each test names its database with a fresh UUID, so records left by one cannot satisfy
 * another.
 */
import { describe, expect, it } from 'vitest';
import { localTokenMark } from '@/data/api/token_mark';
import { TokenStore } from '@/data/api/token_store';
import { IndexedDbSecureStorage } from './secure_storage';

const SECRET = 'bearer-7f2a91c4e6b84d0fa3c5e7f9';

/** Every value of every object store of every database, as text. */
async function everythingStored(): Promise<string> {
  const seen: string[] = [];
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(info.name as string);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const storeName of db.objectStoreNames) {
      const all = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const value of all) seen.push(asText(value));
    }
    // An open connection would hold up a later deletion or version upgrade of the same database.
    db.close();
  }
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? '';
    seen.push(key, localStorage.getItem(key) ?? '');
  }
  return seen.join('\n');
}

function asText(value: unknown): string {
  // Sealed records hold their bytes in an ArrayBuffer and a Uint8Array; decoding both lets a
  // plaintext token show up as searchable text.
  if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  if (value && typeof value === 'object') return Object.values(value).map(asText).join(' ');
  return String(value);
}

describe('IndexedDbSecureStorage', () => {
  it('never keeps the token readable, and reads it back after the store is made again', async () => {
    const name = `secure-test-${crypto.randomUUID()}`;
    const first = new TokenStore(new IndexedDbSecureStorage(name), undefined, localTokenMark());
    await first.write(SECRET, 1767225600);
    const stored = await everythingStored();
    expect(stored).not.toContain(SECRET);
    // A prefix is checked too, so a token stored cut short or in pieces would also be caught.
    expect(stored).not.toContain(SECRET.slice(0, 12));

    // The new storage object has no cached key, so this read succeeds only if the key itself was
    // kept in IndexedDB.
    const reloaded = new TokenStore(new IndexedDbSecureStorage(name));
    const token = await reloaded.read();
    expect(token?.token).toBe(SECRET);
    expect(token?.expiresAtMs).toBe(1767225600 * 1000);
  });

  it('keeps the sealing key out of reach of script code', async () => {
    const name = `secure-test-${crypto.randomUUID()}`;
    const storage = new IndexedDbSecureStorage(name);
    // The first write creates both the object store and the key; opening the name beforehand would
    // make an empty database.
    await storage.write('k', 'v');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
    });
    const keys = await new Promise<unknown[]>((resolve) => {
      const request = db.transaction('values').objectStore('values').getAll();
      request.onsuccess = () => resolve(request.result);
    });
    db.close();
    const key = keys.find((v): v is CryptoKey => v instanceof CryptoKey);
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('forgets a deleted value', async () => {
    const storage = new IndexedDbSecureStorage(`secure-test-${crypto.randomUUID()}`);
    await storage.write('auth.token', SECRET);
    await storage.delete('auth.token');
    expect(await storage.read('auth.token')).toBeUndefined();
  });
});
