import { afterAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AppCache } from '@/core/app_cache';
import { AppImageCache } from '@/core/app_image_cache';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { OpfsFileSystem } from '@/platform/files/file_system';
import { packageInfo } from '@/platform/package_info/package_info';
import { MemoryPreferences } from '@/platform/preferences/preferences';
import { fail } from '../../../test/backend/envelope';
import { drawnLeftToRight } from '../../../test/support/drawn_text';
import { type AppFixture, renderApp } from '../../../test/support/render';
import { byTestId, tap, toastSuccess, toastText, waitForToast } from '../../../test/support/screen_queries';
import { signedInScreens } from '../../../test/support/signed_in_screens';
import { ClearCacheRow } from './clear_cache_row';
import { SettingsScreen } from './settings_screen';

const screens = signedInScreens();
const signIn = (email: string) => screens.signIn(email);

async function openSettings(): Promise<AppFixture> {
  const app = renderApp();
  void app.navigator.push({ name: 'settings', build: () => <SettingsScreen /> });
  // The notification row is drawn from the loaded settings, so waiting for it means the server's
  // answer has arrived and the switches can be used.
  await vi.waitFor(() => expect(byTestId(app, 'setting-notify_gifts')).not.toBeNull());
  return app;
}

async function openSecurity(app: AppFixture): Promise<string[]> {
  await tap(app, 'أمان الحساب');
  await vi.waitFor(() => expect(app.navigator.current?.name).toBe('list'));
  // Collects the buttons of the whole container, those of the page beneath included, so callers
  // check that labels are contained and not that the lists are equal.
  return [...app.container.querySelectorAll('button')].map((b) => b.textContent ?? '');
}

/** Where the first `part` of an element's text starts on screen, from the left. */
function leftOf(root: Element, part: string): number {
  // Searches one text node at a time, so `part` has to lie within a single node; text split
  // between two elements ends in the error below.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const at = node.textContent?.indexOf(part) ?? -1;
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + part.length);
    // The range's box gives the place where the characters are drawn, which is what tells
    // bidirectional reordering apart from string order.
    return range.getBoundingClientRect().left;
  }
  throw new Error(`no ${part} in ${root.textContent}`);
}

describe('SettingsScreen rows', () => {
  it('draws itself again in the language chosen in the sheet, the row naming it', async () => {
    await signIn('sara@tavo.test');
    const app = renderApp();
    // Built once, as the me tab does: only the change of language can draw it again.
    const page = <SettingsScreen />;
    void app.navigator.push({ name: 'settings', build: () => page });
    await vi.waitFor(() => expect(byTestId(app, 'settings-language')).not.toBeNull());
    try {
      // Clicks the ripple element when the row holds one inside, otherwise the row itself.
      await userEvent.click(
        byTestId(app, 'settings-language')!.querySelector('[data-ripple]') ??
          byTestId(app, 'settings-language')!,
      );
      await tap(app, 'English');
      // The row's label and its current value read as one string, hence no space between them.
      await vi.waitFor(() => expect(byTestId(app, 'settings-language')?.textContent).toBe('LanguageEnglish'));
      expect(byTestId(app, 'settings-screen')?.querySelector('h1')?.textContent).toBe('Settings');
      expect(byTestId(app, 'settings-screen')?.textContent).toContain('Blacklist');
      expect(document.documentElement.dir).toBe('ltr');
    } finally {
      // The language is shared by the whole page, so Arabic is put back even when an expectation
      // fails; the later tests look for Arabic labels.
      await S.setLocale('ar', new MemoryPreferences());
    }
  });

  it('counts the blocked users of the session and follows an unblock at once; shows the version', async () => {
    await signIn('sara@tavo.test');
    // Waits for the session's blocked list, so the count of 1 checked below does not depend on how
    // fast that list loads.
    await vi.waitFor(() => expect(screens.session.blockedIds.size).toBe(1));
    const app = await openSettings();
    const value = (id: string) => byTestId(app, id)?.textContent;
    expect(value('settings-blacklist')).toContain('1');
    expect(value('settings-about')).toContain(
      `الإصدار ${isolate(`${packageInfo.version}+${packageInfo.buildNumber}`)}`,
    );
    // Read left to right inside the Arabic row.
    const about = byTestId(app, 'settings-about')!;
    // With the wrong direction the build number would be drawn to the left of the version.
    expect(leftOf(about, packageInfo.version)).toBeLessThan(leftOf(about, `+${packageInfo.buildNumber}`));
    expect(value('settings-language')).toContain('العربية');
    // Not awaited: the row must follow the session's set by itself, from 1 to 0, without the page
    // being opened again.
    void screens.session.toggleBlock('u-1006');
    await vi.waitFor(() => expect(value('settings-blacklist')).toContain('0'));
  });

  it('shows a locked VIP switch, refuses to turn it on with a toast, and sends nothing', async () => {
    await signIn('locked@tavo.test');
    const app = await openSettings();
    const row = byTestId(app, 'setting-vip_mystery')!;
    expect(row.querySelector('[data-testid="setting-lock"]')).not.toBeNull();
    expect(byTestId(app, 'setting-notify_gifts')!.querySelector('[data-testid="setting-lock"]')).toBeNull();
    await userEvent.click(row.querySelector('input')!);
    await vi.waitFor(() => expect(toastText(app)).toBe('«الشخص الغامض» من امتيازات VIP'));
    // The switch is drawn from the model's value, which a refused move never touches, so the
    // checkbox is unchecked after the click.
    expect(row.querySelector('input')!.checked).toBe(false);
    expect(await screens.standIn.requestsTo('PATCH', '/me/settings')).toHaveLength(0);
  });

  it('checks for updates without a loaded configuration as a failure', async () => {
    await signIn('config@tavo.test');
    const app = await openSettings();
    await tap(app, 'التحقق من التحديثات');
    // The session signed in without a start-up, so it holds no configuration.
    await vi.waitFor(() => expect(toastText(app)).toBe('تعذّر التحقق من التحديثات'));
    expect(toastSuccess(app)).toBe('false');
  });
});

