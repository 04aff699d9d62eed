// Pure rules of the room stage, shared by its areas.
import { twoDigits } from '@/core/date_format';
import { hexColor } from '@/widgets/hex_color';

const MAX_ELAPSED_S = 359_999;

/** An opaque colour from exactly six hex digits, one leading "#" allowed; the seats' halo colour. */
export function hexColor6(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const rest = text.startsWith('#') ? text.slice(1) : text;
  if (rest.length !== 6) return undefined;
  return hexColor(rest);
}

/** Minutes and seconds since the time ("00:00" for none), the minutes capped at 5999. */
export function elapsedText(since: Date | undefined, nowMs: number): string {
  if (!since) return '00:00';
  const seconds = Math.min(MAX_ELAPSED_S, Math.max(0, Math.floor((nowMs - since.getTime()) / 1000)));
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** Hours, minutes and seconds since the host took seat 0; hours take three digits past 99. */
export function hostClockText(start: Date, nowMs: number): string {
  const seconds = Math.max(0, Math.floor((nowMs - start.getTime()) / 1000));
  return `${twoDigits(Math.floor(seconds / 3600))}:${twoDigits(Math.floor((seconds % 3600) / 60))}:${twoDigits(seconds % 60)}`;
}

/** The whole seconds left on a seat timer, never above the 10 minutes a timer can run. */
export function seatTimerSeconds(endsAt: Date, nowMs: number): number {
  return Math.min(600, Math.max(0, Math.floor((endsAt.getTime() - nowMs) / 1000)));
}

const MARQUEE_MS_PER_PX = 35;
const MARQUEE_MIN_MS = 2_500;
const MARQUEE_MAX_MS = 16_000;

/** How long the marquee takes to scroll out to its end. */
export function marqueeOutMs(overflowPx: number): number {
  return Math.min(MARQUEE_MAX_MS, Math.max(MARQUEE_MIN_MS, Math.floor(overflowPx * MARQUEE_MS_PER_PX)));
}

/** The viewer's place in the order queue: the server's, else from the local queue list. */
export function queuePlace(
  serverPosition: number,
  myId: string | undefined,
  queue: readonly { readonly id: string }[],
): number {
  if (serverPosition >= 1) return serverPosition;
  if (!myId) return 0;
  return queue.findIndex((user) => user.id === myId) + 1;
}

/** Distinguished users first, each group in the list's order. */
export function audienceOrder<T extends { readonly distinguished: boolean }>(users: readonly T[]): T[] {
  return [...users.filter((u) => u.distinguished), ...users.filter((u) => !u.distinguished)];
}

/** Element by element with `Object.is`: records by value, lists by identity. */
export function sameFields(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/** A hash of ids in order; the refilled queue and the seat timers are compared by it. */
export function idsHash(ids: readonly (string | number | undefined)[]): number {
  let hash = 17;
  for (const id of ids) {
    const text = String(id ?? '');
    for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0;
    hash = (hash * 31 + 7) | 0;
  }
  return hash;
}
