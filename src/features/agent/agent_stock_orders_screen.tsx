/*
 * Lists the agent's stock requests with their state, and lets an agent who may request open the
 * form for a new one. The form page hands back a result when it closes; true raises a counter, and
 * the counter is the list's reload key, so the new request appears.
 */
import { useState } from 'react';
import { dateTimeText } from '@/core/date_format';
import { isolate } from '@/core/isolate';
import type { AgentStockOrder } from '@/data/api/models/recharge_agent';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { CursorListView } from '@/widgets/cursor_list_view';
import styles from './agent.module.css';
import { AgentStockRequestScreen } from './agent_stock_request_screen';

/**
 * Only decided states are listed. OrderRow shows any other status as pending, including one this
 * table does not know.
 */
const STATUSES: Readonly<Record<string, readonly [label: string, colour: string]>> = {
  approved: ['معتمد', 'var(--color-success)'],
  rejected: ['مرفوض', 'var(--color-failure)'],
};
const PENDING = ['قيد المراجعة', 'var(--color-brand)'] as const;

/** What a stock request shows under its amount: when, and what was paid. */
export function stockOrderLine(order: AgentStockOrder): string {
  // The amount is in hundredths: 4999 with USD reads 49.99 USD, and without a currency the trim
  // removes the trailing space. Only undefined leaves the part out; a payment of 0 still shows as
  // 0.00.
  const paid =
    order.paidAmountMinor === undefined
      ? ''
      : ` · دفعت ${isolate(`${(order.paidAmountMinor / 100).toFixed(2)} ${order.paidCurrency ?? ''}`.trim())}`;
  return dateTimeText(order.createdAt) + paid;
}

/** The agent's stock requests; an active agent files new ones from here. */
export function AgentStockOrdersScreen({ canRequest }: { canRequest: boolean }) {
  const context = useViewContext();
  const [reloads, setReloads] = useState(0);
  const agents = loadedSession().agents;

  const request = async () => {
    // Waits until the form page closes and takes its result.
    const filed = await context.navigator.push<boolean>({
      name: 'agent-stock-request',
      build: (route) => <AgentStockRequestScreen route={route} />,
    });
    // Leaving the form without filing must not reload, hence the strict test for true; the mounted
    // check covers this page having closed in the meantime.
    if (filed === true && context.mounted) setReloads((n) => n + 1);
  };

  // Without the right to request, the bar gets no button, but the list of earlier requests stays.
  const actions = canRequest
    ? [
        <button
          key="new"
          type="button"
          className={styles.textButton}
          data-testid="agent-stock-new"
          onClick={() => void request()}
        >
          طلب جديد
        </button>,
      ]
    : [];

  return (
    <div className={styles.page} data-testid="agent-stock-orders-screen">
      {appBarOf('طلبات التزويد', { actions })}
      <div className={styles.body}>
        <CursorListView
          fetch={(cursor) => agents.stockOrders(cursor)}
          reloadKey={reloads}
          emptyText="لا طلبات تزويد بعد."
          separatorBuilder={() => <div className={styles.divider} />}
          itemBuilder={(order) => <OrderRow order={order} />}
        />
      </div>
    </div>
  );
}

/**
 * The reason line appears only when there is a non-empty reason, whatever the status is.
 */
function OrderRow({ order }: { order: AgentStockOrder }) {
  const [label, colour] = STATUSES[order.status] ?? PENDING;
  return (
    <div className={styles.listRow} data-testid="agent-stock-order">
      <span className={styles.grow}>
        <div className={styles.amount}>{`${isolate(`+${order.amount}`)} ماسة`}</div>
        <div className={styles.sub}>{stockOrderLine(order)}</div>
        {order.rejectionReason && (
          <div className={styles.sub}>{`السبب: ${isolate(order.rejectionReason)}`}</div>
        )}
      </span>
      <span className={styles.status} style={{ color: colour }}>
        {label}
      </span>
    </div>
  );
}
