/*
 * Pins the wording of counts, standings, ban times and room words, and the placing of the top
 * menu, with tables of input and expected result. The functions are called directly, without
 * rendering. Only the room words depend on shared state, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { banSecondsLeft, formatDigits, formatReadableText, sanctionDuration } from '../moderation/ban_texts';
import { topMenuLeft } from '../room_header_values';
import { compactCount, roomStandingText } from '../stage/standing_text';
import { LiveWords, lw } from './live_words';

// LiveWords is one object for the whole module, so a flag or reader left behind would change the
// wording in later tests.
afterEach(() => {
  LiveWords.videoRoomOpen = false;
  LiveWords.readBroadcastModeFrom(() => 'audio');
});

describe('compactCount', () => {
  // Counts stay whole up to 9999. The unit is chosen before rounding, so 999999 becomes 1000K and
  // not 1M; a decimal of zero is dropped.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10K'],
    [12345, '12.3K'],
    [20000, '20K'],
    [999999, '1000K'],
    [1000000, '1M'],
    [1500000, '1.5M'],
  ])('%d gives %s', (n, text) => {
    expect(compactCount(n)).toBe(text);
  });
});

describe('roomStandingText', () => {
  it.each([
    [undefined, 'قائمة الغرفة'],
    [{ valueMinor: 12345, gapMinor: 0, isFirst: true }, 'لديك 12.3K ماسة، وأنت الأول'],
    [{ valueMinor: 500, gapMinor: 1500000, isFirst: false }, 'لديك 500 ماسة، ويفصلك 1.5M عن المركز الأعلى'],
  ])('%o reads %s', (standing, text) => {
    expect(roomStandingText(standing)).toBe(text);
  });

  it('speaks of a live while a video room is shown', () => {
    LiveWords.videoRoomOpen = true;
    expect(roomStandingText(undefined)).toBe('قائمة اللايف');
  });
});

describe('ban and sanction times', () => {
  // Hours appear only from 3600 s on and do not roll over into days: 90061 s is 25:01:01.
  it.each([
    [59, '00:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [25 * 3600 + 61, '25:01:01'],
  ])('%d s in digits is %s', (s, text) => {
    expect(formatDigits(s)).toBe(text);
  });

  // Only the two largest units are kept, so 3725 s loses its last 5 seconds.
  it.each([
    [3725, '1 ساعة و 2 دقيقة'],
    [90000, '1 يوم و 1 ساعة'],
    [125, '2 دقيقة و 5 ثانية'],
    [42, '42 ثانية'],
  ])('%d s in words is %s', (s, text) => {
    expect(formatReadableText(s)).toBe(text);
  });

  // The largest unit that divides evenly is used: 90 minutes is no whole hour and stays in
  // minutes, while 0 already counts as whole days.
  it.each([
    [1440, '1 يوم'],
    [120, '2 ساعة'],
    [90, '90 دقيقة'],
    [0, '0 يوم'],
    [undefined, undefined],
  ])('a sanction of %s minutes lasts %s', (minutes, text) => {
    expect(sanctionDuration(minutes)).toBe(text);
  });

  // A fixed present makes the end times exact: 10:01:30 lies 90 s ahead.
  const now = Date.parse('2026-03-01T10:00:00Z');
  it.each([
    ['no details', undefined, 0],
    ['remaining seconds', { remaining_seconds: 3725 }, 3725],
    ['remaining seconds as text', { remaining_seconds: '60' }, 60],
    ['unreadable remaining seconds', { remaining_seconds: 'soon' }, 0],
    ['only the end, 90 s ahead', { expires_at: '2026-03-01T10:01:30Z' }, 90],
    ['an end already past', { expires_at: '2026-03-01T09:00:00Z' }, 0],
    ['an unreadable end', { expires_at: 'tomorrow' }, 0],
    ['the count before the end', { remaining_seconds: 10, expires_at: '2026-03-01T10:01:30Z' }, 10],
  ])('%s leaves %d s', (_name, details, seconds) => {
    expect(banSecondsLeft(details, now)).toBe(seconds);
  });
});

describe('lw', () => {
  // The article stays outside the match, the possessive ending survives, and the bare plural gains
  // its own ending.
  const forms = [
    ['الغرفة', 'اللايف'],
    ['غرفتي', 'لايفي'],
    ['للغرف', 'للايفات'],
    ['غرفة', 'لايف'],
    ['الغرف', 'اللايفات'],
    ['للغرفة', 'للايف'],
    ['مغادرة الغرفة', 'مغادرة اللايف'],
    ['قائمة الغرفة وغرفتك', 'قائمة اللايف ولايفك'],
  ];

  it.each(forms)('%s is unchanged in voice mode', (text) => {
    expect(lw(text)).toBe(text);
  });

  it.each(forms)('%s becomes %s while a video room is shown', (text, live) => {
    LiveWords.videoRoomOpen = true;
    expect(lw(text)).toBe(live);
  });

  it.each([
    ['video', 'اللايف'],
    ['both', 'الغرفة'],
    ['audio', 'الغرفة'],
  ] as const)('after the video room closes, broadcast mode %s gives %s', (mode, text) => {
    // Opening and closing the room first shows that its flag leaves nothing behind and that the
    // broadcast mode alone then decides.
    LiveWords.videoRoomOpen = true;
    LiveWords.readBroadcastModeFrom(() => mode);
    LiveWords.videoRoomOpen = false;
    expect(lw('الغرفة')).toBe(text);
  });
});

describe('the top menu', () => {
  // The middle touch lands 130 px to its right of the menu's edge; the outer two are held at 8 and
  // 232.
  it.each([
    [5, 8],
    [200, 70],
    [385, 232],
  ])('a touch at x %d puts its left edge at %d on a 390 px screen', (x, left) => {
    expect(topMenuLeft(x, 390)).toBe(left);
  });
});
