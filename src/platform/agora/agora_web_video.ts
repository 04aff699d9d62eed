import AgoraRTC, { type ICameraVideoTrack, type ILocalTrack } from 'agora-rtc-sdk-ng';
import type { FileSystem } from '@/platform/files/file_system';
import type { VideoView } from '@/platform/media/video_view';
import type { EngineVideoViewSpec } from './agora_engine';
import { type Channel, type ChannelEvents, GENERIC_CODE, numericUid } from './agora_web_channel';

const SNAPSHOT_QUALITY = 0.9;

/** What the video part needs of the engine's channels. */
export interface VideoChannels {
  readonly emit: ChannelEvents['emit'];
  main(): Channel | undefined;
  channelOf(channelId: string | undefined): Channel | undefined;
  /** Takes a local track out of the main channel, when it is published there. */
  unpublish(track: ILocalTrack | undefined): Promise<void>;
  /** Subscribes to the video that the channel's users already publish. */
  subscribePublishedVideo(channel: Channel): Promise<void>;
}

/**
 * The engine's video on the web: the video module switch, the one camera track
 * with its facing mode, snapshots and the views of local and remote video.
 */
export class WebVideo {
  private enabled = false;
  private camera: ICameraVideoTrack | undefined;
  private cameraMuted = false;
  private facingMode: 'user' | 'environment' = 'user';

  constructor(
    private readonly files: FileSystem,
    private readonly channels: VideoChannels,
  ) {}

  /** Whether remote video is received at all. */
  get received(): boolean {
    return this.enabled;
  }

  /** The camera track to publish, while the camera is open. */
  get publishable(): ILocalTrack | undefined {
    return this.camera;
  }

  async enableVideo(): Promise<void> {
    this.enabled = true;
    const main = this.channels.main();
    if (main) await this.channels.subscribePublishedVideo(main);
  }

  async disableVideo(): Promise<void> {
    this.enabled = false;
    await this.channels.unpublish(this.camera);
    this.closeCamera();
    const main = this.channels.main();
    if (!main?.joined) return;
    for (const user of main.client.remoteUsers) {
      if (!user.videoTrack) continue;
      await main.client.unsubscribe(user, 'video').catch(() => {});
      this.channels.emit('onRemoteVideoStateChanged', main.connection, numericUid(user.uid), 'stopped');
    }
  }

  async enableLocalVideo(enabled: boolean): Promise<void> {
    if (!enabled) {
      await this.channels.unpublish(this.camera);
      this.closeCamera();
      return;
    }
    if (this.camera) return;
    this.camera = await AgoraRTC.createCameraVideoTrack({
      facingMode: this.facingMode,
      encoderConfig: '720p_1',
    });
    await this.camera.setMuted(this.cameraMuted);
  }

  async muteLocalVideoStream(muted: boolean): Promise<void> {
    this.cameraMuted = muted;
    await this.camera?.setMuted(muted);
  }

  async switchCamera(): Promise<void> {
    this.facingMode = this.facingMode === 'user' ? 'environment' : 'user';
    await this.camera?.setDevice({ facingMode: this.facingMode });
  }

  /** Writes a JPEG of the uid's video (0: the camera); the outcome comes as an event. */
  takeSnapshot(uid: number, filePath: string): void {
    const main = this.channels.main();
    const connection = main?.connection ?? {};
    const source = uid === 0 ? this.camera : this.remoteVideo(main, uid);
    void (async () => {
      try {
        if (!source) throw new Error('no video to take a snapshot of');
        const bytes = await jpegOf(source.getCurrentFrameData());
        await this.files.write(filePath, bytes);
        this.channels.emit('onSnapshotTaken', connection, uid, filePath, 0);
      } catch {
        this.channels.emit('onSnapshotTaken', connection, uid, filePath, GENERIC_CODE);
      }
    })();
  }

  videoView(spec: EngineVideoViewSpec): VideoView {
    const fit = spec.renderMode === 'fit' ? 'contain' : 'cover';
    return {
      key: spec.key,
      fit,
      mirror: false,
      attach: (element) => {
        const track =
          spec.uid === 0 ? this.camera : this.remoteVideo(this.channels.channelOf(spec.channelId), spec.uid);
        track?.play(element, { fit, mirror: false });
        return () => track?.stop();
      },
    };
  }

  closeCamera(): void {
    this.camera?.close();
    this.camera = undefined;
  }

  private remoteVideo(channel: Channel | undefined, uid: number) {
    return channel?.client.remoteUsers.find((u) => numericUid(u.uid) === uid)?.videoTrack;
  }
}

async function jpegOf(frame: ImageData): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(frame.width, frame.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.putImageData(frame, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: SNAPSHOT_QUALITY });
  return new Uint8Array(await blob.arrayBuffer());
}
