/*
 * Shows a bottom sheet with one row per action and runs the action picked. A row pops the route
 * with its action as the result, and the cancel row pops with none. The caller gets nothing back,
 * so whatever follows a choice belongs in that action's `onTap`.
 */
import { S } from '@/core/app_strings';
import { ThemeColor } from '@/core/theme_colors';
import type { ViewContext } from '@/platform/navigator/route_context';
import styles from './dialogs.module.css';
import { Icon } from './icons';
import type { SheetAction } from './sheet_action';

/** A list of actions; the chosen one runs once the sheet has closed. Returns at once. */
export function showListSheet(
  context: ViewContext,
  actions: readonly SheetAction[],
  options: { title?: string } = {},
): void {
  // The action runs from the promise's continuation, not from the click handler, so a page or
  // dialog that it opens is not pushed while this sheet is still the one being popped. Without a
  // chosen action the optional call does nothing.
  void context.navigator
    .push<SheetAction>({
      kind: 'sheet',
      name: 'list',
      build: (route) => (
        <div className={styles.sheet}>
          {options.title !== undefined && (
            <>
              <h2 className={styles.sheetTitle}>{options.title}</h2>
              <div className={styles.divider} />
            </>
          )}
          <div className={styles.scroll}>
            {actions.map((action, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list; labels may repeat
                key={i}
                type="button"
                className={styles.actionRow}
                style={action.danger ? { color: ThemeColor.danger } : undefined}
                onClick={() => route.pop(action)}
                data-ripple=""
              >
                <Icon name={action.icon} size={22} />
                <span>{action.label}</span>
              </button>
            ))}
          </div>
          <div className={styles.divider} />
          <button
            type="button"
            className={styles.cancelRow}
            onClick={() => route.pop(undefined)}
            data-ripple=""
          >
            {S.t('cancel')}
          </button>
        </div>
      ),
    })
    .then((chosen) => chosen?.onTap());
}
