import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fail, ok, slow } from '../../../test/backend/envelope';
import { renderApp } from '../../../test/support/render';
import { signedInStandIn } from '../../../test/support/signed_in_stand_in';
import { TaskCenterScreen } from './task_center_screen';

const standIn = signedInStandIn();

/**
 * Gives null for a missing element, so callers either assert on null or use `!`. The root may be a
 * single row, which matters because the bar, pill and reward ids repeat in each task row.
 */
const $ = (root: ParentNode, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * The overrides are spread last and replace whole keys: passing `reward: { amount: 1 }` drops the
 * default currency as well.
 */
const taskJson = (id: number, json: Record<string, unknown>) => ({
  id,
  name: `مهمة ${id}`,
  target: 5,
  progress: 0,
  reward: { amount: 20, currency: 'point' },
  ...json,
});

async function open() {
  const app = renderApp();
  // Not awaited, because the promise carries the route's result and would hold the test until the
  // page closes.
  void app.navigator.push({ name: 'tasks', build: () => <TaskCenterScreen /> });
  await vi.waitFor(() => expect($(app.container, 'task-center')).not.toBeNull());
  return app;
}

/**
 * A circle that is not drawn counts as not done, so an empty result alone does not prove that the
 * card is there.
 */
const doneCircles = (root: ParentNode) =>
  [1, 2, 3, 4, 5, 6, 7].filter((d) => $(root, `task-day-${d}`)?.hasAttribute('data-done'));

describe('TaskCenterScreen', () => {
  it.each([
    [true, [1, 2, 3], 'تم ✓'],
    [false, [1, 2], 'تسجيل الحضور'],
  ])('shows streak 10, checked in %s, as circles %j and the button %j', async (checkedIn, done, label) => {
    // A streak of 10 is one round of seven plus three: circles 1 to 3 once today is checked in, 1
    // and 2 before that. `current_day` is 4 in both cases and has no effect on the circles.
    await standIn.on('GET', '/checkin', ok({ is_checked_in: checkedIn, streak: 10, current_day: 4 }));
    const app = await open();
    await vi.waitFor(() => expect(doneCircles(app.container)).toEqual(done));
    expect($(app.container, 'task-checkin')!.textContent).toContain('10 يوم متتالية');
    const button = $(app.container, 'task-checkin-button')!.querySelector('button')!;
    expect(button.textContent).toBe(label);
    expect(button.disabled).toBe(checkedIn);
  });

  it('shows no streak and an enabled button when the status cannot be read', async () => {
    await standIn.on('GET', '/checkin', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    const app = await open();
    // Waiting for a task row first makes sure the page has been drawn before the absence of
    // circles and streak text is checked.
    await vi.waitFor(() => expect($(app.container, 'task-1')).not.toBeNull());
    expect(doneCircles(app.container)).toEqual([]);
    expect($(app.container, 'task-checkin')!.textContent).not.toContain('متتالية');
    expect($(app.container, 'task-checkin-button')!.querySelector('button')!.disabled).toBe(false);
  });

  it('draws target 0 as an empty bar, 7 of 5 as a full one with the raw numbers, and each pill', async () => {
    await standIn.on(
      'GET',
      '/tasks',
      ok({
        tasks: [
          taskJson(1, { target: 0, progress: 0 }),
          taskJson(2, { progress: 7, is_complete: true }),
          taskJson(3, { progress: 5, is_complete: true, is_claimed: true }),
          taskJson(4, { progress: 2, reward: { amount: 3, currency: 'gems' } }),
        ],
      }),
    );
    const app = await open();
    await vi.waitFor(() => expect($(app.container, 'task-4')).not.toBeNull());
    // The row is looked up first, then the bar inside it; a search from the container would return
    // the first row's bar for each id.
    const bar = (id: number) => $($(app.container, `task-${id}`)!, 'task-bar')!.style.width;
    const pill = (id: number) => $($(app.container, `task-${id}`)!, 'task-pill')!.textContent;
    expect(bar(1)).toBe('0%');
    expect(bar(2)).toBe('100%');
    expect($(app.container, 'task-2')!.textContent).toContain('7/5');
    expect([pill(1), pill(2), pill(3), pill(4)]).toEqual(['اذهب', 'استلم', 'تم', 'اذهب']);
    // The currency `gems` has no display name here, so the text ends after the space that follows
    // the amount.
    expect($($(app.container, 'task-4')!, 'task-reward')!.textContent).toBe('+3 ');
  });

  it('shows "..." during a claim, then the reloaded row and the reward toast', async () => {
    // The delayed reply keeps the claim pending long enough to see "..." and to swap the task list
    // before the reload.
    await standIn.on('POST', '/tasks/:id/claim', slow(1500, ok(null)));
    const app = await open();
    await vi.waitFor(() => expect($(app.container, 'task-1')).not.toBeNull());
    const pill = () => $($(app.container, 'task-1')!, 'task-pill')!;
    await userEvent.click(pill());
    await vi.waitFor(() => expect(pill().textContent).toBe('...'));
    // The reloaded reward is 1 while the toast below says 20, which shows that the toast text
    // comes from the task as it was claimed, not from the new row.
    await standIn.on(
      'GET',
      '/tasks',
      ok({
        tasks: [taskJson(1, { progress: 5, is_complete: true, is_claimed: true, reward: { amount: 1 } })],
      }),
    );
    await vi.waitFor(() => expect(pill().textContent).toBe('تم'));
    expect($(document, 'app-toast')?.textContent).toContain('🎁 حصلت على 20 نقطة');
  });

  it('shows the empty text for no tasks', async () => {
    await standIn.on('GET', '/tasks', ok({ tasks: [] }));
    const app = await open();
    await vi.waitFor(() => expect(app.container.textContent).toContain('لا توجد مهام مفعّلة حاليًا.'));
  });

  it('updates the card, not the tasks, after a check-in from the chip’s dialog', async () => {
    await standIn.on('GET', '/checkin', ok({ is_checked_in: false, streak: 2, current_day: 3 }));
    const app = await open();
    await vi.waitFor(() => expect(doneCircles(app.container)).toEqual([1]));
    await userEvent.click($(app.container, 'task-checkin-chip')!);
    await vi.waitFor(() => expect($(app.container, 'daily-checkin')).not.toBeNull());
    // Counted after the dialog is open and before the check-in, so the final comparison covers
    // just the requests the check-in causes.
    const tasksRead = (await standIn.requestsTo('GET', '/tasks')).length;
    await standIn.on(
      'POST',
      '/checkin',
      ok({ streak: 3, reward_day: 3, reward: { amount: 25, currency: 'point' } }),
    );
    // Must be in place before the click, as the card reads the status again once the check-in
    // succeeds.
    await standIn.on('GET', '/checkin', ok({ is_checked_in: true, streak: 3, current_day: 3 }));
    await userEvent.click($(app.container, 'checkin-action')!);
    await vi.waitFor(() => expect(doneCircles(app.container)).toEqual([1, 2, 3]));
    expect(await standIn.requestsTo('GET', '/tasks')).toHaveLength(tasksRead);
  });
});
