/*
 * Shows the daily check-in in a dialog and, once a check-in succeeds, a second dialog with the
 * reward. The opening call settles which status to show, then pushes a route whose view keeps its
 * state in a `DailyCheckinModel` and renders again when that model notifies. A tap runs from the
 * action button through the model, and the outcome decides between a toast over the open dialog
 * and a switch to the success dialog. Both dialogs share one frame, whose ribbon is drawn as SVG
 * from the size and colours handed down to it.
 */
import { type ReactNode, type RefObject, useEffect, useId, useRef, useState } from 'react';
import { S } from '@/core/app_strings';
import { useListenable } from '@/core/use_listenable';
import type { CheckinResult, CheckinRewardDay, CheckinStatus } from '@/data/api/models/gamification';
import { loadedSession } from '@/data/session_loader';
import type { Route } from '@/platform/navigator/navigator';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { Icon } from '@/widgets/icons';
import { assetUrl } from '@/widgets/remote_image_rules';
import { CurrencyIcon } from '@/widgets/reward_icons';
import { toast } from '@/widgets/toast';
import {
  checkinRewardWord,
  dayTileSide,
  FIRST_ROW_DAYS,
  isDayDone,
  isDayToday,
  rewardDaysOf,
} from './checkin_days';
import styles from './daily_checkin_dialog.module.css';
import { DailyCheckinModel } from './daily_checkin_model';

const BARRIER = 'rgb(0 0 0 / 70%)';
const CLOSE_PICTURE = 'assets/images/jz_sc.png';
/**
 * Both dialogs use this size. The painter keeps the flaps at fixed heights (10 to 44), so changing
 * 52 moves the band's lower edge but not the flaps.
 */
const RIBBON_WIDTH = 230;
const RIBBON_HEIGHT = 52;
const RIBBON_END = '#FF3E6D';

const TITLE = 'المكافآت اليومية';
const SUBTITLE_NEW = 'سجّل حضورك يومياً واحصل على مكافآت قيّمة';
const DONE_LABEL = 'تم الدخول';
const TODAY = 'اليوم';
const CHECKED_IN = 'تم تسجيل حضورك اليوم ✓';
const CHECK_IN_NOW = 'قم بتسجيل دخولك الآن';
const SUCCESS_RIBBON = 'تم الاستلام بنجاح';
const SUCCESS_TITLE = 'تهانينا! تم تسجيل الحضور';
const SUCCESS_BUTTON = 'رائع! تم الاستلام';

/**
 * Used from a streak of 1 upwards; below that the dialog shows SUBTITLE_NEW instead.
 */
const streakLine = (streak: number) => `تم تسجيل الدخول لمدة ${streak} أيام متتالية`;
const successLine = (streak: number) => `أكملت ${streak} أيام متتالية من الحضور 🎉`;

/** The seven-day check-in, with today's check-in button. */
export const DailyCheckinDialog = {
  /** Shows the status given, or reads one; nothing opens when none can be read. */
  async show(
    context: ViewContext,
    status: CheckinStatus | undefined,
    onCheckedIn?: () => void,
  ): Promise<void> {
    // The status is settled before anything is pushed, so the view can rely on having one. A
    // status passed in is shown as given, without a request.
    const shown = status ?? (await DailyCheckinDialog._fetchStatusSafe());
    // The read above may take a while, and the calling view can be gone by the time it answers;
    // pushing from it then would open a dialog nobody asked for any more.
    if (!shown || !context.mounted) return;
    await context.navigator.push<void>({
      kind: 'dialog',
      name: 'daily-checkin',
      barrierColor: BARRIER,
      build: (route) => (
        <CheckinDialogView route={route} caller={context} status={shown} onCheckedIn={onCheckedIn} />
      ),
    });
  },

  /** Every failure reads as no status: the dialog then simply does not open. */
  async _fetchStatusSafe(): Promise<CheckinStatus | undefined> {
    try {
      // The `await` matters: returning the bare promise would let a rejected request skip the
      // catch below and reach the caller of `show`.
      return await loadedSession().gamification.checkinStatus();
    } catch {
      return undefined;
    }
  },
};

/** The reward of a check-in just made. */
export const DailyCheckinSuccessDialog = {
  show(context: ViewContext, result: CheckinResult): Promise<void> {
    return context.navigator
      .push<void>({
        kind: 'dialog',
        name: 'checkin-success',
        barrierColor: BARRIER,
        build: (route) => <SuccessDialogView route={route} result={result} />,
      })
      .then(() => undefined);
  },
};

