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

/**
 * Decodes JSON text, keeping integers and reals apart. Throws `SyntaxError` like
 * `JSON.parse`. `JSON.parse` reads the text; the few numbers it would get wrong
 * are found by a scan of the text, handed to it as marked strings and put back
 * decoded. The exact parser reads only what that cannot.
 */
export function decodeJson(text: string): unknown {
  const misread = misreadNumbers(text);
  if (misread.length === 0) return JSON.parse(text);
  // A raw control character is never valid in JSON, so only the escape can put one in a string.
  if (text.includes('\\u0000')) return new ExactParser(text).parseDocument();
  let marked = '';
  let from = 0;
  for (let i = 0; i < misread.length; i++) {
    const { start, end } = misread[i] as Misread;
    marked += `${text.slice(from, start)}"\\u0000${i}"`;
    from = end;
  }
  marked += text.slice(from);
  let value: unknown;
  try {
    value = JSON.parse(marked);
  } catch {
    // A mark put inside a string always breaks the text: the scan took text for a number.
    return new ExactParser(text).parseDocument();
  }
  return putBack(value, misread);
}

/** A number token that `JSON.parse` would read wrongly: where it stands and what it decodes to. */
interface Misread {
  readonly start: number;
  readonly end: number;
  readonly value: bigint | WireReal;
}

/**
 * A digit, then what makes its token one that `JSON.parse` may misread: a
 * fraction that starts with 0 (a whole real, or digits enough to round), an
 * exponent up to the character after it (a token ends before ",", "]", "}" or
 * white space, or at the text's end), or fifteen more digits and points (an
 * integer beyond 2^53, or a real whose fraction rounds away). Every number
 * token starts with a digit or "-" and a digit; one search keyed on the digit
 * reads the text once, and each match ends one past a character of the token.
 */
const MAYBE_MISREAD = new RegExp(`\\d(?:\\.0|[eE][+-]?\\d+[,\\]}\\s]|${'[\\d.]'.repeat(15)})`, 'g');

/**
 * The number tokens of the text that `JSON.parse` would read wrongly, in their
 * order. The search is linear in the text: a run of number characters is
 * looked at once, and a run that cannot be a number token is inside a string,
 * whose rest is skipped. A run in a string may look like a token (as in
 * "a:1.0,b"); marking it then breaks the text, and the exact parser reads it.
 * Malformed text may be judged either way, as every parser refuses it.
 */
function misreadNumbers(text: string): Misread[] {
  const found: Misread[] = [];
  MAYBE_MISREAD.lastIndex = 0;
  while (MAYBE_MISREAD.test(text)) {
    const after = MAYBE_MISREAD.lastIndex;
    // An exponent's match ends on the character after the token.
    const at = isNumberChar(text.charCodeAt(after - 1)) ? after - 1 : after - 2;
    MAYBE_MISREAD.lastIndex = judgeRun(text, at, at + 1, found);
  }
  // A token at the very end has nothing after it for an exponent's search to see.
  let last = text.length - 1;
  while (last >= 0 && isSpace(text.charCodeAt(last))) last--;
  if (isDigit(text.charCodeAt(last)) && found.at(-1)?.end !== last + 1) judgeRun(text, last, last + 1, found);
  return found;
}

/**
 * Looks at the run of number characters around `[at, matchEnd)`; records it
 * when it is a token that `JSON.parse` misreads. Answers where to search on.
 */
function judgeRun(text: string, at: number, matchEnd: number, found: Misread[]): number {
  let start = at;
  while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
  let end = start;
  if (followsNumberLead(text, start)) {
    end = matchEnd;
    while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
  }
  // In valid JSON such a run is inside a string, which ends at the next unescaped quote.
  if (end === start || !precedesNumberEnd(text, end)) return stringEnd(text, matchEnd);
  NUMBER_TOKEN.lastIndex = start;
  if (NUMBER_TOKEN.test(text) && NUMBER_TOKEN.lastIndex === end) {
    const value = decodeNumber(text.slice(start, end));
    if (typeof value !== 'number') found.push({ start, end, value });
  }
  return end;
}

/** Puts the decoded numbers where `JSON.parse` left their marks, stopping once all are back. */
function putBack(value: unknown, misread: readonly Misread[]): unknown {
  const decoded = (item: unknown) =>
    typeof item === 'string' && item.charCodeAt(0) === 0 ? misread[Number(item.slice(1))]?.value : undefined;
  const root = decoded(value);
  if (root !== undefined) return root;
  let left = misread.length;
  const pending: object[] = typeof value === 'object' && value !== null ? [value] : [];
  while (pending.length > 0 && left > 0) {
    const item = pending.pop() as Record<string, unknown>;
    if (Array.isArray(item)) {
      for (let i = 0; i < item.length; i++) {
        const inner: unknown = item[i];
        if (typeof inner === 'object') {
          if (inner !== null) pending.push(inner);
        } else {
          const number = decoded(inner);
          if (number !== undefined) {
            item[i] = number;
            left--;
          }
        }
      }
    } else {
      for (const key in item) {
        const inner = item[key];
        if (typeof inner === 'object') {
          if (inner !== null) pending.push(inner);
        } else {
          const number = decoded(inner);
          if (number !== undefined) {
            defineOwn(item, key, number);
            left--;
          }
        }
      }
    }
  }
  return value;
}

