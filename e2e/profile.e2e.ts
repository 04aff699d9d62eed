/*
 * Opens two profiles from the search and checks what each shows and sends. On the ordinary
 * profile, held and refused answers separate what the page draws at once from what it draws after
 * the backend replies; hiding, refreshing and copying follow on the same page. The steps build on
 * one another, since the followed state and the hidden post are checked again later. The mystery
 * profile comes last, with an emptied request log, to show that no request names that user.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../test/backend/envelope';
import { HeldRoute } from '../test/backend/held_route';
import { appSuite } from './support/app_suite';

/**
 * Used both as the backend's refusal and as the expected toast, which proves that the server's own
 * message is shown.
 */
const REFUSED = 'لا يمكنك إلغاء المتابعة الآن';

const suite = appSuite();

/** A fresh browser profile signed in with the demo address, on the main shell, allowed the clipboard. */
async function signedIn(email: string): Promise<Page> {
  const { context, page } = await suite.openPage();
  // Permissions are granted per origin, so any path is cut from the app's address. The clipboard
  // checks below read the clipboard in the page and depend on this.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(suite.app.appUrl).origin,
  });
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-agree').check();
  await page.getByTestId('login-email').fill(email);
  // The same main button serves twice: first with the address, then with the code.
  await page.getByTestId('login-main-button').locator('button').click();
  await page.getByTestId('login-code').fill(suite.app.backend.otpCode);
  await page.getByTestId('login-main-button').locator('button').click();
  await page.getByTestId('bottom-bar').waitFor();
  return page;
}

/** The home tab's search (a stand-in until the search is built) to the first user found. */
async function openFromSearch(page: Page, number: string): Promise<void> {
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-field').fill(number);
  await page.getByTestId('search-field').press('Enter');
  await page.getByTestId('search-user').first().click();
}

const toast = (page: Page) => page.getByTestId('app-toast');
// The community tab, kept mounted under the profile, draws the same posts.
const card = (page: Page, id: string) => page.getByTestId('profile-posts').getByTestId(`dynamic-card-${id}`);

/** A finger pulling the list down from its top and letting go. */
async function pullToRefresh(
  page: Page,
  context: BrowserContext,
  at: { x: number; y: number },
): Promise<void> {
  // The gesture is sent as raw touch events through a DevTools session, which Playwright offers
  // only on Chromium-based browsers.
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y }] });
  await touch('touchStart', at.y);
  // Six moves of 30 px make a gradual drag: from y = 100 the finger passes 130, 160 and so on to
  // 280. The end event carries no touch points, so its y is not used.
  for (let step = 1; step <= 6; step++) await touch('touchMove', at.y + step * 30);
  await touch('touchEnd', at.y + 180);
}

