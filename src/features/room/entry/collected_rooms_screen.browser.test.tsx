import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fail } from '../../../../test/backend/envelope';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId, tap, waitForToast } from '../../../../test/support/screen_queries';
import { CollectedRoomsScreen } from './collected_rooms_screen';

const rooms = signedInRooms('favourites');
/**
 * Real milliseconds between pointer down and up; it has to outlast the hold that a cell's long
 * press waits for.
 */
const LONG_PRESS_MS = 600;

async function favouritesPage(...roomIds: string[]): Promise<AppFixture> {
  // Stars one room at a time, so the argument order is the starring order: r-104, given after
  // r-101, is listed first.
  for (const id of roomIds) await rooms.session.appStore.toggleCollectRoom(id);
  const app = renderApp();
  void app.navigator.push({ name: 'collected-rooms', build: () => <CollectedRoomsScreen /> });
  await vi.waitFor(() => expect(byTestId(app, 'collected-rooms-screen')).not.toBeNull());
  return app;
}

async function longPress(element: HTMLElement): Promise<void> {
  // React listens at the root of the tree, so an event that did not bubble would never reach the
  // cell's handlers.
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  await new Promise((done) => setTimeout(done, LONG_PRESS_MS));
  element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
}

describe('the favourite rooms page', () => {
  it('lists the starred rooms, newest first, and opens one on a tap', async () => {
    const app = await favouritesPage('r-101', 'r-104');
    await vi.waitFor(() => expect(byTestId(app, 'room-card-r-104')).not.toBeNull());
    const cards = [...app.container.querySelectorAll('[data-testid^="room-card-"]')];
    expect(cards.map((card) => (card as HTMLElement).dataset.testid)).toEqual([
      'room-card-r-104',
      'room-card-r-101',
    ]);
    expect(app.container.querySelector('h1')?.textContent).toBe('مجموعتي');
    await userEvent.click(byTestId(app, 'room-card-r-101')!);
    await vi.waitFor(() => expect(app.navigator.current?.name).toBe('room'));
  });

  it('takes a room off after a long press and its confirmation, then shows the star hint', async () => {
    const app = await favouritesPage('r-101');
    await vi.waitFor(() => expect(byTestId(app, 'collected-room-r-101')).not.toBeNull());
    await longPress(byTestId(app, 'collected-room-r-101')!);
    await vi.waitFor(() => expect(app.container.textContent).toContain('إزالة من المفضلة؟'));
    expect(app.navigator.current?.name).toBe('confirm');
    await tap(app, 'إلغاء');
    // Declining must send no DELETE. The second long press then shows that the cell still responds
    // after a cancelled question.
    expect(await rooms.standIn.requestsTo('DELETE', '/rooms/r-101/favorite')).toHaveLength(0);
    await longPress(byTestId(app, 'collected-room-r-101')!);
    await tap(app, 'تأكيد');
    await vi.waitFor(() =>
      expect(byTestId(app, 'empty-view')?.textContent).toBe('اضغط ★ داخل أي غرفة لإضافتها هنا'),
    );
    expect(await rooms.standIn.requestsTo('DELETE', '/rooms/r-101/favorite')).toHaveLength(1);
  });

  it('says a refused removal and keeps the room', async () => {
    // Refuses the DELETE alone, so the starring done by favouritesPage still succeeds.
    await rooms.standIn.on('DELETE', '/rooms/r-101/favorite', fail(500, 'INTERNAL_ERROR', 'تعذّرت الإزالة'));
    const app = await favouritesPage('r-101');
    await vi.waitFor(() => expect(byTestId(app, 'collected-room-r-101')).not.toBeNull());
    await longPress(byTestId(app, 'collected-room-r-101')!);
    await tap(app, 'تأكيد');
    await waitForToast(app, 'تعذّرت الإزالة');
    expect(byTestId(app, 'collected-room-r-101')).not.toBeNull();
    // The star in the store has to survive along with the cell, or the two would disagree after a
    // refusal.
    expect(rooms.session.appStore.collectedRooms.has('r-101')).toBe(true);
  });
});
