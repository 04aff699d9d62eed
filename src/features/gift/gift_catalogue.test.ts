/*
 * Checks how the catalogue is split into tabs, sections and one selected gift, on a small shelf of
 * mixed cases. The rules build on each other: a tab filters the gifts, the sections come from what
 * is left, a section narrows it to the visible gifts, and the selection falls back to the first of
 * those.
 */
import { describe, expect, it } from 'vitest';
import { ApiGift } from '@/data/api/models/api_gift';
import {
  type GiftShelf,
  giftsOf,
  minVipOf,
  OTHER_SECTION,
  sectionsOf,
  selectedIn,
  visibleGifts,
} from './gift_catalogue';

/**
 * Goes through the model's own JSON parser, so overrides use the server's field names, such as
 * `category_id`.
 */
const gift = (id: string, over: Record<string, unknown> = {}) => ApiGift.fromJson({ id, name: id, ...over });
const ids = (gifts: readonly ApiGift[]) => gifts.map((g) => g.id);

/**
 * Category 2 is listed before 1 so that list order can be told from id order. `stray` names
 * category 9, which the list lacks, and `bare` names none, so both belong under "other".
 * `lucky-gem` carries both flags and must land with the gems alone.
 */
const SHELF: GiftShelf = {
  categories: [
    { id: 2, name: 'فاخرة' },
    { id: 1, name: 'شائعة' },
  ],
  gifts: [
    gift('rose', { category_id: 1 }),
    gift('car', { category_id: 2, min_vip_level: 3 }),
    gift('stray', { category_id: 9 }),
    gift('star', { is_lucky: true, category_id: 1 }),
    gift('gem', { is_gem: true }),
    gift('lucky-gem', { is_gem: true, is_lucky: true }),
    gift('bare'),
  ],
};

describe('the tabs', () => {
  // Tab 3 is the backpack, for which giftsOf answers an empty list whatever the shelf holds.
  it.each([
    [0, ['rose', 'car', 'stray', 'bare']],
    [1, ['star']],
    [2, ['gem', 'lucky-gem']],
    [3, []],
  ] as const)('tab %i holds %j', (tab, expected) => {
    expect(ids(giftsOf(SHELF, tab))).toEqual(expected);
  });
});

describe('the sections', () => {
  it('follows the category list, then puts unknown or missing categories under "other"', () => {
    expect(sectionsOf(SHELF, 0)).toEqual([
      { key: 2, name: 'فاخرة' },
      { key: 1, name: 'شائعة' },
      { key: OTHER_SECTION, name: 'أخرى' },
    ]);
    expect(ids(visibleGifts(SHELF, 0, OTHER_SECTION))).toEqual(['stray', 'bare']);
    expect(ids(visibleGifts(SHELF, 0, 2))).toEqual(['car']);
  });

  it('gives one "other" section holding every gift when no category is known', () => {
    const shelf = { categories: [], gifts: [gift('a', { category_id: 5 }), gift('b')] };
    expect(sectionsOf(shelf, 0).map((s) => s.key)).toEqual([OTHER_SECTION]);
    expect(ids(visibleGifts(shelf, 0, OTHER_SECTION))).toEqual(['a', 'b']);
  });

  it('has none for an empty tab, so nothing is visible or selected', () => {
    // The only gift is not lucky, so the lucky tab stays empty although the gift's category is
    // known.
    const shelf = { categories: SHELF.categories, gifts: [gift('rose', { category_id: 1 })] };
    expect(sectionsOf(shelf, 1)).toEqual([]);
    expect(selectedIn(shelf, 1, undefined, undefined)).toBeUndefined();
  });
});

describe('the selected gift', () => {
  it('stays the one chosen in another section, else is the first visible one', () => {
    // The car is in section 2 while section 1 is open, and the choice still holds. `star` exists
    // too, but on the lucky tab, so on tab 0 it counts as gone and the first gift of section 1 is
    // taken.
    expect(selectedIn(SHELF, 0, 'car', 1)?.id).toBe('car');
    expect(selectedIn(SHELF, 0, undefined, 1)?.id).toBe('rose');
    expect(selectedIn(SHELF, 0, 'gone', OTHER_SECTION)?.id).toBe('stray');
    expect(selectedIn(SHELF, 0, 'star', 1)?.id).toBe('rose');
  });

  it('takes an owned gift’s VIP level from the catalogue, 0 when missing', () => {
    expect([minVipOf(SHELF, 'car'), minVipOf(SHELF, 'nowhere')]).toEqual([3, 0]);
  });
});
