/*
 * Checks the demo world through real pages, with a direct HTTP call where no second person's
 * screen is needed. `signedIn` and `inRoom` bring a person to the starting point, `push` makes the
 * backend send an event, and the test then waits for what the page draws. An event goes to the
 * channels subscribed at that moment, so tests that push first wait for the subscription, through
 * `listening` or a poll of the user channels. The tests share the suite's backend.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import { enterFromHome } from './support/enter_room';
import { signInWithCode } from './support/sign_in';

// What a person trying the app by hand can see of the demo world, each by the road the README gives.
const suite = appSuite();
/** Room events cross two pages and a socket; a busy machine is slow. */
const WAIT = { timeout: 10_000 };

async function signedIn(email: string): Promise<Page> {
  const { page } = await suite.openPage();
  await signInWithCode(page, email, suite.app.backend.otpCode);
  return page;
}

async function inRoom(email: string, roomId: string): Promise<Page> {
  const page = await signedIn(email);
  await enterFromHome(page, roomId);
  return page;
}

/** What `npm run standin -- push <event> [target]` sends. */
async function push(event: string, target?: string): Promise<void> {
  // An omitted target is undefined, which `JSON.stringify` drops, so the body then carries the
  // event alone. Checking the status here makes a refused push fail at once, not later as a
  // timeout on some element.
  const response = await fetch(`${suite.app.backend.url}/standin/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ event, target }),
  });
  expect(response.status).toBe(200);
}

/** Waits until the page's room channel is subscribed, so that a pushed event reaches it. */
async function listening(roomId: string, count = 1): Promise<void> {
  // Counts open connections, not pages by name. A test that needs two pages listening in the same
  // room has to pass 2, because the default is met by whichever subscribes first.
  await expect
    .poll(
      () =>
        suite.app.backend.socket.open.filter((c) => c.subscribed.includes(`presence-room.${roomId}`)).length,
      WAIT,
    )
    .toBeGreaterThanOrEqual(count);
}

/** Sends one gift to the seat, from a section of the gifts tab, or from another tab. */
async function sendGift(page: Page, seat: number, giftId: string, where: { section?: number; tab?: number }) {
  // The receiver is chosen first, then the tab and its section, because the gift must be on
  // display before it can be clicked. Waiting for the sheet to detach lets the next call open a
  // new one.
  await page.getByTestId('room-gift').click();
  const sheet = page.getByTestId('room-gift-sheet');
  await sheet.getByTestId(`gift-receiver-${seat}`).click();
  // Compared with undefined, so that index 0 still counts as a choice.
  if (where.tab !== undefined) await sheet.getByTestId(`gift-tab-${where.tab}`).click();
  if (where.section !== undefined) await sheet.getByTestId(`gift-section-${where.section}`).click();
  await sheet.getByTestId(`gift-item-${giftId}`).click();
  await sheet.getByTestId('gift-send').click();
  await sheet.waitFor({ state: 'detached' });
}

describe('a room of the demo world', () => {
  it('plays an animated gift’s movie, wins a first lucky gift and shows the host’s clock', async () => {
    // Sara hosts «سهرة الأصدقاء»; Layla sits on seat 1.
    const page = await inRoom('sara@tavo.test', 'r-101');
    await page.getByTestId('host-broadcast-timer').waitFor(WAIT);
    expect(await page.getByTestId('host-broadcast-timer').textContent()).toMatch(/\d\d:\d\d/);

    // Listening starts before the gift is sent, since the page may ask for the file before
    // `sendGift` returns.
    const file = page.waitForResponse((r) => r.url().endsWith('/world/animations/g-10.svga'));
    await sendGift(page, 1, 'g-10', { section: 2 });
    expect((await file).status()).toBe(200);
    // Both attributes must match, so a full-screen gift shown by another player would not satisfy
    // the wait.
    const movie = page.locator('[data-testid="gift-fullscreen"][data-player="svga"]');
    await movie.waitFor(WAIT);
    // The meteor's movie runs 3 s; one that cannot be loaded ends at once.
    await page.waitForTimeout(1_000);
    // One second lies between the two outcomes: a failed movie has already gone, and a 3 s movie
    // is still running.
    expect(await movie.count()).toBe(1);
    await movie.waitFor({ state: 'detached', timeout: 15_000 });

    await sendGift(page, 1, 'g-7', { tab: 1 });
    await page.getByTestId('gift-card-win').waitFor(WAIT);
  });

  it('shows what others and the platform send: speaker, CP card, barrages and a sanction', async () => {
    const page = await inRoom('omar@tavo.test', 'r-102');
    await listening('r-102');
    await push('speaker', 'r-102');
    await page.getByTestId('speaker-bar').waitFor(WAIT);
    await push('cp-together', 'r-102');
    await page.getByTestId('cp-card').waitFor(WAIT);
    await push('barrage-gift', 'r-102');
    // The text picks out the gift's barrage from others. `first` is needed because waiting on a
    // locator that matches several elements is an error.
    await page.getByTestId('barrage-item').filter({ hasText: 'سيارة' }).first().waitFor(WAIT);
    await push('sanction', 'r-102');
    const dialog = page.getByTestId('sanction-dialog');
    await dialog.waitFor(WAIT);
    expect(await dialog.textContent()).toContain('تحذير رسمي');
  });

  it('greets a VIP’s arrival with the VIP bar for those already in the room', async () => {
    // Omar has to be in the room and subscribed before Sara enters, as it is her arrival that his
    // bar announces. Her page is not used further.
    const omar = await inRoom('omar@tavo.test', 'r-104');
    await listening('r-104');
    await inRoom('sara@tavo.test', 'r-104');
    const bar = omar.getByTestId('vip-enter-bar');
    await bar.waitFor(WAIT);
    expect(await bar.textContent()).toContain('سارة');
  });

  it('counts down a timed ban to its end when a banned person knocks', async () => {
    const page = await signedIn('yousef@tavo.test');
    // The room may appear as a card, a tile or both, and `first` settles the last case. `inRoom`
    // does not fit here, because a dialog is expected in place of the room.
    await page.getByTestId('room-h-card-r-102').or(page.getByTestId('room-tile-r-102')).first().click();
    await page.getByTestId('banned-countdown-dialog').waitFor(WAIT);
    // Accepts the start of a thirty-minute countdown with or without a tick: 30:00 and 29:58 pass,
    // 28:59 does not.
    expect(await page.getByTestId('ban-countdown').textContent()).toMatch(/(29|30):\d\d/);
  });

  it('lets a VIP3 member use the horn and the speaker without the VIP mark', async () => {
    const page = await inRoom('sara@tavo.test', 'r-101');
    await page.getByTestId('room-more').click();
    const entries = page.locator('[data-navigator] button');
    // `allTextContents` does not wait and would give an empty list for a menu not yet drawn, so
    // one entry is awaited first.
    await entries.filter({ hasText: 'بوق' }).first().waitFor(WAIT);
    const labels = await entries.allTextContents();
    expect(labels).toContain('بوق');
    expect(labels).toContain('مكبر صوت');
    // On an array `toContain` compares whole items, so the plain label above cannot be satisfied
    // by the marked one.
    expect(labels).not.toContain('بوق · VIP');
  });
});

describe('music in the room whose voice is on Agora', () => {
  it('offers the host on the mic the music panel, where Khaled’s track is playing', async () => {
    // Omar hosts «طرب أصيل» from seat 0; Khaled plays from seat 2.
    const page = await inRoom('omar@tavo.test', 'r-102');
    await page.getByTestId('room-music').click(WAIT);
    const panel = page.getByTestId('room-music-panel');
    await panel.waitFor(WAIT);
    const blocked = await panel.getByTestId('music-blocked').allTextContents();
    // Exactly one notice is expected, and it must both name Khaled and say that the listener can
    // only listen.
    expect(blocked).toHaveLength(1);
    expect(blocked[0]).toContain('خالد');
    expect(blocked[0]).toContain('أنت تستمع فقط');
  });
});

describe('what reaches a person outside the room', () => {
  it('brings a CP request and a moderator’s alert as they are pushed', async () => {
    const sara = await signedIn('sara@tavo.test');
    const moderator = await signedIn('moderator@tavo.test');
    // Both user channels must be open before the first push. `every` over the ids with `some` over
    // the connections allows each person to be on a different socket.
    await expect
      .poll(
        () =>
          ['u-1001', 'u-1007'].every((id) =>
            suite.app.backend.socket.open.some((c) => c.subscribed.includes(`private-user.${id}`)),
          ),
        WAIT,
      )
      .toBe(true);
    await push('cp-request', 'u-1001');
    await sara.getByTestId('cp-request-dialog').waitFor(WAIT);
    // The target is a room here, not a user, yet the result is awaited on the moderator's page.
    await push('alert', 'r-103');
    await moderator.getByTestId('message-bar').filter({ hasText: 'بلاغ جديد' }).waitFor(WAIT);
  });

  it('shows a gift to one person as a card in the two people’s chat', async () => {
    const backend = suite.app.backend;
    // Omar needs no browser: a session made on the backend gives the token for the request. The
    // gift is sent before Sara's page opens, so the card cannot depend on her hearing it live.
    const omar = backend.sessions.signIn({ id: 'u-1002', info: { name: 'عمر' } });
    const sent = await fetch(`${backend.apiBase}/users/u-1001/gifts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${omar}` },
      body: JSON.stringify({ gift_id: 'g-2', quantity: 2 }),
    });
    expect(sent.status).toBe(200);
    const sara = await signedIn('sara@tavo.test');
    await sara.locator('[data-testid="bottom-bar"] button', { hasText: 'الرسائل' }).click();
    await sara.locator('[data-testid="conversation-row"][data-peer-id="u-1002"]').click();
    const card = sara.getByTestId('chat-gift-card');
    await card.waitFor(WAIT);
    expect(await card.textContent()).toContain('قلب');
  });

  it('starts a new account with empty counts', async () => {
    const page = await signedIn('brand.new@example.com');
    await page.getByTestId('bottom-bar').locator('button').nth(4).click();
    for (const kind of ['following', 'fans', 'posts', 'visitors']) {
      const counter = page.getByTestId(`mine-counter-${kind}`);
      await counter.waitFor(WAIT);
      // The text must be exactly 0, so a blank counter fails as well as a wrong number.
      expect(await counter.locator('strong').textContent()).toBe('0');
    }
  });
});
