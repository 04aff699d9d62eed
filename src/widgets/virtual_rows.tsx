import { useVirtualizer } from '@tanstack/react-virtual';
import type { Key, ReactNode } from 'react';
import styles from './virtual_rows.module.css';

const OVERSCAN_ROWS = 6;

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /**
   * The element that scrolls the rows (a sheet's body, say), kept in state by a
   * ref callback: an element above the rows is attached only after they are.
   */
  scroller: HTMLElement | null;
  itemKey: (item: T, index: number) => Key;
  /** A guess of a row's height before it is measured. */
  estimatedRowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
}

/**
 * The rows of a list the server may make as long as it likes, drawn only near
 * the visible part of the element that scrolls them.
 */
export function VirtualRows<T>({
  items,
  scroller,
  itemKey,
  estimatedRowHeight,
  renderRow,
}: VirtualRowsProps<T>) {
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedRowHeight,
    overscan: OVERSCAN_ROWS,
    getItemKey: (index) => itemKey(items[index] as T, index),
  });
  return (
    <div className={styles.sizer} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={styles.row}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {renderRow(items[row.index] as T, row.index)}
        </div>
      ))}
    </div>
  );
}
