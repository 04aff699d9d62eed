import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rewardsOf } from '../test/backend/routes/rewards';
import { type AppHarness, startApp } from './support/harness';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});
beforeEach(() => {
  app.backend.reset();
});

const contexts: { close(): Promise<void> }[] = [];
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

async function open(): Promise<Page> {
  const { context, page } = await app.openPage();
  contexts.push(context);
  return page;
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-agree').check();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-main-button').locator('button').click();
  await page.getByTestId('login-code').fill(app.backend.otpCode);
  await page.getByTestId('login-main-button').locator('button').click();
}

describe('the daily check-in', () => {
  it('greets a new user not checked in today, checks in with a key and shows the reward', async () => {
    rewardsOf(app.backend).setCheckin({ checkedIn: false, streak: 0 });
    const page = await open();
    await signIn(page, 'first.day@example.com');
    const dialog = page.getByTestId('daily-checkin');
    await dialog.waitFor();
    expect(await dialog.getByTestId('ribbon').textContent()).toContain('المكافآت اليومية');
    expect(await dialog.getByTestId('checkin-day-1').getAttribute('data-today')).toBe('');

    await dialog.getByText('قم بتسجيل دخولك الآن').click();
    const success = page.getByTestId('checkin-success');
    await success.waitFor();
    expect(await page.getByTestId('daily-checkin').count()).toBe(0);
    expect(await success.getByTestId('ribbon').textContent()).toContain('تم الاستلام بنجاح');
    expect(await success.getByTestId('checkin-reward').textContent()).toBe('+15 نقطة');
    expect(await success.textContent()).toContain('أكملت 1 أيام متتالية من الحضور 🎉');
    const posts = app.backend.requestsTo('POST', '/checkin');
    expect(posts).toHaveLength(1);
    expect(posts[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);

    await success.getByText('رائع! تم الاستلام').click();
    await success.waitFor({ state: 'detached' });
  });

  it('is not offered to a user who checked in today', async () => {
    const page = await open();
    await signIn(page, 'sara@tavo.test');
    await page.getByTestId('bottom-bar').waitFor();
    await expect.poll(() => app.backend.requestsTo('GET', '/checkin').length).toBe(1);
    await page.waitForTimeout(300);
    expect(await page.getByTestId('daily-checkin').count()).toBe(0);
  });
});
