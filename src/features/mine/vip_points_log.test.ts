/*
 * Checks how the VIP points log words its rows and how it pages. Each test signs in afresh and
 * gives a new log the session's repository; the paging tests then drive load, more and scrolled
 * and compare the list with the cursors the backend was asked for. Held and failing routes show
 * what happens between a request and its answer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Session } from '@/data/session';
import { fail, ok } from '../../../test/backend/envelope';
import { HeldRoute } from '../../../test/backend/held_route';
import { StandInBackend } from '../../../test/backend/server';
import { signedInSession } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { deltaText, reasonLabel, VipPointsLog } from './vip_points_log';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start();
});
afterAll(() => backend.close());

let session: Session;
beforeEach(async () => {
  backend.reset();
  session = await signedInSession(backend, 'sara@tavo.test');
});
afterEach(() => session.realtime.shutdown());

/**
 * One entry per request, undefined for a first page, so the array shows both how many pages were
 * asked for and from where.
 */
const cursors = () => backend.requestsTo('GET', '/me/vip/points-log').map((r) => r.query.cursor);

describe('a points log row', () => {
  it.each([
    [1200, '+1,200'],
    [1, '+1'],
    [0, '0'],
    [-12_000, '-12,000'],
  ])('writes %i as %s', (delta, text) => {
    expect(deltaText(delta)).toBe(text);
  });

  // A reason without an entry in the label table, such as refund, comes back unchanged.
  it.each([
    ['topup', 'شحن الماس'],
    ['vip_bonus', 'مكافأة نقاط VIP'],
    ['exchange', 'استبدال VIP'],
    ['admin_grant', 'منحة من الإدارة'],
    ['refund', 'refund'],
    ['', ''],
  ])('labels %s as %s', (reason, label) => {
    expect(reasonLabel(reason)).toBe(label);
  });
});

describe('paging the log', () => {
  // 300 is not below the limit of 300, so it asks for nothing. 299 starts the request and sets
  // loadingMore at once, which turns the other three scrolls away; -40 would count as 0. The held
  // page makes 10 + 1 = 11 rows, and its has_more of false stops both later calls.
  it('loads the next page once within 300 px of the end, however many scrolls arrive, and stops at the last', async () => {
    const log = new VipPointsLog(session.gamification);
    await log.load();
    expect(log.list.value?.items).toHaveLength(10);
    log.scrolled(300);
    expect(cursors()).toEqual([undefined]);
    const held = new HeldRoute(backend, 'GET', '/me/vip/points-log');
    for (const distance of [299, 120, 0, -40]) log.scrolled(distance);
    await until(() => held.held === 1, 'the next page');
    held.release(ok({ logs: [{ delta: 5, reason: 'topup' }] }, { has_more: false, next_cursor: null }));
    await until(() => log.list.value?.items.length === 11, 'the appended page');
    expect(cursors()).toEqual([undefined, '10']);
    expect(log.list.value?.hasMore).toBe(false);
    log.scrolled(0);
    await log.more();
    expect(cursors()).toEqual([undefined, '10']);
  });

  // more never puts the list into loading or error, so the same object stays shown. Its finally
  // block clears loadingMore even on failure; otherwise the second call would return at once
  // instead of reaching 10 + 10 = 20 rows.
  it('drops a failed next page quietly and tries again on the next scroll', async () => {
    const log = new VipPointsLog(session.gamification);
    await log.load();
    const shown = log.list.value;
    backend.on('GET', '/me/vip/points-log', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    await log.more();
    expect(log.list.kind).toBe('data');
    expect(log.list.value).toBe(shown);
    backend.reset();
    await log.more();
    expect(log.list.value?.items).toHaveLength(20);
  });

  it('shows the first page’s failure only while nothing was shown, and a refresh starts again', async () => {
    backend.on('GET', '/me/vip/points-log', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    const log = new VipPointsLog(session.gamification);
    await log.load();
    expect(log.list.kind).toBe('error');
    expect(log.list.value).toBeUndefined();
    backend.reset();
    await log.load();
    await log.more();
    expect(log.list.value?.items).toHaveLength(20);
    // load replaces the list instead of appending to it, so 20 rows go back to the 10 of the first
    // page.
    await log.load();
    expect(log.list.value?.items).toHaveLength(10);
  });

  it('shows an empty first page as empty', async () => {
    backend.on('GET', '/me/vip/points-log', ok({ logs: [] }, { has_more: false }));
    const log = new VipPointsLog(session.gamification);
    await log.load();
    expect(log.list.value?.items).toEqual([]);
  });
});
