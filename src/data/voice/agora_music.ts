import { debugLog } from '@/core/debug_log';
import type {
  AgoraEngine,
  AgoraMediaPlayer,
  AudioMixingReason,
  AudioMixingState,
  ChannelMediaOptions,
} from '@/platform/agora/agora_engine';
import { RECORDING_SIGNAL_VOLUME } from './agora_levels';
import type { MusicOutput, TransportEvents, VoiceContext } from './voice_transport';

const BACK_TO_AUDIENCE_OPTIONS: ChannelMediaOptions = {
  publishMicrophoneTrack: false,
  clientRoleType: 'audience',
};

function quietly(call: Promise<void>): void {
  call.catch(() => {});
}

/**
 * Room music into the Agora channel: through the engine's media player, made on
 * first use and kept until the connection ends, or through audio mixing when
 * the engine has no player.
 */
export class AgoraMusic implements MusicOutput {
  private player: AgoraMediaPlayer | undefined;

  constructor(
    private readonly engine: () => AgoraEngine | undefined,
    private readonly cache: { localPath(url: string): Promise<string | undefined> },
    private readonly context: VoiceContext,
    private readonly events: TransportEvents,
  ) {}

  get playerId(): number | undefined {
    return this.player?.id;
  }

  /** A start may wait for the download of the track; it gives up when overtaken meanwhile. */
  async start(address: string, volume: number, stillWanted: () => boolean): Promise<boolean> {
    const engine = this.engine();
    if (!engine) return false;
    try {
      const localPath = await this.cache.localPath(address);
      if (!stillWanted() || engine !== this.engine()) return false;
      const source = localPath ?? address;
      const player = await this.playerOf(engine);
      if (player) {
        await player.stop();
        await player.open(source, 0);
        await player.adjustPlayoutVolume(volume);
        await player.adjustPublishSignalVolume(volume);
        await engine.setClientRole('broadcaster');
        await engine.updateChannelMediaOptions(this.playerOptions(player));
      } else {
        await engine.setClientRole('broadcaster');
        await engine.updateChannelMediaOptions(this.mixingOptions());
        await engine.stopAudioMixing();
        await engine.startAudioMixing(source, false, 1, 0);
        await engine.adjustAudioMixingVolume(volume);
        await engine.adjustAudioMixingPublishVolume(volume);
        await engine.adjustAudioMixingPlayoutVolume(volume);
      }
      return true;
    } catch (error) {
      debugLog(`agora startMusic error: ${String(error)}`);
      return false;
    }
  }

  async setPaused(paused: boolean): Promise<boolean> {
    const engine = this.engine();
    try {
      if (this.player) await (paused ? this.player.pause() : this.player.resume());
      else if (engine) await (paused ? engine.pauseAudioMixing() : engine.resumeAudioMixing());
    } catch {
      // The state the user asked for is taken; the next report corrects it.
    }
    return true;
  }

  async stop(): Promise<boolean> {
    await this.player?.stop().catch(() => {});
    const engine = this.engine();
    if (!engine) return true;
    try {
      await engine.stopAudioMixing().catch(() => {});
      const micOn = this.context.micOn;
      await engine.updateChannelMediaOptions(this.stoppedOptions());
      if (!this.context.micOn) {
        await engine.muteLocalAudioStream(true);
        await engine.enableLocalAudio(false);
        await engine.setClientRole(micOn ? 'broadcaster' : 'audience');
      }
    } catch {
      // Back to listening is best effort; the next mic switch sets the role again.
    }
    return true;
  }

  async setVolume(volume: number): Promise<void> {
    const player = this.player;
    if (player) {
      try {
        await player.adjustPlayoutVolume(volume);
        await player.adjustPublishSignalVolume(volume);
      } catch {
        // The mixer below is set as well, whichever one plays.
      }
    }
    const engine = this.engine();
    if (!engine) return;
    await engine.adjustAudioMixingVolume(volume).catch(() => {});
    await engine.adjustAudioMixingPublishVolume(volume).catch(() => {});
    await engine.adjustAudioMixingPlayoutVolume(volume).catch(() => {});
  }

  position(): Promise<number> {
    return this.time(
      (player) => player.getPlayPosition(),
      (ms) => ms >= 0,
      (engine) => engine.getAudioMixingCurrentPosition(),
    );
  }

