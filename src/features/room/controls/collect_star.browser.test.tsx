import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { useViewContext } from '@/platform/navigator/route_context';
import { fail } from '../../../../test/backend/envelope';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId, waitForToast } from '../../../../test/support/screen_queries';
import { RoomCollectStar } from './collect_star';

const rooms = signedInRooms('star');
const collected = (app: AppFixture) => byTestId(app, 'room-collect')?.dataset.collected;

function Star() {
  return <RoomCollectStar roomId="r-101" context={useViewContext()} />;
}

describe('the room’s collect star', () => {
  it('stars the room, and puts the star back with the server’s message when taking it off is refused', async () => {
    const app = renderApp(<Star />);
    expect(collected(app)).toBe('false');
    await userEvent.click(byTestId(app, 'room-collect')!);
    await vi.waitFor(() => expect(collected(app)).toBe('true'));
    await vi.waitFor(async () =>
      expect(await rooms.standIn.requestsTo('POST', '/rooms/r-101/favorite')).toHaveLength(1),
    );
    await rooms.standIn.on('DELETE', '/rooms/r-101/favorite', fail(500, 'INTERNAL_ERROR', 'تعذّرت الإزالة'));
    await userEvent.click(byTestId(app, 'room-collect')!);
    await waitForToast(app, 'تعذّرت الإزالة');
    expect(collected(app)).toBe('true');
  });
});
