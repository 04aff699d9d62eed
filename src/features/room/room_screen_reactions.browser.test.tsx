/*
 * Checks how the room screen reacts to what happens around it: refused entries, evictions,
 * invitations, the close question, the follow prompt and the first entry. A test brings the app
 * into a room, or holds the entry request to stop just before that, then pushes a channel event,
 * releases an answer or advances a FakeClock. It then compares route names, toasts, dialogs and
 * the room state with what the model should have done. Reactions often run a frame later, so
 * results are polled, and a check that nothing happened first waits for a frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { RoomState } from '@/data/room/room_state';
import { fail, ok } from '../../../test/backend/envelope';
import { FakeClock } from '../../../test/support/fake_clock';
import { type AppFixture, renderApp } from '../../../test/support/render';
import { bundleOf, enteredRoom, roomCard, signedInRooms } from '../../../test/support/room_screen_browser';
import { buttonWithText, byTestId, tap, waitForToast } from '../../../test/support/screen_queries';
import { myId, openStage, seatsJson, userJson } from '../../../test/support/stage_rooms';
import { RoomLauncher, RoomSession } from './entry/launcher';

const rooms = signedInRooms('reactions');

const routeNames = (app: AppFixture) => app.navigator.routes.map((route) => route.name);
const screenShown = (app: AppFixture) => byTestId(app, 'room-screen') !== null;

/** A page over the shell, from which the room is opened. */
function pageOverShell(app: AppFixture): void {
  // Puts a page between the shell and the room. Popping one route then ends at home and profile,
  // while popping to the shell ends at home alone, so the two can be told apart.
  void app.navigator.push({ name: 'profile', build: () => <main data-testid="profile">profile</main> });
}

describe('a page before its room is entered', () => {
  // Each row says whether the launcher pushed the page, which message the refusal carries and
  // which routes must remain.
  it.each([
    [
      'a page the launcher pushed leaves the refusal to the launcher',
      true,
      'الغرفة مغلقة',
      ['home', 'profile'],
    ],
    ['a page the bubble pushed pops to the shell', false, 'الغرفة مغلقة', ['home']],
    ['a refusal without a message says the user was put out', false, '', ['home']],
  ])('%s', async (_, launched, message, routesLeft) => {
    const app = renderApp();
    pageOverShell(app);
    // Holding the entry request keeps the page up in its unentered state until the test releases
    // the refusal.
    await rooms.standIn.hold('POST', '/rooms/r-101/enter-bundle');
    // open pushes a launching page, whose model ignores state changes until the room is entered.
    // reopen stands for the bubble, where the model handles the refusal itself.
    if (launched) void RoomLauncher.open(app.context, roomCard('r-101'));
    else void RoomLauncher.reopen(app.navigator, roomCard('r-101'));
    await vi.waitFor(() => expect(screenShown(app)).toBe(true));
    await rooms.standIn.release('POST', '/rooms/r-101/enter-bundle', fail(403, 'ROOM_CLOSED', message));
    // An empty message is falsy, so the third row must show the fallback text about being put out
    // of the room.
    await waitForToast(app, message || 'أُخرجت من الغرفة');
    await vi.waitFor(() => expect(routeNames(app)).toEqual(routesLeft));
  });
});

describe('a page the bubble pushed for a room whose entry is gone', () => {
  it('enters again with no password behind the veil', async () => {
    const app = renderApp();
    // Held so that the veil can be seen before the entry succeeds.
    await rooms.standIn.hold('POST', '/rooms/r-101/enter-bundle');
    void RoomLauncher.reopen(app.navigator, roomCard('r-101'));
    await vi.waitFor(() => expect(byTestId(app, 'room-entry-veil')).not.toBeNull());
    const entries = () => rooms.standIn.requestsTo('POST', '/rooms/r-101/enter-bundle');
    await vi.waitFor(async () => expect(await entries()).toHaveLength(1));
    // The field must be missing altogether, not merely empty.
    expect((await entries())[0]?.body).not.toHaveProperty('password');
    await rooms.standIn.release('POST', '/rooms/r-101/enter-bundle', bundleOf(rooms, 'r-101'));
    await vi.waitFor(() => expect(RoomSession.current.value?.roomId).toBe('r-101'));
    // The veil goes 350 ms after the entry is drawn. This app has no FakeClock, so the time passes
    // by itself.
    await vi.waitFor(() => expect(byTestId(app, 'room-entry-veil')).toBeNull());
  });
});

