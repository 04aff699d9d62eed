/*
 * Draws what lies over a seat's picture: speaking rings, a playing emoji, the punishment sticker,
 * the music badge and the timer. `Ripple` hands its box to a `RingLayers`, which asks
 * `RippleRings` when a ring is due and adds it as an element outside React's rendering.
 * `SeatEmojiView` goes from the animation to the result frame to `onDone`, by timer or by the
 * movie's end. Timers run on the `Clock` passed in, and unmounting cancels those still pending.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { Cancel, Clock } from '@/core/clock';
import { AppEnv } from '@/core/env';
import type { SeatEmoji } from '@/data/room/room_emojis';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { SvgaOnce } from '@/widgets/svga_once';
import { animateLayer } from '../overlays/overlay_frames';
import { RING_EASING, RING_LIFE_MS, RING_STROKE_WIDTH_PX, RippleRings, ringShape } from './ripple_rings';
import styles from './seat_grid.module.css';
import { seatTimerSeconds } from './stage_values';

const TICK_MS = 1_000;
const EMOJI_SHOWN_MS = 3_000;
const EMOJI_RESULT_MS = 2_000;
const CLOWN = '🤡';

/** Draws its content again every second. */
export function Ticking({ clock, children }: { clock: Clock; children: () => ReactNode }) {
  const [, setTick] = useState(0);
  useEffect(() => clock.setInterval(() => setTick((n) => n + 1), TICK_MS), [clock]);
  return <>{children()}</>;
}

/**
 * The speaking rings of one seat as elements of their own that grow and fade
 * on the compositor: script runs only when a ring is born or ends, never per frame.
 */
class RingLayers {
  private readonly rings = new RippleRings();
  private origin: number | undefined; // while rings run
  private active = false;
  private cancelBirth: Cancel | undefined;
  private readonly living = new Map<HTMLElement, { animation: Animation; cancelEnd: Cancel }>();

  constructor(
    private readonly box: HTMLElement,
    private readonly clock: Clock,
    private readonly size: number,
  ) {}

  setActive(active: boolean): void {
    this.active = active;
    if (!active) {
      this.cancelBirth?.();
      this.cancelBirth = undefined;
      return;
    }
    // A user who resumes while old rings still fade keeps their time base, so the one-second gap
    // still counts from the newest ring. A new origin restarts the times at 0, so the old births
    // must be cleared with it.
    if (this.origin === undefined) {
      this.rings.reset();
      this.origin = this.clock.now();
    }
    // A pending birth already continues the series, so a repeated call with true adds no second
    // timer.
    if (!this.cancelBirth) this.birth();
  }

  dispose(): void {
    this.cancelBirth?.();
    this.cancelBirth = undefined;
    for (const [ring, { animation, cancelEnd }] of this.living) {
      cancelEnd();
      animation.cancel();
      ring.remove();
    }
    this.living.clear();
    this.origin = undefined;
  }

  private elapsed(): number {
    return this.clock.now() - (this.origin ?? this.clock.now());
  }

  /**
   * Runs itself again by timer while active. With the newest ring born at 0 and speech resumed at
   * 400 ms, `tick` bears no ring, `nextBirthIn` returns 1000 − 400 = 600, and the next ring comes
   * at 1000 ms.
   */
  private birth(): void {
    this.cancelBirth = undefined;
    if (!this.active) return;
    const t = this.elapsed();
    const before = this.rings.newest;
    this.rings.tick(t, true);
    if (this.rings.newest !== before) this.grow();
    this.cancelBirth = this.clock.setTimeout(() => this.birth(), this.rings.nextBirthIn(t));
  }

  /**
   * For a size of 80 the radius goes from 40 − 15 − 1.5 = 23.5 to 38.5. The element is 2 × 23.5 +
   * 1.5 = 48.5 px wide, half a stroke being added on each side; it sits 15.75 px in and scales by
   * 38.5 / 23.5 ≈ 1.64.
   */
  private grow(): void {
    const from = ringShape(this.size, 0).radius;
    const to = ringShape(this.size, 1).radius;
    const side = 2 * from + RING_STROKE_WIDTH_PX;
    const ring = document.createElement('span');
    ring.className = styles.ring ?? '';
    Object.assign(ring.style, {
      width: `${side}px`,
      height: `${side}px`,
      left: `${(this.size - side) / 2}px`,
      top: `${(this.size - side) / 2}px`,
      borderWidth: `${RING_STROKE_WIDTH_PX}px`,
    });
    this.box.append(ring);
    // The stroke has its own width at birth, when the ring is brightest; it widens as it fades.
    const animation = animateLayer(
      ring,
      [
        { transform: 'scale(1)', opacity: 1 },
        { transform: `scale(${to / from})`, opacity: 0 },
      ],
      { duration: RING_LIFE_MS, easing: RING_EASING },
    );
    const cancelEnd = this.clock.setTimeout(() => this.end(ring), RING_LIFE_MS);
    this.living.set(ring, { animation, cancelEnd });
    this.count();
  }

  /**
   * `tick` with false drops the births that are 5 s old without adding one. Once the last ring is
   * gone and the user is silent, the origin is cleared so that the next speech starts a fresh
   * series.
   */
  private end(ring: HTMLElement): void {
    this.living.get(ring)?.animation.cancel();
    this.living.delete(ring);
    ring.remove();
    this.rings.tick(this.elapsed(), false);
    if (!this.active && this.living.size === 0) this.origin = undefined;
    this.count();
  }

