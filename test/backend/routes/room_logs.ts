import { ok } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { PEOPLE } from '../world/people';
import { text } from './families';

/** Rows a page of the demo logs holds; tests answer their own pages with `on`. */
export const LOG_PAGE_SIZE = 10;
const INCOME_DAYS = 24;
const GIFTS = 27;
const GIFT_NAMES = ['وردة', 'قلب', 'تاج', 'صاروخ', 'قلعة'] as const;
const GIFT_VALUES = [10, 99, 1000, 5000, 20_000] as const;
const DAY_MS = 86_400_000;

const pageOf = (request: RecordedRequest) => Math.max(1, Number(text(request.query.page) ?? 1) || 1);
const slice = <T>(rows: readonly T[], page: number) =>
  rows.slice((page - 1) * LOG_PAGE_SIZE, page * LOG_PAGE_SIZE);
const isoDay = (daysAgo: number) =>
  new Date(Date.UTC(2026, 11, 25) - daysAgo * DAY_MS).toISOString().slice(0, 10);

/** A room's income by day and its gift log, both paged by number, the same for every room. */
export function installRoomLogs(backend: StandInBackend): void {
  const days = Array.from({ length: INCOME_DAYS }, (_, i) => ({
    date: isoDay(i + 1),
    total_minor: 1200 + i * 75,
  }));
  const gifts = Array.from({ length: GIFTS }, (_, i) => {
    const sender = PEOPLE[i % PEOPLE.length];
    const receiver = PEOPLE[(i + 1) % PEOPLE.length];
    return {
      id: 900 + i,
      sender: { id: sender?.id, name: sender?.name },
      receiver: { id: receiver?.id, name: receiver?.name },
      gift_name: GIFT_NAMES[i % GIFT_NAMES.length],
      quantity: (i % 3) + 1,
      value_minor: GIFT_VALUES[i % GIFT_VALUES.length],
      created_at: new Date(Date.UTC(2026, 11, 25, 20) - i * 3_600_000).toISOString(),
    };
  });
  backend.on('GET', '/rooms/:id/income', (request) =>
    ok({
      total_minor: days.reduce((sum, d) => sum + d.total_minor, 0) + 950,
      today_minor: 950,
      history: slice(days, pageOf(request)),
    }),
  );
  backend.on('GET', '/rooms/:id/gifts-log', (request) => ok({ records: slice(gifts, pageOf(request)) }));
}
