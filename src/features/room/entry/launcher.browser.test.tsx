import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ApiException } from '@/data/api/api_exception';
import { RoomEngine } from '@/data/room/room_environment';
import { RoomState } from '@/data/room/room_state';
import { installRoomEngine } from '@/data/room_engine_setup';
import { fail, ok } from '../../../../test/backend/envelope';
import { FakeClock } from '../../../../test/support/fake_clock';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { bundleOf, roomCard, signedInRooms } from '../../../../test/support/room_screen_browser';
import { buttonWithText, byTestId, tap, waitForToast } from '../../../../test/support/screen_queries';
import { signInAppSession } from '../../../../test/support/signed_in_app_session';
import { type Json, seatsJson, shapeStage, userJson } from '../../../../test/support/stage_rooms';
import { showBannedCountdownDialog } from '../moderation/banned_countdown_dialog';
import { lw } from '../shared/live_words';
import { RoomLauncher, RoomSession } from './launcher';

const rooms = signedInRooms('room');
const room = roomCard;

/**
 * Counting these requests is how the cases tell a real entry from a room that is merely shown
 * again.
 */
const entries = (roomId: string) => rooms.standIn.requestsTo('POST', `/rooms/${roomId}/enter-bundle`);
const screenShown = (app: AppFixture) => byTestId(app, 'room-screen') !== null;
const passwordField = (app: AppFixture) => app.container.querySelector<HTMLInputElement>('input');

/**
 * Waits for the prompt, since opening a locked room shows it asynchronously. An empty text skips
 * typing and confirms the field as it stands.
 */
async function typePassword(app: AppFixture, text: string) {
  await vi.waitFor(() => expect(passwordField(app)).not.toBeNull());
  if (text) await userEvent.type(passwordField(app)!, text);
  await userEvent.click(buttonWithText(app, 'تأكيد'));
}

