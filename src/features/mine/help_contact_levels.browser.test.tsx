import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ok, slow } from '../../../test/backend/envelope';
import { drawnLeftToRight } from '../../../test/support/drawn_text';
import type { AppFixture } from '../../../test/support/render';
import { byTestId, tap, toastSuccess, waitForToast } from '../../../test/support/screen_queries';
import { signedInScreens } from '../../../test/support/signed_in_screens';
import { ContactUsScreen } from './contact_us_screen';
import { HelpScreen } from './help_screen';
import { LevelScreen } from './level_screen';

const screens = signedInScreens();
const signIn = (email: string) => screens.signIn(email);

/** What the clipboard holds, pasted by the keyboard into a field of its own. */
async function pasted(): Promise<string> {
  const field = document.createElement('textarea');
  document.body.append(field);
  try {
    // The paste goes to the focused element, so the field has to be in the document and focused
    // before the keys are pressed.
    field.focus();
    await userEvent.keyboard('{Control>}v{/Control}');
    return field.value;
  } finally {
    // Removed even when the paste fails, so no stray field stays in the document for the next
    // case.
    field.remove();
  }
}

const all = (app: AppFixture, id: string) => [
  ...app.container.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
];

describe('HelpScreen', () => {
  it('lists the configuration’s questions, skipping items of another shape', async () => {
    await signIn('help@tavo.test');
    await screens.standIn.on(
      'GET',
      '/config',
      ok({ settings: { 'general.faqs': [['س1', 'ج1'], ['وحيد'], 'نص', ['س2', 'ج2']] } }),
    );
    // Awaited before the screen opens, so the session already holds the questions. Of the four
    // entries, the one-item list and the bare text are skipped, which leaves two.
    await screens.session.refreshConfig();
    const app = await screens.open(<HelpScreen />, 'help-screen');
    expect(all(app, 'faq').map((f) => f.querySelector('summary')?.textContent)).toEqual(['س1', 'س2']);
  });

  it('sends a feedback, switches to its own list and shows it there as under review', async () => {
    await signIn('help@tavo.test');
    const app = await screens.open(<HelpScreen />, 'help-screen');
    await tap(app, 'إرسال ملاحظة');
    // The search for the button below does not retry and would find nothing if the category were
    // not drawn yet, so its text is awaited first.
    await vi.waitFor(() => expect(app.container.textContent).toContain('اقتراح'));
    await userEvent.click(
      [...app.container.querySelectorAll('button')].find((b) => b.textContent === 'اقتراح')!,
    );
    await userEvent.type(byTestId(app, 'help-description')!, 'أضيفوا سمة داكنة');
    await userEvent.click(byTestId(app, 'help-send')!.querySelector('button')!);
    await waitForToast(app, 'وصلت ملاحظتك إلى فريق الدعم، شكراً لك 🙏');
    await vi.waitFor(() => expect(all(app, 'feedback-card')).toHaveLength(1));
    expect(all(app, 'feedback-card')[0]?.textContent).toContain('أضيفوا سمة داكنة');
    expect(byTestId(app, 'feedback-status')?.textContent).toBe('قيد المراجعة');
    // The category goes out as its code, not as the Arabic name on the button. Contact and images
    // are absent from the body because neither was filled in.
    expect((await screens.standIn.requestsTo('POST', '/feedback'))[0]?.body).toEqual({
      category: 'suggestion',
      content: 'أضيفوا سمة داكنة',
    });
  });

  it('labels each status of the own feedback, a missing one as under review, with the reply', async () => {
    await signIn('help@tavo.test');
    await screens.standIn.on(
      'GET',
      '/me/feedback',
      ok({
        feedback: [
          { content: 'أ', status: 'replied', reply: 'تم الحل' },
          { content: 'ب', status: 'closed' },
          { content: 'ج' },
        ],
      }),
    );
    const app = await screens.open(<HelpScreen />, 'help-screen');
    await tap(app, 'ملاحظاتي');
    // Waiting for three statuses first makes the order check below run on the complete list.
    await vi.waitFor(() => expect(all(app, 'feedback-status')).toHaveLength(3));
    expect(all(app, 'feedback-status').map((s) => s.textContent)).toEqual([
      'رُدّ عليها',
      'مغلقة',
      'قيد المراجعة',
    ]);
    // The two escapes are Unicode's first strong isolate and its closing mark. They are invisible
    // and keep the reply's direction from disturbing the label before it, but they do count in
    // textContent.
    expect(all(app, 'feedback-card')[0]?.textContent).toContain('رد الدعم: \u2068تم الحل\u2069');
  });
});