export function CheckinDialogView({
  route,
  caller,
  status,
  onCheckedIn,
}: {
  route: Route<void>;
  /**
   * The view that opened this dialog. It is needed next to the dialog's own context because the
   * success dialog opens after this route has been popped.
   */
  caller: ViewContext;
  /**
   * Only the starting value: the model takes it over at the first render, and a later change of
   * this prop has no effect.
   */
  status: CheckinStatus;
  /**
   * Runs after a successful check-in only, before the dialog closes; a failure or a plain close
   * does not call it.
   */
  onCheckedIn: (() => void) | undefined;
}) {
  const context = useViewContext();
  // The lazy initialiser builds one model per mounted dialog, so its busy flag and retry key
  // survive renders. `context.mounted` is read inside the function, so the model sees its value at
  // the time of asking, not at creation.
  const [model] = useState(() => new DailyCheckinModel(status, loadedSession(), () => context.mounted));
  useListenable(model);
  const shown = model.status;

  const checkin = async () => {
    const outcome = await model.checkin();
    // No outcome means that the tap was ignored or that this dialog went away during the request;
    // in both cases there is nothing left to show.
    if (!outcome) return;
    // The dialog stays open on failure. If the server refused because today is already done, the
    // model has turned its status to checked in, so the button shows that along with the toast.
    if (outcome.kind === 'failed') {
      toast(context, outcome.message, { success: false });
      return;
    }
    // The order counts: the caller hears of the check-in first, then this route goes, and only
    // then does the reward dialog open, so it does not stack on this one. It opens from the
    // caller's context, and is left out if the caller has gone too.
    onCheckedIn?.();
    route.pop();
    if (caller.mounted) void DailyCheckinSuccessDialog.show(caller, outcome.result);
  };

  return (
    <DialogFrame
      ribbon={TITLE}
      ribbonFrom="#FF7A45"
      onClose={() => route.pop()}
      scrolls
      testId="daily-checkin"
    >
      <p className={styles.subtitle}>{shown.streak < 1 ? SUBTITLE_NEW : streakLine(shown.streak)}</p>
      <DaysGrid status={shown} />
      <ActionButton status={shown} busy={model.busy} onTap={() => void checkin()} />
    </DialogFrame>
  );
}

/** The width the element is laid out at, followed as it changes. */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // Zero until the effect has measured, so the first render works with a width of 0.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    // Measured once by hand so the real width is set as soon as the element is mounted; the
    // observer then follows later changes. The effect runs once, so the ref must sit on an element
    // that is there from the first render and stays, as the grid's div does.
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Lays the days out in up to two rows of square tiles whose side follows the measured width. The
 * second row is left out when the first one holds every day.
 */
function DaysGrid({ status }: { status: CheckinStatus }) {
  const [ref, width] = useWidth();
  const days = rewardDaysOf(status);
  const side = dayTileSide(width);
  // The index keeps keys apart even if the server repeats a day number. It restarts at 0 in the
  // second row, which does no harm because React compares keys only among siblings.
  const tile = (day: CheckinRewardDay, i: number) => (
    <DayItem key={`${day.day}-${i}`} day={day} side={side} status={status} />
  );
  return (
    <div ref={ref} className={styles.grid} data-testid="checkin-days">
      <div className={styles.firstRow}>{days.slice(0, FIRST_ROW_DAYS).map(tile)}</div>
      {days.length > FIRST_ROW_DAYS && (
        <div className={styles.secondRow}>{days.slice(FIRST_ROW_DAYS).map(tile)}</div>
      )}
    </div>
  );
}

/**
 * Done and today are separate questions, and both can be true: with a streak of 7, not checked in,
 * and current day 1, day 1 is done from the finished cycle and is also today. Such a tile gets the
 * done colours and the check mark, but keeps today's border, pill and caption.
 */
