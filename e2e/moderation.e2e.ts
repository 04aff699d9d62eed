/*
 * Sends the same moderation alert to a moderator and to a plain user, and expects only the
 * moderator to see it. `signedIn` prepares a page whose clock the test can move and whose user
 * channel is open, because the alert is triggered straight on that channel. The moderator's test
 * goes on from the bar to the room and through the action sheet, checking the request sent and the
 * room's new state.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { until } from '../test/support/wait';
import { appSuite } from './support/app_suite';

const DARK_RED = 'rgb(179, 38, 30)';
const ALERT = { room: { id: 'r-103' }, title: 'بلاغ جديد', body: 'بلاغ على غرفة تحدي الألغاز', severity: 3 };

const suite = appSuite();

/** A fresh profile under a clock the test can move, signed in on the home tab, its user channel open. */
async function signedIn(email: string, userId: string): Promise<Page> {
  const { page } = await suite.openPage();
  // The clock is installed first and the page then reloaded, so the app's timers are created under
  // it.
  await page.clock.install();
  await page.reload();
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-agree').check();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-main-button').locator('button').click();
  await page.getByTestId('login-code').fill(suite.app.backend.otpCode);
  await page.getByTestId('login-main-button').locator('button').click();
  await page.getByTestId('bottom-bar').waitFor();
  await until(
    () => suite.app.backend.socket.open.some((c) => c.subscribed.includes(`private-user.${userId}`)),
    'the user channel',
    5_000,
  );
  return page;
}

describe('live moderation', () => {
  it('alerts a moderator, opens the room from the bar and applies a room action through the sheet', async () => {
    const page = await signedIn('moderator@tavo.test', 'u-1007');
    suite.app.backend.socket.trigger('private-user.u-1007', 'moderation.alert', ALERT);
    const bar = page.getByTestId('message-bar');
    await bar.waitFor();
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(DARK_RED);
    // The text of the title, the body and the button runs together without separators.
    expect(await bar.textContent()).toBe('بلاغ جديدبلاغ على غرفة تحدي الألغازفتح');
    // Moves the page's timers nine seconds on, then gives it a real moment to redraw. A bar that
    // hid itself within that time would be gone.
    await page.clock.fastForward(9_000);
    await page.waitForTimeout(100);
    expect(await bar.isVisible()).toBe(true);

    await bar.getByRole('button', { name: 'فتح' }).click();
    await bar.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'تحدي الألغاز' }).waitFor();
    await page.getByTestId('mod-action-close_room').click();
    const sheet = page.getByTestId('mod-action-sheet');
    await sheet.getByTestId('mod-record').waitFor();
    expect(await sheet.getByTestId('mod-record-text').textContent()).toBe(
      '\u2068نور\u2069: بلا سوابق خلال 90 يومًا',
    );
    await sheet.getByRole('button', { name: 'عنف أو تهديد ⚠' }).click();
    // Noted before applying, so that the later comparison shows the room was read again.
    const reads = suite.app.backend.requestsTo('GET', '/moderation/live/rooms/r-103').length;
    await sheet.getByRole('button', { name: 'تطبيق العقوبة' }).click();

    await page.getByTestId('app-toast').filter({ hasText: 'طُبّقت العقوبة: إغلاق الغرفة' }).waitFor();
    // The reason comes from the button chosen in the sheet, and 1440 minutes are 24 hours.
    expect(
      suite.app.backend.requestsTo('POST', '/moderation/live/rooms/r-103/actions').map((r) => r.body),
    ).toEqual([{ action: 'close_room', reason: 'violence', minutes: 1440, resolve_reports: true }]);
    await page.getByTestId('mod-header').locator('[data-tag="مغلقة"]').waitFor();
    expect(suite.app.backend.requestsTo('GET', '/moderation/live/rooms/r-103').length).toBeGreaterThan(reads);
    // Checked after the closed tag has appeared, since `count` would not wait for the button to
    // go.
    expect(await page.getByTestId('mod-enter').count()).toBe(0);
  });

  it('shows a plain user nothing for the same event', async () => {
    const page = await signedIn('sara@tavo.test', 'u-1001');
    // The result of 1 keeps the test honest: an event that reached no connection would also leave
    // the bar absent.
    expect(suite.app.backend.socket.trigger('private-user.u-1001', 'moderation.alert', ALERT)).toBe(1);
    // An absence cannot be awaited, so the page gets half a second in which a bar could appear.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('message-bar').count()).toBe(0);
  });
});
