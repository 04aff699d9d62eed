import type { Page } from 'playwright-core';

/** Signs in on the login screen shown with the address and the one-time code; waits for the main shell. */
export async function signInWithCode(page: Page, email: string, code: string): Promise<void> {
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-agree').check();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-main-button').locator('button').click();
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-main-button').locator('button').click();
  await page.getByTestId('bottom-bar').waitFor();
}
