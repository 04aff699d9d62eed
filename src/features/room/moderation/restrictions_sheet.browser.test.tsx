import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { isolate } from '@/core/isolate';
import { RoomState } from '@/data/room/room_state';
import { fail, ok } from '../../../../test/backend/envelope';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { roomCard, signedInRooms } from '../../../../test/support/room_screen_browser';
import { buttonWithText, byTestId, tap } from '../../../../test/support/screen_queries';
import { showRoomRestrictionsSheet } from '../room_panels';

const rooms = signedInRooms('restrictions');

/**
 * The display number is a 9 put before the id, so user 501 is shown as 9501 and can't be mistaken
 * for the raw id.
 */
const user = (id: string, name: string) => ({ id, display_name: name, display_number: `9${id}` });
/**
 * One entry of each known kind plus an unknown one. Entries without expires_at are permanent, and
 * the far-off end keeps the timed one running whenever the tests run.
 */
const LISTED = [
  { user: user('501', 'سارة'), type: 'ban' },
  { user: user('502', 'عمر'), type: 'text_mute', expires_at: '2999-01-01T00:00:00Z' },
  { user: user('503', 'ليلى'), type: 'voice_mute' },
  { user: user('504', 'زين'), type: 'shadow' },
];

/**
 * Returns once the sheet is on screen, which doesn't yet mean its rows are loaded.
 */
async function opened(): Promise<{ app: AppFixture; state: RoomState }> {
  const state = RoomState.of(roomCard('r-103'));
  await state.enter();
  const app = renderApp();
  showRoomRestrictionsSheet(app.context, state);
  await vi.waitFor(() => expect(byTestId(app, 'room-restrictions-sheet')).not.toBeNull());
  return { app, state };
}

/**
 * Gives the text of each row in drawn order, read anew on each call.
 */
const rows = (app: AppFixture) =>
  [...app.container.querySelectorAll<HTMLElement>('[data-testid="restriction-row"]')].map(
    (row) => row.textContent,
  );
const chip = (app: AppFixture, filter: string) => byTestId(app, `restriction-filter-${filter}`)!;

describe('the restrictions sheet', () => {
  it('counts each kind, filters the rows, and lists an unknown kind only under all', async () => {
    await rooms.standIn.on('GET', '/rooms/r-103/restrictions', ok({ restrictions: LISTED }));
    const { app } = await opened();
    await vi.waitFor(() => expect(rows(app)).toHaveLength(4));
    expect(byTestId(app, 'room-restrictions-sheet')?.textContent).toContain('المحظورون والمكتومون (4)');
    // The three kinds add up to 3 while the total is 4: the unknown kind has no chip of its own.
    expect(['all', 'ban', 'textMute', 'voiceMute'].map((f) => chip(app, f).textContent)).toEqual([
      'الكل (4)',
      'المطرودون (1)',
      'كتم كتابة (1)',
      'كتم صوت (1)',
    ]);
    expect(rows(app)[0]).toContain('طرد وحظر');
    expect(rows(app)[0]).toContain('دائم حتى يُرفع');
    expect(rows(app)[0]).toContain('رفع الحظر');
    expect(rows(app)[0]).toContain('ID: 9501');
    expect(rows(app)[1]).toContain('متبقي');
    // An unknown kind falls back to a general label and gets the same button text as a mute.
    expect(rows(app)[3]).toContain('قيد');
    expect(rows(app)[3]).toContain('إلغاء الكتم');
    await userEvent.click(chip(app, 'ban'));
    expect(rows(app)).toHaveLength(1);
    await userEvent.click(chip(app, 'textMute'));
    expect(rows(app)[0]).toContain('عمر');
  });

  it('says when a filter has nothing, while the chips keep their counts', async () => {
    // Dropping the first entry removes the only ban, leaving three rows and an empty ban filter.
    await rooms.standIn.on('GET', '/rooms/r-103/restrictions', ok({ restrictions: LISTED.slice(1) }));
    const { app } = await opened();
    await vi.waitFor(() => expect(rows(app)).toHaveLength(3));
    await userEvent.click(chip(app, 'ban'));
    expect(byTestId(app, 'room-restrictions-sheet')?.textContent).toContain(
      'لا توجد عقوبات نشطة في هذا القسم',
    );
    // The count stays at 3 although the ban filter shows no rows, so chips count the whole list
    // and not the filtered one.
    expect(chip(app, 'all').textContent).toBe('الكل (3)');
  });

  it('asks, then lifts a mute and shows the reloaded list', async () => {
    const state = RoomState.of(roomCard('r-103'));
    await state.enter();
    const member = state.seats.list[1]!.user!;
    // The mute is put before the sheet opens, so the single row comes from the backend's own
    // record and no list is faked here.
    await state.roles.muteMember(member, 'textMute');
    const { app } = await opened();
    await vi.waitFor(() => expect(rows(app)).toHaveLength(1));
    await userEvent.click(buttonWithText(app, 'إلغاء الكتم'));
    // The click only opens a question; nothing is lifted until it is confirmed.
    await vi.waitFor(() =>
      expect(app.container.textContent).toContain(`إلغاء الكتم عن ${isolate(member.name)}؟`),
    );
    await tap(app, 'تأكيد');
    await vi.waitFor(() => expect(rows(app)).toHaveLength(0));
    const lifts = await rooms.standIn.requestsTo('DELETE', `/rooms/r-103/members/${member.id}/mute`);
    // The room state's textMute travels as text_mute, and exactly one request may be sent.
    expect(lifts.map((r) => r.body)).toEqual([{ type: 'text_mute' }]);
  });

  it('keeps the row of a refused lift and leaves the refusal to the room', async () => {
    await rooms.standIn.on('GET', '/rooms/r-103/restrictions', ok({ restrictions: LISTED.slice(0, 1) }));
    // Lifting a ban uses the same mute path as lifting a mute, so the refusal is set there.
    await rooms.standIn.on('DELETE', '/rooms/r-103/members/501/mute', fail(403, 'FORBIDDEN', 'غير مسموح'));
    const { app, state } = await opened();
    await vi.waitFor(() => expect(rows(app)).toHaveLength(1));
    await userEvent.click(buttonWithText(app, 'رفع الحظر'));
    await tap(app, 'تأكيد');
    // The refusal stays in lastError for the room to show. Waiting for it first ensures the row is
    // checked after the answer came in.
    await vi.waitFor(() => expect(state.lastError?.message).toBe('غير مسموح'));
    expect(rows(app)).toHaveLength(1);
  });
});
