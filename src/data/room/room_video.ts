import type { Cancel } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { ApiException } from '@/data/api/api_exception';
import type { LiveEnded, LiveVideoCut } from '@/data/realtime/room_event';
import type { UserModel } from '@/data/ui_models';
import type { FeatureHost } from './room_feature_host';

const FIRST_FRAME_DELAY_MS = 3_000;
const FRAME_DELAY_MIN_S = 5;
const FRAME_DELAY_MAX_S = 300;
const PNG_MIN_BYTES = 5;
const MS_PER_MINUTE = 60_000;
const LIVE_FRAME_KIND = 'live_frame';

const cutLine = (minutes: number) =>
  `أُوقف بثك المرئي ${minutes} دقيقة لمخالفة قواعد المحتوى. يمكنك المتابعة بالصوت.`;
const LIVE_ENDED = 'انتهى اللايف';
const liveEndedAfter = (minutes: number) => `انتهى اللايف بعد ${minutes} دقيقة`;

const isPng = (frame: Uint8Array) => frame.length >= PNG_MIN_BYTES && frame[0] === 137 && frame[1] === 80;

/**
 * A live room's video: the host camera kept in step with seat 0 and the
 * moderation cut, the still frames the host sends at the server's pace, and
 * the media, cut and end-of-live events.
 */
export class RoomVideo {
  private videoCutUntil: number | undefined;
  private cameraSyncing = false;
  private remoteVideoEnabled = false;
  private frameTimer: Cancel | undefined;
  /** Each frame chain's number: a send that ends after its chain was replaced schedules nothing. */
  private frameChain = 0;
  private frameSending = false;

  constructor(private readonly host: FeatureHost) {}

  get isVideoRoom(): boolean {
    return this.host.display.media === 'video';
  }

  get videoHost(): UserModel | undefined {
    return this.host.seats.list[0]?.user;
  }

  get hostingVideo(): boolean {
    return this.isVideoRoom && this.host.seats.mySeat === 0;
  }

  get isLiveHost(): boolean {
    const me = this.host.myId();
    return this.isVideoRoom && me !== undefined && me !== '' && this.host.seats.list[0]?.user?.id === me;
  }

  get videoCut(): boolean {
    return this.videoCutUntil !== undefined && this.videoCutUntil > this.host.env.clock.now();
  }

  get speakerOn(): boolean {
    return this.host.voice.speakerOn;
  }

  get speakingChanges() {
    return this.host.voice.speakingChanges;
  }

  isSpeaking(userId: string): boolean {
    return this.host.voice.isSpeaking(userId, this.host.myId() ?? '');
  }

  get frameScheduled(): boolean {
    return this.frameTimer !== undefined || this.frameSending;
  }

  /** Takes seat 0; the camera follows the seat. */
  startVideoLive(): Promise<boolean> {
    return this.host.seats.takeSeat(0);
  }

  async toggleCamera(): Promise<void> {
    if (!this.hostingVideo || this.videoCut) return;
    const voice = this.host.voice;
    await voice.setCamera(!voice.cameraOn);
    this.syncFrameTimer();
    this.host.notify();
  }

  switchCamera(): Promise<void> {
    return this.host.voice.switchCamera();
  }

  toggleSpeaker(): Promise<void> {
    const voice = this.host.voice;
    return voice.setSpeaker(!voice.speakerOn);
  }

  /** Remote video is enabled once per voice connection. */
  onVoiceChanged(): void {
    const voice = this.host.voice;
    if (voice.status !== 'connected') this.remoteVideoEnabled = false;
    else if (this.isVideoRoom && !this.remoteVideoEnabled) void this.syncHostCamera();
  }

