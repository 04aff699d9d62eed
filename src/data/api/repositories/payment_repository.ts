import type { ApiClient } from '../api_client';
import { CursorPage, pageQuery } from '../models/cursor_page';
import { PaymentCatalog, PaymentOrder } from '../models/payment';
import { Payout, PayoutAccount, PayoutMethod } from '../models/payout';
import { arrayAnswer, noAnswer, objectAnswer } from '../models/wire_readers';
import { pathSegment } from '../path';
import { idempotencyOf } from './idempotency';

const IAP_STORE = 'google';
const CATALOG_PATH = '/payments/products';
const asIs = (data: unknown) => data;

/** Diamond packages, store-purchase verification and payouts. */
export class PaymentRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * Served from the response cache for 15 minutes, so its flags can lag behind a
   * purchase; `fresh` drops the cached answer first and asks the server.
   */
  async catalog(options: { fresh?: boolean } = {}): Promise<PaymentCatalog> {
    if (options.fresh) this.api.evictCache(CATALOG_PATH);
    const envelope = await this.api.get(CATALOG_PATH, asIs);
    return PaymentCatalog.fromEnvelope(envelope.data, envelope.meta);
  }

  /**
   * Hands a store purchase to the server, which checks it with the store and credits the diamonds.
   *
   * `idempotencyKey`: reuse a key only to repeat this identical request after an
   * unknown outcome (a time-out, no connection, a cancel), never after the server
   * has answered; without one a fresh key is made.
   */
  async verifyIap(receipt: string, productSku: string, idempotencyKey?: string): Promise<PaymentOrder> {
    const body = { store: IAP_STORE, receipt, product_sku: productSku };
    const reader = objectAnswer(PaymentOrder.fromJson);
    return (await this.api.post('/payments/iap/verify', reader, body, idempotencyOf(idempotencyKey))).data;
  }

  async payoutMethods(): Promise<PayoutMethod[]> {
    return (await this.api.get('/payouts/methods', arrayAnswer(PayoutMethod.fromJson))).data;
  }

  async accounts(): Promise<PayoutAccount[]> {
    return (await this.api.get('/payouts/accounts', arrayAnswer(PayoutAccount.fromJson))).data;
  }

  /** The method id first, then each field value in the given order; a "method_id" field replaces the id. */
  async addPayoutAccount(fields: Readonly<Record<string, string>>, methodId: string): Promise<PayoutAccount> {
    const body = { method_id: methodId, ...fields };
    return (await this.api.post('/payouts/accounts', objectAnswer(PayoutAccount.fromJson), body)).data;
  }

  async removePayoutAccount(accountId: string): Promise<void> {
    await this.api.delete(`/payouts/accounts/${pathSegment(accountId)}`, noAnswer);
  }

  async payouts(cursor?: string): Promise<CursorPage<Payout>> {
    const envelope = await this.api.get('/payouts', arrayAnswer(Payout.fromJson), pageQuery(cursor));
    return CursorPage.fromEnvelope(envelope);
  }

  /**
   * Asks for a withdrawal of coins (minor units) to a verified account.
   *
   * `idempotencyKey`: reuse a key only to repeat this identical request after an
   * unknown outcome (a time-out, no connection, a cancel), never after the server
   * has answered; without one a fresh key is made.
   */
  async requestPayout(accountId: string, amountMinor: number, idempotencyKey?: string): Promise<Payout> {
    const body = { account_id: accountId, amount_minor: amountMinor };
    const reader = objectAnswer(Payout.fromJson);
    return (await this.api.post('/payouts', reader, body, idempotencyOf(idempotencyKey))).data;
  }
}
