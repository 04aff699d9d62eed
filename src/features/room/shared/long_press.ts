import { useEffect, useRef } from 'react';
import type { Clock } from '@/core/clock';

const LONG_PRESS_MS = 500;

/** Pointer handlers that run the action once the press has lasted half a second; none without one. */
export function useLongPress(clock: Clock, onLongPress: (() => void) | undefined) {
  const cancel = useRef<(() => void) | undefined>(undefined);
  const fired = useRef(false);
  useEffect(() => () => cancel.current?.(), []);
  if (!onLongPress) return {};
  const stop = () => {
    cancel.current?.();
    cancel.current = undefined;
  };
  return {
    onPointerDown: () => {
      stop();
      fired.current = false;
      cancel.current = clock.setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    // The release that ends a long press is not also a tap.
    onClickCapture: (event: { stopPropagation(): void }) => {
      if (fired.current) event.stopPropagation();
      fired.current = false;
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
