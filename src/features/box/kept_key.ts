import type { ApiException } from '@/data/api/api_exception';
import { outcomeUnknown } from '@/data/api/retry_key';

/**
 * The idempotency key of a spending request. A repeat of the identical request
 * after an unknown outcome sends the same key, so the server spends at most
 * once; any answer of the server, or another request, takes a fresh key.
 */
export class KeptKey {
  private kept: { readonly request: string; readonly key: string } | undefined;

  /** The key to send the request with; `request` names what is asked (box, count, room). */
  keyFor(request: string): string {
    if (this.kept?.request === request) return this.kept.key;
    const key = crypto.randomUUID();
    this.kept = { request, key };
    return key;
  }

  /** After a failure: kept only when the outcome is unknown. */
  settle(failure: ApiException): void {
    if (!outcomeUnknown(failure)) this.drop();
  }

  drop(): void {
    this.kept = undefined;
  }
}
