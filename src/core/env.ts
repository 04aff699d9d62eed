// Built-in settings, fixed at build time. The defaults point at the stand-in
// backend so a development build runs without any setting.
const STAND_IN_API = 'http://127.0.0.1:8787/v1';
// Outside a Vite build (the benchmarks run under tsx) there are no build variables.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};
const STAND_IN_REALTIME = { scheme: 'ws', host: '127.0.0.1', port: 8787 } as const;
/** The realtime service's own scheme and port, whatever its host. */
const SERVICE_REALTIME = { scheme: 'wss', port: 443 } as const;

export interface RealtimeSettings {
  readonly scheme: string;
  readonly host: string;
  readonly port: number;
}

/**
 * The realtime socket's address from the build variables: a given host is the
 * service, on "wss" and 443 unless said otherwise; no host is the stand-in.
 */
export function realtimeSettings(variables: {
  scheme?: string;
  host?: string;
  port?: string;
}): RealtimeSettings {
  const defaults = variables.host ? { ...SERVICE_REALTIME, host: variables.host } : STAND_IN_REALTIME;
  return {
    scheme: variables.scheme || defaults.scheme,
    host: defaults.host,
    port: Number(variables.port) || defaults.port,
  };
}

const realtime = realtimeSettings({
  scheme: env.VITE_REALTIME_SCHEME,
  host: env.VITE_REALTIME_HOST,
  port: env.VITE_REALTIME_PORT,
});

/** Host names the backend may leave in the addresses it hands out during development. */
const DEVELOPMENT_HOSTS = ['livekit', 'minio', 'host.docker.internal', 'localhost', '127.0.0.1'] as const;

function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}

/**
 * The address with a development host name replaced by `serverHost`. Only a
 * development host followed by a port or by the end of the address counts.
 */
export function reachableFrom(serverHost: string, url: string): string {
  for (const host of DEVELOPMENT_HOSTS) {
    const marker = `://${host}`;
    if (url.includes(`${marker}:`) || url.endsWith(marker)) {
      return url.replace(marker, `://${serverHost}`);
    }
  }
  return url;
}

let parsedBase: { readonly address: string; readonly host: string } | undefined;

export const AppEnv = {
  apiBaseUrl: env.VITE_API_BASE_URL || STAND_IN_API,
  realtimeScheme: realtime.scheme,
  realtimeHost: realtime.host,
  realtimePort: realtime.port,
  realtimeKey: env.VITE_REALTIME_KEY || '7f3c9a1e5b2d4f6081a9c3e5d7b9f1a2',
  /** Click-to-chat addresses that a contact is appended to. */
  whatsappLinkBase: env.VITE_WHATSAPP_LINK_BASE || 'https://wa.me/',
  telegramLinkBase: env.VITE_TELEGRAM_LINK_BASE || 'https://t.me/',

  /** The host part of the API base address; read for every picture drawn, so parsed once per address. */
  get serverHost(): string {
    const address = this.apiBaseUrl;
    if (parsedBase?.address !== address) parsedBase = { address, host: hostOf(address) };
    return parsedBase.host;
  },

  /** Every media, upload and LiveKit address the backend hands out passes here before use. */
  reachable(url: string): string {
    return reachableFrom(this.serverHost, url);
  },
};
