import type { SeatLayout } from '@/data/api/models/api_room';
import type { RoomState } from '@/data/room/room_state';
import type { SeatModel } from '@/data/ui_models';

/** The most seats a room's settings offer, the host seat counted: no stage draws more. */
export const MOST_SEATS = 20;
const ROW_MAX = 5;
const HONEYCOMB_SHORT_ROW_MAX = 4;
const ARC_RISE_PX = 16;

/**
 * The seats a room's stage draws, in order: as many as its seat count (which leaves
 * out the host seat) allows, and never more than `MOST_SEATS`, however many the server lists.
 */
export function seatsShown<T>(seats: readonly T[], micSeatCount: number): readonly T[] {
  const limit = Math.min(Math.max(micSeatCount + 1, 1), MOST_SEATS);
  return seats.length > limit ? seats.slice(0, limit) : seats;
}

/** The room's seats as its stage draws them. */
export function shownSeatsOf(state: Pick<RoomState, 'seats' | 'display'>): readonly SeatModel[] {
  return seatsShown(state.seats.list, state.display.micSeatCount);
}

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
