import { useEffect, useState } from 'react';
import type { Clock } from '@/core/clock';
import { type Overlay, OverlayEntry } from '@/platform/navigator/overlay';
import type { ViewContext } from '@/platform/navigator/route_context';
import { OutcomeIcon } from './first_screen_icons';
import styles from './toast.module.css';

export const TOAST_IN_MS = 180;
export const TOAST_SHOWN_MS = 1800;
export const TOAST_OUT_MS = 220;

// The toast shown now, app-wide: a new one replaces it at once.
let current: OverlayEntry | undefined;

export interface ToastOptions {
  /** False shows the failure badge. */
  success?: boolean;
}

/** A short note in the middle of the screen, one at a time in the whole app. */
export function toast(context: ViewContext, text: string, options: ToastOptions = {}): void {
  if (context.overlay) showToastOn(context.overlay, text, options);
}

/** For callers that took the root overlay before an `await`, when their own view may be gone. */
export function showToastOn(overlay: Overlay, text: string, { success = true }: ToastOptions = {}): void {
  if (!overlay.mounted) return;
  if (current?.inserted) current.remove();
  const entry: OverlayEntry = new OverlayEntry(() => (
    <ToastPopup text={text} success={success} clock={overlay.clock} onDone={done} />
  ));
  function done() {
    if (current === entry) current = undefined;
    if (entry.inserted) entry.remove();
  }
  current = entry;
  overlay.insert(entry);
  overlay.announce(text);
}

function ToastPopup({
  text,
  success,
  clock,
  onDone,
}: {
  text: string;
  success: boolean;
  clock: Clock;
  onDone: () => void;
}) {
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    let cancelOut: (() => void) | undefined;
    const cancelShown = clock.setTimeout(() => {
      setLeaving(true);
      cancelOut = clock.setTimeout(onDone, TOAST_OUT_MS);
    }, TOAST_SHOWN_MS);
    // Replaced by a newer toast meanwhile: it ends quietly.
    return () => {
      cancelShown();
      cancelOut?.();
    };
  }, [clock, onDone]);

  return (
    <div className={styles.layer}>
      <div
        className={leaving ? `${styles.panel} ${styles.leaving}` : styles.panel}
        data-testid="app-toast"
        data-success={success ? 'true' : 'false'}
      >
        <span className={success ? `${styles.badge} ${styles.success}` : `${styles.badge} ${styles.failure}`}>
          <OutcomeIcon success={success} size={18} color="#ffffff" />
        </span>
        <span className={styles.text}>{text}</span>
      </div>
    </div>
  );
}