describe('an eviction without a sanction or a ban', () => {
  // Returns a step that reports the signed-in user as having left for the given reason; naming the
  // user's own id is what turns the event into an eviction.
  const leftWith = (reason: string) => (state: RoomState) =>
    rooms.standIn.push(`presence-room.${state.roomId}`, 'user.left', {
      user: { id: myId(rooms), display_name: 'أنا' },
      reason,
    });
  it.each([
    ['the end of the live', leftWith('live_ended'), 'انتهى اللايف'],
    [
      'a sanction of the room',
      leftWith('sanctioned'),
      'أُوقفت الغرفة بقرار من رقابة التطبيق لمخالفة سياسة المنصة',
    ],
  ])('after %s pops to the shell at once with a toast', async (_, evict, text) => {
    const app = renderApp();
    pageOverShell(app);
    const state = await enteredRoom(app);
    await evict(state);
    await waitForToast(app, text);
    // Needs no polling: this branch pops to the shell before it shows the toast, so the routes are
    // settled once the toast is visible.
    expect(routeNames(app)).toEqual(['home']);
    // The session is left before any route is popped.
    expect(RoomSession.current.value).toBeUndefined();
  });
});

describe('a removal from the room over the follow prompt', () => {
  // The kick goes through the room API with the user's own id as target. Ten minutes give a
  // countdown starting at 10:00, and zero gives a ban without an end.
  const kicked = (minutes: number) => (roomId: string) =>
    rooms.session.rooms.kick(roomId, myId(rooms), minutes);
  const sanctioned = (roomId: string) =>
    rooms.standIn.push(`presence-room.${roomId}`, 'room.sanctioned', {
      title: 'عقوبة إدارية',
      message: 'خالفت قواعد المجتمع',
      action_label: 'إخراج',
      scope: 'user',
      removes_target: true,
      target: { id: myId(rooms) },
    });
  // Each row gives the title, the room, the removal, the test id and text of the dialog, and the
  // button that closes it.
  it.each([
    // A room prompts once per run of the app: each case has its own.
    ['a kick for 10 minutes counts its ban down', 'r-110', kicked(10), 'ban-countdown', '10:00', 'موافق'],
    [
      'a kick until lifted says the ban is for good',
      'r-112',
      kicked(0),
      'ban-permanent',
      'حظر دائم',
      'موافق',
    ],
    ['a sanction says why', 'r-102', sanctioned, 'sanction-dialog', 'خالفت قواعد المجتمع', 'حسنًا'],
  ])('%s, the prompt closed under it', async (_, roomId, remove, shown, text, close) => {
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    await enteredRoom(app, roomId);
    // Reaches the prompt's delay exactly, so the prompt is open when the removal arrives.
    await clock.advance(30_000);
    await vi.waitFor(() => expect(byTestId(app, 'follow-owner-sheet')).not.toBeNull());
    await remove(roomId);
    await vi.waitFor(() => expect(byTestId(app, shown)?.textContent).toContain(text));
    // Home, the room and the dialog. A fourth route would mean that the prompt was still lying
    // under the dialog.
    expect(routeNames(app)).toHaveLength(3);
    expect(byTestId(app, 'follow-owner-sheet')).toBeNull();
    await tap(app, close);
    // The model pops to the shell only after the dialog's promise resolves, so closing it is what
    // ends the visit.
    await vi.waitFor(() => expect(routeNames(app)).toEqual(['home']));
  });
});