describe('ContactUsScreen', () => {
  it('shows the held channels at once, the refreshed ones after, and copies a value', async () => {
    await signIn('contact@tavo.test');
    await screens.standIn.on(
      'GET',
      '/config',
      ok({ settings: { 'general.contacts': [{ label: 'قديم', value: 'old' }] } }),
    );
    await screens.session.refreshConfig();
    // The 300 delay holds the new answer back long enough for the next check to find the old row.
    // Its second entry has no value, so the refreshed page has one row.
    await screens.standIn.on(
      'GET',
      '/config',
      slow(
        300,
        ok({
          settings: {
            'general.contacts': [{ label: 'البريد', value: 'help@tavo.test' }, { label: 'بلا قيمة' }],
          },
        }),
      ),
    );
    const app = await screens.open(<ContactUsScreen />, 'contact-us-screen');
    expect(all(app, 'contact-row').map((r) => r.textContent)).toEqual(['قديم:\u2068old\u2069نسخ']);
    await vi.waitFor(() =>
      expect(all(app, 'contact-row').map((r) => r.textContent)).toEqual([
        'البريد:\u2068help@tavo.test\u2069نسخ',
      ]),
    );

    await userEvent.click(all(app, 'contact-row')[0]!.querySelector('button')!);
    await waitForToast(app, 'تم النسخ');
    // The pasted text has no isolate marks, although the row shows them: the button copies the
    // plain value, not the text as displayed.
    expect(await pasted()).toBe('help@tavo.test');
  });

  it('keeps a number in its order, its plus in front', async () => {
    await signIn('contact@tavo.test');
    await screens.standIn.on(
      'GET',
      '/config',
      ok({ settings: { 'general.contacts': [{ label: 'واتساب', value: '+966500000000' }] } }),
    );
    await screens.session.refreshConfig();
    const app = await screens.open(<ContactUsScreen />, 'contact-us-screen');
    await vi.waitFor(() => expect(all(app, 'contact-row')).toHaveLength(1));
    // textContent keeps the stored order whatever the direction, so it could not reveal a plus
    // drawn on the wrong side. The check therefore looks at what is drawn.
    expect(drawnLeftToRight(all(app, 'contact-row')[0]!, ['+', '966500000000'])).toBe(true);
  });

  it('shows the loader, then the no-contacts text, without channels', async () => {
    await signIn('contact@tavo.test');
    // A text in place of a list gives no channels, and the delay leaves a time in which the page
    // is still loading.
    await screens.standIn.on('GET', '/config', slow(300, ok({ settings: { 'general.contacts': 'none' } })));
    const app = await screens.open(<ContactUsScreen />, 'contact-us-screen');
    // While the answer is pending, an empty list must not yet be reported as having no contacts.
    expect(byTestId(app, 'no-contacts')).toBeNull();
    await vi.waitFor(() => expect(byTestId(app, 'no-contacts')?.textContent).toBe('لا توجد وسائل تواصل بعد'));
  });
});

describe('LevelScreen', () => {
  // Dataset values are strings, so the expected lists hold 'true' and 'false' as text, in the
  // order the perks stand in the document.
  const perks = (app: AppFixture) => all(app, 'level-perk').map((p) => p.dataset.open);

  it('draws no level and closes every perk while the levels do not carry them', async () => {
    await signIn('levels@tavo.test');
    await screens.standIn.on('GET', '/me/levels', ok({ levels: [] }));
    await screens.session.loadLevels();
    const app = await screens.open(<LevelScreen />, 'level-screen');
    // textContent joins the title and the level without a space, and a dash stands where the level
    // is unknown.
    expect(byTestId(app, 'level-wealth')?.textContent).toBe('مستوى الثروةLv.—');
    expect(byTestId(app, 'level-charm')?.textContent).toBe('مستوى الجاذبيةLv.—');
    expect(perks(app)).toEqual(['false', 'false', 'false', 'false', 'false']);
  });

  // Level 9 opens nothing, 10 opens the first perk and 50 opens all five. The charm level is 60 in
  // each row, so the row for 9 would fail if charm counted towards the perks.
  it.each([
    [9, ['false', 'false', 'false', 'false', 'false']],
    [10, ['true', 'false', 'false', 'false', 'false']],
    [50, ['true', 'true', 'true', 'true', 'true']],
  ])('opens the perks of wealth level %i, whatever the charm level', async (wealth, open10) => {
    await signIn('levels@tavo.test');
    await screens.standIn.on(
      'GET',
      '/me/levels',
      ok({
        levels: [
          { track: 'wealth', level: wealth, exp: 12345 },
          { track: 'charm', level: 60, exp: 7 },
          { track: 'vip', level: 3 },
        ],
      }),
    );
    await screens.session.loadLevels();
    const app = await screens.open(<LevelScreen />, 'level-screen');
    expect(byTestId(app, 'level-wealth')?.textContent).toContain(`Lv.${wealth}`);
    expect(byTestId(app, 'level-wealth')?.textContent).toContain('نقاط الخبرة: 12345');
    expect(perks(app)).toEqual(open10);
  });

  it('toasts an open perk as on and a closed one with the level it needs', async () => {
    await signIn('levels@tavo.test');
    // Wealth level 10 lies between the first two perks: the first is open and the second needs 20,
    // so one visit shows both kinds of toast.
    await screens.standIn.on('GET', '/me/levels', ok({ levels: [{ track: 'wealth', level: 10, exp: 0 }] }));
    await screens.session.loadLevels();
    const app = await screens.open(<LevelScreen />, 'level-screen');
    await userEvent.click(all(app, 'level-perk')[0]!);
    await waitForToast(app, 'الميزة «\u2068إطار صورة مميز\u2069» مفعّلة');
    expect(toastSuccess(app)).toBe('true');
    await userEvent.click(all(app, 'level-perk')[1]!);
    await waitForToast(app, 'تحتاج المستوى 20 لفتح «\u2068فقاعة دردشة خاصة\u2069»');
    // The second toast is awaited by its text before this is read; otherwise the flag of the first
    // toast could still be the one found.
    expect(toastSuccess(app)).toBe('false');
  });
});
