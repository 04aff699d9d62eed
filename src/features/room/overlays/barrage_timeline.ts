import { isolate } from '@/core/isolate';
import type { BarrageNotice } from './overlay_records';

export const BARRAGE_LONG_PASS_MS = 10_000;
export const BARRAGE_SHORT_PASS_MS = 5_000;
export const BARRAGE_PASS_MS = 8_000;
const GAP_CHOICES = 3;
const SECOND_MS = 1_000;

/** The gap before a run moves: 1, 2 or 3 s, one more when it would repeat the previous gap. */
export function barrageGapMs(random: () => number, previousMs: number): number {
  const seconds = 1 + Math.min(GAP_CHOICES - 1, Math.floor(random() * GAP_CHOICES));
  const gap = seconds * SECOND_MS;
  return gap === previousMs ? gap + SECOND_MS : gap;
}

/** How long an item of width w takes to cross a lane of width W. */
export function barragePassMs(itemWidth: number, laneWidth: number): number {
  if (itemWidth > laneWidth) return BARRAGE_LONG_PASS_MS;
  if (itemWidth <= laneWidth / 2) return BARRAGE_SHORT_PASS_MS;
  return BARRAGE_PASS_MS;
}

/** The item's left edge from the lane's left at run value t: in at the right, out at the left. */
export function barrageLeft(t: number, laneWidth: number, itemWidth: number): number {
  return laneWidth - (laneWidth + itemWidth) * t;
}

/** A piece of an item's line; bold pieces are drawn in the highlight colour. */
export interface BarrageSpan {
  readonly text: string;
  readonly bold: boolean;
}

const text = (value: string): BarrageSpan => ({ text: value, bold: false });
const bold = (value: string): BarrageSpan => ({ text: value, bold: true });

/** The line of a barrage, in reading order. */
export function barrageSpans(notice: BarrageNotice): readonly BarrageSpan[] {
  const { displayName: name, level, roomName } = notice;
  switch (notice.kind) {
    case 'horn': {
      const sender = level >= 1 ? `${name} (VIP${level})` : name;
      const room = roomName ? [text('  — '), bold(roomName)] : [];
      return [text('📢 '), bold(sender), text(': '), text(notice.text ?? ''), ...room];
    }
    case 'vipArrival':
      return [text('✨ '), bold(level >= 1 ? `VIP${level} ${name}` : name), text(' دخل '), bold(roomName)];
    case 'gameWin':
      return [
        text('🎉 '),
        bold(name),
        text(' ربح '),
        bold(`${notice.count} نقطة`),
        text(` في ${isolate(notice.giftName)}`),
      ];
    case 'vipUpgrade':
      return [text('👑 تهانينا! '), bold(name), text(' أصبح '), bold(`VIP${level}`)];
    default:
      break;
  }
  const gift = `${notice.giftName} ×${notice.count}`;
  if (notice.allMic) {
    return [bold(name), text(' أرسل '), bold(gift), text(' لكل المقاعد في '), bold(roomName)];
  }
  const room = roomName ? [text(' في '), bold(roomName)] : [];
  return [
    text('ظهر ثريّ~ '),
    bold(name),
    text(' أهدى '),
    bold(`${notice.receiverNames.join('، ')} ${gift}`),
    ...room,
  ];
}
