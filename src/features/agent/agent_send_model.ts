import { ChangeNotifier } from '@/core/change_notifier';
import { isolate } from '@/core/isolate';
import { apiFailure } from '@/data/api/api_exception';
import { AgentDashboard } from '@/data/api/models/recharge_agent';
import type { UserBrief } from '@/data/api/models/user_brief';
import { RetryKey } from '@/data/api/retry_key';
import type { Session } from '@/data/session';
import { Notice } from '@/widgets/screen_notice';

export const QUICK_AMOUNTS = [1000, 5000, 10_000, 50_000, 100_000] as const;
const NO_AMOUNT = 'أدخل كمية صحيحة';
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** An integer of the digits typed; 0 for nothing or more than a safe integer. */
function amountOf(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** What the agent confirms before a grant. */
export function grantQuestion(amount: number, recipient: UserBrief): string {
  return `منح ${amount} ماسة إلى ${isolate(recipient.displayName)} (${isolate(recipient.displayNumber ?? '')}).\nتأكد من استلام المبلغ قبل المنح.`;
}

/**
 * Granting diamonds from the agent's stock to a member looked up by number.
 * The limits stay the dashboard's; only the stock follows the grants made here.
 */
export class AgentSendModel extends ChangeNotifier {
  private _stock: number;
  private _number = '';
  private _amount = '';
  private _recipient: UserBrief | undefined;
  private _lookingUp = false;
  private _granting = false;
  private readonly retry = new RetryKey();

  constructor(
    private readonly session: Pick<Session, 'agents'>,
    private readonly dashboard: AgentDashboard,
  ) {
    super();
    this._stock = dashboard.stock;
  }

  /** Nothing to read: the page starts from what it was given. */
  async load(): Promise<void> {}

  get stock(): number {
    return this._stock;
  }

  /** The most one grant may carry now. */
  get most(): number {
    return AgentDashboard.maxSale({ ...this.dashboard, stock: this._stock });
  }

  get chips(): number[] {
    return QUICK_AMOUNTS.filter((amount) => amount <= this.most);
  }

  get number(): string {
    return this._number;
  }

  get amount(): string {
    return this._amount;
  }

  get recipient(): UserBrief | undefined {
    return this._recipient;
  }

  get lookingUp(): boolean {
    return this._lookingUp;
  }

  get granting(): boolean {
    return this._granting;
  }

  /** A changed number hides the member looked up before. */
  setNumber(text: string): void {
    this._number = digitsOnly(text);
    this._recipient = undefined;
    this.notifyListeners();
  }

  setAmount(text: string): void {
    this._amount = digitsOnly(text);
    this.notifyListeners();
  }

  async lookUp(): Promise<Notice | undefined> {
    const number = this._number.trim();
    if (number === '' || this._lookingUp) return undefined;
    this._lookingUp = true;
    this._recipient = undefined;
    this.notifyListeners();
    try {
      const recipient = await this.session.agents.lookup(number);
      if (!this.isDisposed) this._recipient = recipient;
      return undefined;
    } catch (error) {
      return Notice.failure(apiFailure(error).message);
    } finally {
      this._lookingUp = false;
      this.notifyListeners();
    }
  }

  /** Checks the amount, asks `confirm`, then grants; a repeat after an unknown outcome goes under the first key. */
  async grant(confirm: (question: string) => Promise<boolean>): Promise<Notice | undefined> {
    const recipient = this._recipient;
    const amount = amountOf(this._amount);
    if (!recipient || this._granting) return undefined;
    if (amount <= 0) return Notice.failure(NO_AMOUNT);
    const most = this.most;
    if (amount > most) return Notice.failure(`أقصى ما يمكن منحه الآن ${most}`);
    if (!(await confirm(grantQuestion(amount, recipient))) || this.isDisposed) return undefined;
    this._granting = true;
    this.notifyListeners();
    try {
      const { sale, stock } = await this.retry.send(`${recipient.id} ${amount}`, (key) =>
        this.session.agents.sell(amount, recipient.id, key),
      );
      if (this.isDisposed) return undefined;
      this._stock = stock;
      this._recipient = undefined;
      this._number = '';
      this._amount = '';
      const bonus = sale.bonus >= 1 ? ` (${isolate(`+${sale.bonus}`)} مكافأة أول شحن)` : '';
      return Notice.success(`مُنح ${sale.amount} ماسة${bonus}`);
    } catch (error) {
      return Notice.failure(apiFailure(error).message);
    } finally {
      this._granting = false;
      this.notifyListeners();
    }
  }
}
