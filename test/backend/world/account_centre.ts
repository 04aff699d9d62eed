// The demo world's VIP centre, decoration store and backpack: one record per
// user, made on first use from the person's VIP level.
import { type DecorDrawing, decorUrl } from './decor_assets';

/**
 * A fixed 24 hours in milliseconds; expiries built from it ignore daylight-saving shifts.
 */
const DAY_MS = 86_400_000;
const MEMBERSHIP_DAYS_LEFT = 20;
const NEWCOMER_POINTS = 5_000;
const MEMBER_POINTS = 15_000;
const LOG_ENTRIES = 25;

/**
 * A null price marks a tier that points cannot buy, and a missing theme is sent as an empty
 * string.
 */
interface TierSpec {
  level: number;
  points: number | null;
  theme?: string;
}

// VIP8 is granted, never exchanged; some tiers leave their colour to the app.
const TIERS: readonly TierSpec[] = [
  { level: 1, points: 3_000 },
  { level: 2, points: 6_000, theme: '#2F6BFF' },
  { level: 3, points: 12_000 },
  { level: 4, points: 20_000, theme: '#8E44FF' },
  { level: 5, points: 30_000 },
  { level: 6, points: 50_000, theme: '#E67E22' },
  { level: 7, points: 80_000 },
  { level: 8, points: null, theme: '#C0392B' },
];

/**
 * Levels are cumulative: a tier unlocks every row whose minimum is at or below its own level, so
 * VIP3 unlocks 6 of the 13.
 */
const PRIVILEGES: readonly [code: string, name: string, minLevel: number][] = [
  ['name_card', 'بطاقة الاسم', 1],
  ['luxury_frame', 'إطار فاخر', 1],
  ['chat_bubble', 'فقاعة دردشة', 2],
  ['colored_name', 'اسم ملوّن', 2],
  ['visitor_history', 'سجل الزوار', 3],
  ['entrance_banner', 'لافتة الدخول', 3],
  ['luxury_mount', 'مركبة فاخرة', 4],
  ['room_password', 'كلمة مرور الغرفة', 4],
  ['premium_id', 'معرف مميز', 5],
  ['store_discount', 'خصم المتجر', 5],
  ['hide_info', 'إخفاء المعلومات', 6],
  ['mystery_man', 'الرجل الغامض', 7],
  ['vip_points_bonus', 'مكافأة النقاط', 8],
];

/**
 * Also cumulative by minimum level. The empty label is sent as it is, while the piece's name falls
 * back to a default word.
 */
const TIER_DECOR: readonly [type: string, label: string, drawing: DecorDrawing, minLevel: number][] = [
  ['avatar_frame', 'إطار الصورة', 'frame', 1],
  ['chat_bubble', 'فقاعة الدردشة', 'bubble', 2],
  ['entrance_effect', 'تأثير الدخول', 'car', 3],
  ['enter_banner', '', 'banner', 4],
];

/**
 * The seeded log cycles through these by index, so their order decides which entries become
 * refunds.
 */
const REASONS = ['topup', 'vip_bonus', 'topup', 'refund', 'admin_grant'] as const;

export const RULES = [
  'كل ماسة تشحنها تضيف نقطة VIP واحدة.',
  'تُصفَّر النقاط في أول كل شهر.',
  'استبدال درجة جديدة يبدأ مدتها من الآن.',
];

/**
 * The expiry is in epoch milliseconds. A lapsed membership stays stored, so read the level through
 * the locker's level check rather than from here.
 */
export interface Membership {
  level: number;
  expiresAt: number;
}

/**
 * The delta is signed: refunds and exchanges are negative.
 */
export interface PointEntry {
  delta: number;
  reason: string;
  at: number;
}

/**
 * The price counts units of the item's own currency. The permanent items in the catalogue carry 0
 * days, so read the flag before treating the days as a duration.
 */
export interface StoreItem {
  id: string;
  type: string;
  name: Record<string, string>;
  drawing: DecorDrawing;
  hue: number;
  price: number;
  currency: 'diamond' | 'point';
  days: number;
  minVip: number;
  permanent: boolean;
  seconds?: number;
  sound?: string;
  color?: string;
}

/**
 * A new locker looks up four of these by id (the rose and sky frames, the plain bubble and the red
 * car), so renaming or removing one breaks the starting backpack.
 */
