import { S } from '@/core/app_strings';
import type { Int64 } from '@/data/api/int64';
import type { ApiGift, ApiGiftCategory } from '@/data/api/models/api_gift';

/** 0 gifts, 1 lucky gifts, 2 gems, 3 backpack. */
export type GiftTab = 0 | 1 | 2 | 3;
export const BACKPACK_TAB: GiftTab = 3;
export const OTHER_SECTION = -1;

export interface GiftSection {
  readonly key: Int64;
  readonly name: string;
}

/** The catalogue as the room gift sheet sorts it. */
export interface GiftShelf {
  readonly gifts: readonly ApiGift[];
  readonly categories: readonly ApiGiftCategory[];
}

/** A tab's gifts in catalogue order: gems win over lucky. */
export function giftsOf(shelf: GiftShelf, tab: GiftTab): ApiGift[] {
  if (tab === BACKPACK_TAB) return [];
  return shelf.gifts.filter((gift) => (tab === 2 ? gift.isGem : !gift.isGem && gift.isLucky === (tab === 1)));
}

const knownCategories = (shelf: GiftShelf): ReadonlySet<Int64> =>
  new Set(shelf.categories.map((category) => category.id));
const isOther = (gift: ApiGift, known: ReadonlySet<Int64>) =>
  gift.categoryId === undefined || !known.has(gift.categoryId);

/** The tab's categories in the category list's order, then "other" when any gift has none known. */
export function sectionsOf(shelf: GiftShelf, tab: GiftTab): GiftSection[] {
  const gifts = giftsOf(shelf, tab);
  const known = knownCategories(shelf);
  const sections: GiftSection[] = shelf.categories
    .filter((category) => gifts.some((gift) => gift.categoryId === category.id))
    .map((category) => ({ key: category.id, name: category.name }));
  if (gifts.some((gift) => isOther(gift, known))) {
    sections.push({ key: OTHER_SECTION, name: S.t('gift_section_other') });
  }
  return sections;
}

/** The chosen section while the tab still has it, else the first; none without sections. */
export function currentSection(shelf: GiftShelf, tab: GiftTab, chosen: Int64 | undefined): Int64 | undefined {
  const keys = sectionsOf(shelf, tab).map((section) => section.key);
  if (keys.length === 0) return undefined;
  return chosen !== undefined && keys.includes(chosen) ? chosen : keys[0];
}

export function visibleGifts(shelf: GiftShelf, tab: GiftTab, section: Int64 | undefined): ApiGift[] {
  if (section === undefined) return [];
  const known = knownCategories(shelf);
  return giftsOf(shelf, tab).filter((gift) =>
    section === OTHER_SECTION ? isOther(gift, known) : gift.categoryId === section,
  );
}

/** The tab's chosen gift while the tab still holds it (in any section), else the first visible one. */
export function selectedIn(
  shelf: GiftShelf,
  tab: GiftTab,
  chosenGift: string | undefined,
  section: Int64 | undefined,
): ApiGift | undefined {
  const chosen =
    chosenGift === undefined ? undefined : giftsOf(shelf, tab).find((gift) => gift.id === chosenGift);
  return chosen ?? visibleGifts(shelf, tab, section)[0];
}

/** The catalogue gift's VIP level for an owned gift; 0 when the catalogue lacks it. */
export const minVipOf = (shelf: GiftShelf, giftId: string) =>
  shelf.gifts.find((gift) => gift.id === giftId)?.minVipLevel ?? 0;
