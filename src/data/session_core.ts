import { type Clock, systemClock } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { appSecureStorage, type SecureStorage } from '@/platform/secure_storage/secure_storage';
import { ApiClient } from './api/api_client';
import type { ApiErrorCode } from './api/api_exception';
import { DeviceIdentity } from './api/device_identity';
import { AppConfigData } from './api/models/app_config';
import { AuthRepository } from './api/repositories/auth_repository';
import { localTokenMark } from './api/token_mark';
import { type AuthToken, TokenStore } from './api/token_store';

export interface SessionCoreOptions {
  secureStorage?: SecureStorage;
  clock?: Clock;
  /** The REST base address; the app's setting by default. */
  baseUrl?: string;
}

/** The two things start-up reads: the server's configuration and the stored token. */
export interface StartUpReads {
  readonly config: Promise<AppConfigData>;
  readonly token: Promise<AuthToken | undefined>;
}

/** What the splash decides on: the configuration (empty when its request failed) and whether someone is signed in. */
export interface StartUpDecision {
  readonly config: AppConfigData;
  readonly signedIn: boolean;
}

let shared: SessionCore | undefined;

/**
 * The part of the session that start-up needs: the REST client, the stored
 * token and the configuration request. Small enough to load with the first
 * screen, so that the splash decides and the login draws while the session's
 * repositories are still on their way; the session takes it over.
 */
export class SessionCore {
  readonly tokens: TokenStore;
  readonly client: ApiClient;
  readonly auth: AuthRepository;
  private expired: (code: ApiErrorCode) => void = () => {};
  private started: StartUpReads | undefined;

  constructor(options: SessionCoreOptions = {}) {
    const clock = options.clock ?? systemClock;
    // The flag goes with the app's own store only: a store given here is one it knows nothing of.
    this.tokens = options.secureStorage
      ? new TokenStore(options.secureStorage, clock)
      : new TokenStore(appSecureStorage(), clock, localTokenMark());
    this.client = new ApiClient({
      tokenStore: this.tokens,
      onSessionExpired: (code) => this.expired(code),
      baseUrl: options.baseUrl,
      clock,
    });
    this.auth = new AuthRepository(this.client);
  }

  /** The process-wide core, which the process-wide session takes over. */
  static get i(): SessionCore {
    shared ??= new SessionCore();
    return shared;
  }

  /** Makes this the process-wide core, as installing a session does with its own. */
  static install(core: SessionCore): void {
    shared = core;
  }

  /** Where an ended session is reported; the session that owns this core sets it. */
  onSessionExpired(handler: (code: ApiErrorCode) => void): void {
    this.expired = handler;
  }

  /**
   * The configuration request, once the device's identity is loaded, and the
   * stored token's read beside it. Runs once; every caller gets the same run.
   */
  startUp(): StartUpReads {
    if (!this.started) {
      const config = DeviceIdentity.load().then(() => this.auth.config());
      const token = this.tokens.read();
      // Failures are the callers' to handle; none is reported unhandled before a caller waits.
      config.catch(() => undefined);
      token.catch(() => undefined);
      this.started = { config, token };
    }
    return this.started;
  }

  /**
   * What the splash needs from start-up, as the session would decide it: a
   * failed configuration request leaves the configuration empty, a token that
   * cannot be read leaves nobody signed in.
   */
  async decision(): Promise<StartUpDecision> {
    const { config, token } = this.startUp();
    const [read, stored] = await Promise.all([
      config.catch(() => AppConfigData.empty),
      token.catch((error: unknown) => {
        debugLog(`start-up: token unreadable: ${String(error)}`);
        return undefined;
      }),
    ]);
    return { config: read, signedIn: stored !== undefined && !stored.isExpired };
  }
}