  /**
   * React leaves `data-rings` alone while its prop stays 0, so the count written here survives
   * redraws.
   */
  private count(): void {
    this.box.dataset.rings = String(this.living.size);
  }
}

/** The speaking rings: one born at most once a second while `active`, each growing and fading for 5 s. */
export function Ripple({
  size,
  active,
  color,
  clock,
}: {
  size: number;
  active: boolean;
  color: string;
  clock: Clock;
}) {
  const box = useRef<HTMLDivElement>(null);
  const layers = useRef<RingLayers | undefined>(undefined);
  // Lets a `RingLayers` rebuilt for a new clock or size start in the present state; the effect on
  // `active` does not run then.
  const speaking = useRef(active);
  speaking.current = active;

  useEffect(() => {
    if (!box.current) return undefined;
    const made = new RingLayers(box.current, clock, size);
    layers.current = made;
    made.setActive(speaking.current);
    return () => {
      made.dispose();
      layers.current = undefined;
    };
  }, [clock, size]);
  useEffect(() => layers.current?.setActive(active), [active]);

  return (
    <div
      ref={box}
      className={styles.ripple}
      style={{ width: size, height: size, '--ring-colour': color } as CSSProperties}
      data-testid="seat-ripple"
      data-rings={0}
    />
  );
}

/** Plays a seat emoji (3 s, or one run of its movie), then its drawn frame for 2 s more. */
export function SeatEmojiView({
  emoji,
  size,
  clock,
  onDone,
}: {
  emoji: SeatEmoji;
  size: number;
  clock: Clock;
  onDone: () => void;
}) {
  const [showingResult, setShowingResult] = useState(false);
  const done = useRef(onDone);
  done.current = onDone;
  const path = emoji.emoji.path || undefined;
  // Searching the whole path, not just its ending, also finds a movie followed by a query, as in
  // `a.SVGA?v=2`.
  const svga = path?.toLowerCase().includes('.svga') === true;
  const stage = useRef<{ result: boolean; cancel?: () => void }>({ result: false });

  const animationDone = useRef(() => {});
  // Ends the first part. Without a frame it finishes at once, so a timed emoji lasts 3 s; with one
  // it shows the frame and finishes at 3 + 2 = 5 s. It is renewed on every render so that a
  // running timer reads the present emoji.
  animationDone.current = () => {
    if (!emoji.frame || stage.current.result) {
      done.current();
      return;
    }
    stage.current.result = true;
    setShowingResult(true);
    stage.current.cancel = clock.setTimeout(() => done.current(), EMOJI_RESULT_MS);
  };
  useEffect(() => {
    // This one object holds the latest timer, so the cleanup also cancels the result timer that
    // `animationDone` sets later. A movie sets no timer here: its own end calls `animationDone`.
    const kept = stage.current;
    if (!svga) kept.cancel = clock.setTimeout(() => animationDone.current(), EMOJI_SHOWN_MS);
    return () => kept.cancel?.();
  }, [clock, svga]);

  let content: ReactNode;
  if (showingResult && emoji.frame) {
    content = <RemoteImage url={emoji.frame} width={size} height={size} />;
  } else if (svga && path) {
    content = <SvgaOnce url={AppEnv.reachable(path)} onDone={() => animationDone.current()} />;
  } else {
    content = <RemoteImage url={path ?? emoji.emoji.icon} width={size} height={size} />;
  }
  return (
    <div
      className={styles.emoji}
      style={{ width: size, height: size }}
      data-testid={`emoji-${emoji.serial}`}
      data-result={showingResult ? 'shown' : undefined}
    >
      {content}
    </div>
  );
}

/** The loser's sticker of a room PK, wobbling; a clown without one. */
export function PkPunishSticker({ sticker, size }: { sticker: string | undefined; size: number }) {
  // A size of 50 gives a 40 px sticker, or a 32 px clown.
  const side = size * 0.8;
  return (
    <div className={styles.pkSticker} style={{ width: side, height: side }}>
      {sticker ? (
        <RemoteImage url={sticker} width={side} height={side} />
      ) : (
        <span style={{ fontSize: side * 0.8, lineHeight: 1 }}>{CLOWN}</span>
      )}
    </div>
  );
}

/** Marks the seat of the user who plays the room's music. */
export function MusicDjBadge() {
  return (
    <span className={styles.djBadge} data-testid="music-dj-badge">
      <Icon name="music" size={10} />
    </span>
  );
}

/** The seconds left on a seat timer, redrawn every second; nothing once it has run out. */
export function SeatTimerBadge({ clock, endsAt }: { clock: Clock; endsAt: () => Date | undefined }) {
  return (
    <Ticking clock={clock}>
      {() => {
        // Asked anew at each tick, so an end that is moved or dropped shows at the next tick
        // without a redraw of the seat.
        const end = endsAt();
        if (!end) return null;
        const seconds = seatTimerSeconds(end, clock.now());
        return (
          <span className={styles.timerBadge} data-testid="seat-timer">
            {seconds}s
          </span>
        );
      }}
    </Ticking>
  );
}
