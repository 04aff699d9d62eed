import { type Clock, systemClock } from '@/core/clock';
import type { SecureStorage } from '@/platform/secure_storage/secure_storage';
import type { TokenMark } from './token_mark';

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

/**
 * Keeps the token in secure storage and, after the first read, in memory.
 * Writes and clears run one at a time, so a check of the held token and the
 * change that depends on it cannot be split by another change.
 */
export class TokenStore {
  private cached: AuthToken | undefined;
  private hasRead = false;
  private changes: Promise<unknown> = Promise.resolve(); // the last change queued

  constructor(
    private readonly storage: SecureStorage,
    private readonly clock: Clock = systemClock,
    private readonly mark?: TokenMark,
  ) {}

  async read(): Promise<AuthToken | undefined> {
    if (this.hasRead) return this.cached;
    if (this.mark?.known() === false) {
      // Nothing stored: the secure store is not opened for it.
      this.hasRead = true;
      this.mark.note(false);
      return undefined;
    }
    const token = await this.storage.read(TOKEN_KEY);
    const expiresAt = parseDecimal(await this.storage.read(EXPIRES_AT_KEY));
    this.cached =
      token && expiresAt !== undefined ? new AuthToken(token, expiresAt * 1000, this.clock) : undefined;
    this.hasRead = true;
    this.mark?.note(this.cached !== undefined);
    return this.cached;
  }

  write(token: string, expiresAtSeconds: number): Promise<AuthToken> {
    return this.change(() => this.store(token, expiresAtSeconds));
  }

  clear(): Promise<void> {
    return this.change(() => this.erase());
  }

  /** Writes the renewed token only while the store still holds the one renewed; undefined otherwise. */
  replace(renewed: AuthToken, token: string, expiresAtSeconds: number): Promise<AuthToken | undefined> {
    return this.change(async () =>
      (await this.holds(renewed)) ? this.store(token, expiresAtSeconds) : undefined,
    );
  }

  /** Clears only while the store still holds this token; whether it did. */
  clearIfHeld(token: AuthToken): Promise<boolean> {
    return this.change(async () => {
      if (!(await this.holds(token))) return false;
      await this.erase();
      return true;
    });
  }

  private async holds(token: AuthToken): Promise<boolean> {
    return (await this.read())?.token === token.token;
  }

  private change<T>(work: () => Promise<T>): Promise<T> {
    const run = this.changes.then(work);
    this.changes = run.catch(() => undefined);
    return run;
  }

  private async store(token: string, expiresAtSeconds: number): Promise<AuthToken> {
    const next = new AuthToken(token, expiresAtSeconds * 1000, this.clock);
    await this.storage.write(TOKEN_KEY, token);
    await this.storage.write(EXPIRES_AT_KEY, String(expiresAtSeconds));
    this.cached = next;
    this.hasRead = true;
    this.mark?.note(true);
    return next;
  }

  private async erase(): Promise<void> {
    await this.storage.delete(TOKEN_KEY);
    await this.storage.delete(EXPIRES_AT_KEY);
    this.cached = undefined;
    this.hasRead = true;
    this.mark?.note(false);
  }
}

/** An optionally signed run of decimal digits, as integer parsing accepts it. */
function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}
