// The demo world's server configuration, gifts, banners, weekly supporters,
// daily check-in and text pages.
import { type AnimationType, animationUrl } from './gift_animations';
import { briefOf, PEOPLE } from './people';
import { pictureUrl } from './pictures';

/**
 * Every call builds the whole object afresh from literals, so a caller can change its copy without
 * touching what a later request gets.
 */
export function configJson(): Record<string, unknown> {
  return {
    app: {
      update_required: false,
      update_recommended: false,
      min_version: '1.0.0',
      latest_version: '1.0.0',
    },
    features: { agents_apply: true, agents_directory: true },
    settings: {
      'home.hero_mode': 'supporters',
      'rooms.broadcast_mode': 'both',
      'rooms.video.frame_interval_seconds': 20,
      'rooms.creation.price_diamond': 100,
      'general.cities': ['الرياض', 'جدة', 'القاهرة', 'دبي', 'بغداد', 'الدار البيضاء'],
      'general.faqs': [
        ['كيف أشحن الماس؟', 'من «محفظتي» اختر الباقة وادفع عبر متجر Google Play.'],
        ['لماذا لا أستطيع الصعود إلى المايك؟', 'قد يكون المقعد مقفلًا أو يحتاج إذن صاحب الغرفة.'],
        ['كيف أربط رقم جوالي؟', 'من الإعدادات ← أمان الحساب ← ربط رقم الجوال.'],
      ],
      'general.contacts': [
        { label: 'البريد الإلكتروني', value: 'support@tavo.test' },
        { label: 'واتساب', value: '+966500000000' },
        { label: 'ساعات العمل', value: '10 صباحًا – 10 مساءً' },
      ],
    },
  };
}

/**
 * A gift as the table below keeps it. The optional fields are left out where they don't apply, and
 * giftJson fills the gaps: a missing lucky or gem becomes false, a missing minVip becomes 0, and a
 * missing animation stays absent.
 */
interface WorldGift {
  readonly id: string;
  readonly name: { readonly ar: string; readonly en: string };
  readonly price: number;
  readonly category: number;
  readonly lucky?: boolean;
  readonly gem?: boolean;
  readonly minVip?: number;
  readonly animation?: AnimationType;
}

/**
 * Each id must be unique, since catalogueGift stops at the first match, and it also picks the
 * gift's picture and animation addresses. Each category has to be one of the ids written out in
 * giftsJson; nothing checks this, so a new category needs a row there too.
 */
const GIFTS: readonly WorldGift[] = [
  { id: 'g-1', name: { ar: 'وردة', en: 'Rose' }, price: 1, category: 1 },
  { id: 'g-2', name: { ar: 'قلب', en: 'Heart' }, price: 10, category: 1 },
  { id: 'g-3', name: { ar: 'قهوة', en: 'Coffee' }, price: 20, category: 1 },
  { id: 'g-4', name: { ar: 'تاج', en: 'Crown' }, price: 199, category: 1 },
  { id: 'g-5', name: { ar: 'سيارة', en: 'Car' }, price: 999, category: 2 },
  { id: 'g-6', name: { ar: 'قلعة', en: 'Castle' }, price: 4999, category: 2, minVip: 3 },
  { id: 'g-7', name: { ar: 'نجمة الحظ', en: 'Lucky star' }, price: 5, category: 3, lucky: true },
  { id: 'g-8', name: { ar: 'جوهرة', en: 'Gem' }, price: 520, category: 2, gem: true },
  { id: 'g-9', name: { ar: 'ألعاب نارية', en: 'Fireworks' }, price: 50, category: 2, animation: 'lottie' },
  { id: 'g-10', name: { ar: 'نيزك', en: 'Meteor' }, price: 99, category: 2, animation: 'svga' },
];

/**
 * Names the fields that code can read with a known type. The index signature lets the rest, such
 * as min_vip_level, pass as unknown, which also means that a misspelled field name still compiles.
 */
export interface CatalogueGiftJson {
  readonly id: string;
  readonly name: { readonly ar: string; readonly en: string };
  readonly price_minor: number;
  readonly icon: string;
  readonly display_scope: string;
  readonly animation?: { readonly path: string; readonly type: AnimationType };
  readonly [field: string]: unknown;
}

/**
 * Turns a table row into its served form. The price decides the display scope: the car at 999 is
 * just enough for "global", while the gem at 520 stays "room". Lucky gifts all share the same two
 * odds, and other gifts get an empty list. Spreading an undefined animation adds nothing, so the
 * key is missing altogether for gifts without one.
 */
