import { twoDigits } from '@/core/date_format';
import type { CalendarDate } from '@/widgets/date_picker';

export const PHOTO_LIMIT = 9;
export const BIRTHDATE_FIRST: CalendarDate = { year: 1960, month: 1, day: 1 };
export const BIRTHDATE_LAST: CalendarDate = { year: 2010, month: 1, day: 1 };
const FALLBACK: CalendarDate = { year: 2002, month: 4, day: 18 };
const NOT_YET = 'يُحسب من تاريخ الميلاد';

const ZODIAC: Readonly<Record<string, string>> = {
  aries: 'الحمل',
  taurus: 'الثور',
  gemini: 'الجوزاء',
  cancer: 'السرطان',
  leo: 'الأسد',
  virgo: 'العذراء',
  libra: 'الميزان',
  scorpio: 'العقرب',
  sagittarius: 'القوس',
  capricorn: 'الجدي',
  aquarius: 'الدلو',
  pisces: 'الحوت',
};

/** The server's sign in Arabic; an unknown key as it is; none yet until a birth date is known. */
export function zodiacName(key: string | undefined): string {
  if (!key) return NOT_YET;
  return Object.hasOwn(ZODIAC, key) ? (ZODIAC[key] ?? key) : key;
}

/** Where the picker opens: the store's "year-MM-dd", each part that is no number at its fallback. */
export function pickerStart(text: string): CalendarDate {
  const [year, month, day] = text.split('-').map((part) => (/^\d+$/.test(part) ? Number(part) : undefined));
  return { year: year ?? FALLBACK.year, month: month ?? FALLBACK.month, day: day ?? FALLBACK.day };
}

export function birthdateText({ year, month, day }: CalendarDate): string {
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** The photo list without the one at the index. */
export function withoutPhoto(photos: readonly string[], index: number): string[] {
  return photos.filter((_, i) => i !== index);
}

export function usernameLine(username: string | undefined): string {
  return username ? `@${username}` : 'غير محدد';
}

/** The country picker's codes, in the order it offers them. */
export const COUNTRY_CODES: readonly string[] = [
  'SA',
  'AE',
  'KW',
  'QA',
  'BH',
  'OM',
  'YE',
  'IQ',
  'SY',
  'JO',
  'LB',
  'PS',
  'EG',
  'SD',
  'LY',
  'TN',
  'DZ',
  'MA',
  'MR',
  'TR',
  'US',
  'GB',
  'DE',
  'FR',
];
