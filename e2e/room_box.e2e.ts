/*
 * Opens a room's gem box ten times in one draw and follows it from the button to the prizes and
 * the new key balance. The backend's purse is used twice: to give the user enough keys beforehand
 * and to supply the expected balance at the end.
 */
import { describe, expect, it } from 'vitest';
import { walletOf } from '../test/backend/routes/wallet';
import { appSuite } from './support/app_suite';
import { enterFromHome } from './support/enter_room';
import { signInWithCode } from './support/sign_in';

const suite = appSuite();
/** Room events cross two pages and a socket; a busy machine is slow. */
const WAIT = { timeout: 10_000 };

const ROOM = 'r-101';
const DRAW_COUNT = 10;

describe('the gem box of a room', () => {
  it('draws ten with keys, plays the opening, shows the prizes and reads the wallet and box again', async () => {
    const backend = suite.app.backend;
    const { page } = await suite.openPage();
    await signInWithCode(page, 'box.opener@example.com', backend.otpCode);
    // The user's id is found from the headers of a wallet request, so one must have been logged
    // before the next line takes the first.
    await expect.poll(() => backend.requestsTo('GET', '/wallet').length, WAIT).toBeGreaterThan(0);
    const userId = backend.sessions.userFor(backend.requestsTo('GET', '/wallet')[0]!.headers)!.id;
    // A new user holds a few keys; ten openings need ten.
    walletOf(backend)
      .purseOf(userId)
      .record('task_reward', [{ direction: 'credit', amount: DRAW_COUNT, currency: 'key' }]);

    await enterFromHome(page, ROOM);
    await page.getByTestId('room-box').click();
    const box = page.getByTestId('gem-box');
    await box.getByTestId(`box-open-${DRAW_COUNT}`).waitFor();
    // Both counts are taken once the box is on screen and before the draw, so the polls at the end
    // prove reads made later.
    const walletReads = backend.requestsTo('GET', '/wallet').length;
    const boxReads = backend.requestsTo('GET', '/boxes/current').length;

    await box.getByTestId(`box-open-${DRAW_COUNT}`).click();
    await box.getByTestId('box-opening').waitFor();
    const draws = backend.requests.filter(
      (r) => r.method === 'POST' && /^\/boxes\/[^/]+\/draw$/.test(r.path),
    );
    // The ten openings are one request with a count of 10, not ten requests. The box id in the
    // path is matched by pattern because the test does not know it.
    expect(draws.map((r) => r.body)).toEqual([{ count: DRAW_COUNT, room_id: ROOM }]);
    expect(draws[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);

    const prizes = page.getByTestId('box-prizes');
    await prizes.getByText('تهانينا! لقد حصلت على الجوائز:').waitFor();
    expect(await prizes.getByTestId('box-prize').count()).toBeGreaterThan(0);
    await prizes.getByText('رائع! إلى الحقيبة').click();
    await prizes.waitFor({ state: 'detached' });
    await expect.poll(() => backend.requestsTo('GET', '/wallet').length, WAIT).toBeGreaterThan(walletReads);
    await expect
      .poll(() => backend.requestsTo('GET', '/boxes/current').length, WAIT)
      .toBeGreaterThan(boxReads);
    // The expected balance is read from the purse, so the test needs no fixed figure for the keys
    // a new user starts with.
    expect(await box.getByTestId('box-keys').textContent()).toBe(
      String(walletOf(backend).purseOf(userId).spendable('key')),
    );
  });
});
