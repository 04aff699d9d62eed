import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fail, ok } from '../../../test/backend/envelope';
import type { AppFixture } from '../../../test/support/render';
import { buttonWithText, byTestId, tap, waitForToast } from '../../../test/support/screen_queries';
import { signedInScreens } from '../../../test/support/signed_in_screens';
import { CpDetailsScreen } from './cp_details_screen';
import { CpSlotsScreen } from './cp_slots_screen';

const screens = signedInScreens();
/**
 * Queries the DOM afresh on each call, so a call inside `vi.waitFor` sees the latest render. The
 * result is a real array in document order, which lets the tests map over it and pick cards by
 * index.
 */
const all = (app: AppFixture, id: string) => [
  ...app.container.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
];

/**
 * A pair as the server answers it, with `over` spread last so that its keys win. Level 2 lies
 * between the two privileges' levels, 1 and 3, so one is unlocked and the other locked.
 */
const pair = (over: Record<string, unknown>) => ({
  relation_id: 'cp-9',
  status: 'active',
  level: 2,
  exp: 250,
  days: 5,
  next_level: 3,
  next_level_exp: 1000,
  is_mine: true,
  users: [
    { id: 'u-1001', name: 'سارة', avatar: '' },
    { id: 'u-1003', name: 'ليلى', avatar: '' },
  ],
  privileges: [
    { level: 1, name: 'شارة CP', unlocked: true },
    { level: 3, name: 'مؤثر دخول مشترك', unlocked: false },
  ],
  ...over,
});

/**
 * The filled part of the progress bar as a share of its track, measured from the laid-out widths
 * so that the styles count too. The bar must already be drawn, so wait for the details before
 * calling this.
 */
const fillShare = (app: AppFixture) => {
  const fill = byTestId(app, 'cp-progress')!;
  return fill.getBoundingClientRect().width / fill.parentElement!.getBoundingClientRect().width;
};

describe('CpSlotsScreen', () => {
  it('draws every slot the server answers, explains a free one and opens a pair, reloading when it closes', async () => {
    await screens.signIn('omar@tavo.test');
    const app = await screens.open(<CpSlotsScreen />, 'cp-slots-screen');
    await vi.waitFor(() =>
      expect(all(app, 'cp-slot').map((s) => s.dataset.type)).toEqual(['active', 'empty', 'locked']),
    );
    expect(all(app, 'cp-slot')[0]?.textContent).toContain('معاً منذ 41 يوماً');
    await userEvent.click(all(app, 'cp-slot')[1]!);
    await vi.waitFor(() =>
      expect(byTestId(app, 'cp-how-dialog')?.textContent).toContain('كيف ترتبط بشريك CP؟'),
    );
    await tap(app, 'حسنًا');
    // Counted after the first load and before the pair is opened, so that the check below sees
    // just the request made on return: `loads + 1`.
    const loads = (await screens.standIn.requestsTo('GET', '/users/u-1002/cp')).length;
    await userEvent.click(all(app, 'cp-slot')[0]!);
    await vi.waitFor(() => expect(byTestId(app, 'cp-points')).not.toBeNull());
    // Closing the details settles the promise the slots screen waits on, and that starts the
    // reload.
    app.navigator.pop();
    await vi.waitFor(async () =>
      expect((await screens.standIn.requestsTo('GET', '/users/u-1002/cp')).length).toBe(loads + 1),
    );
  });

  it('shows four cards for four slots', async () => {
    await screens.signIn('sara@tavo.test');
    // Bare objects are enough here, as just the number of cards is checked: it follows the answer,
    // not the maximum of 3 named in the screen's heading.
    await screens.standIn.on('GET', '/users/:id/cp', ok({ owner: {}, slots: [{}, {}, {}, {}] }));
    const app = await screens.open(<CpSlotsScreen userId="u-1003" />, 'cp-slots-screen');
    await vi.waitFor(() => expect(all(app, 'cp-slot')).toHaveLength(4));
  });
});

