// A LiveKit room that never leaves the machine, for builds against the stand-in
// backend (VITE_LOOPBACK_FAKES): no media server is reachable there. A join
// succeeds at once; a scripted other party then joins with audio and, a moment
// later, with a picture drawn on a canvas of ours. The own camera is a canvas too.
// Who speaks is named by the page event below, since no audio arrives to measure.
import type { VideoView } from '@/platform/media/video_view';
import type {
  CameraPosition,
  LiveKitCameraCapture,
  LiveKitListener,
  LiveKitLocalParticipant,
  LiveKitRemoteParticipant,
  LiveKitRemotePublication,
  LiveKitRoom,
  LiveKitRoomOptions,
  LiveKitTrack,
  LiveKitVideoTrack,
  LiveKitViewOptions,
} from './livekit_room';
import { RoomListeners } from './room_listeners';
import { videoElementView } from './video_element_view';

/** How long after the join the other party's picture arrives. */
const REMOTE_VIDEO_AFTER_MS = 1_500;
const PICTURE_WIDTH = 360;
const PICTURE_HEIGHT = 640;
const FRAMES_PER_SECOND = 15;
const PEER_IDENTITY = 'u_loopback-peer';
/** A `CustomEvent` on `window` whose detail lists the LiveKit identities speaking now. */
export const LOOPBACK_SPEAKERS_EVENT = 'loopback-livekit-speakers';
/** A token "loopback.<user id>" names the other party, as a room's host or a PK opponent. */
const PEER_TOKEN = /^loopback\.(.+)$/;

/**
 * Shared by every track made here, so ids stay distinct across rooms: loopback-video-1, then
 * loopback-video-2.
 */
let serial = 0;

/** A moving picture of one colour with a label, painted while anyone shows it. */
class CanvasVideoTrack implements LiveKitVideoTrack {
  readonly id = `loopback-video-${++serial}`;
  private stream: MediaStream | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private frame = 0;
  private position: CameraPosition = 'front';

  constructor(
    readonly isLocalCamera: boolean,
    private readonly hue: number,
    private readonly label: string,
  ) {}

  /**
   * Shows at the next paint, which changes the mark after the label; the stream stays the same.
   */
  async setCameraPosition(position: CameraPosition): Promise<void> {
    this.position = position;
  }

  /**
   * Paints a canvas of its own, so a capture works with no view attached; it also moves the shared
   * frame counter on by one. `toBlob` may answer null, which becomes an empty array.
   */
  async captureFrame(): Promise<Uint8Array> {
    const canvas = this.paint(document.createElement('canvas'));
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return new Uint8Array(await (blob ?? new Blob()).arrayBuffer());
  }

  /**
   * All views play one shared stream. Detaching only empties that video element, so painting goes
   * on for the others until `stop`.
   */
  view(options: LiveKitViewOptions): VideoView {
    return videoElementView(options, (video) => {
      video.srcObject = this.mediaStream();
      return () => {
        video.srcObject = null;
      };
    });
  }

  /**
   * Forgets the stream, so a view attached later would start a new one. `clearInterval` accepts
   * undefined, so a track that was never shown can be stopped too.
   */
  stop(): void {
    clearInterval(this.timer);
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }

  /**
   * Started by the first view attached and then reused, so one canvas and one timer serve however
   * many views there are.
   */
  private mediaStream(): MediaStream {
    if (this.stream) return this.stream;
    const canvas = document.createElement('canvas');
    // Painting once before the capture gives the canvas its size, context and first picture;
    // repaints follow about every 67 ms.
    this.paint(canvas);
    this.timer = setInterval(() => this.paint(canvas), 1_000 / FRAMES_PER_SECOND);
    this.stream = canvas.captureStream(FRAMES_PER_SECOND);
    return this.stream;
  }

  private paint(canvas: HTMLCanvasElement): HTMLCanvasElement {
    // Setting the size clears the canvas and resets its context even when the numbers are
    // unchanged, so colour, font and alignment must be set again on each frame.
    canvas.width = PICTURE_WIDTH;
    canvas.height = PICTURE_HEIGHT;
    const context = canvas.getContext('2d');
    if (!context) return canvas;
    this.frame += 1;
    // Lightness swings between 20% and 40%; a full swing takes about 63 frames, roughly 4 seconds
    // at 15 a second.
    const shade = 30 + 10 * Math.sin(this.frame / 10);
    context.fillStyle = `hsl(${this.hue} 60% ${shade}%)`;
    context.fillRect(0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);
    context.fillStyle = '#ffffff';
    context.font = '32px sans-serif';
    context.textAlign = 'center';
    const camera = this.isLocalCamera ? (this.position === 'front' ? ' ◉' : ' ◎') : '';
    context.fillText(`${this.label}${camera}`, PICTURE_WIDTH / 2, PICTURE_HEIGHT / 2);
    return canvas;
  }
}

/**
 * The type parameter keeps the concrete track type, so the room can reach a canvas track's `stop`
 * through its publication.
 */
