/*
 * Browser tests of the notifications page as the user sees it: titles, tabs, rows, empty texts and
 * the step from a row into a room. Each test sets any special backend answer first, opens the page
 * through the navigator, then waits for rows or the empty view before it compares. Recorded
 * requests show that a tab loads only when it is opened. One test enters a room, which leaves
 * state outside the page, so a teardown clears the room session and room states after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { RoomState } from '@/data/room/room_state';
import { installRoomEngine } from '@/data/room_engine_setup';
import { RoomSession } from '@/features/room/entry/launcher';
import { lw } from '@/features/room/shared/live_words';
import { ok } from '../../../test/backend/envelope';
import { spillingText } from '../../../test/support/drawn_text';
import { type AppFixture, renderApp } from '../../../test/support/render';
import { byTestId } from '../../../test/support/screen_queries';
import { signedInStandIn } from '../../../test/support/signed_in_stand_in';
import { NotificationsScreen, type NotificationsScreenProps } from './notifications_screen';

const standIn = signedInStandIn('sara@tavo.test');
beforeEach(async () => {
  // The session counts as ready once the seeded user's profile has arrived; only then does a page
  // open.
  await vi.waitFor(() => expect(standIn.session.profile.value?.id).toBe('u-1001'));
});
// The current session and the room states are global, so a room entered in one test would
// otherwise still be there in the next. Returning the shutdown lets the runner wait if it gives a
// promise.
afterEach(() => {
  RoomSession.current.value = undefined;
  RoomState.disposeAll();
  return standIn.session.realtime.shutdown();
});

function open(props: NotificationsScreenProps = {}): AppFixture {
  const app = renderApp();
  void app.navigator.push({ name: 'notifications', build: () => <NotificationsScreen {...props} /> });
  return app;
}

const title = (app: AppFixture) => app.container.querySelector('h1')?.textContent;
/**
 * Both tabs are read through this helper; the official messages pass their own row id.
 */
const rows = (app: AppFixture, id = 'notification-row') => [
  ...app.container.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
];

describe('NotificationsScreen', () => {
  it('wraps a title and a text of one unbroken run inside the screen', async () => {
    // A run with no place to break would push past the edge unless the row breaks inside words. It
    // serves as both title and body, so one row covers the two.
    const long = 'ط'.repeat(10_000);
    await standIn.on(
      'GET',
      '/notifications',
      ok({ notifications: [{ type: 'like', title: long, body: long }] }),
    );
    const app = open();
    await vi.waitFor(() => expect(rows(app)).toHaveLength(1));
    expect(spillingText(rows(app)[0]!, long)).toEqual([]);
  });

  it('shows a section under its own title without a tab bar, its empty text named after it', async () => {
    // The 3 is the total over all types. The section sums only the counts of its own types, so the
    // total must not trigger a mark-read.
    await standIn.on('GET', '/notifications', ok({ notifications: [] }, { unread_count: 3 }));
    const app = open({ types: ['gift'], title: 'الهدايا' });
    await vi.waitFor(() => expect(byTestId(app, 'empty-view')?.textContent).toBe('لا شيء في «الهدايا» بعد.'));
    expect([title(app), app.container.querySelector('[role="tablist"]')]).toEqual(['الهدايا', null]);
    // "gift" has no unread count of its own, so nothing is marked read.
    expect(await standIn.requestsTo('POST', '/notifications/read')).toEqual([]);
  });

  it('draws each type in its colour, unread rows tinted, and opens a row that names a room', async () => {
    const app = open();
    await vi.waitFor(() => expect(rows(app)).toHaveLength(6));
    const colours = rows(app).map(
      (row) => row.querySelector<HTMLElement>('[data-testid="notification-badge"]')?.dataset.color,
    );
    expect(colours).toEqual(['#E53935', '#66BB6A', '#FF3E6D', '#FF3E70', '#C9A24B', '#9575CD']);
    // The seeded answer has three unread rows followed by three read ones.
    expect(rows(app).map((row) => row.dataset.read)).toEqual([
      'false',
      'false',
      'false',
      'true',
      'true',
      'true',
    ]);
    expect(rows(app)[0]?.querySelector('[data-testid="notification-time"]')?.textContent).toBe('قبل 3 د');
    // Only the first row names a room, so it alone is a button; the others lead nowhere and are
    // plain blocks.
    expect(rows(app).map((row) => row.tagName)).toEqual(['BUTTON', 'DIV', 'DIV', 'DIV', 'DIV', 'DIV']);

    // Has to come before the click, since the click opens the room page.
    installRoomEngine(standIn.session, lw);
    await userEvent.click(rows(app)[0]!);
    // The room page's code loads on its first opening, slowly on a busy machine.
    await vi.waitFor(() => expect(byTestId(app, 'room-screen')).not.toBeNull(), { timeout: 10_000 });
    // One recorded request shows that the click entered the room named by the row, and did so
    // once.
    expect(await standIn.requestsTo('POST', '/rooms/r-101/enter-bundle')).toHaveLength(1);
  });

  it('switches between the tabs, the title following, each loaded once', async () => {
    const app = open({ initialTab: 1 });
    await vi.waitFor(() => expect(rows(app, 'official-row')).toHaveLength(2));
    expect(title(app)).toBe('الرسائل الرسمية');
    // Opening on the official tab must not fetch the interactions; their request waits for the
    // switch.
    expect(await standIn.requestsTo('GET', '/notifications')).toEqual([]);

    // The selector returns the first tab in the bar, which is the interactions.
    await userEvent.click(app.container.querySelector<HTMLElement>('[role="tab"]')!);
    await vi.waitFor(() => expect(rows(app)).toHaveLength(6));
    expect(title(app)).toBe('التفاعلات');
    // The mark as read follows the rows; on a busy machine it may come a little after them.
    await vi.waitFor(async () =>
      expect((await standIn.requestsTo('POST', '/notifications/read')).map((r) => r.body)).toEqual([{}]),
    );
  });

  // Each case gives the tab index, the path that tab loads from, an empty answer in that path's
  // own shape, and the text expected in place of rows.
  it.each([
    [0, '/notifications', { notifications: [] }, 'لا تفاعلات بعد. أول متابعة أو هدية تظهر هنا.'],
    [1, '/messages/system', { messages: [] }, 'لا رسائل رسمية بعد'],
  ])('tab %i with nothing in it says so', async (initialTab, path, data, text) => {
    // Set before opening, because the page asks for its list as soon as it appears.
    await standIn.on('GET', path, ok(data));
    const app = open({ initialTab });
    await vi.waitFor(() => expect(byTestId(app, 'empty-view')?.textContent).toBe(text));
  });
});
