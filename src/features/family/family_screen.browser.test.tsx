import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ok } from '../../../test/backend/envelope';
import { spillingText } from '../../../test/support/drawn_text';
import { buttonOf, buttonTexts, shown, tap, toastText } from '../../../test/support/family_browser';
import { cleanup, renderApp } from '../../../test/support/render';
import { signInAppSession } from '../../../test/support/signed_in_app_session';
import { StandIn } from '../../../test/support/stand_in_browser';
import { FamilyScreen } from './family_screen';
import { GuildScreen } from './guild_screen';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());
afterEach(cleanup);

const SARA = 'sara@tavo.test'; // a member of f-1
const OMAR = 'omar@tavo.test'; // its owner
const LAYLA = 'layla@tavo.test'; // its admin
const KHALED = 'khaled@tavo.test'; // in no family

/**
 * Opens the family page directly, without passing through the directory, and returns once the
 * member grid is there.
 */
async function openFamily(email: string, familyId = 'f-1') {
  await signInAppSession(standIn, email);
  const app = renderApp();
  // The push is not awaited; the element waited for below tells when the page is ready.
  void app.navigator.push({ name: 'family', build: () => <FamilyScreen familyId={familyId} /> });
  await shown(app.container, '[data-testid="family-members"]');
  return app;
}

/**
 * Reads the buttons in document order, so comparing with a list also checks the order of the
 * entries.
 */
const sheetTexts = (root: HTMLElement) =>
  [...root.querySelectorAll('button[data-ripple]')].map((b) => b.textContent ?? '');

describe('GuildScreen', () => {
  it('shows the own family’s role and status, and each card’s line and trailing label', async () => {
    await signInAppSession(standIn, SARA);
    const app = renderApp();
    void app.navigator.push({ name: 'guild', build: () => <GuildScreen /> });
    const strip = await shown(app.container, '[data-testid="own-family"]');
    expect(strip.textContent).toContain('نجوم الليل');
    expect(strip.textContent).toContain('عضو · معتمدة');
    const own = await shown(app.container, '[data-testid="family-card-f-1"]');
    expect(own.textContent).toContain('المستوى 4 · \u206824/50\u2069 عضواً');
    // The trailing label is the last text of the card. For the own family it is the user's role;
    // for a full one it says so.
    expect(own.textContent?.endsWith('عضو')).toBe(true);
    const full = await shown(app.container, '[data-testid="family-card-f-2"]');
    expect(full.textContent?.endsWith('مكتملة')).toBe(true);
    // Checked only after other cards are shown, so the absence does not just mean that the list
    // had not arrived yet.
    expect(app.container.querySelector('[data-testid="family-card-f-5"]')).toBeNull();
  });

  it('toasts instead of asking when the user already has a family', async () => {
    await signInAppSession(standIn, SARA);
    const app = renderApp();
    void app.navigator.push({ name: 'guild', build: () => <GuildScreen /> });
    await shown(app.container, '[data-testid="own-family"]');
    await userEvent.click(app.container.querySelector('button[aria-label="إنشاء عائلة"]')!);
    expect(await toastText(app.container)).toBe('أنت عضو في عائلة بالفعل');
    // The guild screen is still the top route, so no dialog was opened.
    expect(app.navigator.routes.at(-1)?.name).toBe('guild');
  });

  it('founds a family through the name and the confirmation, then lists the own family', async () => {
    await signInAppSession(standIn, KHALED);
    const app = renderApp();
    void app.navigator.push({ name: 'guild', build: () => <GuildScreen /> });
    await shown(app.container, '[data-testid="family-card-f-1"]');
    await userEvent.click(app.container.querySelector('button[aria-label="إنشاء عائلة"]')!);
    const field = (await shown(app.container, 'input[aria-label="إنشاء عائلة"]')) as HTMLInputElement;
    expect(field.maxLength).toBe(48);
    await userEvent.fill(field, ' بيت العز ');
    await tap(app.container, 'تأكيد');
    await shown(app.container, 'h2');
    // Both dialogs have a button with the same label. Waiting for the question with the trimmed
    // name makes sure the next tap confirms the founding and does not hit the name dialog again.
    await vi.waitFor(() => expect(app.container.textContent).toContain('إنشاء «\u2068بيت العز\u2069»'));
    await tap(app.container, 'تأكيد');
    expect(await toastText(app.container)).toBe('أُرسلت عائلتك للمراجعة');
    // The strip was absent for this user before; its appearance shows that the own family was
    // loaded again after founding.
    expect((await shown(app.container, '[data-testid="own-family"]')).textContent).toContain(
      'المالك · قيد المراجعة',
    );
  });

  it('loads the own family and the list from the first page again when the family page closes', async () => {
    await signInAppSession(standIn, SARA);
    const app = renderApp();
    void app.navigator.push({ name: 'guild', build: () => <GuildScreen /> });
    await userEvent.click(await shown(app.container, '[data-testid="family-card-f-1"]'));
    await shown(app.container, '[data-testid="family-members"]');
    // Both counts are taken while the family page is open, so the requests made on entering the
    // directory are not mistaken for the reload.
    const before = (await standIn.requestsTo('GET', '/families')).length;
    const mine = (await standIn.requestsTo('GET', '/families/mine')).length;
    // Closes the top route in code, in place of a back tap.
    app.navigator.routes.at(-1)?.pop(undefined);
    await vi.waitFor(async () =>
      expect((await standIn.requestsTo('GET', '/families')).length).toBe(before + 1),
    );
    const last = (await standIn.requestsTo('GET', '/families')).at(-1);
    // The query holds the limit and nothing else, so the list starts over and does not continue
    // from where it was.
    expect(last?.query).toEqual({ limit: '20' });
    expect((await standIn.requestsTo('GET', '/families/mine')).length).toBe(mine + 1);
  });
});