describe('RoomLauncher.open', () => {
  it('asks a locked room for 4 hidden digits and opens nothing when the prompt is cancelled or empty', async () => {
    const app = renderApp();
    const locked = room('r-109', { locked: true });
    // Not awaited: the prompt has to be answered first, and the steps that answer it come after
    // this line.
    void RoomLauncher.open(app.context, locked);
    await vi.waitFor(() => expect(passwordField(app)).not.toBeNull());
    const field = passwordField(app)!;
    expect([field.type, field.maxLength, field.inputMode]).toEqual(['password', 4, 'numeric']);
    expect(app.container.textContent).toContain('الغرفة مقفلة 🔒');
    await tap(app, 'إلغاء');
    // The promise is kept so the case can wait for the launcher to finish before checking that
    // nothing opened; awaiting it here would block, as the prompt is still unanswered.
    const opened = RoomLauncher.open(app.context, locked);
    await typePassword(app, '');
    await opened;
    expect(screenShown(app)).toBe(false);
    // Neither the cancelled nor the empty prompt may reach the server, so the count covers both
    // attempts.
    expect(await entries('r-109')).toHaveLength(0);
  });

  it('asks a platform moderator for no password', async () => {
    const moderator = await signInAppSession(rooms.standIn, 'moderator@tavo.test');
    try {
      // Room code now has to act for the moderator's session instead of the one the other cases
      // use.
      installRoomEngine(moderator, lw);
      // The profile arrives after sign-in, so the moderator flag must be there before the room is
      // opened.
      await vi.waitFor(() => expect(moderator.profile.value?.platformModerator).toBe(true));
      const app = renderApp();
      await RoomLauncher.open(app.context, room('r-109', { locked: true }));
      expect(passwordField(app)).toBeNull();
      await vi.waitFor(() => expect(RoomSession.current.value?.roomId).toBe('r-109'));
      // The property must be absent altogether, not merely empty.
      expect((await entries('r-109'))[0]?.body).not.toHaveProperty('password');
    } finally {
      // Runs even when an expectation fails, so this extra session's realtime connection does not
      // outlive the case.
      await moderator.realtime.shutdown();
    }
  });

  // The password is judged by the server, not by the prompt: 9999 is sent, the entry is refused,
  // and the room never becomes current.
  it('closes the screen with the server’s message for a wrong password', async () => {
    const app = renderApp();
    const opened = RoomLauncher.open(app.context, room('r-109', { locked: true }));
    await typePassword(app, '9999');
    await opened;
    expect(screenShown(app)).toBe(false);
    await waitForToast(app, 'كلمة مرور الغرفة غير صحيحة');
    expect(RoomSession.current.value).toBeUndefined();
  });

  it('shows the room behind the veil while the entry is held, then the header, and makes the room current', async () => {
    const app = renderApp();
    // Held before opening, so the entry stays unanswered and the veil lasts long enough to be
    // seen.
    await rooms.standIn.hold('POST', '/rooms/r-109/enter-bundle');
    const opened = RoomLauncher.open(app.context, room('r-109', { locked: true }));
    await typePassword(app, '1234');
    await vi.waitFor(() => expect(byTestId(app, 'room-entry-veil')).not.toBeNull());
    expect(screenShown(app)).toBe(true);
    await rooms.standIn.release('POST', '/rooms/r-109/enter-bundle', bundleOf(rooms, 'r-109'));
    await opened;
    await vi.waitFor(() => expect(byTestId(app, 'room-entry-veil')).toBeNull());
    // The text starts with U+2068, a Unicode isolate that keeps the left-to-right number in order
    // within right-to-left text.
    expect(byTestId(app, 'room-number')?.textContent).toMatch(/^\u2068ID: \d+/);
    expect(RoomSession.current.value?.roomId).toBe('r-109');
    expect((await entries('r-109')).at(-1)?.body).toMatchObject({ password: '1234' });
  });

  it('opens the entered room again without an entry or a veil, and minimises through the leave sheet', async () => {
    const app = renderApp();
    await RoomLauncher.open(app.context, room('r-101'));
    await vi.waitFor(() => expect(RoomSession.current.value?.roomId).toBe('r-101'));
    // Back in an entered room brings up a sheet with a choice; minimising closes the screen but
    // keeps the user in the room.
    await userEvent.click(byTestId(app, 'room-back')!);
    await tap(app, 'تصغير (البقاء في الغرفة)');
    await vi.waitFor(() => expect(screenShown(app)).toBe(false));
    expect(RoomState.find('r-101')?.inRoom).toBe(true);
    void RoomLauncher.open(app.context, room('r-101'));
    await vi.waitFor(() => expect(screenShown(app)).toBe(true));
    expect(byTestId(app, 'room-entry-veil')).toBeNull();
    // Still 1 after the second opening: the room was shown from the state already held, which is
    // also why no veil appears.
    expect(await entries('r-101')).toHaveLength(1);
    await userEvent.click(byTestId(app, 'room-back')!);
    await tap(app, 'مغادرة الغرفة');
    await vi.waitFor(() => expect(screenShown(app)).toBe(false));
    expect(RoomSession.current.value).toBeUndefined();
    // The leave request is polled for, because the screen closes and the current room is cleared
    // without waiting for it.
    await vi.waitFor(async () =>
      expect(await rooms.standIn.requestsTo('POST', '/rooms/r-101/leave')).toHaveLength(1),
    );
  });

  it('enters again in another hidden mode', async () => {
    const app = renderApp();
    await RoomLauncher.open(app.context, room('r-101'));
    // Popping the route takes the screen away but sends no leave, so the user is still in the
    // room, visibly, when it is opened again.
    app.navigator.pop();
    await RoomLauncher.open(app.context, room('r-101'), { hidden: true });
    expect(RoomState.find('r-101')?.hidden).toBe(true);
    // The changed mode costs a full round: one leave for the visible stay, and a second entry for
    // the hidden one.
    expect(await rooms.standIn.requestsTo('POST', '/rooms/r-101/leave')).toHaveLength(1);
    expect(await entries('r-101')).toHaveLength(2);
  });

  it('leaves and closes at once on back while entering, and a late success leaves again', async () => {
    const app = renderApp();
    await rooms.standIn.hold('POST', '/rooms/r-101/enter-bundle');
    const opened = RoomLauncher.open(app.context, room('r-101'));
    await vi.waitFor(() => expect(screenShown(app)).toBe(true));
    // Back while the entry is still held closes the screen directly, without the sheet an entered
    // room shows.
    app.navigator.back();
    await vi.waitFor(() => expect(screenShown(app)).toBe(false));
    // The success comes after the user has gone; it must not bring the room back or make it
    // current.
    await rooms.standIn.release('POST', '/rooms/r-101/enter-bundle', bundleOf(rooms, 'r-101'));
    await opened;
    await vi.waitFor(async () =>
      expect(await rooms.standIn.requestsTo('POST', '/rooms/r-101/leave')).toHaveLength(1),
    );
    expect(RoomSession.current.value).toBeUndefined();
    // The state may already have been dropped, in which case find gives undefined and counts as
    // not being in the room.
    expect(RoomState.find('r-101')?.inRoom ?? false).toBe(false);
  });

  it('closes the screen on a ban refusal and counts the ban down for the room', async () => {
    const app = renderApp();
    const ban = fail(403, 'ROOM_USER_BANNED', 'محظور', { remaining_seconds: 90 });
    await rooms.standIn.on('POST', '/rooms/r-101/enter-bundle', ban);
    void RoomLauncher.open(app.context, room('r-101'));
    // 90 seconds is 1 minute 30, shown as 01:30.
    await vi.waitFor(() => expect(byTestId(app, 'ban-countdown')?.textContent).toContain('01:30'));
    // The room name sits between U+2068 and U+2069, so its direction cannot disturb the sentence
    // around it.
    expect(byTestId(app, 'banned-countdown-dialog')?.textContent).toContain('«\u2068غرفة الأصدقاء\u2069»');
    expect(screenShown(app)).toBe(false);
    expect(RoomSession.current.value).toBeUndefined();
  });

  it('shows no ban dialog when the screen was closed before the refusal', async () => {
    const app = renderApp();
    await rooms.standIn.hold('POST', '/rooms/r-101/enter-bundle');
    const opened = RoomLauncher.open(app.context, room('r-101'));
    await vi.waitFor(() => expect(screenShown(app)).toBe(true));
    // The user has already left when the refusal arrives, so the dialog would concern a screen
    // that is no longer there.
    app.navigator.back();
    await rooms.standIn.release('POST', '/rooms/r-101/enter-bundle', fail(403, 'ROOM_USER_BANNED', 'محظور'));
    await opened;
    expect(byTestId(app, 'banned-countdown-dialog')).toBeNull();
  });
});

