/*
 * Touch listeners on the list element turn a downward drag into a pull distance. The closure's
 * copy decides on release whether to refresh, while the state copy moves the indicator, which the
 * caller places in its own layout. A new pull is refused until the running refresh settles.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { ThemeColor } from '@/core/theme_colors';
import { AppLoader } from './app_loader';
import styles from './pull_to_refresh.module.css';

/** How far a finger pulls the top of a list down before letting go refreshes it. */
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;
/** The pull follows the finger at half speed. */
const DRAG_RATE = 0.5;

/**
 * Pulling a list down from its top and letting go runs the refresh; the pink
 * indicator stays until the refresh has finished.
 */
export function usePullToRefresh(
  area: RefObject<HTMLElement | null>,
  atTop: () => boolean,
  onRefresh: () => Promise<unknown>,
): { indicator: ReactNode } {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, atTop });
  // Renewed on every render, so listeners attached once still call the newest callbacks.
  latest.current = { onRefresh, atTop };

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let startY: number | undefined;
    let distance = 0;
    let busy = false;

    const onStart = (event: TouchEvent) => {
      // Decided at touch start alone: a drag that reaches the top midway does not become a pull.
      startY = !busy && latest.current.atTop() ? event.touches[0]?.clientY : undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === undefined || y === undefined) return;
      // A finger 100 px down gives 50, 300 px gives 150 cut to 96, and an upward move gives 0,
      // which leaves normal scrolling alone.
      distance = Math.min(MAX_PULL_PX, Math.max(0, (y - startY) * DRAG_RATE));
      if (distance > 0 && event.cancelable) event.preventDefault();
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      setPull(0);
      // The distance is already halved, so the limit is 32, met by 64 px of finger travel.
      if (distance < TRIGGER_PX * DRAG_RATE) return;
      busy = true;
      setRefreshing(true);
      void latest.current
        .onRefresh()
        .catch(() => {
          // The list shows its own failure.
        })
        .finally(() => {
          busy = false;
          setRefreshing(false);
        });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    // Not passive, or the browser would ignore preventDefault and scroll the list as well.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [area]);

  const shown = refreshing || pull > 0;
  const indicator = shown ? (
    <div
      className={styles.indicator}
      style={{ translate: `-50% ${refreshing ? 16 : pull - 24}px` }}
      data-testid="refresh-indicator"
      data-refreshing={refreshing ? '' : undefined}
    >
      <AppLoader color={ThemeColor.brand} size={20} />
    </div>
  ) : null;
  return { indicator };
}
