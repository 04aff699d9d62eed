// A call manager over the stand-in's real call routes, scripted media, fake time and recorded ringtones.
import type { Clock } from '@/core/clock';
import type { CallRepository } from '@/data/api/repositories/call_repository';
import { CallManager } from '@/data/call/call_manager';
import type { AudioPlayer } from '@/platform/media/audio_player';
import { voiceHarness } from './voice_harness';

/** One ringtone player: what it was asked, and whether it sounds now. */
export class FakePlayer implements AudioPlayer {
  loop = false;
  playing = false;
  disposed = false;
  asset: string | undefined;
  /** Holds the start until the test releases it. */
  startGate: Promise<void> | undefined;
  refuse: Error | undefined;

  setLoop(loop: boolean): void {
    this.loop = loop;
  }

  async playAsset(asset: string): Promise<void> {
    this.asset = asset;
    await this.startGate;
    if (this.refuse) throw this.refuse;
    this.playing = true;
  }

  async stop(): Promise<void> {
    this.playing = false;
  }

  async dispose(): Promise<void> {
    this.playing = false;
    this.disposed = true;
  }
}

export class FakePlayers {
  readonly made: FakePlayer[] = [];
  prepare: ((player: FakePlayer) => void) | undefined;

  readonly create = (): AudioPlayer => {
    const player = new FakePlayer();
    this.prepare?.(player);
    this.made.push(player);
    return player;
  };

  /** The players that sound at this moment. */
  get sounding(): FakePlayer[] {
    return this.made.filter((p) => p.playing);
  }
}

/** The host app's room-keeper reports, in order. */
export class KeeperLog {
  readonly calls: string[] = [];
  enterCall = async () => {
    this.calls.push('enterCallMode');
  };
  leaveCall = async () => {
    this.calls.push('leaveCallMode');
  };
}

export function callHarness(calls: () => CallRepository, clock: Clock) {
  const media = voiceHarness();
  const players = new FakePlayers();
  const keeper = new KeeperLog();
  const voices: ReturnType<typeof media.session>[] = [];
  const manager = new CallManager({
    clock,
    calls,
    createVoice: () => {
      const voice = media.session({ call: true, clock });
      voices.push(voice);
      return voice;
    },
    createPlayer: players.create,
    permissions: media.permissions,
    keeper,
  });
  return { manager, media, players, keeper, voices };
}
