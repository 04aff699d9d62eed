// The room surface of livekit_room.ts over livekit-client. Where the web client
// differs from the native one the session was written against:
// - Received audio must be attached to an audio element to be heard: each
//   subscribed audio track gets a hidden one, let go when it is unsubscribed.
// - The microphone is a track this adapter makes itself (with the room's audio
//   capture options) and publishes while the room is connected; off mutes it,
//   and it is closed with the room. So it can be opened without a server.
// - Typing-noise detection and the high-pass filter have no web constraint; the
//   browser's own processing applies.
// - There is no render mode: a view is a video element with `object-fit`.
// - A frame capture is one PNG of the track, drawn on a canvas.
import {
  type AudioCaptureOptions,
  createLocalAudioTrack,
  type LocalAudioTrack,
  type LocalTrackPublication,
  type LocalVideoTrack,
  type Participant,
  type RemoteTrack,
  type RemoteTrackPublication,
  Room,
  RoomEvent,
  type Track,
  Track as TrackNs,
  type TrackPublication,
  TrackPublication as TrackPublicationNs,
} from 'livekit-client';
import type { VideoView } from '@/platform/media/video_view';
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
} from './livekit_room';
import { videoElementView } from './video_element_view';

function facingMode(position: CameraPosition): 'user' | 'environment' {
  return position === 'front' ? 'user' : 'environment';
}

/**
 * Used for both the room's defaults and the microphone opened by hand, so the two capture alike.
 */
function audioCapture(options: LiveKitRoomOptions): AudioCaptureOptions {
  return {
    echoCancellation: options.audio.echoCancellation,
    noiseSuppression: options.audio.noiseSuppression,
    autoGainControl: options.audio.autoGainControl,
  };
}

/**
 * The server's sid when the track has one; a local track not yet published has none and goes by
 * its browser track's id.
 */
function trackId(track: Track): string {
  return track.sid ?? track.mediaStreamTrack.id;
}

/** A video element playing the track, fitted and mirrored as asked. */
function trackView(track: Track, options: LiveKitViewOptions): VideoView {
  return videoElementView(options, (video) => {
    track.attach(video);
    // Detaches this one element only; other views of the same track keep playing.
    return () => track.detach(video);
  });
}

/**
 * Plays the track in an element that never joins the page, then draws the current picture at the
 * video's own size. It rejects when there is no picture or it cannot be encoded.
 */
