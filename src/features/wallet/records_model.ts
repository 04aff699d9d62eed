import { S } from '@/core/app_strings';
import { ChangeNotifier } from '@/core/change_notifier';
import type { CursorPage } from '@/data/api/models/cursor_page';
import type { LedgerTransaction } from '@/data/api/models/ledger_transaction';
import type { WalletCurrency } from '@/data/api/models/wallet_balance';
import type { Session } from '@/data/session';

/** The records' tabs in order, with the currency each one asks for. */
export const RECORD_TABS: readonly { readonly label: () => string; readonly filter?: WalletCurrency }[] = [
  { label: () => 'الكل' },
  { label: () => S.t('diamond'), filter: 'diamond' },
  { label: () => S.t('gold'), filter: 'coin' },
  { label: () => S.t('points'), filter: 'point' },
  { label: () => S.t('keys'), filter: 'key' },
];

/** The tab of a currency; all currencies for none and for one without a tab. */
export function tabOf(currency: WalletCurrency | undefined): number {
  const at = RECORD_TABS.findIndex((tab) => tab.filter !== undefined && tab.filter === currency);
  return Math.max(0, at);
}

/** The ledger by currency: the selected tab and the page loader of its filter. */
export class RecordsModel extends ChangeNotifier {
  private _tab: number;

  constructor(
    private readonly session: Pick<Session, 'wallets'>,
    initial?: WalletCurrency,
  ) {
    super();
    this._tab = tabOf(initial);
  }

  get tab(): number {
    return this._tab;
  }

  select(tab: number): void {
    this._tab = Math.min(RECORD_TABS.length - 1, Math.max(0, tab));
    this.notifyListeners();
  }

  /** One page of the selected tab's ledger. */
  fetch(cursor: string | undefined): Promise<CursorPage<LedgerTransaction>> {
    return this.session.wallets.transactions(RECORD_TABS[this._tab]?.filter, cursor);
  }
}
