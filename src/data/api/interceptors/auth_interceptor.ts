import { isRecord } from '@/core/json';
import {
  type HttpClient,
  HttpFailure,
  type HttpRequest,
  type HttpResponse,
  type HttpStep,
} from '@/platform/http/http_client';
import { ApiErrorCode, isSessionEnding } from '../api_exception';
import { isWireInteger } from '../models/wire_readers';
import type { AuthToken, TokenStore } from '../token_store';

/** Paths that never carry a token and never renew it. */
const UNSIGNED_PATHS: ReadonlySet<string> = new Set([
  '/health',
  '/auth/otp/request',
  '/auth/otp/verify',
  '/auth/social',
]);
/** Paths that carry the token as it is, without renewing it first. */
const NO_RENEWAL_PATHS: ReadonlySet<string> = new Set(['/config']);

const REFRESH_PATH = '/auth/refresh';

export type SessionExpiredCallback = (code: ApiErrorCode) => void;

const normalise = (path: string) => (path.startsWith('/') ? path : `/${path}`);

function errorCodeOf(body: unknown): ApiErrorCode {
  const error = isRecord(body) ? body.error : undefined;
  return ApiErrorCode.fromWire(isRecord(error) ? error.code : undefined);
}

/**
 * Attaches the bearer token, renews it shortly before it expires (one renewal
 * at a time, shared by every request that needs it) and ends the session when
 * the server no longer accepts the token or the device.
 */
export class AuthInterceptor implements HttpStep {
  private renewal: Promise<AuthToken | undefined> | undefined; // shared while in flight
  /** The token each request went out under; its refusal ends only that token's session. */
  private readonly sentWith = new WeakMap<HttpRequest, AuthToken>();

  constructor(
    private readonly tokens: TokenStore,
    /** Its own client: the device-headers step only, and only 2xx answers succeed. */
    private readonly renewalClient: HttpClient,
    private readonly onSessionExpired: SessionExpiredCallback,
  ) {}

  async onRequest(request: HttpRequest): Promise<undefined> {
    const path = normalise(request.path);
    if (UNSIGNED_PATHS.has(path)) return undefined;
    let token = await this.tokens.read();
    if (token && !NO_RENEWAL_PATHS.has(path) && token.expiresWithin) token = await this.refreshOnce(token);
    if (!token) return undefined;
    this.sentWith.set(request, token);
    if (!token.isExpired) request.headers.Authorization = `Bearer ${token.token}`;
    return undefined;
  }

  onResponse(response: HttpResponse): Promise<void> {
    return this.handleUnauthorized(response.request, response.status, response.body);
  }

  onFailure(failure: HttpFailure): Promise<void> {
    return this.handleUnauthorized(failure.request, failure.response?.status, failure.response?.body);
  }

  private refreshOnce(token: AuthToken): Promise<AuthToken | undefined> {
    this.renewal ??= this.refresh(token).finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  private async refresh(old: AuthToken): Promise<AuthToken | undefined> {
    let response: HttpResponse;
    try {
      response = await this.renewalClient.send({
        method: 'POST',
        path: REFRESH_PATH,
        headers: { Authorization: `Bearer ${old.token}` },
      });
    } catch (failure) {
      if (!(failure instanceof HttpFailure)) throw failure;
      const code = errorCodeOf(failure.response?.body);
      if (isSessionEnding(code) || failure.response?.status === 401) {
        await this.endSession(old, code);
        return undefined;
      }
      // A time-out, no connection, a 5xx or another code: keep using the old token.
      return old;
    }
    const data = isRecord(response.body) ? response.body.data : undefined;
    if (!isRecord(data)) return old;
    const { token, expires_at: expiresAt } = data;
    // A session that ended while the renewal ran stays ended: its callers go on without a token.
    if (typeof token === 'string' && isWireInteger(expiresAt))
      return this.tokens.replace(old, token, Number(expiresAt));
    return old;
  }

  private async handleUnauthorized(request: HttpRequest, status: number | undefined, body: unknown) {
    if (status !== 401 && status !== 403) return;
    const code = errorCodeOf(body);
    const token = this.sentWith.get(request);
    if (isSessionEnding(code) && token) await this.endSession(token, code);
  }

  /** A refusal of a token that is no longer the stored one (an earlier sign-in's) ends nothing. */
  private async endSession(token: AuthToken, code: ApiErrorCode): Promise<void> {
    if (await this.tokens.clearIfHeld(token)) this.onSessionExpired(code);
  }
}
