/*
 * Checks that a drawing or loading failure stays inside the route or overlay entry it came from.
 * Each test renders the app in strict mode, puts failing content on the navigator or overlay, and
 * waits for the page to settle. Route failures are then left by the back button or recovered by
 * another load, while the home route or a neighbouring entry shows that the rest survived.
 */
import { type ReactNode, StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { retryableLazy } from '@/core/retryable_lazy';
import { cleanup, renderApp } from '../../../test/support/render';
import type { RouteKind } from './navigator';
import { OverlayEntry } from './overlay';

afterEach(cleanup);

const strict = (host: ReactNode) => <StrictMode>{host}</StrictMode>;

function Broken(): ReactNode {
  throw new TypeError('expected a number, got 50');
}

const failure = (app: ReturnType<typeof renderApp>) =>
  app.container.querySelector<HTMLElement>('[data-testid="screen-failure"]');

describe('a route whose screen fails to draw', () => {
  it.each<[string, RouteKind, boolean]>([
    ['a page', 'page', false],
    ['a sheet', 'sheet', false],
    ['a page whose build itself throws', 'page', true],
  ])('shows %s as an error with a way back, and the rest of the app stays', async (_what, kind, inBuild) => {
    const app = renderApp(undefined, { wrap: strict });
    const closed = app.navigator.push({
      kind,
      name: 'broken',
      // Calling `Broken()` throws inside the route's `build`, while `<Broken />` throws later,
      // when React draws the element. The boundary must catch both, which works because
      // `RouteContent` calls `build` beneath it.
      build: () => (inBuild ? Broken() : <Broken />),
    });
    await vi.waitFor(() => expect(failure(app)?.textContent).toContain('حدث خطأ غير متوقع'));
    expect(failure(app)?.querySelector('[data-error-kind="error"]')).not.toBeNull();
    expect(app.container.querySelector('[data-testid="home"]')?.textContent).toBe('home');

    await userEvent.click(failure(app)!.querySelector('button[aria-label="رجوع"]')!);
    await expect(closed).resolves.toBeUndefined();
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['home']);
    expect(failure(app)).toBeNull();
  });

  // The failing entry goes in first, so the toast appearing after it shows that each entry has its
  // own boundary.
  it('leaves out only an overlay entry that fails to draw', async () => {
    const app = renderApp(undefined, { wrap: strict });
    app.overlay.insert(new OverlayEntry(() => <Broken />));
    app.overlay.insert(new OverlayEntry(() => <p data-testid="toast">ok</p>));
    await vi.waitFor(() => expect(app.container.querySelector('[data-testid="toast"]')).not.toBeNull());
    expect(app.container.querySelector('[data-testid="home"]')).not.toBeNull();
  });
});

describe('a route whose code fails to load', () => {
  it.each<[string, () => Promise<unknown>]>([
    [
      'on a retry',
      async () => {
        await userEvent.click(
          document.querySelector('[data-testid="screen-failure"] [data-testid="async-error"] button')!,
        );
      },
    ],
    ['when the network comes back', async () => window.dispatchEvent(new Event('online'))],
  ])('shows the offline error, and loads the screen %s', async (_when, comeBack) => {
    // Counts loader calls: the first compares 0 and imports a missing file, the second compares 1
    // and imports the real fixture.
    let attempts = 0;
    const Wallet = retryableLazy(
      (): Promise<{ default: () => ReactNode }> =>
        attempts++ === 0
          ? import(/* @vite-ignore */ `${location.origin}/no-such-chunk-${Date.now()}.js`)
          : import('../../../test/fixtures/lazy_screen'),
    );
    const app = renderApp(undefined, { wrap: strict });
    void app.navigator.push({ name: 'wallet', build: () => <Wallet /> });

    await vi.waitFor(() =>
      expect(failure(app)?.querySelector('[data-error-kind="network"]')?.textContent).toContain(
        'تعذّر الوصول إلى الخادم — تحقّق من اتصالك',
      ),
    );
    // Still 1 here, so nothing has loaded again on its own before `comeBack` runs.
    expect(attempts).toBe(1);
    await comeBack();
    await vi.waitFor(() => expect(app.container.querySelector('[data-testid="lazy-screen"]')).not.toBeNull());
    // Exactly one further load replaced the error with the screen.
    expect([attempts, failure(app)]).toEqual([2, null]);
  });
});
