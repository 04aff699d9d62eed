/*
 * Draws the agent's home from the dashboard its model loads, and opens the pages for granting,
 * past grants and stock orders. Those pages go through one helper that loads the dashboard again
 * once they close, so the stock and today's figures do not stay at their earlier values. Pulling
 * down and the retry action run the same load. Whether the agent may sell, together with the
 * stock, decides which warnings show and whether the grant button works.
 */
import { useRef } from 'react';
import { fmt } from '@/core/grouped_number';
import { useScreenModel } from '@/core/use_screen_model';
import { AgentDashboard } from '@/data/api/models/recharge_agent';
import { loadedSession } from '@/data/session_loader';
import type { RouteOptions } from '@/platform/navigator/navigator';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AsyncView } from '@/widgets/async_view';
import { EmptyView } from '@/widgets/empty_view';
import { GradientButton } from '@/widgets/gradient_button';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import styles from './agent.module.css';
import { AgentDashboardModel } from './agent_dashboard_model';
import { AgentIcon } from './agent_icons';
import { LinkRow } from './agent_parts';
import { AgentSalesScreen } from './agent_sales_screen';
import { AgentSendScreen } from './agent_send_screen';
import { AgentStockOrdersScreen } from './agent_stock_orders_screen';

/**
 * Shown when the load succeeded but brought no dashboard; a failed load goes to the retry view
 * instead.
 */
const NOT_AN_AGENT = 'هذا الحساب ليس وكيل شحن.';
const REVOKED = 'أُلغيت وكالتك. تواصل مع الدعم لأي استفسار.';
/**
 * The fallback: any status that may not sell and is not "revoked" gets this text.
 */
const SUSPENDED = 'حساب الوكيل موقوف مؤقتًا — لا يمكن المنح حاليًا.';
const EMPTY_STOCK = 'رصيد الشحن فارغ — اطلب تزويدًا أولًا.';

/** The recharge agent's home: stock, today's figures and limits, and the ways to grant and refill. */
export function AgentDashboardScreen() {
  const context = useViewContext();
  const model = useScreenModel(() => new AgentDashboardModel(loadedSession()));
  // The scrolling element, needed to tell a pull from ordinary scrolling: a pull counts only at
  // the top. Before the element exists its position is taken as 0.
  const area = useRef<HTMLDivElement>(null);
  const { indicator } = usePullToRefresh(
    area,
    () => (area.current?.scrollTop ?? 0) <= 0,
    () => model.load(),
  );

  // Every page opened here may change the stock or today's figures.
  const open = async (options: RouteOptions<unknown>) => {
    // The wait lasts until the opened page is done, so the load below sees what was changed there.
    await context.navigator.push(options);
    // This page may itself be gone by then, and there is nothing left to refresh.
    if (context.mounted) await model.load();
  };

  return (
    <div className={styles.page} data-testid="agent-dashboard-screen">
      {appBarOf('لوحة الوكيل')}
      <div className={styles.body} ref={area}>
        {indicator}
        <AsyncView
          value={model.value}
          onRetry={() => model.load()}
          builder={({ dashboard }) =>
            dashboard ? <Dashboard dashboard={dashboard} open={open} /> : <EmptyView text={NOT_AN_AGENT} />
          }
        />
      </div>
    </div>
  );
}

/**
 * Label and reader of each figure in today's card, in display order. The label also serves as the
 * React key, so two cells must not share one.
 */
const CELLS: readonly [label: string, value: (d: AgentDashboard) => string][] = [
  ['مُنح اليوم', (d) => fmt(d.soldToday)],
  ['عمليات اليوم', (d) => String(d.salesToday)],
  ['المتبقي اليوم', (d) => fmt(d.dailySellRemaining)],
  ['حد العملية', (d) => fmt(d.singleSaleMax)],
];

/**
 * Lays out one loaded dashboard. It keeps no state of its own, so everything here changes only
 * when a new load arrives.
 */
function Dashboard({
  dashboard,
  open,
}: {
  dashboard: AgentDashboard;
  open: (options: RouteOptions<unknown>) => Promise<void>;
}) {
  // Decides the banner and the right to request stock, independent of how much stock is left.
  const active = AgentDashboard.canSell(dashboard);
  // Granting needs both the right to sell and some stock. An active agent with 0 gets a button
  // without an action plus the empty-stock hint; a suspended one with 500 gets the same inert
  // button, but the banner and no hint.
  const canGrant = active && dashboard.stock > 0;
  return (
    <div className={styles.column} data-testid="agent-dashboard">
      {!active && (
        <div className={styles.warning} data-testid="agent-dashboard-banner">
          <AgentIcon name="info" />
          {dashboard.status === 'revoked' ? REVOKED : SUSPENDED}
        </div>
      )}
      <section className={styles.stock}>
        <span>رصيد الشحن</span>
        <span className={styles.stockAmount} data-testid="agent-stock">{`${fmt(dashboard.stock)} ماسة`}</span>
        <span className={styles.small}>تمنح منه الأعضاء. ماسك الشخصي لا يُستعمل في المنح.</span>
      </section>
      <section className={`${styles.card} ${styles.cells}`} data-testid="agent-today">
        {CELLS.map(([label, value]) => (
          <span key={label}>
            <div className={styles.cellValue}>{value(dashboard)}</div>
            <div className={styles.cellLabel}>{label}</div>
          </span>
        ))}
      </section>
      <span data-testid="agent-grant">
        <GradientButton
          label="منح ماس لعضو"
          onTap={
            canGrant
              ? () =>
                  void open({ name: 'agent-send', build: () => <AgentSendScreen dashboard={dashboard} /> })
              : undefined
          }
        />
      </span>
      {active && dashboard.stock === 0 && (
        <p className={styles.hint} data-testid="agent-empty-stock">
          {EMPTY_STOCK}
        </p>
      )}
      <LinkRow
        icon="history"
        title="سجل المنح"
        testId="agent-sales-link"
        onOpen={() => void open({ name: 'agent-sales', build: () => <AgentSalesScreen /> })}
      />
      <LinkRow
        icon="receipt"
        title="طلبات التزويد"
        testId="agent-stock-orders-link"
        onOpen={() =>
          void open({
            name: 'agent-stock-orders',
            // The orders page opens for a suspended agent too, but is told that requesting is not
            // allowed. The value is the one from when the link was drawn.
            build: () => <AgentStockOrdersScreen canRequest={active} />,
          })
        }
      />
    </div>
  );
}
