/*
 * Runs the main shell in a browser and checks its tabs, its back action and its daily check-in
 * request. The server and session are set up once and not reset between tests, so recorded
 * requests add up over the whole file. Exit tests go through the same path: back opens a
 * confirmation, confirming leaves the current room if there is one, and then the app closes, which
 * a replaced AppExit.close merely counts. Rooms, the current session and the locale are global
 * state, so they are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { S } from '@/core/app_strings';
import { RoomRepository } from '@/data/api/repositories/room_repository';
import { RoomEngine } from '@/data/room/room_environment';
import { RoomState } from '@/data/room/room_state';
import type { RoomModel } from '@/data/ui_models';
import { RoomSession } from '@/features/room/entry/launcher';
import { AppExit } from '@/platform/host/host_app';
import { ok } from '../../../test/backend/envelope';
import { installSession } from '../../../test/support/app_session';
import { bareRoomEnvironment } from '../../../test/support/bare_room_engine';
import { FakeClock } from '../../../test/support/fake_clock';
import { cleanup, renderApp } from '../../../test/support/render';
import { StandIn } from '../../../test/support/stand_in_browser';
import { voiceHarness } from '../../../test/support/voice_harness';
import { MainShell } from './main_shell';
import { mainShellRoute } from './main_shell_route';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
  // Set before any shell opens, since the first one to mount asks for the check-in status. With
  // the answer already true, the user counts as checked in for the day.
  await standIn.on('GET', '/checkin', ok({ is_checked_in: true }));
  await installSession(standIn.apiBase);
});
afterAll(() => standIn.close());

/**
 * Kept from before the first replacement, so that afterEach can put the real function back.
 */
const close = AppExit.close;
let closed: number;
let clock: FakeClock;
beforeEach(() => {
  closed = 0;
  // Closing for real could end the page the tests run in; counting the calls also shows whether
  // the app would close twice.
  AppExit.close = () => closed++;
  clock = new FakeClock();
});
afterEach(() => {
  AppExit.close = close;
  // These outlive the rendered shell. A room left as current would change the text and the steps
  // of the next test's exit, and another locale would break the Arabic labels it compares.
  RoomSession.current.value = undefined;
  RoomState.disposeAll();
  S.locale.value = 'ar';
  cleanup();
});

/**
 * The id is what ties a room to its server paths and its state; the other fields merely fill the
 * model.
 */
const room = (roomId: string): RoomModel => ({
  roomId,
  name: 'غرفة',
  cover: '',
  categoryName: '',
  ownerName: '',
  hot: 0,
  locked: false,
  notice: '',
});

/** The engine over the stand-in, on the test's clock; the room's entry names no channel and no media. */
function installEngine(): void {
  const voices = voiceHarness();
  RoomEngine.install(
    bareRoomEnvironment({
      clock,
      rooms: new RoomRepository(standIn.api(), clock),
      createVoice: () => voices.session(),
    }),
  );
}

/** An entered room whose leave the stand-in holds. */
async function stuckRoom(roomId: string): Promise<RoomState> {
  // The engine must be installed before the state is made and entered, as entering goes through
  // the engine's repository and voice.
  installEngine();
  const entry = { room: { id: roomId }, rtc: { token: 'fake-token', provider: 'livekit' }, channel: '' };
  await standIn.on('POST', `/rooms/${roomId}/enter-bundle`, ok({ entry, state: { seq: 1, seats: [] } }));
  // Held before the room is ever left, so that the leave request is recorded but gets no answer
  // until a test releases it.
  await standIn.hold('POST', `/rooms/${roomId}/leave`);
  const state = RoomState.of(room(roomId));
  // Entering has to finish first: it gives the state the entry that leaving later clears.
  await state.enter();
  return state;
}

