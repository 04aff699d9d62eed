import { ValueNotifier } from '@/core/change_notifier';

/** How many room screens are open; the app-wide barrage lane hides while any is. */
export const openRoomScreens = new ValueNotifier(0);

/** Changes the count after the current frame, never during a render, and never below 0. */
function adjust(change: number): void {
  const later = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : queueMicrotask;
  later(() => {
    openRoomScreens.value = Math.max(0, openRoomScreens.value + change);
  });
}

export const roomScreenOpened = () => adjust(1);
export const roomScreenClosed = () => adjust(-1);
