/*
 * Checks that `pathSegment` encodes an id into one segment, and throws where encoding cannot help.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment } from './path';

describe('pathSegment', () => {
  // 9007199254740993 is 2^53 + 1, which a number cannot hold, so only the bigint keeps its last
  // digit.
  it.each([
    ['12', '12'],
    [12, '12'],
    [9007199254740993n, '9007199254740993'],
    ['a/b', 'a%2Fb'],
    ['...', '...'],
    ['.a', '.a'],
    ['7?admin=1#x', '7%3Fadmin%3D1%23x'],
    ['غرفة', '%D8%BA%D8%B1%D9%81%D8%A9'],
  ])('keeps %s one segment: %s', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });

  // A parsed URL drops "." and climbs out with "..", encoded or not.
  it.each(['.', '..'])('refuses %s, which no encoding keeps one segment', (id) => {
    expect(() => pathSegment(id)).toThrow(RangeError);
  });
});
