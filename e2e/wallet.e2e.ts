/*
 * Drives the wallet in a real page against the suite's backend, from sign-in to recharging through
 * the store and paying earnings out. The helpers build on each other: one signs in and lands on
 * the me tab, the next goes on to the recharge screen, and a third confirms the first package.
 * Each test then checks both sides, what the screen shows and which requests the backend recorded.
 * Backend overrides and store settings have to be in place before the purchase is confirmed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drop } from '../test/backend/envelope';
import { appSuite } from './support/app_suite';

const SKU = 'tavo_diamonds_100';

const suite = appSuite();

/** Signed in by the one-time code, on the me tab. */
async function onMeTab(email: string): Promise<Page> {
  const { page } = await suite.openPage();
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-agree').check();
  await page.getByTestId('login-email').fill(email);
  // The same main button serves both steps: this click submits the email, the later one submits
  // the code.
  await page.getByTestId('login-main-button').locator('button').click();
  await page.getByTestId('login-code').fill(suite.app.backend.otpCode);
  await page.getByTestId('login-main-button').locator('button').click();
  await page.getByTestId('bottom-bar').locator('button').nth(4).click();
  return page;
}

/** A newcomer on the recharge screen, reached from the wallet. */
async function newcomerOnRecharge(email: string): Promise<Page> {
  const page = await onMeTab(email);
  await page.getByTestId('mine-wallet').getByRole('button').click();

  // Polled because the balance may be drawn before its value arrives; the count below is read
  // once, after the balance has settled.
  await expect.poll(() => page.getByTestId('wallet-diamonds').textContent()).toBe('1200');
  expect(await page.getByTestId('wallet-held').count()).toBe(0);
  await page.getByTestId('wallet-recharge').click();
  await page.getByTestId(`first-topup-bonus-${SKU}`).waitFor();
  return page;
}

/**
 * Stops after confirming the payment and leaves the outcome to the caller, since success, a
 * dropped verification and a cancellation all share these steps.
 */
async function buyFirstPackage(page: Page): Promise<void> {
  await page.getByTestId(`recharge-product-${SKU}`).click();
  await page.getByText('شراء 160 ماسة مقابل 4.99 USD؟').waitFor();
  await page.getByRole('button', { name: 'متابعة الدفع' }).click();
}

describe('recharging through the store', () => {
  it('credits a first top-up with its bonuses and then sells without them', async () => {
    const page = await newcomerOnRecharge('first.buyer@example.com');
    await buyFirstPackage(page);
    await expect
      .poll(() => page.getByTestId('app-toast').textContent())
      .toContain('تم الشحن — أُضيف 160 إلى رصيدك 🎉');
    const verified = suite.app.backend.requestsTo('POST', '/payments/iap/verify');
    expect(verified).toHaveLength(1);
    // Matches only these two fields, so the body may carry others.
    expect(verified[0]?.body).toMatchObject({ store: 'google', product_sku: SKU });
    // 1200 at the start plus the 160 bought gives 1360.
    await expect.poll(() => page.getByTestId('recharge-balance').textContent()).toBe('1360');
    await page.getByTestId(`first-topup-bonus-${SKU}`).waitFor({ state: 'detached' });
    expect(await page.getByText('أول شحن').count()).toBe(0);
  });

  it('promises a later credit when the verification cannot reach the server, bonuses still shown', async () => {
    const page = await newcomerOnRecharge('offline.buyer@example.com');
    // Set before buying, so that the payment itself goes through and only its verification fails.
    suite.app.backend.on('POST', '/payments/iap/verify', drop());
    await buyFirstPackage(page);
    await expect
      .poll(() => page.getByTestId('app-toast').textContent())
      .toContain('تم الدفع وسيُضاف الرصيد تلقائيًا فور الاتصال بالخادم');
    expect(await page.getByTestId(`first-topup-bonus-${SKU}`).count()).toBe(1);
    expect(await page.getByTestId('recharge-balance').textContent()).toBe('1200');
  });

  it('shows nothing for a cancelled payment and clears the highlight', async () => {
    const page = await newcomerOnRecharge('cancelling.buyer@example.com');
    // Set on the loaded page's own global object, which a reload would discard.
    await page.evaluate(() => {
      (globalThis as unknown as { loopbackStore: unknown }).loopbackStore = { next: 'cancel' };
    });
    const tile = page.getByTestId(`recharge-product-${SKU}`);
    // The class before any tap is the reference for telling that the highlight is gone.
    const plain = await tile.getAttribute('class');
    // The newcomer's welcome goes first.
    await page.getByTestId('app-toast').waitFor({ state: 'detached' });
    await buyFirstPackage(page);
    await expect.poll(() => tile.getAttribute('class')).toBe(plain);
    expect(await page.getByTestId('app-toast').count()).toBe(0);
    expect(suite.app.backend.requestsTo('POST', '/payments/iap/verify')).toHaveLength(0);
  });
});

describe('paying earnings out', () => {
  it('asks for a payout to the first verified account and shows the held coins back on the earnings', async () => {
    const page = await onMeTab('sara@tavo.test');
    await page.getByTestId('mine-earnings').getByRole('button').click();

    await expect.poll(() => page.getByTestId('earnings-coins').textContent()).toBe('2500000');
    await page.getByText('الأرباح القابلة للسحب').waitFor();
    await page.getByTestId('earnings-withdraw').click();
    await page.getByTestId('payout-review-note').waitFor();
    expect(await page.getByTestId('payout-pick-pa-1').getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('payout-amount-500000').click();
    // The button's name carries the amount, so finding it also proves that the 500000 choice was
    // taken up.
    await page.getByTestId('payout-submit').getByRole('button', { name: 'سحب · 500000' }).click();

    await expect
      .poll(() => page.getByTestId('app-toast').textContent())
      .toContain('تم إرسال الطلب — قيد المراجعة');
    await page.getByTestId('withdraw-screen').waitFor({ state: 'detached' });
    // Compares the whole body: an extra field would fail here. The account is the one found
    // already pressed above, never tapped by the test.
    expect(suite.app.backend.requestsTo('POST', '/payouts')[0]?.body).toEqual({
      account_id: 'pa-1',
      amount_minor: 500000,
    });
    // 2500000 less the 500000 requested leaves 2000000; the 600000 held below is that request plus
    // 100000 held before it.
    await expect.poll(() => page.getByTestId('earnings-coins').textContent()).toBe('2000000');
    await page.getByText('منها 600000 محجوزة في طلبات قيد التنفيذ').waitFor();
    await page.getByRole('tab', { name: 'السحوبات' }).click();
    await expect.poll(() => page.getByTestId('ledger-row').first().textContent()).toContain('500000 coin');
  });
});
