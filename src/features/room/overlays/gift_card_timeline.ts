import { backOut, clamp01, easeIn, easeInOut, easeOut, type Piece, quadIn, sequence } from './overlay_frames';

export const GIFT_CARD_MS = 3_600;
export const RAYS_TURN_MS = 10_000;
export const FLOAT_MS = 1_400;
export const FLOAT_PX = 12;
export const GIFT_FLY_MS = 3_000;
/** The share of the flight spent moving; the rest rests on the target. */
const FLY_SPEED = 1.5;
const SPARKLES = 32;
const RAYS = 7;
const RAY_SWEEP = Math.PI / 10;

/** Size of the centre piece over the run: pops in, settles, holds, swells away. */
export const CARD_SCALE: readonly Piece[] = [
  { share: 20, from: 0, to: 1.15, curve: backOut },
  { share: 10, from: 1.15, to: 1, curve: easeInOut },
  { share: 55, from: 1, to: 1 },
  { share: 15, from: 1, to: 1.4, curve: quadIn },
];

export const CARD_FADE: readonly Piece[] = [
  { share: 15, from: 0, to: 1, curve: easeIn },
  { share: 70, from: 1, to: 1 },
  { share: 15, from: 1, to: 0, curve: easeOut },
];

/** The sender card's offset from its resting place, sliding down over the first quarter. */
export const CARD_SLIDE: readonly Piece[] = [
  { share: 25, from: -80, to: 0, curve: backOut },
  { share: 75, from: 0, to: 0 },
];

export const cardScale = sequence(CARD_SCALE);
export const cardFade = sequence(CARD_FADE);
export const cardSlide = sequence(CARD_SLIDE);

/** The bob of the centre piece at elapsed ms: forwards then backwards, 1.4 s each way. */
export function cardBob(elapsedMs: number): number {
  const phase = (elapsedMs / FLOAT_MS) % 2;
  const v = phase <= 1 ? phase : 2 - phase;
  return FLOAT_PX * Math.sin(Math.PI * v);
}

export interface CardScheme {
  readonly rays: string;
  readonly sparkles: string;
  readonly glow: string;
}

const GOLD: CardScheme = { rays: '#FFD700', sparkles: '#FFE082', glow: '#FF3E6D' };
const GREEN: CardScheme = { rays: '#00E676', sparkles: '#69F0AE', glow: '#00E676' };

export const cardScheme = (multiplier: number): CardScheme => (multiplier >= 2 ? GREEN : GOLD);

const EMOJI_RULES: readonly (readonly [readonly string[], string])[] = [
  [['صاروخ', 'rocket'], '🚀'],
  [['قصر', 'قلعة', 'castle'], '🏰'],
  [['يخت', 'سفينة', 'yacht'], '🛥️'],
  [['تاج', 'crown'], '👑'],
  [['سيارة', 'car'], '🏎️'],
  [['ورد', 'rose'], '🌹'],
  [['خاتم', 'ring'], '💍'],
  [['ألماس', 'diamond'], '💎'],
  [['حصان', 'horse'], '🦄'],
  [['قلب', 'love'], '💖'],
];

/** The emoji shown for a gift without an icon: the first rule whose word the name holds. */
export function fallbackEmoji(giftName: string): string {
  return EMOJI_RULES.find(([words]) => words.some((word) => giftName.includes(word)))?.[1] ?? '🎁';
}

/** The 32 fixed points of the sparkles, in the unit square. */
export const SPARKLE_POINTS: readonly (readonly [number, number])[] = Array.from(
  { length: SPARKLES },
  (_, i) => [0.5 + 0.5 * Math.sin(123.4 * i), 0.5 + 0.5 * Math.cos(567.8 * i)],
);

export interface Sparkle {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly opacity: number;
}

/** Sparkle i at progress t over an area: rising at its own speed, twinkling twice per card. */
export function sparkle(i: number, t: number, width: number, height: number): Sparkle {
  const [px, py] = SPARKLE_POINTS[i] ?? [0, 0];
  const rise = py - t * sparkleRise(i);
  const y = rise - Math.floor(rise);
  return {
    x: px * width,
    y: y * height,
    radius: sparkleRadius(i),
    opacity: clamp01((0.5 + 0.5 * Math.sin(Math.PI * (4 * t + i))) * 0.8),
  };
}

/** How many card runs one twinkle of a sparkle takes (it twinkles twice per card). */
export const TWINKLE_SHARE = 0.5;

/** A sparkle's opacity over one twinkle u in [0, 1]; odd sparkles run half a twinkle ahead. */
export const twinkle = (u: number) => clamp01((0.5 + 0.5 * Math.sin(2 * Math.PI * u)) * 0.8);

/** Sparkle i's radius in px: 2, 3.5, 5 or 6.5. */
export const sparkleRadius = (i: number) => 2 + 1.5 * (i % 4);

/** How many heights sparkle i rises per card. */
export const sparkleRise = (i: number) => 0.8 + 0.2 * (i % 5);

/** The start angles of the seven rays, each sweeping π / 10. */
export const RAY_STARTS: readonly number[] = Array.from({ length: RAYS }, (_, k) => (2 * k * Math.PI) / 7);
export const RAY_SWEEP_RADIANS = RAY_SWEEP;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The run value at which a flying gift lands on its target. */
export const FLY_LANDS_AT = 1 / FLY_SPEED;

/** Where a flying gift's centre is at run value v: a straight line, landing at two thirds. */
export function flightAt(v: number, from: Point, to: Point): Point {
  const along = Math.min(1, FLY_SPEED * clamp01(v));
  return { x: from.x + (to.x - from.x) * along, y: from.y + (to.y - from.y) * along };
}
