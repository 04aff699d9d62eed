/*
 * Takes a user through two ways of getting a room of their own: paid for from the home tab, and
 * free from the start-live button. Each test puts its own price and broadcast mode into the
 * backend's /config answer, signs in, and then compares what the page shows with the requests the
 * backend logged. Both read that log through one shared suite, so counts that matter are taken
 * before the step under test.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ok } from '../test/backend/envelope';
import { HeldRoute } from '../test/backend/held_route';
import { configWith } from '../test/support/config_with';
import { appSuite } from './support/app_suite';
import { signInWithCode } from './support/sign_in';

const suite = appSuite();
const LONG_PRESS_MS = 700;

const requests = (method: string, path: string) => suite.app.backend.requestsTo(method, path);

/**
 * The /config answer is replaced before the page opens, so the app's first read of it already
 * carries the test's settings.
 */
async function signedIn(email: string, settings: Record<string, unknown>): Promise<Page> {
  suite.app.backend.on('GET', '/config', configWith(settings));
  const { page } = await suite.openPage();
  await signInWithCode(page, email, suite.app.backend.otpCode);
  return page;
}

/**
 * The hover comes first because mouse.down acts wherever the pointer is. The button then stays
 * down for 700 ms before it is let go.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(LONG_PRESS_MS);
  await page.mouse.up();
}

describe('my own room', () => {
  it('is created at its price from the home tab, starred in the room and taken off the favourites', async () => {
    const page = await signedIn('rania@example.com', {
      'rooms.creation.price_diamond': 50,
      'rooms.broadcast_mode': 'audio',
    });
    await page.getByTestId('home-sub-tab-2').click();
    // Holding the answer keeps the loader on screen until it has been seen; a quick answer could
    // remove it first. The released null means no room exists yet, which leads to the create
    // screen.
    const lookUp = new HeldRoute(suite.app.backend, 'GET', '/rooms/mine');
    await page.getByTestId('my-room-card').click();
    await page.getByTestId('my-room-loader').waitFor();
    lookUp.release(ok(null));
    await page.getByTestId('create-room-screen').waitFor();
    expect(await page.getByTestId('create-room-screen').locator('h1').textContent()).toBe('إنشاء غرفتي');
    expect(await page.getByTestId('create-room-name').inputValue()).toBe('غرفة rania');
    const submit = page.getByTestId('create-room-submit');
    expect(await submit.textContent()).toBe('إنشاء الغرفة (50 ماسة)');
    // Signing in may already have read the wallet. Counting before the purchase lets the later
    // poll prove a new read.
    const wallets = requests('GET', '/wallet').length;
    await submit.locator('button').click();
    await page.getByRole('button', { name: 'إنشاء مقابل 50 ماسة' }).click();
    await page.getByTestId('room-screen').waitFor();
    // In audio mode the body holds the name alone; the video test below also expects a media
    // field.
    expect(requests('POST', '/rooms').map((r) => r.body)).toEqual([{ name: 'غرفة rania' }]);
    await expect.poll(() => requests('GET', '/wallet').length).toBeGreaterThan(wallets);

    await page.getByTestId('room-collect').click();
    await expect.poll(() => requests('POST', '/rooms/r-201/favorite').length).toBe(1);
    await page.getByTestId('room-back').click();
    await page.getByText('تصغير (البقاء في الغرفة)').click();
    await page.getByTestId('room-screen').waitFor({ state: 'detached' });
    await page.getByTestId('home-favourites').click();
    const card = page.getByTestId('collected-room-r-201');
    await card.waitFor();
    await longPress(page, card);
    await page.getByText('إزالة من المفضلة؟').waitFor();
    await page.getByRole('button', { name: 'تأكيد' }).click();
    // A failed read of the empty view counts as an empty text, so the poll tries again instead of
    // ending the test.
    await expect
      .poll(() =>
        page
          .getByTestId('empty-view')
          .textContent()
          .catch(() => ''),
      )
      .toBe('اضغط ★ داخل أي غرفة لإضافتها هنا');
    expect(requests('DELETE', '/rooms/r-201/favorite')).toHaveLength(1);
  });

  it('goes live from the start-live button: created on video, dressed with a background, and opened', async () => {
    const page = await signedIn('omar.live@example.com', {
      'rooms.creation.price_diamond': 0,
      'rooms.broadcast_mode': 'video',
    });
    await page.getByTestId('start-live-button').getByText('ابدأ لايف').click();
    // Pressing the label is expected to open nothing; the sheet comes from the fab.
    expect(await page.getByTestId('start-live-sheet').count()).toBe(0);
    await page.getByTestId('start-live-fab').click();
    await page.getByTestId('start-live-title').waitFor();
    expect(await page.getByTestId('start-live-title').inputValue()).toBe('لايف omar.live');
    const wallets = requests('GET', '/wallet').length;
    await page.getByTestId('start-live-background-1').click();
    await page.getByTestId('start-live-submit').locator('button').click();
    await page.getByTestId('room-screen').waitFor();
    expect(requests('POST', '/rooms').map((r) => r.body)).toEqual([
      { name: 'لايف omar.live', media: 'video' },
    ]);
    // There is no poll here, so the background must have reached the backend by the time the room
    // screen shows.
    expect(requests('PATCH', '/rooms/r-201').map((r) => r.body)).toEqual([{ background_id: 1 }]);
    await expect.poll(() => requests('GET', '/wallet').length).toBeGreaterThan(wallets);
    expect(await page.getByTestId('start-live-sheet').count()).toBe(0);
  });
});
