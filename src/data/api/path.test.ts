import { describe, expect, it } from 'vitest';
import { pathSegment } from './path';

describe('pathSegment', () => {
  it.each([
    ['12', '12'],
    [12, '12'],
    [9007199254740993n, '9007199254740993'],
    ['a/b', 'a%2Fb'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['7?admin=1#x', '7%3Fadmin%3D1%23x'],
    ['غرفة', '%D8%BA%D8%B1%D9%81%D8%A9'],
  ])('keeps %s one segment: %s', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });
});
