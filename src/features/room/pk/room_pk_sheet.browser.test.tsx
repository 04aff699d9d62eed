import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { RoomState } from '@/data/room/room_state';
import { fail, ok } from '../../../../test/backend/envelope';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId, toastText } from '../../../../test/support/screen_queries';
import { type Json, openStage, seatsJson, userJson } from '../../../../test/support/stage_rooms';
import { showStartPkSheet } from './room_pk_sheet';

const rooms = signedInRooms('pk-sheet');

const START = '/rooms/r-101/pk/start';
/**
 * The ids follow the array order: index 0 becomes 701 and index 3 becomes 704.
 */
const people = ['سارة', 'ليلى', 'نور', 'خالد'].map((name, i) => userJson(`70${i + 1}`, name));
/**
 * User i sits on seat i * 2, so four users take seats 0, 2, 4 and 6. The gaps make the sheet skip
 * empty seats, and eight seats hold no more than four users this way.
 */
const seated = (...users: Json[]) =>
  seatsJson(8, Object.fromEntries(users.map((user, i) => [i * 2, { user }])));

/**
 * The closing promise is handed back inside an object on purpose: an async function that returned
 * it directly would not resolve until the sheet had closed. The default entry makes the user the
 * room's owner.
 */
async function openSheet(users: Json[], entry: Json = { is_owner: true }) {
  const app = renderApp();
  const room = await openStage(rooms, app, { seats: seated(...users), entry });
  const closed = showStartPkSheet(app.context, room);
  await vi.waitFor(() => expect(byTestId(app, 'room-pk-sheet')).not.toBeNull());
  return { app, room, closed };
}

/**
 * Gives "red", "blue" or "none" as the row draws it, and undefined when the user has no row.
 */
const sideOf = (app: AppFixture, userId: string) => byTestId(app, `room-pk-user-${userId}`)?.dataset.side;
const sheet = (app: AppFixture) => byTestId(app, 'room-pk-sheet')!;
/**
 * The two side buttons of a row carry no test id, so they are told apart by their exact text.
 */
const sideButton = (app: AppFixture, userId: string, label: 'أحمر 🔴' | 'أزرق 🔵') =>
  [...byTestId(app, `room-pk-user-${userId}`)!.querySelectorAll('button')].find(
    (b) => b.textContent === label,
  )!;
const startRequests = () => rooms.standIn.requestsTo('POST', START);

/** A running battle as the server answers it. */
const battle = (over: Json = {}): Json => ({
  id: 41,
  room_id: 101,
  status: 'active',
  type: 'single',
  duration_seconds: 300,
  remaining_seconds: 125,
  red_score: 40,
  blue_score: 12,
  red_team: [{ id: '701', public_id: '701', name: 'سارة' }],
  blue_team: [{ id: '702', public_id: '702', name: 'ليلى' }],
  ...over,
});

/**
 * Gives the same battle to a read of the current battle and to the pushed event, so both sources
 * agree. The wait matters: a sheet opened before the room has taken the event would draw the wrong
 * face.
 */
async function withBattle(room: RoomState, over: Json = {}) {
  await rooms.standIn.on('GET', '/rooms/r-101/pk/current', ok(battle(over)));
  await rooms.standIn.push('presence-room.r-101', 'pk.started', battle(over));
  await vi.waitFor(() => expect(room.pk.pk?.status).toBe(over.status ?? 'active'));
}

