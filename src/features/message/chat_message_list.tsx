/*
 * Renders the message list through a virtualizer. The scroller is the viewport, an inner block is
 * given the full computed height so the scrollbar behaves as if all rows existed, and the mounted
 * rows are moved into place by their offsets.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { ChatMessage } from '@/data/ui_models';
import styles from './chat_screen.module.css';

/**
 * A first guess for rows not yet drawn; measureElement replaces it with the real height once a row
 * is mounted.
 */
const ESTIMATED_ROW_PX = 56;
const ROW_GAP_PX = 10;
const LIST_PADDING_PX = 12;
const OVERSCAN_ROWS = 8;

/**
 * The messages, drawn lazily: only the rows near the view are in the page, as
 * a chat that stays open keeps growing. Each new `jumps` lands at the end.
 */
export function ChatMessageList({
  messages,
  jumps,
  row,
}: {
  messages: readonly ChatMessage[];
  jumps: number;
  row: (message: ChatMessage) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Gap and padding are numbers here because the offsets and the total height are computed from
  // them.
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: OVERSCAN_ROWS,
    gap: ROW_GAP_PX,
    paddingStart: LIST_PADDING_PX,
    paddingEnd: LIST_PADDING_PX,
  });

  const count = messages.length;
  // Runs before the browser paints, so the jump does not flicker. With 5 messages it scrolls to
  // index 4; zero jumps or an empty list leaves the position alone. A change in count scrolls too
  // once jumps is above zero.
  useLayoutEffect(() => {
    if (jumps > 0 && count > 0) virtualizer.scrollToIndex(count - 1, { align: 'end' });
  }, [jumps, count, virtualizer]);

  return (
    <div className={styles.list} ref={scroller} data-testid="chat-list">
      <div className={styles.sizer} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // An index with no message behind it leaves an empty slot instead of failing.
          const message = messages[item.index];
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={styles.slot}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {message && row(message)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
