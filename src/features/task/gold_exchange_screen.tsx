/*
 * Draws the points shop: the balance above two tabs, one with the offers and one with past
 * exchanges by day. The page owns a `GoldExchangeModel` for as long as it is mounted and redraws
 * whenever the model notifies. A tap on an offer goes up from the store tab to the page, which
 * checks the points, asks for confirmation and hands the exchange to the model together with the
 * progress note. The outcome comes back as a toast, while the new points, offers and history
 * arrive through the model's own reload.
 */
import { useEffect, useRef, useState } from 'react';
import { timeOfDayText } from '@/core/date_format';
import { isolate } from '@/core/isolate';
import { ThemeColor } from '@/core/theme_colors';
import { GoldExchangeItem, type GoldExchangeLogGroup } from '@/data/api/models/gold_exchange';
import { loadedSession } from '@/data/session_loader';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { showConfirm } from '@/widgets/confirm_dialog';
import { EmptyView } from '@/widgets/empty_view';
import { Icon } from '@/widgets/icons';
import { showProgress } from '@/widgets/progress_note';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { RemoteImage } from '@/widgets/remote_image';
import { RewardIcon } from '@/widgets/reward_icons';
import { toast } from '@/widgets/toast';
import {
  confirmMessage,
  EXCHANGE_DONE,
  GoldExchangeModel,
  isAffordable,
  kindLook,
} from './gold_exchange_model';
import styles from './gold_exchange_screen.module.css';

const TITLE = 'متجر استبدال النقاط';
const REFRESH = 'تحديث';
const BALANCE_LABEL = 'رصيد نقاط المهام المتوفر';
/**
 * Used by the balance card alone. The offers, the history and the confirmation write the word
 * inside their own texts, so a change here does not reach them.
 */
const POINTS_WORD = 'نقطة';
const BALANCE_HINT = 'اجمع المزيد من النقاط بإنجاز المهام اليومية وتسجيل الدخول';
const STORE_TAB = 'متجر الاستبدال';
const HISTORY_TAB = 'سجل العمليات';
const NO_OFFERS = 'لا توجد سلع متاحة للاستبدال حالياً';
const NO_HISTORY = 'لا توجد عمليات استبدال سابقة';
const EXCHANGE = 'استبدال';
const SHORT = 'رصيد غير كافٍ';
const SHORT_TOAST = 'رصيد النقاط لديك غير كافٍ لإتمام الاستبدال';
const CONFIRM_TITLE = 'تأكيد عملية الاستبدال';
const PROGRESS = 'جارٍ الاستبدال وإضافة العنصر لحسابك..';
const PICTURE_PX = 72;

/** The shop where task points buy lucky keys, frames and gifts, with the user's past exchanges. */
export const GoldExchangeScreen = {
  // Each opening builds a page with a model of its own, so points, offers and history are read
  // afresh and nothing is carried over from an earlier visit.
  async open(context: ViewContext): Promise<void> {
    await context.navigator.push<void>({ name: 'gold-exchange', build: () => <GoldExchangePage /> });
  },
};

