import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeviceIdentity } from '@/data/api/device_identity';
import { ModCatalog } from '@/data/api/models/live_moderation';
import type { ModerationRepository } from '@/data/api/repositories/moderation_repository';
import { fail, ok } from '../../../test/backend/envelope';
import { HeldRoute } from '../../../test/backend/held_route';
import { StandInBackend } from '../../../test/backend/server';
import { MOD_CATALOG } from '../../../test/backend/world/moderation_desk';
import { moderationAs } from '../../../test/support/moderation';
import { until } from '../../../test/support/wait';
import type { ModActionSheetArgs } from './mod_action_input';
import { ModerationActionForm } from './moderation_action_form';

let backend: StandInBackend;
let repository: ModerationRepository;
// The repository is made last because it needs the running backend.
beforeAll(async () => {
  backend = await StandInBackend.start();
  await DeviceIdentity.load();
  repository = await moderationAs(backend);
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const catalog = ModCatalog.fromJson(MOD_CATALOG as unknown as Record<string, unknown>);
/**
 * A code the catalogue lacks gives undefined despite the assertion, and the form's constructor
 * then throws on reading it.
 */
const actionOf = (code: string) => catalog.actions.find((a) => a.code === code)!;
const RECORD_PATH = '/moderation/live/rooms/r-105/record';

/**
 * The defaults describe a room with two open reports and a target who is not its owner; extra is
 * spread last so that a test can override them.
 */
function formOf(code: string, extra: Partial<ModActionSheetArgs> = {}) {
  return new ModerationActionForm(
    { action: actionOf(code), catalog, openReports: 2, roomId: 'r-105', isOwner: false, ...extra },
    repository,
  );
}

/**
 * The answer is set before open, which sends the request at once. recordLoading starts true and
 * turns false only when the answer has been handled, so the returned form already reflects the
 * record.
 */
async function withRecord(code: string, record: unknown, extra: Partial<ModActionSheetArgs> = {}) {
  backend.on('GET', RECORD_PATH, ok({ record }));
  const form = formOf(code, extra);
  form.open();
  await until(() => !form.recordLoading, 'the record');
  return form;
}

/**
 * Suggests neither minutes nor another action; tests add those where they matter.
 */
const RECORD = { user: { display_name: 'عمر' }, strikes: 2, points: 6, level: 'متكرر' };

describe('the action sheet’s state', () => {
  it.each([
    ['ban_user', 1440],
    ['close_room', 1440],
    ['ban_owner_broadcast', 1440],
    ['lock_chat', 60],
    ['kick_user', undefined],
  ])('starts "%s" at %s minutes', (code, minutes) => {
    expect(formOf(code).minutes).toBe(minutes);
  });

  it('starts a duration action outside the table at 60 minutes', () => {
    // The copy keeps the original's duration flag but has a code outside the day-long set, so it
    // falls to the default of 60.
    const odd = { ...actionOf('lock_chat'), code: 'slow_mode' };
    const form = new ModerationActionForm(
      { action: odd, catalog, openReports: 0, roomId: 'r-105', isOwner: false },
      repository,
    );
    expect(form.minutes).toBe(60);
  });

  it('asks the record once for the action offered, with the user only for a user action', async () => {
    // The second open comes while the first request is still under way. The form notes that it has
    // asked before it awaits, so one request is sent.
    const room = formOf('close_room');
    room.open();
    room.open();
    await until(() => !room.recordLoading, 'the record');
    const person = formOf('mute_user', { userId: 'u-1003' });
    person.open();
    await until(() => !person.recordLoading, 'the record');
    expect(backend.requestsTo('GET', RECORD_PATH).map((r) => r.query)).toEqual([
      { action: 'close_room' },
      { action: 'mute_user', user_id: 'u-1003' },
    ]);
  });

  it('takes the record’s 30 minutes unless a duration was tapped before it arrived', async () => {
    const untouched = await withRecord('close_room', { ...RECORD, suggested_minutes: 30 });
    expect(untouched.minutes).toBe(30);
    expect(untouched.isSuggestedMinutes(30)).toBe(true);

    // Holding the answer guarantees that the tap comes first. The tapped 10080 minutes, a week of
    // 7 × 1440, must then survive the record's 30.
    const held = new HeldRoute(backend, 'GET', RECORD_PATH);
    const tapped = formOf('close_room');
    tapped.open();
    await until(() => held.held === 1, 'the held record');
    tapped.pickDuration(10080);
    held.release(ok({ record: { ...RECORD, suggested_minutes: 30 } }));
    await until(() => !tapped.recordLoading, 'the record');
    expect(tapped.minutes).toBe(10080);
  });

  it('works without a record when its request fails, and drops one that comes after closing', async () => {
    backend.on('GET', RECORD_PATH, fail(500, 'INTERNAL_ERROR', 'خطأ'));
    const failed = formOf('close_room');
    failed.open();
    await until(() => !failed.recordLoading, 'the failure');
    // A failed request ends the loading and leaves the starting duration, so the sheet remains
    // usable.
    expect(failed.record).toBeUndefined();
    expect(failed.minutes).toBe(1440);

    const held = new HeldRoute(backend, 'GET', RECORD_PATH);
    const closed = formOf('close_room');
    closed.open();
    await until(() => held.held === 1, 'the held record');
    closed.close();
    held.release(ok({ record: { ...RECORD, suggested_minutes: 30 } }));
    // A closed form gives no signal to wait for, so a short pause lets the answer arrive.
    // recordLoading staying true shows that the answer was dropped before anything was stored.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(closed.recordLoading).toBe(true);
    expect(closed.minutes).toBe(1440);
  });

  it('follows a taken suggestion in title, warning, duration and checkbox, and undoes it', async () => {
    const form = await withRecord(
      'mute_user',
      {
        ...RECORD,
        suggested_minutes: 120,
        suggested_action: { code: 'close_room', label: 'إغلاق الغرفة', minutes: 10080 },
      },
      { userId: 'u-1003', displayName: 'ليلى' },
    );
    expect(form.title).toBe('كتم الصوت — ليلى');
    expect(form.warning).toBeUndefined();
    // Two reports are open, but the action targets a person who is not the owner.
    expect(form.canResolve).toBe(false);
    expect(form.minutes).toBe(120);
    expect(form.suggestion?.code).toBe('close_room');

    // Both are set before the suggestion is taken, to show that changing the action keeps them.
    form.chooseReason('insult');
    form.setNote('  ملاحظة  ');
    form.takeSuggestion();
    expect(form.changed).toBe(true);
    expect(form.title).toBe('إغلاق الغرفة');
    expect(form.warning).toBe('سيُخرج كل من في الغرفة فورًا وتظهر لهم نافذة العقوبة.');
    expect(form.canResolve).toBe(true);
    expect(form.suggestion).toBeUndefined();
    // The record still holds 120, but its mark applies only while the offered action stands.
    expect(form.isSuggestedMinutes(120)).toBe(false);
    // The duration comes from the suggestion and the note is trimmed. The checkbox was never
    // touched: it starts ticked and begins to count once the action is on the room.
    expect(form.result()).toEqual({
      action: actionOf('close_room'),
      reason: 'insult',
      minutes: 10080,
      note: 'ملاحظة',
      resolveReports: true,
    });

    // Undo returns to the record's 120 minutes rather than to the default of 60, and keeps the
    // reason. The checkbox stops counting again because canResolve is worked out afresh.
    form.undo();
    expect(form.action.code).toBe('mute_user');
    expect(form.minutes).toBe(120);
    expect(form.reason).toBe('insult');
    expect(form.result()?.resolveReports).toBe(false);
  });

  it('changes nothing for a suggestion whose code the catalogue lacks', async () => {
    const form = await withRecord('close_room', {
      ...RECORD,
      suggested_action: { code: 'shadow_ban', label: 'حظر خفي', minutes: 5 },
    });
    // The unknown code stops the method before it assigns anything, so the suggested 5 minutes are
    // not taken either.
    form.takeSuggestion();
    expect(form.action.code).toBe('close_room');
    expect(form.minutes).toBe(1440);
    expect(form.changed).toBe(false);
  });

  it.each([
    ['a room action with open reports', 'lock_chat', 2, false, true],
    ['a room action without reports', 'lock_chat', 0, false, false],
    ['an action on the owner', 'mute_user', 2, true, true],
    ['an action on another person', 'mute_user', 2, false, false],
  ])('offers the checkbox for %s: %s', (_, code, openReports, isOwner, offered) => {
    // With the checkbox left ticked, the result's resolveReports equals canResolve.
    const form = formOf(code, { openReports, isOwner });
    form.chooseReason('spam');
    expect(form.canResolve).toBe(offered);
    expect(form.result()?.resolveReports).toBe(offered);
  });

  it('returns nothing without a reason, no note for blanks and no minutes without a duration, and cuts a note at 255', () => {
    const form = formOf('kick_user');
    expect(form.result()).toBeUndefined();
    form.chooseReason('spam');
    form.setNote('   ');
    // toEqual ignores keys whose value is undefined, so the missing minutes and note need no
    // mention.
    expect(form.result()).toEqual({ action: actionOf('kick_user'), reason: 'spam', resolveReports: false });
    form.setNote('x'.repeat(300));
    expect(form.note).toHaveLength(255);
  });

  it('names minutes by the catalogue’s duration, else by the number', () => {
    // The catalogue has a duration whose code reads as 1440 and none for 45, so the latter is
    // spelled out as a number.
    const form = formOf('close_room');
    expect(form.durationLabel(1440)).toBe('يوم');
    expect(form.durationLabel(45)).toBe('45 دقيقة');
  });
});
