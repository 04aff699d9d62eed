import { AppEnv } from '@/core/env';
import type { MusicOutput } from './voice_transport';

const MAX_VOLUME = 100;

function clampVolume(volume: number): number {
  return Math.min(MAX_VOLUME, Math.max(0, Math.round(volume)));
}

/**
 * The room music that this device plays, on whichever output the connection
 * has. Every start, stop and disconnect raises the generation, so a start that
 * still waits for its download gives up once it is overtaken.
 */
export class VoiceMusicPlayer {
  private generation = 0;

  constructor(
    private readonly output: () => MusicOutput,
    /** Tells the session that the music plays or not. */
    private readonly playing: (playing: boolean) => void,
  ) {}

  async start(url: string, volume: number): Promise<void> {
    const address = AppEnv.reachable(url);
    const level = clampVolume(volume);
    const generation = this.invalidate();
    const stillWanted = () => generation === this.generation;
    if (await this.output().start(address, level, stillWanted)) this.playing(true);
  }

  async pause(): Promise<void> {
    if (await this.output().setPaused(true)) this.playing(false);
  }

  async resume(): Promise<void> {
    if (await this.output().setPaused(false)) this.playing(true);
  }

  async stop(): Promise<void> {
    this.invalidate();
    if (await this.output().stop()) this.playing(false);
  }

  setVolume(volume: number): Promise<void> {
    return this.output().setVolume(clampVolume(volume));
  }

  position(): Promise<number> {
    return this.output().position();
  }

  duration(): Promise<number> {
    return this.output().duration();
  }

  /** Makes a start on its way give up; returns the new generation. */
  invalidate(): number {
    this.generation += 1;
    return this.generation;
  }
}
