/*
 * Checks the lookup of a country's name and flag from a code in either case, with the fallbacks
 * for missing and malformed codes.
 */
import { describe, expect, it } from 'vitest';
import { countryFlag, countryName } from './countries';

describe('countryName', () => {
  it.each([
    ['sa', 'السعودية'],
    ['SA', 'السعودية'],
    ['Eg', 'مصر'],
    ['om', 'عُمان'],
    ['gb', 'المملكة المتحدة'],
    ['xx', 'XX'],
    ['chn', 'CHN'],
    ['', 'غير محدد'],
    [undefined, 'غير محدد'],
    [null, 'غير محدد'],
  ])('of %j is %s', (code, name) => {
    expect(countryName(code)).toBe(name);
  });
});

describe('countryFlag', () => {
  // Only the shape is checked, so the unknown 'xx' still gets a flag.
  it.each([
    ['eg', '🇪🇬'],
    ['SA', '🇸🇦'],
    ['xx', '🇽🇽'],
    ['egy', undefined],
    ['e1', undefined],
    ['e', undefined],
    ['', undefined],
    [undefined, undefined],
    ['é1', undefined],
  ])('of %j is %s', (code, flag) => {
    expect(countryFlag(code)).toBe(flag);
  });

  it('is made of the two regional indicator symbols', () => {
    // Spreading splits by code point, not by surrogate half: E is 69, and 69 + 127397 = 0x1f1ea.
    expect([...(countryFlag('eg') ?? '')].map((c) => c.codePointAt(0))).toEqual([0x1f1ea, 0x1f1ec]);
  });
});
