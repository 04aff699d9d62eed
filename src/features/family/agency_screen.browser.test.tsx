import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ok } from '../../../test/backend/envelope';
import { spillingText } from '../../../test/support/drawn_text';
import { buttonTexts, shown, tap, toastText } from '../../../test/support/family_browser';
import { cleanup, renderApp } from '../../../test/support/render';
import { signInAppSession } from '../../../test/support/signed_in_app_session';
import { StandIn } from '../../../test/support/stand_in_browser';
import { AgencyScreen } from './agency_screen';

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the describe block
 * is being collected.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());
afterEach(cleanup);

/**
 * The sign-in comes first because AgencyScreen reads loadedSession() on its first render. Waiting
 * for the row of g-1 means the directory is there when a test starts; the own card comes from a
 * separate call and may still be on its way.
 */
async function openAgencies(email: string) {
  await signInAppSession(standIn, email);
  const app = renderApp();
  // The promise of push lasts until the route is popped, so awaiting it here would block the test.
  void app.navigator.push({ name: 'agency', build: () => <AgencyScreen /> });
  await shown(app.container, '[data-testid="agency-g-1"]');
  return app;
}

describe('AgencyScreen', () => {
  it('lets a user who belongs nowhere apply, found, and see the stand-by icon of an agency without logo', async () => {
    const app = await openAgencies('khaled@tavo.test');
    // Waited for, because the directory rows that openAgencies saw say nothing about whether the
    // user's own state has loaded.
    await vi.waitFor(() => expect(buttonTexts(app.container)).toContain('إنشاء وكالة'));
    expect(buttonTexts(app.container).filter((t) => t === 'انتساب').length).toBeGreaterThan(1);
    expect(
      app.container.querySelector('[data-testid="agency-g-3"] [data-testid="agency-no-logo"]'),
    ).not.toBeNull();
    expect(
      app.container.querySelector('[data-testid="agency-g-1"] [data-testid="agency-no-logo"]'),
    ).toBeNull();
    expect(app.container.querySelector('[data-testid="own-agency"]')).toBeNull();
  });

  it('shows an applicant the applied agency under review, without applying or founding', async () => {
    const app = await openAgencies('khaled@tavo.test');
    await userEvent.click(
      app.container.querySelector<HTMLButtonElement>('[data-testid="agency-g-2"] button')!,
    );
    // The expected text carries the invisible marks U+2068 and U+2069 that isolate() puts around
    // the name; without them the comparison fails.
    await vi.waitFor(() =>
      expect(app.container.textContent).toContain('طلب الانتساب إلى \u2068وكالة الأصوات الذهبية\u2069؟'),
    );
    await tap(app.container, 'تأكيد');
    expect(await toastText(app.container)).toBe('أُرسل طلبك إلى مالك الوكالة');
    const card = await shown(app.container, '[data-testid="own-agency"]');
    // textContent joins the title and the line without a space. The exact match also shows that an
    // applicant's card has no applications button, as its label would be appended.
    expect(card.textContent).toBe('وكالة الأصوات الذهبيةطلب انتسابك قيد المراجعة');
    // An application under way counts as belonging somewhere, which takes the join button from
    // every row at once.
    await vi.waitFor(() => expect(buttonTexts(app.container)).not.toContain('انتساب'));
    expect(buttonTexts(app.container)).not.toContain('إنشاء وكالة');
  });

  it('reloads the list for the same search submitted twice, and sends no "q" for blanks', async () => {
    const app = await openAgencies('khaled@tavo.test');
    const field = app.container.querySelector<HTMLInputElement>('input[aria-label="ابحث عن وكالة"]')!;
    await userEvent.fill(field, 'الشرق');
    await userEvent.keyboard('{Enter}');
    // Lets the first search take effect before Enter is pressed again, so that the two submissions
    // stay apart.
    await vi.waitFor(() => expect(app.container.querySelector('[data-testid="agency-g-1"]')).toBeNull());
    await userEvent.keyboard('{Enter}');
    // One request from opening the screen plus one for each of the two submissions makes three.
    await vi.waitFor(async () => expect(await standIn.requestsTo('GET', '/guilds')).toHaveLength(3));
    await userEvent.fill(field, '   ');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(async () => expect(await standIn.requestsTo('GET', '/guilds')).toHaveLength(4));
    // The opening load has no query, both searches carry the same "q", and the three spaces end as
    // no "q" at all instead of an empty one.
    expect((await standIn.requestsTo('GET', '/guilds')).map((r) => r.query)).toEqual([
      {},
      { q: 'الشرق' },
      { q: 'الشرق' },
      {},
    ]);
  });

  it('founds with an empty name as it is and shows the server’s refusal', async () => {
    const app = await openAgencies('khaled@tavo.test');
    await tap(app.container, 'إنشاء وكالة');
    await shown(app.container, 'input[aria-label="هاتف التواصل"]');
    expect(app.container.querySelector('input[aria-label="هاتف التواصل"]')?.getAttribute('type')).toBe('tel');
    await tap(app.container, 'إرسال للمراجعة');
    expect(await toastText(app.container)).toBe('اسم الوكالة مطلوب');
    // The form does not hold an empty name back: it is sent as an empty string, while the other
    // untouched fields are left out of the body.
    expect((await standIn.requestsTo('POST', '/guilds')).map((r) => r.body)).toEqual([{ name: '' }]);
  });

  it('wraps an application’s message of one unbroken run inside the screen', async () => {
    // Ten thousand letters without a space give the browser no ordinary place to break the line,
    // so only a style that breaks inside a word keeps them within the row.
    const long = 'ط'.repeat(10_000);
    const app = await openAgencies('omar@tavo.test');
    // Set before the tap, because the applications are fetched as soon as their screen opens.
    await standIn.on(
      'GET',
      '/guilds/g-1/applications',
      ok({ applications: [{ id: 1, message: long, user: { name: 'بدر' } }] }),
    );
    await tap(app.container, 'الطلبات');
    const row = await shown(app.container, '[data-testid="agency-application"]');
    expect(spillingText(row, long)).toEqual([]);
  });

  it('shows the owner the applications, where approving toasts and reloads', async () => {
    const app = await openAgencies('omar@tavo.test');
    const card = await shown(app.container, '[data-testid="own-agency"]');
    expect(card.textContent).toContain('أنت مالك الوكالة · 4 عضو');
    await tap(app.container, 'الطلبات');
    await vi.waitFor(() =>
      expect(app.container.querySelectorAll('[data-testid="agency-application"]')).toHaveLength(2),
    );
    const [first, second] = app.container.querySelectorAll('[data-testid="agency-application"]');
    expect(first?.textContent).toContain('لدي خبرة في البث');
    // An exact match: anything drawn between the name and the two button labels would fail it.
    expect(second?.textContent).toBe('بدر 8رفضقبول');
    // Sought inside the first row, since each row has a button with this label.
    await userEvent.click([...first!.querySelectorAll('button')].find((b) => b.textContent === 'قبول')!);
    expect(await toastText(app.container)).toBe('قُبل الطلب');
    await vi.waitFor(() =>
      expect(app.container.querySelectorAll('[data-testid="agency-application"]')).toHaveLength(1),
    );
    // Popping settles the push that openApplications awaits, and the card is then loaded again:
    // the count goes from 4 to 5 although the agency screen was never reopened.
    app.navigator.routes.at(-1)?.pop(undefined);
    await vi.waitFor(() => expect(app.container.textContent).toContain('أنت مالك الوكالة · 5 عضو'));
  });
});
