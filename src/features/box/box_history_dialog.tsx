/*
 * Lists the prizes the user has won, fetched once the dialog is on screen. The show call pushes a
 * route whose builder renders the view, and the view asks the loaded session's box repository for
 * the history. The answer lands in a single state value that drives all the drawing: not yet
 * answered draws the loader, an empty list the empty note, a filled list one row per prize. A
 * failed request is treated like an empty list, and the button at the bottom pops the route.
 */
import { useState } from 'react';
import { useLastingEffect } from '@/core/use_screen_model';
import type { BoxHistoryItem } from '@/data/api/models/box_model';
import { loadedSession } from '@/data/session_loader';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { Icon } from '@/widgets/icons';
import { assetUrl } from '@/widgets/remote_image_rules';
import styles from './box_dialogs.module.css';
import { BoxItemPicture, GiftSymbol, RARE_TAG } from './box_prizes_dialog';

const BARRIER = 'rgb(0 0 0 / 75%)';
const TITLE = 'سجل الفوز (آخر 7 أيام)';
const EMPTY = 'لا توجد سجلات فوز خلال الـ 7 أيام الماضية';
const CLOSE = 'إغلاق';
/**
 * Used for a record's own picture and for the gift symbol that replaces it. GiftSymbol scales the
 * size by 0.8, so a record without an icon draws a symbol of 38 × 0.8 = 30.4 px.
 */
const PICTURE_PX = 38;

/** The user's prizes of the last seven days. */
export const BoxHistoryDialog = {
  async show(context: ViewContext): Promise<void> {
    await context.navigator.push<void>({
      kind: 'dialog',
      name: 'box-history',
      barrierColor: BARRIER,
      build: (route) => <HistoryView route={route} />,
    });
  },
};

function HistoryView({ route }: { route: Route<void> }) {
  // Undefined means not answered yet and must stay distinct from []. Starting from [] would show
  // the empty note while the request is still running.
  const [records, setRecords] = useState<readonly BoxHistoryItem[] | undefined>(undefined);
  // One request per dialog, also under a development remount.
  useLastingEffect(() => {
    // Checked by both handlers below, so a reply that arrives after the cleanup no longer touches
    // the state.
    let live = true;
    // Every failure leaves the list empty.
    loadedSession()
      .boxes.history()
      .then(
        (items) => live && setRecords(items),
        () => live && setRecords([]),
      );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.dialog} data-testid="box-history" style={{ maxWidth: 380, maxHeight: 520 }}>
      <h2 className={styles.title}>
        <img src={assetUrl('assets/images/icon_stone_time.png')} alt="" width={22} height={22} />
        {TITLE}
      </h2>
      <div className={styles.rows}>
        {records === undefined && <AppLoader color="#ffc940" size={24} />}
        {records?.length === 0 && (
          <div className={styles.centre}>
            <Icon name="inbox" size={48} color="#777777" />
            <p className={styles.note}>{EMPTY}</p>
          </div>
        )}
        {records
          ?.map((record, i) => [record, `${i}`] as const)
          .map(([record, key]) => (
            <div
              key={key}
              className={record.isRare ? `${styles.row} ${styles.rareRow}` : styles.row}
              data-testid="box-record"
            >
              {record.icon ? (
                <BoxItemPicture url={record.icon} size={PICTURE_PX} />
              ) : (
                <GiftSymbol size={PICTURE_PX} />
              )}
              <span className={styles.recordText}>
                <span className={styles.rowLabel}>
                  {record.name}
                  {record.isRare && <span className={styles.rareTag}>{RARE_TAG}</span>}
                </span>
                <span className={styles.drawnAt} data-testid="box-drawn-at">
                  {record.drawnAt}
                </span>
              </span>
              <span className={styles.quantity}>×{record.quantity}</span>
            </div>
          ))}
      </div>
      <button type="button" className={styles.button} onClick={() => route.pop()}>
        {CLOSE}
      </button>
    </div>
  );
}
