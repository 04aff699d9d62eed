import { type Clock, systemClock } from '@/core/clock';
import type { SecureStorage } from '@/platform/secure_storage/secure_storage';

const TOKEN_KEY = 'auth.token';
const EXPIRES_AT_KEY = 'auth.expires_at';
const RENEW_WINDOW_MS = 30 * 60 * 1000;

/** The bearer token and when it stops being accepted. */
export class AuthToken {
  constructor(
    readonly token: string,
    /** Milliseconds since the Unix epoch. */
    readonly expiresAtMs: number,
    private readonly clock: Clock = systemClock,
  ) {}

  get expiresAt(): Date {
    return new Date(this.expiresAtMs);
  }

  get isExpired(): boolean {
    return this.clock.now() > this.expiresAtMs;
  }

  /** True when the token expires within the next 30 minutes, or already has. */
  get expiresWithin(): boolean {
    return this.clock.now() + RENEW_WINDOW_MS > this.expiresAtMs;
  }
}

/** Keeps the token in secure storage and, after the first read, in memory. */
export class TokenStore {
  private cached: AuthToken | undefined;
  private hasRead = false;

  constructor(
    private readonly storage: SecureStorage,
    private readonly clock: Clock = systemClock,
  ) {}

  async read(): Promise<AuthToken | undefined> {
    if (this.hasRead) return this.cached;
    const token = await this.storage.read(TOKEN_KEY);
    const expiresAt = parseDecimal(await this.storage.read(EXPIRES_AT_KEY));
    this.cached =
      token && expiresAt !== undefined ? new AuthToken(token, expiresAt * 1000, this.clock) : undefined;
    this.hasRead = true;
    return this.cached;
  }

  async write(token: string, expiresAtSeconds: number): Promise<AuthToken> {
    const next = new AuthToken(token, expiresAtSeconds * 1000, this.clock);
    await this.storage.write(TOKEN_KEY, token);
    await this.storage.write(EXPIRES_AT_KEY, String(expiresAtSeconds));
    this.cached = next;
    this.hasRead = true;
    return next;
  }

  async clear(): Promise<void> {
    await this.storage.delete(TOKEN_KEY);
    await this.storage.delete(EXPIRES_AT_KEY);
    this.cached = undefined;
    this.hasRead = true;
  }
}

/** An optionally signed run of decimal digits, as integer parsing accepts it. */
function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}
