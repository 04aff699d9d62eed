/*
 * Opens a sheet that lists the gifts sent in one room, a page at a time from the session's room
 * data. The rows gathered by useLog feed both the cards and the total, while a local switch
 * narrows the cards to the big gifts. That switch works on rows already here, so turning it sends
 * no request. LogSheetFrame takes the same log object, with the filter row as its header and the
 * cards as its body.
 */
import { useState } from 'react';
import type { RoomGiftRewardRecord } from '@/data/api/models/room_income';
import { loadedSession } from '@/data/session_loader';
import type { ViewContext } from '@/platform/navigator/route_context';
import { Icon } from '@/widgets/icons';
import { LogSheetFrame, showLogSheet, useLog } from './log_sheet';
import styles from './log_sheet.module.css';

/** A gift worth this much counts as big; from GOLD_VALUE it wears a gold border. */
export const BIG_VALUE = 1000;
export const GOLD_VALUE = 5000;

/** The loaded gifts the filter shows: all, or the big ones. */
export function shownGifts(
  records: readonly RoomGiftRewardRecord[],
  bigOnly: boolean,
): RoomGiftRewardRecord[] {
  // The bound counts as big: 1000 stays and 999 goes. Both branches give a new array, so changing
  // the result leaves the caller's records alone.
  return bigOnly ? records.filter((r) => r.value >= BIG_VALUE) : [...records];
}

/** Who sent what to whom in the room; for its owner and admins, over the room. */
export const RoomRewardScreen = {
  showAsSheet(context: ViewContext, roomId: string, roomName: string): Promise<void> {
    return showLogSheet(context, 'room-gift-log', <GiftLogPage roomId={roomId} roomName={roomName} />);
  },
};

function GiftLogPage({ roomId, roomName }: { roomId: string; roomName: string }) {
  // The room is fixed here and only the page number varies between loads. This log has no summary,
  // so that field stays undefined, in the loader's answer as in the second argument.
  const log = useLog(
    async (page) => ({ rows: await loadedSession().rooms.getRoomGiftsLog(page, roomId), summary: undefined }),
    undefined,
  );
  const [bigOnly, setBigOnly] = useState(false);
  const shown = shownGifts(log.rows, bigOnly);
  // Summed over the loaded rows, not the shown ones, so the filter leaves it alone: gifts of 400
  // and 1200 read 1600 under either chip. Rounding waits until the sum is drawn, so fractions are
  // not lost row by row.
  const total = log.rows.reduce((sum, r) => sum + r.value, 0);
  return (
    <LogSheetFrame
      title="سجل الدعم والهدايا"
      roomName={roomName}
      log={log}
      testId="room-gift-log"
      header={
        <div className={styles.filters}>
          <button
            type="button"
            className={bigOnly ? styles.chip : styles.chipOn}
            data-testid="gift-log-all"
            onClick={() => setBigOnly(false)}
          >
            {`كل الهدايا (${log.rows.length})`}
          </button>
          <button
            type="button"
            className={bigOnly ? styles.chipOn : styles.chip}
            data-testid="gift-log-big"
            onClick={() => setBigOnly(true)}
          >
            الهدايا الكبرى ⭐
          </button>
          <span className={styles.sum} data-testid="gift-log-total">{`${Math.round(total)} 💎`}</span>
        </div>
      }
    >
      {shown.length === 0 ? (
        <div className={styles.empty} data-testid="gift-log-empty">
          <Icon name="gift" size={40} color="var(--color-chevron)" />
          لا توجد سجلات دعم مسجلة بعد
        </div>
      ) : (
        shown.map((record) => (
          <div
            key={String(record.id)}
            className={record.value >= GOLD_VALUE ? styles.bigCard : styles.card}
            data-testid="gift-log-card"
            data-gold={record.value >= GOLD_VALUE || undefined}
          >
            <div className={styles.row} style={{ padding: 0, margin: 0 }}>
              <span className={styles.side}>
                <span className={styles.sender}>{record.senderName}</span>
                <Icon name="chevron" size={14} directional />
                <span className={styles.receiver}>{record.receiverName}</span>
              </span>
              <span className={styles.plus}>{`+${Math.round(record.value)}💎`}</span>
            </div>
            <div className={styles.row} style={{ padding: 0, margin: 0 }}>
              <span className={styles.pill}>
                <Icon name="gift" size={12} />
                {`${record.giftName} x${record.quantity}`}
              </span>
              <span className={styles.time}>{record.createdAt}</span>
            </div>
          </div>
        ))
      )}
    </LogSheetFrame>
  );
}
