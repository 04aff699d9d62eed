/*
 * Starts the built app once for the suite and checks the first page's size, language and direction
 * before anyone signs in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppHarness, startApp } from './support/harness';

describe('the built app', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    // The optional call keeps a failed start from raising a second error here, when `app` was
    // never set.
    await app?.close();
  });

  it('opens on a phone-sized page in Arabic, right to left', async () => {
    const { context, page } = await app.openPage();
    await page.getByTestId('app-root').waitFor();
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.getAttribute('html', 'lang')).toBe('ar');
    await context.close();
  });
});
