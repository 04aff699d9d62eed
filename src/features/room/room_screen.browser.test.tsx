import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { RoomState } from '@/data/room/room_state';
import { FakeClock } from '../../../test/support/fake_clock';
import { type AppFixture, renderApp } from '../../../test/support/render';
import { roomCard, signedInRooms } from '../../../test/support/room_screen_browser';
import { buttonWithText, byTestId, fingerTap, fingerTapOn, tap } from '../../../test/support/screen_queries';
import { RoomLauncher, RoomSession } from './entry/launcher';
import { showAdminPanel, showEmojiPanel } from './room_panels';
import { openBarrageRoom } from './room_screen';

const rooms = signedInRooms('screen');
const room = roomCard;

/**
 * Queries the page afresh on each call, so it can be polled inside vi.waitFor.
 */
const screenShown = (app: AppFixture) => byTestId(app, 'room-screen') !== null;

/** Opens a demo room and waits until its screen made it current and its channel is live. */
async function entered(app: AppFixture, roomId = 'r-101'): Promise<RoomState> {
  // The promise is not awaited; the two waits below follow the session and the channel instead.
  void RoomLauncher.open(app.context, room(roomId));
  // The model sets the current room a frame after the entry succeeds, so this also proves that its
  // first-entry steps have begun.
  await vi.waitFor(() => expect(RoomSession.current.value?.roomId).toBe(roomId));
  const state = RoomState.find(roomId)!;
  // Tests push events as soon as this helper returns, so the channel has to be listening by then.
  await vi.waitFor(() => expect(state.channelLive).toBe(true));
  return state;
}

/**
 * Builds the payload of a sanction notice. The overrides are spread last and win, so { scope:
 * 'room' } replaces the default 'user'; without removes_target in them the notice removes nobody.
 */
const sanction = (over: Record<string, unknown>) => ({
  title: 'عقوبة إدارية',
  message: 'خالفت قواعد المجتمع',
  action_label: 'إخراج',
  reason_label: 'إساءة',
  scope: 'user',
  ...over,
});