  /** The camera is on exactly while the user hosts the video and it is not cut. */
  async syncHostCamera(): Promise<void> {
    const host = this.host;
    if (host.isDisposed || !host.inRoom) return;
    const voice = host.voice;
    if (this.isVideoRoom && voice.status === 'connected' && !this.remoteVideoEnabled) {
      this.remoteVideoEnabled = true;
      void voice.enableRemoteVideo();
    }
    const wanted = this.hostingVideo && !this.videoCut;
    if (this.cameraSyncing || voice.cameraOn === wanted) {
      this.syncFrameTimer();
      return;
    }
    this.cameraSyncing = true;
    try {
      if (wanted && voice.usesAgora) await host._refreshRtcToken();
      if (host.isDisposed) return;
      await voice.setCamera(wanted);
    } finally {
      this.cameraSyncing = false;
    }
    this.syncFrameTimer();
    if (!host.isDisposed) host.notify();
  }

  applyMedia(media: string): boolean {
    const host = this.host;
    if (media === host.display.media) return false;
    host.display.applyMedia(media);
    void this.syncHostCamera();
    return true;
  }

  /** Nothing watches the cut's end: the next camera sync after it turns the camera back on. */
  applyVideoCut(event: LiveVideoCut): boolean {
    if (!this.hostingVideo) return true;
    if (event.minutes > 0) {
      this.videoCutUntil = this.host.env.clock.now() + event.minutes * MS_PER_MINUTE;
      this.host._system(cutLine(event.minutes));
    }
    void this.syncHostCamera();
    return true;
  }

  /**
   * Only the host is told how long the live ran; read before the eviction empties the seats.
   * A voice room has no live to end: the event changes nothing there.
   */
  applyLiveEnded(event: LiveEnded): boolean {
    if (!this.isVideoRoom) return false;
    const minutes = Math.floor(event.durationSeconds / 60);
    const host = this.hostingVideo || this.isLiveHost;
    this.host._evict(host && minutes >= 1 ? liveEndedAfter(minutes) : LIVE_ENDED);
    return true;
  }

  /** Leaving or being put out ends the frame chain at once, not at its next check. */
  endVisit(): void {
    this.stopFrames();
  }

  dispose(): void {
    this.stopFrames();
  }

  private get eligible(): boolean {
    const host = this.host;
    if (host.isDisposed || !host.inRoom || !this.isVideoRoom || host.seats.mySeat !== 0) return false;
    const voice = host.voice;
    return voice.usesAgora ? voice.cameraOn : voice.localVideo !== undefined;
  }

  private syncFrameTimer(): void {
    if (!this.eligible) this.stopFrames();
    else if (!this.frameScheduled) this.scheduleFrame(FIRST_FRAME_DELAY_MS);
  }

  private stopFrames(): void {
    this.frameTimer?.();
    this.frameTimer = undefined;
    this.frameChain += 1;
    this.frameSending = false;
  }

  private scheduleFrame(delayMs: number): void {
    const chain = ++this.frameChain;
    this.frameTimer = this.host.env.clock.setTimeout(() => {
      this.frameTimer = undefined;
      void this.sendLiveFrame(chain);
    }, delayMs);
  }

  /** Failures never end the chain: the next try comes after the server's fallback delay. */
  private async sendLiveFrame(chain: number): Promise<void> {
    const host = this.host;
    const fallback = host.env.session.liveFrameIntervalSeconds();
    if (!this.eligible) return;
    this.frameSending = true;
    let delay = fallback;
    try {
      const frame = await host.voice.captureLocalFrame();
      if (frame && frame.length > 0 && !host.isDisposed) {
        const png = isPng(frame);
        const media = {
          bytes: frame,
          mimeType: png ? 'image/png' : 'image/jpeg',
          fileName: png ? 'frame.png' : 'frame.jpg',
        };
        const key = await host.env.services.uploader.upload(media, LIVE_FRAME_KIND);
        if (host.isDisposed) return;
        delay = await host.env.rooms.postLiveFrame(host.roomId, key);
      }
    } catch (error) {
      debugLog(`live frame failed: ${error instanceof ApiException ? error.code : String(error)}`);
      delay = fallback;
    } finally {
      if (chain === this.frameChain) this.frameSending = false;
    }
    if (chain !== this.frameChain || !this.eligible) return;
    const seconds = Math.min(FRAME_DELAY_MAX_S, Math.max(FRAME_DELAY_MIN_S, delay));
    this.scheduleFrame(seconds * 1000);
  }
}
