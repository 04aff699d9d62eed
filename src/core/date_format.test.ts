/*
 * Checks the zero padding of numbers and the texts built on it for local days and times, including
 * a missing time.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText, dayText, timeOfDayText, twoDigits } from './date_format';

describe('two digits', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('writes %i as %s', (n, text) => {
    expect(twoDigits(n)).toBe(text);
  });
});

describe('local days and times', () => {
  // `Date` counts months from zero, so month 2 is written as 03. The dates are built from local
  // parts and read back with local getters, so the expected texts hold in whatever zone the tests
  // run.
  it.each([
    ['a morning', new Date(2025, 2, 5, 9, 7), '2025-03-05', '2025.03.05', '09:07', '2025-03-05 09:07'],
    [
      'the last minute of a year',
      new Date(2025, 11, 31, 23, 59),
      '2025-12-31',
      '2025.12.31',
      '23:59',
      '2025-12-31 23:59',
    ],
    ['midnight', new Date(2026, 0, 1, 0, 0), '2026-01-01', '2026.01.01', '00:00', '2026-01-01 00:00'],
    [
      'a year of three digits, kept as it is',
      new Date(812, 10, 17, 23, 59),
      '812-11-17',
      '812.11.17',
      '23:59',
      '812-11-17 23:59',
    ],
  ])('writes %s', (_, time, day, dotted, timeOfDay, full) => {
    expect(dayText(time)).toBe(day);
    expect(dayText(time, '.')).toBe(dotted);
    expect(timeOfDayText(time)).toBe(timeOfDay);
    expect(dateTimeText(time)).toBe(full);
  });

  it('writes nothing without a time', () => {
    expect(dateTimeText(undefined)).toBe('');
  });
});
