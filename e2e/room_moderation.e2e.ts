/*
 * Runs a room's owner (A) and a listener (B) side by side through seat and ban handling: a
 * request, a seat, removal, an invitation, a kick and the lifting of the ban. A acts through the
 * room's sheets, and the outcome is read from the seat grids, B's dialogs and the backend's log.
 * The steps form one chain, since the seat chosen at the start is used again for the invitation,
 * and the ban must exist before it can be lifted.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROOMS } from '../test/backend/world/rooms';
import { appSuite } from './support/app_suite';
import { enterFromHome } from './support/enter_room';
import { signInWithCode } from './support/sign_in';

const suite = appSuite();
/** Room events cross two pages and a socket; a busy machine is slow. */
const WAIT = { timeout: 10_000 };

/** A room whose seats are asked for, owned by نور. */
const ROOM = 'r-110';
const OWNER_EMAIL = 'noor@tavo.test';
const LISTENER = 'mic.asker';

/**
 * Ends inside the room, not on the home tab, so both people are present before the first step.
 */
async function signedIn(email: string): Promise<Page> {
  const { page } = await suite.openPage();
  await signInWithCode(page, email, suite.app.backend.otpCode);
  await enterFromHome(page, ROOM);
  return page;
}

/** The seat the listener sits on in this grid, or none. */
const seatOfListener = (page: Page) =>
  page.evaluate((name) => {
    // The prefix also matches names such as seat-user-card, so the pattern keeps only those ending
    // in a number. The listener's name is passed in because this function runs in the page, where
    // the constants here do not exist.
    const cell = [...document.querySelectorAll('[data-testid^="seat-"]')].find(
      (el) => /^seat-\d+$/.test(el.getAttribute('data-testid') ?? '') && el.textContent?.includes(name),
    );
    // Cutting the five characters of "seat-" turns seat-12 into 12. Undefined means the listener
    // is on no seat, which the checks below poll for.
    return cell ? Number(cell.getAttribute('data-testid')?.slice(5)) : undefined;
  }, LISTENER);

