// A scripted stand-in for the LiveKit room adapter: no LiveKit server is reachable here.
import type {
  CameraPosition,
  LiveKitCameraCapture,
  LiveKitListener,
  LiveKitLocalParticipant,
  LiveKitPublication,
  LiveKitRemoteParticipant,
  LiveKitRemotePublication,
  LiveKitRoom,
  LiveKitRoomEvents,
  LiveKitRoomOptions,
  LiveKitTrack,
  LiveKitVideoTrack,
  LiveKitViewOptions,
} from '@/platform/livekit/livekit_room';
import { type RoomListener, RoomListeners } from '@/platform/livekit/room_listeners';
import type { VideoView } from '@/platform/media/video_view';

export class FakeVideoTrack implements LiveKitVideoTrack {
  readonly positions: CameraPosition[] = [];
  frame = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  failCapture: Error | undefined;

  constructor(
    readonly id: string,
    readonly isLocalCamera = false,
  ) {}

  /**
   * Only records the position; the picture in view does not change.
   */
  async setCameraPosition(position: CameraPosition): Promise<void> {
    this.positions.push(position);
  }

  /**
   * Hands out the frame array itself, not a copy, unless failCapture is set.
   */
  async captureFrame(): Promise<Uint8Array> {
    if (this.failCapture) throw this.failCapture;
    return this.frame;
  }

  /** In a browser the view plays a canvas stream of a test picture, so a screen shows something. */
  view(options: LiveKitViewOptions): VideoView & { track: FakeVideoTrack } {
    // The options are spread first so that track and attach cannot be overridden by them. Nothing
    // is painted until attach is called.
    return { ...options, track: this, attach: (element) => canvasVideo(element, this.id) };
  }
}

/**
 * The figure below is drawn in fixed coordinates for this size: its centre, 180, is half of 360,
 * and its body ends at 280 + 200 = 480, the bottom edge. Change them together.
 */
const PICTURE_WIDTH_PX = 360;
const PICTURE_HEIGHT_PX = 480;
const REPAINT_MS = 250;

/** Plays a painted canvas's stream in the element until the returned detach. */
function canvasVideo(element: HTMLElement, label: string): () => void {
  // The canvas is never added to the page; only its stream is shown, through the video element.
  const canvas = document.createElement('canvas');
  canvas.width = PICTURE_WIDTH_PX;
  canvas.height = PICTURE_HEIGHT_PX;
  const g = canvas.getContext('2d');
  let frame = 0;
  const paint = () => {
    if (!g) return;
    const ground = g.createLinearGradient(0, 0, PICTURE_WIDTH_PX, PICTURE_HEIGHT_PX);
    ground.addColorStop(0, '#2b5876');
    ground.addColorStop(1, '#4e4376');
    g.fillStyle = ground;
    g.fillRect(0, 0, PICTURE_WIDTH_PX, PICTURE_HEIGHT_PX);
    g.fillStyle = '#f2c7a5';
    g.beginPath();
    // The head moves between y 190 and 191 on alternate paints, so each repaint differs from the
    // one before.
    g.arc(180, 190 + (frame % 2), 70, 0, Math.PI * 2);
    g.fill();
    g.fillRect(90, 280, 180, 200);
    g.fillStyle = 'rgb(255 255 255 / 70%)';
    g.font = '16px sans-serif';
    g.fillText(label, 12, 24);
    frame += 1;
  };
  paint();
  const video = document.createElement('video');
  // Browsers commonly refuse to autoplay video with sound before a user gesture; a muted one may
  // start.
  video.muted = true;
  video.playsInline = true;
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
  video.srcObject = canvas.captureStream();
  element.append(video);
  // play() rejects if the element is removed before playback starts, as on a quick detach;
  // unhandled, that could fail the test run.
  void video.play().catch(() => {});
  const repaint = setInterval(paint, REPAINT_MS);
  return () => {
    // Without this the timer would go on painting a picture nobody sees after the view is gone.
    clearInterval(repaint);
    video.srcObject = null;
    video.remove();
  };
}

/**
 * Serves both local and remote participants. Its fields are public so that a test can mute it,
 * forbid subscription or take the track away.
 */
export class FakePublication<T extends LiveKitTrack> implements LiveKitRemotePublication<T> {
  enabled = true;
  readonly enabledCalls: boolean[] = [];

  constructor(
    public track: T | undefined,
    public isMuted = false,
    public subscriptionAllowed = true,
  ) {}

  async setEnabled(enabled: boolean): Promise<void> {
    this.enabledCalls.push(enabled);
    this.enabled = enabled;
  }
}

