/*
 * Pins down how each reader treats a decoded JSON value, mostly as tables that run one value
 * through several readers side by side. `wire` decodes each text as a field's value, so the
 * readers see numbers in the decoder's form, where 7 and 7.0 differ. Lenient readers answer bad
 * input with a default, while strict ones throw a TypeError and keep the default for absent
 * values. Time cases expect a device at UTC+3, and the `localizedString` cases share the global
 * `S.locale`, which is reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '@/core/app_strings';
import { decodeJson, WireReal } from '../json_codec';
import { localizedString } from './localized';
import {
  arrayAnswer,
  boolOr,
  epochSecondsTime,
  lenientBool,
  lenientBoolMap,
  lenientInt,
  lenientList,
  lenientListOrNone,
  lenientListUnder,
  lenientMap,
  lenientReal,
  lenientText,
  lenientTime,
  lenientTimeOfText,
  lenientTimeOwnZone,
  nonEmptyString,
  nonEmptyText,
  objectAnswer,
  strictInt,
  strictNumber,
  strictReal,
  strictText,
  textFormInt,
  textList,
  trueUnlessFalse,
  wholeNumberText,
  wrappedArrayAnswer,
} from './wire_readers';

/** The value as the decoder gives it for this JSON text. */
const wire = (json: string): unknown => (decodeJson(`{"v":${json}}`) as { v: unknown }).v;
/**
 * Stands for a key the server did not send; most readers treat it the same as a JSON null.
 */
const ABSENT = undefined;
const D = -1; // a default no rule can produce by accident

