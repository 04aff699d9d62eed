import AgoraRTC, { type IBufferSourceAudioTrack, type ILocalTrack } from 'agora-rtc-sdk-ng';
import type { FileSystem } from '@/platform/files/file_system';

export interface MixingReports {
  playing(): void;
  /** The track played to its end. */
  ended(): void;
}

/**
 * The engine's audio mixing on the web: one buffer-source track that plays here
 * and that the engine publishes while it broadcasts. Stops the app asks for are
 * not reported: only the end of a track is.
 */
export class WebAudioMixing {
  private track: IBufferSourceAudioTrack | undefined;
  private volume = 100;

  constructor(
    private readonly files: FileSystem,
    private readonly reports: MixingReports,
  ) {}

  /** The track to publish while music plays. */
  get publishable(): ILocalTrack | undefined {
    return this.track;
  }

  /** An http(s) or blob address is fetched by the SDK; any other text is a path of the app's files. */
  async start(filePath: string, cycle: number, startPosMs: number): Promise<void> {
    this.close();
    const source = /^(https?|blob):/.test(filePath)
      ? filePath
      : new File([await this.files.blob(filePath)], filePath.split('/').pop() ?? 'music');
    const track = await AgoraRTC.createBufferSourceAudioTrack({ source });
    this.track = track;
    track.setVolume(this.volume);
    track.on('source-state-change', (state: string) => {
      if (this.track !== track) return;
      if (state === 'playing') this.reports.playing();
      else if (state === 'stopped') {
        this.close();
        this.reports.ended();
      }
    });
    track.startProcessAudioBuffer({ cycle, startPlayTime: startPosMs / 1000 });
    track.play();
  }

  /** Lets the track go without a report. */
  close(): void {
    const track = this.track;
    this.track = undefined;
    if (!track) return;
    track.stopProcessAudioBuffer();
    track.close();
  }

  pause(): void {
    this.track?.pauseProcessAudioBuffer();
  }

  resume(): void {
    this.track?.resumeProcessAudioBuffer();
  }

  /** One track both plays here and is published, so it has one volume (0 to 100, the original). */
  setVolume(volume: number): void {
    this.volume = volume;
    this.track?.setVolume(volume);
  }

  positionMs(): number {
    return Math.round((this.track?.getCurrentTime() ?? 0) * 1000);
  }

  durationMs(): number {
    return Math.round((this.track?.duration ?? 0) * 1000);
  }
}
