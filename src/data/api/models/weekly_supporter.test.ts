/*
 * Checks how a weekly supporter card and its optional style are read, and which frame windows are
 * accepted. Style values that cannot be used fall back to a default or to undefined instead of
 * failing the card. `FrameHole` is tested on its own because it is all or nothing: one bad
 * fraction rejects the whole window.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json_codec';
import { FrameHole, WeeklySupporter } from './weekly_supporter';
import type { Json } from './wire_readers';

const supporter = (text: string) => WeeklySupporter.fromJson(decodeJson(text) as Json);
/**
 * The style is inserted as raw JSON, so a case can also pass one that is not an object.
 */
const styled = (style: string) => supporter(`{"style":${style}}`);

describe('WeeklySupporter', () => {
  it('reads a styled card', () => {
    // Two keys are called `avatar_frame`: the one inside the style becomes `frameImage`, and only
    // one on the card itself would fill `avatarFrame`. The offset -6.5 is truncated towards zero,
    // and `name_color` is not kept.
    expect(
      supporter(
        '{"rank":"1","id":9,"name":"ليلى","display_number":"","avatar":"https://cdn/a.png","name_color":"#fff",' +
          '"style":{"background":["#112233",4455],"background_image":"","avatar_frame":"https://cdn/f.png",' +
          '"avatar_size":70,"avatar_offset":-6.5}}',
      ),
    ).toEqual({
      rank: 1,
      id: '9',
      name: 'ليلى',
      displayNumber: undefined,
      avatar: 'https://cdn/a.png',
      avatarFrame: undefined,
      background: ['#112233', '4455'],
      backgroundImage: undefined,
      frameImage: 'https://cdn/f.png',
      avatarSize: 70,
      avatarOffset: -6,
      avatarHole: undefined,
    });
  });

  // The bounds are checked before truncation, so 20.9 gives 20 but 19.9 is out of range.
  // Out-of-range sizes get the default 62 and are not clamped: 101 does not become 100.
  it.each([
    ['101', 62],
    ['100', 100],
    ['20.9', 20],
    ['19.9', 62],
    ['"50"', 62],
    ['null', 62],
  ])('takes the avatar size %s as %i', (size, expected) => {
    expect(styled(`{"avatar_size":${size}}`).avatarSize).toBe(expected);
  });

  // -40.5 is already below the limit, so it gives 0 although truncating it first would have given
  // -40.
  it.each([
    ['-40', -40],
    ['40', 40],
    ['-40.5', 0],
    ['12.7', 12],
    ['"5"', 0],
  ])('takes the avatar offset %s as %i', (offset, expected) => {
    expect(styled(`{"avatar_offset":${offset}}`).avatarOffset).toBe(expected);
  });

  // Exactly two colours make a gradient; a third is not cut off, nor a single one repeated.
  it.each(['["#1","#2","#3"]', '["#1"]', '"#112233"'])('has no gradient for the colours %s', (colours) => {
    expect(styled(`{"background":${colours}}`).background).toBeUndefined();
  });

  it('reads nothing from a style that is not an object', () => {
    expect(styled('"gold"')).toMatchObject({ background: undefined, avatarSize: 62, avatarOffset: 0 });
  });
});

describe('FrameHole', () => {
  const hole = (fields: string) => FrameHole.fromJson(decodeJson(`{${fields}}`));

  // The right edge is left plus width: 0.2 + 0.8005 = 1.0005 stays within the tolerance of 1.001,
  // while 0.3 + 0.8 = 1.1 does not. Left and top may be 0, but width, height and ratio must be
  // above it.
  it.each([
    [
      'a window that ends within the rounding room',
      '"left":0.2,"top":0.1,"width":0.8005,"height":0.5,"ratio":1',
      true,
    ],
    ['whole numbers', '"left":0,"top":0,"width":1,"height":1,"ratio":2', true],
    ['a window past the right edge', '"left":0.3,"top":0.1,"width":0.8,"height":0.5,"ratio":1', false],
    ['a window past the bottom edge', '"left":0.1,"top":0.6,"width":0.5,"height":0.5,"ratio":1', false],
    ['a zero height', '"left":0.1,"top":0.1,"width":0.5,"height":0,"ratio":1', false],
    ['a negative left', '"left":-0.1,"top":0.1,"width":0.5,"height":0.5,"ratio":1', false],
    ['a zero ratio', '"left":0.1,"top":0.1,"width":0.5,"height":0.5,"ratio":0', false],
    ['a fraction in text', '"left":"0.1","top":0.1,"width":0.5,"height":0.5,"ratio":1', false],
    ['no ratio', '"left":0.1,"top":0.1,"width":0.5,"height":0.5', false],
  ])('accepts %s: %s', (_, fields, accepted) => {
    expect(hole(fields) !== undefined).toBe(accepted);
  });

  it('keeps the five fractions', () => {
    expect(hole('"left":0.25,"top":0.2,"width":0.5,"height":0.6,"ratio":0.75')).toEqual({
      left: 0.25,
      top: 0.2,
      width: 0.5,
      height: 0.6,
      ratio: 0.75,
    });
  });
});
