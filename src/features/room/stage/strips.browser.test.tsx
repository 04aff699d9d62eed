import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../../test/support/render';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId } from '../../../../test/support/screen_queries';
import { openStage } from '../../../../test/support/stage_rooms';

const rooms = signedInRooms('connection');
const OFFLINE = 'لا اتصال بالإنترنت — تعود الغرفة حين يعود';
const RECONNECTING = 'انقطع الاتصال المباشر بالغرفة — جارٍ إعادة الاتصال…';
/** Past the wait before a channel that is down is marked. */
const MARKED = { timeout: 8_000 };

/**
 * An own property on `navigator` hides the browser's getter; it is configurable so that it can be
 * redefined and later deleted. The value changes before the event, so listeners read the new
 * state.
 */
function setNetwork(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(async () => {
  // Deleting the own property uncovers the browser's real value again.
  Reflect.deleteProperty(navigator, 'onLine');
  await rooms.standIn.cutSocket(false);
});

describe('the room’s connection mark', () => {
  it('says so at once when the device loses its network, and goes when it is back', async () => {
    const app = renderApp();
    await openStage(rooms, app);
    expect(byTestId(app, 'room-connection-status')).toBeNull();
    setNetwork(false);
    await vi.waitFor(() => expect(byTestId(app, 'room-connection-status')?.textContent).toBe(OFFLINE));
    setNetwork(true);
    await vi.waitFor(() => expect(byTestId(app, 'room-connection-status')).toBeNull());
  });

  it('marks a room channel that stays down, and clears once the channel is live again', async () => {
    const app = renderApp();
    const room = await openStage(rooms, app);
    await rooms.standIn.cutSocket(true);
    await vi.waitFor(() => expect(room.channelLive).toBe(false));
    // The channel is already down, but the strip waits 3 seconds before marking it, so nothing
    // shows yet. The next wait needs its longer timeout because `vi.waitFor` gives up after one
    // second by default.
    expect(byTestId(app, 'room-connection-status')).toBeNull();
    await vi.waitFor(
      () => expect(byTestId(app, 'room-connection-status')?.textContent).toBe(RECONNECTING),
      MARKED,
    );
    await rooms.standIn.cutSocket(false);
    setNetwork(true);
    await vi.waitFor(() => expect(room.channelLive).toBe(true), MARKED);
    expect(byTestId(app, 'room-connection-status')).toBeNull();
  });
});
