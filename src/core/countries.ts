const UNSPECIFIED = 'غير محدد';
/** From a letter to its regional indicator symbol: A (U+0041) → U+1F1E6. */
const REGIONAL_INDICATOR_OFFSET = 127397;

const NAMES: ReadonlyMap<string, string> = new Map([
  ['SA', 'السعودية'],
  ['AE', 'الإمارات'],
  ['KW', 'الكويت'],
  ['QA', 'قطر'],
  ['BH', 'البحرين'],
  ['OM', 'عُمان'],
  ['YE', 'اليمن'],
  ['IQ', 'العراق'],
  ['SY', 'سوريا'],
  ['JO', 'الأردن'],
  ['LB', 'لبنان'],
  ['PS', 'فلسطين'],
  ['DZ', 'الجزائر'],
  ['MA', 'المغرب'],
  ['MR', 'موريتانيا'],
  ['TR', 'تركيا'],
  ['US', 'الولايات المتحدة'],
  ['GB', 'المملكة المتحدة'],
  ['DE', 'ألمانيا'],
  ['FR', 'فرنسا'],
  ['EG', 'مصر'],
  ['SD', 'السودان'],
  ['LY', 'ليبيا'],
  ['TN', 'تونس'],
]);

/** The Arabic name of a two-letter country code; an unknown code is shown as it is, in capitals. */
export function countryName(code: string | null | undefined): string {
  if (!code) return UNSPECIFIED;
  const upper = code.toUpperCase();
  return NAMES.get(upper) ?? upper;
}

/** The flag emoji of a two-letter country code, or undefined for anything else. */
export function countryFlag(code: string | null | undefined): string | undefined {
  if (code?.length !== 2) return undefined;
  const upper = code.toUpperCase();
  if (!/^[A-Z]{2}$/.test(upper)) return undefined;
  return String.fromCodePoint(...[...upper].map((c) => (c.codePointAt(0) ?? 0) + REGIONAL_INDICATOR_OFFSET));
}