describe('a profile opened from the search', () => {
  it("follows, likes, hides and copies on B's profile, and shows a mystery user as nobody", async () => {
    const a = await signedIn('sara@tavo.test');
    await signedIn('omar@tavo.test');
    await openFromSearch(a, '1002');

    await expect.poll(() => a.getByTestId('profile-id').textContent()).toBe('ID:1002');
    expect(await a.getByTestId('profile-name').textContent()).toBe('عمر');
    await expect.poll(() => a.getByTestId('profile-count-2').textContent()).toBe('12المتابِعون');
    // Either 40 or 41 passes, so the check does not depend on whether this visit is already in the
    // count.
    expect(await a.getByTestId('profile-count-3').textContent()).toMatch(/^4[01]الزوار$/);
    // A short pause gives a repeated visit request time to arrive before exactly one is expected.
    await a.waitForTimeout(300);
    expect(suite.app.backend.requestsTo('POST', '/users/u-1002/visit')).toHaveLength(1);

    // While the answer is held, the button must already read as followed and no toast may show.
    // The toast belongs to the released answer.
    const follow = new HeldRoute(suite.app.backend, 'POST', '/users/:id/follow');
    await a.getByTestId('profile-follow').click();
    expect(await a.getByTestId('profile-follow').textContent()).toBe('تمت المتابعة');
    await expect.poll(() => follow.arrived).toBe(1);
    expect(await toast(a).count()).toBe(0);
    follow.release();
    await expect.poll(() => toast(a).textContent()).toBe('تمت متابعة \u2068عمر\u2069');

    // From here on unfollowing is refused. The button must read as followed again afterwards, and
    // the toast must be marked as a failure.
    suite.app.backend.on('DELETE', '/users/:id/follow', fail(403, 'PERM_DENIED', REFUSED));
    await a.getByTestId('profile-follow').click();
    await expect.poll(() => toast(a).textContent()).toBe(REFUSED);
    expect(await toast(a).getAttribute('data-success')).toBe('false');
    expect(await a.getByTestId('profile-follow').textContent()).toBe('تمت المتابعة');

    await a.getByRole('tab', { name: 'منشوراتي' }).click();
    // The two numbers tell the sources apart: 11 is drawn while the answer is held, and 12 can
    // only come from the released like_count.
    const like = new HeldRoute(suite.app.backend, 'POST', '/posts/:id/like');
    await card(a, 'p-2001').getByTestId('dynamic-card-like').click();
    expect(await card(a, 'p-2001').getByTestId('dynamic-card-like').textContent()).toBe('11');
    await expect.poll(() => like.arrived).toBe(1);
    like.release(ok({ liked: true, like_count: 12 }));
    await expect.poll(() => card(a, 'p-2001').getByTestId('dynamic-card-like').textContent()).toBe('12');

    await card(a, 'p-2002').getByTestId('dynamic-card-menu').click();
    await a.getByRole('button', { name: 'إخفاء المنشور' }).click();
    await expect.poll(() => toast(a).textContent()).toBe('أُخفي المنشور');
    await card(a, 'p-2002').waitFor({ state: 'detached' });
    // The pull starts 40 px in and 10 px down from this card's corner, so the card must be on
    // screen when it is measured.
    const first = await card(a, 'p-2001').boundingBox();
    // One pull must cause exactly one more read of the posts, hence the comparison with pages + 1.
    const pages = suite.app.backend.requestsTo('GET', '/users/u-1002/posts').length;
    await pullToRefresh(a, a.context(), { x: (first?.x ?? 0) + 40, y: (first?.y ?? 0) + 10 });
    await expect
      .poll(() => suite.app.backend.requestsTo('GET', '/users/u-1002/posts').length)
      .toBe(pages + 1);
    // With a post of the list on screen, the absence of p-2002 means it stayed hidden through the
    // refresh, not that the list is empty.
    await card(a, 'p-2003').waitFor();
    expect(await card(a, 'p-2002').count()).toBe(0);

    await card(a, 'p-2001').getByTestId('dynamic-card-menu').click();
    await a.getByRole('button', { name: 'نسخ الرابط' }).click();
    await expect.poll(() => toast(a).textContent()).toBe('تم نسخ الرابط');
    const copied = await a.evaluate(() => navigator.clipboard.readText());
    // The port is matched as any digits because the local address can differ from run to run.
    expect(copied).toMatch(/^عمر\nسهرة الليلة في غرفتي\nحمّل التطبيق: http:\/\/127\.0\.0\.1:\d+\/$/);

    await a.getByTestId('profile-id').click();
    await expect.poll(() => toast(a).textContent()).toBe('نُسخ المعرف \u20681002\u2069');
    expect(await a.evaluate(() => navigator.clipboard.readText())).toBe('1002');

    await a.goBack();
    await a.getByTestId('search-screen').waitFor();
    // Emptying the log limits the final check to what the search for 1099 and its profile cause.
    suite.app.backend.clearLog();
    await a.getByTestId('search-field').fill('1099');
    await a.getByTestId('search-field').press('Enter');
    await a.getByTestId('search-user').first().click();
    await a.getByTestId('mystery-profile').waitFor();
    expect(await a.getByTestId('mystery-profile').textContent()).toBe(
      'شخص غامضهذا المستخدم VIP اختار أن يبقى غامضًا',
    );
    // An absence can only be checked after giving late requests time to arrive. The path filter
    // then catches any route that names the user, not just the visit.
    await a.waitForTimeout(300);
    expect(suite.app.backend.requests.filter((r) => r.path.includes('u-1099'))).toEqual([]);
  });
});
