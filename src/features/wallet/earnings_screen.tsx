/*
 * Shows the coin balance on a card above two paged lists, income and payout requests, with one tab
 * visible at a time. The screen's model holds the selected tab, supplies each list's pages by
 * cursor and tells whether the user may withdraw. That last answer sets both the card's label and
 * its action: the withdrawal screen or the exchange sheet. The balance itself comes from the
 * session's wallet, which the screen asks to load, so the card and the lists fill independently.
 */
import { useState } from 'react';
import { S } from '@/core/app_strings';
import { dateTimeText } from '@/core/date_format';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import { LedgerTransaction } from '@/data/api/models/ledger_transaction';
import { Payout } from '@/data/api/models/payout';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { CursorListView } from '@/widgets/cursor_list_view';
import { PillTabBar } from '@/widgets/pill_tab_bar';
import { EarningsModel, INCOME_TAB } from './earnings_model';
import styles from './earnings_screen.module.css';
import { ExchangeSheet } from './exchange_sheet';
import { LedgerRow } from './ledger_row';
import { signedAmount } from './wallet_format';
import { useBalance } from './wallet_hooks';
import { WithdrawScreen } from './withdraw_screen';

/**
 * The position is the tab's number: the bar reports an index, the model stores it, and the screen
 * compares it with INCOME_TAB. Reordering these labels without the model would put a list under
 * the wrong title.
 */
const TABS = ['الدخل', 'السحوبات'];

/** The user's coins as earnings: the balance, the income and the withdrawal requests. */
export function EarningsScreen() {
  const session = loadedSession();
  // The initializer form builds the model on the first render only. A plain construction here
  // would give a new model on each render and lose the selected tab.
  const [model] = useState(() => new EarningsModel(session));
  useListenable(model);

  // Nothing waits for this load. The card draws at once with a dash and shows the coins when the
  // balance arrives.
  useLastingEffect(() => {
    void session.loadWallet();
  }, [session]);

  return (
    <div className={styles.page} data-testid="earnings-screen">
      {appBarOf(S.t('my_earnings'))}
      <BalanceCard model={model} />
      <div className={styles.tabs}>
        <PillTabBar
          tabs={TABS}
          index={model.tab}
          onChanged={(tab) => model.select(tab)}
          activeColor="var(--color-brand)"
          indicator
        />
      </div>
      <div className={styles.divider} />
      <div className={styles.list}>
        {model.tab === INCOME_TAB ? (
          <CursorListView
            key="income"
            reloadKey="income"
            fetch={(cursor) => model.income(cursor)}
            emptyText="لا توجد أرباح بعد."
            separatorBuilder={() => <div className={styles.divider} />}
            itemBuilder={(transaction) => <IncomeRow transaction={transaction} />}
          />
        ) : (
          <CursorListView
            key="payouts"
            reloadKey="payouts"
            fetch={(cursor) => model.payouts(cursor)}
            emptyText="لم تطلب سحبًا بعد."
            separatorBuilder={() => <div className={styles.divider} />}
            itemBuilder={(payout) => (
              <LedgerRow
                icon="bank"
                tone="payout"
                title={`${payout.amountMinor} ${payout.currency ?? ''}`}
                subtitle={dateTimeText(payout.createdAt)}
                trailing={Payout.statusLabel(payout)}
                plainTrailing
              />
            )}
          />
        )}
      </div>
    </div>
  );
}

function BalanceCard({ model }: { model: EarningsModel }) {
  const context = useViewContext();
  // Undefined until a coin balance is known. The card then shows a dash rather than 0, so a
  // balance still loading is not mistaken for an empty one.
  const coin = useBalance('coin');
  const canWithdraw = model.canWithdraw;
  return (
    <section className={styles.card} data-testid="earnings-card">
      <span className={styles.label}>{canWithdraw ? 'الأرباح القابلة للسحب' : 'رصيد العملات'}</span>
      <span className={styles.amountLine}>
        <span className={styles.amount} data-testid="earnings-coins">
          {coin ? coin.spendable : '—'}
        </span>
        <span>عملة</span>
      </span>
      {coin && coin.held > 0 && (
        <span className={styles.held}>{`منها ${coin.held} محجوزة في طلبات قيد التنفيذ`}</span>
      )}
      {canWithdraw ? (
        <button
          type="button"
          className={styles.action}
          data-testid="earnings-withdraw"
          onClick={() => void context.navigator.push({ name: 'withdraw', build: () => <WithdrawScreen /> })}
        >
          {S.t('withdraw')}
        </button>
      ) : (
        <button
          type="button"
          className={styles.action}
          data-testid="earnings-exchange"
          onClick={() => void ExchangeSheet.show(context)}
        >
          تحويل إلى ماس
        </button>
      )}
    </section>
  );
}

/**
 * The sign of the net amount picks both icon and tone, and zero counts as earning: a transaction
 * that nets to 0 is drawn as an upward trend, while a net of -200 gets the downward icon and the
 * outgoing tone.
 */
function IncomeRow({ transaction }: { transaction: LedgerTransaction }) {
  const net = LedgerTransaction.netAmount(transaction);
  return (
    <LedgerRow
      icon={net >= 0 ? 'trendUp' : 'trendDown'}
      tone={net >= 0 ? 'earning' : 'outgoing'}
      title={LedgerTransaction.label(transaction)}
      subtitle={dateTimeText(transaction.createdAt)}
      trailing={signedAmount(net)}
    />
  );
}
