/*
 * Follows one diamond grant by a recharge agent from the dashboard to the backend's books and
 * back. The test signs in as a seeded agent, looks the recipient up, has an amount over the limit
 * refused, then confirms a smaller one. The stock is compared in the send page, the backend's
 * world and the reloaded dashboard.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { agentsOf } from '../test/backend/routes/agents';
import { appSuite } from './support/app_suite';
import { signInWithCode } from './support/sign_in';

const suite = appSuite();

async function onMineTab(email: string): Promise<Page> {
  const { page } = await suite.openPage();
  await signInWithCode(page, email, suite.app.backend.otpCode);
  await page.getByTestId('bottom-bar').locator('button').nth(4).click();
  await page.getByTestId('mine-tab').waitFor();
  return page;
}

describe('a recharge agent', () => {
  it('grants diamonds to a member looked up by number, within the stock, and sees the stock follow', async () => {
    // Omar: stock 3000, single grants up to 50000, 20000 left today.
    const page = await onMineTab('omar@tavo.test');
    await page.getByTestId('mine-agent-dashboard').click();
    await expect.poll(() => page.getByTestId('agent-stock').textContent()).toBe('3,000 ماسة');
    // Kept as a baseline, so that the end of the test can tell a new load of the dashboard from
    // this first one.
    const loads = suite.app.backend.requestsTo('GET', '/agent/me').length;

    await page.getByTestId('agent-grant').locator('button').click();
    await page.getByTestId('agent-send-number').fill('1001');
    await page.getByTestId('agent-send-lookup').click();
    await page.getByTestId('agent-send-recipient').waitFor();
    expect(await page.getByTestId('agent-send-recipient').textContent()).toContain('سارة');
    expect(await page.getByTestId('agent-send-chips').locator('button').allTextContents()).toEqual(['1000']);

    // One more than the stock. The limit is the smallest of 3000 in stock, 50000 a grant and 20000
    // left today, so the message names 3000.
    await page.getByTestId('agent-send-amount').fill('3001');
    await page.getByTestId('agent-send-grant').locator('button').click();
    await expect.poll(() => page.getByTestId('app-toast').textContent()).toBe('أقصى ما يمكن منحه الآن 3000');

    await page.getByTestId('agent-send-chips').getByText('1000').click();
    await page.getByTestId('agent-send-grant').locator('button').click();
    const dialog = page.locator('[data-route-name="confirm"]');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('تأكيد المنح');
    // The match must be exact: the dialog's "تأكيد المنح" also contains "منح", and a looser match
    // could find more than the button.
    await dialog.getByText('منح', { exact: true }).click();
    // 3000 − 1000 leaves 2000, which is still below the other two limits and so is also the new
    // maximum.
    await expect
      .poll(() => page.getByTestId('agent-send-top').textContent())
      .toBe('رصيد الشحن: 2000 ماسة · أقصى منح الآن: 2000');
    // Takes the first sale posted; had the refused 3001 reached the server, it would be found here
    // instead of 1000.
    const [sale] = suite.app.backend.requestsTo('POST', '/agent/sales');
    expect(sale?.body).toEqual({ recipient_id: 'u-1001', amount: 1000 });
    expect(sale?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(agentsOf(suite.app.backend).world.agents.get('u-1002')?.stock).toBe(2000);

    await page.goBack();
    await expect.poll(() => page.getByTestId('agent-stock').textContent()).toBe('2,000 ماسة');
    expect(suite.app.backend.requestsTo('GET', '/agent/me').length).toBeGreaterThan(loads);
  });
});
