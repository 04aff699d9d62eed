/*
 * Checks the paged log without any screen, using the income request as its source and a seeded
 * backend that records each page asked for. The cases cover when a next page is requested, how
 * paging ends and restarts, and how a failed first page differs from a failed later one. The last
 * group checks the gift filter's limit and the defaults given to missing gift fields.
 */
import { describe, expect, it } from 'vitest';
import type { RoomGiftRewardRecord } from '@/data/api/models/room_income';
import { fail, ok } from '../../../../test/backend/envelope';
import type { RecordedRequest } from '../../../../test/backend/router';
import { onSeededStandIn } from '../../../../test/support/signed_in_session';
import { PageNumberedLog } from './page_numbered_log';
import { shownGifts } from './reward_screen';

const stand = onSeededStandIn('sara@tavo.test');
const PATH = '/rooms/r-101/income';
/**
 * Page numbers in the order requested, as strings because they come from the query.
 */
const asked = () => stand.backend.requestsTo('GET', PATH).map((r) => r.query.page);

/**
 * Uses a plain number as the summary and collects spoken failures in `said`, so a test can tell a
 * silent failure from a reported one.
 */
function incomeLog() {
  const said: string[] = [];
  const log = new PageNumberedLog(
    async (page) => {
      const summary = await stand.session.rooms.getRoomIncomeCount(page, 'r-101');
      return { rows: summary.historyIncomeList, summary: summary.totalPrice };
    },
    0,
    (failure) => said.push(failure),
  );
  return { log, said };
}
/** Pages of `sizes[page - 1]` days each; pages beyond are empty. */
const pages = (sizes: number[]) =>
  stand.backend.on('GET', PATH, (request: RecordedRequest) => {
    // Pages count from 1 and the array from 0: with sizes [3, 2], page 2 reads index 1 and gives 2
    // rows, and page 3 finds nothing and gives 0.
    const size = sizes[Number(request.query.page) - 1] ?? 0;
    const history = Array.from({ length: size }, (_, i) => ({ date: `2026-12-${10 + i}`, total_minor: 10 }));
    return ok({ total_minor: 777, today_minor: 5, history });
  });

describe('a log paged by number', () => {
  it('asks page 1, then the next page near the end only, one at a time, and stops at an empty page', async () => {
    pages([3, 2]);
    const { log } = incomeLog();
    await log.load();
    expect([log.rows.length, log.summary]).toEqual([3, 777]);
    // One pixel outside the default slack of 100, so no request goes out; exactly 100 counts as
    // near.
    log.onScroll(101);
    expect(asked()).toEqual(['1']);
    log.onScroll(100);
    log.onScroll(0);
    // Joins the request the two scrolls above already started, which is why page 2 appears once.
    await log.loadMore();
    expect(asked()).toEqual(['1', '2']);
    await log.loadMore();
    // Page 3 came back empty and ended the paging, so this call resolves without a request.
    await log.loadMore();
    expect(asked()).toEqual(['1', '2', '3']);
    expect(log.rows).toHaveLength(5);
    // A reload goes back to page 1 and allows paging again, so the next request is for page 2, not
    // 4.
    await log.load();
    await log.loadMore();
    expect(asked()).toEqual(['1', '2', '3', '1', '2']);
  });

  it('asks a failed next page again on the next scroll, silently', async () => {
    pages([3, 2]);
    const { log, said } = incomeLog();
    await log.load();
    stand.backend.on('GET', PATH, fail(500, 'INTERNAL', 'خطأ'));
    await log.loadMore();
    pages([3, 2]);
    // The failure did not advance the page counter, so page 2 is asked for again and its 2 rows
    // join the first 3.
    await log.loadMore();
    expect(asked()).toEqual(['1', '2', '2']);
    expect([log.rows.length, said]).toEqual([5, []]);
  });

  it('says a failed first load and shows nothing but zeros', async () => {
    stand.backend.on('GET', PATH, fail(503, 'INTERNAL', 'الخدمة غير متاحة'));
    const { log, said } = incomeLog();
    await log.load();
    // Loading must end on failure too, or the sheet would keep its loader.
    expect([log.loading, log.rows, log.summary, said]).toEqual([false, [], 0, ['الخدمة غير متاحة']]);
  });
});

describe('the gift log', () => {
  const record = (value: number): RoomGiftRewardRecord => ({
    id: value,
    senderName: 'مستخدم',
    receiverName: '',
    giftName: 'هدية',
    quantity: 1,
    value,
    createdAt: '',
  });

  it('counts 1000 as big, and reads names the server left out as the defaults', async () => {
    const all = [record(999), record(1000), record(5000)];
    // The limit is inclusive: 999 is dropped and 1000 stays.
    expect(shownGifts(all, true).map((r) => r.value)).toEqual([1000, 5000]);
    expect(shownGifts(all, false)).toHaveLength(3);
    stand.backend.on('GET', '/rooms/r-101/gifts-log', ok({ records: [{ id: 1, value_minor: 3 }] }));
    const [read] = await stand.session.rooms.getRoomGiftsLog(1, 'r-101');
    expect([read?.senderName, read?.giftName, read?.quantity]).toEqual(['مستخدم', 'هدية', 1]);
  });
});
