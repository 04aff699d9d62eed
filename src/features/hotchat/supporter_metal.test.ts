/*
 * Checks the pure rules behind the supporter card without rendering it: which metal a rank gets,
 * when the server's colours count, what the ID text reads, and where frame, photo and labels lie.
 * Supporters are parsed from JSON, so the model's field names are exercised too.
 */
import { describe, expect, it } from 'vitest';
import { WeeklySupporter } from '@/data/api/models/weekly_supporter';
import { framedLayout, SupporterMetal, supporterColors, supporterIdText } from './supporter_metal';

const supporter = (json: Record<string, unknown>) => WeeklySupporter.fromJson({ rank: 1, ...json });

describe('the supporter’s metal', () => {
  // Ranks 0 and 7 lie outside the five metals and must be held to the first and the last.
  it.each([
    [0, 0xff1e7fc2],
    [1, 0xff1e7fc2],
    [2, 0xff8a5200],
    [3, 0xff55606b],
    [4, 0xff6b3410],
    [7, 0xff1f2328],
  ])('rank %i has the edge %s', (rank, edge) => expect(SupporterMetal.of(rank).edge).toBe(edge));

  it('takes the server’s two colours only when both read', () => {
    expect(supporterColors(supporter({ style: { background: ['#112233', 'FF445566'] } }))).toEqual([
      0xff112233, 0xff445566,
    ]);
    // One unreadable colour discards the pair: `#112233` is dropped too, and rank 2 falls back to
    // gold's background.
    expect(supporterColors(supporter({ rank: 2, style: { background: ['#112233', 'nope'] } }))).toEqual([
      0xffffe9b0, 0xfff0b03e,
    ]);
  });

  it('reads TOP. and the rank without a display number', () => {
    expect(supporterIdText(supporter({ rank: 3 }))).toBe('TOP.3');
    expect(supporterIdText(supporter({ display_number: '1002' }))).toBe('1002');
  });
});

describe('the framed layout', () => {
  const hole = { left: 0.2, top: 0.1, width: 0.6, height: 0.5, ratio: 0.75 };

  it('fits a hole of ratio 0.75 in 254.4 high and 392 wide as 190.8 by 254.4', () => {
    const layout = framedLayout(supporter({ style: { avatar_hole: hole } }), 254.4, 392);
    expect(layout.width).toBeCloseTo(190.8);
    expect(layout.height).toBeCloseTo(254.4);
    expect(layout.labels).toEqual({
      left: expect.closeTo(38.16),
      top: expect.closeTo(25.44),
      width: expect.closeTo(114.48),
      height: expect.closeTo(127.2),
    });
    // The photo is 1.06 times the hole's longer side, on the hole's centre.
    expect(layout.photo.width).toBeCloseTo(134.832);
    expect(layout.photo.left + layout.photo.width / 2).toBeCloseTo(38.16 + 57.24);
  });

  it('is held by the width when the height would make it too wide', () => {
    // A ratio of 2 would make 300 high 600 wide, so the width stops at 392 and the height follows
    // as 392 / 2 = 196.
    const layout = framedLayout(supporter({ style: { avatar_hole: { ...hole, ratio: 2 } } }), 300, 392);
    expect([layout.width, layout.height]).toEqual([392, 196]);
  });

  it('centres a square photo of the avatar size, shifted by the offset, without a hole', () => {
    // Size and offset are percentages of the height: the side is 100, centring gives 50 on both
    // axes, and the offset adds 20 to the top only.
    const layout = framedLayout(supporter({ style: { avatar_size: 50, avatar_offset: 10 } }), 200, 392);
    expect(layout).toMatchObject({ width: 200, height: 200, photo: { left: 50, top: 70, width: 100 } });
  });
});
