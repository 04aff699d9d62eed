import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../../../test/backend/envelope';
import type { RecordedRequest } from '../../../../test/backend/router';
import { FakeClock } from '../../../../test/support/fake_clock';
import { onSeededStandIn } from '../../../../test/support/signed_in_session';
import { BroadcastLogModel, broadcastTime } from './broadcast_log_model';

const stand = onSeededStandIn('sara@tavo.test');
const PATH = '/rooms/r-101/broadcast-log';
const months = () => stand.backend.requestsTo('GET', PATH).map((r) => r.query.month);
/**
 * Takes months from 1 to 12, while Date counts from 0. Noon local time on the 15th stays far from
 * either end of the month.
 */
const at = (year: number, month: number, day = 15) =>
  new FakeClock(new Date(year, month - 1, day, 12).getTime());

describe('the broadcast log’s months', () => {
  it('steps back across the year, within the current month and the eleven before it', async () => {
    const model = new BroadcastLogModel(stand.session, 'r-101', at(2026, 1));
    await model.load();
    expect([model.monthTitle, model.canGoForward, model.canGoBack]).toEqual(['يناير 2026', false, true]);
    // The offset is already 0, so a step forward is refused and sends no request.
    model.shift(-1);
    expect(model.offset).toBe(0);
    // Eleven of the thirteen steps count and two are refused at the limit. With the load before
    // and the one after, that makes 13 requests.
    for (let i = 0; i < 13; i++) model.shift(1);
    expect([model.offset, model.canGoBack, model.monthTitle]).toEqual([11, false, 'فبراير 2025']);
    await model.load();
    expect(months().slice(0, 2)).toEqual(['2026-01', '2025-12']);
    expect(months()).toHaveLength(13);
    expect(months().at(-1)).toBe('2025-02');
  });

  it('shows the latest month asked for, whatever answers last', async () => {
    // March answers after 200 ms with 60 seconds, and every other month at once with 120.
    stand.backend.on('GET', PATH, (request: RecordedRequest) => ({
      ...ok({ total_seconds: request.query.month === '2026-03' ? 60 : 120 }),
      delayMs: request.query.month === '2026-03' ? 200 : 0,
    }));
    const model = new BroadcastLogModel(stand.session, 'r-101', at(2026, 3));
    const first = model.load();
    model.shift(1);
    // March's answer arrives last, but February's load has raised the generation since, so 60 must
    // not replace 120.
    await first;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(model.log.value?.totalSeconds).toBe(120);
  });

  it('keeps the refusal for the view', async () => {
    stand.backend.on('GET', PATH, fail(403, 'PERM_DENIED', 'للمالك فقط'));
    const model = new BroadcastLogModel(stand.session, 'r-101', at(2026, 3));
    await model.load();
    expect(model.log.kind).toBe('error');
  });

  it('writes a time as month/day and the 24-hour time', () => {
    // Date's month 2 is March: the date stays unpadded as 3/7 while the time is padded to 09:05.
    expect(broadcastTime(new Date(2026, 2, 7, 9, 5))).toBe('3/7 09:05');
    expect(broadcastTime(new Date(2026, 11, 25, 21, 40))).toBe('12/25 21:40');
  });
});
