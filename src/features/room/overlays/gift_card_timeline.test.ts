/*
 * Checks the pure timeline functions at points where their value can be worked out by hand. The
 * piece-based curves take a progress from 0 to 1, so milliseconds go through one small converter
 * first; the bob takes raw milliseconds and the flight its own run value. Nothing is rendered and
 * no clock runs, so each case is a plain call compared with a number.
 */
import { describe, expect, it } from 'vitest';
import {
  cardBob,
  cardFade,
  cardScale,
  cardScheme,
  cardSlide,
  fallbackEmoji,
  flightAt,
  GIFT_CARD_MS,
  sparkle,
} from './gift_card_timeline';

const at = (ms: number) => ms / GIFT_CARD_MS;

describe('the lucky card timeline', () => {
  // Rows sit on the joints between pieces: 20% of 3,600 ms is 720, where the pop peaks at 1.15,
  // and 85% is 3,060, where the fade out begins. An undefined cell skips a curve that is mid-piece
  // there.
  it.each([
    [0, 0, 0, -80],
    [540, undefined, 1, undefined],
    [720, 1.15, 1, undefined],
    [900, undefined, 1, 0],
    [1_080, 1, 1, 0],
    [3_060, 1, 1, 0],
    [3_600, 1.4, 0, 0],
  ])('at %d ms: scale %s, fade %s, slide %s', (ms, scale, fade, slide) => {
    if (scale !== undefined) expect(cardScale(at(ms))).toBeCloseTo(scale, 6);
    if (fade !== undefined) expect(cardFade(at(ms))).toBeCloseTo(fade, 6);
    if (slide !== undefined) expect(cardSlide(at(ms))).toBeCloseTo(slide, 6);
  });

  it('overshoots while popping in and swells while fading after 3060 ms', () => {
    expect(Math.max(...[500, 600, 700].map((ms) => cardScale(at(ms))))).toBeGreaterThan(1);
    expect(cardScale(at(3_300))).toBeGreaterThan(1);
    expect(cardFade(at(3_300))).toBeLessThan(1);
    expect(cardFade(at(3_300))).toBeGreaterThan(0);
  });

  // The bob turns back without going negative: 2,100 ms is phase 1.5, folded to 0.5, which gives
  // 12 again.
  it.each([
    [0, 0],
    [700, 12],
    [1_400, 0],
    [2_100, 12],
    [2_800, 0],
  ])('bobs %d ms in by %d px', (ms, px) => {
    expect(cardBob(ms)).toBeCloseTo(px, 6);
  });
});

describe('the card look', () => {
  it.each([
    [0, '#FFD700', '#FF3E6D'],
    [1, '#FFD700', '#FF3E6D'],
    [2, '#00E676', '#00E676'],
    [5, '#00E676', '#00E676'],
  ])('a multiplier of %d has rays %s and glow %s', (multiplier, rays, glow) => {
    expect(cardScheme(multiplier)).toMatchObject({ rays, glow });
  });

  // Matching is by case-sensitive substring and rule order. "scarf" holds "car", and "rose ring"
  // stops at the rose rule, which precedes the ring rule.
  it.each([
    ['Rocket', '🎁'],
    ['rocket', '🚀'],
    ['scarf', '🏎️'],
    ['rose ring', '🌹'],
    ['قلعة الأحلام', '🏰'],
    ['يخت', '🛥️'],
    ['diamond love', '💎'],
    ['هدية الحظ', '🎁'],
  ])('a gift named %s shows %s', (name, emoji) => {
    expect(fallbackEmoji(name)).toBe(emoji);
  });

  it('carries the variation selector on the two pictographs that need it', () => {
    // Spreading splits by code point, so the last element is the selector itself.
    expect([...fallbackEmoji('car')].at(-1)).toBe('\uFE0F');
    expect([...fallbackEmoji('yacht')].at(-1)).toBe('\uFE0F');
  });

  it('keeps every sparkle inside the area, re-entering at the bottom', () => {
    for (const t of [0, 0.3, 0.77, 1]) {
      for (let i = 0; i < 32; i++) {
        const point = sparkle(i, t, 400, 800);
        expect(point.y).toBeGreaterThanOrEqual(0);
        expect(point.y).toBeLessThan(800);
        expect(point.opacity).toBeGreaterThanOrEqual(0);
        expect(point.opacity).toBeLessThanOrEqual(0.8);
        expect([2, 3.5, 5, 6.5]).toContain(point.radius);
      }
    }
    // Point 5 rises at 0.8 heights per card: 0.4 at half the card, wrapping below 0.
    const y5 = 0.5 + 0.5 * Math.cos(567.8 * 5) - 0.4;
    expect(sparkle(5, 0.5, 400, 800).y).toBeCloseTo((y5 - Math.floor(y5)) * 800, 6);
  });
});

describe('a gift flight', () => {
  const from = { x: 200, y: 800 };
  const to = { x: 50, y: 200 };
  it.each([
    [0, from],
    [1 / 3, { x: 125, y: 500 }],
    [2 / 3, to],
    [1, to],
  ])('at %d of its run stands at %o', (v, point) => {
    // At 1/3 the gift has covered 1.5 × 1/3 = half the line: 200 − 75 = 125 across.
    const place = flightAt(v, from, to);
    expect(place.x).toBeCloseTo(point.x, 6);
    expect(place.y).toBeCloseTo(point.y, 6);
  });

  it('stays in place when it starts where it ends', () => {
    expect(flightAt(0.5, to, to)).toEqual(to);
  });
});