describe('CpDetailsScreen', () => {
  // 250 / 1000 fills a quarter. 1500 / 1000 would be 1.5 but stops at a full bar, while the text
  // keeps the real number. A next level of 0 gives a full bar instead of a division by zero. The
  // expected texts include the invisible direction isolates around the numbers.
  it.each([
    ['250 of 1000', { exp: 250, next_level_exp: 1000 }, 'نقاط الحماية: \u2068250 / 1000\u2069', 0.25],
    ['1500 of 1000', { exp: 1500, next_level_exp: 1000 }, 'نقاط الحماية: \u20681500 / 1000\u2069', 1],
    ['a next level of 0', { exp: 40, next_level_exp: 0 }, 'نقاط الحماية: \u206840 / 0\u2069', 1],
  ])('fills the bar for %s', async (_, over, text, share) => {
    await screens.signIn('sara@tavo.test');
    await screens.standIn.on('GET', '/cp/cp-9', ok(pair(over)));
    const app = await screens.open(<CpDetailsScreen relationId="cp-9" />, 'cp-details-screen');
    await vi.waitFor(() => expect(byTestId(app, 'cp-points')?.textContent).toBe(text));
    // Two digits allow a difference below 0.005, which leaves room for the rounding of pixel
    // widths.
    expect(fillShare(app)).toBeCloseTo(share, 2);
  });

  it("disables ending another user's pair, still calling its first user «أنا», and tells a locked privilege", async () => {
    await screens.signIn('sara@tavo.test');
    await screens.standIn.on('GET', '/cp/cp-9', ok(pair({ is_mine: false })));
    const app = await screens.open(<CpDetailsScreen relationId="cp-9" />, 'cp-details-screen');
    await vi.waitFor(() => expect(byTestId(app, 'cp-remove')).not.toBeNull());
    expect((byTestId(app, 'cp-remove') as HTMLButtonElement).disabled).toBe(true);
    // `textContent` joins the label and the name without a space, hence the run-together words.
    expect(all(app, 'cp-partner').map((p) => p.textContent)).toEqual(['أناسارة', 'الشريكليلى']);
    const [open, locked] = all(app, 'cp-privilege');
    expect(open?.textContent).toContain('مفتوح');
    expect(locked?.textContent).toContain('LV.3');
    await userEvent.click(locked!);
    await vi.waitFor(() =>
      expect(byTestId(app, 'cp-privilege-dialog')?.textContent).toContain(
        'تُفتح عند وصول المستوى \u2068LV3\u2069',
      ),
    );
  });

  it('ends the pair after the question and closes with true', async () => {
    await screens.signIn('sara@tavo.test');
    await screens.standIn.on('GET', '/cp/cp-9', ok(pair({})));
    await screens.standIn.on('DELETE', '/cp/cp-9', ok(null));
    // A plain page lies underneath, so the details can close onto something as they do in the app.
    const app = await screens.open(<main data-testid="below" />, 'below');
    // Not awaited yet: the promise settles when the details page closes, which the steps below
    // bring about.
    const result = CpDetailsScreen.open(app.context, 'cp-9');
    await vi.waitFor(() => expect(byTestId(app, 'cp-remove')).not.toBeNull());
    await userEvent.click(byTestId(app, 'cp-remove')!);
    await tap(app, 'تأكيد الفك');
    expect(await result).toBe(true);
    await waitForToast(app, 'تم فك الارتباط بنجاح');
    expect(await screens.standIn.requestsTo('DELETE', '/cp/cp-9')).toHaveLength(1);
  });

  it('offers a retry after a failed first load', async () => {
    await screens.signIn('sara@tavo.test');
    await screens.standIn.on('GET', '/cp/cp-9', fail(404, 'RESOURCE_NOT_FOUND', 'غير موجودة'));
    const app = await screens.open(<CpDetailsScreen relationId="cp-9" />, 'cp-details-screen');
    const retry = 'تعذّر التحميل — إعادة المحاولة';
    // The lookup is retried until it stops throwing. The limit is raised from the default of one
    // second to give the failing load more time.
    await vi.waitFor(() => buttonWithText(app, retry), { timeout: 5000 });
    // Replaces the failing answer before the tap, so that the retry receives the pair.
    await screens.standIn.on('GET', '/cp/cp-9', ok(pair({})));
    await userEvent.click(buttonWithText(app, retry));
    await vi.waitFor(() => expect(byTestId(app, 'cp-points')).not.toBeNull(), { timeout: 5000 });
  });
});