describe('RoomLauncher.open on the go-live road', () => {
  // Seat 0 is the host seat, so a take on it is the sign that the launcher started hosting.
  const takes = () => rooms.standIn.requestsTo('POST', '/rooms/r-105/mic-seats/0/take');
  /** The video room r-105, its host seat free unless `host` sits there. */
  async function videoRoom(host?: string) {
    // The map is keyed by seat index; an empty map leaves all 8 seats free.
    const taken: Record<number, Json> = host ? { 0: { user: userJson(host, 'سامر') } } : {};
    await shapeStage(rooms, { roomId: 'r-105', seats: seatsJson(8, taken) });
    await rooms.standIn.on('POST', '/rooms/r-105/mic-seats/0/take', ok(null));
  }

  // The last column is the number of host-seat requests expected: 1 when seat 0 is free, 0 when
  // user 9002 already sits there.
  it.each([
    ['hosts a room without a video host once entered', undefined, 1],
    ['only opens a room that has a video host', '9002', 0],
  ])('%s', async (_, host, taken) => {
    const app = renderApp();
    await videoRoom(host);
    await RoomLauncher.open(app.context, room('r-105'), { startLive: true });
    expect(RoomState.find('r-105')?.inRoom).toBe(true);
    // The screen's arrival comes well after any hosting the launcher starts.
    await vi.waitFor(async () =>
      expect(await rooms.standIn.requestsTo('POST', '/rooms/r-105/arrive')).toHaveLength(1),
    );
    expect(await takes()).toHaveLength(taken);
  });

  it('hosts an entered room first, with no second entry', async () => {
    const app = renderApp();
    await videoRoom();
    // Opened without startLive, so the user is inside but not hosting, which the zero count after
    // the pop confirms.
    await RoomLauncher.open(app.context, room('r-105'));
    app.navigator.pop();
    expect(await takes()).toHaveLength(0);
    void RoomLauncher.open(app.context, room('r-105'), { startLive: true });
    await vi.waitFor(async () => expect(await takes()).toHaveLength(1));
    await vi.waitFor(() => expect(screenShown(app)).toBe(true));
    // Going live reuses the existing stay, so the single entry is the one from the first opening.
    expect(await entries('r-105')).toHaveLength(1);
  });
});

