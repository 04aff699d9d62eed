/*
 * Opens a bottom sheet and resolves once it is gone. Each opening builds its own model, which
 * loads the terms, so the view moves from a loader to either the form or the load error. Typed
 * text goes straight to the model, which gives back the preview and the busy state, and submitting
 * turns the model's notice into a message. The sheet lifts itself by the height the on-screen
 * keyboard covers.
 */
import { useEffect, useState } from 'react';
import { useScreenModel } from '@/core/use_screen_model';
import { loadedSession } from '@/data/session_loader';
import type { Route } from '@/platform/navigator/navigator';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { closeIfShown, showNotice } from '@/widgets/screen_notice';
import { ExchangeModel } from './exchange_model';
import styles from './exchange_sheet.module.css';

const TITLE = 'تحويل الأرباح إلى ماس';
const HINT = 'عدد العملات';
const SUBMIT = 'تحويل';
const SUBMITTING = 'جارٍ التحويل...';

/** The bottom sheet that exchanges earned coins for diamonds at the server's rate. */
export const ExchangeSheet = {
  /** Completes when the sheet closes. */
  async show(context: ViewContext): Promise<void> {
    await context.navigator.push<void>({
      kind: 'sheet',
      name: 'exchange',
      build: (route) => <ExchangeSheetView route={route} />,
    });
  },
};

/** How much of the window's bottom the on-screen keyboard covers now. */
function useKeyboardInset(): number {
  // Stays 0 where the browser has no visual viewport, so the sheet then simply sits at the bottom.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    // What remains below the visible part is covered: a window of 800 with a visible height of 500
    // and an offset of 0 gives 300. The offset is subtracted because a shifted viewport already
    // shows part of that area, and the result is never negative.
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    // Measures once at the start, as the resize event reports only later changes.
    update();
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return inset;
}

function ExchangeSheetView({ route }: { route: Route<void> }) {
  const context = useViewContext();
  const keyboard = useKeyboardInset();
  // A model made for this opening brings fresh terms and a fresh retry key. Sharing one between
  // openings would keep an old balance or a failed load.
  const model = useScreenModel(() => new ExchangeModel(loadedSession()));

  // Only a success closes the sheet. After a failure it stays open with the typed coins, so the
  // user can correct the amount or try again. The button is not disabled while busy; the model
  // ignores the extra tap and returns no notice.
  const submit = async () => {
    const notice = await model.submit();
    showNotice(context, notice);
    if (notice?.success) closeIfShown(context, route, undefined);
  };

  return (
    <div className={styles.sheet} style={{ marginBottom: keyboard }} data-testid="exchange-sheet">
      <span className={styles.handle} />
      <h2 className={styles.title}>{TITLE}</h2>
      {model.loadError !== undefined ? (
        <p className={styles.error} data-testid="exchange-error">
          {model.loadError}
        </p>
      ) : !model.terms ? (
        <div className={styles.loader}>
          <AppLoader color="var(--color-brand)" size={24} />
        </div>
      ) : (
        <div className={styles.form}>
          <p className={styles.terms} data-testid="exchange-terms">
            {model.termsLine}
          </p>
          <input
            className={styles.field}
            data-testid="exchange-amount"
            inputMode="numeric"
            placeholder={HINT}
            value={model.text}
            onChange={(event) => model.setText(event.target.value)}
          />
          <p className={styles.preview} data-testid="exchange-preview">
            {`ستحصل على: ${model.diamonds} ماسة`}
          </p>
          <button
            type="button"
            className={styles.submit}
            data-testid="exchange-submit"
            onClick={() => void submit()}
          >
            {model.busy ? SUBMITTING : SUBMIT}
          </button>
        </div>
      )}
    </div>
  );
}
