/*
 * Lays out up to six rooms as a mosaic of squares whose sizes all derive from the measured width
 * of the container. The box is measured after mounting and again on each resize, and that width is
 * turned into a fixed set of cells. Rooms are then drawn in two passes, tiles first and owners'
 * frames after, which share one index and one placement so each frame lands on its own tile.
 */
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import type { ApiRoom } from '@/data/api/models/api_room';
import { OwnerFrame } from './card_parts';
import { RoomTile } from './room_tile';
import styles from './top_six.module.css';

const GAP_PX = 6;
const SECOND_ROW_GAP_PX = 12;
const CELLS = 6;
const FIRST_ROW_CELLS = 3;

interface Cell {
  readonly start: number;
  readonly top: number;
  readonly side: number;
}

/** The mosaic's squares: a big one of 2x + 6 at the start, two of x beside it, then three of x. */
export function topSixCells(width: number): { cells: readonly Cell[]; firstRow: number; x: number } {
  // Three columns and two gaps fill the width: at 312 px, x is (312 - 12) / 3 = 100 and the big
  // square is 206, as wide as two small cells with their gap.
  const x = (width - 2 * GAP_PX) / 3;
  const big = 2 * x + GAP_PX;
  const column = big + GAP_PX;
  const second = big + SECOND_ROW_GAP_PX;
  return {
    x,
    firstRow: big,
    cells: [
      { start: 0, top: 0, side: big },
      { start: column, top: 0, side: x },
      { start: column, top: x + GAP_PX, side: x },
      { start: 0, top: second, side: x },
      { start: x + GAP_PX, top: second, side: x },
      { start: 2 * (x + GAP_PX), top: second, side: x },
    ],
  };
}

function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the cells computed from the initial width
  // of 0 are replaced before they can be seen.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The first six rooms of the home list. The owners' frames are drawn on a
 * layer of their own above all six tiles, so no tile covers a neighbour's frame.
 */
export function TopSix({ rooms }: { rooms: readonly ApiRoom[] }) {
  const box = useRef<HTMLDivElement>(null);
  const { cells, firstRow, x } = topSixCells(useWidth(box));
  const shown = rooms.slice(0, CELLS);
  // Up to three rooms need the first row alone; a fourth adds the second, giving 206 + 12 + 100 =
  // 318 at a width of 312.
  const height = shown.length > FIRST_ROW_CELLS ? firstRow + SECOND_ROW_GAP_PX + x : firstRow;
  const place = (cell: Cell) => ({
    insetInlineStart: cell.start,
    insetBlockStart: cell.top,
    width: cell.side,
    height: cell.side,
  });
  return (
    <div ref={box} className={styles.mosaic} style={{ height }} data-testid="rooms-top-six">
      {shown.map((room, i) => {
        const cell = cells[i];
        return (
          cell && (
            <div key={room.id} className={styles.cell} style={place(cell)} data-testid={`top-six-cell-${i}`}>
              <RoomTile room={room} framed={false} />
            </div>
          )
        );
      })}
      <div className={styles.frames} data-testid="rooms-top-six-frames">
        {shown.map((room, i) => {
          const cell = cells[i];
          const owner = room.owner;
          return (
            cell && (
              <div key={room.id} className={styles.cell} style={place(cell)}>
                <OwnerFrame
                  frameUrl={owner?.roomFrame}
                  frameColor={owner?.roomFrameColor}
                  bounds={owner?.roomFrameBounds}
                  radius={12}
                  fill
                >
                  <div className={styles.empty} />
                </OwnerFrame>
              </div>
            )
          );
        })}
      </div>
    </div>
  );
}