describe('opening another room', () => {
  const SEAT = 5;
  /** What the stand-in holds of the user in the room: the seat and the presence. */
  async function serverSees(roomId: string) {
    // Asks the server side, not the local RoomState, so a seat or presence left behind after a
    // switch would show up here.
    const me = rooms.session.appStore.id;
    const read = await rooms.session.rooms.state(roomId, ['seats', 'audience']);
    return {
      seated: read.seats?.some((seat) => seat.user?.id === me) ?? false,
      present: read.audience?.some((user) => user.id === me) ?? false,
    };
  }
  const heartbeats = async (roomId: string) =>
    (await rooms.standIn.requestsTo('POST', `/rooms/${roomId}/heartbeat`)).length;

  /** In r-101 on a seat, with the engine on a clock the test moves. */
  async function seatedIn101(app: AppFixture): Promise<FakeClock> {
    const clock = new FakeClock();
    // Installed before the room is opened, so its timers run on the clock the case advances; the
    // rest of the environment is kept.
    RoomEngine.install({ ...RoomEngine.env, clock });
    void RoomLauncher.open(app.context, room('r-101'));
    await vi.waitFor(() => expect(RoomSession.current.value?.roomId).toBe('r-101'));
    expect(await RoomState.find('r-101')!.seats.takeSeat(SEAT)).toBe(true);
    // A baseline: without it, the later checks for an empty seat and no presence could pass for a
    // user who was never there.
    expect(await serverSees('r-101')).toEqual({ seated: true, present: true });
    return clock;
  }

  it('from its card leaves the minimised room: seat, presence and heartbeat', async () => {
    const app = renderApp();
    const clock = await seatedIn101(app);
    await userEvent.click(byTestId(app, 'room-back')!);
    await tap(app, 'تصغير (البقاء في الغرفة)');
    await vi.waitFor(() => expect(screenShown(app)).toBe(false));
    await RoomLauncher.open(app.context, room('r-103'));
    await vi.waitFor(() => expect(RoomSession.current.value?.roomId).toBe('r-103'));
    expect(await rooms.standIn.requestsTo('POST', '/rooms/r-101/leave')).toHaveLength(1);
    await vi.waitFor(async () =>
      expect(await serverSees('r-101')).toEqual({ seated: false, present: false }),
    );
    // Present but not seated: the seat in the old room does not carry over to the new one.
    expect(await serverSees('r-103')).toEqual({ seated: false, present: true });
    // Taken after the switch, so heartbeats sent during the earlier stay are not counted against
    // the old room.
    const before = await heartbeats('r-101');
    await clock.advance(30_000);
    // Waiting for the new room's heartbeat shows that the 30 seconds have taken effect, which
    // gives meaning to the unchanged count for r-101 below.
    await vi.waitFor(async () => expect(await heartbeats('r-103')).toBe(1));
    expect(await heartbeats('r-101')).toBe(before);
    expect(RoomState.find('r-101')).toBeUndefined();
  });

  it('from a page over the room takes the room’s screen with it', async () => {
    const app = renderApp();
    await seatedIn101(app);
    // Puts a page on top of the room's screen, so the old room's route is no longer the uppermost
    // one when the next room opens.
    void app.navigator.push({ name: 'profile', build: () => <main data-testid="profile">profile</main> });
    await vi.waitFor(() => expect(app.navigator.current?.name).toBe('profile'));
    void RoomLauncher.open(app.context, room('r-103'));
    await vi.waitFor(() => expect(RoomSession.current.value?.roomId).toBe('r-103'));
    // Had the old screen stayed, the list would read home, room, profile, room; the profile page
    // in between survives.
    expect(app.navigator.routes.map((route) => route.name)).toEqual(['home', 'profile', 'room']);
    expect(await serverSees('r-101')).toEqual({ seated: false, present: false });
  });

  it('made current by its screen, the one current until then is left', async () => {
    const app = renderApp();
    await seatedIn101(app);
    const other = room('r-103');
    // Bypasses the launcher, so leaving the previous room has to follow from RoomSession.enter
    // alone.
    await RoomState.of(other).enter();
    RoomSession.enter(other);
    // Checked without waiting: the old state is gone as soon as the other room is current, while
    // the server learns of it a little later.
    expect(RoomState.find('r-101')).toBeUndefined();
    await vi.waitFor(async () =>
      expect(await serverSees('r-101')).toEqual({ seated: false, present: false }),
    );
    expect(RoomState.find('r-103')?.inRoom).toBe(true);
  });
});

