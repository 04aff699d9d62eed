/*
 * Plays head-to-head rounds through real browser pages against the suite's test backend. The
 * helper that signs a person in hands the page back only after the room is drawn and its presence
 * channel is subscribed, because the later steps rely on events the backend pushes. Buttons start
 * and end a round, while scores are fed directly into the backend, and each open page is then read
 * for what it shows. The live tests share one setup that stops at a sent, unanswered challenge, so
 * that one test can accept it and the other decline it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { scoreLivePk } from '../test/backend/routes/live_pk';
import { scoreRoomPk } from '../test/backend/routes/room_pk';
import { until } from '../test/support/wait';
import { appSuite } from './support/app_suite';
import { signInWithCode } from './support/sign_in';

const suite = appSuite();

/** A fresh profile signed in as a person of the demo world, in the room with its channel open. */
async function inRoom(email: string, roomId: string): Promise<Page> {
  const { page } = await suite.openPage();
  await signInWithCode(page, email, suite.app.backend.otpCode);
  // The discover list holds every room of the demo world.
  await page.getByTestId('home-sub-tab-1').click();
  await page.getByTestId(`room-h-card-${roomId}`).click();
  await page.getByTestId('room-screen').waitFor();
  await page.getByTestId('room-entry-veil').waitFor({ state: 'detached' });
  // The screen can be drawn before the socket has joined the channel, so this polls the backend's
  // own list of connections instead of the page. The condition is met once an open connection
  // lists this room's presence channel.
  await until(
    () =>
      suite.app.backend.socket.open.filter((c) => c.subscribed.includes(`presence-room.${roomId}`)).length >
      0,
    'the room channel',
    5_000,
  );
  return page;
}

/**
 * The attribute comes back as text, which is why the expected ratio below is the string '0.05' and
 * not a number.
 */
const ratioOf = (page: Page) => page.getByTestId('pk-score-bar').getAttribute('data-ratio');
/**
 * A tile without a box gives NaN, and every ordering comparison with NaN is false, so a missing
 * tile fails the position check instead of counting as 0.
 */
const leftOf = async (page: Page, id: string) => (await page.getByTestId(id).boundingBox())?.x ?? Number.NaN;

describe('a room PK', () => {
  it('is started by the owner among the mic users, followed by both, ended from the arena and dropped 8 s later', async () => {
    const owner = await inRoom('sara@tavo.test', 'r-101');
    const member = await inRoom('layla@tavo.test', 'r-101');

    await owner.getByTestId('room-more').click();
    await owner.getByRole('button', { name: 'تحدي PK' }).click();
    await owner.getByTestId('room-pk-sheet').waitFor();
    expect(await owner.getByTestId('room-pk-user-u-1001').getAttribute('data-side')).toBe('red');
    expect(await owner.getByTestId('room-pk-user-u-1003').getAttribute('data-side')).toBe('blue');
    await owner.getByTestId('room-pk-duration-180').click();
    await owner.getByTestId('room-pk-start').click();
    await owner.getByTestId('room-pk-sheet').waitFor({ state: 'detached' });
    // Takes the first recorded start request. If none was sent, start is undefined and the
    // comparison below fails on its body instead of throwing.
    const [start] = suite.app.backend.requestsTo('POST', '/rooms/r-101/pk/start');
    expect(start?.body).toEqual({
      type: 'single',
      duration_seconds: 180,
      red_team_user_ids: ['u-1001'],
      blue_team_user_ids: ['u-1003'],
    });

    for (const page of [owner, member]) {
      await page.getByTestId('pk-arena').waitFor();
      // The red side's tile must have the smaller x, so red stands on the left in both pages
      // although the interface is in Arabic.
      expect(await leftOf(page, 'pk-member-u-1001')).toBeLessThan(await leftOf(page, 'pk-member-u-1003'));
      await page.getByTestId('pk-host-wings').waitFor();
    }
    // Only a change of the text is required, not a certain time, so the check proves the countdown
    // runs however long the page took to get here.
    const first = await member.getByTestId('pk-timer').textContent();
    await expect.poll(() => member.getByTestId('pk-timer').textContent(), { timeout: 3_000 }).not.toBe(first);

    // The plain share of 1 against 99 is 1 / 100 = 0.01, yet the bar must report 0.05: the
    // trailing side keeps a minimum share.
    expect(scoreRoomPk(suite.app.backend, 'r-101', 1, 99)).toBe(true);
    for (const page of [owner, member]) await expect.poll(() => ratioOf(page)).toBe('0.05');

    await owner.getByTestId('pk-timer').click();
    await owner.getByRole('button', { name: 'إنهاء الجولة' }).click();
    // Both outcomes are marked in each page, since both teams stand in the same arena. The tile of
    // u-1001 belongs to the side with 1 point, so its parent element is the dimmed one.
    for (const page of [owner, member]) {
      await expect.poll(() => page.getByTestId('pk-timer').textContent()).toContain('انتهت');
      await page.getByTestId('pk-result-win').waitFor();
      await page.getByTestId('pk-result-lose').waitFor();
      const faded = await page
        .getByTestId('pk-member-u-1001')
        .evaluate((tile) => getComputedStyle(tile.parentElement as HTMLElement).opacity);
      expect(faded).toBe('0.55');
    }
    // The arena leaves by itself about 8 seconds after the end; the 12-second limit leaves room
    // for a slow run.
    for (const page of [owner, member])
      await page.getByTestId('pk-arena').waitFor({ state: 'detached', timeout: 12_000 });
  });
});

