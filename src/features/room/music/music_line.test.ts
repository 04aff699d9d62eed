/*
 * Checks the text of the music bar for the DJ and for listeners, including the parts that are left
 * out when the artist or DJ name is missing.
 */
import { describe, expect, it } from 'vitest';
import { musicLine } from './music_line';

describe('the music bar’s line', () => {
  it.each([
    [
      'the DJ’s paused track without artist',
      {},
      { isDj: true, djName: 'أنا', paused: true },
      'ليالي · متوقف',
    ],
    [
      'a listener’s track with artist and DJ',
      { artist: 'فيروز' },
      { isDj: false, djName: 'سامر', paused: false },
      'ليالي · فيروز · يشغّلها \u2068سامر\u2069 · يعمل',
    ],
    ['a listener’s track from an unnamed DJ', {}, { isDj: false, djName: '', paused: false }, 'ليالي · يعمل'],
  ])('reads %s', (_, track, player, line) => {
    // Every case shares one track name, and its own fields, such as an artist, are spread over it.
    expect(musicLine({ name: 'ليالي', ...track }, player)).toBe(line);
  });
});
