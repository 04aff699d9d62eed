import { useEffect, useReducer, useRef } from 'react';
import type { Clock } from '@/core/clock';
import { assetUrl } from '@/widgets/remote_image_rules';
import styles from './pk_arena.module.css';

export const SCORE_BAR_MOVE_MS = 450;
const SWORDS_WIDTH_PX = 36;
const SWORDS_HALF_PX = SWORDS_WIDTH_PX / 2;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** One move of the bar: from the ratio shown when it began to its target. */
export interface BarMove {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
}

/** The ratio the bar shows at a time: eased over 450 ms from where the move began. */
export function ratioAt(move: BarMove, now: number): number {
  const t = Math.max(0, (now - move.startedAt) / SCORE_BAR_MOVE_MS);
  if (t >= 1) return move.to;
  return move.from + (move.to - move.from) * easeOutCubic(t);
}

/** A new target starts a move from the value shown now; the first target shows at once. */
export function retarget(move: BarMove | undefined, to: number, now: number): BarMove {
  if (!move) return { from: to, to, startedAt: now - SCORE_BAR_MOVE_MS };
  if (move.to === to) return move;
  return { from: ratioAt(move, now), to, startedAt: now };
}

/** The red part from the left and the blue rest, with the swords riding the border. */
export function PkScoreBar({
  ratio,
  redScore,
  blueScore,
  clock,
}: {
  ratio: number;
  redScore: number;
  blueScore: number;
  clock: Clock;
}) {
  const move = useRef<BarMove | undefined>(undefined);
  move.current = retarget(move.current, ratio, clock.now());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = ratioAt(move.current, clock.now());
  const moving = shown !== move.current.to;
  useEffect(() => {
    if (!moving) return;
    const frame = requestAnimationFrame(redraw);
    return () => cancelAnimationFrame(frame);
  });
  const percent = `${shown * 100}%`;
  return (
    <div className={styles.scoreBar} data-testid="pk-score-bar" data-ratio={shown}>
      <div className={styles.barRed} style={{ width: percent }} />
      <div className={styles.barBlue} />
      <span className={styles.barRedScore} data-testid="pk-red-score">
        {redScore}
      </span>
      <span className={styles.barBlueScore} data-testid="pk-blue-score">
        {blueScore}
      </span>
      <img
        className={styles.swords}
        src={assetUrl('assets/images/pk/pk_swords.webp')}
        alt=""
        style={{
          left: `clamp(0px, calc(${percent} - ${SWORDS_HALF_PX}px), calc(100% - ${SWORDS_WIDTH_PX}px))`,
        }}
        data-testid="pk-swords"
      />
    </div>
  );
}
