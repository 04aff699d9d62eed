/*
 * Checks the plain functions behind the profile editing rows, with no screen or session involved.
 * Table rows pair an input with the text, date or list expected, with weight on missing, malformed
 * and out-of-range values.
 */
import { describe, expect, it } from 'vitest';
import { clampDate } from '@/widgets/date_picker';
import {
  BIRTHDATE_FIRST,
  BIRTHDATE_LAST,
  birthdateText,
  pickerStart,
  usernameLine,
  withoutPhoto,
  zodiacName,
} from './edit_profile_rules';

describe('zodiacName', () => {
  it.each([
    ['aries', 'الحمل'],
    ['taurus', 'الثور'],
    ['gemini', 'الجوزاء'],
    ['cancer', 'السرطان'],
    ['leo', 'الأسد'],
    ['virgo', 'العذراء'],
    ['libra', 'الميزان'],
    ['scorpio', 'العقرب'],
    ['sagittarius', 'القوس'],
    ['capricorn', 'الجدي'],
    ['aquarius', 'الدلو'],
    ['pisces', 'الحوت'],
    ['ophiuchus', 'ophiuchus'],
    ['', 'يُحسب من تاريخ الميلاد'],
    [undefined, 'يُحسب من تاريخ الميلاد'],
    ['toString', 'toString'],
  ])('%s reads %s', (key, name) => {
    // The "toString" row guards the own-key check: a plain lookup would find the method every
    // object inherits instead of returning the key.
    expect(zodiacName(key)).toBe(name);
  });
});

describe('the birth date picker', () => {
  it.each([
    ['1998-04-12', { year: 1998, month: 4, day: 12 }],
    ['', { year: 2002, month: 4, day: 18 }],
    ['x-07-y', { year: 2002, month: 7, day: 18 }],
  ])('opens "%s" at %o', (text, start) => {
    // Each part falls back alone: "x-07-y" keeps month 7 but takes year 2002 and day 18.
    expect(pickerStart(text)).toEqual(start);
  });

  it.each([
    [{ year: 1950, month: 6, day: 1 }, BIRTHDATE_FIRST],
    [{ year: 2012, month: 6, day: 1 }, BIRTHDATE_LAST],
    [
      { year: 2001, month: 2, day: 31 },
      { year: 2001, month: 2, day: 28 },
    ],
  ])('moves %o into the range as %o', (date, moved) => {
    // 31 February 2001 lies within the range but doesn't exist, so it moves to the 28th, as 2001
    // is no leap year.
    expect(clampDate(date, BIRTHDATE_FIRST, BIRTHDATE_LAST)).toEqual(moved);
  });

  it('sends month and day with two digits', () => {
    expect(birthdateText({ year: 1999, month: 3, day: 7 })).toBe('1999-03-07');
  });
});

describe('rows', () => {
  it.each([
    [undefined, 'غير محدد'],
    ['', 'غير محدد'],
    ['sara', '@sara'],
  ])('username %s reads %s', (username, line) => {
    expect(usernameLine(username)).toBe(line);
  });

  it('removing the second of three keeps the first and the third', () => {
    expect(withoutPhoto(['a', 'b', 'c'], 1)).toEqual(['a', 'c']);
  });
});
