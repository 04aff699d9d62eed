import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { CheckinStatus } from '@/data/api/models/gamification';
import { fail, ok, slow } from '../../../test/backend/envelope';
import { renderApp } from '../../../test/support/render';
import { signedInStandIn } from '../../../test/support/signed_in_stand_in';
import { DailyCheckinDialog } from './daily_checkin_dialog';

const standIn = signedInStandIn();

const statusOf = (json: Record<string, unknown>) => CheckinStatus.fromJson(json);
const $ = (root: ParentNode, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const answer = { streak: 4, reward_day: 4, reward: { amount: 30, currency: 'point' } };

/**
 * The promise for the dialog's closing is returned inside an object. Returned bare from an async
 * function, it would be awaited along with it, and `await open(...)` would not finish until the
 * dialog closed.
 */
async function open(status: CheckinStatus | undefined, onCheckedIn?: () => void) {
  const app = renderApp();
  const closed = DailyCheckinDialog.show(app.context, status, onCheckedIn);
  return { app, closed };
}

describe('DailyCheckinDialog', () => {
  it('opens nothing and says nothing when no status is given and the read fails', async () => {
    await standIn.on('GET', '/checkin', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    const { app, closed } = await open(undefined);
    await closed;
    // The one route is the app's own, so no dialog was pushed.
    expect(app.navigator.routes).toHaveLength(1);
    expect($(document, 'app-toast')).toBeNull();
  });

  it('reads the status itself when none is given', async () => {
    await standIn.on('GET', '/checkin', ok({ is_checked_in: false, streak: 0, current_day: 1 }));
    const { app } = await open(undefined);
    await vi.waitFor(() => expect($(app.container, 'daily-checkin')).not.toBeNull());
    expect($(app.container, 'checkin-day-1')?.hasAttribute('data-today')).toBe(true);
    expect(app.container.textContent).toContain('سجّل حضورك يومياً واحصل على مكافآت قيّمة');
  });

  it('lays five server days out as four and one, each tile floor((width − 24) / 4)', async () => {
    // Five days fill the first row's four places and leave one for the second.
    const rewards = [1, 2, 3, 4, 5].map((day) => ({ day, reward_currency: 'coin', reward_amount: day * 5 }));
    const { app } = await open(statusOf({ is_checked_in: false, streak: 2, current_day: 3, rewards }));
    await vi.waitFor(() => expect($(app.container, 'checkin-days')).not.toBeNull());
    const grid = $(app.container, 'checkin-days')!;
    const [first, second] = [...grid.children] as HTMLElement[];
    expect(first!.children).toHaveLength(4);
    expect(second!.children).toHaveLength(1);
    // Worked out from the real width, as the browser window decides it. A grid 360 px wide would
    // give (360 − 24) / 4 = 84.
    const side = Math.floor((grid.clientWidth - 24) / 4);
    await vi.waitFor(() =>
      expect(($(grid, 'checkin-day-5')!.firstElementChild as HTMLElement).style.width).toBe(`${side}px`),
    );
    expect(app.container.textContent).toContain('تم تسجيل الدخول لمدة 2 أيام متتالية');
  });

  it('shows streak 7 not checked in as days 1–6 done and day 1 also today, with the pill', async () => {
    // 7 % 7 is 0, which `filledDays` turns into a full 7 because the streak is above zero. Without
    // today's check-in a day is done when it is below 7, hence days 1 to 6. Day 1 is also the
    // current day, so it carries both marks.
    const { app } = await open(statusOf({ is_checked_in: false, streak: 7, current_day: 1 }));
    await vi.waitFor(() => expect($(app.container, 'checkin-days')).not.toBeNull());
    const day1 = $(app.container, 'checkin-day-1')!;
    expect(day1.hasAttribute('data-done') && day1.hasAttribute('data-today')).toBe(true);
    expect(day1.textContent).toContain('تم الدخول');
    expect(day1.textContent).toContain('اليوم');
    expect(getComputedStyle(day1.firstElementChild!).borderTopWidth).toBe('2px');
    const done = [1, 2, 3, 4, 5, 6, 7].filter((d) =>
      $(app.container, `checkin-day-${d}`)!.hasAttribute('data-done'),
    );
    expect(done).toEqual([1, 2, 3, 4, 5, 6]);
    // The default cycle: day 7 gives 100 diamonds.
    expect($(app.container, 'checkin-day-7')!.textContent).toContain('+100');
  });

  it('checks in, closes, tells the caller, and shows the answer’s reward and streak', async () => {
    await standIn.on('POST', '/checkin', ok(answer));
    let told = 0;
    const { app, closed } = await open(
      statusOf({ is_checked_in: false, streak: 3, current_day: 4 }),
      () => told++,
    );
    await vi.waitFor(() => expect($(app.container, 'checkin-action')).not.toBeNull());
    await userEvent.click($(app.container, 'checkin-action')!);
    // The dialog closes by itself after a successful check-in; nothing here taps its close button.
    await closed;
    await vi.waitFor(() => expect($(app.container, 'checkin-success')).not.toBeNull());
    expect($(app.container, 'daily-checkin')).toBeNull();
    expect(told).toBe(1);
    // The amount, the currency and the streak below come from the answer, not from the status the
    // dialog was opened with, whose streak was 3.
    expect($(app.container, 'checkin-reward')!.textContent).toBe('+30 نقطة');
    expect(app.container.textContent).toContain('أكملت 4 أيام متتالية من الحضور 🎉');
    const posted = await standIn.requestsTo('POST', '/checkin');
    // The key's value is left open; what matters is that the request carries one.
    expect(posted[0]?.headers['idempotency-key']).toBeTruthy();
  });

  it('turns to its checked-in look with the server’s message on PERM_DENIED, and stays open', async () => {
    await standIn.on('POST', '/checkin', fail(403, 'PERM_DENIED', 'سجّلت اليوم'));
    const { app } = await open(statusOf({ is_checked_in: false, streak: 3, current_day: 4 }));
    await vi.waitFor(() => expect($(app.container, 'checkin-action')).not.toBeNull());
    await userEvent.click($(app.container, 'checkin-action')!);
    await vi.waitFor(() =>
      expect($(app.container, 'checkin-action')!.textContent).toBe('تم تسجيل حضورك اليوم ✓'),
    );
    expect($(document, 'app-toast')?.textContent).toContain('سجّلت اليوم');
    // With a streak of 3, day 3 is done once checked in (3 <= 3) but not before (3 < 3), so this
    // mark proves that the dialog changed its state.
    expect($(app.container, 'checkin-day-3')!.hasAttribute('data-done')).toBe(true);
    expect($(app.container, 'daily-checkin')).not.toBeNull();
  });

  it('finishes a check-in after the dialog closed, without the callback or the reward dialog', async () => {
    // The delay leaves room to close the dialog while the request is still under way.
    await standIn.on('POST', '/checkin', slow(300, ok(answer)));
    let told = 0;
    const { app, closed } = await open(
      statusOf({ is_checked_in: false, streak: 3, current_day: 4 }),
      () => told++,
    );
    await vi.waitFor(() => expect($(app.container, 'checkin-action')).not.toBeNull());
    // Counted first because the wallet may have been read already. One read more is the sign that
    // the check-in was carried through without its dialog.
    const walletReads = (await standIn.requestsTo('GET', '/wallet')).length;
    // Both taps in one go, so the close comes well before the answer.
    $(app.container, 'checkin-action')!.click();
    // Direct clicks run one after the other in the same task, unlike `userEvent`, which is awaited
    // between taps.
    $(app.container, 'dialog-close')!.click();
    await closed;
    await vi.waitFor(async () =>
      expect(await standIn.requestsTo('GET', '/wallet')).toHaveLength(walletReads + 1),
    );
    // The two checks below expect nothing to happen, so a late callback or reward dialog first
    // gets time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect($(app.container, 'checkin-success')).toBeNull();
    expect(told).toBe(0);
  });
});
