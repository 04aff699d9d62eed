import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import { signInWithCode } from './support/sign_in';

const suite = appSuite();

describe('a screen opened offline', () => {
  it('shows the wallet offline with a retry, the app kept, and opens it by itself once back online', async () => {
    const { context, page } = await suite.openPage();
    await signInWithCode(page, 'offline.wallet@example.com', suite.app.backend.otpCode);
    await page.getByTestId('bottom-bar').locator('button').nth(4).click();
    await page.getByTestId('mine-tab').waitFor();

    await context.setOffline(true);
    await page.getByTestId('mine-wallet').getByRole('button').click();
    const failure = page.getByTestId('screen-failure');
    await expect
      .poll(() => failure.locator('[data-error-kind="network"]').textContent())
      .toContain('تعذّر الوصول إلى الخادم — تحقّق من اتصالك');
    expect(await failure.getByRole('button', { name: 'إعادة المحاولة' }).count()).toBe(1);
    // The tab the wallet was opened from is still in the document, so the failure did not take the
    // whole app down.
    expect(await page.getByTestId('mine-tab').count()).toBe(1);

    await context.setOffline(false);
    // Nobody taps the retry here: restoring the network alone has to bring the wallet's figures.
    await expect.poll(() => page.getByTestId('wallet-diamonds').textContent()).toBe('1200');
    expect(await failure.count()).toBe(0);
  });
});

describe('a screen whose code is slow to come', () => {
  it("shows the wallet's bar and the loader on top until its code is here", async () => {
    const { page } = await suite.openPage();
    await signInWithCode(page, 'slow.wallet@example.com', suite.app.backend.otpCode);
    await page.getByTestId('bottom-bar').locator('button').nth(4).click();
    await page.getByTestId('mine-tab').waitFor();

    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Registered before the tap, since a request already sent would slip past it. Every script
    // whose file name contains "wallet_screen" waits on the promise until release() is called.
    await page.route(/wallet_screen[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.getByTestId('mine-wallet').getByRole('button').click();
    const loading = page.locator('[data-route-name="wallet"] [data-testid="route-loading"]');
    await loading.waitFor();
    expect(await loading.locator('header h1').textContent()).toBe('محفظتي');
    // What a finger finds at the loader's centre, with the page below woken for the look.
    const onTop = await loading.getByRole('progressbar').evaluate(async (loader) => {
      // The route's own entrance; the loader's wave never ends.
      const entrances = (loader.closest('[data-route]')?.getAnimations() ?? []).filter(
        (a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
      );
      await Promise.all(entrances.map((a) => a.finished.catch(() => undefined)));
      // Hit testing skips inert elements, so a page painted over the loader would go unnoticed
      // while inert. They are woken, probed and made inert again with no await in between.
      const asleep = [...document.querySelectorAll<HTMLElement>('[inert]')];
      for (const element of asleep) element.inert = false;
      const box = loader.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      for (const element of asleep) element.inert = true;
      return hit !== null && loader.contains(hit);
    });
    expect(onTop).toBe(true);

    release();
    await expect.poll(() => page.getByTestId('wallet-diamonds').textContent()).toBe('1200');
    expect(await loading.count()).toBe(0);
  });
});