export function GoldExchangePage() {
  const context = useViewContext();
  // The initializer runs on mount and not on each redraw, which matters because the busy flag and
  // the retry key live in the model: a second model would not know of an exchange under way.
  // `context.mounted` is passed as a function so the model asks at the moment an answer arrives,
  // and drops it if the page has gone.
  const [model] = useState(() => new GoldExchangeModel(loadedSession(), () => context.mounted));
  // The model changes its own fields in place, which React cannot see. Counting up gives a new
  // state value on each notification and so forces the redraw; the number itself is not read.
  const [, redraw] = useState(0);
  // Held by the page because the tab bar leaves the tree while the model is loading. The chosen
  // tab thus survives a refresh and the reload that follows an exchange.
  const [tab, setTab] = useState(0);
  const body = useRef<HTMLDivElement>(null);
  // A pull counts only with the body scrolled to its top. Zero or less also covers the negative
  // offsets of elastic scrolling, and a body not yet attached counts as being at the top.
  const { indicator } = usePullToRefresh(
    body,
    () => (body.current?.scrollTop ?? 0) <= 0,
    () => model.loadAll(),
  );

  // The listener goes on before `loadAll`, which notifies synchronously before its first await.
  // The cleanup must pass the same function object to take it off again.
  useEffect(() => {
    const listener = () => redraw((n) => n + 1);
    model.addListener(listener);
    void model.loadAll();
    return () => model.removeListener(listener);
  }, [model]);

  // Takes one offer from tap to toast. The busy check here spares the user a pointless dialog; the
  // model checks again on its own, since its state may change while the dialog is open.
  const confirmExchange = async (item: GoldExchangeItem) => {
    if (model.busy) return;
    // The button is already disabled for an offer out of reach when last drawn; this check goes by
    // the points the model holds now. With 50 points an offer of 51 ends here with a toast, before
    // any dialog or request.
    if (!isAffordable(item, model.points)) {
      toast(context, SHORT_TOAST, { success: false });
      return;
    }
    const confirmed = await showConfirm(context, CONFIRM_TITLE, { message: confirmMessage(item) });
    // The page may have been closed while the dialog waited for its answer, and then nothing may
    // be sent.
    if (!confirmed || !context.mounted) return;
    // The note is passed as a function, not started here: the model first marks itself busy, then
    // shows the note and waits for it, and only then posts.
    const outcome = await model.exchange(item, () => showProgress(context, PROGRESS));
    // No outcome means that the model was busy or the page has gone; neither gets a toast.
    if (outcome?.kind === 'done') toast(context, EXCHANGE_DONE);
    else if (outcome) toast(context, outcome.message, { success: false });
  };

  return (
    <div className={styles.page} data-testid="gold-exchange">
      {appBarOf(TITLE, {
        actions: [
          <button
            key="refresh"
            type="button"
            className={styles.barButton}
            title={REFRESH}
            aria-label={REFRESH}
            onClick={() => void model.loadAll()}
          >
            <RewardIcon name="refresh" size={22} color="#333333" />
          </button>,
        ],
      })}
      <div ref={body} className={styles.body}>
        {indicator}
        {model.loading ? (
          <div className={styles.loader}>
            <AppLoader color={ThemeColor.brand} size={26} />
          </div>
        ) : (
          <>
            <section className={styles.balanceCard} data-testid="gold-balance">
              <span className={styles.balanceLabel}>{BALANCE_LABEL}</span>
              <span className={styles.balanceLine}>
                <span className={styles.balanceNumber} data-testid="gold-points">
                  {model.points}
                </span>
                {POINTS_WORD}
              </span>
              <span className={styles.balanceHint}>{BALANCE_HINT}</span>
            </section>
            <div className={styles.tabs} role="tablist">
              {[
                { label: STORE_TAB, icon: 'store' as const },
                { label: HISTORY_TAB, icon: 'history' as const },
              ].map((t, i) => (
                <button
                  key={t.label}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  className={tab === i ? `${styles.tab} ${styles.tabOn}` : styles.tab}
                  onClick={() => setTab(i)}
                  data-testid={`gold-tab-${i}`}
                >
                  <RewardIcon name={t.icon} size={18} />
                  {t.label}
                </button>
              ))}
            </div>
            {tab === 0 ? (
              <StoreTab
                items={model.items}
                points={model.points}
                onExchange={(item) => void confirmExchange(item)}
              />
            ) : (
              <HistoryTab groups={model.groups} />
            )}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Draws the offers as tiles and reports a tap through `onExchange`. It keeps no state: whether a
 * tile is open to exchange follows from `points` on each draw.
 */
function StoreTab({
  items,
  points,
  onExchange,
}: {
  items: readonly GoldExchangeItem[];
  points: number;
  onExchange: (item: GoldExchangeItem) => void;
}) {
  // Also shown when the first read of the offers failed, because the model then still holds its
  // initial empty list.
  if (items.length === 0) return <EmptyView text={NO_OFFERS} />;
  return (
    <div className={styles.grid}>
      {items.map((item) => {
        // Decides the tile's look, the cost's colour, the button's text and whether it can be
        // pressed, so the four cannot disagree. At 50 points a cost of 50 is lit and a cost of 51
        // is greyed.
        const affordable = isAffordable(item, points);
        const look = kindLook(item.kind);
        // Built once for two uses: it stands in for an offer with an empty image address, and
        // serves as the placeholder of a remote picture.
        const icon = (
          <span className={styles.kindIcon}>
            <RewardIcon name={look.icon} size={34} color="#ff7a45" />
          </span>
        );
        return (
          <div
            key={String(item.id)}
            className={affordable ? `${styles.tile} ${styles.tileOn}` : styles.tile}
            data-testid={`gold-offer-${String(item.id)}`}
          >
            <div className={styles.chips}>
              <span className={styles.chip}>{look.label}</span>
              <span className={styles.chip}>{GoldExchangeItem.durationText(item)}</span>
            </div>
            <span className={styles.picture}>
              {item.image === '' ? (
                icon
              ) : (
                <RemoteImage
                  url={item.image}
                  width={PICTURE_PX}
                  height={PICTURE_PX}
                  fit="cover"
                  placeholder={icon}
                />
              )}
            </span>
            <span className={styles.name}>{item.name}</span>
            <span className={affordable ? `${styles.cost} ${styles.costOn}` : styles.cost}>
              <RewardIcon name="coin" size={14} color={affordable ? '#e65100' : '#999999'} />
              {`${item.costPoints} نقطة`}
            </span>
            <button
              type="button"
              className={affordable ? `${styles.exchange} ${styles.exchangeOn}` : styles.exchange}
              disabled={!affordable}
              onClick={() => onExchange(item)}
              data-testid="gold-exchange-button"
            >
              {affordable ? EXCHANGE : SHORT}
            </button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Draws the days and their entries in the order given, without sorting. The day is the React key
 * of its section, so two groups must not share one. The cost is stored without a sign; the minus
 * is added here and isolated with the number, so the right-to-left text around it cannot move it
 * to the other side.
 */
function HistoryTab({ groups }: { groups: readonly GoldExchangeLogGroup[] }) {
  if (groups.length === 0) return <EmptyView text={NO_HISTORY} />;
  return (
    <div className={styles.history}>
      {groups.map((group) => (
        <section key={group.day} data-testid="gold-day">
          <h3 className={styles.day}>{group.day}</h3>
          <div className={styles.dayCard}>
            {group.items.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the history is read whole and never reordered
              <div key={`${group.day}-${i}`} className={styles.entry} data-testid="gold-entry">
                <Icon name="check" size={18} color="#2e7d32" />
                <span className={styles.entryName}>{entry.name}</span>
                <span className={styles.entryTime} dir="ltr">
                  {timeOfDayText(entry.createdAt)}
                </span>
                <span className={styles.entryCost}>{`${isolate(`-${entry.costPoints}`)} نقطة`}</span>
              </div>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
