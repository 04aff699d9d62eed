/*
 * Plays one-to-one calls between two signed-in pages, a caller and a callee, against one test
 * backend. Each page is signed in and subscribed to its user channel before the caller dials from
 * the other's profile. The tests then follow both sides through the call screens, while the
 * backend's recorded requests show what each side sent. Ringing is judged by the media elements
 * the page started, and the unanswered call runs on fake clocks, so its 45 seconds take no real
 * time.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HeldRoute } from '../test/backend/held_route';
import { until } from '../test/support/wait';
import { appSuite } from './support/app_suite';
import { signInWithCode } from './support/sign_in';

const suite = appSuite();

/** Records what each media element of the page was asked to play, and whether it still plays. */
function watchMedia(): void {
  const played: { src: string; element: HTMLMediaElement }[] = [];
  // The list hangs on `window` because code evaluated in the page later can't reach this
  // function's variables. It keeps the elements themselves, so `paused` is read as it stands at
  // the time of asking.
  (window as unknown as { playedMedia: typeof played }).playedMedia = played;
  const play = HTMLMediaElement.prototype.play;
  // Replacing the method on the prototype covers elements created later too. It is a plain
  // function, not an arrow, because it needs the element as `this` to record it and to pass it on
  // to the real `play`.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    played.push({ src: this.src, element: this });
    return play.call(this);
  };
}

/** The ringtone is playing in the page. */
const ringing = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { playedMedia: { src: string; element: HTMLMediaElement }[] }).playedMedia.some(
      ({ src, element }) => src.endsWith('/audio/call.mp3') && !element.paused,
    ),
  );

/** A fresh profile signed in on the home tab with its user channel open; `fakeClock` puts its time in the test's hands. */
async function signedIn(email: string, userId: string, fakeClock = false): Promise<Page> {
  const { page } = await suite.openPage({ init: watchMedia });
  if (fakeClock) {
    // The page has already loaded once on the real clock; the reload makes the app start again
    // with its timers on the fake one.
    await page.clock.install();
    await page.reload();
  }
  await signInWithCode(page, email, suite.app.backend.otpCode);
  // Signing in doesn't mean the socket has subscribed yet. Without this wait the other side could
  // dial before this page is listening on its channel.
  await until(
    () => suite.app.backend.socket.open.some((c) => c.subscribed.includes(`private-user.${userId}`)),
    'the user channel',
    5_000,
  );
  return page;
}

/** From the home tab's search to the person's profile, then "اتصال" and the kind of call. */
async function callFromProfile(
  page: Page,
  number: string,
  kind: 'مكالمة صوتية' | 'مكالمة فيديو',
): Promise<void> {
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-field').fill(number);
  await page.getByTestId('search-field').press('Enter');
  await page.getByTestId('search-user').first().click();
  await page.getByTestId('profile-more').click();
  await page.getByRole('button', { name: 'اتصال' }).click();
  await page.getByRole('button', { name: kind }).click();
}

const status = (page: Page) => page.getByTestId('call-status');

/** The green pill shows a talk time, and a second later the next one. */
async function talkTimeCounts(page: Page): Promise<void> {
  const seconds = async () => {
    const text = (await status(page).textContent()) ?? '';
    // "01:05" gives 1 × 60 + 5 = 65. Any other status text gives -1, so words such as "جارٍ
    // الاتصال..." can't pass for a talk time.
    return /^\d\d:\d\d$/.test(text) ? Number(text.slice(0, 2)) * 60 + Number(text.slice(3)) : -1;
  };
  await expect.poll(seconds, { timeout: 5_000 }).toBeGreaterThanOrEqual(1);
  expect(await status(page).getAttribute('data-look')).toBe('talking');
  // Read afresh after the first poll, so the next one proves that the time moves on rather than
  // standing at one value.
  const first = await seconds();
  await expect.poll(seconds, { timeout: 5_000 }).toBeGreaterThan(first);
}
const dialog = (page: Page) => page.getByTestId('incoming-call-dialog');
const posts = (path: string) => suite.app.backend.requestsTo('POST', path).length;

