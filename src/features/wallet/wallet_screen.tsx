/*
 * Shows the wallet held by the session and leads on to recharge, exchange and the records. The
 * balances are not copied here: the screen listens to the session, and opening it, pulling down or
 * retrying after an error each ask the session to load the wallet again. Once balances are known,
 * the main card shows the diamonds and a fixed table of rows shows the other currencies. Each row
 * opens the records on the tab of its currency.
 */
import { useRef } from 'react';
import { S } from '@/core/app_strings';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import { type WalletBalance, WalletBalances, type WalletCurrency } from '@/data/api/models/wallet_balance';
import { loadedSession } from '@/data/session_loader';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AsyncView } from '@/widgets/async_view';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { SettingRow } from '@/widgets/setting_row';
import { ExchangeSheet } from './exchange_sheet';
import { RechargeScreen } from './recharge_screen';
import { RecordsScreen } from './records_screen';
import { WalletIcon, type WalletIconName } from './wallet_icons';
import styles from './wallet_screen.module.css';

const PINK = 'var(--color-brand)';

/**
 * Without a currency the records open on the tab of all currencies.
 */
function openRecords(context: ViewContext, currency?: WalletCurrency): void {
  void context.navigator.push({ name: 'records', build: () => <RecordsScreen initial={currency} /> });
}

/** The signed-in user's four balances, with recharge, exchange and the records. */
export function WalletScreen() {
  const context = useViewContext();
  // Listening to the session redraws the screen when the wallet changes elsewhere, for example
  // after an exchange made in the sheet.
  const session = useListenable(loadedSession());
  const area = useRef<HTMLDivElement>(null);
  // A pull counts as a refresh only when the body is scrolled to its top; further down it must
  // stay an ordinary scroll. Before the element exists its position is taken as 0, which is the
  // top.
  const { indicator } = usePullToRefresh(
    area,
    () => (area.current?.scrollTop ?? 0) <= 0,
    () => session.loadWallet(),
  );

  // Balances may already be known from sign-in, but they are read again on opening because they
  // may have changed since.
  useLastingEffect(() => {
    void session.loadWallet();
  }, [session]);

  // The key is needed because the button is passed to the app bar inside an array.
  const history = (
    <button
      key="history"
      type="button"
      className={styles.action}
      aria-label={S.t('recharge_record')}
      data-testid="wallet-history"
      onClick={() => openRecords(context)}
    >
      <WalletIcon name="history" color="var(--color-app-bar-content)" />
    </button>
  );

  return (
    <div className={styles.page} data-testid="wallet-screen">
      {appBarOf(S.t('my_purse'), { actions: [history] })}
      <div ref={area} className={styles.body}>
        {indicator}
        <AsyncView
          value={session.wallet}
          onRetry={() => session.loadWallet()}
          builder={(balances) => (
            <>
              <MainCard diamond={WalletBalances.of(balances, 'diamond')} context={context} />
              <CurrencyRows balances={balances} context={context} />
              <div style={{ height: 24 }} />
            </>
          )}
        />
      </div>
    </div>
  );
}

/**
 * The large number is what can be spent, not the full balance. With a balance of 10 and 1 held,
 * the card shows 9 and a line saying that 1 is held; with nothing held that line is left out.
 */
function MainCard({ diamond, context }: { diamond: WalletBalance; context: ViewContext }) {
  return (
    <section className={styles.card} data-testid="wallet-main-card">
      <span className={styles.cardLabel}>{S.t('my_balance')}</span>
      <div className={styles.amountLine}>
        <WalletIcon name="diamond" size={26} color="#ffffff" />
        <span className={styles.amount} data-testid="wallet-diamonds">
          {diamond.spendable}
        </span>
        <span className={styles.unit}>ماس</span>
      </div>
      {diamond.held > 0 && (
        <span className={styles.held} data-testid="wallet-held">
          {`منها ${diamond.held} محجوزة مؤقتًا`}
        </span>
      )}
      <div className={styles.cardActions}>
        <button
          type="button"
          className={`${styles.cardAction} ${styles.primary}`}
          data-testid="wallet-recharge"
          onClick={() => void context.navigator.push({ name: 'recharge', build: () => <RechargeScreen /> })}
        >
          {S.t('recharge')}
        </button>
        <button
          type="button"
          className={`${styles.cardAction} ${styles.secondary}`}
          data-testid="wallet-exchange"
          onClick={() => void ExchangeSheet.show(context)}
        >
          {S.t('exchange')}
        </button>
      </div>
    </section>
  );
}

/**
 * A row without a value shows just its title, and one without a currency opens the records
 * unfiltered. testId also serves as the React key, so it must be unique in the table.
 */
interface Row {
  icon: WalletIconName;
  title: () => string;
  value?: (balances: WalletBalances) => number;
  currency?: WalletCurrency;
  testId: string;
}

/**
 * The titles are functions so that the text is looked up when a row is drawn, not once when the
 * module loads. The order here is the order on screen.
 */
const ROWS: readonly Row[] = [
  {
    icon: 'coin',
    title: () => `${S.t('gold')} · ${S.t('withdraw')}`,
    // Coins show the spendable part, as the diamonds do, while points and keys below show the full
    // balance.
    value: (b) => WalletBalances.of(b, 'coin').spendable,
    currency: 'coin',
    testId: 'wallet-row-coin',
  },
  {
    icon: 'star',
    title: () => S.t('points'),
    value: (b) => WalletBalances.of(b, 'point').balance,
    currency: 'point',
    testId: 'wallet-row-point',
  },
  {
    icon: 'key',
    title: () => S.t('keys'),
    value: (b) => WalletBalances.of(b, 'key').balance,
    currency: 'key',
    testId: 'wallet-row-key',
  },
  { icon: 'receipt', title: () => S.t('recharge_record'), testId: 'wallet-row-records' },
];

/**
 * The divider is drawn above each row but the first, so none is left at either end. A value is
 * turned into text here, so a balance of 0 still shows as "0" and is not dropped as empty.
 */
function CurrencyRows({ balances, context }: { balances: WalletBalances; context: ViewContext }) {
  return (
    <section className={styles.rows}>
      {ROWS.map((row, i) => (
        <div key={row.testId} data-testid={row.testId}>
          {i > 0 && <div className={styles.divider} />}
          <SettingRow
            icon={<WalletIcon name={row.icon} size={22} color={PINK} />}
            title={row.title()}
            value={row.value ? String(row.value(balances)) : undefined}
            onTap={() => openRecords(context, row.currency)}
          />
        </div>
      ))}
    </section>
  );
}
