import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeviceIdentity } from '@/data/api/device_identity';
import type { ModerationRepository } from '@/data/api/repositories/moderation_repository';
import { fail } from '../../../test/backend/envelope';
import { StandInBackend } from '../../../test/backend/server';
import { FakeClock, flushMicrotasks } from '../../../test/support/fake_clock';
import { moderationAs, moderationDesk } from '../../../test/support/moderation';
import { until } from '../../../test/support/wait';
import { PlatformModerationList } from './platform_moderation_list';

let backend: StandInBackend;
let repository: ModerationRepository;
beforeAll(async () => {
  backend = await StandInBackend.start();
  await DeviceIdentity.load();
  repository = await moderationAs(backend);
});
afterAll(() => backend.close());

let clock: FakeClock;
let list: PlatformModerationList;
beforeEach(() => {
  backend.reset();
  clock = new FakeClock();
  list = new PlatformModerationList(repository, clock);
});
afterEach(() => list.close());

/**
 * Copies each query into a plain object so that whole requests, in the order they were made, can
 * be compared with literals.
 */
const asked = () =>
  backend.requestsTo('GET', '/moderation/live/rooms').map((r) => ({ ...r.query }) as Record<string, unknown>);
/**
 * Gives undefined until a first answer is shown, which differs from the empty array of an answer
 * without rooms.
 */
const ids = () => list.rooms?.map((room) => room.id);
const LIVE_ROOMS = ['r-101', 'r-102', 'r-103', 'r-104', 'r-105', 'r-106', 'r-107', 'r-109', 'r-110', 'r-111'];
const REPORTED_ROOMS = ['r-103', 'r-105'];

/**
 * Also waits for a queued load: the list starts it in the same synchronous step that ends the
 * running one, so polling never sees a gap between them.
 */
async function settled() {
  await until(() => !list.loading);
  await flushMicrotasks();
}

describe('the moderation list', () => {
  it('loads the live tab, then reloads silently every 15 s for as long as it lives', async () => {
    list.start();
    await settled();
    expect(asked()).toEqual([{ filter: 'live' }]);
    // Filtering by the expected ids checks that they are all there and in order, while tolerating
    // further rooms in the answer.
    expect(ids()?.filter((id) => LIVE_ROOMS.includes(id))).toEqual(LIVE_ROOMS);
    await clock.advance(15_000);
    await settled();
    expect(asked()).toHaveLength(2);
    list.close();
    expect(clock.pendingTimers).toBe(0);
  });

  it('shows a tab changed during a held load once that load ends, never the earlier tab’s rooms under it', async () => {
    const desk = moderationDesk(backend);
    desk.holdRooms();
    const seen: { tab: number; rooms: string[] | undefined }[] = [];
    // Records the tab and the rooms together at every notification, so a state shown only for a
    // moment is caught too.
    list.addListener(() => seen.push({ tab: list.tab, rooms: ids() }));
    list.start();
    await until(() => desk.heldRooms === 1);
    list.selectTab(1);
    await flushMicrotasks();
    expect(asked()).toHaveLength(1);

    desk.releaseRooms({ all: true });
    await until(() => asked().length === 2);
    await settled();
    expect(asked()).toEqual([{ filter: 'live' }, { filter: 'reported' }]);
    expect(ids()).toEqual(REPORTED_ROOMS);
    // r-101 is a live room and not a reported one, so seeing it under tab 1 would mean the first
    // tab's late answer had been shown.
    expect(
      seen.some((state) => state.tab === 1 && state.rooms !== undefined && state.rooms.includes('r-101')),
    ).toBe(false);
  });

  it('runs the last of several triggers once, with the search of that moment, and drops silent ones', async () => {
    const desk = moderationDesk(backend);
    desk.holdRooms();
    list.start();
    await until(() => desk.heldRooms === 1);
    await clock.advance(15_000); // the timer's silent load is dropped
    // The tab change queues one follow-up load; the search's debounced load and the pull then join
    // it instead of adding their own. That makes two requests in all, the second with the tab and
    // search current when it starts.
    list.selectTab(2);
    list.onSearch('108');
    await clock.advance(400);
    const pull = list.load();
    let pulled = false;
    void pull.then(() => {
      pulled = true;
    });
    expect(asked()).toHaveLength(1);

    // Lets the first answer go while the follow-up is held in turn, so the pull can be observed
    // still waiting.
    desk.releaseRooms();
    await until(() => desk.heldRooms === 1);
    expect(asked()).toEqual([{ filter: 'live' }, { filter: 'sanctioned', q: '108' }]);
    await flushMicrotasks();
    // The pull's indicator waits for the load it asked for.
    expect(pulled).toBe(false);
    desk.releaseRooms({ all: true });
    await pull;
    expect(ids()).toEqual(['r-108']);
  });

  it('waits 400 ms after the last keystroke, sends no "q" for blanks and words the empty list by search and tab', async () => {
    list.start();
    await settled();
    // Keystrokes fall at 0, 300 and 600 ms, each cancelling the timer before it. The loop ends at
    // 900 ms, and the 100 ms after it reach 1000, which is 400 after the last one.
    for (const text of ['1', '10', 'zz']) {
      list.onSearch(text);
      await clock.advance(300);
    }
    await clock.advance(100);
    await settled();
    expect(asked()).toEqual([{ filter: 'live' }, { filter: 'live', q: 'zz' }]);
    expect(ids()).toEqual([]);
    expect(list.emptyText).toBe('لا غرفة بهذا البحث');

    list.onSearch('   ');
    // The text changes before any new load, because it is worked out from the current search,
    // trimmed, and the current tab.
    expect(list.emptyText).toBe('لا بثّ ولا غرفة جارية الآن');
    await clock.advance(400);
    await settled();
    expect(asked()[2]).toEqual({ filter: 'live' });
    list.selectTab(1);
    expect(list.emptyText).toBe('لا بلاغات مفتوحة');
    list.selectTab(2);
    expect(list.emptyText).toBe('لا عقوبات سارية');
  });

  it('shows a first failure until a silent reload succeeds, and keeps the list through later failures', async () => {
    backend.on('GET', '/moderation/live/rooms', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    list.start();
    await settled();
    expect(list.error).toBe('الخدمة غير متاحة');
    expect(list.body).toBe('error');

    backend.reset();
    await clock.advance(15_000);
    await settled();
    expect(ids()).toContain('r-101');
    expect(list.body).toBe('rooms');

    backend.on('GET', '/moderation/live/rooms', fail(503, 'SERVICE_UNAVAILABLE', 'تعطل'));
    // The promise resolves even though the request fails, since the list turns the failure into
    // its error text. Known rooms outrank that text in body.
    await list.load();
    expect(list.error).toBe('تعطل');
    expect(list.body).toBe('rooms');
    expect(ids()).toContain('r-101');
  });

  it('changes nothing with an answer that arrives after it closed', async () => {
    const desk = moderationDesk(backend);
    desk.holdRooms();
    list.start();
    await until(() => desk.heldRooms === 1);
    let notified = 0;
    list.addListener(() => notified++);
    list.close();
    desk.releaseRooms({ all: true });
    await settled();
    expect(list.rooms).toBeUndefined();
    expect(clock.pendingTimers).toBe(0);
    // The load's own ending may still notify once after closing; the dropped answer must not add a
    // second notification.
    expect(notified).toBeLessThanOrEqual(1);
  });
});
