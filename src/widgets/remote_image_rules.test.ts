/*
 * Checks the pure rules that pick a picture's renderer, its decode width and its placeholder,
 * without drawing anything. Most cases are table rows fed to one assertion, so a new rule usually
 * needs only a new row. The renderer cases share a `reachable` callback bound to a single server
 * host, which makes the rewritten addresses predictable.
 */
import { describe, expect, it } from 'vitest';
import { reachableFrom } from '@/core/env';
import {
  type BoxFit,
  chooseRenderer,
  decodeWidthOf,
  gradientIndexOf,
  placeholderIconSize,
  placeholderKind,
} from './remote_image_rules';

/**
 * Fixes the server host, leaving the one-argument callback that `chooseRenderer` calls for network
 * addresses only; asset paths come back untouched.
 */
const reachable = (url: string) => reachableFrom('api.tavo.test', url);

describe('choosing the renderer', () => {
  it.each([
    ['', 'placeholder'],
    ['   ', 'placeholder'],
    ['https://cdn.test/frames/Gold.SVGA?v=3', 'svga'],
    ['https://cdn.test/a.svga#x', 'svga'],
    ['https://cdn.test/icon.svg', 'networkSvg'],
    ['https://cdn.test/icon.SVG', 'networkSvg'],
    ['https://cdn.test/icon.svg?v=1', 'raster'],
    ['https://cdn.test/cover.webp', 'raster'],
    ['HTTPS://cdn.test/cover.png', 'asset'],
    ['assets/images/ic_nodata.png', 'asset'],
    ['assets/frames/gold.svga', 'asset'],
    ['assets/icons/crown.svg', 'assetSvg'],
  ])('%j is drawn as %s', (url, kind) => {
    expect(chooseRenderer(url, 'contain', undefined, 1, reachable).kind).toBe(kind);
  });

  it('fetches development hosts from the configured server', () => {
    // The host changes while port and path stay. The width of 40 has no effect here, since `cover`
    // yields no decode width.
    expect(chooseRenderer('http://minio:9000/b/a.png', 'cover', 40, 1, reachable)).toEqual({
      kind: 'raster',
      address: 'http://api.tavo.test:9000/b/a.png',
      decodeWidth: undefined,
    });
    expect(chooseRenderer('http://localhost:9000/f.svga', 'cover', 40, 1, reachable)).toEqual({
      kind: 'svga',
      address: 'http://api.tavo.test:9000/f.svga',
    });
  });
});

describe('the decode width', () => {
  // Width times ratio, rounded: 33.3 × 1.5 = 49.95 gives 50, and 10 × 2.75 = 27.5 gives 28. A
  // missing or zero ratio counts as 2, hence 80 for a width of 40.
  it.each<[BoxFit, number | undefined, number | undefined, number | undefined]>([
    ['contain', 40, 3, 120],
    ['contain', 40, undefined, 80],
    ['contain', 40, 0, 80],
    ['scaleDown', 33.3, 1.5, 50],
    ['fitWidth', 10, 2.75, 28],
    ['cover', 40, 3, undefined],
    ['fill', 40, 3, undefined],
    ['fitHeight', 40, 3, undefined],
    ['contain', undefined, 3, undefined],
    ['contain', 0, 3, undefined],
    ['contain', Number.POSITIVE_INFINITY, 3, undefined],
  ])('fit %s, width %s, ratio %s decodes at %s', (fit, width, ratio, expected) => {
    expect(decodeWidthOf(fit, width, ratio)).toBe(expected);
  });
});

describe('the placeholder', () => {
  // The icon is 0.4 of the smallest of 48, width and height, and at least 12: 20 by 20 gives 8,
  // raised to 12; 60 by 40 gives 16; 200 by 200 is held by the 48 and gives 19.2.
  it.each([
    [20, 20, 12],
    [200, 200, 19.2],
    [100, undefined, 19.2],
    [30, 200, 12],
    [60, 40, 16],
    [undefined, undefined, 19.2],
  ])('of %s by %s has an icon of %s', (w, h, size) => {
    expect(placeholderIconSize(w, h)).toBeCloseTo(size, 5);
  });

  it('gives one address the same gradient every time, and spreads addresses over all six', () => {
    expect(gradientIndexOf('https://cdn.test/a.png')).toBe(gradientIndexOf('https://cdn.test/a.png'));
    const seen = new Set(Array.from({ length: 60 }, (_, i) => gradientIndexOf(`https://cdn.test/${i}.png`)));
    // The default sort compares as text, which is still numeric order for single digits.
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  const base = {
    noPlaceholder: false,
    hasPlaceholder: false,
    icon: 'image' as const,
    brandPlaceholder: false,
  };
  // The first three rows also switch on an option of lower rank, so they fail if the order of the
  // checks in `placeholderKind` changes.
  it.each([
    [
      'noPlaceholder wins over everything',
      { ...base, noPlaceholder: true, hasPlaceholder: true, icon: 'person' as const },
      'none',
    ],
    [
      'a given placeholder wins over avatar mode',
      { ...base, hasPlaceholder: true, icon: 'person' as const },
      'given',
    ],
    [
      'avatar mode wins over the brand picture',
      { ...base, icon: 'person' as const, brandPlaceholder: true },
      'avatar',
    ],
    ['room covers take the brand picture', { ...base, brandPlaceholder: true }, 'brand'],
    ['the meeting-room icon takes the brand picture', { ...base, icon: 'meetingRoom' as const }, 'brand'],
    ['everything else is the gradient', base, 'gradient'],
  ])('%s', (_, options, kind) => {
    expect(placeholderKind(options)).toBe(kind);
  });
});
