/*
 * Drives HotChatTabState against a fake backend, checking both what its getters show and which
 * requests reached the routes. Each test gets a new state, and those that need the home list call
 * start() themselves. Several state methods start a request without returning its promise, so the
 * tests wait with settled, until or flushMicrotasks before they assert. Counting requests is how
 * they prove that a call was ignored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiRoom } from '@/data/api/models/api_room';
import { CursorPage } from '@/data/api/models/cursor_page';
import { HomePreload } from '@/data/home_preload';
import { fail, ok } from '../../../test/backend/envelope';
import { HeldRoute } from '../../../test/backend/held_route';
import { configJson } from '../../../test/backend/world/catalogue';
import { flushMicrotasks } from '../../../test/support/fake_clock';
import { signedInBackend } from '../../../test/support/signed_in_backend';
import { until } from '../../../test/support/wait';
import {
  DISCOVER_TAB,
  HOME_TAB,
  HotChatTabState,
  hotChatSources,
  LIVE_TAB,
  MY_ROOM_TAB,
} from './hot_chat_tab_state';

const stand = signedInBackend();
let tab: HotChatTabState;
// The preload store is shared by the whole module. A page left there by one test would be taken by
// the next one's first home load, in place of a request.
beforeEach(() => {
  HomePreload.reset();
  tab = new HotChatTabState(hotChatSources(stand.session));
});
// Makes the state drop answers that arrive after the test, since some tests end with requests in
// flight.
afterEach(() => tab.close());

const roomsAsked = () => stand.backend.requestsTo('GET', '/rooms').map((r) => ({ ...r.query }));
const ids = () => tab.rooms.map((room) => room.id);
/**
 * Ids count from 1, so prefix a with n 2 gives a1 and a2. A different prefix per answer shows
 * which page a room came from.
 */
