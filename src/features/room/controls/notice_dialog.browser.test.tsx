/*
 * Drives the room notice dialog in a browser: what a listener sees when the notice is empty, how
 * very long notices fit the screen, and how an admin rewrites the text. Each case enters a room,
 * prepares its state through the settings or the roles, opens the dialog and reads the DOM by test
 * id. Opening gives back no promise, so the cases poll with vi.waitFor until the dialog has
 * appeared.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { RoomState } from '@/data/room/room_state';
import { unreachableControls } from '../../../../test/support/painted';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { enteredRoom, signedInRooms } from '../../../../test/support/room_screen_browser';
import { buttonWithText, byTestId } from '../../../../test/support/screen_queries';
import { showAnnouncementDialog } from './notice_dialog';

const rooms = signedInRooms('notice');

/** Names the signed-in user a room admin, as the owner would. */
async function madeAdmin(state: RoomState): Promise<void> {
  await rooms.session.rooms.grantRole(state.roomId, String(rooms.session.appStore.id), 'admin');
  // The dialog takes its edit button from this flag, so the cases go on only once the grant has
  // reached the room state.
  await vi.waitFor(() => expect(state.roles.isAdmin).toBe(true));
}

/**
 * With no dialog open this gives an empty list instead of throwing, so a failed comparison is
 * simply polled again.
 */
const buttons = (app: AppFixture) =>
  [...(byTestId(app, 'room-notice-dialog')?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
const noticeText = (app: AppFixture) => byTestId(app, 'room-notice-text')?.textContent;

describe('the room notice dialog', () => {
  // The dialog holds one phrase for both kinds of room, so the second row also expects lw to swap
  // the word for the room in a video room.
  it.each([
    ['a voice room', 'r-101', 'لا يوجد إعلان حالياً في هذه الغرفة'],
    ['a video room', 'r-105', 'لا يوجد إعلان حالياً في هذه اللايف'],
  ])('shows a listener in %s the empty text with close alone', async (_what, roomId, empty) => {
    const app = renderApp();
    const state = await enteredRoom(app, roomId);
    // Cleared through the settings, because an empty answer in the dialog's own editing path saves
    // nothing.
    await state.settings.setNotice('');
    showAnnouncementDialog(app.context, state);
    await vi.waitFor(() => expect(noticeText(app)).toBe(empty));
    expect(buttons(app)).toEqual(['إغلاق']);
    await userEvent.click(buttonWithText(app, 'إغلاق'));
    await vi.waitFor(() => expect(byTestId(app, 'room-notice-dialog')).toBeNull());
  });

  // The first text is 12 characters repeated 900 times, 10,800 in all, with spaces to wrap at; the
  // second is 10,000 letters with none. Both exceed the 200 that the edit field takes, so they are
  // saved through the settings.
  it.each([
    ['words', 'سهرة الخميس '.repeat(900)],
    ['one unbroken run', 'ا'.repeat(10_000)],
  ])(
    'scrolls a notice of %s longer than the screen inside the dialog, its buttons in view',
    async (_, text) => {
      const app = renderApp();
      const state = await enteredRoom(app);
      await madeAdmin(state);
      await state.settings.setNotice(text);
      showAnnouncementDialog(app.context, state);
      await vi.waitFor(() => expect(buttons(app)).toEqual(['تعديل الإعلان', 'إغلاق']));
      const dialog = byTestId(app, 'room-notice-dialog')!;
      const box = dialog.getBoundingClientRect();
      expect([box.top >= 0, box.bottom <= innerHeight, box.right <= innerWidth]).toEqual([true, true, true]);
      const notice = byTestId(app, 'room-notice-text')!;
      // Equal widths mean that nothing spills sideways, which the unbroken run would do if it
      // could not be split inside a word.
      expect(notice.scrollWidth).toBeLessThanOrEqual(notice.clientWidth);
      expect(await unreachableControls(dialog)).toEqual([]);
    },
  );

  it('lets an admin rewrite the notice, and an empty answer saves nothing', async () => {
    const app = renderApp();
    const state = await enteredRoom(app);
    await madeAdmin(state);
    const before = state.display.notice;
    showAnnouncementDialog(app.context, state);
    await vi.waitFor(() => expect(buttons(app)).toEqual(['تعديل الإعلان', 'إغلاق']));

    await userEvent.click(buttonWithText(app, 'تعديل الإعلان'));
    const field = await vi.waitFor(() => app.container.querySelector('textarea')!);
    expect(field.value).toBe(before);
    expect(field.maxLength).toBe(200);
    await userEvent.clear(field);
    await userEvent.type(field, '   ');
    await userEvent.click(buttonWithText(app, 'تأكيد'));
    await vi.waitFor(() => expect(app.container.querySelector('textarea')).toBeNull());
    // Three spaces count as an empty answer. The zero here also means that the first PATCH found
    // further down belongs to the second edit.
    expect(await rooms.standIn.requestsTo('PATCH', '/rooms/r-101')).toHaveLength(0);

    showAnnouncementDialog(app.context, state);
    await userEvent.click(await vi.waitFor(() => buttonWithText(app, 'تعديل الإعلان')));
    const again = await vi.waitFor(() => app.container.querySelector('textarea')!);
    await userEvent.clear(again);
    // The spaces at both ends must be gone from the displayed notice as well as from the request
    // body.
    await userEvent.type(again, ' سهرة الخميس ');
    await userEvent.click(buttonWithText(app, 'تأكيد'));
    await vi.waitFor(() => expect(state.display.notice).toBe('سهرة الخميس'));
    const [patch] = await rooms.standIn.requestsTo('PATCH', '/rooms/r-101');
    expect(patch?.body).toEqual({ notice: 'سهرة الخميس' });
  });
});
