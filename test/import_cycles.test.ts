/*
 * Checks `importCircles` against small projects written to a temporary folder. `srcOf` writes the
 * files of a case and returns the `src` path to scan, and the hook after each test deletes the
 * folder. One group of cases must report a circle for each way of importing, and another must
 * report none.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCircles } from '../scripts/import-cycles.mjs';

/**
 * Holds one folder at a time, so a test should call `srcOf` only once; a second call would leave
 * the first folder behind.
 */
let project: string | undefined;
afterEach(() => {
  if (project) rmSync(project, { recursive: true, force: true });
  project = undefined;
});

/** A project whose src/ holds the given files. */
function srcOf(files: Record<string, string>): string {
  project = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [path, text] of Object.entries(files)) {
    const file = join(project, 'src', path);
    // Paths such as 'data/a.ts' need their folder made first; `recursive` also accepts one that
    // already exists.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return join(project, 'src');
}

describe('the import circle check', () => {
  it.each([
    [
      'a type-only import',
      "import type { B } from './b';\nexport type A = B;",
      "import type { A } from './a';",
    ],
    [
      'the @/ alias',
      "import { b } from '@/b';\nexport const a = b;",
      "export { a } from '@/a';\nexport const b = 1;",
    ],
    [
      'a lazy import()',
      "export const load = () => import('./b').then((b) => b.b);",
      "import { load } from './a';\nexport const b = load;",
    ],
    [
      'an import() inside a handler',
      "export async function open() {\n  const { b } = await import('@/b');\n  return b;\n}",
      "import { open } from './a';\nexport const b = open;",
    ],
    [
      'a multi-line import',
      "import {\n  b,\n} from './b.ts';\nexport const a = b;",
      "import { a } from './a';",
    ],
  ])('finds a circle through %s', (_, a, b) => {
    // Files are reported relative to the project, with `src/` in front, and two files importing
    // each other count as one circle.
    expect(importCircles(srcOf({ 'a.ts': a, 'b.ts': b }))).toEqual([['src/a.ts', 'src/b.ts']]);
  });

  it('finds a circle of three files across folders', () => {
    const src = srcOf({
      'data/a.ts': "import '../ui/b';",
      'ui/b.tsx': "import { c } from '@/core';",
      'core/index.ts': "import type { A } from '../data/a';\nexport const c = 1;",
    });
    // The imports run from data/a to ui/b to core/index and back. '@/core' has to resolve to the
    // folder's index file and './ui/b' style paths to a .tsx file, or the circle would not close.
    expect(importCircles(src)).toEqual([['src/core/index.ts', 'src/data/a.ts', 'src/ui/b.tsx']]);
  });

  // In each case one import really does lead back, so the result stays empty only if the other one
  // is ignored: 'b' without './' is a package, not the neighbouring b.ts.
  it.each<[string, Record<string, string>]>([
    [
      'an import() of a package',
      { 'a.ts': "export const load = () => import('b');", 'b.ts': "import './a';" },
    ],
    ['a test file', { 'a.ts': "import './a.test';", 'a.test.ts': "import { a } from './a';" }],
    ['an import in a comment', { 'a.ts': "// import { b } from './b';", 'b.ts': "import { a } from './a';" }],
    ['a package import', { 'a.ts': "import 'b';", 'b.ts': "import './a';" }],
  ])('takes %s for no circle', (_, files) => {
    expect(importCircles(srcOf(files))).toEqual([]);
  });
});
