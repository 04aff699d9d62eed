import { twoDigits } from '@/core/date_format';
import { BoxCurrent, type BoxGuardianWindow } from '@/data/api/models/box_model';

/** The guardian countdown shows from this long before the box opens. */
export const OPENING_NOTICE_MS = 180_000;

export const DRAW_OPTIONS: readonly { readonly count: number; readonly label: string }[] = [
  { count: 1, label: 'فتح مرة' },
  { count: 10, label: 'فتح ×10' },
  { count: 100, label: 'فتح ×100' },
];

const CLOSES_IN = 'يُغلق صندوق الحماية بعد ';
const OPENS_IN = 'يُفتح صندوق الحماية بعد ';
const GUARDIAN_OPENING = 'assets/images/shouhu_kai.svga';
const NORMAL_OPENING = 'assets/images/putong_kai.svga';
const GUARDIAN_IDLE = 'assets/images/shouhu_weikai.svga';
const NORMAL_IDLE = 'assets/images/putong_weikai.svga';

/** The draw buttons the box offers, in the order 1, 10, 100. */
export function drawOptionsOf(current: BoxCurrent) {
  const sizes = current.box?.batchSizes ?? [];
  return DRAW_OPTIONS.filter((option) => sizes.includes(option.count));
}

/** A duration as m:ss, or h:mm:ss from an hour on; a negative one reads 0:00. */
export function clockText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = twoDigits(s % 60);
  return h === 0 ? `${m}:${ss}` : `${h}:${twoDigits(m)}:${ss}`;
}

/** The moment the sheet waits for: the closing while the window is open, else the opening. */
export function guardianTarget(window: BoxGuardianWindow): number {
  return (window.isOpen ? window.closesAt : window.opensAt).getTime();
}

/** The countdown under the draw buttons, or none. */
export function countdownText(current: BoxCurrent | undefined, nowMs: number): string | undefined {
  const window = current?.guardian;
  if (!window) return undefined;
  if (window.isOpen) return CLOSES_IN + clockText(window.closesAt.getTime() - nowMs);
  const d = window.opensAt.getTime() - nowMs;
  return d >= 0 && d <= OPENING_NOTICE_MS ? OPENS_IN + clockText(d) : undefined;
}

/** The countdown while the sheet waits before asking again about a window already past. */
export function waitingText(window: BoxGuardianWindow): string {
  return (window.isOpen ? CLOSES_IN : OPENS_IN) + clockText(0);
}

/** The box's own animation when it is an SVGA file, else the packaged one of its kind. */
export function idleAnimation(current: BoxCurrent): string {
  const own = current.animation;
  if (own?.toLowerCase().endsWith('.svga')) return own;
  return BoxCurrent.isGuardian(current) ? GUARDIAN_IDLE : NORMAL_IDLE;
}

export function openingAnimation(current: BoxCurrent): string {
  return BoxCurrent.isGuardian(current) ? GUARDIAN_OPENING : NORMAL_OPENING;
}
