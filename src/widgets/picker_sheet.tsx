/*
 * Opens a modal sheet on the navigator with one button for each item. A tap pops the sheet's own
 * route with the item itself, and that value comes back through the promise the caller awaits;
 * label only supplies the text shown. Cancel pops undefined.
 */
import { S } from '@/core/app_strings';
import { ThemeColor } from '@/core/theme_colors';
import type { ViewContext } from '@/platform/navigator/route_context';
import styles from './dialogs.module.css';
import { Icon } from './icons';

/** Offers the items to choose one; cancel, back and a tap outside give none. */
export function showPickerSheet<T>(
  context: ViewContext,
  title: string,
  items: readonly T[],
  current: T | undefined,
  label: (item: T) => string,
): Promise<T | undefined> {
  // An undefined among the items could not be told from a cancel.
  return context.navigator.push<T>({
    kind: 'sheet',
    name: 'picker',
    build: (route) => (
      <div className={`${styles.sheet} ${styles.picker}`}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <div className={styles.divider} />
        <div className={styles.scroll}>
          {items.map((item, i) => {
            // Marked by identity, not by content: an object equal to current but built anew stays
            // unmarked, while a primitive listed twice, such as 3 in [3, 5, 3], is marked in both
            // rows.
            const chosen = Object.is(item, current);
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: items are shown in a fixed order and may repeat labels
                key={i}
                type="button"
                className={chosen ? `${styles.pickRow} ${styles.chosen}` : styles.pickRow}
                onClick={() => route.pop(item)}
                data-ripple=""
                aria-pressed={chosen}
              >
                <span className={styles.pickLabel}>{label(item)}</span>
                {chosen && <Icon name="check" size={20} color={ThemeColor.brand} />}
              </button>
            );
          })}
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
  });
}
