import { hasNativeHost } from './native_host';

/**
 * A named method channel to the host app's native side. On a device the host
 * registers a plugin under the channel's name; in a browser there is no host and
 * the web implementation given here answers instead.
 */
export interface HostChannel {
  readonly name: string;
  /** The host's answer (its "value"), or a failure when the host has none. */
  invoke<T>(method: string, args?: Record<string, unknown>): Promise<T>;
}

type MethodImpl = (args: Record<string, unknown>) => Promise<{ value?: unknown } | undefined>;
export type WebChannelImpl = Record<string, MethodImpl>;

type Plugin = Record<
  string,
  ((args: Record<string, unknown>) => Promise<{ value?: unknown } | undefined>) | undefined
>;

export function hostChannel(name: string, web: WebChannelImpl): HostChannel {
  // The bridge is loaded on first use so the first screen does not pay for it.
  // The plugin is a proxy that answers any property, `then` included, so it is
  // wrapped before it goes through a promise.
  let plugin: Promise<{ target: Plugin }> | undefined;
  const load = () => {
    plugin ??= import('@capacitor/core').then(({ registerPlugin }) => ({
      target: registerPlugin<Plugin>(name, { web }),
    }));
    return plugin;
  };
  return {
    name,
    async invoke<T>(method: string, args: Record<string, unknown> = {}): Promise<T> {
      // With no host the web implementation answers as the bridge would have it answer.
      const { target } = hasNativeHost() ? await load() : { target: web as Plugin };
      const call = target[method];
      if (typeof call !== 'function') throw new Error(`${name}: no method ${method}`);
      const answer = await call.call(target, args);
      return answer?.value as T;
    },
  };
}