const BACKSLASH = 0x5c;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
/** The characters of a number token: digits, ".", "e", "E", "+", "-". */
const isNumberChar = (c: number) =>
  isDigit(c) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;
const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** Whether a number token can start here: after ":", ",", "[" or at the start, white space between. */
function followsNumberLead(text: string, start: number): boolean {
  let before = start;
  while (before > 0 && isSpace(text.charCodeAt(before - 1))) before--;
  const lead = text.charCodeAt(before - 1);
  return before === 0 || lead === 0x3a || lead === 0x2c || lead === 0x5b;
}

/** Whether a number token can end here: before ",", "]", "}" or the end, white space between. */
function precedesNumberEnd(text: string, end: number): boolean {
  let after = end;
  while (after < text.length && isSpace(text.charCodeAt(after))) after++;
  const next = text.charCodeAt(after);
  return after === text.length || next === 0x2c || next === 0x5d || next === 0x7d;
}

/** The index after the first unescaped quote at or after `from`, or the text's end. */
function stringEnd(text: string, from: number): number {
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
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
  const root: Record<string, unknown> = {};
  // Copies still to make: what, and where the copy goes. A stack, so any depth copies without recursion.
  const pending: [unknown, Record<string, unknown>, string][] = [[value, root, '']];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, target, key] = next;
    const copy = plainShell(item);
    defineOwn(target, key, copy);
    if (copy === item || typeof copy !== 'object') continue;
    // Keys are set now, in their order; their values are filled in as the stack reaches them.
    for (const [inner, innerValue] of Object.entries(item as object)) {
      defineOwn(copy as Record<string, unknown>, inner, undefined);
      pending.push([innerValue, copy as Record<string, unknown>, inner]);
    }
  }
  return root[''];
}

/** A plain value for a decoded one; an empty array or object for a container, to be filled. */
function plainShell(value: unknown): unknown {
  if (value instanceof WireReal) return value.value;
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return new Array<unknown>(value.length).fill(undefined);
  if (value !== null && typeof value === 'object') return {};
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

/** The object of an open array, which never gets a value. */
const NO_OBJECT: Record<string, unknown> = Object.freeze({});
/** What `parseOpening` answers for a container it opened. */
const OPENED = Symbol('opened');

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

/** An array, or an object with the key its next value goes under, being filled. */
interface Open {
  readonly array: unknown[] | undefined;
  readonly object: Record<string, unknown>;
  key: string;
}

/**
 * A strict JSON parser that decodes numbers with `decodeNumber`; duplicate keys
 * keep the last value. It keeps its open objects and arrays on a stack of its
 * own, so any depth that `JSON.parse` takes parses without recursion.
 */
class ExactParser {
  private at = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    this.skipSpace();
    const value = this.parseTree();
    this.skipSpace();
    if (this.at < this.text.length) this.fail();
    return value;
  }

  private parseTree(): unknown {
    const open: Open[] = [];
    for (;;) {
      let value = this.parseOpening(open);
      if (value === OPENED) continue;
      // Put the value in its container; each container it completes goes in the one around it.
      for (;;) {
        const top = open[open.length - 1];
        if (!top) return value;
        const { array, object } = top;
        if (array) array.push(value);
        else defineOwn(object, top.key, value);
        this.skipSpace();
        const next = this.text.charCodeAt(this.at++);
        if (next === 0x2c) {
          this.skipSpace();
          if (!array) top.key = this.parseKey();
          break;
        }
        if (next !== (array ? 0x5d : 0x7d)) this.fail(-1);
        open.pop();
        value = array ?? object;
      }
    }
  }

  /**
   * A whole value, or `OPENED` when a non-empty object or array starts: it is
   * pushed on `open`, and its first value comes next.
   */
  private parseOpening(open: Open[]): unknown {
    const code = this.text.charCodeAt(this.at);
    switch (code) {
      case 0x7b: // {
      case 0x5b: {
        // [
        this.at++;
        this.skipSpace();
        const isObject = code === 0x7b;
        if (this.text.charCodeAt(this.at) === (isObject ? 0x7d : 0x5d)) {
          this.at++;
          return isObject ? {} : [];
        }
        open.push(
          isObject
            ? { array: undefined, object: {}, key: this.parseKey() }
            : { array: [], object: NO_OBJECT, key: '' },
        );
        return OPENED;
      }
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

  /** An object's key and its colon, leaving the parser at the value. */
  private parseKey(): string {
    if (this.text.charCodeAt(this.at) !== 0x22) this.fail();
    const key = this.parseString();
    this.skipSpace();
    if (this.text.charCodeAt(this.at) !== 0x3a) this.fail();
    this.at++;
    this.skipSpace();
    return key;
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
