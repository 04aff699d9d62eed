import type { ApiRoom } from '@/data/api/models/api_room';
import type { Argb } from '@/widgets/hex_color';
import { stableHash } from '@/widgets/remote_image_rules';

const SHORT_SCORE_FROM = 10_000;
const LEVEL_BASE = 50;
const LEVEL_SPREAD = 45;
const AGENCY_NAME_MAX = 8;
const ROOM_ID_SHOWN = 8;

export type CategoryKey = 'chat' | 'singing' | 'gaming' | 'stories' | 'dating';

const KEYS: readonly CategoryKey[] = ['chat', 'singing', 'gaming', 'stories', 'dating'];

// Tried in order: the category's id, words of its name, then words of the room's name.
const RULES: readonly { key: CategoryKey; id: number; category: string[]; room: string[] }[] = [
  { key: 'chat', id: 1, category: ['دردش'], room: ['دردش', 'سوالف'] },
  { key: 'singing', id: 2, category: ['غناء', 'صوت'], room: ['غناء', 'طرب'] },
  { key: 'gaming', id: 3, category: ['لعب', 'ألعاب'], room: ['لعب', 'تحدي', 'أبطال'] },
  { key: 'stories', id: 4, category: ['قصص', 'شعر'], room: ['قصص', 'خواطر', 'بيت'] },
  { key: 'dating', id: 5, category: ['تعارف', 'صداق'], room: ['تعارف', 'حب', 'طاقة', 'شمس'] },
];

const THEME_COLORS: Readonly<Record<CategoryKey, Argb>> = {
  chat: 0xff6b21a8,
  singing: 0xffbe123c,
  gaming: 0xffc2410c,
  stories: 0xff4338ca,
  dating: 0xffbe123c,
};

/** Which of our five category pictures and colours a room card wears. */
export function categoryKey(room: ApiRoom): CategoryKey {
  const categoryName = room.category?.name ?? '';
  const id = Number(room.categoryId ?? room.category?.id);
  const rule = RULES.find(
    (r) =>
      id === r.id ||
      r.category.some((word) => categoryName.includes(word)) ||
      r.room.some((word) => room.name.includes(word)),
  );
  // The same room always gets the same art.
  return rule?.key ?? (KEYS[Math.abs(stableHash(room.id)) % KEYS.length] as CategoryKey);
}

export const categoryArt = (key: CategoryKey) => ({
  background: `assets/images/categories/cat_${key}_bg.png`,
  icon: `assets/images/categories/cat_${key}_icon.png`,
  color: THEME_COLORS[key],
});

/** The room's name as an agency badge: letters, digits and spaces, no leading وك, at most 8. */
export function cleanAgencyName(roomName: string, ownerName: string | undefined): string {
  let name = roomName.replace(/[^\w\u0600-\u06FF\s]/g, '').trim();
  if (name.startsWith('وك')) name = name.replace(/^وكـ?/, '').trim();
  if (name === '') name = ownerName ?? 'VIP';
  return name.slice(0, AGENCY_NAME_MAX);
}

/** The hot score, short from ten thousand on: 12345 reads 1.2w. */
export function formatHot(n: number): string {
  if (n < SHORT_SCORE_FROM) return String(n);
  return `${(n / SHORT_SCORE_FROM).toFixed(1)}w`;
}

/** The card's level badge: 50 to 94, from the hot score. */
export function roomLevel(hotScore: number): number {
  return LEVEL_BASE + (Math.abs(hotScore) % LEVEL_SPREAD);
}

/** "ID:" and the room number, or the start of the room's id. */
export function roomIdText(room: ApiRoom): string {
  return `ID:${room.roomNumber ?? room.id.slice(0, ROOM_ID_SHOWN)}`;
}
