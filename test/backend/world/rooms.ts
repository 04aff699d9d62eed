// The demo world's rooms: a dozen across the four categories, each with its
// seats, some taken by the world's people.
import { briefOf, PEOPLE, type Person } from './people';
import { pictureUrl } from './pictures';

/**
 * A room points here by `id` through its `categoryId`, not by position in the list. `roomJson`
 * leaves the category undefined for an id that isn't listed.
 */
export const CATEGORIES = [
  { id: 1, name: { ar: 'دردشة', en: 'Chat' } },
  { id: 2, name: { ar: 'غناء', en: 'Singing' } },
  { id: 3, name: { ar: 'ألعاب', en: 'Games' } },
  { id: 4, name: { ar: 'تعارف', en: 'Meet' } },
] as const;

/**
 * What the seed fixes about a room. People appear as positions in `PEOPLE`, both in `ownerIndex`
 * and in the values of `seated`, so reordering that list changes who owns and sits in these rooms.
 */
export interface WorldRoom {
  readonly id: string;
  readonly name: string;
  readonly categoryId: number;
  readonly ownerIndex: number;
  readonly hotScore: number;
  /**
   * The number of seats. Seat indexes run from 0 to one less than this, and `seatsJson` leaves out
   * a `seated` or `lockedSeats` index outside that range.
   */
  readonly seats: number;
  /** Seat index → index of the person on it. */
  readonly seated: Readonly<Record<number, number>>;
  /**
   * Zero-based seat indexes: the 7 in r-103 closes the last of its eight seats.
   */
  readonly lockedSeats?: readonly number[];
  /**
   * Left out for an audio room. 'video' also sets `is_live` in the room's JSON.
   */
  readonly media?: 'video';
  readonly password?: boolean;
  readonly notice: string;
  /** An audio room whose owner is live on video in that room now. */
  readonly liveRoomId?: string;
  readonly pinned?: boolean;
  /** The owner of a room made since start-up, who may not be one of the seeded people. */
  readonly owner?: Person;
  /** Seats are asked for and given by the room's managers. */
  readonly micMode?: 'request';
}

/**
 * Ids keep a two-character prefix, because `roomJson` cuts it off to get the room number ("r-101"
 * becomes "101"). The hot scores decide the flags: above 8000 r-101 and r-102 are featured, and
 * above 5000 the rooms down to r-106 are recommended.
 */
export const ROOMS: readonly WorldRoom[] = [
  {
    id: 'r-101',
    name: 'سهرة الأصدقاء',
    categoryId: 1,
    ownerIndex: 0,
    hotScore: 9820,
    seats: 10,
    seated: { 0: 0, 1: 2, 3: 4 },
    notice: 'أهلًا بالجميع، الاحترام أولًا',
    pinned: true,
  },
  {
    id: 'r-102',
    name: 'طرب أصيل',
    categoryId: 2,
    ownerIndex: 1,
    hotScore: 8710,
    seats: 10,
    seated: { 0: 1, 2: 3 },
    notice: 'أغاني الزمن الجميل كل ليلة',
  },
  {
    id: 'r-103',
    name: 'تحدي الألغاز',
    categoryId: 3,
    ownerIndex: 4,
    hotScore: 7600,
    seats: 8,
    seated: { 0: 4, 1: 5 },
    lockedSeats: [7],
    notice: 'من يحل أولًا يفوز',
  },
  {
    id: 'r-104',
    name: 'قهوة الصباح',
    categoryId: 1,
    ownerIndex: 3,
    hotScore: 6420,
    seats: 10,
    seated: { 0: 3 },
    notice: 'صباح الخير يا أحباب',
  },
  {
    id: 'r-105',
    name: 'بث مباشر مع عمر',
    categoryId: 2,
    ownerIndex: 1,
    hotScore: 6180,
    seats: 8,
    seated: { 0: 1 },
    media: 'video',
    notice: 'بث مباشر بالصوت والصورة',
  },
  {
    id: 'r-106',
    name: 'تعارف خليجي',
    categoryId: 4,
    ownerIndex: 2,
    hotScore: 5530,
    seats: 14,
    seated: { 0: 2, 4: 0 },
    notice: 'تعرّف على أصدقاء جدد',
  },
  {
    id: 'r-107',
    name: 'شعر وخواطر',
    categoryId: 1,
    ownerIndex: 3,
    hotScore: 4370,
    seats: 10,
    seated: { 0: 3, 1: 1 },
    notice: 'اقرأ لنا أجمل ما كتبت',
  },
  {
    id: 'r-108',
    name: 'ليالي المغرب',
    categoryId: 2,
    ownerIndex: 5,
    hotScore: 3990,
    seats: 10,
    seated: { 0: 5 },
    notice: 'موسيقى مغاربية',
  },
  {
    id: 'r-109',
    name: 'غرفة خاصة',
    categoryId: 4,
    ownerIndex: 0,
    hotScore: 2880,
    seats: 8,
    seated: { 0: 0 },
    password: true,
    notice: 'للأصدقاء فقط',
  },
  {
    id: 'r-110',
    name: 'دوري الألعاب',
    categoryId: 3,
    ownerIndex: 4,
    hotScore: 2310,
    seats: 10,
    seated: { 0: 4, 2: 2, 5: 5 },
    notice: 'بطولة كل جمعة',
    micMode: 'request',
  },
  {
    id: 'r-111',
    name: 'بث الليل',
    categoryId: 4,
    ownerIndex: 5,
    hotScore: 1750,
    seats: 8,
    seated: { 0: 5 },
    media: 'video',
    notice: 'دردشة حتى الفجر',
  },
  {
    id: 'r-112',
    name: 'ركن الهدوء',
    categoryId: 1,
    ownerIndex: 2,
    hotScore: 960,
    seats: 10,
    seated: {},
    notice: 'مكان للاسترخاء',
    liveRoomId: 'r-111',
  },
];

