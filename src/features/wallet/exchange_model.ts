import { apiFailure } from '@/data/api/api_exception';
import { CoinExchangeTerms } from '@/data/api/models/wallet_balance';
import { RetryKey } from '@/data/api/retry_key';
import type { Session } from '@/data/session';
import { BusyModel, Notice } from '@/widgets/screen_notice';
import { rateText } from './wallet_format';

const INTEGER = /^[+-]?\d+$/;

export type ExchangeSession = Pick<Session, 'wallets' | 'loadWallet'>;

/** The field's number of coins: a decimal integer after trimming; anything else counts as 0. */
export function coinsOf(text: string): number {
  const trimmed = text.trim();
  return INTEGER.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/**
 * The coin-to-diamond exchange sheet: the server's terms, asked once per
 * opening, the typed coins with their preview, and the exchange itself.
 */
export class ExchangeModel extends BusyModel {
  private _terms: CoinExchangeTerms | undefined;
  private _loadError: string | undefined;
  private _text = '';
  private loading: Promise<void> | undefined;
  private readonly retry = new RetryKey();

  constructor(private readonly session: ExchangeSession) {
    super();
  }

  get terms(): CoinExchangeTerms | undefined {
    return this._terms;
  }

  /** The message of a failed terms load; final for this opening. */
  get loadError(): string | undefined {
    return this._loadError;
  }

  get text(): string {
    return this._text;
  }

  get coins(): number {
    return coinsOf(this._text);
  }

  get diamonds(): number {
    return this._terms ? CoinExchangeTerms.diamondsFor(this._terms, this.coins) : 0;
  }

  get termsLine(): string {
    const terms = this._terms;
    if (!terms) return '';
    return `أرباحك المتاحة: ${terms.coinSpendable}  ·  السعر: كل عملة = ${rateText(terms.rateBp)} ماسة`;
  }

  setText(text: string): void {
    this._text = text;
    this.notifyListeners();
  }

  /** Asks for the terms once; later calls share the first. */
  load(): Promise<void> {
    this.loading ??= this.loadTerms();
    return this.loading;
  }

  private async loadTerms(): Promise<void> {
    try {
      this._terms = await this.session.wallets.exchangeTerms();
    } catch (error) {
      this._loadError = apiFailure(error).message;
    }
    this.notifyListeners();
  }

  /**
   * Checks the two limits, then exchanges; nothing while the terms are missing
   * or one runs. A success notice means the sheet closes.
   */
  async submit(): Promise<Notice | undefined> {
    const terms = this._terms;
    if (!terms || this.busy) return undefined;
    const coins = this.coins;
    if (coins < terms.minCoin) return Notice.failure(`أقل مبلغ للتحويل ${terms.minCoin}`);
    if (coins > terms.coinSpendable) return Notice.failure('المبلغ أكبر من أرباحك المتاحة');
    return this.whileBusy(async () => {
      const diamonds = await this.retry.send(String(coins), (key) =>
        this.session.wallets.exchange(coins, key),
      );
      await this.session.loadWallet();
      return Notice.success(`أُضيف ${diamonds} ماسة إلى محفظتك`);
    });
  }
}
