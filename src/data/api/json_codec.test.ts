/*
 * Checks that decoding keeps integers, reals and 64-bit values apart, that encoding writes bigints
 * as digits, and that plain copies are independent. Many inputs set a number that JSON.parse would
 * misread beside strings that merely resemble one, which exercises the scan, the marks, the step
 * that puts values back and the exact parser together. JSON.parse is the reference where its own
 * answer is right. Further cases hold the limits: linear time, great depth and refusal of
 * malformed text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, toPlain, WireReal } from './json_codec';

describe('decodeJson', () => {
  it.each([
    ['an integer', '3', 3],
    ['a whole real written with a fraction', '3.0', new WireReal(3)],
    ['a whole real written with an exponent', '1e3', new WireReal(1000)],
    ['a whole real with a fraction and an exponent', '2.5e1', new WireReal(25)],
    ['a whole real with a capital, signed exponent', '1E+2', new WireReal(100)],
    ['a real with a fraction', '2.5', 2.5],
    ['negative zero written as a real', '-0.0', new WireReal(-0)],
    ['2^53 + 1', '9007199254740993', 9007199254740993n],
    ['the largest 64-bit integer', '9223372036854775807', 9223372036854775807n],
    ['the smallest 64-bit integer', '-9223372036854775808', -9223372036854775808n],
    ['an integer beyond 64 bits', '18446744073709551616', new WireReal(2 ** 64)],
    ['a 16-digit integer that is still safe', '1234567890123456', 1234567890123456],
    ['many fraction digits that round to a whole value', '12345678901234.0001', new WireReal(12345678901234)],
  ])('keeps %s', (_, text, expected) => {
    expect(decodeJson(`{"v":${text}}`)).toEqual({ v: expected });
    expect(decodeJson(`[${text}]`)).toEqual([expected]);
    // As a whole document, 1e3 has no character after it, so the search pattern cannot match; the
    // separate check of the text's last digit finds it.
    expect(decodeJson(text)).toEqual(expected);
  });

  it('gives the same result as JSON.parse for answers without ambiguous numbers', () => {
    const text = JSON.stringify({
      id: 'r-1',
      seats: [{ seat_index: 0, muted: false, user: { id: 'u1', vip_level: 3, ratio: 0.25 } }],
      text: 'قال: 5e3 و 7.0 داخل نص',
      empty: {},
      list: [],
      nested: [[null, true, -12, 3.75]],
    });
    // The 5e3 in the Arabic text follows a colon, but the letter after it rules out a number
    // token. The scan skips to the closing quote, finds nothing misread, and the text reaches
    // JSON.parse unmarked.
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it('reads numbers inside strings as text even when the exact path runs', () => {
    // In "x:1.0" the digits follow a colon yet end at a quote, where no number token can end, so
    // they stay text while the value of "a" is marked.
    expect(decodeJson('{"a":1.0,"b":"x:1.0","c":"\\u0645\\n\\"q\\""}')).toEqual({
      a: new WireReal(1),
      b: 'x:1.0',
      c: 'م\n"q"',
    });
  });

  it('keeps the last of duplicate keys and "__proto__" as an ordinary key, like JSON.parse', () => {
    // The first "a" is overwritten during parsing, so its mark never turns up; putBack then stops
    // because no containers are left, not because its count reaches zero.
    const decoded = decodeJson('{"a":1.0,"a":2,"__proto__":{"polluted":1.0}}') as Record<string, unknown>;
    expect(decoded.a).toBe(2);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['a', '__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['alone', '{"v":3.99999999999999999999}'],
    ['beside a whole real', '{"v":3.99999999999999999999,"w":1.0}'],
    ['beside a 64-bit integer', '{"v":3.99999999999999999999,"w":9007199254740993}'],
  ])('reads a fraction that rounds to a whole value as a real %s', (_, text) => {
    // Number rounds 3.99999999999999999999 to 4. The token has a point, so the result must be a
    // WireReal and not the integer 4.
    expect((decodeJson(text) as { v: unknown }).v).toEqual(new WireReal(4));
  });

  it.each([
    ['a text of "1.0" repeated', `{"text":"${'1.0'.repeat(40_000)}"}`],
    ['a text of "1.0" repeated beside a whole real', `{"text":"${'1.0'.repeat(40_000)}","n":[1.0]}`],
  ])('reads %s in time linear in its length', (_, text) => {
    // The string is one run of 120,000 number characters. Walking back to its start at each of the
    // 40,000 possible matches would be quadratic; the scan rejects the run once and jumps past the
    // closing quote.
    const started = performance.now();
    const decoded = decodeJson(text) as { text: string };
    expect(performance.now() - started).toBeLessThan(250);
    expect(decoded.text).toBe((JSON.parse(text) as { text: string }).text);
  });

  it.each([
    [
      'texts that look like numbers',
      '{"a":"https://x/3.5e1.png","b":"x:1.5","c":"9.0.1","v":2.0}',
      new WireReal(2),
    ],
    ['reals that are not whole, spaced', '{"a": 0.35 ,"b":[ 1.5e-1 ],"v": 1e3 }', new WireReal(1000)],
    ['a real that is not whole', '{"a":0.25,"v":9007199254740993}', 9007199254740993n],
    ['a long text of "1.0"', `{"a":"${'1.0'.repeat(1000)}","v":-7.0}`, new WireReal(-7)],
    [
      'a text that reads like a whole real between a colon and a comma',
      '{"a":"k:1.0,m","v":2.0}',
      new WireReal(2),
    ],
    ['a text of exponents between commas', `{"a":"${'1e1,'.repeat(100)}","v":3.0}`, new WireReal(3)],
    ['a text that starts with the escape of NUL', '{"a":"\\u00000","v":4.0}', new WireReal(4)],
  ])('finds the misread number behind %s', (_, text, expected) => {
    // The text k:1.0,m passes the checks on both sides, so a mark lands inside its string and
    // breaks the JSON; the exact parser then reads the original. The text with the NUL escape goes
    // there directly.
    expect((decodeJson(text) as { v: unknown }).v).toEqual(expected);
  });

  it('puts back each of several misread numbers, whichever search finds it', () => {
    const text =
      '{"a":[1.0e2, 12345678901234567.0 ,{"b":9007199254740993}],"__proto__":{"c":5e0},"s":"1.0","d":-2.50,"e":0.35}';
    // 12345678901234567 lies above 2^53, where doubles are two apart, so it becomes
    // 12345678901234568. The computed "__proto__" key makes an own property; a plain one would set
    // the prototype.
    expect(decodeJson(text)).toEqual({
      a: [new WireReal(100), new WireReal(12345678901234568), { b: 9007199254740993n }],
      ['__proto__']: { c: new WireReal(5) },
      s: '1.0',
      d: -2.5,
      e: 0.35,
    });
    // Decoded, "b" is NUL followed by 0, exactly the mark of the first misread number, and putBack
    // would replace it with 1.0. This is why such a text must not be marked.
    expect(decodeJson('{"a":"\\u0000","b":"\\u00000","v":[1.0]}')).toEqual({
      a: '\u0000',
      b: '\u00000',
      v: [new WireReal(1)],
    });
  });

  it('finds the one misread number of documents whose texts look like numbers and JSON', () => {
    // A fixed seed gives the same 400 documents on every run, so a failure can be repeated.
    let seed = 15;
    const pick = <T>(items: readonly T[]): T => {
      // The modulus keeps the seed below 2^31, so the shift cannot go negative. From 15 the first
      // step gives 1520355484, shifted 5938888, and modulo 7 that is 4: the first target is 5.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return items[(seed >> 8) % items.length] as T;
    };
    // Number tokens as written, and what each must decode to.
    const safe: [string, unknown][] = [
      ['7', 7],
      ['-12', -12],
      ['0.35', 0.35],
      ['1.5e-1', 0.15],
      ['1234567890123456', 1234567890123456],
    ];
    const misread: [string, unknown][] = [
      ['2.0', new WireReal(2)],
      ['1e3', new WireReal(1000)],
      ['-0.0', new WireReal(-0)],
      ['3.99999999999999999999', new WireReal(4)],
      ['9007199254740993', 9007199254740993n],
    ];
    // Joined pieces can spell a false token such as :1.0, inside a string. None spells the NUL
    // escape, so the exact parser is reached only through a mark that broke a string.
    const pieces = [
      '1.0',
      ':',
      ',',
      '[',
      '{',
      '\\"',
      '\\\\',
      ' ',
      'e5',
      '9007199254740993',
      'م',
      '2.0]',
      '/3.5e1.',
    ];
    const space = () => pick(['', ' ', '\n ']);
    let slot = 0;
    let target = 0;
    const build = (depth: number): [string, unknown] => {
      // From depth 4 only leaves are drawn, which ends the recursion; with four items per
      // container, a document has at most 256 leaves.
      const kind = pick(depth > 3 ? ['n', 's'] : ['n', 's', 'a', 'o', 'o']);
      // Numbers are counted in build order, and the one at the target's place is a misread token.
      // A document with too few numbers has none.
      if (kind === 'n') return pick(slot++ === target ? misread : safe);
      if (kind === 's') {
        const raw = Array.from({ length: 6 }, () => pick(pieces)).join('');
        return [JSON.stringify(raw), raw];
      }
      const items = Array.from({ length: 4 }, () => build(depth + 1));
      if (kind === 'a') {
        return [`[${items.map(([t]) => `${space()}${t}${space()}`).join(',')}]`, items.map(([, v]) => v)];
      }
      const keys = items.map(() => Array.from({ length: 2 }, () => pick(pieces)).join(''));
      const text = items.map(([t], i) => `${JSON.stringify(keys[i])}${space()}:${space()}${t}`).join(',');
      // Random keys may repeat; Object.fromEntries keeps the last value, as the decoder must.
      return [`{${text}}`, Object.fromEntries(items.map(([, v], i) => [keys[i], v]))];
    };
    for (let i = 0; i < 400; i++) {
      // The count must restart for each document, or later ones would never reach their target.
      slot = 0;
      target = pick([0, 1, 2, 3, 5, 8, 13]);
      const [text, expected] = build(0);
      expect(decodeJson(text), text).toEqual(expected);
    }
  });

  it('ends a string only at a quote that no backslash escapes', () => {
    // Texts: a holds one backslash, b a quote and what looks like a number and a bracket.
    expect(decodeJson(String.raw`{"a":"\\","b":"\" 1.0, [","c":2.0}`)).toEqual({
      a: '\\',
      b: '" 1.0, [',
      c: new WireReal(2),
    });
    expect(decodeJson(String.raw`{"a":"\\\"1.0","b":"\\"}`)).toEqual({ a: '\\"1.0', b: '\\' });
    // The text ends in an escaped backslash: its closing quote is not escaped, and 2.0 stands outside.
    expect(decodeJson(String.raw`["x1.0\\",2.0]`)).toEqual(['x1.0\\', new WireReal(2)]);
  });

  // Each repeat opens an array and an object, so a depth of 50,000 means 100,000 open containers.
  const nested = (depth: number, inner: string) => `${'[{"a":'.repeat(depth)}${inner}${'}]'.repeat(depth)}`;

  it.each([
    ['with no ambiguous number', '1', 1],
    ['around a whole real', '1.0', new WireReal(1)],
  ])('reads a document nested 50,000 deep %s, as JSON.parse does', (_, inner, expected) => {
    let value = decodeJson(nested(50_000, inner));
    // Peeling off one level at a time leaves only the innermost value for the comparison.
    for (let i = 0; i < 50_000; i++) value = (value as { a: unknown }[])[0]?.a;
    expect(value).toEqual(expected);
  });

  it.each([
    ['unclosed', '['.repeat(100_000)],
    ['unclosed after a whole real', `[1.0,${'{"a":['.repeat(100_000)}`],
    ['closed wrongly after a whole real', `[1.0,${'['.repeat(100_000)}${'}'.repeat(100_000)}]`],
  ])('refuses a deep document %s as malformed, not as a stack overflow', (_, text) => {
    // Running out of stack would raise a RangeError, which this check does not accept.
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it.each(['{"a":1.0,}', '[1.0', '{"a":01}', '1.0 2', '{"a":"\u0001"}', '"\\x"', '{a:1.0}', ''])(
    'refuses %j as JSON.parse would',
    (text) => {
      // The three inputs with 1.0 before a comma, a brace or the end are marked, fail in
      // JSON.parse and are refused again by the exact parser.
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    },
  );
});

describe('encodeJson', () => {
  it('writes 64-bit integers as digits', () => {
    // As a number the id would print as 9223372036854776000. The minus of -2n has to survive the
    // removal of the quotes and tag that carry bigints through JSON.stringify.
    expect(encodeJson({ id: 9223372036854775807n, n: [1, -2n], s: 'x' })).toBe(
      '{"id":9223372036854775807,"n":[1,-2],"s":"x"}',
    );
  });
});

describe('toPlain', () => {
  it('turns whole reals and 64-bit integers into numbers in a deep copy', () => {
    const decoded = decodeJson('{"a":[1.0,{"b":9007199254740993}],"c":"t"}');
    const plain = toPlain(decoded);
    // 2^53 + 1 lies halfway between two doubles and rounds to the even one, 2^53.
    expect(plain).toEqual({ a: [1, { b: 9007199254740992 }], c: 't' });
    expect(JSON.stringify(plain)).toBe('{"a":[1,{"b":9007199254740992}],"c":"t"}');
  });

  it('keeps the order of keys, "__proto__" as an ordinary key, and shares nothing with the original', () => {
    const decoded = decodeJson('{"z":{"y":[1.0,[]]},"__proto__":{"p":1},"a":null,"2":true,"1":"t"}') as {
      z: { y: unknown[] };
    };
    const plain = toPlain(decoded) as { z: { y: unknown[] } };
    // JavaScript lists integer-like keys first, so 1 and 2 lead. The others keep their order
    // because toPlain sets a container's keys before its stack fills the values, last one first.
    expect(JSON.stringify(plain)).toBe('{"1":"t","2":true,"z":{"y":[1,[]]},"__proto__":{"p":1},"a":null}');
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    expect(plain.z).not.toBe(decoded.z);
    expect(plain.z.y[1]).not.toBe(decoded.z.y[1]);
  });

  it('copies a value nested 50,000 deep without a stack overflow', () => {
    const depth = 50_000;
    let plain = toPlain(decodeJson(`${'[{"a":'.repeat(depth)}2.0${'}]'.repeat(depth)}`));
    for (let i = 0; i < depth; i++) plain = (plain as { a: unknown }[])[0]?.a;
    expect(plain).toBe(2);
  });
});