export const STORE: readonly StoreItem[] = [
  {
    id: 'd-frame-rose',
    type: 'avatar_frame',
    name: { ar: 'إطار الورد', en: 'Rose frame' },
    drawing: 'frame',
    hue: 340,
    price: 99,
    currency: 'diamond',
    days: 7,
    minVip: 0,
    permanent: false,
  },
  {
    id: 'd-frame-gold',
    type: 'avatar_frame',
    name: { ar: 'الإطار الذهبي', en: 'Gold frame' },
    drawing: 'frame',
    hue: 45,
    price: 500,
    currency: 'diamond',
    days: 30,
    minVip: 4,
    permanent: false,
  },
  {
    id: 'd-frame-sky',
    type: 'avatar_frame',
    name: { ar: 'إطار السماء', en: 'Sky frame' },
    drawing: 'frame',
    hue: 200,
    price: 90,
    currency: 'point',
    days: 0,
    minVip: 0,
    permanent: true,
  },
  {
    id: 'd-bubble-mint',
    type: 'chat_bubble',
    name: { ar: 'فقاعة النعناع', en: 'Mint bubble' },
    drawing: 'bubble',
    hue: 150,
    price: 60,
    currency: 'diamond',
    days: 7,
    minVip: 0,
    permanent: false,
    color: '#D7F5E6',
  },
  {
    id: 'd-bubble-plain',
    type: 'chat_bubble',
    name: { ar: 'فقاعة بسيطة', en: 'Plain bubble' },
    drawing: 'bubble',
    hue: 330,
    price: 20,
    currency: 'diamond',
    days: 3,
    minVip: 0,
    permanent: false,
  },
  {
    id: 'd-car-red',
    type: 'entrance_effect',
    name: { ar: 'السيارة الحمراء', en: 'Red car' },
    drawing: 'car',
    hue: 0,
    price: 300,
    currency: 'diamond',
    days: 7,
    minVip: 0,
    permanent: false,
    seconds: 8,
    sound: 'sounds/car.wav',
  },
  {
    id: 'd-car-blue',
    type: 'entrance_effect',
    name: { ar: 'السيارة الزرقاء', en: 'Blue car' },
    drawing: 'car',
    hue: 220,
    price: 800,
    currency: 'diamond',
    days: 30,
    minVip: 2,
    permanent: false,
    sound: '/sounds/horn.wav',
  },
  {
    id: 'd-halo-star',
    type: 'mic_halo',
    name: { ar: 'هالة النجوم', en: 'Star halo' },
    drawing: 'halo',
    hue: 280,
    price: 150,
    currency: 'diamond',
    days: 7,
    minVip: 0,
    permanent: false,
  },
  {
    id: 'd-badge-moon',
    type: 'badge',
    name: { ar: 'شارة القمر', en: 'Moon badge' },
    drawing: 'badge',
    hue: 50,
    price: 40,
    currency: 'point',
    days: 0,
    minVip: 0,
    permanent: true,
  },
  {
    id: 'd-room-palace',
    type: 'room_frame',
    name: { ar: 'إطار القصر', en: 'Palace frame' },
    drawing: 'frame',
    hue: 30,
    price: 1000,
    currency: 'diamond',
    days: 30,
    minVip: 0,
    permanent: false,
  },
];

export const DECOR_TYPES: Record<string, string> = {
  avatar_frame: 'الإطارات',
  chat_bubble: 'الفقاعات',
  entrance_effect: 'الدخوليات',
  mic_halo: 'هالات المايك',
  badge: 'الشارات',
  room_frame: 'إطارات الغرف',
};

/**
 * The item is the shared catalogue object, not a copy, so changing it here would change the store
 * for everyone. No expiry means the piece is permanent.
 */
export interface OwnedPiece {
  item: StoreItem;
  equipped: boolean;
  expiresAt?: number;
}

export interface Card {
  id: number;
  kind: 'cp_slot' | 'diamond';
  name: string;
  value: number;
  quantity: number;
}

/**
 * Without an expiry the gift does not lapse, and its JSON carries null.
 */
export interface Gift {
  id: string;
  name: string;
  quantity: number;
  hue: number;
  expiresAt?: number;
}

