import { describe, expect, it } from 'vitest';
import { seatLabel } from './seat_label';

describe('seatLabel', () => {
  it.each([
    [6, [0, 5, 3], ['المضيف', 'VIP', '3']],
    [9, [0, 8, 3], ['المضيف', 'VIP', '3']],
    [10, [0, 9, 8], ['المضيف', 'VIP', '8']],
    [13, [0, 12, 8], ['المضيف', 'VIP', '8']],
    [20, [0, 19, 10], ['المضيف', 'VIP', '10']],
  ])('names the host seat and the last seat of a %i-seat room', (count, indexes, labels) => {
    expect(indexes.map((i) => seatLabel(i, count))).toEqual(labels);
  });
});
