/*
 * Drives the app in a browser page through two things a signed-in person does to their account:
 * changing the interface language and signing out. Each test signs in a fresh address through the
 * login form, then taps its way to the screen it needs. Results are read from the page, and for
 * signing out also from the requests the test backend recorded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';

const suite = appSuite();

/** A newcomer signed in by the one-time code, on the main shell. */
async function newcomer(email: string): Promise<Page> {
  const { page } = await suite.openPage();
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-agree').check();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-main-button').locator('button').click();
  // The same button is pressed twice, first to send the address and then the code. Filling waits
  // for the code field to appear, which keeps the second press from coming too early.
  await page.getByTestId('login-code').fill(suite.app.backend.otpCode);
  await page.getByTestId('login-main-button').locator('button').click();
  await page.getByTestId('bottom-bar').waitFor();
  return page;
}

/**
 * Tabs are found by position, counted from zero, because the language test changes their labels:
 * index 3 reads "الرسائل" or "Messages" depending on the language.
 */
const tab = (page: Page, index: number) => page.getByTestId('bottom-bar').locator('button').nth(index);

describe('the account centre', () => {
  it('turns the app English at once from the settings, keeps the page, and starts in English again', async () => {
    const page = await newcomer('language@tavo.test');
    await tab(page, 3).click();
    await page.getByTestId('message-settings').click();
    await page.getByTestId('settings-screen').waitFor();
    expect(await page.getByTestId('settings-language').textContent()).toContain('العربية');

    await page.getByTestId('settings-language').getByRole('button').click();
    await page.getByTestId('language-sheet').getByText('English').click();
    // The direction is polled since the switch lands some time after the tap; `lang` is then read
    // once, so it has to have changed by the time `dir` has.
    await expect.poll(() => page.getAttribute('html', 'dir')).toBe('ltr');
    expect(await page.getAttribute('html', 'lang')).toBe('en');
    await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
    expect(await page.getByTestId('settings-screen').isVisible()).toBe(true);
    expect(await page.getByTestId('settings-language').textContent()).toContain('English');
    expect(await page.locator('[data-testid="settings-screen"] h1').textContent()).toBe('Settings');

    // A reload throws away everything held in the page's memory, so English afterwards shows that
    // the choice was kept elsewhere. Reaching the bottom bar without logging in shows the same for
    // the session.
    await page.reload();
    await page.getByTestId('bottom-bar').waitFor();
    expect(await page.getAttribute('html', 'dir')).toBe('ltr');
    expect(await tab(page, 3).textContent()).toBe('Messages');

    // Started in English, the app has none of the Arabic past the first screens until it is chosen.
    await tab(page, 3).click();
    await page.getByTestId('message-settings').click();
    await page.getByTestId('settings-language').getByRole('button').click();
    await page.getByTestId('language-sheet').getByText('العربية').click();
    await expect.poll(() => page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.locator('[data-testid="settings-screen"] h1').textContent()).toBe('الإعدادات');
    expect(await tab(page, 3).textContent()).toBe('الرسائل');
  });

  it('signs out after the question, posts the logout and leaves only the login screen', async () => {
    const page = await newcomer('leaving@tavo.test');
    await tab(page, 4).click();
    await page.getByTestId('mine-logout').getByRole('button').click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('هل تريد الخروج من الحساب؟');
    await dialog.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.getByTestId('login-screen').waitFor();
    expect(suite.app.backend.requestsTo('POST', '/auth/logout')).toHaveLength(1);
    // The shell may still be in the page for a moment after the login screen appears, hence the
    // poll down to zero.
    await expect.poll(() => page.getByTestId('main-shell').count()).toBe(0);
    // Back has nothing left to go to.
    await page.goBack();
    // Checked at once, the login screen would pass before a wrong step back had time to show.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('login-screen').isVisible()).toBe(true);
  });
});
