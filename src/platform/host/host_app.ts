// The host app's system back key and its request to close the app. In a
// browser there is no host: the browser's back action stands in for the key,
// and nothing closes.
import { debugLog } from '@/core/debug_log';
import type { AppNavigator } from '@/platform/navigator/navigator';
import { hasNativeHost } from './native_host';

interface HostAppPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

let plugin: Promise<HostAppPlugin | undefined> | undefined;

/** The host's app plugin, or none in a browser; the bridge loads on first use. */
function hostApp(): Promise<HostAppPlugin | undefined> {
  plugin ??= hasNativeHost()
    ? import('@capacitor/core').then(({ Capacitor, registerPlugin }) =>
        Capacitor.isNativePlatform() ? registerPlugin<HostAppPlugin>('App') : undefined,
      )
    : Promise.resolve(undefined);
  return plugin;
}

/** Hands the host's back key to the navigator; answers the unbinding. */
export function bindHostBack(navigator: AppNavigator): () => void {
  let unbind: (() => void) | undefined;
  let stopped = false;
  hostApp()
    .then(async (app) => {
      if (!app || stopped) return;
      const handle = await app.addListener('backButton', () => navigator.back());
      unbind = () => void handle.remove();
      if (stopped) unbind();
    })
    .catch((error: unknown) => debugLog(`host back key not bound: ${String(error)}`));
  return () => {
    stopped = true;
    unbind?.();
  };
}

export const AppExit = {
  /** Asks the host to close the app; replaceable, e.g. by tests. */
  close: (() => {
    hostApp()
      .then((app) => app?.exitApp())
      .catch((error: unknown) => debugLog(`app not closed: ${String(error)}`));
  }) as () => void,
};
