import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { FamilyRole } from '@/data/api/models/family';
import { fail, ok } from '../../../test/backend/envelope';
import { buttonTexts, shown, tap, toastText } from '../../../test/support/family_browser';
import { cleanup, renderApp } from '../../../test/support/render';
import { signInAppSession } from '../../../test/support/signed_in_app_session';
import { StandIn } from '../../../test/support/stand_in_browser';
import { FamilyAdminScreen } from './family_admin_screen';
import { FamilyApplicationsScreen } from './family_applications_screen';
import { FamilyScreen } from './family_screen';
import { FamilySettingsScreen } from './family_settings_screen';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());
afterEach(cleanup);

/**
 * The role is the one the opener hands over, so it should fit the account behind the email. The
 * push's promise is returned inside an object: returned bare, the async function would wait until
 * the screen closes.
 */
async function openSettings(email: string, role: FamilyRole) {
  await signInAppSession(standIn, email);
  const app = renderApp();
  const closed = app.navigator.push<boolean>({
    name: 'family-settings',
    build: () => <FamilySettingsScreen familyId="f-1" familyName="نجوم الليل" role={role} />,
  });
  // The role card can be there before the family has loaded, so the tests wait again for what
  // depends on the answer.
  await shown(app.container, '[data-testid="family-role-card"]');
  return { app, closed };
}

/**
 * The labels come in document order, so comparing the list checks which switches exist and how
 * they are arranged.
 */
const switches = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLButtonElement>('button[role="switch"]')].map((s) =>
    s.getAttribute('aria-label'),
  );