describe('invitations', () => {
  it('opens the mic invitation', async () => {
    const app = renderApp();
    await enteredRoom(app);
    // The invitation is addressed by user id, so it has to carry the signed-in user's own.
    await rooms.standIn.push('presence-room.r-101', 'mic.invited', {
      user: { id: myId(rooms) },
      seat_index: 4,
      invited_by: { display_name: 'ليلى' },
    });
    await vi.waitFor(() => expect(byTestId(app, 'mic-invite-text')?.textContent).toContain('ليلى'));
  });

  it('opens one dialog for a live PK invitation notified twice', async () => {
    const app = renderApp();
    const me = myId(rooms);
    // Seats the user on seat 0 of the video room, as the host the invitation is meant for.
    await openStage(rooms, app, {
      roomId: 'r-105',
      seats: seatsJson(8, { 0: { user: userJson(me, 'أنا') } }),
    });
    const side = (roomId: string, hostId: string, name: string) => ({
      room: { id: roomId, name: 'بث' },
      host: { id: hostId, name },
      score: 0,
    });
    // The user's own room is side b, so the dialog has to name the host of side a.
    const match = {
      id: 'm1',
      status: 'inviting',
      sides: { a: side('r-111', '9', 'سامي'), b: side('r-105', me, 'أنا') },
    };
    await rooms.standIn.push('presence-room.r-105', 'live_pk.updated', match);
    await vi.waitFor(() => expect(byTestId(app, 'live-pk-invite-dialog')?.textContent).toContain('سامي'));
    // The same match id with one more field: a real change of the state, but no new invitation.
    await rooms.standIn.push('presence-room.r-105', 'live_pk.updated', { ...match, duration_seconds: 600 });
    // Waiting for the new duration proves that the second notice was applied; without it the count
    // below could pass before the notice arrived.
    await vi.waitFor(() => expect(RoomState.find('r-105')?.livePk.livePk?.durationSeconds).toBe(600));
    // The model opens the dialog a frame after the notice, so a second one would be on the stack
    // after this frame.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(routeNames(app).filter((name) => name === 'live-pk-invite')).toHaveLength(1);
  });
});

describe('the close confirmation', () => {
  // Each row gives the room, its number of seats, the seats the user holds, and the title, message
  // and confirm label expected.
  it.each([
    ['a listener of a video room', 'r-105', 8, {}, 'مغادرة الغرفة؟', 'ستخرج من الغرفة.', 'مغادرة'],
    [
      'a user on a seat',
      'r-101',
      10,
      { 2: true },
      'مغادرة الغرفة؟',
      'ستنزل عن المايك وتخرج من الغرفة.',
      'مغادرة',
    ],
    [
      'the video host',
      'r-105',
      8,
      { 0: true },
      'إنهاء البث؟',
      'سينتهي اللايف ويخرج كل المشاهدين.',
      'إنهاء البث',
    ],
  ])('asks %s', async (_, roomId, count, mine: Record<number, boolean>, title, message, confirm) => {
    const app = renderApp();
    const me = userJson(myId(rooms), 'أنا');
    // Turns the marked indexes into taken seats: { 2: true } becomes { 2: { user: me } }, and an
    // empty object leaves the user off the seats.
    const taken = Object.fromEntries(Object.keys(mine).map((index) => [index, { user: me }]));
    await openStage(rooms, app, { roomId, seats: seatsJson(count, taken) });
    await userEvent.click(byTestId(app, 'room-close')!);
    await vi.waitFor(() => expect(app.container.textContent).toContain(title));
    expect(app.container.textContent).toContain(message);
    expect(buttonWithText(app, confirm)).toBeTruthy();
    // Cancelling must close only the question and leave the room page open.
    await tap(app, 'إلغاء');
    await vi.waitFor(() => expect(app.container.textContent).not.toContain(title));
    expect(screenShown(app)).toBe(true);
  });
});

