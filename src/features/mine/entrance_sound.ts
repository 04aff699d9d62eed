import { debugLog } from '@/core/debug_log';
import { AppEnv } from '@/core/env';
import type { HostChannel } from '@/platform/host/host_channel';
import { musicPlayerChannel } from '@/platform/host/host_channels';

const VOLUME = 0.9;
const HAPTIC_MS = 40;
const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };
const isAddress = (source: string) => source.startsWith('http://') || source.startsWith('https://');

/**
 * Where an entrance effect's sound plays from: an address stays as it is; a
 * server path is put under the API's origin (scheme, host and port, the port
 * written out even when it is the default). None for a missing or blank sound.
 */
export function resolveEntranceAudio(
  sound: string | undefined,
  apiBase: string = AppEnv.apiBaseUrl,
): string | undefined {
  const text = (sound ?? '').trim();
  if (text === '') return undefined;
  let address = text;
  if (!isAddress(text)) {
    const base = new URL(apiBase);
    const port = base.port || DEFAULT_PORTS[base.protocol] || '';
    const path = text.startsWith('/') ? text : `/${text}`;
    address = `${base.protocol}//${base.hostname}${port ? `:${port}` : ''}${path}`;
  }
  return encodeURI(AppEnv.reachable(address));
}

/** Plays an entrance sound through the host's music player, which the room's music shares. */
export class EntranceSoundPlayer {
  constructor(private readonly channel: HostChannel = musicPlayerChannel) {}

  /** Starts the sound; a failure is only written down. */
  async play(source: string): Promise<void> {
    debugLog(`[EntranceSoundPlayer] play called with: ${source}`);
    // The system click has no web counterpart; the tap is the browser's vibration where it has one.
    navigator.vibrate?.(HAPTIC_MS);
    const args = isAddress(source) ? { url: source, volume: VOLUME } : { asset: source, volume: VOLUME };
    try {
      await this.channel.invoke('start', args);
      debugLog('[EntranceSoundPlayer] play success');
    } catch (error) {
      debugLog(`[EntranceSoundPlayer] ERROR: ${String(error)}`);
    }
  }

  async stop(): Promise<void> {
    try {
      await this.channel.invoke('stop');
    } catch {
      // Nothing is playing, or the host has no player: either way it is quiet.
    }
  }
}
