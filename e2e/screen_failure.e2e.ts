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
    expect(await page.getByTestId('mine-tab').count()).toBe(1);

    await context.setOffline(false);
    await expect.poll(() => page.getByTestId('wallet-diamonds').textContent()).toBe('1200');
    expect(await failure.count()).toBe(0);
  });
});
