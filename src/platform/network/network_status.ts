import type { Unsubscribe } from '@/core/emitter';

/** What the device says of its network: whether it is on one, and each change. */
export interface NetworkStatus {
  readonly online: boolean;
  /** Told `true` when the network comes back and `false` when it goes. */
  observe(observer: (online: boolean) => void): Unsubscribe;
}

/** The browser's word on it; without a window the device counts as online and nothing is told. */
export const browserNetwork: NetworkStatus = {
  get online() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  observe(observer) {
    if (typeof window === 'undefined') return () => {};
    const onOnline = () => observer(true);
    const onOffline = () => observer(false);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  },
};
