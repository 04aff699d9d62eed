import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ModCatalog } from '@/data/api/models/live_moderation';
import { MOD_CATALOG } from '../../../test/backend/world/moderation_desk';
import { signedInModerator } from '../../../test/support/moderator_session';
import { cleanup, renderApp } from '../../../test/support/render';
import { StandIn } from '../../../test/support/stand_in_browser';
import type { ModActionInput, ModActionSheetArgs } from './mod_action_input';
import { showModerationActionSheet } from './moderation_action_sheet';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
afterEach(cleanup);
// The order matters: the moderator signs in against a server that has already been reset.
beforeEach(async () => {
  await standIn.reset();
  await signedInModerator(standIn);
});

const catalog = ModCatalog.fromJson(MOD_CATALOG as unknown as Record<string, unknown>);
const actionOf = (code: string) => catalog.actions.find((a) => a.code === code)!;
/**
 * Searches the whole document, so the sheet is found wherever the app mounts it.
 */
const testId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Gives an empty list when the section is absent.
 */
const chips = (id: string) => [...(testId(id)?.querySelectorAll('button') ?? [])];

/**
 * The sheet's promise settles only when the sheet is finished with, so it is not awaited here. The
 * done flag tells a sheet that is still open from one that closed without a value, since value is
 * undefined in both cases.
 */
function open(args: Partial<ModActionSheetArgs> & { action: ModActionSheetArgs['action'] }) {
  const app = renderApp();
  const result: { value?: ModActionInput; done: boolean } = { done: false };
  void showModerationActionSheet(app.context, {
    catalog,
    openReports: 2,
    roomId: 'r-105',
    isOwner: false,
    ...args,
  }).then((value) => {
    result.value = value;
    result.done = true;
  });
  return { app, result };
}

describe('the moderation action sheet', () => {
  it('shows the owner’s record with its suggestion, takes it and undoes it', async () => {
    open({ action: actionOf('close_room') });
    await vi.waitFor(() => expect(testId('mod-record')).not.toBeNull());
    expect(testId('mod-record-text')?.textContent).toBe('\u2068عمر\u2069: 2 سابقة خلال 90 يومًا · متكرر');
    expect(testId('mod-record')?.textContent).toContain('• قطع الكاميرا — محتوى إباحي · قبل 3 يوم');
    // textContent joins the suggestion and its button without a space.
    expect(testId('mod-record-suggestion')?.textContent).toBe('السوابق تقترح: حظر المالك — أسبوعاستعمله');
    // The record suggests a day for the offered action, so that chip alone carries the mark.
    expect(chips('mod-sheet-durations').map((c) => c.textContent)).toEqual([
      '30 دقيقة',
      'ساعة',
      'يوم (مقترح)',
      'أسبوع',
    ]);
    expect(testId('mod-sheet-warning')?.textContent).toBe(
      'سيُخرج كل من في الغرفة فورًا وتظهر لهم نافذة العقوبة.',
    );
    expect(testId('mod-sheet-resolve')).not.toBeNull();

    // Taking the suggestion switches to its action and selects its week. The suggestion line and
    // the chip's mark then disappear, as both belong to the action first offered.
    await userEvent.click(testId('mod-record-use')!);
    expect(testId('mod-sheet-title')?.textContent).toBe('حظر المالك');
    expect(testId('mod-sheet-undo')?.textContent).toBe('بدلًا من «إغلاق الغرفة» — تراجع');
    expect(testId('mod-record-suggestion')).toBeNull();
    expect(
      chips('mod-sheet-durations').find((c) => c.getAttribute('aria-pressed') === 'true')?.textContent,
    ).toBe('أسبوع');
    expect(chips('mod-sheet-durations').some((c) => c.textContent?.includes('(مقترح)'))).toBe(false);

    await userEvent.click(testId('mod-sheet-undo')!);
    expect(testId('mod-sheet-title')?.textContent).toBe('إغلاق الغرفة');
    expect(testId('mod-sheet-undo')).toBeNull();
  });

  it('has no duration section, warning or checkbox for a user action on another person', async () => {
    // Kicking has no duration, targets a person and does not concern the owner, so all three
    // sections are absent even with two open reports.
    open({ action: actionOf('kick_user'), userId: 'u-1003', displayName: 'ليلى' });
    await vi.waitFor(() =>
      expect(testId('mod-record-text')?.textContent).toBe('\u2068ليلى\u2069: بلا سوابق خلال 90 يومًا'),
    );
    expect(testId('mod-sheet-title')?.textContent).toBe('طرد من الغرفة — ليلى');
    expect(testId('mod-sheet-durations')).toBeNull();
    expect(testId('mod-sheet-warning')).toBeNull();
    expect(testId('mod-sheet-resolve')).toBeNull();
    // The field has the same limit at which the form cuts a note.
    expect(testId('mod-sheet-note')?.getAttribute('maxlength')).toBe('255');
  });

  it('returns the choice on apply, and none when dismissed', async () => {
    const { result } = open({ action: actionOf('lock_chat'), openReports: 0 });
    // The wait matters for the result: lock_chat starts at 60 minutes and no duration is tapped,
    // so the 1440 expected below comes from the record.
    await vi.waitFor(() => expect(testId('mod-record')).not.toBeNull());
    expect(testId('mod-sheet-resolve')).toBeNull();
    await userEvent.click(chips('mod-sheet-reasons')[0]!);
    expect(chips('mod-sheet-reasons')[0]?.textContent).toBe('محتوى إباحي ⚠');
    // A note of blanks is trimmed to nothing and left out of the result.
    await userEvent.fill(testId('mod-sheet-note')!, '   ');
    await userEvent.click(testId('mod-sheet-apply')!);
    await vi.waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toEqual({
      action: actionOf('lock_chat'),
      reason: 'nudity',
      minutes: 1440,
      resolveReports: false,
    });

    // Removes the first app, so that document-wide lookups can match only the second sheet.
    cleanup();
    const dismissed = open({ action: actionOf('lock_chat') });
    await vi.waitFor(() => expect(testId('mod-action-sheet')).not.toBeNull());
    // Clicks close to the barrier's corner, where the sheet does not cover it.
    await userEvent.click(document.querySelector('[data-barrier]')!, { position: { x: 4, y: 4 } });
    await vi.waitFor(() => expect(dismissed.result.done).toBe(true));
    expect(dismissed.result.value).toBeUndefined();
  });
});