describe('choosing the sides', () => {
  it('shows the two-line note without mic users and refuses to start', async () => {
    const { app } = await openSheet([]);
    // The note is one string with a line feed in it, so the text content keeps the break.
    expect(byTestId(app, 'room-pk-no-mic-users')?.textContent).toBe(
      'لا يوجد أعضاء على مقاعد المايك حالياً.\nيجب صعود عضوين على المايك لبدء التحدي.',
    );
    // The button stays enabled with empty sides. The refusal comes from the model, which reports
    // it through the toast before any request is made.
    await userEvent.click(byTestId(app, 'room-pk-start')!);
    await vi.waitFor(() => expect(toastText(app)).toBe('يجب اختيار عضو واحد على الأقل لكل فريق'));
    expect(await startRequests()).toEqual([]);
  });

  it('puts a lone mic user in red and still refuses to start', async () => {
    const { app } = await openSheet(people.slice(0, 1));
    expect(sideOf(app, '701')).toBe('red');
    await userEvent.click(byTestId(app, 'room-pk-start')!);
    await vi.waitFor(() => expect(toastText(app)).toBe('يجب اختيار عضو واحد على الأقل لكل فريق'));
    expect(await startRequests()).toEqual([]);
  });

  it('makes the first in seat order red, the second blue, and leaves the third on no side', async () => {
    const { app } = await openSheet(people.slice(0, 3));
    // Only the first two users in seat order are given a side when the sheet opens, so 703 starts
    // with none.
    expect(['701', '702', '703'].map((id) => sideOf(app, id))).toEqual(['red', 'blue', 'none']);
  });

  it('moves a blue member to red with one tap and off every side with the next', async () => {
    const { app } = await openSheet(people.slice(0, 2));
    // 702 starts in blue as the second user; choosing red removes the id from both sides and then
    // adds it to red.
    await userEvent.click(sideButton(app, '702', 'أحمر 🔴'));
    expect(sideOf(app, '702')).toBe('red');
    expect(sideButton(app, '702', 'أحمر 🔴').getAttribute('aria-pressed')).toBe('true');
    // The same button now names the side the user is already on, so the id is removed and not
    // added back.
    await userEvent.click(sideButton(app, '702', 'أحمر 🔴'));
    expect(sideOf(app, '702')).toBe('none');
  });
});

describe('starting a battle', () => {
  // A battle is "single" only while both sides hold fewer than two users, so 1 v 2 and 2 v 1 are
  // each needed to show that either side alone turns it into "team".
  it.each([
    { label: '1 v 1', red: ['701'], blue: ['702'], type: 'single' },
    { label: '1 v 2', red: ['701'], blue: ['702', '703'], type: 'team' },
    { label: '2 v 1', red: ['701', '703'], blue: ['702'], type: 'team' },
    { label: '2 v 2', red: ['701', '703'], blue: ['702', '704'], type: 'team' },
  ])('sends a $label battle as $type with the chosen duration and closes', async ({ red, blue, type }) => {
    const { app, room, closed } = await openSheet(people);
    // The first id of each side is already chosen when the sheet opens. Tapping it again would
    // take it off, so only the rest are tapped.
    for (const id of red.slice(1)) await userEvent.click(sideButton(app, id, 'أحمر 🔴'));
    for (const id of blue.slice(1)) await userEvent.click(sideButton(app, id, 'أزرق 🔵'));
    // 180 differs from the default of 300, so the request shows that the tap was taken up.
    await userEvent.click(byTestId(app, 'room-pk-duration-180')!);
    await rooms.standIn.on('POST', START, ok(battle({ type })));
    await userEvent.click(byTestId(app, 'room-pk-start')!);
    // Resolves once the sheet is closed, which the model does only after the start call has
    // succeeded.
    await closed;
    const [request] = await startRequests();
    expect(request?.body).toEqual({
      type,
      duration_seconds: 180,
      red_team_user_ids: red,
      blue_team_user_ids: blue,
    });
    expect(room.pk.pk?.status).toBe('active');
  });

  it('sends the ids of users who have left the mic since they were chosen', async () => {
    const { app, room, closed } = await openSheet(people.slice(0, 2));
    // Seat 2 belongs to the second user, 702, because users sit on every other seat.
    await rooms.standIn.push('presence-room.r-101', 'mic.changed', { seat_index: 2, state: 'empty' });
    // Without this wait the start could be tapped while the room still has 702 seated, and the
    // test would prove nothing.
    await vi.waitFor(() => expect(room.seats.list[2]?.user).toBeUndefined());
    await rooms.standIn.on('POST', START, ok(battle()));
    await userEvent.click(byTestId(app, 'room-pk-start')!);
    await closed;
    expect((await startRequests())[0]?.body).toMatchObject({
      red_team_user_ids: ['701'],
      blue_team_user_ids: ['702'],
    });
  });

  it('keeps the choices and the sheet on a refusal, with the loader and a locked button meanwhile', async () => {
    const { app } = await openSheet(people.slice(0, 3));
    await userEvent.click(sideButton(app, '703', 'أزرق 🔵'));
    // Holding the answer keeps the request under way, so the busy state can be looked at for as
    // long as needed.
    await rooms.standIn.hold('POST', START);
    await userEvent.click(byTestId(app, 'room-pk-start')!);
    await vi.waitFor(() => expect(byTestId(app, 'room-pk-start')).toHaveProperty('disabled', true));
    // The loader takes the place of the label, which leaves the button without text.
    expect(byTestId(app, 'room-pk-start')?.textContent).toBe('');
    // Only the action button is locked during a request; the durations still answer. The request
    // already left with 300, and the 600 chosen now has to survive the refusal.
    await userEvent.click(byTestId(app, 'room-pk-duration-600')!);
    await rooms.standIn.release('POST', START, fail(409, 'PK_ALREADY_ACTIVE', 'يوجد تحدي قائم'));
    await vi.waitFor(() => expect(toastText(app)).toBe('يوجد تحدي قائم'));
    expect(byTestId(app, 'room-pk-start')).toHaveProperty('disabled', false);
    expect(['701', '702', '703'].map((id) => sideOf(app, id))).toEqual(['red', 'blue', 'blue']);
    expect(byTestId(app, 'room-pk-duration-600')?.getAttribute('aria-pressed')).toBe('true');
    expect(await startRequests()).toHaveLength(1);
  });

  it('tells an answer it cannot read in Arabic, without the reader’s words', async () => {
    const { app } = await openSheet(people.slice(0, 2));
    // The reply is a success whose id is not a number, so the failure arises while reading it and
    // not from a status code.
    await rooms.standIn.on('POST', START, ok({ id: 'not a number' }));
    await userEvent.click(byTestId(app, 'room-pk-start')!);
    // The toast lacks the model's "could not start" prefix, which it puts before errors other than
    // an ApiException. The unreadable answer therefore arrives as an ApiException with its own
    // Arabic message.
    await vi.waitFor(() => expect(toastText(app)).toBe('استجابة غير مفهومة من الخادم'));
    expect(byTestId(app, 'room-pk-sheet')).not.toBeNull();
  });
});

