/*
 * Sends an animated gift from one person to another in the same room and checks both pages. An
 * observer planted in each page records players and flights as they are added, because they may be
 * gone before a check looks for them. It has to be in place before the gift is sent. The backend's
 * log shows what was sent, and the records show that each page played the animation once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import { enterFromHome } from './support/enter_room';
import { signInWithCode } from './support/sign_in';

const suite = appSuite();
/** Room events cross two pages and a socket; a busy machine is slow. */
const WAIT = { timeout: 10_000 };

const ROOM = 'r-112';
const SEAT = 3;
const GIFT = 'g-9';
const LUXURY_SECTION = 2;
const COUNT = 10;

/**
 * The id comes from the newest entry request for the room, so people must be brought in one after
 * the other. Two at once could swap ids.
 */
async function personIn(name: string): Promise<{ page: Page; id: string }> {
  const { page } = await suite.openPage();
  await signInWithCode(page, `${name}@example.com`, suite.app.backend.otpCode);
  await enterFromHome(page, ROOM);
  const entry = suite.app.backend.requestsTo('POST', `/rooms/${ROOM}/enter-bundle`).at(-1)!;
  return { page, id: suite.app.backend.sessions.userFor(entry.headers)!.id };
}

/** Notes every full-screen player (by its kind) and gift flight the page starts from now on. */
async function noteShows(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The object lives on the page's window because evaluate returns only a copy. The observer
    // keeps writing to it, and showsOf reads it later; a page reload would lose it.
    const shows = { players: [] as string[], flights: 0 };
    (window as unknown as { shows: typeof shows }).shows = shows;
    // querySelectorAll looks only at descendants, so the added node is tested as well. A player
    // may be added by itself or inside a larger piece.
    const within = (node: HTMLElement, testId: string) => [
      ...(node.matches(`[data-testid="${testId}"]`) ? [node] : []),
      ...node.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
    ];
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Added nodes can also be text, which has neither matches nor a dataset.
          if (!(node instanceof HTMLElement)) continue;
          for (const player of within(node, 'gift-fullscreen'))
            shows.players.push(player.dataset.player ?? '');
          shows.flights += within(node, 'gift-fly').length;
        }
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
}

/**
 * Needs noteShows to have run on the page first, and returns a snapshot of what was recorded so
 * far.
 */
const showsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { shows: { players: string[]; flights: number } }).shows);

describe('a gift between two people in a room', () => {
  it('plays the sender’s animated gift at once and once, flies it to the seat and shows it to the receiver', async () => {
    const backend = suite.app.backend;
    const a = await personIn('gift.giver');
    const b = await personIn('gift.taker');
    await b.page.getByTestId(`seat-${SEAT}`).click();
    // A has to see B on the seat before opening the sheet, where the receiver is chosen by seat
    // number.
    await a.page.getByTestId(`seat-${SEAT}`).getByText('gift.taker').waitFor();
    await noteShows(a.page);
    await noteShows(b.page);

    await a.page.getByTestId('room-gift').click();
    const sheet = a.page.getByTestId('room-gift-sheet');
    await sheet.getByTestId(`gift-receiver-${SEAT}`).click();
    await sheet.getByTestId(`gift-section-${LUXURY_SECTION}`).click();
    await sheet.getByTestId(`gift-item-${GIFT}`).click();
    await sheet.getByTestId('gift-count').click();
    await a.page.getByTestId(`gift-count-${COUNT}`).click();
    const walletReads = backend.requestsTo('GET', '/wallet').length;
    await sheet.getByTestId('gift-send').click();
    await sheet.waitFor({ state: 'detached' });

    const sends = backend.requestsTo('POST', `/rooms/${ROOM}/gifts`);
    // Ten gifts travel as one request with a quantity of 10.
    expect(sends.map((r) => r.body)).toEqual([{ gift_id: GIFT, receiver_ids: [b.id], quantity: COUNT }]);
    expect(sends[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    const player = a.page.locator('[data-testid="gift-fullscreen"][data-player="lottie"]');
    await player.waitFor();
    const flight = a.page.getByTestId('gift-fly');
    await flight.waitFor();
    // The icon lands on the receiver's seat.
    const seat = (await a.page.getByTestId(`seat-avatar-${SEAT}`).boundingBox())!;
    // Measures the distance between the two centres until it drops below 4 px. An icon 3 px across
    // and 4 px down from the seat's centre is 5 px away and still too far; 2 and 3 px give about
    // 3.6 and pass. An icon without a box counts as infinitely far, so polling goes on.
    await expect
      .poll(async () => {
        const box = await flight.boundingBox();
        if (!box) return Number.POSITIVE_INFINITY;
        return Math.hypot(
          box.x + box.width / 2 - (seat.x + seat.width / 2),
          box.y + box.height / 2 - (seat.y + seat.height / 2),
        );
      }, WAIT)
      .toBeLessThan(4);
    await expect.poll(() => backend.requestsTo('GET', '/wallet').length, WAIT).toBeGreaterThan(walletReads);

    await expect.poll(async () => (await showsOf(b.page)).players, WAIT).toEqual(['lottie']);
    await b.page
      .getByTestId('chat-gift-row')
      .filter({ hasText: 'gift.giver' })
      .filter({ hasText: `x${COUNT}` })
      .waitFor();
    await a.page
      .getByTestId('chat-gift-row')
      .filter({ hasText: `x${COUNT}` })
      .waitFor();
    // The records are compared after the player has gone, so a second one started in the meantime
    // would show up in the list.
    await player.waitFor({ state: 'detached' });
    expect(await showsOf(a.page)).toEqual({ players: ['lottie'], flights: 1 });
    expect((await showsOf(b.page)).players).toEqual(['lottie']);
  });
});