describe('the account-security sheet', () => {
  it('without the premium id privilege reads VIP and refuses with a toast; offers the phone binding', async () => {
    await signIn('plain@tavo.test');
    const app = await openSettings();
    const labels = await openSecurity(app);
    expect(labels).toEqual(expect.arrayContaining(['آيدي مميز · VIP', 'ربط رقم الجوال', 'حذف الحساب']));
    await tap(app, 'آيدي مميز · VIP');
    await vi.waitFor(() => expect(toastText(app)).toBe('الآيدي المميز من امتيازات VIP'));
    expect(toastSuccess(app)).toBe('false');
    // The refusal comes before the number dialog opens, and the sheet has closed by then, so the
    // settings page is on top.
    expect(app.navigator.current?.name).toBe('settings');
  });

  // Goes from the settings page to a confirmed number dialog. The label it taps contains the
  // current number 1002 between isolation marks, so it fits only a user who has the privilege and
  // that number. What follows the last tap is left for the caller to await.
  async function typePremiumId(app: AppFixture, text: string): Promise<void> {
    await openSecurity(app);
    await tap(app, 'آيدي مميز · \u20681002\u2069');
    await vi.waitFor(() => expect(app.navigator.current?.name).toBe('input'));
    const field = app.container.querySelector('input')!;
    // For an empty text nothing is typed, so the dialog is confirmed with its field untouched.
    if (text !== '') await userEvent.type(field, text);
    await tap(app, 'تأكيد');
  }

  it('sends 0888 as the number 888, confirms it by name and shows the new number everywhere', async () => {
    await signIn('omar@tavo.test');
    const app = await openSettings();
    await typePremiumId(app, '0888');
    await vi.waitFor(() => expect(app.navigator.current?.name).toBe('confirm'));
    // The group titles of the page beneath are h2 elements too, so the dialog's title is taken as
    // the last one.
    expect([...app.container.querySelectorAll('h2')].at(-1)?.textContent).toBe(
      'تغيير رقمك إلى \u2068888\u2069؟',
    );
    await tap(app, 'تغيير');
    await vi.waitFor(() => expect(toastText(app)).toBe('رقمك الآن \u2068888\u2069'));
    // The body carries the number 888 and not the typed text: the leading zero is lost when the
    // text is read.
    expect((await screens.standIn.requestsTo('PATCH', '/me/display-number')).map((r) => r.body)).toEqual([
      { number: 888 },
    ]);
    // Comes from the profile loaded again after the change, where the number is held as text.
    expect(screens.session.profile.value?.displayNumber).toBe('888');
  });

  it.each([
    ['letters', 'abc'],
    ['an empty text', ''],
  ])('ends silently for %s', async (_, typed) => {
    await signIn('omar@tavo.test');
    const app = await openSettings();
    await typePremiumId(app, typed);
    await vi.waitFor(() => expect(app.navigator.current?.name).toBe('settings'));
    // Neither text reads as a whole number, so the action stops before the confirm dialog, with no
    // toast and no request.
    expect(byTestId(app, 'app-toast')).toBeNull();
    expect(await screens.standIn.requestsTo('PATCH', '/me/display-number')).toHaveLength(0);
  });

  it('sends a two-digit number and shows the server’s refusal', async () => {
    await signIn('omar@tavo.test');
    const app = await openSettings();
    // 12 is a valid whole number for the client, which checks no minimum length, so the refusal
    // has to come from the server.
    await typePremiumId(app, '12');
    await tap(app, 'تغيير');
    await vi.waitFor(() => expect(toastText(app)).toBe('اختر رقمًا من 3 إلى 5 أرقام'));
    // The failed request skips the profile reload, and the old number stays.
    expect(screens.session.profile.value?.displayNumber).toBe('1002');
  });

  it('keeps the user signed in on the settings page when the server refuses the deletion', async () => {
    await signIn('stay@tavo.test');
    await screens.standIn.on('DELETE', '/auth/account', fail(409, 'VALIDATION_FAILED', 'لديك طلبات مفتوحة'));
    const app = await openSettings();
    await openSecurity(app);
    await tap(app, 'حذف الحساب');
    await tap(app, 'تأكيد');
    await vi.waitFor(() => expect(toastText(app)).toBe('لديك طلبات مفتوحة'));
    expect(screens.session.status).toBe('signedIn');
    // Both routes are still there, since a refused deletion returns before the navigation is
    // reset.
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['home', 'settings']);
  });

  it('deletes the account after the answer, names the grace days and leaves only the login screen', async () => {
    await signIn('leave@tavo.test');
    const app = await openSettings();
    await openSecurity(app);
    await tap(app, 'حذف الحساب');
    await tap(app, 'تأكيد');
    // The toast is raised just before the screens are reset, so finding it also shows that it
    // survives the change of route.
    await vi.waitFor(() =>
      expect(toastText(app)).toBe('سيُحذف حسابك بعد 15 يومًا — سجّل الدخول قبلها لإلغاء الحذف'),
    );
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['login']);
    expect(screens.session.status).toBe('signedOut');
    expect(await screens.standIn.requestsTo('DELETE', '/auth/account')).toHaveLength(1);
  });
});

