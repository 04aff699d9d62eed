/*
 * Lists the agent's sales page by page: the list hands its cursor to `fetch`, the session's agents
 * answer, and each sale becomes one row. The screen keeps no state of its own.
 */
import { dateTimeText } from '@/core/date_format';
import { isolate } from '@/core/isolate';
import { AgentSale } from '@/data/api/models/recharge_agent';
import { loadedSession } from '@/data/session_loader';
import { appBarOf } from '@/widgets/app_bar';
import { Avatar } from '@/widgets/avatar';
import { CursorListView } from '@/widgets/cursor_list_view';
import styles from './agent.module.css';

/** Every grant the agent made, newest first. */
export function AgentSalesScreen() {
  const agents = loadedSession().agents;
  return (
    <div className={styles.page} data-testid="agent-sales-screen">
      {appBarOf('سجل المنح')}
      <div className={styles.body}>
        <CursorListView
          fetch={(cursor) => agents.sales(cursor)}
          emptyText="لم تمنح أحدًا بعد."
          separatorBuilder={() => <div className={styles.divider} />}
          itemBuilder={(sale) => <SaleRow sale={sale} />}
        />
      </div>
    </div>
  );
}

/**
 * The recipient may be missing. The name then falls back to a dash and the avatar to an empty
 * address, so the row still shows its time and amount.
 */
function SaleRow({ sale }: { sale: AgentSale }) {
  // A reversed sale stays in the list with its amount unchanged: a sale of 500 reads -500 either
  // way, and only the extra style and the label under it tell them apart.
  const reversed = AgentSale.reversed(sale);
  return (
    <div className={styles.listRow} data-testid="agent-sale">
      <Avatar url={sale.recipient?.avatar ?? ''} size={40} />
      <span className={styles.grow}>
        <div className={styles.name}>{sale.recipient?.displayName ?? '—'}</div>
        <div
          className={styles.sub}
        >{`${isolate(`ID: ${sale.recipient?.displayNumber ?? ''}`)} · ${isolate(dateTimeText(sale.createdAt))}`}</div>
      </span>
      <span>
        <div
          className={reversed ? `${styles.amount} ${styles.reversed}` : styles.amount}
        >{`-${sale.amount}`}</div>
        {reversed && (
          <div className={styles.status} style={{ color: 'var(--color-failure)' }}>
            معكوس
          </div>
        )}
      </span>
    </div>
  );
}
