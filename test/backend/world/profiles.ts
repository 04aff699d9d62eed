// What the demo world shows on profile pages: photos, name cards, the
// showcase, skills, CP pairs and posts, and one mystery user.
import type { FamilyWorld } from './families';
import { briefOf, isNewcomer, PEOPLE, type Person, profileOf } from './people';
import { pictureUrl } from './pictures';
import { ROOMS, roomJson } from './rooms';

/** A VIP who hides: listed by the search, never shown. */
export const MYSTERY_PERSON: Person = {
  id: 'u-1099',
  email: '',
  name: 'ظل',
  displayNumber: '1099',
  gender: 'male',
  countryCode: 'SA',
  city: 'الرياض',
  birthdate: '1990-02-02',
  signature: '',
  vipLevel: 8,
};

/**
 * Profile details kept by person id in EXTRAS. Only the photo count is required; the other fields
 * stay undefined for a person who has none.
 */
interface Extras {
  readonly photos: number;
  readonly username?: string;
  readonly zodiac?: string;
  readonly nameCard?: boolean;
}

/**
 * A person without an entry looks up as undefined, though the Record type doesn't say so, hence
 * the optional chaining wherever this is read.
 */
const EXTRAS: Readonly<Record<string, Extras>> = {
  'u-1001': { photos: 3, username: 'sara_sings', zodiac: 'aries' },
  'u-1002': { photos: 5, username: 'omar_night', zodiac: 'libra', nameCard: true },
  'u-1003': { photos: 1 },
  'u-1004': { photos: 0, zodiac: 'gemini' },
};

/**
 * The names depend only on the id and the position, counted from 1: 'u-1001' with 3 photos gives
 * photo-u-1001-1 to photo-u-1001-3. Someone without an entry gets an empty list.
 */
export function photosOf(person: Person, base: string): string[] {
  const count = EXTRAS[person.id]?.photos ?? 0;
  return Array.from({ length: count }, (_, i) => pictureUrl(base, 'cover', `photo-${person.id}-${i + 1}`));
}

/** The compact user, with its mystery flag. */
export function listedBriefOf(person: Person, base: string): Record<string, unknown> {
  // The flag comes after the spread, so it wins over a key of the same name in the brief.
  return { ...briefOf(person, base), is_mystery: person.id === MYSTERY_PERSON.id };
}

/** The full profile of a profile page, before any edit. */
export function fullProfileOf(person: Person, base: string): Record<string, unknown> {
  const extras = EXTRAS[person.id];
  const profile = profileOf(person, base);
  // The order matters: keys written after a spread replace those it brought in. The inner
  // "profile" object is spread again because the outer spread is shallow, and a bare new object
  // would lose its other fields. Values left undefined, such as the name colour below VIP level 5,
  // vanish when the answer is written as JSON.
  return {
    ...profile,
    username: extras?.username,
    vip_level: person.vipLevel,
    vip_name_color: person.vipLevel >= 5 ? '#FFD54F' : undefined,
    name_card: extras?.nameCard ? pictureUrl(base, 'banner', `card-${person.id}`) : undefined,
    profile: {
      ...(profile.profile as Record<string, unknown>),
      zodiac: extras?.zodiac,
      photos: photosOf(person, base),
    },
  };
}

interface TrackLevels {
  readonly wealth: { level: number; exp: number };
  readonly charm: { level: number; exp: number; rank?: number };
}

/** The one source of a person's wealth and charm levels, for their profile and their own "/me/levels". */
export function levelsOf(person: Person): TrackLevels {
  if (isNewcomer(person)) return { wealth: { level: 0, exp: 0 }, charm: { level: 0, exp: 0 } };
  // The last digit of the display number, so levels stay the same from call to call. The number
  // must be numeric: otherwise this is NaN and so are the levels below.
  const seed = Number(person.displayNumber) % 10;
  // Display number 1002 gives seed 2: wealth level 16 with 14,000 exp, charm level 6 with 1,000
  // exp and rank 7. Other seeds have no rank.
  return {
    wealth: { level: 10 + seed * 3, exp: 12_000 + seed * 1_000 },
    charm: { level: 4 + seed, exp: 980 + seed * 10, rank: seed === 2 ? 7 : undefined },
  };
}

export function levelsJson(person: Person, base: string): Record<string, unknown> {
  const { wealth, charm } = levelsOf(person);
  return { wealth: { ...wealth, badge: pictureUrl(base, 'gift', 'wealth') }, charm };
}

export function supportersOf(person: Person, base: string): Record<string, unknown>[] {
  if (isNewcomer(person)) return [];
  // The person is filtered out before the cut to three, so someone near the top of PEOPLE still
  // gets three supporters when enough others exist. Rank is just the place in that order.
  return PEOPLE.filter((p) => p.id !== person.id)
    .slice(0, 3)
    .map((p, i) => ({
      rank: i + 1,
      id: p.id,
      display_number: p.displayNumber,
      name: p.name,
      avatar: pictureUrl(base, 'avatar', p.id),
      vip_level: p.vipLevel,
    }));
}

