/*
 * Runs one journey twice, against the production build and against the development server: sign
 * in, find a room by search, enter it and leave. Each variant creates its own suite with its own
 * way of serving the app, while the steps stay the same. Screen checks are paired with the
 * backend's record of the search and leave requests.
 */
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import { type AppServing, startApp } from './support/harness';
import { signInWithCode } from './support/sign_in';

const ROOM = 'r-104';
const TYPED = 'قهوة';
/** The development server compiles each module on its first request: the first screens come slowly. */
const WAIT = { timeout: 20_000 };

describe.each<[string, AppServing]>([
  ['the production build', 'build'],
  ['the development server', 'dev'],
])('a new user’s first road, on %s', (_, serving) => {
  const suite = appSuite(() => startApp({ serving }));

  it('signs in, sees the home tab’s rooms, finds one by search as they type, enters it and leaves', async () => {
    const { page } = await suite.openPage();
    await signInWithCode(page, 'first.road@example.com', suite.app.backend.otpCode);

    await page.getByTestId(`room-tile-${ROOM}`).waitFor(WAIT);
    // `count` does not wait, so this follows the wait for a tile, when the home tab has its rooms.
    expect(await page.getByTestId('home-empty').count()).toBe(0);

    await page.getByTestId('home-search').click();
    await page.getByTestId('search-field').fill(TYPED);
    const found = page.getByTestId('search-rooms').getByTestId(`room-card-${ROOM}`);
    await found.waitFor(WAIT);
    // Nothing is submitted after the typing, so the search must start from the input alone. How
    // many requests that takes is left open.
    expect(suite.app.backend.requestsTo('GET', '/rooms/search').length).toBeGreaterThanOrEqual(1);

    await found.click();
    await page.getByTestId('room-screen').waitFor(WAIT);
    // The veil has to be gone before the close button is used, or it could take the click.
    await page.getByTestId('room-entry-veil').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('room-close').click();
    await page.getByRole('button', { name: 'مغادرة', exact: true }).click();
    await page.getByTestId('room-screen').waitFor({ state: 'detached', ...WAIT });
    await expect
      .poll(() => suite.app.backend.requestsTo('POST', `/rooms/${ROOM}/leave`).length, WAIT)
      .toBeGreaterThanOrEqual(1);
    // The way out leads back to the search screen the room was opened from, not to the home tab.
    await page.getByTestId('search-screen').waitFor(WAIT);
  });
});
