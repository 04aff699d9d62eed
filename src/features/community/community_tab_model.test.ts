/*
 * Drives the community tab's model against a seeded test backend and checks its topic loading. The
 * requests the backend received show when a load really went out, a fake clock moves time past the
 * five minutes a cached list lasts, and a held route keeps an answer back so that the state in
 * between can be read. The flag behind isShown plays the part of the tab leaving.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '../../../test/backend/envelope';
import { HeldRoute } from '../../../test/backend/held_route';
import { FakeClock } from '../../../test/support/fake_clock';
import { onSeededStandIn } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { CommunityTabModel, TAB_RECOMMENDED, TAB_TOPICS } from './community_tab_model';

const MINUTE_MS = 60_000;
let clock = new FakeClock(Date.now());
const stand = onSeededStandIn('sara@tavo.test', () => {
  clock = new FakeClock(Date.now());
  return { clock };
});

/**
 * The flag sits in an object that is read on each isShown call, so a test can flip it after the
 * model is built.
 */
const tabOf = (shown = { now: true }) =>
  new CommunityTabModel({ social: stand.session.social, isShown: () => shown.now });
const topicReads = () => stand.backend.requestsTo('GET', '/topics');

describe('CommunityTabModel topics', () => {
  it('loads the topics each time they are chosen, the shown list staying while the next load runs', async () => {
    const model = tabOf();
    model.selectTab(TAB_TOPICS);
    await until(() => model.topics.kind === 'data', 'the topics');
    expect(model.topics.value?.map((t) => t.name)).toEqual(expect.arrayContaining(['سهرات', 'شعر']));
    expect(topicReads()[0]?.query.limit).toBe('50');

    // One millisecond past five minutes, 300,001 ms in all, so the second choice sends a request
    // again.
    await clock.advance(5 * MINUTE_MS + 1);
    const held = new HeldRoute(stand.backend, 'GET', '/topics');
    model.selectTab(TAB_TOPICS);
    // selectTab runs loadTopics up to its first await, so loading is already set here, with the 4
    // earlier topics still in it.
    expect([model.topics.kind, model.topics.value?.length]).toEqual(['loading', 4]);
    await until(() => held.held === 1, 'the second read');
    held.releaseAll();
  });

  it('answers a second choice within five minutes from the cache', async () => {
    const model = tabOf();
    await model.loadTopics();
    await model.loadTopics();
    expect(topicReads()).toHaveLength(1);
  });

  it('keeps the shown list when a reload fails, and shows the error without one', async () => {
    const model = tabOf();
    await model.loadTopics();
    await clock.advance(5 * MINUTE_MS + 1);
    stand.backend.on('GET', '/topics', fail(503, 'SERVICE_UNAVAILABLE', 'متوقف'));
    await model.loadTopics();
    expect([model.topics.kind, model.topics.value?.length]).toEqual(['error', 4]);
    // A new model has no earlier list to keep, so its error carries no value.
    const fresh = tabOf();
    await fresh.loadTopics();
    expect([fresh.topics.kind, fresh.topics.value]).toEqual(['error', undefined]);
  });

  it('drops topics that arrive after the tab left, and keeps a feed tab chosen again as it was', async () => {
    const shown = { now: true };
    const model = tabOf(shown);
    const held = new HeldRoute(stand.backend, 'GET', '/topics');
    const loading = model.loadTopics();
    await until(() => held.held === 1, 'the held read');
    // Flipped before the release, so the answer finds the tab gone and the state stays at loading.
    shown.now = false;
    held.release();
    await loading;
    expect(model.topics.kind).toBe('loading');
    model.selectTab(TAB_RECOMMENDED);
    model.selectTab(TAB_RECOMMENDED);
    expect([model.tab, held.arrived]).toEqual([TAB_RECOMMENDED, 1]);
  });
});
