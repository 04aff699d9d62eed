/*
 * Shows the VIP points log as a scrolling list and passes the user's gestures to its model.
 * Pulling down at the top and retrying after a failure both load the first page again, while
 * scrolling reports the distance to the end and lets the model decide whether to fetch more.
 */
import { useRef } from 'react';
import { dateTimeText } from '@/core/date_format';
import { useScreenModel } from '@/core/use_screen_model';
import { loadedSession } from '@/data/session_loader';
import { appBarOf } from '@/widgets/app_bar';
import { AsyncView } from '@/widgets/async_view';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { deltaText, reasonLabel, VipPointsLog } from './vip_points_log';
import styles from './vip_points_log_screen.module.css';

/** The changes of the user's VIP points, newest first, page by page. */
export function VipPointsLogScreen() {
  const log = useScreenModel(() => new VipPointsLog(loadedSession().gamification));
  const scroller = useRef<HTMLDivElement>(null);
  // A pull counts only at the top. The test is <= 0 because some browsers report a negative
  // scrollTop while overscrolling.
  const { indicator } = usePullToRefresh(
    scroller,
    () => (scroller.current?.scrollTop ?? 0) <= 0,
    () => log.load(),
  );
  // What is left below the visible part: 2,000 high, 800 visible and scrolled by 950 leaves 250,
  // under the model's 300, so the next page is requested.
  const onScroll = () => {
    const area = scroller.current;
    if (area) log.scrolled(area.scrollHeight - area.clientHeight - area.scrollTop);
  };

  // Index keys hold while pages are appended at the end, since earlier rows keep their place. The
  // row's style uses the same delta >= 1 test as deltaText, so a 0 has neither a plus sign nor the
  // gain style.
  return (
    <div className={styles.page} data-testid="vip-points-log">
      {appBarOf('سجل نقاط VIP', { background: '#0b0b0e', foreground: '#ffffff', border: false })}
      <div className={styles.list} ref={scroller} onScroll={onScroll} data-testid="vip-points-list">
        {indicator}
        <AsyncView
          value={log.list}
          onRetry={() => log.load()}
          builder={(page) =>
            page.items.length === 0 ? (
              <p className={styles.empty}>لا حركات بعد — كل ماسة تشحنها تضيف نقطة</p>
            ) : (
              page.items.map((entry, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: log entries carry no id
                <div key={index} className={styles.row} data-testid="vip-points-row">
                  <div className={styles.texts}>
                    <span className={styles.reason}>{reasonLabel(entry.reason)}</span>
                    <span className={styles.time} dir="ltr">
                      {dateTimeText(entry.createdAt)}
                    </span>
                  </div>
                  <span
                    className={entry.delta >= 1 ? styles.gain : styles.loss}
                    dir="ltr"
                    data-testid="vip-points-delta"
                  >
                    {deltaText(entry.delta)}
                  </span>
                </div>
              ))
            )
          }
        />
      </div>
    </div>
  );
}
