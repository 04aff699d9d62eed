/*
 * Overrides the theme's two colour variables on a wrapper around the app, opens a shared view
 * through the app's context, and compares the browser's computed colour with the override. A view
 * that hard-codes its colour, or draws outside the wrapper, fails. The table covers views opened
 * over the page, and the last test covers a loader that is part of the page.
 */
import type { CSSProperties, ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncLoading } from '@/core/async_value';
import { cleanup, renderApp } from '../../test/support/render';
import { showActionGrid } from './action_grid';
import { AsyncView } from './async_view';
import { showConfirm } from './confirm_dialog';
import { showListSheet } from './list_sheet';
import { showPickerSheet } from './picker_sheet';

afterEach(cleanup);

// A theme of other colours: what the views draw must follow it.
const BRAND = 'rgb(1, 2, 3)';
/**
 * Computed colours are compared as strings, so these keep the browser's own form, "rgb(4, 5, 6)"
 * with spaces.
 */
const DANGER = 'rgb(4, 5, 6)';
const theme = { '--color-brand': BRAND, '--color-danger': DANGER } as CSSProperties;

function themed(home?: ReactNode) {
  return renderApp(home, { wrap: (host) => <div style={theme}>{host}</div> });
}

type App = ReturnType<typeof themed>;
/**
 * Retries until the selector matches, since views appear some time after they are asked for.
 */
const drawn = (app: App, selector: string) =>
  vi.waitFor(() => {
    const found = app.container.querySelector(selector);
    expect(found).not.toBeNull();
    return getComputedStyle(found!);
  });

describe("the shared views draw theme.css's brand colour and red", () => {
  // Each row holds a name, a function that opens the view, one that reads the drawn colour, and
  // the expected colour. Icons are read by fill, captions by text colour.
  it.each([
    [
      'the confirm caption',
      (app: App) => void showConfirm(app.context, 'متابعة؟'),
      async (app: App) => (await drawn(app, '[data-route="dialog"] button:last-child')).color,
      BRAND,
    ],
    [
      'a dangerous confirm caption',
      (app: App) => void showConfirm(app.context, 'حظر؟', { danger: true }),
      async (app: App) => (await drawn(app, '[data-route="dialog"] button:last-child')).color,
      DANGER,
    ],
    [
      'a dangerous row of the list sheet',
      (app: App) =>
        showListSheet(app.context, [{ icon: 'flag', label: 'إبلاغ', danger: true, onTap: () => {} }]),
      async (app: App) => (await drawn(app, '[data-route="sheet"] button[style]')).color,
      DANGER,
    ],
    [
      "the picker's check mark",
      (app: App) => void showPickerSheet(app.context, 'المدينة', ['جدة'], 'جدة', (c) => c),
      async (app: App) => (await drawn(app, '[data-icon="check"]')).fill,
      BRAND,
    ],
    [
      'a dangerous cell of the action grid',
      (app: App) =>
        showActionGrid(
          app.context,
          [{ icon: 'close', label: 'مغادرة', danger: true, onTap: () => {} }],
          'المزيد',
        ),
      async (app: App) => (await drawn(app, '[data-danger] [data-icon="close"]')).fill,
      DANGER,
    ],
  ])('%s', async (_, open, colourOf, expected) => {
    // The result of opening is not awaited; the colour reader waits for the view instead.
    const app = themed();
    open(app);
    expect(await colourOf(app)).toBe(expected);
  });

  it('the loader of a view that is loading', async () => {
    const app = themed(
      <AsyncView value={new AsyncLoading<string>(undefined)} builder={(v) => v} onRetry={async () => {}} />,
    );
    expect((await drawn(app, '[role="progressbar"] > span')).backgroundColor).toBe(BRAND);
  });
});