describe('FamilyScreen', () => {
  it('titles 35 members over a grid of the 20 sent, and a tile without user data reads "—" and ignores taps', async () => {
    await standIn.on(
      'GET',
      '/families/f-9',
      ok({ family: { id: 'f-9', name: 'كبيرة', member_count: 35, member_limit: 50, my_role: 2 } }),
    );
    // Nineteen rows with user data plus one without make the 20 tiles. Roles arrive here both as
    // numbers and as a word, and the tiles must read either form: 2 as the owner, 0 as no label,
    // "admin" as an admin.
    const rows = Array.from({ length: 19 }, (_, i) => ({
      role: i === 0 ? 2 : 0,
      user: { id: `u${i}`, display_name: `ع${i}` },
    }));
    await standIn.on('GET', '/families/f-9/members', ok({ members: [...rows, { role: 'admin' }] }));
    const app = await openFamily(SARA, 'f-9');
    // The title takes 35 from the family's own count, although only 20 members were sent.
    expect(app.container.textContent).toContain('الأعضاء (35)');
    const tiles = [...app.container.querySelectorAll<HTMLButtonElement>('[data-testid="family-member"]')];
    expect(tiles).toHaveLength(20);
    expect(tiles[0]?.textContent).toBe('ع0المالك');
    expect(tiles[1]?.textContent).toBe('ع1');
    // The row without a user keeps its place and its role label, but has no profile to open, so
    // its button is disabled.
    const bare = tiles[19]!;
    expect(bare.textContent).toBe('—مشرف');
    expect(bare.disabled).toBe(true);
    // The prepared family has no level, and the line falls back to 1.
    expect(app.container.textContent).toContain('المستوى 1  ·  \u206835/50\u2069 عضواً');
    // For someone who already has a role, the action button shows that role and cannot be pressed.
    expect(await buttonOf(app.container, 'المالك')).toHaveProperty('disabled', true);
  });

  it('wraps a name, notice and intro of one unbroken run of 10,000 letters inside the screen', async () => {
    // With no blank to break at, the text stays inside the screen only if lines may break within a
    // word.
    const long = 'ط'.repeat(10_000);
    await standIn.on(
      'GET',
      '/families/f-9',
      ok({ family: { id: 'f-9', name: long, notice: long, intro: long, member_count: 1, member_limit: 50 } }),
    );
    await standIn.on(
      'GET',
      '/families/f-9/members',
      ok({ members: [{ role: 2, user: { id: 'u1', display_name: long } }] }),
    );
    const app = await openFamily(SARA, 'f-9');
    // Splitting a text at five copies of the run gives six pieces, which is the length awaited
    // below.
    const page = app.container.querySelector('[data-testid="family-screen"]')!;
    // The bar's title, the header, the notice, the intro and the owner's tile.
    await vi.waitFor(() => expect(page.textContent?.split(long)).toHaveLength(6));
    expect(spillingText(page, long)).toEqual([]);
  });

  it('gives the owner the member sheet by the member’s role, and kicks with one DELETE', async () => {
    const app = await openFamily(OMAR);
    // Looks the tile up again on each call, since the page may have redrawn in between. It matches
    // the start of the text because a role label can follow the name.
    const tile = (name: string) =>
      [...app.container.querySelectorAll<HTMLButtonElement>('[data-testid="family-member"]')].find((t) =>
        t.textContent?.startsWith(name),
      )!;
    await userEvent.click(tile('ليلى'));
    await vi.waitFor(() => expect(sheetTexts(app.container)).toContain('إلغاء الإشراف'));
    // The full list in order: for an admin the sheet offers cancelling the role and no appointing.
    expect(sheetTexts(app.container)).toEqual([
      'عرض الملف الشخصي',
      'إلغاء الإشراف',
      'طرد من العائلة',
      'إلغاء',
    ]);
    // Closes the first sheet before the next tile is tapped, so that its entries are not read as
    // those of the second.
    await tap(app.container, 'إلغاء');

    await userEvent.click(tile('سارة'));
    await vi.waitFor(() => expect(sheetTexts(app.container)).toContain('تعيين كمشرف'));
    await tap(app.container, 'طرد من العائلة');
    // The kick must ask first, with the member's name in the question; the request is sent only
    // after the confirmation.
    await vi.waitFor(() =>
      expect(app.container.textContent).toContain('هل أنت متأكد من طرد "\u2068سارة\u2069" من العائلة؟'),
    );
    await tap(app.container, 'تأكيد');
    expect(await toastText(app.container)).toBe('تم طرد العضو');
    expect(await standIn.requestsTo('DELETE', '/families/f-1/members/u-1001')).toHaveLength(1);
    // Down from 24. It can be read right after the toast because the page loads again before the
    // success is said.
    expect(app.container.textContent).toContain('الأعضاء (23)');
  });

  // Two cases in which a tap skips the member sheet: the owner has nothing to manage on the own
  // tile, and an admin gets no sheet for a member.
  it.each([
    ['the owner on the own tile', OMAR, 'عمر'],
    ['an admin on a member', LAYLA, 'سارة'],
  ])('opens the profile for %s', async (_, email, name) => {
    const app = await openFamily(email);
    const tile = [...app.container.querySelectorAll<HTMLButtonElement>('[data-testid="family-member"]')].find(
      (t) => t.textContent?.startsWith(name),
    )!;
    await userEvent.click(tile);
    await shown(app.container, '[data-testid="user-profile-screen"]');
  });

  // The owner gets management entries and no way to leave, the member gets leaving instead, and
  // the outsider gets none.
  it.each([
    [OMAR, ['دردشة العائلة', 'إعدادات وصلاحيات العائلة', 'إدارة المشرفين والرتب', 'طلبات الانضمام']],
    [SARA, ['دردشة العائلة', 'إعدادات وصلاحيات العائلة', 'مغادرة العائلة']],
    [KHALED, []],
  ])('shows %s the menu entries of the role', async (email, entries) => {
    const app = await openFamily(email);
    await userEvent.click(app.container.querySelector('button[aria-label="القائمة"]')!);
    await vi.waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('list'));
    // The closing entry is there for each role, so the outsider's sheet holds that one button
    // alone.
    await vi.waitFor(() => expect(sheetTexts(app.container)).toEqual([...entries, 'إلغاء']));
    // The sheet is drawn over the page, so its heading is the last one in the document.
    expect([...app.container.querySelectorAll('h2')].at(-1)?.textContent).toBe('نجوم الليل');
  });

  it('joins through the dialog: nothing typed sends {}, and the button then reads pending', async () => {
    const app = await openFamily(KHALED);
    await tap(app.container, 'انضمام');
    // The field is left untouched before confirming, which is why the request body below is an
    // empty object.
    await shown(app.container, 'input[aria-label="طلب الانضمام إلى \u2068نجوم الليل\u2069"]');
    await tap(app.container, 'تأكيد');
    expect(await toastText(app.container)).toBe('أُرسل طلبك — يظهر بعد موافقة المشرفين');
    expect((await standIn.requestsTo('POST', '/families/f-1/apply')).map((r) => r.body)).toEqual([{}]);
    // The page has loaded again by now, and the pending application blocks a second one.
    expect(await buttonOf(app.container, 'طلبك معلّق')).toHaveProperty('disabled', true);
  });

  it('leaves after a danger confirmation and stays open without a role', async () => {
    const app = await openFamily(SARA);
    await userEvent.click(app.container.querySelector('button[aria-label="القائمة"]')!);
    await tap(app.container, 'مغادرة العائلة');
    // The menu entry and the question begin with the same word. Waiting for the family's name in
    // the question makes sure the dialog is open before it is confirmed.
    await vi.waitFor(() => expect(app.container.textContent).toContain('مغادرة \u2068نجوم الليل\u2069؟'));
    await tap(app.container, 'تأكيد');
    expect(await toastText(app.container)).toBe('غادرت العائلة');
    // Waits for the join button, which appears once the reloaded family no longer gives the user a
    // role.
    await buttonOf(app.container, 'انضمام');
    expect(app.navigator.routes.at(-1)?.name).toBe('family');
    expect(buttonTexts(app.container)).toContain('انضمام');
  });
});
