/*
 * Tests the search state without a page, using a fake clock for the typing delay and a test
 * backend for the answers. Each test gets a fresh clock and state, moves the time by hand and then
 * waits for the requests to finish. What was asked is read from the backend's record, what came
 * back from the state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../../test/backend/envelope';
import { HeldRoute } from '../../../test/backend/held_route';
import { FakeClock, flushMicrotasks } from '../../../test/support/fake_clock';
import { signedInBackend } from '../../../test/support/signed_in_backend';
import { until } from '../../../test/support/wait';
import { SearchScreenState, searchSources } from './search_screen_state';

const stand = signedInBackend();
let search: SearchScreenState;
let clock: FakeClock;
/**
 * Replaces the clock and the state together, so a test can call it again to get a rooms-only
 * search in place of the default one.
 */
const open = (roomsOnly: boolean) => {
  clock = new FakeClock();
  search = new SearchScreenState(searchSources(stand.session), clock, roomsOnly);
};
beforeEach(() => open(false));

/**
 * The terms sent to one path, in order; repeated searches show up as repeated entries.
 */
const asked = (path: string) => stand.backend.requestsTo('GET', path).map((r) => r.query.q);
/**
 * Only useful once a search has begun, since idle or finished results pass at once. That works
 * right after the timer fires or after submit, because load() switches to loading before its first
 * await.
 */
const settled = () => until(() => search.results.kind !== 'loading');
const roomIds = () => search.results.value?.rooms.map((room) => room.id);

describe('searching as the user types', () => {
  it('searches 320 ms after the last change, rooms, users and posts together', async () => {
    search.onChanged('س');
    await clock.advance(300);
    search.onChanged('سه');
    // The second change restarts the wait: 619 ms have passed since the first letter, but only 319
    // since the last change, so nothing has been sent. One more millisecond makes 320.
    await clock.advance(319);
    expect(asked('/rooms/search')).toEqual([]);
    await clock.advance(1);
    await settled();
    expect([asked('/rooms/search'), asked('/users/search'), asked('/posts/search')]).toEqual([
      ['سه'],
      ['سه'],
      ['سه'],
    ]);
    expect(roomIds()).toEqual(['r-101']);
    expect(stand.backend.requestsTo('GET', '/rooms/search')[0]?.query).toEqual({ q: 'سه', limit: '20' });
  });

  it('searches nothing new for a trailing space, and goes back to idle when emptied', async () => {
    search.onChanged('طرب');
    await clock.advance(320);
    await settled();
    search.onChanged('طرب ');
    await clock.advance(320);
    // Gives a request sent by mistake the chance to show up before the count is checked.
    await flushMicrotasks();
    expect(asked('/rooms/search')).toEqual(['طرب']);
    expect(search.text).toBe('طرب ');
    // Emptying the field takes effect at once, without the wait, and leaves no timer behind.
    search.onChanged('');
    expect(search.results.kind).toBe('idle');
    expect(clock.pendingTimers).toBe(0);
  });

  it('asks for no posts when opened for rooms only', async () => {
    open(true);
    search.onChanged('سارة');
    await clock.advance(320);
    await settled();
    expect(asked('/users/search')).toEqual(['سارة']);
    expect(asked('/posts/search')).toEqual([]);
    expect(search.results.value?.posts).toEqual([]);
  });

  it('never shows the answer of a search that a newer one overtook', async () => {
    // Holding the answers back lets both searches be under way together, which quick replies would
    // not.
    const held = new HeldRoute(stand.backend, 'GET', '/rooms/search');
    const seen: (string[] | undefined)[] = [];
    // Records the rooms at every notification, so even a brief appearance of the old answer would
    // be caught.
    search.addListener(() => seen.push(roomIds()));
    search.onChanged('قديم');
    await clock.advance(320);
    await until(() => held.held === 1);
    search.onChanged('جديد');
    await clock.advance(320);
    await until(() => held.held === 2);
    // The overtaken search is answered first, while the newer one is still open; its generation no
    // longer matches, so the answer is dropped.
    held.release(ok([{ id: 'old' }], { has_more: false }));
    await flushMicrotasks();
    held.release(ok([{ id: 'new' }], { has_more: false }));
    await settled();
    expect(roomIds()).toEqual(['new']);
    expect(seen.some((ids) => ids?.includes('old'))).toBe(false);
  });

  it('keeps the last results on a refusal, and fails without them otherwise', async () => {
    search.onChanged('طرب');
    await clock.advance(320);
    await settled();
    // Only the users' request fails, yet the rooms found for the new term are not shown either:
    // results are replaced as a whole or not at all. Room r-102 is left from the first search.
    stand.backend.on('GET', '/users/search', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    search.onChanged('ليالي');
    await clock.advance(320);
    await settled();
    expect(search.results.kind).toBe('error');
    expect(roomIds()).toEqual(['r-102']);
  });
});

describe('submitting and the history', () => {
  it('puts a submitted term at the front of the history and searches at once', async () => {
    search.onChanged(' ليالي ');
    search.submit();
    await settled();
    expect(stand.session.appStore.searchHistory[0]).toBe('ليالي');
    expect(asked('/rooms/search')).toEqual(['ليالي']);
    // Submitting cancelled the timer that typing had started, so the term is not searched a second
    // time 320 ms later.
    expect(clock.pendingTimers).toBe(0);
    // Unlike typing, submitting an unchanged term searches again.
    search.submit();
    await settled();
    expect(asked('/rooms/search')).toEqual(['ليالي', 'ليالي']);
  });

  it('searches a picked history term without the wait, and submits nothing for blanks', async () => {
    // Blanks trim to nothing, so submit returns before it touches the history or the backend.
    search.onChanged('   ');
    search.submit();
    expect(stand.session.appStore.searchHistory).toEqual([]);
    // The clock is never advanced in this test, so the request can't have come from the typing
    // delay.
    search.pick('بث');
    expect(search.text).toBe('بث');
    await settled();
    expect(asked('/rooms/search')).toEqual(['بث']);
    expect(roomIds()).toEqual(['r-105', 'r-111']);
  });
});
