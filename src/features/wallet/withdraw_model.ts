import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { isolate } from '@/core/isolate';
import { apiFailure } from '@/data/api/api_exception';
import { Payout, PayoutAccount } from '@/data/api/models/payout';
import { RetryKey } from '@/data/api/retry_key';
import type { Session } from '@/data/session';
import { BusyModel, Notice } from '@/widgets/screen_notice';

/** The amounts one can ask for, in coins (minor units, as the balance shows them). */
export const PRESET_AMOUNTS: readonly number[] = [100_000, 200_000, 500_000, 1_000_000, 1_500_000, 2_000_000];
const FIRST_AMOUNT = 100_000;
const UNTITLED = 'حساب صرف';

export type WithdrawSession = Pick<Session, 'payments' | 'loadWallet'>;

/** An account's name in lists: its method, else its holder, else its type. */
export function accountTitle(account: PayoutAccount): string {
  return account.name || account.holderName || account.type || UNTITLED;
}

/** Asks the user to confirm the message; true only for a confirmation while the screen is shown. */
export type Confirm = (message: string) => Promise<boolean>;

/**
 * The withdrawal page: the payout accounts, the chosen verified account and
 * preset amount, and the request. A retry of the identical request after an
 * unknown outcome keeps its key.
 */
export class WithdrawModel extends BusyModel {
  private _accounts: AsyncValue<readonly PayoutAccount[]> = asyncIdle;
  private _selected = 0;
  private _amount = FIRST_AMOUNT;
  private readonly retry = new RetryKey();

  constructor(private readonly session: WithdrawSession) {
    super();
  }

  get accounts(): AsyncValue<readonly PayoutAccount[]> {
    return this._accounts;
  }

  get verified(): readonly PayoutAccount[] {
    return (this._accounts.value ?? []).filter(PayoutAccount.isVerified);
  }

  /** The position in the verified accounts; the first one when the chosen one is gone. */
  get selected(): number {
    return this._selected < this.verified.length ? this._selected : 0;
  }

  get selectedAccount(): PayoutAccount | undefined {
    return this.verified[this.selected];
  }

  get amount(): number {
    return this._amount;
  }

  async load(): Promise<void> {
    const before = this.selectedAccount?.id;
    this._accounts = this._accounts.toLoading();
    this.notifyListeners();
    try {
      this._accounts = new AsyncData(await this.session.payments.accounts());
    } catch (error) {
      this._accounts = this._accounts.toError(apiFailure(error));
    }
    if (this._selected >= this.verified.length) this._selected = 0;
    if (this.selectedAccount?.id !== before) this.retry.drop();
    this.notifyListeners();
  }

  selectAccount(index: number): void {
    this._selected = index;
    this.notifyListeners();
  }

  selectAmount(amount: number): void {
    this._amount = amount;
    this.notifyListeners();
  }

  /** Asks for the payout; a success notice means the page closes. */
  async submit(): Promise<Notice | undefined> {
    const account = this.selectedAccount;
    if (this.busy || !account) return undefined;
    const amount = this._amount;
    return this.whileBusy(async () => {
      const payout = await this.retry.send(`${account.id} ${amount}`, (key) =>
        this.session.payments.requestPayout(account.id, amount, key),
      );
      await this.session.loadWallet();
      return Notice.success(`تم إرسال الطلب — ${Payout.statusLabel(payout)}`);
    });
  }

  /** Removes the account once confirmed, then selects the first verified account again. */
  async removeAccount(account: PayoutAccount, confirm: Confirm): Promise<Notice | undefined> {
    const message = `حذف «${isolate(accountTitle(account))} ${isolate(account.masked ?? '')}»؟`;
    if (!(await confirm(message))) return undefined;
    try {
      await this.session.payments.removePayoutAccount(account.id);
    } catch (error) {
      return Notice.failure(apiFailure(error).message);
    }
    this._selected = 0;
    await this.load();
    return undefined;
  }
}