describe('the follow prompt', () => {
  // Each row rules the prompt out by a different condition: the entry's owner flag, the owner's id
  // matching the user's, or an existing follow. The setup receives the user's id.
  it.each([
    ['the user owns the room', 'r-103', () => ({ entry: { is_owner: true } }), false],
    ['the owner is the user', 'r-104', (me: string) => ({ room: { owner: userJson(me, 'أنا') } }), false],
    ['the user already follows the owner', 'r-106', () => ({}), true],
  ])('never comes when %s', async (_, roomId, setup, follows) => {
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    const state = await openStage(rooms, app, { roomId, ...setup(myId(rooms)) });
    // The follow is made before the clock moves, because the model looks at it only when the timer
    // runs out.
    if (follows) await rooms.session.toggleFollow(state.entry?.room.owner?.id ?? '');
    await clock.advance(31_000);
    // Gives a prompt opened by the timer a frame to be drawn, so that its absence means something.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(byTestId(app, 'follow-owner-sheet')).toBeNull();
  });

  it('follows the owner from its button', async () => {
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    // No other case here prompts in this room, so its one offer is still unused.
    const state = await enteredRoom(app, 'r-107');
    const owner = state.entry?.room.owner?.id ?? '';
    await clock.advance(30_000);
    await vi.waitFor(() => expect(byTestId(app, 'follow-owner-button')).not.toBeNull());
    await userEvent.click(byTestId(app, 'follow-owner-button')!);
    await vi.waitFor(() => expect(rooms.session.isFollowing(owner)).toBe(true));
    // The sheet is popped before the follow is requested, so it is already gone once the follow is
    // known.
    expect(byTestId(app, 'follow-owner-sheet')).toBeNull();
    expect(screenShown(app)).toBe(true);
  });
});

describe('the first entry', () => {
  // An equipped effect with an asset and a length of 4 s, which is what the model needs to play an
  // own entrance.
  const entrance = {
    id: 'd1',
    type: 'entrance_effect',
    is_equipped: true,
    asset: 'https://cdn.test/entrance.png',
    duration_seconds: 4,
  };
  const arrivals = () => rooms.standIn.requestsTo('POST', '/rooms/r-101/arrive');

  it('arrives and plays the own entrance once per entry, after the decorations load', async () => {
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    // With no decorations equipped, the model waits for them to load before it reports the
    // arrival. Holding the request freezes it at that point.
    await rooms.standIn.hold('GET', '/me/decor');
    const state = await enteredRoom(app);
    // Nothing may be reported or played while the decorations are still missing.
    expect(await arrivals()).toHaveLength(0);
    expect(state.audience.activeEntrance).toBeUndefined();
    await rooms.standIn.release('GET', '/me/decor', ok({ decor: [entrance] }));
    await vi.waitFor(() => expect(byTestId(app, 'entrance-overlay')).not.toBeNull());
    expect(state.audience.activeEntrance).toMatchObject({
      userId: myId(rooms),
      asset: entrance.asset,
      durationSeconds: 4,
    });
    // The arrival request is sent without being awaited, so it is polled for.
    await vi.waitFor(async () => expect(await arrivals()).toHaveLength(1));

    // Goes past the effect's 4 s, so that the room clears it and a second one could be noticed.
    await clock.advance(5_000);
    await vi.waitFor(() => expect(state.audience.activeEntrance).toBeUndefined());
    // The page is popped without leaving, so the same entry lives on and its arrival stays
    // claimed.
    app.navigator.pop();
    void RoomLauncher.open(app.context, roomCard('r-101'));
    await vi.waitFor(() => expect(screenShown(app)).toBe(true));
    // The reopened page runs its entry steps a frame later; checking sooner would miss a repeated
    // entrance.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(state.audience.activeEntrance).toBeUndefined();
    // Still the single request from the first opening.
    expect(await arrivals()).toHaveLength(1);
  });
});
