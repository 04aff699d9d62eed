import { describe, expect, it } from 'vitest';
import { fail } from '../../../test/backend/envelope';
import { HeldRoute } from '../../../test/backend/held_route';
import { FakeClock } from '../../../test/support/fake_clock';
import { onSeededStandIn } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { NotificationsModel, notificationTime, TAB_INTERACTIONS, TAB_OFFICIAL } from './notifications_model';

const stand = onSeededStandIn('sara@tavo.test');

/**
 * The shown flag travels in an object, so a test can flip it after the model is built and the
 * model sees the new value at its next check.
 */
function modelOf(types: string[] = [], initialTab = TAB_INTERACTIONS, shown = { now: true }) {
  return new NotificationsModel({
    notifications: stand.session.notifications,
    types,
    initialTab,
    isShown: () => shown.now,
  });
}

const reads = () => stand.backend.requestsTo('POST', '/notifications/read').map((r) => r.body);
const lists = () => stand.backend.requestsTo('GET', '/notifications');

describe('notificationTime', () => {
  // Months count from 0, so this is noon on 16 April 2025, local time.
  const now = new Date(2025, 3, 16, 12, 0, 0);
  const clock = new FakeClock(now.getTime());
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // The cases lie close to the steps. A time 90 s ahead gives a negative age and reads as now; 5
  // minutes and 10 ms are cut to 5; 61 minutes become 1 hour. From 7 March to 16 April is 24 + 16
  // = 40 days, past the limit of 30, so the date appears without leading zeros.
  it.each([
    ['59 s', ago(59_000), 'الآن'],
    ['a time ahead', ago(-90_000), 'الآن'],
    ['5 minutes', ago(5 * 60_000 + 10), 'قبل 5 د'],
    ['61 minutes', ago(61 * 60_000), 'قبل 1 س'],
    ['3 days', ago(3 * 86_400_000), 'قبل 3 يوم'],
    ['40 days', new Date(2025, 2, 7, 12), '2025-3-7'],
    ['no time', undefined, ''],
  ])('%s reads %s', (_, time, text) => {
    expect(notificationTime(time, clock)).toBe(text);
  });
});

describe('NotificationsModel interactions', () => {
  it('lists one section, marking only its type read and only while it has unread ones', async () => {
    const model = modelOf(['like']);
    await model.load();
    expect(model.interactions.value?.items.map((n) => n.type)).toEqual(['like']);
    expect(lists().map((r) => [r.query.types, r.query.limit])).toEqual([['like', '20']]);
    expect(reads()).toEqual([{ types: ['like'] }]);

    // After the first mark-read the type has nothing unread, so the second load sends no further
    // request.
    await model.loadInteractions();
    expect(reads()).toHaveLength(1);
  });

  it('lists every type and marks everything read with an empty body', async () => {
    const model = modelOf();
    await model.load();
    // An empty type list leaves the query parameter out instead of sending an empty one.
    expect(lists()[0]?.query.types).toBeUndefined();
    expect(model.interactions.value?.items.length).toBeGreaterThan(3);
    expect(model.interactions.value?.items[0]?.roomId).toBe('r-101');
    expect(reads()).toEqual([{}]);
  });

  it('keeps a shown page silently when a reload or the mark-read fails; without one shows the error', async () => {
    stand.backend.on('POST', '/notifications/read', fail(500, 'INTERNAL_ERROR', 'عطل'));
    const model = modelOf();
    await model.load();
    // The six rows were stored before the mark-read failed, so the state is an error that still
    // carries them.
    expect([model.interactions.kind, model.interactions.value?.items.length]).toEqual(['error', 6]);

    stand.backend.on('GET', '/notifications', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة متوقفة'));
    await model.loadInteractions();
    expect([model.interactions.kind, model.interactions.value?.items.length]).toEqual(['error', 6]);

    // A new model has no earlier page to keep, so the same failing list leaves it with an error
    // and no value.
    const fresh = modelOf();
    await fresh.load();
    expect([fresh.interactions.kind, fresh.interactions.value]).toEqual(['error', undefined]);
  });

  it('drops an answer that arrives after the page closed, and marks nothing', async () => {
    const held = new HeldRoute(stand.backend, 'GET', '/notifications');
    const shown = { now: true };
    const model = modelOf([], TAB_INTERACTIONS, shown);
    const loading = model.load();
    // The flag may flip only once the request is under way; the test is about an answer already on
    // its way.
    await until(() => held.held === 1, 'the held list');
    shown.now = false;
    held.release();
    await loading;
    // The state stays at loading because the late answer is dropped before anything is stored.
    expect([model.interactions.kind, reads()]).toEqual(['loading', []]);
  });
});

describe('NotificationsModel tabs', () => {
  it('opens on the official messages and loads the interactions only on switching, once', async () => {
    const model = modelOf([], TAB_OFFICIAL);
    await model.load();
    expect(model.official.value?.items.map((m) => m.title)).toEqual(['أهلًا بك في تافو', 'صيانة مجدولة']);
    expect(stand.backend.requestsTo('GET', '/messages/system')[0]?.query.limit).toBe('20');
    expect(lists()).toEqual([]);

    model.selectTab(TAB_INTERACTIONS);
    // Selecting a tab returns nothing to await, so the test watches the state instead.
    await until(() => model.interactions.kind === 'data', 'the interactions');
    model.selectTab(TAB_OFFICIAL);
    model.selectTab(TAB_INTERACTIONS);
    // Going back and forth adds no request, because both tabs already have a value.
    expect([lists().length, stand.backend.requestsTo('GET', '/messages/system').length]).toEqual([1, 1]);
  });
});
