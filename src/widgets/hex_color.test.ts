/*
 * Pins down which colour texts `hexColor` accepts and how `cssColor` writes the resulting number
 * back as CSS.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, hexColor } from './hex_color';

describe('hexColor', () => {
  // Six digits gain full alpha while eight keep their own, so '#000000' is opaque black but
  // '00000000' is fully transparent.
  it.each([
    ['#ff3e70', 0xffff3e70],
    ['80FFFFFF', 0x80ffffff],
    ['  #FF3E70  ', 0xffff3e70],
    ['ff#3e70', 0xffff3e70],
    ['00000000', 0x00000000],
    ['#000000', 0xff000000],
  ])('reads %j as %s', (text, argb) => {
    expect(hexColor(text)).toBe(argb);
  });

  it.each([
    ['three digits', 'FFF'],
    ['the empty text', ''],
    ['letters that are no digits', 'zzzzzz'],
    ['seven digits', '#1234567'],
    ['a second hash', '##ff3e70'],
    ['a sign', '+fff3e7'],
    ['inner space', 'ff 3e70'],
    ['no text', undefined],
    ['null', null],
  ])('gives none for %s', (_, text) => {
    expect(hexColor(text)).toBeUndefined();
  });

  it('writes CSS colours with their alpha', () => {
    expect(cssColor(0xffff3e70)).toBe('rgb(255 62 112 / 1)');
    // The alpha byte 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(cssColor(0x80ffffff)).toBe('rgb(255 255 255 / 0.502)');
    expect(cssColor(0xffff3e70, 0.5)).toBe('rgb(255 62 112 / 0.5)');
  });
});
