/*
 * Shows how likely each prize of a given box is. The caller hands in the box, and the view
 * requests the odds by its id, sorts them through oddsRows and holds the result as one tagged
 * state of loading, rows or unavailable. The box name and the guarantee line come from the box
 * itself, so they do not wait for the request. The exported helpers are pure functions from box
 * data to rows or text.
 */
import { useState } from 'react';
import { useLastingEffect } from '@/core/use_screen_model';
import { formatProbabilityBp } from '@/data/api/models/api_gift';
import type { BoxModel, BoxOddsItem } from '@/data/api/models/box_model';
import { loadedSession } from '@/data/session_loader';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { assetUrl } from '@/widgets/remote_image_rules';
import styles from './box_dialogs.module.css';
import { BoxItemPicture, DIAMOND_PICTURE, KEY_PICTURE, RARE_TAG } from './box_prizes_dialog';

const BARRIER = 'rgb(0 0 0 / 75%)';
const TITLE = 'احتمالات الجوائز';
const UNAVAILABLE = 'تعذّر تحميل الاحتمالات. حاول مرة أخرى.';
const NOTICE = 'جوائز الصندوق عناصر افتراضية داخل التطبيق فقط، لا تُسحب ولا تُستبدل بمال.';
const CLOSE = 'إغلاق';
/**
 * Side of the square picture in a row. An item without an icon falls back to a packaged picture of
 * the same size: the key for type 'key', the diamond for every other type.
 */
const ROW_PX = 32;

/** The odds of the box's prizes, least likely first. */
export const BoxOddsDialog = {
  async show(context: ViewContext, box: BoxModel): Promise<void> {
    await context.navigator.push<void>({
      kind: 'dialog',
      name: 'box-odds',
      barrierColor: BARRIER,
      build: (route) => <OddsView route={route} box={box} />,
    });
  },
};

/** The rows least likely first. */
export function oddsRows(items: readonly BoxOddsItem[]): BoxOddsItem[] {
  // Sorts a copy, because sort works in place and the caller's list is readonly. Chances of 500,
  // 20 and 100 come out as 20, 100, 500, and items with equal chances keep the order they arrived
  // in.
  return [...items].sort((a, b) => a.probabilityBp - b.probabilityBp);
}

/**
 * An empty name becomes a generic word for a prize. The quantity is added only above 1, so 3
 * appends ×3 while 1 leaves the name alone.
 */
export function oddsLabel(item: BoxOddsItem): string {
  const name = item.name === '' ? 'جائزة' : item.name;
  return item.quantity > 1 ? `${name} ×${item.quantity}` : name;
}

/**
 * Answers undefined for a threshold of 0 or below, and the view then leaves the whole paragraph
 * out. A threshold of 50 puts 50 into the sentence.
 */
export function guaranteeLine(box: BoxModel): string | undefined {
  return box.pityThreshold > 0 ? `ضمان: جائزة نادرة مؤكدة خلال كل ${box.pityThreshold} فتحة.` : undefined;
}

/**
 * An empty reply is stored as 'unavailable', just like a failed one, so 'rows' holds at least one
 * item whenever it is set.
 */
type Odds = { kind: 'loading' } | { kind: 'rows'; rows: BoxOddsItem[] } | { kind: 'unavailable' };

function OddsView({ route, box }: { route: Route<void>; box: BoxModel }) {
  const [odds, setOdds] = useState<Odds>({ kind: 'loading' });
  // One request per dialog, however often it is drawn.
  useLastingEffect(() => {
    // Cleared by the cleanup, so a late reply is dropped instead of being stored for a box the
    // view has left.
    let live = true;
    loadedSession()
      .boxes.odds(box.id)
      .then(
        (items) =>
          live &&
          setOdds(items.length > 0 ? { kind: 'rows', rows: oddsRows(items) } : { kind: 'unavailable' }),
        () => live && setOdds({ kind: 'unavailable' }),
      );
    return () => {
      live = false;
    };
  }, [box.id]);
  const guarantee = guaranteeLine(box);
  return (
    <div className={styles.dialog} data-testid="box-odds-dialog" style={{ maxWidth: 400, maxHeight: 540 }}>
      <h2 className={styles.title}>{TITLE}</h2>
      <p className={styles.note}>{box.name}</p>
      <div className={styles.rows}>
        {odds.kind === 'loading' && <AppLoader color="#ffc940" size={24} />}
        {odds.kind === 'unavailable' && <p className={styles.note}>{UNAVAILABLE}</p>}
        {odds.kind === 'rows' &&
          odds.rows.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are read once and never reorder
            <div key={i} className={styles.row} data-testid="box-odds-row">
              {item.icon ? (
                <BoxItemPicture url={item.icon} size={ROW_PX} />
              ) : (
                <img
                  src={assetUrl(item.type === 'key' ? KEY_PICTURE : DIAMOND_PICTURE)}
                  alt=""
                  width={ROW_PX}
                  height={ROW_PX}
                />
              )}
              <span className={styles.rowLabel}>{oddsLabel(item)}</span>
              {item.isRare && <span className={styles.rareTag}>{RARE_TAG}</span>}
              <span className={styles.chance} data-testid="box-odds-chance">
                {formatProbabilityBp(item.probabilityBp)}
              </span>
            </div>
          ))}
      </div>
      {guarantee !== undefined && (
        <p className={styles.centre} data-testid="box-guarantee">
          {guarantee}
        </p>
      )}
      <p className={styles.centre}>{NOTICE}</p>
      <button type="button" className={styles.button} onClick={() => route.pop()}>
        {CLOSE}
      </button>
    </div>
  );
}
