/*
 * Covers the me tab for two kinds of account: a new user, who goes from it to the wallet and the
 * backpack, and a platform moderator, who gets an extra entry. `onMineTab` signs in and opens the
 * tab, and `gridIds` reads the order of its entries. In the first test the config is replaced
 * before sign-in, and the frame equipped in the backpack must show on the avatar after going back.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ok } from '../test/backend/envelope';
import { configJson } from '../test/backend/world/catalogue';
import { appSuite } from './support/app_suite';
import { signInWithCode } from './support/sign_in';

const suite = appSuite();

/** Signs in by the one-time code and opens the me tab. */
async function onMineTab(email: string): Promise<Page> {
  const { context, page } = await suite.openPage();
  // Without this grant for the app's origin, the test could not read back what the copy button
  // wrote.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.app.appUrl });
  await signInWithCode(page, email, suite.app.backend.otpCode);
  await page.getByTestId('bottom-bar').locator('button').nth(4).click();
  await page.getByTestId('mine-tab').waitFor();
  return page;
}

/**
 * Takes the entries of the tab's last section in document order. It does not wait for them, so
 * callers poll until the list is as expected.
 */
const gridIds = (page: Page) =>
  page
    .locator('[data-testid="mine-tab"] section')
    .last()
    .locator('[data-testid^="mine-"]')
    .evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).dataset.testid));

describe('the me tab', () => {
  it('leads a new user to the wallet, copies the id, and shows the frame equipped in the backpack', async () => {
    suite.app.backend.on('GET', '/config', ok({ ...configJson(), features: {} }));
    const page = await onMineTab('me.tab@example.com');
    await expect.poll(() => gridIds(page)).toHaveLength(10);
    expect((await gridIds(page)).slice(-3)).toEqual(['mine-help', 'mine-settings', 'mine-logout']);

    // With the prefix removed, the next check demands digits only, so any other leftover text
    // fails.
    const id = ((await page.getByTestId('mine-id').textContent()) ?? '').replace('ID:', '');
    expect(id).toMatch(/^\d+$/);
    await page.getByTestId('mine-copy').click();
    await expect.poll(() => page.getByTestId('app-toast').textContent()).toBe(`نُسخ المعرف \u2068${id}\u2069`);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id);

    await page.getByTestId('mine-diamonds').click();
    await page.getByTestId('wallet-screen').waitFor();
    // The wallet is left through the browser's own history, so opening it must have added an entry
    // there.
    await page.goBack();
    await page.getByTestId('wallet-screen').waitFor({ state: 'detached' });

    expect(await page.getByTestId('mine-avatar').locator('[data-avatar-frame]').count()).toBe(0);
    await page.getByTestId('mine-backpack').click();
    // Choosing a piece only previews it, as the caption says. Equipping is a separate step below.
    await page.getByTestId('backpack-piece-d-frame-rose').click();
    await expect
      .poll(() => page.getByTestId('backpack-caption').textContent())
      .toBe('معاينة: \u2068إطار الورد\u2069');
    // The number of reads before equipping. The later check asks for more than this, so the decor
    // must be fetched again.
    const loads = suite.app.backend.requestsTo('GET', '/me/decor').length;
    await page.getByTestId('backpack-equip').click();
    await expect
      .poll(() => page.getByTestId('app-toast').textContent())
      .toBe('تم تجهيز \u2068إطار الورد\u2069');
    expect(suite.app.backend.requestsTo('POST', '/me/decor/d-frame-rose/equip')).toHaveLength(1);
    expect(suite.app.backend.requestsTo('GET', '/me/decor').length).toBeGreaterThan(loads);
    await page.getByTestId('backpack-unequip').waitFor();

    await page.goBack();
    await page.getByTestId('backpack-screen').waitFor({ state: 'detached' });
    // The avatar had no frame before the backpack was opened, so the one found here comes from
    // equipping.
    await expect.poll(() => page.getByTestId('mine-avatar').locator('[data-avatar-frame]').count()).toBe(1);
  });

  it('shows a platform moderator the moderation entry before the agents’ entries', async () => {
    const page = await onMineTab('khaled@tavo.test');
    await expect.poll(() => gridIds(page)).toContain('mine-moderation');
    const ids = await gridIds(page);
    // `slice(7, 10)` gives the eighth to tenth entries, which fixes both the place of moderation
    // and the order after it.
    expect(ids.slice(7, 10)).toEqual(['mine-moderation', 'mine-agent-apply', 'mine-agents']);
    expect(await page.getByTestId('mine-moderation').textContent()).toBe('رقابة المنصة');
  });
});
