import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { MicInviteOffer } from '@/data/room/room_queue';
import { RoomState } from '@/data/room/room_state';
import { ok } from '../../../../test/backend/envelope';
import { FakeClock } from '../../../../test/support/fake_clock';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { roomCard, signedInRooms } from '../../../../test/support/room_screen_browser';
import { buttonWithText, byTestId } from '../../../../test/support/screen_queries';
import { showMicInviteDialog } from '../room_panels';

const rooms = signedInRooms('mic-invite');

/**
 * Enters the room, then opens the dialog and waits until it is shown. The app and the offer share
 * one clock, so advancing it moves both the ticks and the time left. `closed` settles when the
 * dialog's route has gone.
 */
async function invited(secondsLeft: number, inviter = 'سارة') {
  const state = RoomState.of(roomCard('r-103'));
  await state.enter();
  const clock = new FakeClock();
  const app = renderApp(undefined, { clock });
  const offer = new MicInviteOffer(3, inviter, new Date(clock.now() + secondsLeft * 1000), clock);
  const closed = showMicInviteDialog(app.context, state, offer);
  await vi.waitFor(() => expect(byTestId(app, 'mic-invite-dialog')).not.toBeNull());
  return { state, clock, app, closed };
}

const countdown = (app: AppFixture) => byTestId(app, 'mic-invite-text')?.textContent;
/**
 * Collects accepts and declines together, so an empty list proves that neither was sent.
 */
const answers = async () => [
  ...(await rooms.standIn.requestsTo('POST', '/rooms/r-103/mic-invite/accept')),
  ...(await rooms.standIn.requestsTo('DELETE', '/rooms/r-103/mic-invite')),
];

describe('the mic invitation dialog', () => {
  it('counts down each second and closes without answering once the time is out', async () => {
    const { clock, app, closed } = await invited(3);
    expect(countdown(app)).toBe('\u2068سارة\u2069 يدعوك إلى المقعد 3.\nتنتهي الدعوة خلال 3 ثانية.');
    await clock.advance(1000);
    await vi.waitFor(() => expect(countdown(app)).toContain('خلال 2 ثانية'));
    // The tick at 3 s finds no time left and closes the dialog; the one at 2 s still had a second
    // to go.
    await clock.advance(2000);
    await closed;
    expect(byTestId(app, 'mic-invite-dialog')).toBeNull();
    expect(await answers()).toEqual([]);
  });

  it('shows 0 for an invitation that came with no time left, and the room admin for no inviter', async () => {
    const { clock, app, closed } = await invited(0, '');
    expect(countdown(app)).toBe('\u2068مشرف الغرفة\u2069 يدعوك إلى المقعد 3.\nتنتهي الدعوة خلال 0 ثانية.');
    // Even an invitation that has already lapsed is shown until the first tick, one second after
    // opening.
    await clock.advance(1000);
    await closed;
    expect(await answers()).toEqual([]);
  });

  it('locks both buttons while accepting, answers once and closes', async () => {
    // Holding the reply keeps the dialog in its waiting state long enough to look at the buttons.
    await rooms.standIn.hold('POST', '/rooms/r-103/mic-invite/accept');
    const { app, closed } = await invited(10);
    await userEvent.click(buttonWithText(app, 'قبول'));
    await vi.waitFor(() => expect(buttonWithText(app, 'رفض')).toHaveProperty('disabled', true));
    expect(buttonWithText(app, 'قبول')).toHaveProperty('disabled', true);
    await rooms.standIn.release('POST', '/rooms/r-103/mic-invite/accept', ok({ seat_index: 3 }));
    await closed;
    // One request in all, although the dialog stayed open while the reply was pending.
    expect(await rooms.standIn.requestsTo('POST', '/rooms/r-103/mic-invite/accept')).toHaveLength(1);
  });

  it('declines and closes', async () => {
    const { app, closed } = await invited(10);
    await userEvent.click(buttonWithText(app, 'رفض'));
    await closed;
    expect(await rooms.standIn.requestsTo('DELETE', '/rooms/r-103/mic-invite')).toHaveLength(1);
  });
});
