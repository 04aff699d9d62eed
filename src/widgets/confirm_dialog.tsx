/*
 * Asks a yes-or-no question in a dialog route and turns however that route closes into a plain
 * boolean. The two buttons pop the route with false or true, and the promise from the push settles
 * with that value for the waiting caller.
 */
import { S } from '@/core/app_strings';
import { ThemeColor } from '@/core/theme_colors';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import styles from './dialogs.module.css';

export interface ConfirmOptions {
  message?: string;
  confirmLabel?: string;
  danger?: boolean;
}

/** Asks a question; true only for confirm: cancel, back and a tap outside give false. */
export async function showConfirm(
  context: ViewContext,
  title: string,
  options: ConfirmOptions = {},
): Promise<boolean> {
  const answer = await context.navigator.push<boolean>({
    kind: 'dialog',
    name: 'confirm',
    build: (route) => <ConfirmDialog route={route} title={title} {...options} />,
  });
  // A route closed without either button brings no boolean, so the strict comparison turns
  // undefined into false.
  return answer === true;
}

function ConfirmDialog({
  route,
  title,
  message,
  confirmLabel,
  danger,
}: ConfirmOptions & { route: Route<boolean>; title: string }) {
  // A missing message draws no paragraph, but an empty string still draws an empty one, as only
  // undefined is left out.
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{title}</h2>
      {message !== undefined && <p className={styles.message}>{message}</p>}
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => route.pop(false)}>
          {S.t('cancel')}
        </button>
        <button
          type="button"
          className={styles.textButton}
          style={{ color: danger ? ThemeColor.danger : ThemeColor.brand }}
          onClick={() => route.pop(true)}
        >
          {confirmLabel ?? S.t('confirm')}
        </button>
      </div>
    </div>
  );
}