describe('a live PK', () => {
  /** A and C host their video rooms, D watches A's; A challenges C from its live controls. */
  async function challenged() {
    // A and D share r-105 and C is alone in r-111, so one match can be seen from the challenger,
    // the challenged and a watcher.
    const a = await inRoom('omar@tavo.test', 'r-105');
    const c = await inRoom('yousef@tavo.test', 'r-111');
    const d = await inRoom('noor@tavo.test', 'r-105');
    await a.getByTestId('live-pk').click();
    await a.getByTestId('live-pk-candidates').waitFor();
    await a.getByTestId('live-pk-invite-r-111').click();
    await a.getByTestId('live-pk-sheet').waitFor({ state: 'detached' });
    return { a, c, d };
  }

  it('is answered by the challenged host, fought side by side in both rooms and ended with each side’s result', async () => {
    const { a, c, d } = await challenged();
    await expect
      .poll(() => a.getByTestId('live-pk-status').textContent())
      .toMatch(/^بانتظار رد \u2068يوسف\u2069… \u206800:\d\d\u2069إلغاء$/);
    // The waiting banner is for the challenger alone: D is in the same room and must not have it.
    expect(await d.getByTestId('live-pk-status').count()).toBe(0);

    const dialog = c.getByTestId('live-pk-invite-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('عمر');
    expect(await dialog.textContent()).toContain('يتحدّاك في PK بين البثّين');
    expect(await c.getByTestId('live-pk-invite-seconds').textContent()).toMatch(/^\d+ ث$/);
    await c.getByTestId('live-pk-accept').click();

    // D watches A's room, so D is shown the same opponent as A, while C sees the match from the
    // other end.
    for (const [page, opponent] of [
      [a, 'يوسف'],
      [c, 'عمر'],
      [d, 'يوسف'],
    ] as const) {
      await page.getByTestId('live-pk-split').waitFor();
      expect(await page.getByTestId('live-pk-overlay').textContent()).toContain(opponent);
      // Accepts 05:00 down to 04:00, so a slow page still passes within the first minute of the
      // round.
      await expect.poll(() => page.getByTestId('live-pk-timer').textContent()).toMatch(/^PK 0[45]:\d\d$/);
    }
    // The opponent's drawn picture takes the place of its placeholder.
    await a.getByTestId('live-pk-opponent-half').getByTestId('host-video').waitFor();

    // The stand-in's first match since its reset.
    expect(scoreLivePk(suite.app.backend, 'lpk-1', 30, 10)).toBe(true);
    // Own score depends on the page: the single match of 30 to 10 reads as 30 in A's room and 10
    // in C's.
    await expect.poll(() => a.getByTestId('live-pk-own-score').textContent()).toBe('30');
    await expect.poll(() => c.getByTestId('live-pk-own-score').textContent()).toBe('10');

    await a.getByTestId('live-pk').click();
    await a.getByTestId('live-pk-end').click();
    // With 30 against 10 the challenger wins, and the same end must read as a loss in the other
    // room.
    await expect.poll(() => a.getByTestId('live-pk-result').textContent()).toBe('فوز 🏆');
    await expect.poll(() => c.getByTestId('live-pk-result').textContent()).toBe('خسارة');
    await a.getByTestId('live-pk-overlay').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('tells the challenger when the other host declines', async () => {
    const { a, c } = await challenged();
    await c.getByTestId('live-pk-invite-dialog').waitFor();
    await c.getByTestId('live-pk-decline').click();
    await expect.poll(() => a.getByTestId('app-toast').textContent()).toBe('رفض \u2068يوسف\u2069 التحدي');
    // The toast shows at once; the room's overlay takes the banner away with its next draw.
    await expect.poll(() => a.getByTestId('live-pk-status').count()).toBe(0);
  });
});