function open() {
  const app = renderApp(<MainShell />, { clock });
  const cells = () => [
    ...app.container.querySelectorAll<HTMLButtonElement>('[data-testid="bottom-bar"] button'),
  ];
  // All tab pages stay in the DOM and the hidden ones are inert, so the shown tab is the page
  // without that attribute.
  const shownTab = () =>
    app.container.querySelector('[data-tab-page]:not([inert])')?.getAttribute('data-tab-page');
  const dialogs = () => app.navigator.routes.filter((r) => r.name === 'confirm');
  const dialogText = () => app.container.querySelector('[role="dialog"]')?.textContent;
  // Told apart by position: cancel is the dialog's first button and confirm its last. A button
  // added at either end would change what these two return.
  const confirmButton = () =>
    [...app.container.querySelectorAll('[role="dialog"] button')].at(-1) as HTMLElement;
  const cancelButton = () => app.container.querySelector('[role="dialog"] button') as HTMLElement;
  return { ...app, cells, shownTab, dialogs, dialogText, confirmButton, cancelButton };
}

describe('MainShell tabs', () => {
  it('shows the five tabs under the bottom bar, the home tab first', async () => {
    const shell = open();
    expect(shell.cells().map((c) => c.textContent)).toEqual([
      'الرئيسية',
      'الألعاب',
      'اللحظات',
      'الرسائل',
      'أنا',
    ]);
    expect(shell.shownTab()).toBe('0');
    const home = shell.container.querySelector('[data-testid="tab-icon-0"] img') as HTMLImageElement;
    // The file name carries the state: '_on' for the current tab and '_off' for the others, here
    // checked on the first and the fourth.
    expect(home.getAttribute('src')).toMatch(/tab_home_on\.png$/);
    expect(shell.container.querySelector('[data-testid="tab-icon-3"] img')?.getAttribute('src')).toMatch(
      /tab_message_off\.png$/,
    );
    // naturalWidth stays 0 until the image has really loaded, so a wrong path would fail here
    // although the src looks right.
    await vi.waitFor(() => expect(home.naturalWidth).toBeGreaterThan(0));
  });

  it('keeps every tab alive while another is shown, and leaves a tapped current tab untouched', async () => {
    const shell = open();
    // Kept to compare by identity below: a tab that was unmounted and built again would look alike
    // but be another node, and would have lost its scroll position and state.
    const homePage = shell.container.querySelector('[data-testid="hot-chat-tab"]');
    await userEvent.click(shell.cells()[3]!);
    expect(shell.shownTab()).toBe('3');
    expect(shell.container.querySelector('[data-testid="hot-chat-tab"]')).toBe(homePage);
    const messages = shell.container.querySelector('[data-testid="message-tab"]');
    await userEvent.click(shell.cells()[3]!);
    expect(shell.container.querySelector('[data-testid="message-tab"]')).toBe(messages);
    expect(shell.cells()[3]?.getAttribute('aria-current')).toBe('page');
  });
});

