/*
 * Checks the pure helpers of the profile header, level card, podium and room cards with small
 * tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { compactCount, goldStars, podiumColumns, roomCards } from './profile_format';

// The unit is chosen before rounding, so 9999 is 9.999 thousand and reads 10.0K, and 999999 reads
// 1000K rather than 1.0M.
describe('compactCount', () => {
  it.each([
    ['999', '999'],
    ['1000', '1.0K'],
    ['9999', '10.0K'],
    ['10000', '10K'],
    ['999999', '1000K'],
    ['1000000', '1.0M'],
    ['12345678', '12M'],
    ['0', '0'],
    ['12a', '12a'],
  ])('%s reads %s', (text, shown) => {
    expect(compactCount(text)).toBe(shown);
  });
});

// Tens are cut off, not rounded: 59 gives 5.
describe('goldStars', () => {
  it.each([
    [0, 0],
    [7, 0],
    [10, 1],
    [59, 5],
    [105, 10],
  ])('level %i has %i gold stars', (level, stars) => {
    expect(goldStars(level)).toBe(stars);
  });
});

// Columns come in the order 3, 1, 2 whatever the input order.
describe('podiumColumns', () => {
  it('leaves a missing rank an empty column and shows the first of a repeated rank', () => {
    const columns = podiumColumns([
      { rank: 3, name: 'c' },
      { rank: 1, name: 'a' },
      { rank: 1, name: 'b' },
    ]);
    expect(columns.map((c) => [c.rank, c.supporter?.name])).toEqual([
      [3, 'c'],
      [1, 'a'],
      [2, undefined],
    ]);
  });
});

// The tuples are room id, here and own; the current room comes first.
describe('roomCards', () => {
  it.each([
    ['none', undefined, []],
    ['own room is the current one', { current: { id: 'r1' }, owned: { id: 'r1' } }, [['r1', true, true]]],
    [
      'in another room',
      { current: { id: 'r2' }, owned: { id: 'r1' } },
      [
        ['r2', true, false],
        ['r1', false, true],
      ],
    ],
    ['only an own room', { owned: { id: 'r1' } }, [['r1', false, true]]],
  ])('%s', (_, rooms, cards) => {
    expect(roomCards(rooms).map((c) => [c.room.id, c.here, c.own])).toEqual(cards);
  });
});