export function giftWallOf(person: Person, base: string): Record<string, unknown>[] {
  if (isNewcomer(person)) return [];
  // The counts come from the position: 3 roses, 10 cars, 17 castles.
  return ['rose', 'car', 'castle'].map((name, i) => ({
    icon: pictureUrl(base, 'gift', name),
    count: 3 + i * 7,
  }));
}

/**
 * Takes no person, so everyone owns the same decor; an unknown type gives an empty list.
 */
export function decorOf(type: string, base: string): Record<string, unknown>[] {
  if (type === 'badge') return [{ name: 'نجم الأسبوع', preview: pictureUrl(base, 'gift', 'badge-star') }];
  if (type === 'entrance_effect')
    return [{ name: 'دخول ملكي', preview: pictureUrl(base, 'gift', 'entrance') }];
  return [];
}

/** The user's family and agency as the families' own pages tell them. */
export function affiliationsOf(person: Person, families: FamilyWorld): Record<string, unknown> {
  const family = families.familyOf(person.id);
  const agency = families.agencyOf(person.id);
  // Spreading undefined adds nothing, so a person without a family or agency gets no such key at
  // all, rather than a null one. Member counts are read at the time of the call.
  return {
    ...(family && {
      family: {
        id: family.id,
        name: family.name,
        member_count: family.roles.size,
        member_limit: family.memberLimit,
        status: family.status,
      },
    }),
    ...(agency && {
      agency: {
        name: agency.name,
        member_count: agency.members.size,
        role: agency.ownerId === person.id ? 'owner' : 'member',
      },
    }),
  };
}

export function skillsOf(person: Person): Record<string, unknown>[] {
  if (person.id === 'u-1002')
    return [
      {
        skill_id: 'sk-sing',
        skill_name: 'غناء',
        intro: 'أغنية تختارها، بصوتي، على الهواء',
        completed_orders: 37,
        rating_label: '4.90',
        is_online: true,
        unit_price: 120,
      },
      { skill_id: 'sk-chat', skill_name: 'دردشة', completed_orders: 5, rating_label: '4.50' },
    ];
  return [];
}

export function roomsOf(person: Person, base: string): Record<string, unknown> {
  // Owners are stored as positions in PEOPLE, so reordering that list changes who owns which room.
  // The first match wins.
  const owned = ROOMS.find((room) => PEOPLE[room.ownerIndex]?.id === person.id);
  return { owned: owned ? roomJson(owned, base) : null, current: null };
}

export function cpOf(person: Person, base: string): Record<string, unknown> {
  // The partner is also picked by position in PEOPLE; if nobody is there, the first slot falls
  // back to empty.
  const partner = person.id === 'u-1002' ? PEOPLE[2] : undefined;
  const slots: Record<string, unknown>[] = [
    partner
      ? {
          state: 'active',
          relation_id: `cp-${person.id}`,
          level: 3,
          days: 41,
          level_name: 'قلب ذهبي',
          partner: { id: partner.id, name: partner.name, avatar: pictureUrl(base, 'avatar', partner.id) },
        }
      : { state: 'empty' },
    { state: 'empty' },
    { state: 'locked' },
  ];
  return {
    owner: { id: person.id, name: person.name, avatar: pictureUrl(base, 'avatar', person.id) },
    slots,
  };
}

export interface WorldPost {
  readonly id: string;
  readonly authorId: string;
  readonly body: string;
  readonly media: number;
  readonly likes: number;
  readonly topic?: string;
  readonly status?: string;
  readonly hoursAgo: number;
}

/**
 * Newest first within each author, but not across the whole list: the ages run 2, 30, 80, then 5,
 * 20.
 */
export const POSTS: readonly WorldPost[] = [
  {
    id: 'p-2001',
    authorId: 'u-1002',
    body: 'سهرة الليلة في غرفتي\nتعالوا نغني',
    media: 1,
    likes: 10,
    topic: 'سهرات',
    hoursAgo: 2,
  },
  { id: 'p-2002', authorId: 'u-1002', body: 'صور من رحلة الأسبوع', media: 4, likes: 3, hoursAgo: 30 },
  { id: 'p-2003', authorId: 'u-1002', body: 'من يحب الشعر؟', media: 0, likes: 0, hoursAgo: 80 },
  {
    id: 'p-2004',
    authorId: 'u-1001',
    body: 'أغنية جديدة قريبًا',
    media: 5,
    likes: 7,
    status: 'under_review',
    hoursAgo: 5,
  },
  { id: 'p-2005', authorId: 'u-1001', body: 'صباح الخير', media: 0, likes: 2, hoursAgo: 20 },
];