export function roomJson(room: WorldRoom, base: string): Record<string, unknown> {
  // A room made since start-up brings its own owner, which wins over the index. The last fallback,
  // the first seeded person, gives `briefOf` someone to describe even when the index matches
  // nobody.
  const owner = room.owner ?? PEOPLE[room.ownerIndex] ?? PEOPLE[0]!;
  const category = CATEGORIES.find((c) => c.id === room.categoryId);
  // Optional fields get their defaults here: free mic mode, audio media, false flags. The
  // participant count is made up from the taken seats, three for each plus two, so r-101 with
  // three taken seats reports 11 and the empty r-112 reports 2.
  return {
    id: room.id,
    name: room.name,
    status: room.password ? 'locked' : 'open',
    mic_seat_count: room.seats,
    room_number: room.id.slice(2),
    cover: pictureUrl(base, 'cover', room.id),
    notice: room.notice,
    requires_password: room.password === true,
    mic_mode: room.micMode ?? 'free',
    media: room.media ?? 'audio',
    seat_layout: 'grid',
    is_live: room.media === 'video',
    hot_score: room.hotScore,
    category_id: room.categoryId,
    category: category ? { id: category.id, name: category.name } : undefined,
    welcome_message: `مرحبًا بك في ${room.name}`,
    is_featured: room.hotScore > 8000,
    is_recommended: room.hotScore > 5000,
    is_pinned: room.pinned === true,
    live_room_id: room.liveRoomId,
    owner: briefOf(owner, base),
    participants: Object.keys(room.seated).length * 3 + 2,
  };
}

/**
 * Gives one entry per seat in index order, empty ones included, so an entry's position equals its
 * `seat_index`. `RoomSequences.announceSeats` compares two seat lists by position.
 */
export function seatsJson(room: WorldRoom, base: string): Record<string, unknown>[] {
  return Array.from({ length: room.seats }, (_, index) => {
    // A free seat looks up index -1, which finds nobody. The fallback has to be `??`, since person
    // 0 is a real occupant, as on seat 0 of r-101.
    const person = PEOPLE[room.seated[index] ?? -1];
    // Counts only for a free seat: below, a person on a locked seat still makes it 'occupied'.
    const locked = room.lockedSeats?.includes(index) ?? false;
    return {
      seat_index: index,
      state: person ? 'occupied' : locked ? 'locked' : 'empty',
      muted: false,
      self_muted: false,
      user: person ? briefOf(person, base) : null,
    };
  });
}

/** The country the room lists under: its owner's. */
export function countryOf(room: WorldRoom): string {
  // 'SA' stands in when the index matches no seeded person.
  return PEOPLE[room.ownerIndex]?.countryCode ?? 'SA';
}
