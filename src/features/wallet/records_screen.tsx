/*
 * Shows the ledger as a tab bar over a paged list, both driven by one RecordsModel. Choosing a tab
 * changes the model, which redraws the screen; the new tab index is also the list's reload key, so
 * the list starts again from the first page with the new filter. Each transaction becomes one
 * LedgerRow with its direction and its net amount or amounts.
 */
import { useState } from 'react';
import { S } from '@/core/app_strings';
import { dateTimeText } from '@/core/date_format';
import { useListenable } from '@/core/use_listenable';
import { LedgerTransaction } from '@/data/api/models/ledger_transaction';
import type { WalletCurrency } from '@/data/api/models/wallet_balance';
import { loadedSession } from '@/data/session_loader';
import { appBarOf } from '@/widgets/app_bar';
import { CursorListView } from '@/widgets/cursor_list_view';
import { PillTabBar } from '@/widgets/pill_tab_bar';
import { LedgerRow } from './ledger_row';
import { RECORD_TABS, RecordsModel } from './records_model';
import styles from './records_screen.module.css';
import { signedAmount, unitOf } from './wallet_format';

const EMPTY = 'لا توجد حركات في هذه العملة بعد.';

/** The wallet's ledger, one tab per currency and one for all. */
export function RecordsScreen({ initial }: { initial?: WalletCurrency }) {
  // Built once for the life of the screen, so a redraw keeps the chosen tab; a later change of
  // initial has no effect.
  const [model] = useState(() => new RecordsModel(loadedSession(), initial));
  useListenable(model);
  return (
    <div className={styles.page} data-testid="records-screen">
      {appBarOf(S.t('recharge_record'))}
      <div className={styles.tabs}>
        <PillTabBar
          tabs={RECORD_TABS.map((tab) => tab.label())}
          index={model.tab}
          onChanged={(tab) => model.select(tab)}
          activeColor="var(--color-brand)"
          indicator
        />
      </div>
      <div className={styles.divider} />
      <div className={styles.list}>
        <CursorListView
          fetch={(cursor) => model.fetch(cursor)}
          reloadKey={model.tab}
          emptyText={EMPTY}
          separatorBuilder={() => <div className={styles.divider} />}
          itemBuilder={(transaction) => <TransactionTile transaction={transaction} />}
        />
      </div>
    </div>
  );
}

/**
 * One currency gives a single amount: a credit of 100 and a debit of 30 show as +70, incoming. A
 * transaction without entries nets 0 and also counts as incoming.
 */
function TransactionTile({ transaction }: { transaction: LedgerTransaction }) {
  const nets = LedgerTransaction.netByCurrency(transaction);
  // Entries in several currencies (an exchange) are not added up: each currency shows its own net.
  const several = nets.length > 1;
  const net = LedgerTransaction.netAmount(transaction);
  // With several currencies one negative net is enough to make the row outgoing: -1000 coins and
  // +800 diamonds give an upward arrow, while each amount keeps its own direction in the trailing
  // list.
  const incoming = several ? nets.every((entry) => entry.net >= 0) : net >= 0;
  return (
    <LedgerRow
      icon={incoming ? 'arrowDown' : 'arrowUp'}
      tone={incoming ? 'incoming' : 'outgoing'}
      title={LedgerTransaction.label(transaction)}
      subtitle={dateTimeText(transaction.createdAt)}
      trailing={
        several
          ? nets.map((entry) => ({ text: amountText(entry.net, entry.currency), incoming: entry.net >= 0 }))
          : amountText(net, LedgerTransaction.currency(transaction))
      }
    />
  );
}

/**
 * An unknown currency has an empty unit, so the number stands alone without a trailing space.
 */
function amountText(net: number, currency: WalletCurrency): string {
  const unit = unitOf(currency);
  return unit ? `${signedAmount(net)} ${unit}` : signedAmount(net);
}