describe('one-to-one calls between two people', () => {
  it('rings, connects, counts, mutes and hangs up a voice call on both sides', async () => {
    const a = await signedIn('sara@tavo.test', 'u-1001');
    const b = await signedIn('omar@tavo.test', 'u-1002');
    await callFromProfile(a, '1002', 'مكالمة صوتية');

    await expect.poll(() => status(a).textContent()).toBe('جارٍ الاتصال...');
    // The page shows it is dialling while its request is still on the way.
    await expect
      .poll(() => suite.app.backend.requestsTo('POST', '/calls').map((r) => r.body))
      .toEqual([{ peer_id: 'u-1002', type: 'voice' }]);
    await dialog(b).waitFor();
    expect(await dialog(b).textContent()).toContain('سارة');
    expect(await dialog(b).textContent()).toContain('مكالمة صوتية واردة...');
    await expect.poll(() => ringing(b)).toBe(true);
    await expect.poll(() => ringing(a)).toBe(true);

    await dialog(b).getByRole('button', { name: 'قبول' }).click();
    await dialog(b).waitFor({ state: 'detached' });
    await b.getByTestId('voice-call-screen').waitFor();
    await expect.poll(() => posts('/calls/call-1/accept')).toBe(1);
    // Both count the talk time each second from 00:00 on.
    await Promise.all([a, b].map((page) => talkTimeCounts(page)));
    // Checked only once both sides are talking, by which time the ringtone must have stopped on
    // each.
    expect([await ringing(a), await ringing(b)]).toEqual([false, false]);

    await a.getByRole('button', { name: 'كتم المايك' }).click();
    // The button's name turns into the opposite action, which is how the page shows that the mute
    // took effect.
    await a.getByRole('button', { name: 'إلغاء الكتم' }).waitFor();

    await b.getByRole('button', { name: 'إنهاء' }).click();
    await expect.poll(() => posts('/calls/call-1/end')).toBe(1);
    // Only `b` hung up, so the ended status on `a` has to come from the other side's action. It is
    // read before the wait below for the call screens to go.
    for (const page of [a, b]) {
      await expect.poll(() => status(page).textContent()).toBe('انتهت المكالمة');
      expect(await status(page).getAttribute('data-look')).toBe('ended');
    }
    for (const page of [a, b]) await page.getByTestId('voice-call-screen').waitFor({ state: 'detached' });
    await a.getByTestId('profile-more').waitFor();
  });

  it('ends an unanswered call after 45 s on both sides', async () => {
    const a = await signedIn('sara@tavo.test', 'u-1001', true);
    const b = await signedIn('omar@tavo.test', 'u-1002', true);
    // Each side's own time-out is seen before the other side's request tells it anything.
    const cancel = new HeldRoute(suite.app.backend, 'POST', '/calls/:id/cancel');
    const reject = new HeldRoute(suite.app.backend, 'POST', '/calls/:id/reject');
    await callFromProfile(a, '1002', 'مكالمة صوتية');
    await dialog(b).waitFor();
    await expect.poll(() => posts('/calls')).toBe(1);

    // One second short of the limit on both clocks, the call must still be ringing; 44 s + 1 s
    // then makes the 45. The clocks are moved separately, as each belongs to its own page.
    await a.clock.fastForward(44_000);
    await b.clock.fastForward(44_000);
    expect(await dialog(b).isVisible()).toBe(true);
    expect(await status(a).textContent()).toBe('جارٍ الاتصال...');
    await a.clock.fastForward(1_000);
    await expect.poll(() => status(a).textContent()).toBe('لم يتم الرد');
    await expect.poll(() => cancel.arrived).toBe(1);
    // The caller's cancel has arrived but is still held, so the dialog closes through the callee's
    // own clock.
    await b.clock.fastForward(1_000);
    await dialog(b).waitFor({ state: 'detached' });
    await expect.poll(() => reject.arrived).toBe(1);
    expect(suite.app.backend.requestsTo('POST', '/calls/call-1/cancel')).toHaveLength(1);
    expect(suite.app.backend.requestsTo('POST', '/calls/call-1/reject')).toHaveLength(1);
    cancel.releaseAll();
    reject.releaseAll();
  });

  it("shows the peer's picture once it comes, the camera off, and keeps the preview inside its limits", async () => {
    const a = await signedIn('sara@tavo.test', 'u-1001');
    const b = await signedIn('omar@tavo.test', 'u-1002');
    await callFromProfile(a, '1002', 'مكالمة فيديو');
    await dialog(b).waitFor();
    expect(await dialog(b).textContent()).toContain('مكالمة فيديو واردة...');
    await dialog(b).getByRole('button', { name: 'قبول' }).click();
    await b.getByTestId('video-call-screen').waitFor();

    // The placeholder has to be seen before the video element is waited for, since it is gone once
    // the picture is there.
    await a.getByTestId('call-remote-waiting').waitFor();
    expect(await a.getByTestId('call-remote-waiting').textContent()).toBe('في انتظار صورة الطرف الآخر');
    await a.getByTestId('call-remote-video').locator('video').waitFor();
    expect(await a.getByTestId('call-remote-waiting').count()).toBe(0);
    await a.getByTestId('call-local-video').locator('video').waitFor();

    await a.getByRole('button', { name: 'إيقاف الكاميرا' }).click();
    await expect.poll(() => a.getByTestId('call-preview').textContent()).toContain('الكاميرا مغلقة');
    await a.getByRole('button', { name: 'تشغيل الكاميرا' }).waitFor();

    const preview = a.getByTestId('call-preview');
    // Drags from the preview's centre by the given distance and returns where it came to rest. The
    // move is split into five steps so that the page gets pointer moves along the way, not a
    // single jump.
    const drag = async (dx: number, dy: number) => {
      const box = await preview.boundingBox();
      if (!box) throw new Error('no preview');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await a.mouse.move(x, y);
      await a.mouse.down();
      await a.mouse.move(x + dx, y + dy, { steps: 5 });
      await a.mouse.up();
      return preview.boundingBox();
    };
    // Both drags go far past the screen's edge, so the result is the limit itself, not the
    // distance dragged.
    expect(await drag(-600, -600)).toMatchObject({ x: 12, y: 60 });
    // On the 390 × 844 page the top-left corner stops at x 270, y 624. `toMatchObject` leaves the
    // box's width and height out of the comparison.
    expect(await drag(900, 1200)).toMatchObject({ x: 390 - 120, y: 844 - 220 });
  });
});