describe('the room screen', () => {
  it('shows a sanction that removes the user, then returns to the shell', async () => {
    const app = renderApp();
    await entered(app);
    const me = rooms.session.appStore.id;
    // The target is the signed-in user and removes_target is set, which makes this an eviction and
    // not just a notice. The 120 minutes are expected in the dialog as 2 hours.
    await rooms.standIn.push(
      'presence-room.r-101',
      'room.sanctioned',
      sanction({ removes_target: true, target: { id: me }, minutes: 120 }),
    );
    await vi.waitFor(() => expect(byTestId(app, 'sanction-dialog')).not.toBeNull());
    expect(byTestId(app, 'sanction-dialog')?.textContent).toContain('2 ساعة');
    // The session is already cleared while the dialog is still open: the model leaves the room
    // first and shows the sanction a frame later.
    expect(RoomSession.current.value).toBeUndefined();
    await tap(app, 'حسنًا');
    await vi.waitFor(() => expect(screenShown(app)).toBe(false));
    // One route left means that the room page went too, not only the dialog.
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('shows a sanction on the room that removes nobody and stays open', async () => {
    const app = renderApp();
    await entered(app);
    await rooms.standIn.push('presence-room.r-101', 'room.sanctioned', sanction({ scope: 'room' }));
    await vi.waitFor(() => expect(byTestId(app, 'sanction-dialog')).not.toBeNull());
    // This payload has no minutes, so the dialog must not show a duration label.
    expect(byTestId(app, 'sanction-dialog')?.textContent).not.toContain('المدة');
    await tap(app, 'حسنًا');
    await vi.waitFor(() => expect(byTestId(app, 'sanction-dialog')).toBeNull());
    expect(screenShown(app)).toBe(true);
    expect(RoomSession.current.value?.roomId).toBe('r-101');
  });

  it('asks before closing with the texts of a listener off mic, and then leaves', async () => {
    const app = renderApp();
    await entered(app);
    await userEvent.click(byTestId(app, 'room-close')!);
    await vi.waitFor(() => expect(app.container.textContent).toContain('مغادرة الغرفة؟'));
    // The text for a user without a seat; someone on the mic is told that they will also step
    // down.
    expect(app.container.textContent).toContain('ستخرج من الغرفة.');
    await userEvent.click(buttonWithText(app, 'مغادرة'));
    await vi.waitFor(() => expect(screenShown(app)).toBe(false));
    expect(RoomSession.current.value).toBeUndefined();
    await vi.waitFor(async () =>
      expect(await rooms.standIn.requestsTo('POST', '/rooms/r-101/leave')).toHaveLength(1),
    );
  });

  it('keeps the top menu inside the screen, and its close entry leaves without asking', async () => {
    const app = renderApp();
    await entered(app);
    await userEvent.click(byTestId(app, 'room-top-more')!);
    await vi.waitFor(() => expect(byTestId(app, 'room-top-menu')).not.toBeNull());
    const menu = byTestId(app, 'room-top-menu')!.getBoundingClientRect();
    // The menu must keep 8 px from both screen edges. On a 400 px wide window its left side is at
    // 8 or more and its right side at 392 or less.
    expect(menu.left).toBeGreaterThanOrEqual(8);
    expect(menu.right).toBeLessThanOrEqual(window.innerWidth - 8);
    await userEvent.click(buttonWithText(app, 'إغلاق الغرفة'));
    await vi.waitFor(() => expect(screenShown(app)).toBe(false));
    // The page is gone with no confirmation tapped in between.
    expect(app.navigator.routes).toHaveLength(1);
    expect(RoomSession.current.value).toBeUndefined();
  });

  it('keeps the top menu open through the tap that opened it, and closes it on a tap outside', async () => {
    const app = renderApp();
    await entered(app);
    await fingerTapOn(byTestId(app, 'room-top-more')!);
    await vi.waitFor(() => expect(byTestId(app, 'room-top-menu')).not.toBeNull());
    // Waits 200 ms of real time, so that a late event of the opening tap would have closed the
    // menu before the next check.
    await new Promise((settled) => setTimeout(settled, 200));
    expect(byTestId(app, 'room-top-menu')).not.toBeNull();
    const menu = byTestId(app, 'room-top-menu')!.getBoundingClientRect();
    // Aims halfway between the screen's left edge and the menu: with the menu starting at 200, the
    // tap lands at x = 100, which is outside it.
    await fingerTap(menu.left / 2, window.innerHeight / 2);
    await vi.waitFor(() => expect(byTestId(app, 'room-top-menu')).toBeNull());
    expect(screenShown(app)).toBe(true);
    expect(RoomSession.current.value?.roomId).toBe('r-101');
  });

  it('does nothing for a barrage of its own room or of none', async () => {
    const app = renderApp();
    await entered(app);
    // Both calls must return before the navigator pops. The first names the room already open, the
    // second names no room.
    openBarrageRoom(app.context, 'r-101', 'r-101');
    openBarrageRoom(app.context, 'r-101', undefined);
    expect(screenShown(app)).toBe(true);
    expect(RoomSession.current.value?.roomId).toBe('r-101');
  });

  it('offers to follow the owner after 30 s, once per room in a run', async () => {
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    await entered(app, 'r-102');
    // Stops one second short of the 30 s delay; the next advance reaches it exactly.
    await clock.advance(29_000);
    expect(byTestId(app, 'follow-owner-sheet')).toBeNull();
    await clock.advance(1_000);
    await vi.waitFor(() => expect(byTestId(app, 'follow-owner-sheet')).not.toBeNull());
    await tap(app, 'لاحقًا');
    // Popping the page without leaving only minimises the room, so the next opening returns to a
    // room the user is still in.
    app.navigator.pop();
    await vi.waitFor(() => expect(screenShown(app)).toBe(false));
    void RoomLauncher.open(app.context, room('r-102'));
    await vi.waitFor(() => expect(screenShown(app)).toBe(true));
    // A new page starts a new 30 s timer. It runs out here, but the room id is already among the
    // prompted ones, so nothing opens.
    await clock.advance(31_000);
    expect(byTestId(app, 'follow-owner-sheet')).toBeNull();
  });
});

describe('who is present', () => {
  it('is counted alike by the audience strip, the audience sheet and the admins page', async () => {
    const app = renderApp();
    const state = await entered(app);
    const me = rooms.session.appStore.id!;
    await vi.waitFor(() => expect(byTestId(app, `audience-${me}`)).not.toBeNull());
    expect(byTestId(app, 'room-audience-count')?.textContent).toBe('1');
    await userEvent.click(byTestId(app, 'room-audience-count')!);
    await vi.waitFor(() => expect(byTestId(app, 'audience-sheet')?.textContent).toContain('الحاضرون (1)'));
    // Closes the audience sheet, so that the admin panel opens over the room itself.
    app.navigator.pop();
    showAdminPanel(app.context, state);
    await vi.waitFor(() => expect(byTestId(app, `visitor-${me}`)).not.toBeNull());
    // The list's own test id also starts with "visitor-", but querySelectorAll looks only at
    // descendants, so the container is not counted.
    expect(byTestId(app, 'visitor-list')?.querySelectorAll('[data-testid^="visitor-"]')).toHaveLength(1);
  });
});

describe('the follow prompt', () => {
  it('waits while a sheet lies over the room, and comes once the room is uncovered', async () => {
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    await entered(app, 'r-104');
    await userEvent.click(byTestId(app, 'room-cover')!);
    // The prompt counts the page as covered when another route is on top, so the sheet has to be
    // there before the clock moves.
    await vi.waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('audience'));
    // The first attempt at 30 s finds the page covered, and so do the retries that follow every 2
    // s.
    await clock.advance(40_000);
    expect(byTestId(app, 'follow-owner-sheet')).toBeNull();
    app.navigator.pop();
    // One full retry interval is enough to reach the next attempt, wherever in the interval the
    // sheet was closed.
    await clock.advance(2_000);
    await vi.waitFor(() => expect(byTestId(app, 'follow-owner-sheet')).not.toBeNull());
  });
});

describe('the sheets over the room', () => {
  // A listener off the seats has no emoji button: the panel opens as the button would open it.
  const tapping = (testId: string) => async (app: AppFixture) => {
    await vi.waitFor(() => expect(byTestId(app, testId)).not.toBeNull());
    await userEvent.click(byTestId(app, testId)!);
  };
  // Each row gives the title, the panel's test id, its expected background and the step that opens
  // it.
  it.each([
    [
      'the emoji panel',
      'emoji-panel',
      'rgba(0, 0, 0, 0.3)',
      async (app: AppFixture, state: RoomState) => showEmojiPanel(app.context, state),
    ],
    ['the gift sheet', 'room-gift-sheet', 'rgba(26, 16, 44, 0.94)', tapping('room-gift')],
    ['the gem-box sheet', 'gem-box', 'rgba(0, 0, 0, 0.9)', tapping('room-box')],
  ])('keep the colour of %s and blur the chat behind it', async (_, panel, colour, open) => {
    const app = renderApp();
    const state = await entered(app);
    await open(app, state);
    await vi.waitFor(() => expect(byTestId(app, panel)).not.toBeNull());
    // Reads the computed style, so the check covers what the browser applies after the
    // stylesheets, in its own rgba notation.
    const style = getComputedStyle(byTestId(app, panel)!);
    expect(style.backgroundColor).toBe(colour);
    // Accepts a blur of any whole number of pixels; only its absence or another filter fails.
    expect(style.backdropFilter).toMatch(/^blur\(\d+px\)$/);
  });
});

describe('the room header', () => {
  // Each row gives the title, the test id to tap and the name of the route that must end up on
  // top.
  it.each([
    ['the cover', 'room-cover', 'audience'],
    ['the owner line', 'room-owner-id', 'user-profile'],
    ['the honor picture', 'room-rank', 'room-rank'],
  ])('opens from %s', async (_, testId, routeName) => {
    const app = renderApp();
    await entered(app);
    await vi.waitFor(() => expect(byTestId(app, testId)).not.toBeNull());
    await userEvent.click(byTestId(app, testId)!);
    await vi.waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe(routeName));
  });

  it('draws its close and owner marks with the app’s icons, not with characters', async () => {
    const app = renderApp();
    await entered(app);
    await vi.waitFor(() => expect(byTestId(app, 'room-owner-id')).not.toBeNull());
    const close = byTestId(app, 'room-close')!;
    expect(close.querySelector('svg[data-icon="power"]')).not.toBeNull();
    // Empty text shows that the mark comes from the svg alone, with no character beside it.
    expect(close.textContent).toBe('');
    const owner = byTestId(app, 'room-owner-id')!;
    expect(owner.querySelector('svg[data-icon="person"]')).not.toBeNull();
    // The text has to begin with the label itself, so a character drawn in front of it would fail.
    expect(owner.textContent?.trim().startsWith('المالك: ')).toBe(true);
  });
});
