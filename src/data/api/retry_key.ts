import { ApiErrorCode, ApiException } from '@/data/api/api_exception';

// The request may or may not have reached the server.
const UNKNOWN_OUTCOME: ReadonlySet<ApiErrorCode> = new Set([
  ApiErrorCode.clientTimeout,
  ApiErrorCode.clientOffline,
  ApiErrorCode.clientCancelled,
]);
/** A gateway's own page in place of the server's answer: the server behind it may have acted. */
const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 504]);

/** Whether the server may have applied the request although no answer of its own could be read. */
export function outcomeUnknown(error: unknown): boolean {
  // A success whose data the reader could not take: the server did act.
  if (!(error instanceof ApiException)) return true;
  if (UNKNOWN_OUTCOME.has(error.code)) return true;
  if (error.code !== ApiErrorCode.clientBadResponse) return false;
  const status = error.status ?? 0;
  return (status >= 200 && status <= 299) || GATEWAY_STATUSES.has(status);
}

/**
 * The idempotency key of a value-moving form. After an attempt whose outcome is
 * unknown (a time-out, no connection, a cancel, an answer that could not be
 * read, a gateway's page), the identical request goes again under the same key,
 * so a retry cannot move the value twice; a changed request, or an answer of
 * the server, takes a fresh key.
 */
export class RetryKey {
  private kept: { request: string; key: string } | undefined;

  /**
   * Sends one attempt of the request, named by a text of everything it sends,
   * under its key; the key is kept only when the attempt failed without an answer that can be read.
   */
  async send<T>(request: string, call: (key: string) => Promise<T>): Promise<T> {
    const key = this.take(request);
    try {
      const answer = await call(key);
      this.kept = undefined;
      return answer;
    } catch (error) {
      if (!outcomeUnknown(error)) this.kept = undefined;
      throw error;
    }
  }

  private take(request: string): string {
    if (this.kept?.request === request) return this.kept.key;
    const key = crypto.randomUUID();
    this.kept = { request, key };
    return key;
  }

  /** Whether the next attempt of the request goes under a kept key, that is, repeats one of unknown outcome. */
  holds(request: string): boolean {
    return this.kept?.request === request;
  }

  drop(): void {
    this.kept = undefined;
  }
}
