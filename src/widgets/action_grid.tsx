/*
 * Shows a bottom sheet of action buttons and runs the one that was tapped. Tapping a cell pops the
 * route with its action, and that action comes back as the result of the push, so its handler
 * starts from the promise and not from the click. A cell's picture falls back to an icon when the
 * action has none or it fails to load.
 */
import { useState } from 'react';
import { ThemeColor } from '@/core/theme_colors';
import type { ViewContext } from '@/platform/navigator/route_context';
import styles from './dialogs.module.css';
import { Icon } from './icons';
import { assetUrl } from './remote_image_rules';
import type { SheetAction } from './sheet_action';

const DARK_GREY = '#333333';
const WHITE = '#ffffff';

export interface ActionGridOptions {
  crossAxisCount?: number;
  /** The room's dark purple sheet. */
  dark?: boolean;
}

/** A grid of round actions; the chosen one runs once the sheet has closed. Returns at once. */
export function showActionGrid(
  context: ViewContext,
  actions: readonly SheetAction[],
  title: string,
  { crossAxisCount = 4, dark = false }: ActionGridOptions = {},
): void {
  // The ink colours the title and the labels; a danger action reddens only its circle and glyph,
  // never its label.
  const ink = dark ? WHITE : DARK_GREY;
  void context.navigator
    .push<SheetAction>({
      kind: 'sheet',
      name: 'action-grid',
      build: (route) => (
        <div
          className={
            dark ? `${styles.sheet} ${styles.grid} ${styles.dark}` : `${styles.sheet} ${styles.grid}`
          }
        >
          <span className={styles.handle} />
          <h2 className={styles.sheetTitle} style={{ color: ink }}>
            {title}
          </h2>
          <div
            className={styles.cells}
            style={{ gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))` }}
          >
            {actions.map((action, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed grid; labels may repeat
                key={i}
                type="button"
                className={styles.cell}
                onClick={() => route.pop(action)}
                data-danger={action.danger ? '' : undefined}
              >
                <span className={action.danger ? `${styles.circle} ${styles.dangerCircle}` : styles.circle}>
                  <Glyph
                    action={action}
                    tint={action.danger ? ThemeColor.danger : dark ? undefined : DARK_GREY}
                    ink={action.danger ? ThemeColor.danger : ink}
                  />
                </span>
                <span className={styles.cellLabel} style={{ color: ink }}>
                  {action.label}
                </span>
              </button>
            ))}
          </div>
        </div>
      ),
    })
    .then((chosen) => chosen?.onTap());
}

/** The asset picture, tinted when asked, or the icon when there is none or it does not load. */
function Glyph({ action, tint, ink }: { action: SheetAction; tint: string | undefined; ink: string }) {
  // One failure settles it: nothing sets this back, so the icon stays for as long as the cell is
  // mounted.
  const [failed, setFailed] = useState(false);
  if (!action.asset || failed) return <Icon name={action.icon} size={24} color={ink} />;
  const src = assetUrl(action.asset);
  // A CSS mask reports no load error, so this extra image asks for the same address just to learn
  // of one. Without it a missing asset would leave an empty circle.
  const probe = <img className={styles.probe} src={src} alt="" onError={() => setFailed(true)} />;
  // No tint is passed for an ordinary action on the dark sheet, whose picture keeps its own
  // colours.
  if (tint === undefined) {
    return <img className={styles.asset} src={src} alt="" onError={() => setFailed(true)} />;
  }
  return (
    <>
      {probe}
      <span
        className={styles.asset}
        style={{ backgroundColor: tint, maskImage: `url("${src}")`, WebkitMaskImage: `url("${src}")` }}
      />
    </>
  );
}