describe('RoomLauncher.openById', () => {
  it('keeps the current room when opened by its own id', async () => {
    const app = renderApp();
    await RoomLauncher.open(app.context, room('r-101'));
    await vi.waitFor(() => expect(RoomSession.current.value?.roomId).toBe('r-101'));
    const kept = RoomState.find('r-101');
    // Only the screen goes; the room stays current and entered, which is what opening by id must
    // recognise.
    app.navigator.pop();
    void RoomLauncher.openById(app.context, 'r-101');
    await vi.waitFor(() => expect(screenShown(app)).toBe(true));
    expect(RoomSession.current.value?.roomId).toBe('r-101');
    expect(byTestId(app, 'room-entry-veil')).toBeNull();
    // Identity, not equality: the same state object is still in use, so nothing was torn down and
    // rebuilt.
    expect(RoomState.find('r-101')).toBe(kept);
    expect(kept?.inRoom).toBe(true);
  });
});

describe('the ban countdown', () => {
  it('counts 3725 s down and turns to the lifted box at 0 without closing', async () => {
    const clock = new FakeClock();
    // The app gets the fake clock, so the countdown moves only when the case advances it.
    const app = renderApp(undefined, { clock });
    const failure = new ApiException({
      code: 'ROOM_USER_BANNED',
      message: 'محظور',
      details: { remaining_seconds: 3725 },
    });
    void showBannedCountdownDialog(app.context, failure, 'غرفة');
    await vi.waitFor(() => expect(byTestId(app, 'ban-countdown')).not.toBeNull());
    // 3725 s is 3600 + 120 + 5, hence 01:02:05; the wording below names the hour and the 2 minutes
    // and leaves out the seconds.
    expect(byTestId(app, 'ban-countdown')?.textContent).toContain('01:02:05');
    expect(byTestId(app, 'ban-countdown')?.textContent).toContain('متبقي \u20681 ساعة و 2 دقيقة\u2069');
    await clock.advance(1000);
    await vi.waitFor(() => expect(byTestId(app, 'ban-countdown')?.textContent).toContain('01:02:04'));
    // One second has already passed, so the remaining 3724 bring the countdown to exactly 0.
    await clock.advance(3724 * 1000);
    await vi.waitFor(() => expect(byTestId(app, 'ban-lifted')).not.toBeNull());
    // The dialog stays up at 0 and offers a button to enter the room, so the user decides what
    // happens next.
    expect(buttonWithText(app, 'دخول الغرفة الآن')).toBeTruthy();
  });

  // With no details there is no remaining time to count, so the ban is shown as permanent instead
  // of as a countdown at zero.
  it('shows the permanent box for a refusal without details', async () => {
    const app = renderApp();
    void showBannedCountdownDialog(
      app.context,
      new ApiException({ code: 'ROOM_USER_BANNED', message: '' }),
      'غرفة',
    );
    await vi.waitFor(() => expect(byTestId(app, 'ban-permanent')).not.toBeNull());
  });
});