export class FakeLocalParticipant implements LiveKitLocalParticipant {
  canPublish: boolean | undefined = true;
  readonly audioTrackPublications: LiveKitPublication<LiveKitTrack>[] = [];
  readonly videoTrackPublications: FakePublication<FakeVideoTrack>[] = [];
  readonly micCalls: boolean[] = [];
  readonly cameraCalls: { enabled: boolean; capture: LiveKitCameraCapture }[] = [];
  failMic: Error | undefined;
  failCamera: Error | undefined;

  constructor(readonly identity = 'u_me') {}

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    // Logged before the scripted failure, so a refused attempt still counts, while the
    // publications stay unchanged.
    this.micCalls.push(enabled);
    if (this.failMic) throw this.failMic;
    const existing = this.audioTrackPublications[0] as FakePublication<LiveKitTrack> | undefined;
    // Switching off mutes the publication instead of removing it: on, off, on leaves one
    // publication, unmuted, and three micCalls. Switching off before any was made adds nothing.
    if (existing) existing.isMuted = !enabled;
    else if (enabled) this.audioTrackPublications.push(new FakePublication({ id: 'mic' }));
  }

  /**
   * Follows the microphone's pattern. The capture settings are only recorded; the track is marked
   * as the local camera.
   */
  async setCameraEnabled(enabled: boolean, capture: LiveKitCameraCapture): Promise<void> {
    this.cameraCalls.push({ enabled, capture });
    if (this.failCamera) throw this.failCamera;
    const existing = this.videoTrackPublications[0];
    if (existing) existing.isMuted = !enabled;
    else if (enabled)
      this.videoTrackPublications.push(new FakePublication(new FakeVideoTrack('camera', true)));
  }
}

export class FakeRemoteParticipant implements LiveKitRemoteParticipant {
  readonly audioTrackPublications: FakePublication<LiveKitTrack>[] = [];
  readonly videoTrackPublications: FakePublication<FakeVideoTrack>[] = [];

  constructor(readonly identity: string) {}

  /**
   * Returns the participant for chaining. No room event is raised; the test emits one itself if
   * the code should notice.
   */
  withAudio(id = `${this.identity}-audio`): this {
    this.audioTrackPublications.push(new FakePublication({ id }));
    return this;
  }

  /**
   * Pass a publication to start out muted or not allowed; the default is built anew on each call,
   * so participants do not share a track.
   */
  withVideo(publication = new FakePublication(new FakeVideoTrack(`${this.identity}-video`))): this {
    this.videoTrackPublications.push(publication);
    return this;
  }
}

export class FakeLiveKitRoom implements LiveKitRoom {
  /**
   * A test can set this to undefined to play a room without a local participant.
   */
  localParticipant: FakeLocalParticipant | undefined = new FakeLocalParticipant();
  readonly remoteParticipants: FakeRemoteParticipant[] = [];
  private readonly listenerSet = new RoomListeners();
  connectedTo: { url: string; token: string } | undefined;
  /** Scripts the connect, e.g. to fail or to wait. */
  connecting: (() => Promise<void>) | undefined;
  disconnected = false;
  disposed = false;

  constructor(readonly options: LiveKitRoomOptions) {}

  get listeners(): readonly RoomListener[] {
    return this.listenerSet.made;
  }

  createListener(): LiveKitListener {
    return this.listenerSet.create();
  }

  /** Delivers a room event to every listener not yet disposed. */
  emit<K extends keyof LiveKitRoomEvents>(kind: K, ...args: Parameters<LiveKitRoomEvents[K]>): void {
    this.listenerSet.emit(kind, ...args);
  }

  async connect(url: string, token: string): Promise<void> {
    // connectedTo is set only after this finishes, so a connect that fails or still waits does not
    // count as connected.
    await this.connecting?.();
    this.connectedTo = { url, token };
  }

  /**
   * Sets only the flag: no event is raised and connectedTo keeps its value.
   */
  async disconnect(): Promise<void> {
    this.disconnected = true;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

/** Makes fake rooms and keeps each one made; `prepare` scripts each before it is handed out. */
export class FakeLiveKitRooms {
  readonly made: FakeLiveKitRoom[] = [];
  prepare: ((room: FakeLiveKitRoom) => void) | undefined;

  readonly create = async (options: LiveKitRoomOptions): Promise<LiveKitRoom> => {
    const room = new FakeLiveKitRoom(options);
    // Runs before the room is listed or returned, so a scripted connect is in place in time.
    this.prepare?.(room);
    this.made.push(room);
    return room;
  };

  /**
   * Throws instead of returning undefined when no room exists yet.
   */
  get last(): FakeLiveKitRoom {
    const room = this.made.at(-1);
    if (!room) throw new Error('no room made yet');
    return room;
  }
}