async function pngFrame(track: MediaStreamTrack): Promise<Uint8Array> {
  const video = document.createElement('video');
  // Browsers let muted video start without a user gesture; with sound, `play` could be refused.
  video.muted = true;
  video.playsInline = true;
  video.srcObject = new MediaStream([track]);
  try {
    await video.play();
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    // The width stays 0 until the video knows its picture size; a canvas that wide has nothing to
    // export.
    if (!context || canvas.width === 0) throw new Error('no frame to capture');
    context.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('the frame could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    video.pause();
    // Lets go of the stream without stopping the track, which still belongs to the room.
    video.srcObject = null;
  }
}

/**
 * A thin wrapper made anew each time publications are read, so two wrappers of one track are
 * different objects: compare them by `id`.
 */
class WebVideoTrack implements LiveKitVideoTrack {
  constructor(
    private readonly track: Track,
    readonly isLocalCamera: boolean,
  ) {}

  get id(): string {
    return trackId(this.track);
  }

  async setCameraPosition(position: CameraPosition): Promise<void> {
    // Only a local video track has `restartTrack`, so callers must check `isLocalCamera` first.
    // The camera is opened again with the other facing mode while the LiveKit track object stays
    // the same.
    await (this.track as LocalVideoTrack).restartTrack({ facingMode: facingMode(position) });
  }

  captureFrame(): Promise<Uint8Array> {
    // The browser track is read at each call, since switching the camera replaces it.
    return pngFrame(this.track.mediaStreamTrack);
  }

  view(options: LiveKitViewOptions): VideoView {
    return trackView(this.track, options);
  }
}

/**
 * A snapshot: the track and the mute state are those of the moment of reading. The source check
 * keeps a screen share from passing as a camera.
 */
function localPublication(publication: LocalTrackPublication): LiveKitPublication<LiveKitVideoTrack> {
  const track = publication.track;
  return {
    track: track ? new WebVideoTrack(track, publication.source === TrackNs.Source.Camera) : undefined,
    isMuted: publication.isMuted,
  };
}

/**
 * Serves audio publications as well as video; for audio the caller sees only the `id` through the
 * narrower type. A remote track is never a local camera.
 */
function remotePublication(publication: RemoteTrackPublication): LiveKitRemotePublication<LiveKitVideoTrack> {
  const track = publication.track;
  return {
    track: track ? new WebVideoTrack(track, false) : undefined,
    isMuted: publication.isMuted,
    subscriptionAllowed: publication.permissionStatus === TrackPublicationNs.PermissionStatus.Allowed,
    // The client's call returns nothing to wait for; being async turns a throw into a rejection,
    // as the interface's promise implies.
    setEnabled: async (enabled) => publication.setEnabled(enabled),
  };
}

function plainPublication(publication: TrackPublication): LiveKitPublication<LiveKitTrack> {
  const track = publication.track;
  return { track: track ? { id: trackId(track) } : undefined, isMuted: publication.isMuted };
}

/**
 * Holds the client's room plus two things the room does not manage for it: the microphone track
 * and the elements that play received audio. Participants are not stored but built from the room
 * at each read, so a caller must read again after an event to see a change.
 */
export class LiveKitWebRoom implements LiveKitRoom {
  readonly room: Room;
  /**
   * Undefined until first turned on; kept while muted, and cleared when the room is disconnected
   * or disposed.
   */
  private microphone: LocalAudioTrack | undefined;
  /**
   * Keyed by track object, so the unsubscribe event finds the very element made at subscription.
   */
  private readonly audioElements = new Map<RemoteTrack, HTMLMediaElement>();

  constructor(private readonly options: LiveKitRoomOptions) {
    const camera = options.camera;
    this.room = new Room({
      adaptiveStream: options.adaptiveStream,
      dynacast: options.dynacast,
      audioCaptureDefaults: audioCapture(options),
      videoCaptureDefaults: {
        facingMode: facingMode(camera.position),
        resolution: { width: camera.width, height: camera.height, frameRate: camera.frameRate },
      },
      publishDefaults: {
        videoCodec: options.video.codec,
        simulcast: options.video.simulcast,
        backupCodec: { codec: options.video.backupCodec },
        videoEncoding: { maxBitrate: camera.maxBitrate, maxFramerate: camera.frameRate },
        dtx: options.publishAudio.dtx,
        red: options.publishAudio.red,
        preConnectBuffer: options.publishAudio.preConnectBuffer,
      },
    });
    // Bound before anyone can connect, so tracks that arrive while joining are heard too. It also
    // comes before any listener from `createListener`, so the element is in the page when their
    // `trackSubscribed` callbacks run.
    this.room.on(RoomEvent.TrackSubscribed, (track) => {
      // Video gets its element from `view`, when a caller shows it.
      if (track.kind !== TrackNs.Kind.Audio) return;
      const element = track.attach();
      // Hiding the element does not silence it.
      element.hidden = true;
      document.body.append(element);
      this.audioElements.set(track, element);
    });
    this.room.on(RoomEvent.TrackUnsubscribed, (track) => this.dropAudioElement(track));
  }

  /** The microphone's browser track while it is open; for tests in a browser. */
  get microphoneTrack(): MediaStreamTrack | undefined {
    return this.microphone?.mediaStreamTrack;
  }

  get localParticipant(): LiveKitLocalParticipant | undefined {
    const local = this.room.localParticipant;
    if (!local) return undefined;
    return {
      identity: local.identity,
      canPublish: local.permissions?.canPublish,
      audioTrackPublications: [...local.audioTrackPublications.values()].map(plainPublication),
      videoTrackPublications: [...local.videoTrackPublications.values()].map(localPublication),
      // Goes to this adapter's method, not the client's own of the same name, which would not know
      // the track held in `microphone`.
      setMicrophoneEnabled: (enabled) => this.setMicrophoneEnabled(enabled),
      setCameraEnabled: (enabled, capture) => this.setCameraEnabled(enabled, capture),
    };
  }

  get remoteParticipants(): readonly LiveKitRemoteParticipant[] {
    // Copied into an array in the map's order, so later joins and leaves do not alter a list
    // already handed out.
    return [...this.room.remoteParticipants.values()].map((participant) => ({
      identity: participant.identity,
      audioTrackPublications: [...participant.audioTrackPublications.values()].map(remotePublication),
      videoTrackPublications: [...participant.videoTrackPublications.values()].map(remotePublication),
    }));
  }

  createListener(): LiveKitListener {
    return new WebListener(this.room);
  }

  async connect(url: string, token: string): Promise<void> {
    // Publishes nothing by itself: a microphone opened earlier goes out at the next
    // `setMicrophoneEnabled(true)` once connected.
    await this.room.connect(url, token);
  }

  async disconnect(): Promise<void> {
    await this.room.disconnect();
    this.closeMicrophone();
    // Takes what the unsubscribe events left; a track already dropped is no longer in the map. The
    // keys are copied because each drop deletes one.
    for (const track of [...this.audioElements.keys()]) this.dropAudioElement(track);
  }

  async dispose(): Promise<void> {
    // Closed before the wait, so capture ends even if the room's own teardown fails.
    this.closeMicrophone();
    await this.room.dispose();
  }

  /** Opens the microphone on first use, publishes it while connected, and mutes it when off. */
  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    if (!enabled) {
      // With no microphone open this does nothing, so turning off never asks for permission.
      await this.microphone?.mute();
      return;
    }
    // If permission is refused this rejects and the field stays unset, so a later call tries
    // again.
    this.microphone ??= await createLocalAudioTrack(audioCapture(this.options));
    // Undoes an earlier mute.
    await this.microphone.unmute();
    const local = this.room.localParticipant;
    // Looks for this very track object, so turning off and on again does not publish it twice.
    const published = [...local.audioTrackPublications.values()].some((p) => p.track === this.microphone);
    if (!published && this.room.state === 'connected') {
      await local.publishTrack(this.microphone, { source: TrackNs.Source.Microphone });
    }
  }

  private async setCameraEnabled(enabled: boolean, capture: LiveKitCameraCapture): Promise<void> {
    // The capture given here takes the place of the room's defaults for this call. Its frame rate
    // is used twice, as the rate asked of the camera and as the encoder's upper limit.
    await this.room.localParticipant.setCameraEnabled(
      enabled,
      {
        facingMode: facingMode(capture.position),
        resolution: { width: capture.width, height: capture.height, frameRate: capture.frameRate },
      },
      { videoEncoding: { maxBitrate: capture.maxBitrate, maxFramerate: capture.frameRate } },
    );
  }

  private closeMicrophone(): void {
    // Stopping ends the browser's capture, where muting would keep the track. With the field
    // cleared, the next use opens a new track; a second close does nothing.
    this.microphone?.stop();
    this.microphone = undefined;
  }

  private dropAudioElement(track: RemoteTrack): void {
    const element = this.audioElements.get(track);
    // Video tracks reach this through the unsubscribe event as well and have no entry.
    if (!element) return;
    this.audioElements.delete(track);
    track.detach(element);
    element.remove();
  }
}

