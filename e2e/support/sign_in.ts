import type { Locator, Page } from 'playwright-core';

/**
 * Signs in on the login screen shown with the address and the one-time code; waits for the main
 * shell. With `touch` it presses as a finger does, on a page that has touch: no mouse is left
 * over the page, whose pointer the browser would otherwise follow through every later change.
 */
export async function signInWithCode(
  page: Page,
  email: string,
  code: string,
  { touch = false }: { touch?: boolean } = {},
): Promise<void> {
  const press = (target: Locator) => (touch ? target.tap() : target.click());
  await page.getByTestId('login-screen').waitFor();
  const agree = page.getByTestId('login-agree');
  await (touch ? agree.tap() : agree.check());
  await page.getByTestId('login-email').fill(email);
  await press(page.getByTestId('login-main-button').locator('button'));
  await page.getByTestId('login-code').fill(code);
  await press(page.getByTestId('login-main-button').locator('button'));
  await page.getByTestId('bottom-bar').waitFor();
}
