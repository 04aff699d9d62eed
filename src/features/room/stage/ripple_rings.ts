export const RING_LIFE_MS = 5_000;
/** A new ring is born only once more than this has passed since the last one. */
const RING_GAP_MS = 999.999;
const RING_STROKE_PX = 1.5;
const RING_GROWTH_PX = 15;

/** The speaking rings of one seat: births at most once a second, each growing and fading over 5 s. */
export class RippleRings {
  private births: number[] = [];
  private lastBirth: number | undefined;

  /** Starts afresh (the seat's user began speaking after the rings had run out). */
  reset(): void {
    this.births = [];
    this.lastBirth = undefined;
  }

  /** The birth of the newest ring, if any was born since the last reset. */
  get newest(): number | undefined {
    return this.lastBirth;
  }

  /** Milliseconds from `t` until the next ring may be born while the user speaks. */
  nextBirthIn(t: number): number {
    return this.lastBirth === undefined ? 0 : Math.max(0, this.lastBirth + Math.ceil(RING_GAP_MS) - t);
  }

  /** Advances to `t` ms; true while the rings must keep running. */
  tick(t: number, active: boolean): boolean {
    if (active && (this.lastBirth === undefined || t - this.lastBirth > RING_GAP_MS)) {
      this.births.push(t);
      this.lastBirth = t;
    }
    this.births = this.births.filter((birth) => t - birth < RING_LIFE_MS);
    return active || this.births.length > 0;
  }

  /** Each living ring's progress, 0 at birth to 1 at the end of its life. */
  progress(t: number): number[] {
    return this.births.map((birth) => (t - birth) / RING_LIFE_MS);
  }
}

/** A ring's radius and opacity in a box of `side` px at its progress (ease-out growth). */
export function ringShape(side: number, progress: number): { radius: number; opacity: number } {
  const p = Math.min(1, Math.max(0, progress));
  const eased = 1 - (1 - p) ** 2;
  return {
    radius: side / 2 - RING_GROWTH_PX + RING_GROWTH_PX * eased - RING_STROKE_PX,
    opacity: 1 - eased,
  };
}

export const RING_STROKE_WIDTH_PX = RING_STROKE_PX;

/** The ease-out of `ringShape` as a CSS timing function: e = 1 − (1 − p)² is a Bézier with x(u) = u. */
export const RING_EASING = `cubic-bezier(${1 / 3}, ${2 / 3}, ${2 / 3}, 1)`;
