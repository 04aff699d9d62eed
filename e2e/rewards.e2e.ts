/*
 * Covers the rewards a user collects: the daily check-in dialog, a finished task, and a key bought
 * with points. The check-in tests differ in the state the backend holds at sign-in, which decides
 * whether the dialog appears. The points test carries one balance from the task center through the
 * shop to the me tab. Requests that grant or spend something are checked for being sent once and
 * with an idempotency key.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { rewardsOf } from '../test/backend/routes/rewards';
import { appSuite } from './support/app_suite';
import { signInWithCode } from './support/sign_in';

const suite = appSuite();

async function open(): Promise<Page> {
  const { page } = await suite.openPage();
  return page;
}

describe('the daily check-in', () => {
  it('greets a new user not checked in today, checks in with a key and shows the reward', async () => {
    // This must be set before signing in, because the dialog is expected right after it with no
    // further action.
    rewardsOf(suite.app.backend).setCheckin({ checkedIn: false, streak: 0 });
    const page = await open();
    await signInWithCode(page, 'first.day@example.com', suite.app.backend.otpCode);
    const dialog = page.getByTestId('daily-checkin');
    await dialog.waitFor();
    expect(await dialog.getByTestId('ribbon').textContent()).toContain('المكافآت اليومية');
    // An empty string means the attribute is present without a value; a missing one would give
    // null.
    expect(await dialog.getByTestId('checkin-day-1').getAttribute('data-today')).toBe('');

    await dialog.getByText('قم بتسجيل دخولك الآن').click();
    const success = page.getByTestId('checkin-success');
    await success.waitFor();
    expect(await page.getByTestId('daily-checkin').count()).toBe(0);
    expect(await success.getByTestId('ribbon').textContent()).toContain('تم الاستلام بنجاح');
    expect(await success.getByTestId('checkin-reward').textContent()).toBe('+15 نقطة');
    expect(await success.textContent()).toContain('أكملت 1 أيام متتالية من الحضور 🎉');
    const posts = suite.app.backend.requestsTo('POST', '/checkin');
    expect(posts).toHaveLength(1);
    // The pattern asks for 36 characters of lower-case hex digits and dashes, the shape of a UUID.
    expect(posts[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);

    await success.getByText('رائع! تم الاستلام').click();
    await success.waitFor({ state: 'detached' });
  });

  it('is not offered to a user who checked in today', async () => {
    const page = await open();
    await signInWithCode(page, 'sara@tavo.test', suite.app.backend.otpCode);
    // Waiting for the app to ask for the check-in state, and then a little longer, gives a wrongly
    // offered dialog time to appear. Checked at once, the count would be 0 in either case.
    await expect.poll(() => suite.app.backend.requestsTo('GET', '/checkin').length).toBe(1);
    await page.waitForTimeout(300);
    expect(await page.getByTestId('daily-checkin').count()).toBe(0);
  });
});

describe('the task center and the points shop', () => {
  it('claims a done task, spends the points on a key, and the me tab shows the points left', async () => {
    const page = await open();
    await signInWithCode(page, 'points.spender@example.com', suite.app.backend.otpCode);
    // nth counts from zero, so this is the fifth button of the bar.
    await page.getByTestId('bottom-bar').locator('button').nth(4).click();
    await page.getByTestId('mine-task').click();
    const center = page.getByTestId('task-center');
    await center.waitFor();
    const firstTask = center.getByTestId('task-1');
    await firstTask.getByText('استلم').click();
    await expect.poll(() => page.getByTestId('app-toast').textContent()).toContain('🎁 حصلت على 20 نقطة');
    await expect.poll(() => firstTask.getByTestId('task-pill').textContent()).toBe('تم');

    await center.getByTestId('task-exchange-banner').click();
    const shop = page.getByTestId('gold-exchange');
    await shop.waitFor();
    await expect.poll(() => shop.getByTestId('gold-points').textContent()).toBe('100');
    await shop.getByTestId('gold-offer-1').getByText('استبدال').click();
    // The search is limited to the confirm route, and exact keeps longer texts that contain the
    // same word from matching.
    await page.locator('[data-route-name="confirm"]').getByText('تأكيد', { exact: true }).click();
    // The balance falls from 100 to 50, so this offer costs 50 points.
    await expect.poll(() => shop.getByTestId('gold-points').textContent()).toBe('50');
    const posts = suite.app.backend.requestsTo('POST', '/point-exchange/1');
    expect(posts).toHaveLength(1);
    expect(posts[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);

    // Two steps back, out of the shop and then the task center. The me tab must then show the 50
    // left, not a balance from before the purchase.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('mine-tab').waitFor();
    await expect.poll(() => page.getByTestId('mine-points').locator('strong').textContent()).toBe('50');
  });
});
