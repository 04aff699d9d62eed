import type { ViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from './app_loader';
import styles from './dialogs.module.css';

export const PROGRESS_NOTE_MS = 900;

/**
 * A short modal notice shown before work starts; a tap outside does not close
 * it. After 900 ms it closes itself (its own route, never whatever is on top),
 * and completes once it has closed.
 */
export async function showProgress(context: ViewContext, text: string): Promise<void> {
  const route = context.navigator.open<void>({
    kind: 'dialog',
    name: 'progress',
    label: text,
    barrierDismissible: false,
    build: () => (
      <div className={styles.progress}>
        <AppLoader color="#ffffff" size={30} />
        <span>{text}</span>
      </div>
    ),
  });
  const cancel = context.navigator.clock.setTimeout(() => route.pop(), PROGRESS_NOTE_MS);
  await route.result;
  cancel();
}
