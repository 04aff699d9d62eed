import { debugLog } from '@/core/debug_log';
import type { HostChannel } from '@/platform/host/host_channel';
import type { MusicOutput } from './voice_transport';

/** The host player takes its volume as a real number from 0 to 1. */
const HOST_VOLUME_SCALE = 100;

/** Room music on the host app's own player, for every provider but Agora. */
export class HostMusic implements MusicOutput {
  constructor(private readonly player: HostChannel) {}

  async start(address: string, volume: number): Promise<boolean> {
    return this.call('start', 'startMusic', { url: address, volume: volume / HOST_VOLUME_SCALE });
  }

  async setPaused(paused: boolean): Promise<boolean> {
    return paused ? this.call('pause', 'pauseMusic') : this.call('resume', 'resumeMusic');
  }

  async stop(): Promise<boolean> {
    return this.call('stop', 'stopMusic');
  }

  async setVolume(volume: number): Promise<void> {
    await this.call('setVolume', 'setMusicVolume', { volume: volume / HOST_VOLUME_SCALE });
  }

  position(): Promise<number> {
    return this.milliseconds('getPosition');
  }

  duration(): Promise<number> {
    return this.milliseconds('getDuration');
  }

  /** The teardown's stop: nothing may be playing, or there may be no host player. */
  async silence(): Promise<void> {
    try {
      await this.player.invoke('stop');
    } catch {
      // No host player, or nothing playing.
    }
  }

  private async call(method: string, action: string, args?: Record<string, unknown>): Promise<boolean> {
    try {
      await this.player.invoke(method, args);
      return true;
    } catch (error) {
      debugLog(`native ${action} error: ${String(error)}`);
      return false;
    }
  }

  private async milliseconds(method: string): Promise<number> {
    try {
      const answer = await this.player.invoke<unknown>(method);
      return typeof answer === 'number' && Number.isFinite(answer) ? Math.trunc(answer) : 0;
    } catch {
      return 0;
    }
  }
}