describe('ClearCacheRow', () => {
  const files = new OpfsFileSystem();
  const roots: string[] = [];
  // The files live in the browser's own storage and would outlast the tests, so every root that
  // was made is deleted at the end.
  afterAll(async () => {
    for (const root of roots) await files.delete(root);
  });

  async function rowWith(bytes: number) {
    // A random id in the directory and in both store keys keeps one test's files and images out of
    // another's measured size.
    const id = crypto.randomUUID();
    const root = `/settings-cache-${id}`;
    roots.push(root);
    // The file lies two levels below the cache directory's parent, inside tmp/a, so the size is
    // right only if subdirectories are counted.
    if (bytes > 0) await files.write(`${root}/tmp/a/file.bin`, new Uint8Array(bytes));
    const images = new AppImageCache({
      enabled: true,
      imageStoreKey: `i-${id}`,
      animationStoreKey: `a-${id}`,
    });
    const cache = new AppCache({ files, images, directory: () => `${root}/tmp` });
    const app = renderApp(<ClearCacheRow cache={cache} />);
    return app;
  }

  // The cases sit on the unit boundaries: 1023 is the last size shown in bytes, 1024 is the first
  // KB, and 1,048,576 is 1024 × 1024, shown as 1.0 MB and not as 1024.0 KB.
  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1_048_576, '1.0 MB'],
  ])('reads %i bytes as %s', async (bytes, label) => {
    const app = await rowWith(bytes);
    await vi.waitFor(() => expect(byTestId(app, 'settings-clear-cache')?.textContent).toContain(label));
  });

  it('asks with the size, clears, toasts what was freed and measures again', async () => {
    const app = await rowWith(1023);
    await vi.waitFor(() => expect(byTestId(app, 'settings-clear-cache')?.textContent).toContain('1023 B'));
    const row = byTestId(app, 'settings-clear-cache')!;
    expect(leftOf(row, '1023')).toBeLessThan(leftOf(row, 'B'));
    await userEvent.click(byTestId(app, 'settings-clear-cache')!.querySelector('button')!);
    await vi.waitFor(() =>
      expect(app.container.textContent).toContain(`سيتم حذف ${isolate('1023 B')} من الملفات المؤقتة.`),
    );
    await tap(app, 'تأكيد');
    await vi.waitFor(() => expect(toastText(app)).toBe(`تم مسح ${isolate('1023 B')}`));
    // Waited for separately from the toast, because the row measures the directory again after
    // clearing.
    await vi.waitFor(() => expect(byTestId(app, 'settings-clear-cache')?.textContent).toContain('0 B'));
  });
});

