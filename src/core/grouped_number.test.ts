/*
 * Runs fmt over a table of numbers and bigints, from the first separator at 1000 to values past
 * the safe integer range, signs and cut fractions included.
 */
import { describe, expect, it } from 'vitest';
import { fmt } from './grouped_number';

describe('fmt', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [12_000, '12,000'],
    [12_500, '12,500'],
    [100_000, '100,000'],
    [1_234_567, '1,234,567'],
    [-5, '-5'],
    [-999, '-999'],
    [-1000, '-1,000'],
    [-1_234_567, '-1,234,567'],
    [-0, '0'],
    [1200.9, '1,200'],
    [-1200.9, '-1,200'],
    [Number.MAX_SAFE_INTEGER, '9,007,199,254,740,991'],
    [12_345_678_901_234_567_890n, '12,345,678,901,234,567,890'],
    [-1000n, '-1,000'],
  ])('writes %s as %s', (value, text) => {
    expect(fmt(value)).toBe(text);
  });

  // BigInt throws on NaN and infinity, so fmt has to put 0 in their place first.
  it('writes a value that is no number as 0', () => {
    expect(fmt(Number.NaN)).toBe('0');
    expect(fmt(Number.POSITIVE_INFINITY)).toBe('0');
  });
});
