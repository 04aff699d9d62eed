/*
 * Checks the wording of a restriction's remaining time at its unit boundaries, from a missing or
 * past end up to several days.
 */
import { describe, expect, it } from 'vitest';
import { restrictionRemaining } from './restriction_remaining';

const NOW = Date.UTC(2026, 0, 1);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('the remaining time of a restriction', () => {
  it.each([
    ['no end', undefined, 'دائم حتى يُرفع'],
    ['a past end', -1, 'منتهي'],
    ['59 s', 59_000, 'متبقي أقل من دقيقة'],
    ['5 min', 5 * MIN + 30_000, 'متبقي 5 دقيقة'],
    ['60 min and seconds', HOUR + 20_000, 'متبقي 1 ساعة'],
    ['2 h 5 min', 2 * HOUR + 5 * MIN, 'متبقي 2 ساعة و5 دقيقة'],
    ['25 h', 25 * HOUR, 'متبقي 1 يوم'],
    ['2 days 23 h', 2 * DAY + 23 * HOUR, 'متبقي 2 أيام'],
  ])('%s', (_, left, text) => {
    // Each offset is added to the fixed NOW, so results don't depend on the real clock; undefined
    // stays undefined to mean no end.
    expect(restrictionRemaining(left === undefined ? undefined : new Date(NOW + left), NOW)).toBe(text);
  });
});