describe('MainShell back action', () => {
  it('goes back to the home tab without asking, then asks before leaving the app', async () => {
    const shell = open();
    await userEvent.click(shell.cells()[3]!);
    shell.navigator.back();
    await vi.waitFor(() => expect(shell.shownTab()).toBe('0'));
    // The first back is used up by the change of tab, so a dialog may not appear before the second
    // one.
    expect(shell.dialogs()).toHaveLength(0);

    shell.navigator.back();
    await vi.waitFor(() => expect(shell.dialogs()).toHaveLength(1));
    expect(shell.dialogText()).toContain('الخروج من التطبيق');
    expect(shell.dialogText()).toContain('هل تريد الخروج من التطبيق؟');
    expect(shell.confirmButton().textContent).toBe('خروج');
  });

  it('opens one confirmation however often back is pressed, and cancelling changes nothing', async () => {
    const shell = open();
    // The handler is not there at once after the render, and presses sent before it is registered
    // would be lost.
    await vi.waitFor(() => expect(shell.navigator.handlesBack).toBe(true));
    // The shell's own handler, as quick presses reach it before the dialog is up.
    for (let i = 0; i < 3; i++) shell.navigator.routes[0]?.handleBack();
    await vi.waitFor(() => expect(shell.dialogs()).toHaveLength(1));
    expect(shell.dialogs()).toHaveLength(1);

    await userEvent.click(shell.cancelButton());
    await vi.waitFor(() => expect(shell.dialogs()).toHaveLength(0));
    expect(closed).toBe(0);
    // Cancelling takes away the dialog's route alone and leaves the shell as the single one.
    expect(shell.navigator.routes).toHaveLength(1);
    expect(shell.shownTab()).toBe('0');
  });

  it('closes the app when confirmed', async () => {
    const shell = open();
    shell.navigator.back();
    await vi.waitFor(() => expect(shell.dialogs()).toHaveLength(1));
    await userEvent.click(shell.confirmButton());
    await vi.waitFor(() => expect(closed).toBe(1));
  });

  it('leaves the current room on exit, and closes the app 3 s later even if the leave never ends', async () => {
    const stuck = await stuckRoom('r1');
    // Being the current room and being held by the engine are two separate facts. Both are set
    // here; the test with the room 'gone' sets just the first.
    RoomSession.current.value = room('r1');
    const shell = open();
    shell.navigator.back();
    await vi.waitFor(() => expect(shell.dialogs()).toHaveLength(1));
    expect(shell.dialogText()).toContain('أنت في غرفة صوتية الآن، والخروج من التطبيق سيُخرجك منها أيضًا.');
    await userEvent.click(shell.confirmButton());
    await vi.waitFor(async () => expect(await standIn.requestsTo('POST', '/rooms/r1/leave')).toHaveLength(1));
    // The room counts as left as soon as the request goes out, though the server has not answered.
    expect(stuck.entry).toBeUndefined();
    expect(RoomSession.current.value).toBeUndefined();
    // The limit is checked from both sides: at 2,999 ms the app is still open, and one more
    // millisecond makes the full 3,000 and closes it.
    await clock.advance(2_999);
    expect(closed).toBe(0);
    await clock.advance(1);
    await vi.waitFor(() => expect(closed).toBe(1));
    // Answers the held request, so that it does not stay pending into the tests that follow.
    await standIn.release('POST', '/rooms/r1/leave', ok(null));
  });

  it('closes the app at once when the engine no longer holds the current room', async () => {
    // No engine state is made for this room, so there is no leave to wait for. The clock is never
    // advanced here, which proves that the close does not go through the 3 s limit.
    RoomSession.current.value = room('gone');
    const shell = open();
    shell.navigator.back();
    await vi.waitFor(() => expect(shell.dialogs()).toHaveLength(1));
    await userEvent.click(shell.confirmButton());
    await vi.waitFor(() => expect(closed).toBe(1));
    expect(RoomSession.current.value).toBeUndefined();
  });

  it('stays when it is the only route and the browser goes back', async () => {
    const shell = renderApp(undefined, { clock, browserBack: true });
    // The predicate keeps no route, so the shell becomes the only one and there is nothing beneath
    // it for the browser to go back to.
    void shell.navigator.pushAndRemoveUntil(mainShellRoute(), () => false);
    await vi.waitFor(() =>
      expect(shell.container.querySelector('[data-testid="main-shell"]')).not.toBeNull(),
    );
    await vi.waitFor(() => expect(shell.navigator.handlesBack).toBe(true));
    history.back();
    // 'main' is still first in the list: the browser's back was turned into the confirmation and
    // did not remove the shell.
    await vi.waitFor(() => expect(shell.navigator.routes.map((r) => r.name)).toEqual(['main', 'confirm']));
  });
});

describe('MainShell daily check-in', () => {
  it('asks for the status once per process, whatever the number of shells', async () => {
    open();
    cleanup();
    open();
    // The count covers the whole file, as the server is not reset: the shells opened by earlier
    // tests have asked already, and the two opened here must add nothing.
    await vi.waitFor(async () => expect(await standIn.requestsTo('GET', '/checkin')).toHaveLength(1));
    // A poll for one request passes as soon as it sees one, so this gives a second request time to
    // arrive before the count is read again. It is a real timer and does not depend on the fake
    // clock.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await standIn.requestsTo('GET', '/checkin')).toHaveLength(1);
  });
});
