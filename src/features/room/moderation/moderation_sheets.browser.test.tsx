import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { UserModel } from '@/data/ui_models';
import { fail } from '../../../../test/backend/envelope';
import { spillingText } from '../../../../test/support/drawn_text';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { enteredRoom } from '../../../../test/support/room_panels_browser';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId, tap, waitForToast } from '../../../../test/support/screen_queries';
import { showKickDurationSheet, toggleMute } from './moderation_sheets';

const rooms = signedInRooms('moderation');

const entered = () => enteredRoom(rooms, 'r-103');

/**
 * Queries the DOM anew on each call, so it can be polled and read again after a click.
 */
const durations = (app: AppFixture) => [
  ...app.container.querySelectorAll<HTMLElement>('[data-testid="ban-duration"]'),
];
/**
 * The kick requests the backend received for one user; an empty list means nobody was kicked.
 */
const kicks = (userId: string) => rooms.standIn.requestsTo('POST', `/rooms/r-103/members/${userId}/kick`);

describe('the kick sheet', () => {
  it('starts on 10 minutes and kicks with a permanent ban as 0 minutes', async () => {
    const state = await entered();
    // Relies on the backend's room having someone on this seat.
    const member = state.seats.list[1]!.user!;
    const app = renderApp();
    showKickDurationSheet(app.context, state, member);
    await vi.waitFor(() => expect(durations(app)).toHaveLength(5));
    // The attribute is an empty string when set, so it is compared with undefined; a truthiness
    // test would find nothing chosen.
    const chosen = () =>
      durations(app).flatMap((d) => (d.dataset.chosen === undefined ? [] : [d.textContent]));
    expect(chosen()[0]).toContain('10 دقائق');
    // The last of the five options is the permanent one, which carries 0 minutes.
    await userEvent.click(durations(app)[4]!);
    expect(chosen()[0]).toContain('دائم');
    await tap(app, 'تأكيد الطرد والحظر');
    // The kick is sent only after the sheet's route has resolved, so the request is polled for.
    // Comparing the whole list also rules out a second kick.
    await vi.waitFor(async () =>
      expect((await kicks(member.id)).map((r) => r.body)).toEqual([{ ban_minutes: 0 }]),
    );
  });

  it('wraps a member’s name of one unbroken run inside the sheet', async () => {
    // One run without spaces offers no ordinary place to break a line.
    const long = 'ط'.repeat(10_000);
    const state = await entered();
    // A copy, so the member held by the room state keeps its own name.
    const member = { ...state.seats.list[1]!.user!, name: long } as UserModel;
    const app = renderApp();
    showKickDurationSheet(app.context, state, member);
    const sheet = await vi.waitFor(() => {
      expect(byTestId(app, 'kick-duration-sheet')).not.toBeNull();
      return byTestId(app, 'kick-duration-sheet')!;
    });
    expect(spillingText(sheet, long)).toEqual([]);
  });

  it.each([
    ['cancel', (app: AppFixture) => tap(app, 'إلغاء')],
    ['swipe away', async (app: AppFixture) => app.navigator.pop()],
  ])('kicks nobody on %s', async (_, close) => {
    const state = await entered();
    const member = state.seats.list[1]!.user!;
    const app = renderApp();
    showKickDurationSheet(app.context, state, member);
    await vi.waitFor(() => expect(byTestId(app, 'kick-duration-sheet')).not.toBeNull());
    await close(app);
    // Waiting for the sheet to go first matters: checked earlier, the empty request list would
    // prove nothing.
    await vi.waitFor(() => expect(byTestId(app, 'kick-duration-sheet')).toBeNull());
    expect(await kicks(member.id)).toEqual([]);
  });
});

describe('the mute toggle', () => {
  it('puts a mute, lifts it once listed, and tells a refusal once, taking it from the room', async () => {
    const state = await entered();
    const member = state.seats.list[1]!.user!;
    const app = renderApp();
    await toggleMute(app.context, state, member, 'textMute');
    expect(state.roles.isRestricted(member.id, 'textMute')).toBe(true);
    // Set up after the mute went through, so only the lifting is refused.
    await rooms.standIn.on(
      'DELETE',
      `/rooms/r-103/members/${member.id}/mute`,
      fail(403, 'FORBIDDEN', 'غير مسموح'),
    );
    // The user now counts as muted, so the same call takes the lifting branch.
    await toggleMute(app.context, state, member, 'textMute');
    await waitForToast(app, 'غير مسموح');
    // Already empty, because toggleMute consumed the refusal for its toast.
    expect(state.consumeError()).toBeUndefined();
  });
});
