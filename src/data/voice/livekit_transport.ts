/*
 * Carries a voice session over one LiveKit room. A connect creates the room, wires its events to
 * the session's callbacks and stores it only once it is connected; the microphone, camera, speaker
 * and video methods then work on that stored room and have nothing to act on without it. Room
 * events travel the other way, through the transport events, to tell the session of speakers,
 * video, permissions and the end of the room. Teardown clears the stored room before it waits, so
 * the session sees no half-closed room. Music does not pass through the room but through the host
 * player.
 */
import { debugLog } from '@/core/debug_log';
import type { RtcCredentials } from '@/data/api/models/rtc_credentials';
import type {
  CameraPosition,
  LiveKitListener,
  LiveKitRoom,
  LiveKitTrack,
  LiveKitVideoTrack,
} from '@/platform/livekit/livekit_room';
import type { VideoView } from '@/platform/media/video_view';
import { HostMusic } from './host_music';
import { cameraCapture, liveKitRoomOptions, normalizeUrl } from './livekit_options';
import type { VoiceDependencies } from './voice_dependencies';
import {
  type CameraSwitch,
  type MicrophoneSwitch,
  switched,
  type TransportEvents,
  type VoiceContext,
  type VoiceTransport,
} from './voice_transport';

export const LIVEKIT_FAILED = 'تعذّر الاتصال بخدمة الصوت';

/** Disposes a room and its listener; failures reach the caller. */
export async function releaseRoom(
  room: LiveKitRoom | undefined,
  listener: LiveKitListener | undefined,
): Promise<void> {
  // The listener goes before the room it listens to, and the room is disconnected before it is
  // disposed.
  await listener?.dispose();
  await room?.disconnect();
  await room?.dispose();
}

/** A room nobody keeps is let go; its failures are only logged. */
async function letGo(room: LiveKitRoom | undefined, listener: LiveKitListener | undefined): Promise<void> {
  try {
    await releaseRoom(room, listener);
  } catch (error) {
    debugLog(`livekit release failed: ${String(error)}`);
  }
}

/**
 * The first publication that has a track, is allowed and is not muted wins, so the order of the
 * list decides between several.
 */
function shownTrack<T extends LiveKitTrack>(
  publications: readonly { track: T | undefined; isMuted: boolean; subscriptionAllowed: boolean }[],
): T | undefined {
  for (const publication of publications) {
    if (publication.track && publication.subscriptionAllowed && !publication.isMuted)
      return publication.track;
  }
  return undefined;
}

/**
 * A connection to a LiveKit room; also the session's transport before any
 * connect, where music goes to the host app's player and leaving only stops it.
 */
export class LiveKitTransport implements VoiceTransport {
  readonly usesAgora = false;
  readonly micNeedsGrant = true;
  readonly agoraEngine = undefined;
  readonly music: HostMusic;
  /** The connected room; none while connecting and after a failure. */
  private room: LiveKitRoom | undefined;
  private listener: LiveKitListener | undefined;

  constructor(
    private readonly deps: VoiceDependencies,
    private readonly context: VoiceContext,
    private readonly events: TransportEvents,
  ) {
    this.music = new HostMusic(deps.musicPlayer);
  }

  /** The local participant's grant. */
  get canPublish(): boolean {
    return this.room?.localParticipant?.canPublish === true;
  }

  /**
   * Derived from the published track, not kept as a flag, so a muted camera counts as off.
   */
  get cameraOn(): boolean {
    return this.localVideo !== undefined;
  }

  get localVideo(): LiveKitVideoTrack | undefined {
    for (const publication of this.room?.localParticipant?.videoTrackPublications ?? []) {
      if (publication.track && !publication.isMuted) return publication.track;
    }
    return undefined;
  }

  /**
   * Participants are tried in the room's order; one whose video is muted or not allowed is passed
   * over for the next.
   */
  get remoteVideo(): LiveKitVideoTrack | undefined {
    for (const participant of this.room?.remoteParticipants ?? []) {
      const track = shownTrack(participant.videoTrackPublications);
      if (track) return track;
    }
    return undefined;
  }

  /**
   * The room and listener stay in local variables until the connect succeeds. Every way out that
   * does not store them hands them to `letGo`, which also copes with a failure before either was
   * made.
   */
  async connect(credentials: RtcCredentials): Promise<void> {
    let room: LiveKitRoom | undefined;
    let listener: LiveKitListener | undefined;
    try {
      room = await this.deps.createLiveKitRoom(liveKitRoomOptions(true));
      listener = room.createListener();
      // Handlers are attached before the connect, so events raised while it runs have a listener.
      this.follow(room, listener);
      await room.connect(normalizeUrl(credentials.url), credentials.token);
    } catch (error) {
      // An attempt the session has moved on from fails without a report, but its room is still
      // released.
      if (this.events.current()) {
        debugLog(`livekit connect failed: ${String(error)}`);
        this.events.failed(LIVEKIT_FAILED);
      }
      return letGo(room, listener);
    }
    // The session may have moved on while the connect was pending, so even a good connection is
    // let go instead of stored.
    if (!this.events.current()) return letGo(room, listener);
    // Stored before `connected()` is raised, so whoever reacts to it already reads the grant and
    // tracks of this room.
    this.room = room;
    this.listener = listener;
    // Tracks subscribed while connecting came before the room was the session's.
    if (!this.context.speakerOn) void this.applySpeaker();
    this.events.connected();
  }