describe('whole-number text', () => {
  // Space is allowed around the text but not between sign and digits, and hexadecimal may carry a
  // sign. The upper limit is the largest signed 64-bit integer: one more gives undefined.
  it.each([
    ['7', 7n],
    [' 7 ', 7n],
    ['+7', 7n],
    ['-7', -7n],
    ['0x1F', 31n],
    ['-0x1f', -31n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', undefined],
    ['', undefined],
    ['7.5', undefined],
    ['1e3', undefined],
    ['12 apples', undefined],
    ['+ 7', undefined],
    ['0x', undefined],
  ])('%j gives %s', (text, expected) => {
    // The result is a bigint, so digits beyond 2^53 are still exact at this stage; narrowing to a
    // number is left to the integer rules.
    expect(wholeNumberText(text)).toBe(expected);
  });
});

describe('integer rules', () => {
  // json text | lenient | text-form | strict int | strict number
  it.each([
    ['7', 7, 7, 7, 7],
    ['-7', -7, -7, -7, -7],
    ['7.9', 7, D, 'fails', 7],
    ['-7.9', -7, D, 'fails', -7],
    ['7.0', 7, D, 'fails', 7],
    ['2.0', 2, D, 'fails', 2],
    ['1e3', 1000, D, 'fails', 1000],
    ['"7"', 7, 7, 'fails', 'fails'],
    ['" 7 "', 7, 7, 'fails', 'fails'],
    ['"+7"', 7, 7, 'fails', 'fails'],
    ['"0x1F"', 31, 31, 'fails', 'fails'],
    ['"7.5"', D, D, 'fails', 'fails'],
    ['"7.0"', D, D, 'fails', 'fails'],
    ['true', D, D, 'fails', 'fails'],
    ['[]', D, D, 'fails', 'fails'],
    ['{}', D, D, 'fails', 'fails'],
    ['null', D, D, D, D],
    ['9007199254740991', 9007199254740991, 9007199254740991, 9007199254740991, 9007199254740991],
    // Beyond 2^53 a number field cannot hold the value exactly.
    ['9007199254740993', D, D, 'fails', 'fails'],
    ['"9007199254740993"', D, D, 'fails', 'fails'],
    ['123456789012345678901234567890', D, D, 'fails', 'fails'],
  ])('%s', (json, lenient, textForm, strict, number) => {
    // One decoded value goes to all four rules, so each row shows where they part. For 7.9 the
    // lenient and strict-number rules truncate to 7, the text-form rule gives the default because
    // "7.9" is no whole-number text, and the strict integer rule fails.
    const v = wire(json);
    expect(lenientInt(v, D)).toBe(lenient);
    expect(textFormInt(v, D)).toBe(textForm);
    // Turns a throw into the word 'fails', so a row can list failures next to numbers.
    const run = (rule: (value: unknown, fallback: number) => number) => {
      try {
        return rule(v, D);
      } catch (error) {
        // An error of another type fails the test here instead of passing as an expected failure.
        expect(error).toBeInstanceOf(TypeError);
        return 'fails';
      }
    };
    // Even 7.0 and 1e3 fail, because the strict integer rule goes by how the number was written
    // and not by its value.
    expect(run(strictInt)).toBe(strict);
    // Accepts numbers with a fraction or exponent, but never numbers in text. Null is absent
    // rather than wrong, so both strict rules return the default for it.
    expect(run(strictNumber)).toBe(number);
  });

  it('give the default for an absent value', () => {
    // Where no default is passed, `lenientInt` and `strictNumber` use 0.
    expect([lenientInt(ABSENT), textFormInt(ABSENT, 5), strictInt(ABSENT, 3), strictNumber(ABSENT)]).toEqual([
      0, 5, 3, 0,
    ]);
  });
});

describe('real rules', () => {
  // Unlike the integer rules, neither rule reads numbers in text. Null separates them: the lenient
  // one gives undefined, the strict one its default of 0.
  it.each([
    ['7', 7, 7],
    ['7.5', 7.5, 7.5],
    ['7.0', 7, 7],
    ['"7"', undefined, 'fails'],
    ['true', undefined, 'fails'],
    ['null', undefined, 0],
  ])('%s', (json, lenient, strict) => {
    const v = wire(json);
    expect(lenientReal(v)).toBe(lenient);
    let strictResult: number | string;
    try {
      strictResult = strictReal(v);
    } catch {
      // Any throw counts as a failure here; the error's type is not checked.
      strictResult = 'fails';
    }
    expect(strictResult).toBe(strict);
  });
});

describe('text rules', () => {
  // json text | lenient text | non-empty text | non-empty string | strict text
  it.each([
    ['"abc"', 'abc', 'abc', 'abc', 'abc'],
    ['""', '', undefined, undefined, ''],
    ['0', '0', '0', undefined, 'fails'],
    ['5', '5', '5', undefined, 'fails'],
    ['-12', '-12', '-12', undefined, 'fails'],
    ['2.0', '2.0', '2.0', undefined, 'fails'],
    ['2.5', '2.5', '2.5', undefined, 'fails'],
    ['1e3', '1000.0', '1000.0', undefined, 'fails'],
    ['1e21', '1e+21', '1e+21', undefined, 'fails'],
    ['-0.0', '-0.0', '-0.0', undefined, 'fails'],
    ['9007199254740993', '9007199254740993', '9007199254740993', undefined, 'fails'],
    ...['{"id":9223372036854775807,"n":[-9007199254740993,2]}', '[{"a":{"b":[9007199254740993]}},"x"]'].map(
      (json): [string, string, string, undefined, string] => [json, json, json, undefined, 'fails'],
    ),
    ['true', 'true', 'true', undefined, 'fails'],
    ['false', 'false', 'false', undefined, 'fails'],
    ['null', undefined, undefined, undefined, undefined],
  ])('%s', (json, lenient, nonEmpty, nonEmptyStr, strict) => {
    // The text must repeat the number as the server meant it: 2.0 keeps its decimal, -0.0 its
    // sign, and 9007199254740993 all its digits, also when nested in an object or list. An id
    // passed through a plain number would end in 992.
    const v = wire(json);
    expect(lenientText(v)).toBe(lenient);
    // Converts to text first and then drops the empty one, so the number 0 becomes "0" and is
    // kept.
    expect(nonEmptyText(v)).toBe(nonEmpty);
    // Takes strings only, so a number gives undefined here although `nonEmptyText` accepts it.
    expect(nonEmptyString(v)).toBe(nonEmptyStr);
    let strictResult: string | undefined;
    try {
      strictResult = strictText(v);
    } catch (error) {
      // Only a TypeError counts as the strict rule's failure.
      expect(error).toBeInstanceOf(TypeError);
      strictResult = 'fails';
    }
    expect(strictResult).toBe(strict);
  });

  it('uses the given default for an absent value only', () => {
    expect(lenientText(ABSENT, '')).toBe('');
    // An empty string is a value the server sent, so the default must not replace it.
    expect(lenientText(wire('""'), 'x')).toBe('');
    expect(strictText(ABSENT, 'd')).toBe('d');
  });
});

describe('boolean rules', () => {
  // json text | lenient | true unless false | or default true | or default false
  it.each([
    ['true', true, true, true, true],
    ['false', false, false, false, false],
    ['1', false, true, true, false],
    ['"true"', false, true, true, false],
    ['null', false, true, true, false],
  ])('%s', (json, lenient, unlessFalse, orTrue, orFalse) => {
    // The rules differ only on values that are not booleans: `lenientBool` gives false for them,
    // `trueUnlessFalse` gives true, and `boolOr` gives whichever default it was passed.
    const v = wire(json);
    expect([lenientBool(v), trueUnlessFalse(v), boolOr(v, true), boolOr(v, false)]).toEqual([
      lenient,
      unlessFalse,
      orTrue,
      orFalse,
    ]);
  });

  it('read a map of flags by the lenient rule', () => {
    // Keys with unusable values stay in the map as false and are not dropped.
    expect(lenientBoolMap(wire('{"a":true,"b":"true","c":1,"d":false}'))).toEqual({
      a: true,
      b: false,
      c: false,
      d: false,
    });
    expect(lenientBoolMap(wire('[true]'))).toEqual({});
  });
});

// The expected hours hold only when the tests run in a zone at UTC+3: 10:00Z must come out as
// 13:00 local time.
describe('time rules (device at UTC+3)', () => {
  // Takes the month counted from 1, as it is written in the text, and shifts it to the zero-based
  // month of `Date`.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, mo - 1, d, h, mi, s, ms);

  // An offset is subtracted to reach UTC and then three hours are added: 10:00 at +05:30 is 04:30
  // UTC, so 07:30 local. Out-of-range parts roll over instead of failing: February 2026 has 28
  // days, so its day 30 is 2 March.
  it.each([
    ['a date-time with Z, converted to local time', '2026-05-20T10:00:00Z', local(2026, 5, 20, 13)],
    ['an offset', '2026-05-20T10:00:00+05:30', local(2026, 5, 20, 7, 30)],
    ['an offset without colon, after a space', '2026-05-20 10:00:00 -0200', local(2026, 5, 20, 15)],
    ['an offset of hours only', '2026-05-20T10:00+01', local(2026, 5, 20, 12)],
    ['a date alone, midnight local time', '2026-05-20', local(2026, 5, 20)],
    ['a compact date and time', '20260520T1030', local(2026, 5, 20, 10, 30)],
    ['a comma fraction', '2026-05-20T10:00:00,25', local(2026, 5, 20, 10, 0, 0, 250)],
    [
      'a long fraction, cut to milliseconds',
      '2026-05-20T10:00:00.123999Z',
      local(2026, 5, 20, 13, 0, 0, 123),
    ],
    ['a lower-case z', '2026-05-20T10:00:00z', local(2026, 5, 20, 13)],
    ['a month beyond range rolls into the next year', '2026-13-01', local(2027, 1, 1)],
    ['a day beyond range rolls into the next month', '2026-02-30', local(2026, 3, 2)],
    ['an hour of 24 rolls into the next day', '2026-05-20T24:00:00', local(2026, 5, 21)],
    [
      'a five-digit signed year',
      '+12026-01-01',
      (() => {
        const d = new Date(0);
        d.setFullYear(12026, 0, 1);
        // The epoch is not midnight local time at UTC+3, so the hours left over from it must be
        // cleared.
        d.setHours(0, 0, 0, 0);
        return d;
      })(),
    ],
    ['a zone without a time', '2026-05-20Z', undefined],
    ['a three-digit year', '202-05-20', undefined],
    ['white space around', ' 2026-05-20', undefined],
    ['words', 'yesterday', undefined],
  ])('%s', (_, text, expected) => {
    expect(lenientTime(text)).toEqual(expected);
  });

  it('takes only strings, unless the text-form variant is asked', () => {
    // The value is a JSON number, and `lenientTime` does not turn it into text first.
    expect(lenientTime(wire('20260520'))).toBeUndefined();
    // As text the same digits form a compact date. The result is a time object of its own, hence
    // the `toDate` call before comparing.
    expect(lenientTimeOfText(wire('20260520'))?.toDate()).toEqual(local(2026, 5, 20));
    expect(lenientTimeOfText(ABSENT)).toBeUndefined();
  });

  it('keeps a zoned time in UTC in its own zone, and a zoneless one local', () => {
    // The fields must stay as written, 22:30 on the 20th; converting at once would lose the day
    // the server named.
    const utc = lenientTimeOwnZone('2026-05-20T22:30:00Z');
    expect([utc?.isUtc, utc?.day, utc?.hour, utc?.minute]).toEqual([true, 20, 22, 30]);
    // Converted on request, 22:30 UTC plus three hours is 01:30 on the 21st.
    expect([utc?.toLocal().day, utc?.toLocal().hour]).toEqual([21, 1]);
    const zoneless = lenientTimeOwnZone('2026-05-20T22:30:00');
    expect([zoneless?.isUtc, zoneless?.hour]).toEqual([false, 22]);
  });

  // Seconds are multiplied by 1000 for `Date`. They must be whole in their written form, so the
  // text "60" is read but 60.0 is not.
  it.each([
    ['0', new Date(0)],
    ['"60"', new Date(60_000)],
    ['1767225600', new Date(1767225600_000)],
    ['60.0', undefined],
    ['60.5', undefined],
    ['"soon"', undefined],
    ['null', undefined],
  ])('epoch seconds %s', (json, expected) => {
    expect(epochSecondsTime(wire(json))).toEqual(expected);
  });
});

describe('list and map rules', () => {
  // Returns the id untouched, so the results show which items reached the reader and in what
  // order.
  const id = (json: Record<string, unknown>) => json.id;

  it('read object items in order and skip the rest', () => {
    // A nested array does not count as an object, so [1] is skipped along with null and "x".
    expect(lenientList(wire('[{"id":1},null,"x",[1],{"id":2}]'), id)).toEqual([1, 2]);
    // A bare list and a list under a key are not interchangeable: each reader gives an empty list
    // for the other's shape.
    expect(lenientList(wire('{"items":[{"id":1}]}'), id)).toEqual([]);
    expect(lenientListUnder(wire('{"items":[{"id":1}]}'), 'items', id)).toEqual([1]);
    expect(lenientListUnder(wire('[{"id":1}]'), 'items', id)).toEqual([]);
    // Undefined means no list was sent; a value of the wrong type still gives an empty list, as
    // the next check shows.
    expect(lenientListOrNone(ABSENT, id)).toBeUndefined();
    expect(lenientListOrNone(wire('7'), id)).toEqual([]);
  });

  it('give text lists from any items, null as "null"', () => {
    // Unlike the object lists, nothing is skipped, so the result has as many entries as the input.
    expect(textList(wire('["a",1,2.0,null,true]'))).toEqual(['a', '1', '2.0', 'null', 'true']);
    expect(textList(wire('"a"'))).toEqual([]);
  });

  it('copy maps whole, as plain values, without keeping a reference', () => {
    const decoded = wire('{"scale":1.0,"nested":{"n":[1,2]}}') as Record<string, unknown>;
    const copy = lenientMap(decoded);
    // The decoded 1.0 must become the plain number 1, so code using the copy never meets the
    // decoder's own number form.
    expect(copy).toEqual({ scale: 1, nested: { n: [1, 2] } });
    // Changing the decoded value deep inside shows that nested lists are copied too, not just the
    // top level.
    (decoded.nested as { n: number[] }).n.push(3);
    expect(copy?.nested).toEqual({ n: [1, 2] });
    // An array is not a map, so without a default it gives undefined rather than an object with
    // numeric keys.
    expect(lenientMap(wire('[]'))).toBeUndefined();
    expect(lenientMap(ABSENT, {})).toEqual({});
  });
});

describe('answer shapes', () => {
  // A missing `n` reads as 0, which marks the cases where the reader was given an empty object.
  const read = (json: Record<string, unknown>) => ({ n: lenientInt(json.n) });

  it.each([
    ['an object', '{"n":3}', { n: 3 }],
    ['null', 'null', { n: 0 }],
    ['an array', '[{"n":3}]', { n: 0 }],
    ['a string', '"x"', { n: 0 }],
  ])('an object answer reads %s', (_, json, expected) => {
    // `objectAnswer` builds a decoder from the reader and calls it even for the wrong shape, so a
    // caller gets a model of defaults and not undefined.
    expect(objectAnswer(read)(decodeJson(json))).toEqual(expected);
  });

  it('array answers take only the shape they are for', () => {
    expect(arrayAnswer(read)(decodeJson('[{"n":1},2]'))).toEqual([{ n: 1 }]);
    // An array wrapped in an object needs `wrappedArrayAnswer` and its key; the plain version does
    // not look inside.
    expect(arrayAnswer(read)(decodeJson('{"items":[{"n":1}]}'))).toEqual([]);
    expect(wrappedArrayAnswer('items', read)(decodeJson('{"items":[{"n":1}]}'))).toEqual([{ n: 1 }]);
    expect(wrappedArrayAnswer('items', read)(decodeJson('[{"n":1}]'))).toEqual([]);
  });
});

describe('localizedString', () => {
  afterEach(() => {
    // The locale is shared state, so without this reset the language of one case would carry over
    // into later tests.
    S.locale.value = 'ar';
  });

  it.each([
    ['a plain string', '"غرفة"', 'ar', 'غرفة'],
    ['a plain empty string, not the fallback', '""', 'ar', ''],
    ['the interface language first', '{"en":"Room","ar":"غرفة"}', 'en', 'Room'],
    ['Arabic when the interface language is missing', '{"tr":"Oda","ar":"غرفة"}', 'en', 'غرفة'],
    ['English when Arabic is empty', '{"ar":"","en":"Room"}', 'ar', 'Room'],
    ['the first non-empty value of another language', '{"fr":"","tr":"Oda"}', 'ar', 'Oda'],
    ['past values that are not strings', '{"ar":5,"en":{"x":1},"de":"Raum"}', 'ar', 'Raum'],
    ['the fallback when nothing is usable', '{"ar":"","en":3}', 'ar', '—'],
    ['the fallback for a number', '12', 'ar', '—'],
  ])('takes %s', (_, json, language, expected) => {
    // `localizedString` takes no language argument and reads the current one, so it must be set
    // before the call.
    S.locale.value = language;
    // The order is the interface language, Arabic, English, then the first usable value of another
    // language. Within such a map empty and non-string values are passed over, whereas a plain
    // empty string is returned as it is.
    expect(localizedString(decodeJson(json), '—')).toBe(expected);
  });

  it('defaults the fallback to the empty text', () => {
    expect(localizedString(null)).toBe('');
    // A real is held as an object by the decoder's `WireReal`, yet it must not be searched as a
    // map of languages.
    expect(localizedString(new WireReal(1))).toBe('');
  });
});

describe('a whole-valued real where an object is expected', () => {
  it('is not an object', () => {
    // To keep 3.0 distinct from 3 the decoder cannot return a plain number, so the readers must
    // not mistake its form for a JSON object.
    const value = wire('3.0');
    // No keys means the reader received an empty object and not the inner fields of the number.
    expect(objectAnswer((json) => Object.keys(json))(value)).toEqual([]);
    // In a list the real is skipped like any other item that is not an object.
    expect(lenientList(decodeJson('[3.0,{"id":1}]'), (json) => json.id)).toEqual([1]);
    expect(lenientMap(value)).toBeUndefined();
  });
});