function DayItem({ day, side, status }: { day: CheckinRewardDay; side: number; status: CheckinStatus }) {
  const done = isDayDone(day.day, status.isCheckedIn, status.streak);
  const today = isDayToday(day.day, status);
  const look = done ? styles.done : today ? styles.today : styles.plain;
  // React leaves out an attribute whose value is undefined and writes one for an empty string, so
  // the data attributes below work as present-or-absent marks.
  return (
    <div
      className={styles.day}
      data-testid={`checkin-day-${day.day}`}
      data-done={done ? '' : undefined}
      data-today={today ? '' : undefined}
    >
      <div
        className={`${styles.tile} ${look} ${today ? styles.todayBorder : ''}`}
        style={{ width: side, height: side }}
      >
        {done ? (
          <>
            <Icon name="check" size={22} color="#ffffff" />
            <span className={styles.doneLabel}>{DONE_LABEL}</span>
          </>
        ) : (
          <>
            <CurrencyIcon currency={day.currency} />
            <span className={styles.amount}>+{day.amount}</span>
          </>
        )}
        {today && <span className={styles.pill}>{TODAY}</span>}
      </div>
      <span className={`${styles.caption} ${today ? styles.captionToday : done ? styles.captionDone : ''}`}>
        {`اليوم ${day.day}`}
      </span>
    </div>
  );
}

function ActionButton({ status, busy, onTap }: { status: CheckinStatus; busy: boolean; onTap: () => void }) {
  // Checked in comes before busy, so the button shows the final label as soon as the status
  // changes, even while the model still counts as busy.
  if (status.isCheckedIn) {
    return (
      <button
        type="button"
        className={`${styles.action} ${styles.actionDone}`}
        disabled
        data-testid="checkin-action"
      >
        {CHECKED_IN}
      </button>
    );
  }
  // While busy the button is disabled and has no handler. A second tap that lands before this
  // render is still stopped by the model's own busy check.
  return (
    <button
      type="button"
      className={styles.action}
      disabled={busy}
      onClick={busy ? undefined : onTap}
      data-testid="checkin-action"
      data-busy={busy ? '' : undefined}
    >
      {busy ? <AppLoader color="#ffffff" size={18} /> : CHECK_IN_NOW}
    </button>
  );
}

/**
 * Takes its streak and reward from the server's answer to the check-in, not from the status the
 * first dialog showed. The large button and the frame's close button both just pop this route.
 */
function SuccessDialogView({ route, result }: { route: Route<void>; result: CheckinResult }) {
  return (
    <DialogFrame
      ribbon={SUCCESS_RIBBON}
      ribbonFrom="#FF6B4A"
      onClose={() => route.pop()}
      testId="checkin-success"
    >
      <h2 className={styles.successTitle}>{SUCCESS_TITLE}</h2>
      <p className={styles.subtitle}>{successLine(result.streak)}</p>
      <div className={styles.rewardBox} data-testid="checkin-reward">
        <CurrencyIcon currency={result.rewardCurrency} size={36} />
        <span className={styles.rewardText}>
          {`+${result.rewardAmount} ${checkinRewardWord(result.rewardCurrency)}`}
        </span>
      </div>
      <button type="button" className={styles.action} onClick={() => route.pop()}>
        {SUCCESS_BUTTON}
      </button>
    </DialogFrame>
  );
}

/** The white card under its ribbon, with the round close button below it. */
function DialogFrame({
  ribbon,
  ribbonFrom,
  onClose,
  scrolls,
  testId,
  children,
}: {
  ribbon: string;
  ribbonFrom: string;
  onClose: () => void;
  /**
   * Adds the scrolling style; the check-in dialog sets it, the success dialog leaves it out.
   */
  scrolls?: boolean;
  testId: string;
  children: ReactNode;
}) {
  // Turns true when the close picture fails to load and is not set back, so the drawn icon stays
  // for as long as this frame is mounted and the button keeps a visible face.
  const [closeMissing, setCloseMissing] = useState(false);
  return (
    <div className={scrolls ? `${styles.frame} ${styles.scrolls}` : styles.frame} data-testid={testId}>
      <div className={styles.ribbon}>
        <FestiveArabicRibbon
          title={ribbon}
          width={RIBBON_WIDTH}
          height={RIBBON_HEIGHT}
          from={ribbonFrom}
          to={RIBBON_END}
        />
      </div>
      <div className={styles.card}>{children}</div>
      <button
        type="button"
        className={styles.close}
        aria-label={S.label('close')}
        data-hit-area=""
        onClick={onClose}
        data-testid="dialog-close"
      >
        {closeMissing ? (
          <Icon name="close" size={22} color="#ffffff" />
        ) : (
          <img
            src={assetUrl(CLOSE_PICTURE)}
            alt=""
            width={22}
            height={22}
            onError={() => setCloseMissing(true)}
          />
        )}
      </button>
    </div>
  );
}

