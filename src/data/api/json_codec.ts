// JSON as the server wrote it. `JSON.parse` makes 3 and 3.0 the same number and
// rounds integers beyond 2^53; the wire readers must tell both apart. Decoded:
// - an integer: a `number` when it is safe, a `bigint` up to 64 bits;
// - a real with a fraction: a plain `number` (it cannot be mistaken for an integer);
// - a whole-valued real (3.0, 1e3) or an integer beyond 64 bits: a `WireReal`.

import { INT64_MAX, INT64_MIN } from './int64';

/** A real number whose value happens to be whole, kept apart from the integer of the same value. */
export class WireReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

/** Integers with fewer digits than this are always safe. */
const SAFE_DIGITS = 15;

/** Whole doubles at or beyond this may come from a longer literal, or be beyond 2^53. */
const LARGE_MAGNITUDE = 2 ** 49;
/** A digit before ".0" or an exponent: where a whole real can hide. */
const CANDIDATE = /\d(?:\.0|[eE])/g;

/**
 * Decodes JSON text, keeping integers and reals apart. Throws `SyntaxError` like
 * `JSON.parse`. Most answers hold no number that `JSON.parse` would get wrong,
 * so those go through it, and only the others through the exact parser.
 */
export function decodeJson(text: string): unknown {
  if (!mayHoldWholeReal(text)) {
    const fast = JSON.parse(text);
    if (!holdsLargeNumber(fast)) return fast;
  }
  return new ExactParser(text).parseDocument();
}

// A whole real needs an exponent or a fraction starting with 0, unless its value
// is at least 2^50 (then a fraction below the double's precision rounds away),
// which `holdsLargeNumber` catches after parsing.
function mayHoldWholeReal(text: string): boolean {
  CANDIDATE.lastIndex = 0;
  for (let m = CANDIDATE.exec(text); m; m = CANDIDATE.exec(text)) {
    if (isAmbiguousToken(text, m.index)) return true;
  }
  return false;
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** Whether the digit at `at` is part of a number token (not of a string) that `JSON.parse` would misread. */
function isAmbiguousToken(text: string, at: number): boolean {
  let start = at;
  while (start > 0 && (isDigit(text.charCodeAt(start - 1)) || text.charCodeAt(start - 1) === 0x2e)) start--;
  let before = start;
  if (text.charCodeAt(before - 1) === 0x2d) before--;
  while (before > 0 && isSpace(text.charCodeAt(before - 1))) before--;
  const lead = text.charCodeAt(before - 1);
  // Numbers stand after ':', ',', '[' or at the very start; anything else is inside a string.
  if (before > 0 && lead !== 0x3a && lead !== 0x2c && lead !== 0x5b) return false;
  let end = at;
  for (;;) {
    const c = text.charCodeAt(end);
    if (!(isDigit(c) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d)) break;
    end++;
  }
  const next = text.charCodeAt(end);
  if (end < text.length && !(next === 0x2c || next === 0x5d || next === 0x7d || isSpace(next))) return false;
  const token = text.slice(start, end);
  if (/[eE]/.test(token)) return true;
  const [whole = '', fraction = ''] = token.split('.');
  return /^0*$/.test(fraction) || whole.length + fraction.length >= 16;
}

function holdsLargeNumber(value: unknown): boolean {
  if (typeof value === 'number') return value >= LARGE_MAGNITUDE || value <= -LARGE_MAGNITUDE;
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) {
    for (const item of value) if (holdsLargeNumber(item)) return true;
    return false;
  }
  for (const key in value) if (holdsLargeNumber((value as Record<string, unknown>)[key])) return true;
  return false;
}

/** The decoded form of one JSON number token. */
export function decodeNumber(token: string): number | bigint | WireReal {
  if (token.includes('.') || token.includes('e') || token.includes('E')) {
    const real = Number(token);
    return Number.isInteger(real) ? new WireReal(real) : real;
  }
  const digits = token.startsWith('-') ? token.length - 1 : token.length;
  if (digits < SAFE_DIGITS) return Number(token);
  const big = BigInt(token);
  if (big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(big);
  if (big >= INT64_MIN && big <= INT64_MAX) return big;
  return new WireReal(Number(token));
}

/** JSON text of a value that may hold bigints, which are written as their digits. */
export function encodeJson(value: unknown): string {
  let nonce: string | undefined;
  const marked = JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v !== 'bigint') return v;
    nonce ??= crypto.randomUUID();
    return `${nonce}:${v}`;
  });
  if (nonce === undefined) return marked;
  return marked.replace(new RegExp(`"${nonce}:(-?\\d+)"`, 'g'), '$1');
}

