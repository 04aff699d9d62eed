/*
 * Checks the pure card rules with tables of inputs chosen at their borders: the score threshold,
 * the rule order, the level's wrap and the fallbacks. Rooms are built from JSON, so these cases
 * also depend on how ApiRoom maps names such as category_id and room_number.
 */
import { describe, expect, it } from 'vitest';
import { ApiRoom } from '@/data/api/models/api_room';
import { categoryKey, cleanAgencyName, formatHot, roomIdText, roomLevel } from './room_card_rules';

/**
 * The defaults come first so that a row can replace them. An empty name contains none of the rule
 * words.
 */
const room = (json: Record<string, unknown>) => ApiRoom.fromJson({ id: 'r-1', name: '', ...json });

// 9999 is the last score shown in full. From there on it is divided by 10000 and rounded to one
// decimal, so 12345 becomes 1.2345 and reads 1.2w.
describe('the hot score', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [250000, '25.0w'],
  ])('%i reads %s', (n, text) => expect(formatHot(n)).toBe(text));
});

// Symbols go first, then the leading وك with its optional stretch mark, then the cut to 8
// characters. A name left empty falls back to the owner's, then to VIP.
describe('the agency name', () => {
  it.each([
    ['وكـ النجوم!!', 'سارة', 'النجوم'],
    ['وك الليل', 'سارة', 'الليل'],
    ['Star Agency 2024', 'سارة', 'Star Age'],
    ['!!★★!!', 'سارة', 'سارة'],
    ['!!★★!!', undefined, 'VIP'],
  ])('%s (owner %s) gives %s', (name, owner, text) => expect(cleanAgencyName(name, owner)).toBe(text));
});

describe('the category art', () => {
  // Each rule tests the id and both word lists before the next rule is tried. A طرب name therefore
  // matches singing before category id 3 can reach gaming.
  it.each([
    [
      'category 3 with a طرب name: the earlier singing rule',
      { category_id: 3, name: 'طرب الليل' },
      'singing',
    ],
    ['category 2 with a لعب name', { category_id: 2, name: 'لعب' }, 'singing'],
    ['category 3 alone', { category_id: 3, name: 'سهرة' }, 'gaming'],
    ['no category, a طرب name', { name: 'طرب أصيل' }, 'singing'],
    ['both حب and دردش: the earlier chat rule', { name: 'حب ودردشة' }, 'chat'],
    ['the nested category id', { category: { id: 4, name: 'x' }, name: 'x' }, 'stories'],
    ['a category name', { category: { id: 9, name: { ar: 'تعارف' } }, name: 'x' }, 'dating'],
  ])('%s', (_, json, key) => expect(categoryKey(room(json))).toBe(key));

  // The key is computed again from newly built rooms, which shows that it depends on the id and
  // not on the object. The set check rules out one constant key.
  it('gives a room without a match the same key every time, by its id', () => {
    const keys = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => categoryKey(room({ id, name: 'x' })));
    expect(['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => categoryKey(room({ id, name: 'x' })))).toEqual(
      keys,
    );
    expect(new Set(keys).size).toBeGreaterThan(1);
  });
});

describe('the card’s level and id', () => {
  // The level is 50 plus the absolute score modulo 45: 44 gives 94, 45 wraps round to 50, and -44
  // counts as 44.
  it.each([
    [0, 50],
    [44, 94],
    [45, 50],
    [-44, 94],
  ])('hot score %i gives Lv.%i', (score, level) => expect(roomLevel(score)).toBe(level));

  it('shows the room number, else the first 8 characters of the id', () => {
    expect(roomIdText(room({ room_number: '777' }))).toBe('ID:777');
    expect(roomIdText(room({ id: 'abcdefghijkl' }))).toBe('ID:abcdefgh');
  });
});