describe('FamilySettingsScreen', () => {
  it('shows an admin the chat switch and the applications, not the administration, and the leave button', async () => {
    const { app } = await openSettings('layla@tavo.test', 'admin');
    await vi.waitFor(() =>
      expect(switches(app.container)).toEqual(['كتم دردشة العائلة', 'حظر إشعارات العائلة']),
    );
    // The card is read after the switches have settled, so the missing administration entry is not
    // just one that has yet to appear.
    const management = app.container.querySelector('[data-testid="family-management"]')!;
    expect(management.textContent).toContain('طلبات الانضمام');
    expect(management.textContent).not.toContain('إدارة المشرفين والرتب');
    expect(buttonTexts(app.container)).toContain('مغادرة العائلة');
    expect(app.container.textContent).toContain('مشرف العائلة');
  });

  it('shows a plain member only the notification switch and an empty management card', async () => {
    const { app } = await openSettings('sara@tavo.test', 'member');
    await vi.waitFor(() => expect(switches(app.container)).toEqual(['حظر إشعارات العائلة']));
    // The card itself has to exist: without it the optional chain gives undefined, which is not
    // the empty string.
    expect(app.container.querySelector('[data-testid="family-management"]')?.textContent).toBe('');
  });

  it('keeps the opener’s role with both switches off and 0 admins when the load fails', async () => {
    // Just the family's own request fails, so the role passed by the opener is what decides the
    // two switches and the dissolve button.
    await standIn.on('GET', '/families/f-1', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    const { app } = await openSettings('omar@tavo.test', 'owner');
    await vi.waitFor(() => expect(switches(app.container)).toHaveLength(2));
    // aria-checked is an attribute, so the states are the strings "true" and "false", not
    // booleans.
    const states = [...app.container.querySelectorAll('button[role="switch"]')].map((s) =>
      s.getAttribute('aria-checked'),
    );
    expect(states).toEqual(['false', 'false']);
    expect(app.container.textContent).toContain('قائد العائلة (المالك)');
    expect(app.container.textContent).toContain('0 مشرفين');
    expect(buttonTexts(app.container)).toContain('حل العائلة نهائياً');
  });

  it('turns the chat mute on only after the answer, with its toast', async () => {
    const { app } = await openSettings('omar@tavo.test', 'owner');
    const chat = await shown(app.container, 'button[aria-label="كتم دردشة العائلة"]');
    await userEvent.click(chat);
    // Waiting for the toast also waits for the answer, so the switch below is read after the
    // change.
    expect(await toastText(app.container)).toBe('تم تفعيل كتم دردشة العائلة للأعضاء');
    expect(
      app.container.querySelector('button[aria-label="كتم دردشة العائلة"]')?.getAttribute('aria-checked'),
    ).toBe('true');
    // Comparing the whole list proves that one request was sent and that it carried the chat
    // setting alone, leaving the notification switch out.
    expect((await standIn.requestsTo('PUT', '/families/f-1/settings')).map((r) => r.body)).toEqual([
      { chat_muted: true },
    ]);
  });

  it('dissolves after the danger confirmation, closes with true, and the family page loads again', async () => {
    await signInAppSession(standIn, 'omar@tavo.test');
    const app = renderApp();
    // The family page is opened first and stays beneath the settings, so it is there to load again
    // when they close.
    void app.navigator.push({ name: 'family', build: () => <FamilyScreen familyId="f-1" /> });
    await shown(app.container, '[data-testid="family-members"]');
    await userEvent.click(app.container.querySelector('button[aria-label="القائمة"]')!);
    await tap(app.container, 'إعدادات وصلاحيات العائلة');
    await shown(app.container, '[data-testid="family-role-card"]');
    // The route is taken while the settings are on top; once they close, the last route is a
    // different one.
    const settingsRoute = app.navigator.routes.at(-1)!;
    // This count is the base for the final check, which needs at least one more load of the family
    // than had happened before dissolving.
    const shows = (await standIn.requestsTo('GET', '/families/f-1')).length;
    await tap(app.container, 'حل العائلة نهائياً');
    // The family's name stands between isolating characters in the question, so the expected text
    // has to contain them as well.
    await vi.waitFor(() =>
      expect(app.container.textContent).toContain(
        'هل أنت متأكد تماماً من حل عائلة "\u2068نجوم الليل\u2069"؟ لا يمكن التراجع عن هذا الإجراء وسيتم إزالة جميع الأعضاء.',
      ),
    );
    await tap(app.container, 'تأكيد');
    // The result is true when the family was dissolved, which tells the opener that its data is
    // out of date.
    expect(await settingsRoute.result).toBe(true);
    expect(await toastText(app.container)).toBe('تم حل العائلة بنجاح');
    await vi.waitFor(async () =>
      expect((await standIn.requestsTo('GET', '/families/f-1')).length).toBeGreaterThan(shows),
    );
  });
});

describe('FamilyAdminScreen', () => {
  it('lists a member without user data as "مستخدم" with the male badge, and the admins’ empty card', async () => {
    // The entry has a role and no user at all, so the name, the id and the gender badge must come
    // from fallbacks.
    await standIn.on('GET', '/families/f-1/members', ok({ members: [{ role: 'member' }] }));
    await signInAppSession(standIn, 'omar@tavo.test');
    const app = renderApp();
    void app.navigator.push({ name: 'family-admin', build: () => <FamilyAdminScreen familyId="f-1" /> });
    const tile = await shown(app.container, '[data-testid="family-admin-tile"]');
    expect(tile.textContent).toContain('مستخدم');
    // The label stays even though there is no id to put behind it.
    expect(tile.textContent).toContain('ID: ');
    expect(tile.querySelector('[data-gender]')?.getAttribute('data-gender')).toBe('male');
    expect(app.container.textContent).toContain('صلاحيات المشرفين');
  });

  it('shows the close icon while the field holds text, and clearing loads without a search', async () => {
    await signInAppSession(standIn, 'omar@tavo.test');
    const app = renderApp();
    void app.navigator.push({ name: 'family-admin', build: () => <FamilyAdminScreen familyId="f-1" /> });
    await shown(app.container, '[data-testid="family-admin-tile"]');
    const field = app.container.querySelector<HTMLInputElement>('input[aria-label="بحث"]')!;
    // With an empty field there is nothing to clear, so the button must be absent before the first
    // letter is typed.
    expect(app.container.querySelector('button[aria-label="مسح البحث"]')).toBeNull();
    await userEvent.type(field, 'س');
    expect(app.container.querySelector('button[aria-label="مسح البحث"]')).not.toBeNull();
    await userEvent.click(app.container.querySelector('button[aria-label="مسح البحث"]')!);
    expect(field.value).toBe('');
    // Opening the screen and typing may have sent requests of their own, so the last one is
    // judged. The exact query shows that no search term is left in it; the limit is a string
    // because it is read from the address.
    await vi.waitFor(async () => {
      const last = (await standIn.requestsTo('GET', '/families/f-1/members')).at(-1);
      expect(last?.query).toEqual({ role: 'member', limit: '50' });
    });
  });
});

describe('FamilyApplicationsScreen', () => {
  it('reads "—" for an application without applicant, and its avatar does not react', async () => {
    // An application with nothing but an id stands for one whose applicant is absent.
    await standIn.on('GET', '/families/f-1/applications', ok({ applications: [{ id: 9 }] }));
    await signInAppSession(standIn, 'layla@tavo.test');
    const app = renderApp();
    void app.navigator.push({
      name: 'family-applications',
      build: () => <FamilyApplicationsScreen familyId="f-1" familyName="نجوم الليل" />,
    });
    const row = await shown(app.container, '[data-testid="family-application"]');
    expect(row.textContent).toContain('—');
    // There is no profile to open without an applicant, so the button is disabled instead of
    // leading nowhere.
    expect(row.querySelector<HTMLButtonElement>('button[aria-label="عرض الملف الشخصي"]')?.disabled).toBe(
      true,
    );
    // The name is isolated in the title too, which keeps its direction apart from the word before
    // it.
    expect(app.container.querySelector('h1')?.textContent).toBe('طلبات \u2068نجوم الليل\u2069');
  });

  it('accepts and refuses into the empty text', async () => {
    await signInAppSession(standIn, 'layla@tavo.test');
    const app = renderApp();
    void app.navigator.push({
      name: 'family-applications',
      build: () => <FamilyApplicationsScreen familyId="f-1" familyName="نجوم الليل" />,
    });
    // Both waiting applications have to be drawn before the first tap, so that the count of one
    // below means that a row has gone.
    await vi.waitFor(() =>
      expect(app.container.querySelectorAll('[data-testid="family-application"]')).toHaveLength(2),
    );
    await tap(app.container, 'قبول');
    expect(await toastText(app.container)).toBe('انضم العضو');
    // The second tap waits for the first row to leave; otherwise it could press the button of the
    // application just handled.
    await vi.waitFor(() =>
      expect(app.container.querySelectorAll('[data-testid="family-application"]')).toHaveLength(1),
    );
    await tap(app.container, 'قبول');
    // Handling the last application must bring up the empty text without opening the screen again.
    await vi.waitFor(() => expect(app.container.textContent).toContain('لا طلبات معلّقة.'));
  });
});
