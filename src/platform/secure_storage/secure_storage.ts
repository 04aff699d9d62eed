import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/** Key-value storage for secrets (the bearer token and its expiry). */
export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DATABASE_NAME = 'tavo-secure';
const KEY_RECORD = '__master_key__';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array;
  sealed: ArrayBuffer;
}

/**
 * Values sealed with AES-GCM under a key that WebCrypto made non-extractable and
 * that IndexedDB keeps as an opaque object, so neither store ever holds a secret
 * in a readable form and script code can use the key but never read it out.
 */
export class IndexedDbSecureStorage implements SecureStorage {
  private readonly store: UseStore;
  private key: Promise<CryptoKey> | undefined; // made once, shared by every caller

  constructor(databaseName = DATABASE_NAME) {
    this.store = createStore(databaseName, 'values');
  }

  async read(key: string): Promise<string | undefined> {
    const record = await get<SealedValue>(key, this.store);
    if (!record) return undefined;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv as BufferSource },
      await this.masterKey(),
      record.sealed,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    await set(key, { iv, sealed } satisfies SealedValue, this.store);
  }

  async delete(key: string): Promise<void> {
    await del(key, this.store);
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrMakeKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const stored = await get<CryptoKey>(KEY_RECORD, this.store);
    if (stored) return stored;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await set(KEY_RECORD, made, this.store);
    return made;
  }
}

/** Secure storage that lasts as long as the process: for tests and where there is no IndexedDB. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let shared: SecureStorage | undefined;

/** The process-wide secure storage. */
export function appSecureStorage(): SecureStorage {
  shared ??=
    typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle
      ? new MemorySecureStorage()
      : new IndexedDbSecureStorage();
  return shared;
}
