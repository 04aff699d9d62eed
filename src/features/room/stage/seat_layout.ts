import type { SeatLayout } from '@/data/api/models/api_room';

const ROW_MAX = 5;
const HONEYCOMB_SHORT_ROW_MAX = 4;
const ARC_RISE_PX = 16;

/** The row lengths of a seat layout: rows of 5, every second honeycomb row 4, the last what remains. */
export function seatRowSizes(layout: SeatLayout, count: number): number[] {
  const rows: number[] = [];
  let left = count;
  while (left > 0) {
    const max = layout === 'honeycomb' && rows.length % 2 === 1 ? HONEYCOMB_SHORT_ROW_MAX : ROW_MAX;
    const size = Math.min(max, left);
    rows.push(size);
    left -= size;
  }
  return rows;
}

/**
 * How far a cell of an arc row sits below the row's top, so the row bows
 * upwards in its middle; the ends sit `risePx` lower.
 */
export function arcOffset(
  layout: SeatLayout,
  position: number,
  rowSize: number,
  risePx = ARC_RISE_PX,
): number {
  if (layout !== 'arc' || rowSize < 2) return 0;
  const half = (rowSize - 1) / 2;
  return risePx * (Math.abs(position - half) / half) ** 2;
}
