import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Buttons and marks drawn with a character show an empty box where the device's font lacks it:
// they are drawn with the app's icons. Emoji inside a sentence stay text, and so do the
// stand-ins that the screens give by name for a picture that cannot load.
const SYMBOL =
  '[\\u00D7\\u2039\\u203A\\u2190-\\u21FF\\u2212\\u2300-\\u23FF\\u25A0-\\u27BF\\u2B00-\\u2BFF\\u{1F300}-\\u{1FAFF}]';
const MARK = `(?:${SYMBOL}\\uFE0F?)+`;
const CHROME = [
  // A glyph alone as an element's text, on its line or between its tags.
  new RegExp(`^\\s*${MARK}\\s*$`, 'u'),
  new RegExp(`>\\s*${MARK}\\s*<`, 'u'),
  // A glyph as the stand-in of a picture, or as a button's name.
  new RegExp(`(?:fallback|placeholder|aria-label)=(?:"|\\{'|\\{<span>)${MARK}`, 'u'),
];
/** The stand-ins and emoji that the screens name themselves. */
const GIVEN = new Map([
  ['src/features/cp/request_cp_dialog.tsx', ['💍', '💖']],
  ['src/features/cp/cp_details_screen.tsx', ['⚡', '💍']],
  ['src/features/cp/cp_slots_screen.tsx', ['💍']],
  ['src/features/profile/profile_me_tab.tsx', ['💍']],
  ['src/features/room/overlays/room_overlays.tsx', ['📢']],
  ['src/features/room/pk/room_pk_sheet.tsx', ['⚔️']],
]);

/** The lines of a source that draw a glyph as chrome, as "line: text". */
function glyphChrome(path: string, text: string): string[] {
  const given = GIVEN.get(path) ?? [];
  return text.split('\n').flatMap((line, i) => {
    if (line.trim().startsWith('//') || line.trim().startsWith('*')) return [];
    if (!CHROME.some((pattern) => pattern.test(line))) return [];
    if (given.some((glyph) => line.includes(glyph))) return [];
    return [`${path}:${i + 1}: ${line.trim()}`];
  });
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.tsx') && !entry.name.includes('.test.') ? [path] : [];
  });
}

describe('glyphs as chrome', () => {
  it.each([
    ['a glyph alone on its line', '        <button>\n          ⏻\n        </button>', ['x.tsx:2: ⏻']],
    [
      'a glyph between tags',
      '<span className={s.enter}>›</span>',
      ['x.tsx:1: <span className={s.enter}>›</span>'],
    ],
    [
      'a picture’s stand-in',
      '<RoomPicture asset="a" fallback="‹" />',
      ['x.tsx:1: <RoomPicture asset="a" fallback="‹" />'],
    ],
    ['a button named by a glyph', '<button aria-label="★" />', ['x.tsx:1: <button aria-label="★" />']],
    ['an emoji in a sentence', '<span>أُرسلت ✓</span>', []],
    ['a count', '<span>×{count}</span>', []],
    ['an icon', '<Icon name="power" size={16} />', []],
  ])('finds %s', (_, text, found) => {
    expect(glyphChrome('x.tsx', text)).toEqual(found);
  });

  it('finds none in the app', () => {
    const root = join(import.meta.dirname, '..');
    const found = sources(join(root, 'src')).flatMap((file) => {
      const path = relative(root, file).split('\\').join('/');
      return glyphChrome(path, readFileSync(file, 'utf8'));
    });
    expect(found).toEqual([]);
  });
});
