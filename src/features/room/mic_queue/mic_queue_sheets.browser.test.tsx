import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { isolate } from '@/core/isolate';
import type { RoomState } from '@/data/room/room_state';
import { ok } from '../../../../test/backend/envelope';
import { stateJson } from '../../../../test/backend/world/room_entries';
import { ROOMS } from '../../../../test/backend/world/rooms';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { enteredRoom } from '../../../../test/support/room_panels_browser';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { buttonWithText, byTestId, tap, waitForToast } from '../../../../test/support/screen_queries';
import { pickFreeSeat, pickTimerMinutes, showMicQueue, showPutOnSeat } from '../room_panels';

const rooms = signedInRooms('mic-queue');

const entered = (roomId: string) => enteredRoom(rooms, roomId);

/**
 * The tiles come in document order, and the tests use a tile's position as its seat index.
 */
const tiles = (app: AppFixture) => [
  ...app.container.querySelectorAll<HTMLButtonElement>('[data-testid="seat-choice"]'),
];
/**
 * Gives the positions of the enabled tiles: with 0, 1 and 7 disabled out of eight, the result is 2
 * to 6.
 */
const freeTiles = (app: AppFixture) => tiles(app).flatMap((tile, i) => (tile.disabled ? [] : [i]));
/**
 * A missing element reads as empty text, so a wait on it retries on a plain mismatch.
 */
const text = (app: AppFixture, id: string) => byTestId(app, id)?.textContent ?? '';

describe('the mic-queue sheet', () => {
  it('asks for the mic, then accepts the request onto a seat picked among the free ones', async () => {
    const state = await entered('r-103');
    const app = renderApp();
    showMicQueue(app.context, state);
    await vi.waitFor(() => expect(text(app, 'mic-queue-sheet')).toContain('لا يوجد أحد في الطابور'));
    await tap(app, 'طلب مايك');
    await vi.waitFor(() =>
      expect(app.container.querySelectorAll('[data-testid="mic-queue-row"]')).toHaveLength(1),
    );
    expect(text(app, 'mic-queue-sheet')).toContain('طابور المايك (1)');
    // The queue was empty before the request, so its first entry is the signed-in user.
    const me = state.queue.list[0]!;
    await userEvent.click(buttonWithText(app, 'قبول'));
    await vi.waitFor(() =>
      expect(text(app, 'free-seat-picker')).toContain(`اختر مقعدًا لـ${isolate(me.name)}`),
    );
    // Seats 0 and 1 are taken and 7 is locked in this room.
    expect(freeTiles(app)).toEqual([2, 3, 4, 5, 6]);
    expect(tiles(app)[7]?.textContent).toBe('VIP');
    // The fifth tile stands for seat 4, the index expected both in the state and in the request
    // body.
    await userEvent.click(tiles(app)[4]!);
    await vi.waitFor(() => expect(state.seats.mySeat).toBe(4));
    const accepts = await rooms.standIn.requestsTo('POST', `/rooms/r-103/mic-queue/${me.id}/accept`);
    expect(accepts.map((r) => r.body)).toEqual([{ seat_index: 4 }]);
    // Accepting closes the picker's part of the work only; the queue sheet stays open for the next
    // request.
    expect(byTestId(app, 'mic-queue-sheet')).not.toBeNull();
  });

  it('titles the sheet with the room queue count, which may differ from the rows until the queue is read', async () => {
    const state = await entered('r-103');
    const app = renderApp();
    showMicQueue(app.context, state);
    // The count sends the room to read its queue: held, so that the count is seen before the read.
    await rooms.standIn.hold('GET', '/rooms/r-103/state');
    // The event carries a count but no names, so the title says 3 while there are no rows yet.
    await rooms.standIn.push('presence-room.r-103', 'mic.queue.updated', { count: 3 });
    await vi.waitFor(() => expect(text(app, 'mic-queue-sheet')).toContain('طابور المايك (3)'));
    expect(app.container.querySelectorAll('[data-testid="mic-queue-row"]')).toHaveLength(0);
    const room = ROOMS.find((r) => r.id === 'r-103')!;
    // The released state has an empty queue, and the title follows it back from 3 to 0.
    await rooms.standIn.release('GET', '/rooms/r-103/state', ok(stateJson(room, rooms.standIn.url)));
    await vi.waitFor(() => expect(text(app, 'mic-queue-sheet')).toContain('طابور المايك (0)'));
  });
});

describe('a queue and an audience of 20,000', () => {
  // Ids count up from `from`: the queue gets 60000 to 79999 and the audience 90000 to 109999, so
  // nobody is in both lists.
  const many = (from: number) =>
    Array.from({ length: 20_000 }, (_, i) => ({ id: String(from + i), display_name: `ضيف ${i}` }));

  it.each([
    [
      'the mic-queue sheet',
      'mic-queue-row',
      (state: RoomState, app: AppFixture) => showMicQueue(app.context, state),
    ],
    [
      'the put-on-seat sheet',
      'put-on-seat-row',
      (state: RoomState, app: AppFixture) => showPutOnSeat(app.context, state, 4),
    ],
  ])('draw in %s only the rows near the visible part', async (_, row, open) => {
    const state = await entered('r-103');
    const room = ROOMS.find((r) => r.id === 'r-103')!;
    // The spread keeps the rest of the room's normal state and replaces only the two lists.
    const read = { ...stateJson(room, rooms.standIn.url), queue: many(60_000), audience: many(90_000) };
    await rooms.standIn.on('GET', '/rooms/r-103/state', ok(read));
    // Reads the state again, now with the long lists, before the sheet is opened.
    await state._syncAll();
    const app = renderApp();
    open(state, app);
    const rows = () => app.container.querySelectorAll(`[data-testid="${row}"]`).length;
    // Waiting for a first row matters: a sheet that had not drawn yet would pass the upper limit
    // with 0 rows.
    await vi.waitFor(() => expect(rows()).toBeGreaterThan(0));
    expect(rows()).toBeLessThan(40);
  });
});

