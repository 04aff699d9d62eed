import { afterEach, describe, expect, it } from 'vitest';
import { isolate } from './isolate';

afterEach(() => document.body.replaceChildren());

/** Where each of `parts` is drawn, left to right, in a right-to-left line holding `text`. */
function drawnLefts(text: string, parts: readonly string[]): number[] {
  const line = document.createElement('p');
  line.dir = 'rtl';
  line.style.whiteSpace = 'pre';
  line.textContent = text;
  document.body.append(line);
  const node = line.firstChild as Text;
  return parts.map((part) => {
    const at = text.indexOf(part);
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + part.length);
    return range.getBoundingClientRect().left;
  });
}

describe('isolate', () => {
  it.each([
    ['a Latin name ending in a mark', (v: string) => `دعوة ${v} إلى مقعد`, 'Ali 99!', ['Ali', '!']],
    ['a count with a plus', (v: string) => `المرتبة ${v}`, '99+', ['99', '+']],
    ['an id without a number', (v: string) => v, 'ID: —', ['ID', '—']],
  ])('keeps %s in its own order inside Arabic text', (_, sentence, value, [first, last]) => {
    const [plainFirst, plainLast] = drawnLefts(sentence(value), [first!, last!]);
    // The fault the helper is for: without it the mark moves to the other side.
    expect(plainFirst).toBeGreaterThan(plainLast!);
    const [kept, keptLast] = drawnLefts(sentence(isolate(value)), [first!, last!]);
    expect(kept).toBeLessThan(keptLast!);
  });

  // «Omar دخل الغرفة» reads right to left, the name first, whatever the name holds.
  it.each([
    ['an override left open', 'Omar\u202D'],
    ['a closer of an isolate it never opened', 'Omar\u2069\u202D'],
    ['an isolate left open', 'Omar\u2066'],
  ])('keeps a name with %s from reordering the sentence around it', (_, name) => {
    const lefts = drawnLefts(`${isolate(name)} دخل الغرفة`, ['Omar', 'دخل', 'الغرفة']);
    expect(lefts).toEqual([...lefts].sort((a, b) => b - a));
  });

  it('adds nothing around nothing, so that an empty value leaves no marks in the sentence', () => {
    expect(`قُدّم في ${isolate('')}.`).toBe('قُدّم في .');
  });
});
