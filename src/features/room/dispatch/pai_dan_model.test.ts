/*
 * Pins the written form of a dispatch time and the run of days between two dates, both in local
 * time.
 */
import { describe, expect, it } from 'vitest';
import { daysBetween } from './dispatch_time_pickers';
import { formatDispatchTime } from './pai_dan_model';

describe('the dispatch time', () => {
  it.each([
    [new Date(2025, 2, 7, 9, 5), '2025.03.07 - 09:05'],
    [new Date(2024, 11, 31, 23, 59), '2024.12.31 - 23:59'],
    [new Date(2026, 0, 1, 0, 0), '2026.01.01 - 00:00'],
  ])('writes %s as %s', (time, text) => {
    expect(formatDispatchTime(time)).toBe(text);
  });

  it('offers the days from today to seven days ahead, no later', () => {
    const now = new Date(2025, 2, 30, 22, 15);
    // 604,800,000 ms is seven times 24 hours. Both end days count, so eight come out, running
    // across the end of March.
    const days = daysBetween(now, new Date(now.getTime() + 604_800_000));
    expect(days.map((day) => `${day.getMonth() + 1}-${day.getDate()}`)).toEqual([
      '3-30',
      '3-31',
      '4-1',
      '4-2',
      '4-3',
      '4-4',
      '4-5',
      '4-6',
    ]);
  });
});
