import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../test/backend/envelope';
import { appSuite } from './support/app_suite';

const SPLASH_MIN_MS = 1400;
const WELCOME = 'أهلًا بك! أكمل ملفك الشخصي من تبويب «أنا»';
const DEVICE_BANNED = 'تم إيقاف هذا الجهاز من استخدام التطبيق. للاستفسار تواصل مع الدعم.';
const SESSION_ENDED = 'انتهت جلستك، سجّل الدخول من جديد';

const suite = appSuite();

/**
 * A fresh browser profile on the suite.app. The page notes when each screen first
 * appears, in its own time, so the splash's length is measured where it runs.
 */
async function open(storage?: Record<string, string>): Promise<Page> {
  const { page } = await suite.openPage({
    storage,
    // Runs in the browser, where nothing from this module exists, so the screen ids are written
    // out inside it.
    init: () => {
      const seen: Record<string, number> = {};
      (window as unknown as { seen: Record<string, number> }).seen = seen;
      new MutationObserver(() => {
        for (const id of ['splash-screen', 'login-screen', 'main-shell', 'update-required']) {
          // Only the first sighting is kept, so a screen that is drawn again does not move its
          // time. Being in the document is enough; the screen may still be covered by another.
          if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`))
            seen[id] = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    },
  });
  return page;
}

/**
 * Gives a copy of the record as it is at the moment of the call, so it has to be called again to
 * learn of later screens.
 */
const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
const toast = (page: Page) => page.getByTestId('app-toast');

/** Signs in on the login screen shown; waits for the main shell unless told not to. */
async function signIn(page: Page, email: string, { waitForShell = true } = {}): Promise<void> {
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-agree').check();
  await page.getByTestId('login-email').fill(email);
  // The same button serves both steps: this press asks for the code, and the one after the code is
  // filled in signs in.
  await page.getByTestId('login-main-button').locator('button').click();
  await page.getByTestId('login-code').fill(suite.app.backend.otpCode);
  await page.getByTestId('login-main-button').locator('button').click();
  // A test whose session ends at once must skip this wait, as the bar may be gone before it is
  // seen.
  if (waitForShell) await page.getByTestId('bottom-bar').waitFor();
}

const ARABIC_TABS = ['الرئيسية', 'الألعاب', 'اللحظات', 'الرسائل', 'أنا'];

/** Opens the search from the home tab and goes back. */
async function openSearch(page: Page): Promise<void> {
  await page.getByTestId('home-search').click();
  const field = page.getByTestId('search-field');
  await field.waitFor();
  expect(await field.getAttribute('placeholder')).toBe('الرجاء إدخال محتوى البحث');
  await page.goBack();
  // Waits until the screen has left the document, so that what follows starts on the home tab
  // alone.
  await page.getByTestId('search-screen').waitFor({ state: 'detached' });
}

describe('start-up', () => {
  it('shows the splash for at least 1400 ms from its first paint, then the login screen, in Arabic right to left', async () => {
    const page = await open();
    await page.getByTestId('login-screen').waitFor();
    const times = await seen(page);
    const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime);
    expect(firstPaint).toBeDefined();
    // The splash counts from when it could be seen: the later of its entering the document and the
    // first paint, both on the page's own clock. With the splash in at 120, first paint at 300 and
    // login at 1710, the result is 1410 and passes. Counting from 120 would give 1590 and could
    // hide a splash shown too briefly.
    expect(times['login-screen']! - Math.max(times['splash-screen']!, firstPaint!)).toBeGreaterThanOrEqual(
      SPLASH_MIN_MS,
    );
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.getAttribute('html', 'lang')).toBe('ar');
    expect(await page.getByTestId('login-main-button').textContent()).toBe('إرسال الرمز');
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    // The splash is gone once the login screen is uncovered.
    await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  });

  it('has the browser compile the code the page starts with as it downloads, and no other', async () => {
    // The browser heeds this comment only at the very top of a script, hence `startsWith` in the
    // checks below and not a search.
    const hint = '//# allFunctionsCalledOnLoad\n';
    const html = await (await fetch(suite.app.appUrl)).text();
    // Takes both script sources and preload links from the page, without the leading slash:
    // `href="/assets/a.js"` gives `assets/a.js`. Stylesheets do not match.
    const startUp = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]!);
    // The entry, what it imports, and the start-up code it fetches beside them.
    expect(startUp.length).toBeGreaterThanOrEqual(3);
    for (const file of startUp) {
      const code = await (await fetch(new URL(file, suite.app.appUrl))).text();
      expect(code.startsWith(hint), file).toBe(true);
    }
    // What is left of the build on disk once the start-up files are taken out. The path is
    // relative to the working directory, so the tests must run from the project's root with a
    // build in place.
    const later = readdirSync('dist/assets').filter(
      (file) => file.endsWith('.js') && !startUp.includes(`assets/${file}`),
    );
    expect(later.filter((file) => readFileSync(`dist/assets/${file}`, 'utf8').startsWith(hint))).toEqual([]);
  });

  it('starts in English, left to right, when that language was chosen', async () => {
    // The choice is put into storage before the app starts, as if made on an earlier visit.
    const page = await open({ app_locale: 'en' });
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getAttribute('html', 'dir')).toBe('ltr');
    expect(await page.getAttribute('html', 'lang')).toBe('en');
    expect(await page.getByTestId('login-main-button').textContent()).toBe('Get code');
    expect(await page.title()).toBe('Tavo');
  });

  it('stops on the update-required screen when the server demands a newer app, whatever back does', async () => {
    // Set before the page opens, because the app asks for its configuration while starting.
    suite.app.backend.on(
      'GET',
      '/config',
      ok({ app: { update_required: true, latest_version: '2.4.0', store_url: 'https://tavo.test/store' } }),
    );
    const page = await open();
    await page.getByTestId('update-required').waitFor();
    expect(await page.getByTestId('update-required').textContent()).toContain(
      'هذا الإصدار لم يعد مدعومًا. أحدث إصدار هو 2.4.0.',
    );
    await page.getByText('تحديث الآن').waitFor();
    await page.goBack();
    // Nothing should happen, so there is nothing to wait for; the pause gives a wrong navigation
    // time to show.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('update-required').isVisible()).toBe(true);
    expect((await seen(page))['login-screen']).toBeUndefined();
  });
});

describe('signing in', () => {
  it('takes a new user from the e-mail to the main shell, and signs in again from the stored token', async () => {
    const page = await open();
    await signIn(page, '  New.Person@Example.com ');
    // The address was typed with spaces around it and capitals in it; the request must carry it
    // trimmed and in lower case.
    expect(suite.app.backend.requestsTo('POST', '/auth/otp/request')[0]?.body).toEqual({
      email: 'new.person@example.com',
    });
    await expect.poll(() => toast(page).textContent()).toBe(WELCOME);
    expect(await page.locator('[data-testid="bottom-bar"] button').allTextContents()).toEqual(ARABIC_TABS);
    // All five tabs are in the document at once, not only the one on show.
    for (const tab of ['hot-chat-tab', 'games-tab', 'community-tab', 'message-tab', 'mine-tab']) {
      expect(await page.getByTestId(tab).count()).toBe(1);
    }

    // A screen past the shell opens by name, in Arabic, on both roads.
    await openSearch(page);

    // Empties the request log so that the counts below cover the reload alone; the sign-in had
    // made requests of its own.
    suite.app.backend.clearLog();
    await page.reload();
    await page.getByTestId('main-shell').waitFor();
    // The reload began a new record, so this says the login screen did not appear even for a
    // moment.
    expect((await seen(page))['login-screen']).toBeUndefined();
    expect(suite.app.backend.requestsTo('GET', '/me')).toHaveLength(1);
    expect(suite.app.backend.requestsTo('GET', '/home')).toHaveLength(1);
    expect(await page.locator('[data-testid="bottom-bar"] button').allTextContents()).toEqual(ARABIC_TABS);
    await openSearch(page);
  });

  it('returns to the login screen with its message when the server bars the device', async () => {
    const page = await open();
    await signIn(page, 'sara@tavo.test');
    // Set only after signing in: the reload then starts with a stored token, and it is the check
    // of that token that is refused.
    suite.app.backend.on('GET', '/me', fail(401, 'AUTH_DEVICE_BANNED', 'الجهاز محظور'));
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    // The text is the app's own for this error code, not the message the server sent with it.
    await expect.poll(() => toast(page).textContent()).toBe(DEVICE_BANNED);
    expect(await toast(page).getAttribute('data-success')).toBe('false');
    expect((await seen(page))['main-shell']).toBeUndefined();
  });

  it('asks for the daily check-in once per process, also after the session ended and began again', async () => {
    // The first shell's question ends the session at once.
    suite.app.backend.on('GET', '/checkin', fail(401, 'AUTH_TOKEN_EXPIRED', 'انتهت الجلسة'));
    const page = await open();
    await signIn(page, 'sara@tavo.test', { waitForShell: false });
    // Asked of the record and not of the page, since the shell may already have given way to the
    // login screen.
    await expect.poll(async () => (await seen(page))['main-shell']).toBeDefined();
    await expect.poll(() => toast(page).textContent()).toBe(SESSION_ENDED);
    expect(suite.app.backend.requestsTo('GET', '/checkin')).toHaveLength(1);

    // Drops the failing answer and the logged request, so the count below starts from zero. The
    // page is not reloaded, which keeps it the same process.
    suite.app.backend.reset();
    await signIn(page, 'sara@tavo.test');
    // Leaves time for a second question to be sent; without the pause a late one would be missed.
    await page.waitForTimeout(500);
    expect(suite.app.backend.requestsTo('GET', '/checkin')).toHaveLength(0);
  });
});

describe('the main shell and the back action', () => {
  it('goes back to the home tab from another tab, then asks before leaving the app', async () => {
    const page = await open();
    await signIn(page, 'sara@tavo.test');
    // A function, so that each call, and each round of a poll, reads the tab marked as current at
    // that moment.
    const current = () => page.locator('[data-testid="bottom-bar"] [aria-current="page"]').textContent();
    await page.getByTestId('tab-icon-3').click();
    expect(await current()).toBe('الرسائل');

    await page.goBack();
    await expect.poll(current).toBe('الرئيسية');
    // The first step back only changes the tab; the question belongs to the second.
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.goBack();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('هل تريد الخروج من التطبيق؟');
    // Declining must close the dialog and leave the person where they were, on the home tab with
    // the shell still up.
    await dialog.getByText('إلغاء').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await current()).toBe('الرئيسية');
    expect(await page.getByTestId('main-shell').isVisible()).toBe(true);
  });
});
