import { LoopbackStoreBilling } from './loopback_store_billing';
import type { StoreBilling } from './store_billing';
import { WebStoreBilling } from './web_store_billing';

/** The app's store: none in a browser, our own loopback store in end-to-end and demo builds. */
export function appStoreBilling(): StoreBilling {
  return import.meta.env.VITE_LOOPBACK_FAKES === '1' ? new LoopbackStoreBilling() : new WebStoreBilling();
}