/** One owner's subscriptions on the room, all removed by `dispose`. */
class WebListener implements LiveKitListener {
  /**
   * One undo function for each bound event.
   */
  private readonly removals: (() => void)[] = [];

  constructor(private readonly room: Room) {}

  /**
   * Translates the app's event names to the client's. Except for the speakers, the client's
   * arguments are dropped: a callback learns that something changed and reads the room for the
   * rest.
   */
  on<K extends keyof LiveKitRoomEvents>(kind: K, callback: LiveKitRoomEvents[K]): void {
    // Switching on `kind` does not narrow the callback's type, so it is widened once here; each
    // case must then pass what its event declares.
    const call = callback as (...args: unknown[]) => void;
    switch (kind) {
      case 'activeSpeakersChanged':
        // Passes identities only, so client objects stay behind the adapter; an empty list means
        // nobody is speaking.
        this.bind(RoomEvent.ActiveSpeakersChanged, (speakers: Participant[]) =>
          call(speakers.map((s) => s.identity)),
        );
        break;
      case 'participantPermissionsUpdated':
        this.bind(RoomEvent.ParticipantPermissionsChanged, () => call());
        break;
      case 'trackSubscribed':
        this.bind(RoomEvent.TrackSubscribed, () => call());
        break;
      case 'trackUnsubscribed':
        this.bind(RoomEvent.TrackUnsubscribed, () => call());
        break;
      case 'trackMuted':
        this.bind(RoomEvent.TrackMuted, () => call());
        break;
      case 'trackUnmuted':
        this.bind(RoomEvent.TrackUnmuted, () => call());
        break;
      case 'localTrackPublished':
        this.bind(RoomEvent.LocalTrackPublished, () => call());
        break;
      case 'localTrackUnpublished':
        this.bind(RoomEvent.LocalTrackUnpublished, () => call());
        break;
      case 'participantDisconnected':
        this.bind(RoomEvent.ParticipantDisconnected, () => call());
        break;
      case 'roomDisconnected':
        this.bind(RoomEvent.Disconnected, () => call());
        break;
    }
  }

  async dispose(): Promise<void> {
    // `splice(0)` empties the list as it hands it over, so a second dispose removes nothing twice.
    for (const remove of this.removals.splice(0)) remove();
  }

  private bind(event: RoomEvent, handler: (...args: never[]) => void): void {
    const listener = handler as (...args: unknown[]) => void;
    this.room.on(event, listener);
    // `off` finds a handler by identity, so it must get the same function as `on`. Each
    // subscription has its own wrapper, so a callback bound twice is called twice and removed
    // twice.
    this.removals.push(() => this.room.off(event, listener));
  }
}

/** A room of the app; livekit-client is in this module's own chunk, loaded on first use. */
export async function createLiveKitWebRoom(options: LiveKitRoomOptions): Promise<LiveKitRoom> {
  // Only builds the room; joining waits for `connect`, and the microphone for its first use.
  return new LiveKitWebRoom(options);
}
