/*
 * Answers three read-only room logs. The income and gift rows are built once at install, and each
 * request cuts its page from those same arrays, so handlers must not change them. The broadcast
 * log is built anew for each request, because its times count back from the current clock.
 */
import { ok } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { PEOPLE } from '../world/people';
import { text } from './families';

/** Rows a page of the demo logs holds; tests answer their own pages with `on`. */
export const LOG_PAGE_SIZE = 10;
/**
 * At ten rows a page, 24 days fill pages of 10, 10 and 4, and 27 gifts fill 10, 10 and 7; page 4
 * of either is empty.
 */
const INCOME_DAYS = 24;
const GIFTS = 27;
const GIFT_NAMES = ['وردة', 'قلب', 'تاج', 'صاروخ', 'قلعة'] as const;
const GIFT_VALUES = [10, 99, 1000, 5000, 20_000] as const;
const DAY_MS = 86_400_000;

/**
 * "abc" becomes NaN, which must turn into 1 before Math.max, since that would pass NaN on; -2 is
 * lifted to 1.
 */
const pageOf = (request: RecordedRequest) => Math.max(1, Number(text(request.query.page) ?? 1) || 1);
const slice = <T>(rows: readonly T[], page: number) =>
  rows.slice((page - 1) * LOG_PAGE_SIZE, page * LOG_PAGE_SIZE);
/**
 * Counts back from a fixed UTC day, so neither clock nor time zone matters: isoDay(1) is
 * 2026-12-24.
 */
const isoDay = (daysAgo: number) =>
  new Date(Date.UTC(2026, 11, 25) - daysAgo * DAY_MS).toISOString().slice(0, 10);

/** A room's income by day and its gift log, both paged by number, the same for every room. */
export function installRoomLogs(backend: StandInBackend): void {
  const days = Array.from({ length: INCOME_DAYS }, (_, i) => ({
    date: isoDay(i + 1),
    total_minor: 1200 + i * 75,
  }));
  // Names and values both have five entries, so they cycle together: gifts 900 and 905 share both.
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
  // The total covers every day, not just the page: 49,500 of history plus today's 950 is 50,450.
  backend.on('GET', '/rooms/:id/income', (request) =>
    ok({
      total_minor: days.reduce((sum, d) => sum + d.total_minor, 0) + 950,
      today_minor: 950,
      history: slice(days, pageOf(request)),
    }),
  );
  backend.on('GET', '/rooms/:id/gifts-log', (request) => ok({ records: slice(gifts, pageOf(request)) }));
  // Only the month of the request's day has hosts: two ended sessions and one on the seat now.
  backend.on('GET', '/rooms/:id/broadcast-log', (request) => {
    const now = new Date();
    const current = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    if (text(request.query.month) !== current) return ok({ total_seconds: 0, hosts: [], sessions: [] });
    const [omar, layla] = [PEOPLE[1], PEOPLE[2]];
    const hour = 3_600_000;
    // at(0.5) lies 30 minutes back, which agrees with the 1800 seconds of the open session.
    const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * hour).toISOString();
    return ok({
      total_seconds: 12_600,
      hosts: [
        { display_name: omar?.name, seconds: 9000, sessions: 2 },
        { display_name: layla?.name, seconds: 3600, sessions: 1 },
      ],
      sessions: [
        { host: { display_name: omar?.name }, started_at: at(0.5), ended_at: null, seconds: 1800 },
        { host: { display_name: layla?.name }, started_at: at(5), ended_at: at(4), seconds: 3600 },
        { host: { display_name: omar?.name }, started_at: at(30), ended_at: at(28), seconds: 7200 },
      ],
    });
  });
}