/** One user's VIP points, membership, decorations, gifts and cards. */
export class Locker {
  points: number;
  membership: Membership | undefined;
  /**
   * Kept newest first: seeding appends ever older entries, and an exchange puts its own at the
   * front.
   */
  readonly log: PointEntry[] = [];
  readonly owned: OwnedPiece[] = [];
  readonly cards: Card[];
  readonly gifts: Gift[];
  cpSlots = 1;

  constructor(vipLevel: number, now: number) {
    // Any positive level starts with the same 15,000 points, enough for VIP3 at 12,000 but not for
    // VIP4 at 20,000. A newcomer's 5,000 covers only VIP1.
    this.points = vipLevel > 0 ? MEMBER_POINTS : NEWCOMER_POINTS;
    // The extra half day keeps the time left away from a day boundary: rounded down, it still
    // reads 20 days for the first twelve hours.
    this.membership =
      vipLevel > 0
        ? { level: vipLevel, expiresAt: now + MEMBERSHIP_DAYS_LEFT * DAY_MS + DAY_MS / 2 }
        : undefined;
    // These entries are history for display only; the balance set above is not their sum.
    for (let i = 0; i < LOG_ENTRIES; i++) {
      const reason = REASONS[i % REASONS.length] as string;
      // Entry 0 is a top-up of 400 and entry 8 a refund of -80. Steps of seven hours put the last
      // of the 25 entries exactly seven days before now.
      this.log.push({
        delta: reason === 'refund' ? -(i * 10) : i === 3 ? 0 : 400 * (i + 1),
        reason,
        at: now - i * 3_600_000 * 7,
      });
    }
    // The cast hides a failed lookup: an unknown id would give undefined here and fail only later,
    // when the piece is turned into JSON.
    const item = (id: string) => STORE.find((s) => s.id === id) as StoreItem;
    // The four pieces cover the expiry cases: two days left, permanent, lapsed yesterday and
    // ending today. None starts equipped.
    this.owned.push(
      { item: item('d-frame-rose'), equipped: false, expiresAt: now + 2 * DAY_MS },
      { item: item('d-frame-sky'), equipped: false },
      { item: item('d-bubble-plain'), equipped: false, expiresAt: now - DAY_MS },
      // Ending today by the local calendar, at the day's last moment.
      { item: item('d-car-red'), equipped: false, expiresAt: new Date(now).setHours(23, 59, 59, 999) },
    );
    this.cards = [
      { id: 501, kind: 'cp_slot', name: 'بطاقة خانة CP', value: 0, quantity: 1 },
      { id: 502, kind: 'diamond', name: 'بطاقة 100 ماسة', value: 100, quantity: 2 },
    ];
    this.gifts = [
      { id: 'bg-rose', name: 'وردة', quantity: 5, hue: 350 },
      { id: 'bg-star', name: 'نجمة', quantity: 1, hue: 50, expiresAt: now + 3 * DAY_MS },
    ];
  }

  /**
   * Expiry is judged at the given time, and a membership ending at exactly that moment already
   * counts as level 0. The stored record is left alone.
   */
  vipLevel(now: number): number {
    return this.membership && this.membership.expiresAt > now ? this.membership.level : 0;
  }

  /** Exchanges the points for the tier: a refusal's code and message, or nothing. */
  exchange(level: number, now: number): { code: string; message: string } | undefined {
    // Unknown levels and tiers without a price get the same refusal. Every check comes before the
    // first change, so a refused exchange leaves points, membership and log untouched.
    const tier = TIERS.find((t) => t.level === level);
    if (!tier || tier.points === null)
      return { code: 'VIP_TIER_UNAVAILABLE', message: 'هذه الدرجة غير متاحة' };
    // Only a higher level that is still running blocks the exchange. The same level passes and
    // counts as a renewal, and a lapsed membership compares as 0.
    if (this.vipLevel(now) > level)
      return { code: 'VIP_DOWNGRADE_NOT_ALLOWED', message: 'لا يمكن النزول إلى درجة أقل' };
    if (this.points < tier.points) return { code: 'VIP_POINTS_INSUFFICIENT', message: 'النقاط لا تكفي' };
    this.points -= tier.points;
    // The term restarts from now and replaces the old one, so days left on the previous membership
    // are not carried over. A VIP3 member with 15,000 points who renews keeps 3,000 points and has
    // 30 days.
    this.membership = { level, expiresAt: now + 30 * DAY_MS };
    this.log.unshift({ delta: -tier.points, reason: 'exchange', at: now });
    return undefined;
  }