/** The festive title banner: a rounded band between two swallow-tailed flaps. */
export function FestiveArabicRibbon({
  title,
  width,
  height,
  from,
  to,
}: {
  title: string;
  width: number;
  height: number;
  from: string;
  to: string;
}) {
  return (
    <div className={styles.ribbonBox} style={{ width, height }} data-testid="ribbon">
      <RibbonPainter width={width} height={height} from={from} to={to} />
      <span className={styles.ribbonTitle} style={{ height: height - 6 }}>
        <Icon name="star" size={12} className={styles.star} />
        {title}
        <Icon name="star" size={12} className={styles.star} />
      </span>
    </div>
  );
}

/**
 * The flap measures are absolute SVG units and do not scale with the ribbon. The folds run from
 * FLAP_BOTTOM (44) down to the band's edge at height - 6, so they need a height above 50; at 52
 * they are 2 units tall.
 */
const FLAP_WIDTH = 34;
const FLAP_TOP = 10;
const FLAP_BOTTOM = 44;
const NOTCH_DEPTH = 10.8;
const BAND_INSET = 24;
const BAND_RADIUS = 10;

/** Paints the ribbon: the flaps and their folds behind the band's ends, then the band. */
function RibbonPainter({
  width,
  height,
  from,
  to,
}: {
  width: number;
  height: number;
  from: string;
  to: string;
}) {
  // SVG ids are shared by the whole page. A fixed id would let two ribbons present at once pick up
  // each other's gradient, and the two dialogs start theirs from different colours.
  const gradient = useId();
  const mid = (FLAP_TOP + FLAP_BOTTOM) / 2;
  const bandEnd = width - BAND_INSET;
  // The flap starts 6 units inside the band (x = 30), so the band hides its inner edge. It ends at
  // 30 - 34 = -4, with the notch cut in to 6.8 at mid-height 27. The tip lies 4 units outside the
  // viewBox, so how much of it shows depends on the svg's overflow style.
  const startFlap = `M${BAND_INSET + 6} ${FLAP_TOP} L${BAND_INSET + 6 - FLAP_WIDTH} ${FLAP_TOP} L${BAND_INSET + 6 - FLAP_WIDTH + NOTCH_DEPTH} ${mid} L${BAND_INSET + 6 - FLAP_WIDTH} ${FLAP_BOTTOM} L${BAND_INSET + 6} ${FLAP_BOTTOM} Z`;
  // The mirror image: at width 230 the band ends at 206, so this flap runs from 200 to 234 with
  // its notch at 223.2.
  const endFlap = `M${bandEnd - 6} ${FLAP_TOP} L${bandEnd - 6 + FLAP_WIDTH} ${FLAP_TOP} L${bandEnd - 6 + FLAP_WIDTH - NOTCH_DEPTH} ${mid} L${bandEnd - 6 + FLAP_WIDTH} ${FLAP_BOTTOM} L${bandEnd - 6} ${FLAP_BOTTOM} Z`;
  // A small dark triangle joining the flap's lower edge to the band's lower corner: (24, 46), (30,
  // 44), (30, 46) at height 52. The band is painted over it, so it shows only where the rounded
  // corner leaves it uncovered.
  const startFold = `M${BAND_INSET} ${height - 6} L${BAND_INSET + 6} ${FLAP_BOTTOM} L${BAND_INSET + 6} ${height - 6} Z`;
  const endFold = `M${bandEnd} ${height - 6} L${bandEnd - 6} ${FLAP_BOTTOM} L${bandEnd - 6} ${height - 6} Z`;
  // SVG paints in document order, so flaps and folds must come before the band. The first
  // rectangle is the band's shadow: the same shape moved down by 3. The band is 6 shorter than the
  // ribbon, which leaves room for it: at height 52 the shadow ends at 49.
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      className={styles.ribbonPaint}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={from} />
          <stop offset="0.55" stopColor={to} />
          <stop offset="1" stopColor="#FF5722" />
        </linearGradient>
      </defs>
      <path d={startFlap} fill="#B3122F" />
      <path d={endFlap} fill="#B3122F" />
      <path d={startFold} fill="#7A0B1F" />
      <path d={endFold} fill="#7A0B1F" />
      <rect
        x={BAND_INSET}
        y={3}
        width={width - 2 * BAND_INSET}
        height={height - 6}
        rx={BAND_RADIUS}
        fill="rgb(0 0 0 / 18%)"
      />
      <rect
        x={BAND_INSET}
        y={0}
        width={width - 2 * BAND_INSET}
        height={height - 6}
        rx={BAND_RADIUS}
        fill={`url(#${gradient})`}
        stroke="#FFD54F"
        strokeWidth={1}
      />
    </svg>
  );
}
