export const MOTION_PERIOD_MS = 6_000;

/** One faint icon drifting about the games tab. */
export interface Floater {
  readonly icon: GameIconName;
  /** Where it sits in the tab, each from -1 to 1, 0 the centre. */
  readonly x: number;
  readonly y: number;
  readonly size: number;
  /** Its head start, as a share of a cycle. */
  readonly phase: number;
}

export type GameIconName =
  'die' | 'trophy' | 'puzzle' | 'controller' | 'star' | 'bolt' | 'diamond' | 'gamepad';

export const FLOATERS: readonly Floater[] = [
  { icon: 'die', x: -0.78, y: -0.62, size: 34, phase: 0 },
  { icon: 'trophy', x: 0.8, y: -0.55, size: 30, phase: 0.3 },
  { icon: 'puzzle', x: -0.85, y: 0.32, size: 28, phase: 0.55 },
  { icon: 'controller', x: 0.82, y: 0.28, size: 32, phase: 0.15 },
  { icon: 'star', x: -0.35, y: -0.88, size: 22, phase: 0.7 },
  { icon: 'bolt', x: 0.42, y: -0.86, size: 24, phase: 0.45 },
  { icon: 'diamond', x: 0.5, y: 0.62, size: 22, phase: 0.85 },
  { icon: 'gamepad', x: -0.55, y: 0.66, size: 26, phase: 0.25 },
];

/** The cycle's angle, 0 to 2π, at a time in milliseconds. */
export function motionAngle(elapsedMs: number): number {
  return (2 * Math.PI * (elapsedMs % MOTION_PERIOD_MS)) / MOTION_PERIOD_MS;
}

/** Where a floater is drawn at angle t: its opacity, turn (radians) and shift (px, down positive). */
export function floaterPose(floater: Floater, t: number) {
  const x = t + 2 * Math.PI * floater.phase;
  return {
    opacity: 0.16 + 0.1 * Math.sin(x),
    turn: 0.25 * Math.sin(0.6 * x),
    dx: 6 * Math.sin(x),
    dy: 10 * Math.cos(0.8 * x),
  };
}

/** The emblem's pulse at angle t: twice a cycle from 0 to 1 and back. */
export function emblemPulse(t: number) {
  const p = 0.5 + 0.5 * Math.sin(2 * t);
  return { scale: 1 + 0.06 * p, glow: 0.35 + 0.25 * p };
}
