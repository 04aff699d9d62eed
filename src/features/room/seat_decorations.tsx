import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Clock } from '@/core/clock';
import { AppEnv } from '@/core/env';
import type { SeatEmoji } from '@/data/room/room_emojis';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { SvgaOnce } from '@/widgets/svga_once';
import { RING_STROKE_WIDTH_PX, RippleRings, ringShape } from './ripple_rings';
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
 * The speaking rings don't need every frame: a ring grows 15 px over 5 s, so it is
 * painted about twenty times a second; a grid of speakers painted on every frame
 * kept a slow phone's main thread a third busy.
 */
const RING_PAINT_EVERY_MS = 45;

/** The speaking rings: painted on a canvas from animation frames, outside React, only while they run. */
export function Ripple({ size, active, color }: { size: number; active: boolean; color: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef({ active, color });
  latest.current = { active, color };
  const frame = useRef<number | undefined>(undefined);
  const rings = useRef(new RippleRings());

  useEffect(() => {
    if (!active || frame.current !== undefined) return;
    rings.current.reset();
    let start: number | undefined;
    let paintedAt: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = now - start;
      const running = rings.current.tick(t, latest.current.active);
      // The last paint (no ring left) always happens, so that none stays drawn.
      if (paintedAt === undefined || t - paintedAt >= RING_PAINT_EVERY_MS || !running) {
        paintedAt = t;
        paintRings(canvas.current, size, rings.current.progress(t), latest.current.color);
      }
      frame.current = running ? requestAnimationFrame(step) : undefined;
    };
    frame.current = requestAnimationFrame(step);
  }, [active, size]);
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    },
    [],
  );

  const scale = window.devicePixelRatio || 1;
  return (
    <canvas
      ref={canvas}
      className={styles.ripple}
      width={size * scale}
      height={size * scale}
      style={{ width: size, height: size }}
      data-testid="seat-ripple"
      data-rings={0}
    />
  );
}

function paintRings(canvas: HTMLCanvasElement | null, side: number, progress: number[], color: string) {
  const g = canvas?.getContext('2d');
  if (!canvas || !g) return;
  const scale = canvas.width / side;
  g.setTransform(scale, 0, 0, scale, 0, 0);
  g.clearRect(0, 0, side, side);
  g.lineWidth = RING_STROKE_WIDTH_PX;
  g.strokeStyle = color;
  for (const p of progress) {
    const { radius, opacity } = ringShape(side, p);
    g.globalAlpha = opacity;
    g.beginPath();
    g.arc(side / 2, side / 2, radius, 0, Math.PI * 2);
    g.stroke();
  }
  g.globalAlpha = 1;
  const count = String(progress.length);
  if (canvas.dataset.rings !== count) canvas.dataset.rings = count;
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
  const svga = path?.toLowerCase().includes('.svga') === true;
  const stage = useRef<{ result: boolean; cancel?: () => void }>({ result: false });

  const animationDone = useRef(() => {});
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
