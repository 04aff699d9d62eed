/*
 * Shows a room's income as a sheet: a box for today, one row per day and the overall total in a
 * bar below. A small adapter turns each income response into the rows and summary that the paged
 * log expects. The log keeps the summary of page 1 and appends rows from later pages, so the two
 * amounts come from the latest successful first page while the day list grows with scrolling.
 */
import type { RoomIncomeDailyRecord } from '@/data/api/models/room_income';
import { loadedSession } from '@/data/session_loader';
import type { ViewContext } from '@/platform/navigator/route_context';
import { Icon } from '@/widgets/icons';
import { PathIcon } from '@/widgets/path_icon';
import { LogSheetFrame, showLogSheet, useLog } from './log_sheet';
import styles from './log_sheet.module.css';
import type { LogPage } from './page_numbered_log';

/**
 * Amounts that travel with each response but are taken over from page 1 alone; the log drops the
 * summary of later pages.
 */
interface IncomeTotals {
  readonly total: number;
  readonly today: number;
}

const TREND = 'M15 6h7v7h-2V9.4l-6.3 6.3-4-4L3.4 18 2 16.6l7.7-7.7 4 4L18.6 8H15z';
const CALENDAR = 'M7 2h2v2h6V2h2v2h3v18H4V4h3V2zM6 9v11h12V9H6z';
const RECEIPT = 'M5 2h14v20l-2.3-1.5L14.3 22 12 20.5 9.7 22l-2.4-1.5L5 22V2zm3 5v2h8V7H8zm0 4v2h8v-2H8z';

/** What the room earned: today, each earlier day and in all; for its owner, over the room. */
export const RoomIncomeScreen = {
  showAsSheet(context: ViewContext, roomId: string, roomName: string): Promise<void> {
    return showLogSheet(context, 'room-income', <IncomePage roomId={roomId} roomName={roomName} />);
  },
};

/**
 * Passed to the log as its fetch. A rejected request is not caught here: the log decides whether
 * to say it (page 1) or stay quiet (later pages).
 */
async function incomePage(
  roomId: string,
  page: number,
): Promise<LogPage<RoomIncomeDailyRecord, IncomeTotals>> {
  const summary = await loadedSession().rooms.getRoomIncomeCount(page, roomId);
  return {
    rows: summary.historyIncomeList,
    summary: { total: summary.totalPrice, today: summary.todayTotalPrice },
  };
}

function IncomePage({ roomId, roomName }: { roomId: string; roomName: string }) {
  // The zeros are what both amounts show until a first page succeeds, so a failed first load reads
  // 0 and not blank.
  const log = useLog((page) => incomePage(roomId, page), { total: 0, today: 0 });
  // Amounts are rounded when drawn, so 949.6 would read 950, and the log keeps the unrounded
  // values. The total sits in the footer, outside the part the loader replaces, and stays visible
  // during a refresh.
  return (
    <LogSheetFrame
      title="إحصائيات الأرباح"
      roomName={roomName}
      log={log}
      testId="room-income"
      footer={
        <div className={styles.totalBar}>
          <span>إجمالي الدخل التراكمي</span>
          <span data-testid="room-income-total">{`${Math.round(log.summary.total)} ماسة 💎`}</span>
        </div>
      }
    >
      <div className={styles.today}>
        <Icon name="diamond" size={22} color="#4fc3f7" />
        <span className={styles.todayAmount} data-testid="room-income-today">
          {Math.round(log.summary.today)}
        </span>
        <span>دخل اليوم (ماسة)</span>
      </div>
      <div className={styles.heading}>
        <PathIcon name="calendar" d={CALENDAR} size={18} color="var(--color-brand)" />
        السجل اليومي
      </div>
      {log.rows.length === 0 ? (
        <div className={styles.empty} data-testid="room-income-empty">
          <PathIcon name="receipt" d={RECEIPT} size={40} color="var(--color-chevron)" />
          لا توجد سجلات أرباح سابقة بعد
        </div>
      ) : (
        log.rows.map((record, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: days may repeat across pages
          <div key={i} className={styles.row} data-testid="room-income-day">
            <span className={styles.side}>
              <PathIcon name="trend" d={TREND} size={18} color="var(--color-success)" />
              {record.countDate}
            </span>
            <span className={styles.plus}>{`+${Math.round(record.totalPrice)}💎`}</span>
          </div>
        ))
      )}
    </LogSheetFrame>
  );
}
