import type { Unsubscribe } from '@/core/emitter';

/** Whether the app is in front of the user ('resumed') or behind something else ('paused'). */
export type AppLifecycleState = 'resumed' | 'paused';

/** Tells its observers each time the app comes to the foreground or leaves it. */
export interface AppLifecycle {
  observe(observer: (state: AppLifecycleState) => void): Unsubscribe;
}

/** The page's visibility: shown again is resumed, hidden is paused. Without a document nothing is told. */
export const documentLifecycle: AppLifecycle = {
  observe(observer) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => observer(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