class Publication<T extends LiveKitTrack> implements LiveKitRemotePublication<T> {
  readonly subscriptionAllowed = true;

  constructor(
    public track: T | undefined,
    public isMuted = false,
  ) {}

  async setEnabled(_enabled: boolean): Promise<void> {
    // Nothing is received from anywhere: there is no sound to switch.
  }
}

class LocalParticipant implements LiveKitLocalParticipant {
  readonly identity = 'u_me';
  readonly canPublish = true;
  readonly audioTrackPublications: Publication<LiveKitTrack>[] = [];
  readonly videoTrackPublications: Publication<CanvasVideoTrack>[] = [];

  constructor(private readonly changed: (kind: 'localTrackPublished') => void) {}

  /**
   * The first switch-on adds the publication and later calls only flip `isMuted`, so the list
   * never holds more than one. Switching off before that adds nothing, yet the event still goes
   * out.
   */
  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    const existing = this.audioTrackPublications[0];
    if (existing) existing.isMuted = !enabled;
    else if (enabled) this.audioTrackPublications.push(new Publication({ id: 'loopback-mic' }));
    this.changed('localTrackPublished');
  }

  /**
   * Works like the microphone: a muted camera keeps its track, and with it the stream and the
   * chosen position.
   */
  async setCameraEnabled(enabled: boolean, _capture: LiveKitCameraCapture): Promise<void> {
    const existing = this.videoTrackPublications[0];
    if (existing) existing.isMuted = !enabled;
    else if (enabled)
      this.videoTrackPublications.push(new Publication(new CanvasVideoTrack(true, 200, 'أنت')));
    this.changed('localTrackPublished');
  }

  stop(): void {
    for (const publication of this.videoTrackPublications) publication.track?.stop();
  }
}

class RemoteParticipant implements LiveKitRemoteParticipant {
  constructor(readonly identity: string) {}

  readonly audioTrackPublications: Publication<LiveKitTrack>[] = [
    new Publication({ id: 'loopback-peer-audio' }),
  ];
  readonly videoTrackPublications: Publication<CanvasVideoTrack>[] = [];
}

class LoopbackLiveKitRoom implements LiveKitRoom {
  /**
   * The arrow reads `listeners` only when called, so that field may be initialised after this one.
   */
  readonly localParticipant = new LocalParticipant((kind) => this.emit(kind));
  readonly remoteParticipants: RemoteParticipant[] = [];
  private readonly listeners = new RoomListeners();
  private peerVideo: ReturnType<typeof setTimeout> | undefined;
  /**
   * As an arrow field it keeps `this` and is the same function for adding and removing. An empty
   * list passes and reports nobody speaking; entries that are not strings are dropped.
   */
  private readonly onSpeakers = (event: Event) => {
    const detail = (event as CustomEvent<unknown>).detail;
    if (!Array.isArray(detail)) return;
    this.listeners.emit(
      'activeSpeakersChanged',
      detail.filter((id): id is string => typeof id === 'string'),
    );
  };

  createListener(): LiveKitListener {
    return this.listeners.create();
  }

  async connect(_url: string, token: string): Promise<void> {
    // "loopback.42" gives the identity `u_42`; a token without that prefix gives
    // `u_loopback-peer`.
    const named = PEER_TOKEN.exec(token)?.[1];
    const peer = new RemoteParticipant(named ? `u_${named}` : PEER_IDENTITY);
    this.remoteParticipants.push(peer);
    window.addEventListener(LOOPBACK_SPEAKERS_EVENT, this.onSpeakers);
    // Deferred until this body has finished, so listeners hear of the audio with the picture's
    // timer already set.
    queueMicrotask(() => this.emit('trackSubscribed'));
    this.peerVideo = setTimeout(() => {
      peer.videoTrackPublications.push(new Publication(new CanvasVideoTrack(false, 320, 'الطرف الآخر')));
      this.emit('trackSubscribed');
    }, REMOTE_VIDEO_AFTER_MS);
  }

  /**
   * Clearing the timer keeps a picture from arriving after the room is left. A repeated call finds
   * nothing more to stop, which lets `dispose` come after it.
   */
  async disconnect(): Promise<void> {
    clearTimeout(this.peerVideo);
    window.removeEventListener(LOOPBACK_SPEAKERS_EVENT, this.onSpeakers);
    this.localParticipant.stop();
    // `splice(0)` empties the list and hands over the removed participants in one step.
    for (const participant of this.remoteParticipants.splice(0)) {
      for (const publication of participant.videoTrackPublications) publication.track?.stop();
    }
  }

  async dispose(): Promise<void> {
    await this.disconnect();
  }

  private emit(kind: 'trackSubscribed' | 'localTrackPublished'): void {
    this.listeners.emit(kind);
  }
}

export async function createLoopbackLiveKitRoom(_options: LiveKitRoomOptions): Promise<LiveKitRoom> {
  return new LoopbackLiveKitRoom();
}
