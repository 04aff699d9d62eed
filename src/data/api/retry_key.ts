import { ApiErrorCode, ApiException } from '@/data/api/api_exception';

// The request may or may not have reached the server.
const UNKNOWN_OUTCOME: ReadonlySet<ApiErrorCode> = new Set([
  ApiErrorCode.clientTimeout,
  ApiErrorCode.clientOffline,
  ApiErrorCode.clientCancelled,
]);

/**
 * The idempotency key of a value-moving form. After an attempt whose outcome is
 * unknown, the identical request goes again under the same key, so a retry
 * after a time-out cannot move the value twice; a changed request, or any
 * answer of the server, takes a fresh key.
 */
export class RetryKey {
  private kept: { request: string; key: string } | undefined;

  /**
   * Sends one attempt of the request, named by a text of everything it sends,
   * under its key; the key is kept only when the attempt failed without an answer.
   */
  async send<T>(request: string, call: (key: string) => Promise<T>): Promise<T> {
    const key = this.take(request);
    try {
      const answer = await call(key);
      this.kept = undefined;
      return answer;
    } catch (error) {
      if (!(error instanceof ApiException && UNKNOWN_OUTCOME.has(error.code))) this.kept = undefined;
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