  duration(): Promise<number> {
    return this.time(
      (player) => player.getDuration(),
      (ms) => ms > 0,
      (engine) => engine.getAudioMixingDuration(),
    );
  }

  /** The mixer's report, from the handler on that engine. */
  mixingStateChanged(engine: AgoraEngine, state: AudioMixingState, reason: AudioMixingReason): void {
    debugLog(`agora audio mixing state: ${state} reason: ${reason}`);
    if (state === 'playing') {
      this.events.music(true);
      return;
    }
    if (state !== 'stopped' && state !== 'failed') return;
    // A stop the session asked for itself (a new track or the stop button) is
    // no track ending: moving on here would skip the playlist ahead.
    if (reason === 'stoppedByUser') return;
    this.afterMixingStopped(engine);
    this.events.music(false, reason === 'allLoopsCompleted' || state === 'stopped');
  }

  mixingFinished(engine: AgoraEngine): void {
    this.afterMixingStopped(engine);
    this.events.music(false, true);
  }

  /** The teardown's step: the player goes with the connection. */
  async destroyPlayer(): Promise<void> {
    const player = this.player;
    if (!player) return;
    this.player = undefined;
    try {
      await player.stop();
      await this.engine()?.destroyMediaPlayer(player);
    } catch (error) {
      debugLog(`destroyMediaPlayer error: ${String(error)}`);
    }
  }

  /** Keep the voice level, or go back to listening when the mic is off. */
  private afterMixingStopped(engine: AgoraEngine): void {
    if (this.context.micOn) {
      quietly(engine.adjustRecordingSignalVolume(RECORDING_SIGNAL_VOLUME));
      return;
    }
    quietly(engine.muteLocalAudioStream(true));
    quietly(engine.enableLocalAudio(false));
    quietly(engine.updateChannelMediaOptions(BACK_TO_AUDIENCE_OPTIONS));
    quietly(engine.setClientRole('audience'));
  }

  /** The connection's one media player, made on first use; none when the engine has none. */
  private async playerOf(engine: AgoraEngine): Promise<AgoraMediaPlayer | undefined> {
    if (this.player) return this.player;
    try {
      const player = await engine.createMediaPlayer();
      if (!player) return undefined;
      player.registerPlayerSourceObserver({
        onPlayerSourceStateChanged: (state, reason) => {
          debugLog(`agora player state: ${state} reason: ${reason}`);
          switch (state) {
            case 'openCompleted':
              player.play().catch(() => {});
              this.events.music(true);
              break;
            case 'playing':
              this.events.music(true);
              break;
            case 'playbackCompleted':
            case 'playbackAllLoopsCompleted':
              this.events.music(false, true);
              break;
            case 'stopped':
            case 'failed':
              this.events.music(false);
              break;
            default:
              break;
          }
        },
      });
      this.player = player;
      return player;
    } catch (error) {
      debugLog(`createMediaPlayer error: ${String(error)}`);
      return undefined;
    }
  }

  private micPublished(): boolean {
    return this.context.micOn && this.context.onSeat;
  }

  private playerOptions(player: AgoraMediaPlayer): ChannelMediaOptions {
    return {
      publishMicrophoneTrack: this.micPublished(),
      publishMediaPlayerAudioTrack: true,
      publishMediaPlayerId: player.id,
      clientRoleType: 'broadcaster',
    };
  }

  private mixingOptions(): ChannelMediaOptions {
    return { publishMicrophoneTrack: this.micPublished(), clientRoleType: 'broadcaster' };
  }

  private stoppedOptions(): ChannelMediaOptions {
    return {
      publishMicrophoneTrack: this.micPublished(),
      publishMediaPlayerAudioTrack: false,
      clientRoleType: this.context.micOn ? 'broadcaster' : 'audience',
    };
  }

  /** From the player, else from the mixer, else 0. */
  private async time(
    fromPlayer: (player: AgoraMediaPlayer) => Promise<number>,
    playerKnows: (ms: number) => boolean,
    fromMixer: (engine: AgoraEngine) => Promise<number>,
  ): Promise<number> {
    if (this.player) {
      try {
        const ms = await fromPlayer(this.player);
        if (playerKnows(ms)) return ms;
      } catch {
        // Falls back to the mixer.
      }
    }
    const engine = this.engine();
    if (!engine) return 0;
    try {
      return await fromMixer(engine);
    } catch {
      return 0;
    }
  }
}