const roomsJson = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}` }));
/**
 * loadMore raises the loading flag before its first await, so waiting right after start() or
 * select() really waits for the answer.
 */
const settled = () => until(() => !tab.loading);

describe('the home list', () => {
  // Nothing is awaited before the first assertions, because loadMore appends a preloaded page
  // synchronously and never raises the loading flag for it.
  it('shows the preloaded page without a request, then a pull asks for page one', async () => {
    HomePreload.rooms.put(new CursorPage([ApiRoom.fromJson({ id: 'pre-1' })], 'c1', true));
    tab.start();
    expect(ids()).toEqual(['pre-1']);
    expect(tab.hasMore).toBe(true);
    expect(tab.loading).toBe(false);
    await flushMicrotasks();
    expect(roomsAsked()).toEqual([]);

    // The preloaded page was taken by start() and the restart clears cursor c1, so the pull goes
    // to the backend and asks without a cursor.
    await tab.refresh();
    expect(roomsAsked()).toEqual([{ sort: 'hot', limit: '20' }]);
    expect(ids()[0]).toBe('r-101');
    expect(tab.heroGeneration).toBe(1);
  });

  // The second page claims more but has a null cursor, which ends the paging: 20 and 3 rooms make
  // 23, and a scroll to the very end then asks for nothing.
  it('pages by cursor and ends when a page says more without a cursor', async () => {
    stand.backend.on('GET', '/rooms', (request) =>
      request.query.cursor === undefined
        ? ok(roomsJson('a', 20), { has_more: true, next_cursor: 'p2' })
        : ok(roomsJson('b', 3), { has_more: true, next_cursor: null }),
    );
    tab.start();
    await settled();
    tab.onScroll(399);
    await settled();
    expect(roomsAsked().map((q) => q.cursor)).toEqual([undefined, 'p2']);
    expect(tab.rooms).toHaveLength(23);
    expect(tab.hasMore).toBe(false);
    tab.onScroll(0);
    await flushMicrotasks();
    expect(roomsAsked()).toHaveLength(2);
  });

  // The limit is exclusive: 399 px loads, as in the test above, and 400 px does not.
  it('asks for nothing while the end is 400 px or more away', async () => {
    stand.backend.on('GET', '/rooms', ok(roomsJson('a', 20), { has_more: true, next_cursor: 'p2' }));
    tab.start();
    await settled();
    tab.onScroll(400);
    await flushMicrotasks();
    expect(roomsAsked()).toHaveLength(1);
  });

  // The failure changes neither the rooms nor the cursor, so the list stays at 20 + 20 = 40 and p3
  // is the cursor of both the failed request and the retry.
  it('keeps pages 1 and 2 when page 3 fails, and asks for page 3 again on a retry', async () => {
    stand.backend.on('GET', '/rooms', (request) => {
      const cursor = request.query.cursor;
      if (cursor === 'p3') return fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة');
      return ok(roomsJson(cursor === 'p2' ? 'b' : 'a', 20), {
        has_more: true,
        next_cursor: cursor === 'p2' ? 'p3' : 'p2',
      });
    });
    tab.start();
    await settled();
    await tab.loadMore();
    await tab.loadMore();
    expect(tab.failed).toBe(true);
    expect(tab.rooms).toHaveLength(40);
    // loadMore checks the loading flag and hasMore but not the failed flag, so scrolling near the
    // end retries just as the button does.
    tab.onScroll(10);
    await settled();
    expect(roomsAsked().map((q) => q.cursor)).toEqual([undefined, 'p2', 'p3', 'p3']);
    expect(tab.rooms).toHaveLength(40);
  });

  // Country is sent from the discover sub-tab alone. Choosing EG on the home sub-tab therefore
  // restarts the list, but its request carries no country.
  it.each([
    ['a sub-tab', () => tab.select(DISCOVER_TAB), { sort: 'new', limit: '20' }],
    ['a country', () => tab.selectCountry('EG'), { sort: 'hot', country: undefined, limit: '20' }],
  ])('drops the answer in flight when %s changes and asks anew at once', async (_, change, asked) => {
    // Both answers are held so that two requests overlap. The restart lowers the loading flag,
    // which lets the second request start while the first is still open.
    const held = new HeldRoute(stand.backend, 'GET', '/rooms');
    tab.start();
    await until(() => held.held === 1);
    change();
    await until(() => held.held === 2);
    // This answer belongs to the earlier generation. It must neither add rooms nor lower the
    // loading flag, which by now stands for the second request.
    held.release(ok(roomsJson('late', 2), { has_more: false }));
    await flushMicrotasks();
    expect(ids()).toEqual([]);
    expect(tab.loading).toBe(true);
    held.release(ok(roomsJson('new', 1), { has_more: false }));
    await settled();
    expect(ids()).toEqual(['new1']);
    // The JSON round trip removes keys whose value is undefined, as they are absent from the
    // recorded query.
    expect(roomsAsked()[1]).toEqual(JSON.parse(JSON.stringify(asked)));
  });

  it('lists the live sub-tab’s video rooms', async () => {
    tab.start();
    await settled();
    tab.select(LIVE_TAB);
    await settled();
    expect(roomsAsked()[1]).toEqual({ sort: 'hot', media: 'video', limit: '20' });
    expect(ids()).toEqual(['r-105', 'r-111']);
  });
});

describe('discover and its countries', () => {
  // Three room requests are expected: home, discover and EG. Repeating the chip or the sub-tab
  // returns early, and the countries are fetched on selection just while they are undefined.
  it('loads the countries once, filters by a chip and ignores the same chip again', async () => {
    tab.start();
    await settled();
    tab.select(DISCOVER_TAB);
    // The countries and the rooms are separate requests that may finish in either order, so both
    // are awaited.
    await until(() => tab.countries !== undefined && !tab.loading);
    expect(tab.countries?.map((c) => c.code)).toContain('EG');
    tab.selectCountry('EG');
    await settled();
    expect(ids().length).toBeGreaterThan(0);
    tab.selectCountry('EG');
    tab.select(DISCOVER_TAB);
    await flushMicrotasks();
    expect(roomsAsked().map((q) => q.country)).toEqual([undefined, undefined, 'EG']);
    expect(stand.backend.requestsTo('GET', '/rooms/countries')).toHaveLength(1);
  });

  // A failed country read does not set the failed flag, and the room list, requested on its own,
  // still arrives without a filter.
  it('lists every country when the countries cannot be read', async () => {
    stand.backend.on('GET', '/rooms/countries', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    tab.select(DISCOVER_TAB);
    await settled();
    await until(() => stand.backend.requestsTo('GET', '/rooms/countries').length === 1);
    await flushMicrotasks();
    expect(tab.countries).toBeUndefined();
    expect(ids()).toHaveLength(12);
  });
});

describe('the my-room sub-tab', () => {
  // Selecting this sub-tab returns before the list restart, and its scrolls are ignored. The
  // single room request comes from going back to the home sub-tab.
  it('reloads the favourites each time it is selected and never pages', async () => {
    tab.select(MY_ROOM_TAB);
    await until(() => tab.favorites !== undefined);
    expect(tab.favorites?.map((room) => room.id)).toEqual(['r-102', 'r-106']);
    tab.onScroll(0);
    tab.select(HOME_TAB);
    tab.select(MY_ROOM_TAB);
    await until(() => stand.backend.requestsTo('GET', '/me/favorite-rooms').length === 2);
    expect(stand.backend.requestsTo('GET', '/me/favorite-rooms')[0]?.query).toEqual({ limit: '50' });
    expect(roomsAsked()).toHaveLength(1); // the home list's, not the scroll's
  });

  // loadFavorites clears the flag before it asks. The empty answer must give an empty array, since
  // undefined would mean still loading.
  it('marks a failed read, which a retry clears', async () => {
    stand.backend.on('GET', '/me/favorite-rooms', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    tab.select(MY_ROOM_TAB);
    await until(() => tab.favoritesFailed);
    stand.backend.on('GET', '/me/favorite-rooms', ok([], { has_more: false }));
    await tab.loadFavorites();
    expect(tab.favoritesFailed).toBe(false);
    expect(tab.favorites).toEqual([]);
  });
});

describe('the broadcast mode', () => {
  // The button values follow the order home, discover, my room, live. Mode both shows the button
  // on the live sub-tab alone, video shows it on all four, and audio on none.
  it.each([
    ['both', true, [false, false, false, true]],
    ['video', false, [true, true, true, true]],
    ['audio', false, [false, false, false, false]],
  ])('%s: live sub-tab %s, start-live button per sub-tab %j', async (mode, liveTab, buttons) => {
    // The spreads keep the other settings and replace just the broadcast mode.
    const config = configJson();
    stand.backend.on(
      'GET',
      '/config',
      ok({ ...config, settings: { ...(config.settings as object), 'rooms.broadcast_mode': mode } }),
    );
    // The state was built before this refresh. It still sees the new mode because its sources read
    // the session's configuration through a getter on each access.
    await stand.session.refreshConfig();
    expect(tab.liveTab).toBe(liveTab);
    // select() does not check liveTab, so the live index can be tested even in modes that do not
    // offer that sub-tab.
    const shown = [HOME_TAB, DISCOVER_TAB, MY_ROOM_TAB, LIVE_TAB].map((index) => {
      tab.select(index);
      return tab.showStartLive;
    });
    expect(shown).toEqual(buttons);
  });
});
