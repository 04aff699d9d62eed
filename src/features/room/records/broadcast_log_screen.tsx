/*
 * Shows one room's host-seat time for a month, with buttons to move between months and a pull to
 * reload. The model owns the month offset and the load state; the buttons shift the offset, which
 * starts a load, and the screen redraws from whatever the model then holds. Loaded data goes to
 * the content view, which lists totals per host and then single sessions. Both the month limits
 * and the dropping of outdated answers are left to the model.
 */
import { useRef } from 'react';
import { useScreenModel } from '@/core/use_screen_model';
import { ApiException } from '@/data/api/api_exception';
import { type BroadcastLog, formatBroadcastDuration } from '@/data/api/models/broadcast_log';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { Avatar } from '@/widgets/avatar';
import { Icon } from '@/widgets/icons';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { BroadcastLogModel, broadcastTime } from './broadcast_log_model';
import styles from './broadcast_log_screen.module.css';

/**
 * Used only for errors that are not an ApiException; those bring their own message.
 */
const FAILED = 'تعذّر تحميل السجل';

/** How long people sat on the room's host seat, month by month, for the owner. */
export function BroadcastLogScreen({ roomId }: { roomId: string }) {
  const context = useViewContext();
  // The model takes the navigator's clock, which decides what counts as the current month, instead
  // of reading the system time itself.
  const model = useScreenModel(() => new BroadcastLogModel(loadedSession(), roomId, context.navigator.clock));
  const log = model.log;
  // The offset counts months back, so the previous button passes +1 and the next button -1. The
  // next button reuses the same chevron mirrored with scaleX(-1). Below the bar, any state that is
  // neither data nor error draws the loader.
  return (
    <div className={styles.page} data-testid="broadcast-log-screen">
      {appBarOf('سجل البث', { background: 'transparent', foreground: '#ffffff', border: false })}
      <div className={styles.monthBar}>
        <button
          type="button"
          className={styles.monthButton}
          aria-label="الشهر السابق"
          data-testid="broadcast-previous"
          disabled={!model.canGoBack}
          onClick={() => model.shift(1)}
        >
          <Icon name="chevron" color="#ffffff" directional />
        </button>
        <span className={styles.monthName} data-testid="broadcast-month">
          {model.monthTitle}
        </span>
        <button
          type="button"
          className={styles.monthButton}
          aria-label="الشهر التالي"
          data-testid="broadcast-next"
          disabled={!model.canGoForward}
          onClick={() => model.shift(-1)}
        >
          <span style={{ display: 'inline-flex', transform: 'scaleX(-1)' }}>
            <Icon name="chevron" color="#ffffff" directional />
          </span>
        </button>
      </div>
      {log.kind === 'data' ? (
        <Content log={log.value} refresh={() => model.load()} />
      ) : log.kind === 'error' ? (
        <div className={styles.centre} data-testid="broadcast-failed">
          {log.error instanceof ApiException ? log.error.message : FAILED}
        </div>
      ) : (
        <div className={styles.centre}>
          <AppLoader color="var(--color-brand)" size={26} />
        </div>
      )}
    </div>
  );
}

/**
 * Draws a loaded month only. Hosts and sessions each have their own empty note, and the total is
 * the log's own figure, not a sum made here.
 */
function Content({ log, refresh }: { log: BroadcastLog; refresh: () => Promise<void> }) {
  // Points at the body element, both to listen for the pull and to read how far it is scrolled.
  const area = useRef<HTMLDivElement>(null);
  // A pull counts only when the body is at its top; otherwise the gesture is ordinary scrolling.
  // Before the element exists the position is taken as 0. The refresh promise settles even when
  // loading fails, because the model turns the failure into its error state.
  const { indicator } = usePullToRefresh(area, () => (area.current?.scrollTop ?? 0) <= 0, refresh);
  // A session without an end time is still going on: it shows "now" in place of the end and takes
  // the running style. The running mark falls back to undefined because React would write a false
  // data attribute out as "false", and a selector on the attribute would then match ended sessions
  // too.
  return (
    <div className={styles.body} ref={area} data-testid="broadcast-content">
      {indicator}
      <div className={styles.headline}>
        <span>إجمالي وقت البث هذا الشهر</span>
        <span className={styles.total} data-testid="broadcast-total">
          {formatBroadcastDuration(log.totalSeconds)}
        </span>
      </div>
      <div className={styles.title}>حسب المشرف</div>
      {log.hosts.length === 0 ? (
        <p className={styles.dim}>لم يجلس أحد على مقعد المشرف هذا الشهر</p>
      ) : (
        log.hosts.map((host, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: hosts come in the server's order and may share a name
          <div key={i} className={styles.row} data-testid="broadcast-host">
            <Avatar url={host.avatar ?? ''} size={38} />
            <span className={styles.grow}>
              <div>{host.displayName}</div>
              <div className={styles.sub}>{`${host.sessions} جلسة`}</div>
            </span>
            <span className={styles.highlight}>{formatBroadcastDuration(host.seconds)}</span>
          </div>
        ))
      )}
      <div className={styles.title}>آخر الجلسات</div>
      {log.sessions.length === 0 ? (
        <p className={styles.dim}>لا جلسات</p>
      ) : (
        log.sessions.map((session, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: sessions come in the server's order
          <div key={i} className={styles.row} data-testid="broadcast-session">
            <span className={styles.grow}>
              <div>{session.displayName}</div>
              <div className={styles.sub}>
                {`${broadcastTime(session.startedAt)} ← ${session.endedAt ? broadcastTime(session.endedAt) : 'الآن'}`}
              </div>
            </span>
            <span
              className={session.endedAt ? styles.ended : styles.running}
              data-running={!session.endedAt || undefined}
            >
              {formatBroadcastDuration(session.seconds)}
            </span>
          </div>
        ))
      )}
    </div>
  );
}