  /**
   * Drops the room but leaves the music alone, and logs failures, where `leave` silences the music
   * and passes failures on. With nothing stored it returns at once, so repeating it does no harm.
   */
  async release(): Promise<void> {
    const { room, listener } = this;
    if (!room && !listener) return;
    this.room = undefined;
    this.listener = undefined;
    await letGo(room, listener);
  }

  async leave(): Promise<void> {
    await this.music.silence();
    const { room, listener } = this;
    // Cleared before the wait, so handlers that check for the current room ignore what the closing
    // room still reports.
    this.room = undefined;
    this.listener = undefined;
    await releaseRoom(room, listener);
  }

  async renewToken(): Promise<void> {
    // A LiveKit token lasts for the connection.
  }

  async setMicrophone(enabled: boolean): Promise<MicrophoneSwitch> {
    const room = this.room;
    if (!room) return 'unavailable';
    const local = room.localParticipant;
    // Switching off with no audio publication has nothing to mute, so it gets its own answer
    // without a call to the room.
    if (!enabled && (!local || local.audioTrackPublications.length === 0)) return 'nothingPublished';
    return switched('livekit mic', async () => {
      await local?.setMicrophoneEnabled(enabled);
    });
  }

  /** Received audio on or off by the speaker switch; a call keeps the other party audible. */
  async applySpeaker(): Promise<void> {
    const room = this.room;
    if (!room) return;
    // With the speaker off, a call still gives true here and an ordinary room gives false.
    const receive = this.context.speakerOn || this.deps.call;
    for (const participant of room.remoteParticipants) {
      for (const publication of participant.audioTrackPublications) {
        // Caught per publication, so one that refuses does not keep the rest from being switched.
        try {
          await publication.setEnabled(receive);
        } catch (error) {
          debugLog(`livekit speaker toggle failed: ${String(error)}`);
        }
      }
    }
  }

  async setCamera(on: boolean, position: CameraPosition): Promise<CameraSwitch> {
    const local = this.room?.localParticipant;
    if (!local) return 'unavailable';
    // The capture settings are rebuilt for every switch, so the camera starts in the position
    // asked for now, not in the room's default.
    return switched('livekit camera', () => local.setCameraEnabled(on, cameraCapture(position)));
  }

  async switchCamera(position: CameraPosition): Promise<void> {
    const track = this.localVideo;
    // Without a shown track, or with one that is not the local camera, there is no position to
    // change.
    if (!track?.isLocalCamera) return;
    try {
      await track.setCameraPosition(position);
    } catch (error) {
      debugLog(`livekit switch camera failed: ${String(error)}`);
    }
  }

  async enableRemoteVideo(): Promise<void> {
    // Remote video is received as it is subscribed.
  }

  localVideoView(mirror: boolean): VideoView | undefined {
    const track = this.localVideo;
    return track?.view({ key: track.id, fit: 'cover', mirror });
  }

  remoteVideoView(): VideoView | undefined {
    const track = this.remoteVideo;
    return track?.view({ key: track.id, fit: 'cover', mirror: false });
  }

  participantVideoView(userId: string): VideoView | undefined {
    // Identities are the user id behind `u_`, so user 55 is looked up as `u_55`; someone who is
    // not in the room yields no view.
    const participant = this.room?.remoteParticipants.find((p) => p.identity === `u_${userId}`);
    const track = participant && shownTrack(participant.videoTrackPublications);
    return track?.view({ key: track.id, fit: 'cover', mirror: false });
  }

  /**
   * Answers undefined both when no camera track is shown and when the capture fails, so callers
   * need no catch for a failed capture.
   */
  async captureLocalFrame(): Promise<Uint8Array | undefined> {
    const track = this.localVideo;
    if (!track) return undefined;
    try {
      return await track.captureFrame();
    } catch (error) {
      debugLog(`livekit capture frame failed: ${String(error)}`);
      return undefined;
    }
  }

  private follow(room: LiveKitRoom, listener: LiveKitListener): void {
    // False until `connect` stores this room, and false again once it is released or replaced. It
    // compares the room itself, so a handler of an older room cannot pass for the current one.
    const mine = () => this.room === room;
    listener.on('activeSpeakersChanged', (identities) => {
      if (mine()) this.events.speaking(new Set(identities));
    });
    listener.on('participantPermissionsUpdated', () => {
      if (mine()) this.events.changed();
    });
    listener.on('trackSubscribed', () => {
      // Audio that arrives while the speaker is off stays off.
      void this.applySpeaker();
      this.events.video();
    });
    // These events change which track can be shown; the session is only told to look again and
    // reads the tracks through the getters.
    const bump = () => {
      if (mine()) this.events.video();
    };
    listener.on('trackUnsubscribed', bump);
    listener.on('trackMuted', bump);
    listener.on('trackUnmuted', bump);
    listener.on('localTrackPublished', bump);
    listener.on('localTrackUnpublished', bump);
    listener.on('participantDisconnected', bump);
    listener.on('roomDisconnected', () => {
      if (mine()) this.events.ended();
    });
  }
}
