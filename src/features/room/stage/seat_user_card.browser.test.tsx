import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { RoomState } from '@/data/room/room_state';
import type { SeatModel } from '@/data/ui_models';
import { fail } from '../../../../test/backend/envelope';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { enteredRoom } from '../../../../test/support/room_panels_browser';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { buttonWithText, byTestId, tap, waitForToast } from '../../../../test/support/screen_queries';
import { showSeatMenu } from '../room_panels';

const rooms = signedInRooms('seat-card');
const ROOM = 'r-103';

/** Enters the demo room with the given role in its entry. */
const entered = (role: Record<string, unknown> = {}) => enteredRoom(rooms, ROOM, role);

async function ownSeat(state: RoomState): Promise<SeatModel> {
  await state.seats.takeSeat(2);
  await vi.waitFor(() => expect(state.seats.mySeat).toBe(2));
  return state.seats.list[2]!;
}

function opened(state: RoomState, seat: SeatModel): AppFixture {
  const app = renderApp();
  showSeatMenu(app.context, state, seat);
  return app;
}

const labels = (app: AppFixture) =>
  [...app.container.querySelectorAll('[data-testid="seat-card-action"]')].map((tile) => tile.textContent);

const OWNER = { is_owner: true, is_admin: true };
const SEATS_ONLY = { is_admin: true, permissions: ['manage_seats'] };
const MEMBERS_ONLY = { is_admin: true, permissions: ['moderate_members'] };

describe('the seat user card', () => {
  it.each([
    ['a listener on another seat', {}, false, []],
    ['a listener on the own seat', {}, true, ['نزول المايك']],
    ['the owner on the own seat', OWNER, true, ['نزول المايك', 'كتم المايك', 'عدّاد', 'قفل المقعد']],
    ['a seat manager on another seat', SEATS_ONLY, false, ['إنزال', 'كتم المايك', 'عدّاد', 'قفل المقعد']],
    ['a member moderator on another seat', MEMBERS_ONLY, false, ['كتم الدردشة', 'طرد']],
  ])('offers %s exactly its actions', async (_, role, own, expected) => {
    const state = await entered(role);
    const seat = own ? await ownSeat(state) : state.seats.list[1]!;
    const app = opened(state, seat);
    await vi.waitFor(() => expect(byTestId(app, 'seat-user-card')).not.toBeNull());
    expect(labels(app)).toEqual(expected);
    expect(byTestId(app, 'seat-card-actions') !== null).toBe(expected.length > 0);
    expect(byTestId(app, 'seat-card-report') !== null).toBe(!own);
    const bar = byTestId(app, 'seat-user-card')!.textContent ?? '';
    expect(bar.includes('إغلاق')).toBe(own);
    expect(bar.includes('إرسال هدية')).toBe(!own);
  });

  it('leaves the own seat from the card, which closes first', async () => {
    const state = await entered();
    const app = opened(state, await ownSeat(state));
    await tap(app, 'نزول المايك');
    expect(byTestId(app, 'seat-user-card')).toBeNull();
    await vi.waitFor(() => expect(state.seats.mySeat).toBe(-1));
  });

  it('starts nothing for a dismissed timer picker, and the picked minutes otherwise', async () => {
    const state = await entered(SEATS_ONLY);
    const timers = () => rooms.standIn.requestsTo('POST', `/rooms/${ROOM}/mic-seats/1/timer`);
    const app = opened(state, state.seats.list[1]!);
    await tap(app, 'عدّاد');
    await vi.waitFor(() => expect(byTestId(app, 'seat-timer-picker')).not.toBeNull());
    app.navigator.pop();
    showSeatMenu(app.context, state, state.seats.list[1]!);
    await tap(app, 'عدّاد');
    await tap(app, '5 د');
    await vi.waitFor(async () => expect((await timers()).map((r) => r.body)).toEqual([{ seconds: 300 }]));
  });

  it('flips the follow half at once, and back with the reason after a refusal', async () => {
    const state = await entered();
    const other = state.seats.list[1]!;
    await rooms.standIn.hold('POST', `/users/${other.user!.id}/follow`);
    const app = opened(state, other);
    await vi.waitFor(() => expect(byTestId(app, 'seat-card-follow')?.textContent).toBe('يتبع'));
    await userEvent.click(byTestId(app, 'seat-card-follow')!);
    expect(byTestId(app, 'seat-card-follow')?.textContent).toBe('تمت المتابعة');
    await rooms.standIn.release(
      'POST',
      `/users/${other.user!.id}/follow`,
      fail(429, 'RATE_LIMITED', 'مهلًا قليلًا'),
    );
    await waitForToast(app, 'مهلًا قليلًا');
    expect(byTestId(app, 'seat-card-follow')?.textContent).toBe('يتبع');
    expect(buttonWithText(app, 'إرسال هدية')).not.toBeNull();
  });
});
