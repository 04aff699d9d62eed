/*
 * Shows a sheet where the user picks a reason and reports a target. Opening it pushes a route; the
 * sheet then loads the reasons, and tapping one sends the report. Success closes the sheet and
 * shows a thank-you toast, while a refusal keeps it open for another try. Both requests check that
 * the view is still mounted before touching state, route or toast.
 */
import { useCallback, useRef, useState } from 'react';
import { ThemeColor } from '@/core/theme_colors';
import { useLastingEffect } from '@/core/use_screen_model';
import { apiFailure } from '@/data/api/api_exception';
import type { ReportReason, ReportTarget } from '@/data/api/models/report';
import type { Route } from '@/platform/navigator/navigator';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from './app_loader';
import { Icon } from './icons';
import styles from './report_sheet.module.css';
import { toast } from './toast';
import { type ReportOperations, useWidgetServices } from './widget_services';

const TITLE = 'سبب الإبلاغ';
const RETRY = 'إعادة المحاولة';
const NO_REASONS = 'لا توجد أسباب متاحة حالياً';
const RECEIVED = 'تم استلام بلاغك، شكراً لك';

/** Opens the report sheet for the target and returns at once. */
export function showReportSheet(context: ViewContext, target: ReportTarget): void {
  void context.navigator.push({
    kind: 'sheet',
    name: 'report',
    build: (route) => <ReportSheet route={route} target={target} />,
  });
}

function ReportSheet({ route, target }: { route: Route<unknown>; target: ReportTarget }) {
  const { reports } = useWidgetServices();
  // Checked in this outer component so that the body can take `reports` as always present.
  if (!reports) throw new Error('showReportSheet needs the report operations of WidgetServices');
  return <ReportSheetBody route={route} target={target} reports={reports} />;
}

function ReportSheetBody({
  route,
  target,
  reports,
}: {
  route: Route<unknown>;
  target: ReportTarget;
  reports: ReportOperations;
}) {
  const view = useViewContext();
  // Undefined means not loaded yet and shows the loader; an empty list means loaded with nothing
  // to offer and shows a message.
  const [reasons, setReasons] = useState<readonly ReportReason[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // The code of the reason being sent: any value disables all rows, and the matching row shows the
  // loader.
  const [submitting, setSubmitting] = useState<string | undefined>(undefined);
  // Set at the tap itself, so a second tap before the rows redraw is refused too.
  const sending = useRef(false);

  const load = useCallback(async () => {
    // Clearing the error first is what makes a retry show the loader, since `reasons` is still
    // undefined after a failed load.
    setError(undefined);
    try {
      const all = await reports.reasons();
      // This sheet cannot attach evidence.
      if (view.mounted) setReasons(all.filter((reason) => !reason.requiresEvidence));
    } catch (failure) {
      const { message } = apiFailure(failure);
      if (view.mounted) setError(message);
    }
  }, [reports, view]);

  useLastingEffect(() => {
    void load();
  }, [load]);

  const submit = async (reason: ReportReason) => {
    // State would not do here: two taps handled before a redraw would both still see `submitting`
    // as undefined.
    if (sending.current) return;
    sending.current = true;
    setSubmitting(reason.code);
    try {
      await reports.report(reason.code, target);
      // If the sheet went away while the report was in flight, there is nothing to pop and no
      // toast is shown.
      if (!view.mounted) return;
      route.pop(undefined);
      toast(view, RECEIVED);
    } catch (failure) {
      const { message } = apiFailure(failure);
      if (!view.mounted) return;
      // Cleared only on failure, so after a success the rows stay disabled while the sheet closes.
      setSubmitting(undefined);
      toast(view, message, { success: false });
    } finally {
      // Runs after the early returns as well, so the guard is released on every way out.
      sending.current = false;
    }
  };

  return (
    <div className={styles.sheet} data-testid="report-sheet">
      <header className={styles.header}>
        <h2 className={styles.title}>{TITLE}</h2>
        {target.label !== '' && <p className={styles.label}>{target.label}</p>}
      </header>
      <div className={styles.divider} />
      <div className={styles.body}>{body()}</div>
    </div>
  );

  function body() {
    // The error is tested first because `reasons` is also undefined after a failed first load, and
    // the loader would otherwise hide the message and the retry button.
    if (error !== undefined) {
      return (
        <div className={styles.failed}>
          <p className={styles.error}>{error}</p>
          <button type="button" className={styles.retry} onClick={() => void load()}>
            {RETRY}
          </button>
        </div>
      );
    }
    if (reasons === undefined) {
      return (
        <div className={styles.loading}>
          <AppLoader color={ThemeColor.brand} size={24} />
        </div>
      );
    }
    if (reasons.length === 0) return <p className={styles.none}>{NO_REASONS}</p>;
    return reasons.map((reason) => (
      <button
        key={reason.code}
        type="button"
        className={styles.row}
        disabled={submitting !== undefined}
        onClick={() => void submit(reason)}
        data-ripple=""
      >
        <Icon name="flag" size={20} color={ThemeColor.failure} />
        <span className={styles.name}>{reason.name}</span>
        {submitting === reason.code && <AppLoader color={ThemeColor.failure} size={16} />}
      </button>
    ));
  }
}