  centreJson(base: string, now: number): Record<string, unknown> {
    // Goes through the expiry check so that a lapsed membership is reported as null even though
    // its record is still held.
    const current = this.vipLevel(now);
    return {
      enabled: true,
      points: this.points,
      membership:
        this.membership && current > 0
          ? { level: this.membership.level, expires_at: new Date(this.membership.expiresAt).toISOString() }
          : null,
      rules: RULES,
      privileges_total: PRIVILEGES.length,
      tiers: TIERS.map((tier) => {
        // Unlocked here describes the tier being listed, not the user's own level, so a newcomer
        // sees the same flags as a member.
        const privileges = PRIVILEGES.map(([code, name, min]) => ({
          code,
          name,
          min_level: min,
          unlocked: min <= tier.level,
        }));
        // Previews and badges take their hue from the level times 40, so VIP5 uses 200. Banners
        // get no preview, and tiers below 5 get an empty badge.
        return {
          level: tier.level,
          exchange_points: tier.points,
          duration_days: 30,
          decor: TIER_DECOR.filter(([, , , min]) => min <= tier.level).map(([type, label, drawing]) => ({
            type,
            type_label: label,
            name: `${label || 'لافتة'} VIP${tier.level}`,
            preview: drawing === 'banner' ? '' : decorUrl(base, drawing, tier.level * 40),
          })),
          privileges,
          privileges_unlocked: privileges.filter((p) => p.unlocked).length,
          badge: tier.level >= 5 ? decorUrl(base, 'vip', tier.level * 40) : '',
          background: '',
          theme_color: tier.theme ?? '',
        };
      }),
    };
  }

  /**
   * Both the active and the permanent flag come from the owned piece's expiry, not from the
   * catalogue's flag, so the expiry must be left undefined for a permanent piece.
   */
  pieceJson(piece: OwnedPiece, base: string, now: number): Record<string, unknown> {
    const { item } = piece;
    return {
      id: item.id,
      type: item.type,
      name: item.name,
      is_equipped: piece.equipped,
      is_active: piece.expiresAt === undefined || piece.expiresAt > now,
      preview: decorUrl(base, item.drawing, item.hue),
      asset: decorUrl(base, item.drawing, item.hue),
      sound: item.sound ?? null,
      color_hex: item.color ?? null,
      duration_seconds: item.seconds ?? null,
      is_permanent: piece.expiresAt === undefined,
      expires_at: piece.expiresAt === undefined ? null : new Date(piece.expiresAt).toISOString(),
    };
  }
}

/** The catalogue item as "/store/decor" lists it. */
export function storeItemJson(item: StoreItem, base: string): Record<string, unknown> {
  // One drawing serves as preview and asset, except for a chat bubble without a colour: the plain
  // bubble keeps its preview but sends an empty asset, while the mint one sends both.
  const picture = decorUrl(base, item.drawing, item.hue);
  return {
    id: item.id,
    type: item.type,
    name: item.name,
    preview: picture,
    asset: item.type === 'chat_bubble' && !item.color ? '' : picture,
    sound: item.sound ?? null,
    color_hex: item.color ?? null,
    price_minor: item.price,
    price_currency: item.currency,
    duration_days: item.days,
    duration_seconds: item.seconds ?? null,
    min_vip_level: item.minVip,
    is_permanent: item.permanent,
  };
}

/** The VIP discount of the store: 2 % per level, at most 20 %. */
export function discountOf(vipLevel: number): number {
  // The result is a percentage, not a price. VIP8 gives 16, and the cap takes hold above level 10,
  // where 12 would otherwise give 24.
  return Math.min(20, vipLevel * 2);
}

/**
 * Times leave as ISO strings in UTC, whatever the local zone.
 */
export function pointEntryJson(entry: PointEntry): Record<string, unknown> {
  return { delta: entry.delta, reason: entry.reason, created_at: new Date(entry.at).toISOString() };
}

/**
 * Every gift shares the card drawing, so the hue alone tells their icons apart.
 */
export function giftJson(gift: Gift, base: string): Record<string, unknown> {
  return {
    id: gift.id,
    name: gift.name,
    quantity: gift.quantity,
    icon: decorUrl(base, 'card', gift.hue),
    expires_at: gift.expiresAt === undefined ? null : new Date(gift.expiresAt).toISOString(),
  };
}