describe('the running face', () => {
  it('shows the score card with a clock that stands still, and ends the battle for an admin', async () => {
    const { app, room } = await openSheet(people.slice(0, 2));
    await withBattle(room);
    // Opened afresh: the sheet reads the room only when it opens or changes itself.
    const closed = showStartPkSheet(app.context, room);
    await vi.waitFor(() => expect(byTestId(app, 'room-pk-score-card')).not.toBeNull());
    const faces = app.container.querySelectorAll('[data-testid="room-pk-score-card"]');
    // The first sheet was never closed and lies beneath, so the last match is the sheet opened
    // second.
    const card = faces[faces.length - 1] as HTMLElement;
    // 125 seconds is two minutes and five seconds, hence 02:05. The text runs together because the
    // columns and the clock are separate elements.
    expect(card.textContent).toBe('الفريق الأحمر 🔴40 💎02:05الفريق الأزرق 🔵12 💎');
    // The room's countdown has to move first; only then does an unchanged 02:05 show that the card
    // does not follow it.
    await vi.waitFor(() => expect(room.pk.pk?.remainingSeconds).toBeLessThan(125), { timeout: 3000 });
    expect(card.querySelector('[data-testid="room-pk-clock"]')?.textContent).toBe('02:05');
    await rooms.standIn.on(
      'POST',
      '/rooms/r-101/pk/stop',
      ok(battle({ status: 'ended', winner_team: 'red' })),
    );
    const stop = [...app.container.querySelectorAll<HTMLElement>('[data-testid="room-pk-stop"]')].at(-1)!;
    expect(stop.textContent).toBe('إنهاء جولة PK الحالية');
    await userEvent.click(stop);
    // This is the second sheet's promise, not the one openSheet returned for the first.
    await closed;
    expect(room.pk.pk?.status).toBe('ended');
  });

  it('shows no stop button to a user who is not an admin', async () => {
    // An entry without the owner flag makes the user neither owner nor admin.
    const { app, room } = await openSheet(people.slice(0, 2), {});
    await withBattle(room);
    // Takes the first sheet away, so the queries below can find only the new one.
    app.navigator.pop();
    void showStartPkSheet(app.context, room);
    await vi.waitFor(() => expect(byTestId(app, 'room-pk-score-card')).not.toBeNull());
    expect(byTestId(app, 'room-pk-stop')).toBeNull();
  });

  it('offers the start face again while an ended battle is still shown', async () => {
    const { app, room } = await openSheet(people.slice(0, 2));
    // The room still holds a battle here, but it is no longer active, and the choice of face
    // depends on that.
    await withBattle(room, { status: 'ended', winner_team: 'blue' });
    app.navigator.pop();
    void showStartPkSheet(app.context, room);
    await vi.waitFor(() => expect(sheet(app).textContent).toContain('بدء تحدي الـ PK التنافسي'));
    expect(byTestId(app, 'room-pk-start')).not.toBeNull();
  });
});