describe('two people running a room', () => {
  it('queues, seats, takes off, invites, kicks with a ban and lifts it', async () => {
    const backend = suite.app.backend;
    const a = await signedIn(OWNER_EMAIL);
    const b = await signedIn(`${LISTENER}@example.com`);

    // B asks for a seat; A accepts and picks a free one.
    // A listener asks by the raised hand; the queue sheet is the managers'.
    await b.getByTestId('room-raise-hand').click();
    await b.getByRole('button', { name: 'إرسال الطلب' }).click();
    await a.getByTestId('room-raise-hand').click();
    const queue = a.getByTestId('mic-queue-sheet');
    await queue.getByText('طابور المايك (1)').waitFor();
    await queue.getByTestId('mic-queue-row').filter({ hasText: LISTENER }).getByText('قبول').click();
    const picker = a.getByTestId('free-seat-picker');
    await picker.getByText(`اختر مقعدًا لـ\u2068${LISTENER}\u2069`).waitFor();
    const choices = picker.getByTestId('seat-choice');
    const free = await choices.evaluateAll((all) => all.map((el) => el.hasAttribute('data-free')));
    // Object keys are strings, so they become numbers before being compared with seat positions.
    const seated = Object.keys(ROOMS.find((room) => room.id === ROOM)!.seated).map(Number);
    // A seat must be marked free exactly when nobody is seated there. With seats 0 and 2 taken out
    // of four, the marks are false, true, false, true, and the last free one is 3.
    expect(free).toEqual(free.map((_, index) => !seated.includes(index)));
    const chosen = free.lastIndexOf(true);
    await choices.nth(chosen).click();
    await expect.poll(() => seatOfListener(a), WAIT).toBe(chosen);
    await expect.poll(() => seatOfListener(b), WAIT).toBe(chosen);
    // The queue sheet is closed first so that it does not cover the seat clicked next.
    await a.goBack();
    await queue.waitFor({ state: 'detached' });

    // A takes B off the seat from B's seat card.
    await a.getByTestId(`seat-${chosen}`).click();
    await a.getByTestId('seat-user-card').getByText('إنزال').click();
    // Both grids must show the seat empty before the invitation, which offers the same seat again.
    await expect.poll(() => seatOfListener(b), WAIT).toBeUndefined();
    await expect.poll(() => seatOfListener(a), WAIT).toBeUndefined();

    // A invites B from the audience; B's dialog counts down and B accepts.
    await a.getByTestId('room-audience-count').click();
    const row = a.getByTestId('audience-row').filter({ hasText: LISTENER });
    await row.getByTestId('audience-more').click();
    await a.getByText('دعوة للمايك').click();
    await a.getByTestId('free-seat-picker').getByTestId('seat-choice').nth(chosen).click();
    const invitation = b.getByTestId('mic-invite-text');
    await invitation.waitFor();
    // Reads the number from the invitation's text. If the wording does not match, the result is
    // NaN and the countdown check cannot pass.
    const secondsLeft = async () =>
      Number(/خلال (\d+) ثانية/.exec((await invitation.textContent()) ?? '')?.[1]);
    const first = await secondsLeft();
    // The countdown has to move by one, for example from 30 to 29. Polling is needed because the
    // first reading may fall anywhere within its second.
    await expect.poll(secondsLeft, { timeout: 3_000 }).toBe(first - 1);
    await b.getByTestId('mic-invite-dialog').getByText('قبول').click();
    await expect.poll(() => seatOfListener(a), WAIT).toBe(chosen);

    // A kicks B for good: B is put out, and A's list shows the ban until A lifts it.
    if ((await a.locator('[data-route-name="audience"]').count()) === 0)
      await a.getByTestId('room-audience-count').click();
    await a.getByTestId('audience-row').filter({ hasText: LISTENER }).getByTestId('audience-more').click();
    await a.getByText('طرد من الغرفة').click();
    const kick = a.getByTestId('kick-duration-sheet');
    await kick.getByTestId('ban-duration').filter({ hasText: 'دائم' }).click();
    await kick.getByText('تأكيد الطرد والحظر').click();
    // A function, so that each poll filters the log afresh. The member's id in the path is matched
    // by pattern.
    const kicks = () =>
      backend.requests.filter((r) => r.method === 'POST' && /\/members\/[^/]+\/kick$/.test(r.path));
    await expect.poll(() => kicks().length, WAIT).toBe(1);
    // The permanent choice is sent as 0 minutes.
    expect(kicks()[0]?.body).toEqual({ ban_minutes: 0 });
    const banned = b.getByTestId('banned-countdown-dialog');
    await banned.getByTestId('ban-permanent').waitFor();
    await banned.getByText('موافق').click();
    await b.getByTestId('room-screen').waitFor({ state: 'detached' });
    await expect.poll(() => seatOfListener(a), WAIT).toBeUndefined();

    // The audience list may still be open from the kick, so it is opened only if its route is
    // gone.
    if ((await a.locator('[data-route-name="audience"]').count()) === 0)
      await a.getByTestId('room-audience-count').click();
    await a.getByTestId('audience-gavel').click();
    await a.getByTestId('restriction-filter-ban').click();
    // A locator is looked up again on each use, so this one can find the row now and later report
    // that it has disappeared.
    const ban = a.getByTestId('restriction-row').filter({ hasText: LISTENER });
    await ban.getByText('طرد وحظر').waitFor();
    await ban.getByText('دائم حتى يُرفع').waitFor();
    await ban.getByText('رفع الحظر').click();
    await a.getByText(`رفع الحظر عن \u2068${LISTENER}\u2069؟`).waitFor();
    await a.getByRole('button', { name: 'تأكيد' }).click();
    await ban.waitFor({ state: 'detached' });

    // Getting in again is the proof that the ban is gone. B starts from the home tab, having been
    // put out of the room.
    await enterFromHome(b, ROOM);
  });
});