describe('the free-seat picker', () => {
  it('says there is no free seat and opens nothing', async () => {
    const state = await entered('r-103');
    // Locks the five seats that were still free; 0 and 1 are taken and 7 is locked already, so
    // none remains.
    for (const seat of [2, 3, 4, 5, 6]) {
      await rooms.standIn.push('presence-room.r-103', 'mic.changed', { seat_index: seat, state: 'locked' });
    }
    await vi.waitFor(() => expect(state.seats.freeSeats).toEqual([]));
    const app = renderApp();
    expect(await pickFreeSeat(app.context, state, 'اختر')).toBeUndefined();
    await waitForToast(app, 'لا توجد مقاعد شاغرة');
    // Only the base route is there, which shows that the picker was not pushed at all.
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('dims a seat taken while it is open, and gives none when dismissed', async () => {
    const state = await entered('r-103');
    const app = renderApp();
    // Not awaited here, because the promise settles only when a seat is chosen or the picker is
    // dismissed.
    const picked = pickFreeSeat(app.context, state, 'اختر');
    await vi.waitFor(() => expect(freeTiles(app)).toEqual([2, 3, 4, 5, 6]));
    // The seat is taken behind the open picker, which has to follow the room state and not a list
    // fixed at opening.
    await state.seats.takeSeat(2);
    await vi.waitFor(() => expect(freeTiles(app)).toEqual([3, 4, 5, 6]));
    app.navigator.pop();
    expect(await picked).toBeUndefined();
  });
});

describe('the put-on-seat sheet', () => {
  it('never offers who sat when it opened, even after leaving the seat', async () => {
    const state = await entered('r-101');
    // The read a live channel starts answers seats and audience in full; the test acts after it.
    await vi.waitFor(() => expect(state.readInFlight).toBeUndefined());
    // Kept before the seat is emptied, since the id and name are needed afterwards to let the same
    // user join the audience.
    const seated = state.seats.list[3]!.user!;
    const app = renderApp();
    // Opened while the user still sits on seat 3; that moment decides who is left out of the
    // sheet.
    showPutOnSeat(app.context, state, 5);
    const channel = 'presence-room.r-101';
    await rooms.standIn.push(channel, 'mic.changed', { seat_index: 3, state: 'empty' });
    // A seated user's arrival stays out of the audience, so the seat must be empty first.
    await vi.waitFor(() => expect(state.seats.list[3]?.user).toBeFalsy());
    await rooms.standIn.push(channel, 'user.joined', { user: { id: seated.id, display_name: seated.name } });
    // The visitor joins last and serves as a marker: once the visitor is on the sheet, the former
    // seat holder's earlier arrival has been handled too.
    await rooms.standIn.push(channel, 'user.joined', { user: { id: '990', display_name: 'زائر' } });
    await vi.waitFor(() => expect(text(app, 'put-on-seat-sheet')).toContain('زائر'));
    // Proves that the former seat holder is in the audience, so the absence from the sheet comes
    // from the sheet's own rule and not from a lost event.
    expect(state.audience.list.map((u) => u.id)).toContain(seated.id);
    expect(text(app, 'put-on-seat-sheet')).not.toContain(seated.name);
  });

  it('shows both headings with 0 and says nobody is below the mic', async () => {
    const state = await entered('r-104');
    // The room's audience is whoever is present: the user too, until seated.
    await state.seats.takeSeat(2);
    const app = renderApp();
    showPutOnSeat(app.context, state, 5);
    // Waits for the empty notice first; the headings are then read from the same drawn sheet.
    await vi.waitFor(() => expect(text(app, 'put-on-seat-sheet')).toContain('لا أحد تحت المايك'));
    const sheet = text(app, 'put-on-seat-sheet');
    expect(sheet).toContain('طابور المايك (0)');
    expect(sheet).toContain('تحت المايك (0)');
  });

  it('closes, then seats a queued user on its seat', async () => {
    const state = await entered('r-104');
    // Puts the signed-in user in the queue, which gives the sheet a row with a button to tap.
    await state.queue.requestMic();
    const app = renderApp();
    showPutOnSeat(app.context, state, 5);
    await tap(app, 'صعود');
    // The seat is the 5 given when the sheet was opened; the user is not asked to choose one.
    await vi.waitFor(() => expect(state.seats.mySeat).toBe(5));
    expect(byTestId(app, 'put-on-seat-sheet')).toBeNull();
  });
});

describe('the seat-timer picker', () => {
  it('offers 1 to 10 minutes and gives the chosen one', async () => {
    const app = renderApp();
    const picked = pickTimerMinutes(app.context);
    await vi.waitFor(() => expect(byTestId(app, 'seat-timer-picker')).not.toBeNull());
    const chips = [...byTestId(app, 'seat-timer-picker')!.querySelectorAll('button')].map(
      (b) => b.textContent,
    );
    // The labels must be exactly these ten in rising order, from 1 to 10, with nothing before or
    // after them.
    expect(chips).toEqual(Array.from({ length: 10 }, (_, i) => `${i + 1} د`));
    await tap(app, '7 د');
    // The promise gives the minutes as a number, not the label that was tapped.
    expect(await picked).toBe(7);
  });
});
