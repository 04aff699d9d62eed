/*
 * Checks the pure functions behind the barrage lane: the wait before a run, the time and position
 * of a pass, and the wording of a line. Randomness comes in as a function, so a test hands over a
 * chosen draw or a seeded sequence. Wording is compared through line(), which lays a row's changes
 * over one base gift notice and joins the spans into a string.
 */
import { describe, expect, it } from 'vitest';
import { barrageGapMs, barrageLeft, barragePassMs, barrageSpans } from './barrage_timeline';
import type { BarrageNotice } from './overlay_records';

const base: BarrageNotice = {
  allMic: false,
  kind: 'gift',
  level: 0,
  displayName: 'ليلى',
  receiverNames: [],
  giftName: 'وردة',
  count: 3,
  roomName: '',
};

/** The line as drawn, with the highlighted parts in brackets. */
const line = (over: Partial<BarrageNotice>) =>
  barrageSpans({ ...base, ...over })
    .map((span) => (span.bold ? `[${span.text}]` : span.text))
    .join('');

describe('barrage gaps', () => {
  // The draw gives floor(draw × 3) + 1 seconds, and a match with the previous gap adds one. A draw
  // of 0.99 means 3 s, so after 3,000 ms it waits 4,000, while after 1,000 ms it stays at 3,000.
  it.each([
    [0, 0, 1_000],
    [0.4, 0, 2_000],
    [0.99, 0, 3_000],
    [0, 1_000, 2_000],
    [0.5, 2_000, 3_000],
    [0.99, 3_000, 4_000],
    [0.99, 1_000, 3_000],
  ])('a draw of %d after a gap of %d ms waits %d ms', (draw, previous, gap) => {
    expect(barrageGapMs(() => draw, previous)).toBe(gap);
  });

  it('never repeats a gap twice running, and stays within 1 to 4 s', () => {
    // A fixed seed gives the same 200 draws on each run, so a failure can be reproduced.
    let seed = 7;
    const random = () => {
      seed = (seed * 16_807) % 2_147_483_647;
      return seed / 2_147_483_647;
    };
    let previous = 0;
    for (let i = 0; i < 200; i++) {
      const gap = barrageGapMs(random, previous);
      expect(gap).not.toBe(previous);
      expect([1_000, 2_000, 3_000, 4_000]).toContain(gap);
      previous = gap;
    }
  });
});

describe('barrage passes', () => {
  // The widths sit on the boundaries: exactly half the lane (200 of 400) still counts as short,
  // and exactly the full lane still takes the middle time.
  it.each([
    [401, 400, 10_000],
    [400, 400, 8_000],
    [200, 400, 5_000],
    [201, 400, 8_000],
    [10, 400, 5_000],
  ])('an item %d px wide crosses %d px in %d ms', (w, lane, ms) => {
    expect(barragePassMs(w, lane)).toBe(ms);
  });

  it.each([
    [0, 400],
    [0.5, 400 - 250],
    [1, -100],
  ])('at %d the left edge stands at %d', (t, x) => {
    expect(barrageLeft(t, 400, 100)).toBe(x);
  });
});

describe('barrage lines', () => {
  it.each<[string, Partial<BarrageNotice>, string]>([
    [
      'a horn of VIP 3 in room X',
      { kind: 'horn', level: 3, text: 'مرحبا', roomName: 'X' },
      '📢 [ليلى (VIP3)]: مرحبا  — [X]',
    ],
    ['a horn without a room', { kind: 'horn', text: 'مرحبا' }, '📢 [ليلى]: مرحبا'],
    ['a horn without a text', { kind: 'horn' }, '📢 [ليلى]: '],
    ['a VIP arrival', { kind: 'vipArrival', level: 2, roomName: 'X' }, '✨ [VIP2 ليلى] دخل [X]'],
    ['a VIP arrival without a room name', { kind: 'vipArrival' }, '✨ [ليلى] دخل []'],
    [
      'a game win',
      { kind: 'gameWin', count: 50, giftName: 'النرد' },
      '🎉 [ليلى] ربح [50 نقطة] في \u2068النرد\u2069',
    ],
    ['a VIP upgrade', { kind: 'vipUpgrade', level: 5 }, '👑 تهانينا! [ليلى] أصبح [VIP5]'],
    [
      'a gift to every seat',
      { kind: 'allMic', allMic: true, roomName: 'X' },
      '[ليلى] أرسل [وردة ×3] لكل المقاعد في [X]',
    ],
    [
      'a gift with receivers in a room',
      { receiverNames: ['سارة', 'نور'], roomName: 'X' },
      'ظهر ثريّ~ [ليلى] أهدى [سارة، نور وردة ×3] في [X]',
    ],
    ['a gift without receivers', {}, 'ظهر ثريّ~ [ليلى] أهدى [ وردة ×3]'],
  ])('%s', (_case, over, expected) => {
    expect(line(over)).toBe(expected);
  });
});
