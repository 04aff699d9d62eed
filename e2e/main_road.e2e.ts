/*
 * Puts two new users in one room and checks that what the first does reaches the second: taking a
 * seat, sending a line and leaving. `personIn` brings each of them past the entry veil, and the
 * rest is one sequence in which the leave undoes the seat taken earlier. The sender's own page is
 * also watched for how the line's opacity changes, and the backend's requests are counted at the
 * end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import { signInWithCode } from './support/sign_in';

const ROOM = 'r-104';
const SEAT = 5;
const LINE = 'مساء الخير يا جماعة';
/** A new user is named after the address. */
const A_NAME = 'road.a';

const suite = appSuite();
/** Room events cross two pages and a socket; a busy machine is slow. */
const WAIT = { timeout: 10_000 };

async function personIn(email: string): Promise<Page> {
  const { page } = await suite.openPage();
  await signInWithCode(page, email, suite.app.backend.otpCode);
  await page.getByTestId(`room-tile-${ROOM}`).click();
  await page.getByTestId('room-screen').waitFor();
  await page.getByTestId('room-entry-veil').waitFor({ state: 'detached' });
  return page;
}

/** Every opacity the chat row holding the text has shown, from the moment it is drawn. */
async function watchOpacity(page: Page, text: string): Promise<void> {
  // The function runs inside the page, where the test's variables do not exist, so the text is
  // passed as an argument. The array is hung on `window` for later `evaluate` calls to read as it
  // grows.
  await page.evaluate((wanted) => {
    const seen: string[] = [];
    (window as unknown as { opacities: string[] }).opacities = seen;
    const note = () => {
      for (const row of document.querySelectorAll<HTMLElement>('[data-testid="chat-text-row"]')) {
        if (!row.textContent?.includes(wanted)) continue;
        // Only the inline style is read, and an empty one counts as fully opaque.
        const opacity = row.style.opacity || '1';
        // Records changes only: notes of 0.55, 0.55 and 1 leave two entries.
        if (seen.at(-1) !== opacity) seen.push(opacity);
      }
    };
    // `childList` catches the row being added, and the `style` filter catches its opacity changing
    // afterwards.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  }, text);
}

describe('the main road', () => {
  it('takes two people into one room: a seat, a line and a leave, each seen by the other', async () => {
    const a = await personIn(`${A_NAME}@example.com`);
    const b = await personIn('road.b@example.com');

    await a.getByTestId(`seat-${SEAT}`).click();
    const takes = () => suite.app.backend.requestsTo('POST', `/rooms/${ROOM}/mic-seats/${SEAT}/take`);
    await expect.poll(() => takes().length, WAIT).toBe(1);
    // A new user's id is not known in advance, so it is found from the session behind the headers
    // of the take request.
    const aId = suite.app.backend.sessions.userFor(takes()[0]!.headers)?.id;
    const seatOfA = b.getByTestId(`seat-${SEAT}`);
    await seatOfA.getByText(A_NAME).waitFor();
    // The dot after the id ends it, so that id 12 would not match the picture of 123.
    await seatOfA.locator(`img[src*="/avatar/${aId}."]`).waitFor();
    await b.getByTestId(`audience-${aId}`).waitFor();

    // Must start before the line is sent, or the first, faint state could be missed.
    await watchOpacity(a, LINE);
    await a.getByTestId('room-chat').click();
    await a.getByTestId('room-input-bar').locator('input').fill(LINE);
    await a.getByTestId('room-input-bar').locator('input').press('Enter');
    // On an empty list `at(-1)` is undefined, so this also waits for the row to appear. The full
    // list is compared next, which shows that the line was faint first.
    await a.waitForFunction(() => (window as unknown as { opacities: string[] }).opacities.at(-1) === '1');
    expect(await a.evaluate(() => (window as unknown as { opacities: string[] }).opacities)).toEqual([
      '0.55',
      '1',
    ]);
    await b.getByTestId('chat-text-row').filter({ hasText: LINE }).waitFor();

    await a.getByTestId('room-close').click();
    await a.getByRole('button', { name: 'مغادرة', exact: true }).click();
    await a.getByTestId('room-screen').waitFor({ state: 'detached' });
    await b.getByTestId(`audience-${aId}`).waitFor({ state: 'detached' });
    // The seat shows its number again in place of the name, so it is free for others.
    await seatOfA.getByText(`مقعد ${SEAT}`).waitFor();
    expect(await seatOfA.locator('img[src*="/avatar/"]').count()).toBe(0);
    await b
      .getByTestId('chat-enter-row')
      .filter({ hasText: 'غادر الغرفة' })
      .filter({ hasText: A_NAME })
      .waitFor();

    // Counted again at the end to show that no later step took the seat a second time.
    expect(takes()).toHaveLength(1);
    expect(suite.app.backend.requestsTo('POST', `/rooms/${ROOM}/messages`).map((r) => r.body)).toMatchObject([
      { body: LINE },
    ]);
    expect(suite.app.backend.requestsTo('POST', `/rooms/${ROOM}/leave`).length).toBeGreaterThanOrEqual(1);
  });
});
