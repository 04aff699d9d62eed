import type { ApiClient } from '../api_client';
import { CursorPage, pageQuery } from '../models/cursor_page';
import { LedgerTransaction } from '../models/ledger_transaction';
import { strictObject } from '../models/strict_object';
import { CoinExchangeTerms, WalletBalances, WalletCurrency } from '../models/wallet_balance';
import { arrayAnswer, objectAnswer, strictNumber } from '../models/wire_readers';
import { idempotencyOf } from './idempotency';

/** The signed-in user's balances, ledger and coin-to-diamond exchange. */
export class WalletRepository {
  constructor(private readonly api: ApiClient) {}

  async balances(): Promise<WalletBalances> {
    return (await this.api.get('/wallet', WalletBalances.fromJson)).data;
  }

  /** Fails as an unreadable answer for a term that is not a number. */
  async exchangeTerms(): Promise<CoinExchangeTerms> {
    return (await this.api.get('/wallet/exchange', objectAnswer(CoinExchangeTerms.fromJson))).data;
  }

  /**
   * Exchanges coins for diamonds and answers the diamonds credited.
   *
   * `idempotencyKey`: reuse a key only to repeat this identical request after an
   * unknown outcome (a time-out, no connection, a cancel), never after the server
   * has answered; without one a fresh key is made.
   */
  async exchange(amount: number, idempotencyKey?: string): Promise<number> {
    const read = (data: unknown) => strictNumber(strictObject(data, 'exchange').diamonds, 0);
    return (await this.api.post('/wallet/exchange', read, { amount }, idempotencyOf(idempotencyKey))).data;
  }

  /** One page of the ledger; all currencies when none (or `unknown`) is given. */
  async transactions(currency?: WalletCurrency, cursor?: string): Promise<CursorPage<LedgerTransaction>> {
    const query = pageQuery(cursor, 20, { currency: WalletCurrency.toWire(currency) ?? null });
    const envelope = await this.api.get(
      '/wallet/transactions',
      arrayAnswer(LedgerTransaction.fromJson),
      query,
    );
    return CursorPage.fromEnvelope(envelope);
  }
}