describe('binding a phone from the account-security sheet', () => {
  it('sends the code to the typed number, binds it, closes, and the sheet then names the phone', async () => {
    await signIn('bind@tavo.test');
    const app = await openSettings();
    await openSecurity(app);
    await tap(app, 'ربط رقم الجوال');
    await vi.waitFor(() => expect(byTestId(app, 'bind-phone-screen')).not.toBeNull());
    // No phone is bound to this user yet, so the page has no current number to show.
    expect(byTestId(app, 'bind-phone-current')).toBeNull();
    expect(byTestId(app, 'bind-phone-send')?.textContent).toBe('إرسال رمز التحقق');
    // Beside the send control the hint has room only on two lines; it shows whole, until typing hides it.
    const hint = byTestId(app, 'bind-phone-hint')!;
    expect(hint.textContent).toBe('رقم الجوال بالصيغة الدولية (\u2068+966…\u2069)');
    // The numbers keep their plus in front, in the hint and in the toast asking for the form.
    expect(drawnLeftToRight(hint, ['+', '966'])).toBe(true);
    // A scroll size no larger than the client size means that no part of the hint is cut off, in
    // width or in height.
    expect(hint.scrollWidth).toBeLessThanOrEqual(hint.clientWidth);
    expect(hint.scrollHeight).toBeLessThanOrEqual(hint.clientHeight);

    // Pressed with the field still empty, which brings up the toast about the format and sends no
    // code.
    await userEvent.click(byTestId(app, 'bind-phone-send')!);
    await waitForToast(app, 'أدخل الرقم بالصيغة الدولية، مثل \u2068+9665XXXXXXXX\u2069');
    expect(drawnLeftToRight(byTestId(app, 'app-toast')!, ['+', '9665'])).toBe(true);

    // Typed with a 00 prefix and spaces; the toast below shows the same number with a plus in
    // front and the spaces gone.
    await userEvent.type(byTestId(app, 'bind-phone-number')!, '00966 50 123 4567');
    await userEvent.click(byTestId(app, 'bind-phone-send')!);
    expect(hint.checkVisibility()).toBe(false);
    await waitForToast(app, 'أُرسل رمز التحقق إلى \u2068+966501234567\u2069');
    // The send control has turned into a countdown. The pattern takes 0s to 69s, so the check does
    // not depend on how many seconds have already passed.
    expect(byTestId(app, 'bind-phone-send')?.textContent).toMatch(/^[1-6]?\ds$/);
    await userEvent.type(byTestId(app, 'bind-phone-code')!, screens.standIn.otpCode);
    await userEvent.click(byTestId(app, 'bind-phone-confirm')!);
    await waitForToast(app, 'تم ربط رقم الجوال');
    await vi.waitFor(() => expect(app.navigator.current?.name).toBe('settings'));

    // The sheet is opened afresh, and its label now carries the bound number in place of the offer
    // to bind one.
    const labels = await openSecurity(app);
    expect(labels).toContain('رقم الجوال · \u2068+966501234567\u2069');
  });
});