function giftJson(gift: WorldGift, base: string): CatalogueGiftJson {
  return {
    id: gift.id,
    name: gift.name,
    price_minor: gift.price,
    icon: pictureUrl(base, 'gift', gift.id),
    display_scope: gift.price >= 999 ? 'global' : 'room',
    min_vip_level: gift.minVip ?? 0,
    is_lucky: gift.lucky === true,
    lucky_odds: gift.lucky
      ? [
          { multiplier: 2, probability_bp: 3000 },
          { multiplier: 10, probability_bp: 200 },
        ]
      : [],
    is_gem: gift.gem === true,
    category_id: gift.category,
    ...(gift.animation && {
      animation: { path: animationUrl(base, gift.id, gift.animation), type: gift.animation },
    }),
  };
}

export function giftsJson(base: string): Record<string, unknown> {
  return {
    categories: [
      { id: 1, name: { ar: 'شائعة', en: 'Popular' } },
      { id: 2, name: { ar: 'فاخرة', en: 'Luxury' } },
      { id: 3, name: { ar: 'الحظ', en: 'Lucky' } },
    ],
    gifts: GIFTS.map((gift) => giftJson(gift, base)),
  };
}

/** The catalogue's gift of this id, as the catalogue serves it. */
export function catalogueGift(base: string, id: unknown): CatalogueGiftJson | undefined {
  // The id is unknown so that a raw request value can be passed in unchecked. Strict equality does
  // the filtering: 'g-1' finds the rose, while the number 1 or undefined finds nothing and the
  // result is undefined.
  const gift = GIFTS.find((g) => g.id === id);
  return gift && giftJson(gift, base);
}

export function bannersJson(base: string): Record<string, unknown>[] {
  // Each name is used twice, as the key of the banner's picture and as the last part of the
  // address it opens, so renaming one changes both.
  return ['welcome', 'weekly-contest', 'vip'].map((name) => ({
    image: pictureUrl(base, 'banner', name),
    action: { type: 'url', value: `https://tavo.test/events/${name}` },
  }));
}

export function supportersJson(base: string): Record<string, unknown>[] {
  // The numbers are positions in PEOPLE, and their order here gives the rank: position 1 is ranked
  // first, 0 second and 4 third. Reordering PEOPLE therefore changes who the supporters are.
  return [1, 0, 4].map((index, rank) => {
    // The assertion only quiets the compiler; PEOPLE must hold at least five entries for position
    // 4 to exist.
    const person = PEOPLE[index]!;
    const brief = briefOf(person, base);
    return {
      rank: rank + 1,
      id: person.id,
      name: person.name,
      display_number: person.displayNumber,
      avatar: brief.avatar,
      style: { background: ['#FFD36B', '#FF9E24'], avatar_size: 62 },
    };
  });
}

/**
 * Keyed by the slug that pageJson receives, so a new page needs only a new entry with its Arabic
 * and English texts.
 */
const PAGES: Record<string, { title: Record<string, string>; body: Record<string, string> }> = {
  terms: {
    title: { ar: 'اتفاقية المستخدم', en: 'User Agreement' },
    body: {
      ar: 'مرحبًا بك في تافو.\n\n1. يجب أن يكون عمرك 18 عامًا أو أكثر.\n2. احترم الآخرين في الغرف والرسائل.\n3. يُمنع نشر المحتوى المسيء أو المخالف.\n4. الهدايا والعملات داخل التطبيق لا تُسترد نقدًا.\n\nباستخدامك التطبيق فإنك توافق على هذه الشروط.',
      en: 'Welcome to Tavo.\n\n1. You must be 18 or older.\n2. Respect others in rooms and messages.\n3. Offensive or unlawful content is not allowed.\n4. Gifts and in-app currencies cannot be refunded in cash.\n\nBy using the app you agree to these terms.',
    },
  },
  privacy: {
    title: { ar: 'سياسة الخصوصية', en: 'Privacy Policy' },
    body: {
      ar: 'نحترم خصوصيتك.\n\nنجمع بريدك الإلكتروني ومعرّف جهازك لتسجيل الدخول وحماية حسابك، ولا نبيع بياناتك لأي طرف.\nيمكنك حذف حسابك في أي وقت من الإعدادات.',
      en: 'We respect your privacy.\n\nWe keep your e-mail address and device id to sign you in and protect your account, and we sell your data to no one.\nYou can delete your account at any time in the settings.',
    },
  },
  about: {
    title: { ar: 'معلومات عنا', en: 'About us' },
    body: {
      ar: 'تافو ملتقى للأصدقاء: غرف صوتية، ودردشة، ومكالمات، وهدايا.',
      en: 'Tavo is a meeting place for friends: voice rooms, chat, calls and gifts.',
    },
  },
};

export function pageJson(slug: string): Record<string, unknown> | undefined {
  const page = PAGES[slug];
  // A slug without an entry, such as 'help', passes undefined on to the caller. The spread copies
  // only the top level: title and body are still the objects in PAGES, so changing them in a
  // result would change every later answer.
  return page && { ...page, updated_at: '2025-03-05T09:00:00Z' };
}
