import { ChangeNotifier } from '@/core/change_notifier';
import type { CursorPage } from '@/data/api/models/cursor_page';
import type { LedgerTransaction } from '@/data/api/models/ledger_transaction';
import type { Payout } from '@/data/api/models/payout';
import type { Session } from '@/data/session';

export const INCOME_TAB = 0;
export const PAYOUTS_TAB = 1;

/** The earnings page: the coin income and the withdrawal requests, one tab each. */
export class EarningsModel extends ChangeNotifier {
  private _tab = INCOME_TAB;

  constructor(private readonly session: Pick<Session, 'wallets' | 'payments' | 'profile'>) {
    super();
  }

  get tab(): number {
    return this._tab;
  }

  /** Only a user the server lets withdraw; nobody while no profile is known. */
  get canWithdraw(): boolean {
    return this.session.profile.value?.canWithdraw === true;
  }

  select(tab: number): void {
    this._tab = tab === PAYOUTS_TAB ? PAYOUTS_TAB : INCOME_TAB;
    this.notifyListeners();
  }

  income(cursor: string | undefined): Promise<CursorPage<LedgerTransaction>> {
    return this.session.wallets.transactions('coin', cursor);
  }

  payouts(cursor: string | undefined): Promise<CursorPage<Payout>> {
    return this.session.payments.payouts(cursor);
  }
}