/**
 * A deep copy made of plain JavaScript values, for what a model keeps whole
 * (server settings, error details, socket authorisation): whole reals become
 * numbers and 64-bit integers the nearest number.
 */
export function toPlain(value: unknown): unknown {
  if (value instanceof WireReal) return value.value;
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) defineOwn(copy, key, toPlain(item));
    return copy;
  }
  return value;
}

/** Sets a key as an own property, "__proto__" included, as `JSON.parse` does. */
function defineOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

const NUMBER_TOKEN = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// JSON forbids raw control characters inside strings, so a run stops at them.
// biome-ignore lint/suspicious/noControlCharactersInRegex: matching them is the point
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** A strict JSON parser that decodes numbers with `decodeNumber`; duplicate keys keep the last value. */
class ExactParser {
  private at = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    this.skipSpace();
    const value = this.parseValue();
    this.skipSpace();
    if (this.at < this.text.length) this.fail();
    return value;
  }

  private parseValue(): unknown {
    const code = this.text.charCodeAt(this.at);
    switch (code) {
      case 0x7b: // {
        return this.parseObject();
      case 0x5b: // [
        return this.parseArray();
      case 0x22: // "
        return this.parseString();
      case 0x74: // t
        return this.literal('true', true);
      case 0x66: // f
        return this.literal('false', false);
      case 0x6e: // n
        return this.literal('null', null);
      default:
        return this.parseNumber();
    }
  }

  private parseObject(): Record<string, unknown> {
    const object: Record<string, unknown> = {};
    this.at++;
    this.skipSpace();
    if (this.text.charCodeAt(this.at) === 0x7d) {
      this.at++;
      return object;
    }
    for (;;) {
      if (this.text.charCodeAt(this.at) !== 0x22) this.fail();
      const key = this.parseString();
      this.skipSpace();
      if (this.text.charCodeAt(this.at) !== 0x3a) this.fail();
      this.at++;
      this.skipSpace();
      defineOwn(object, key, this.parseValue());
      this.skipSpace();
      const next = this.text.charCodeAt(this.at++);
      if (next === 0x7d) return object;
      if (next !== 0x2c) this.fail(-1);
      this.skipSpace();
    }
  }

  private parseArray(): unknown[] {
    const array: unknown[] = [];
    this.at++;
    this.skipSpace();
    if (this.text.charCodeAt(this.at) === 0x5d) {
      this.at++;
      return array;
    }
    for (;;) {
      array.push(this.parseValue());
      this.skipSpace();
      const next = this.text.charCodeAt(this.at++);
      if (next === 0x5d) return array;
      if (next !== 0x2c) this.fail(-1);
      this.skipSpace();
    }
  }

  private parseString(): string {
    this.at++; // opening quote
    let result = '';
    for (;;) {
      PLAIN_RUN.lastIndex = this.at;
      PLAIN_RUN.test(this.text);
      result += this.text.slice(this.at, PLAIN_RUN.lastIndex);
      this.at = PLAIN_RUN.lastIndex;
      const code = this.text.charCodeAt(this.at);
      if (code === 0x22) {
        this.at++;
        return result;
      }
      if (code !== 0x5c) this.fail(); // a control character or the end of the text
      const escaped = this.text[this.at + 1] ?? '';
      if (escaped === 'u') {
        const hex = this.text.slice(this.at + 2, this.at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail();
        result += String.fromCharCode(Number.parseInt(hex, 16));
        this.at += 6;
      } else {
        const plain = ESCAPES[escaped];
        if (plain === undefined) this.fail();
        result += plain;
        this.at += 2;
      }
    }
  }

  private parseNumber(): number | bigint | WireReal {
    NUMBER_TOKEN.lastIndex = this.at;
    const match = NUMBER_TOKEN.exec(this.text);
    if (!match) this.fail();
    this.at = NUMBER_TOKEN.lastIndex;
    return decodeNumber(match[0]);
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail();
    this.at += word.length;
    return value;
  }

  private skipSpace(): void {
    for (;;) {
      const code = this.text.charCodeAt(this.at);
      if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) return;
      this.at++;
    }
  }

  private fail(offset = 0): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.at + offset}`);
  }
}
