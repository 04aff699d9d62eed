/*
 * Opens and closes a second, receive-only connection to a PK opponent's channel and gives out the
 * view of the opponent host's video. An open first closes whatever link exists, then takes the
 * Agora or the LiveKit path, and a stored channel or a stored room marks which one is in use. Both
 * paths report through the same callback, after which the caller reads the view again. A
 * generation number shared by open and close keeps a slow open from acting on a link that has
 * since replaced it.
 */
import { debugLog } from '@/core/debug_log';
import { RtcCredentials } from '@/data/api/models/rtc_credentials';
import type {
  AgoraEngine,
  AgoraEventHandler,
  ChannelMediaOptions,
  RtcConnection,
} from '@/platform/agora/agora_engine';
import type { LiveKitListener, LiveKitRoom, LiveKitRoomFactory } from '@/platform/livekit/livekit_room';
import type { VideoView } from '@/platform/media/video_view';
import { agoraUidOf } from './agora_uid';
import { liveKitRoomOptions, normalizeUrl } from './livekit_options';

const PK_LINK_OPTIONS: ChannelMediaOptions = {
  publishCameraTrack: false,
  publishMicrophoneTrack: false,
  autoSubscribeAudio: true,
  autoSubscribeVideo: true,
  clientRoleType: 'audience',
};

/**
 * A receive-only link to the PK opponent's channel, to show the opponent host's
 * video. The link follows its own credentials' provider; an Agora link rides on
 * the session's own Agora engine as a second channel.
 */
export class PkOpponentLink {
  /**
   * Borrowed from the session: closing leaves the second channel and removes the handler, but the
   * engine keeps running.
   */
  private engine: AgoraEngine | undefined;
  private channel: string | undefined;
  private localUid: number | undefined;
  private hostUid: number | undefined;
  /**
   * Agora gives no track to inspect, so the host's reported video state is kept here; LiveKit
   * links do not use it.
   */
  private videoOn = false;
  private handler: AgoraEventHandler | undefined;
  private room: LiveKitRoom | undefined;
  private listener: LiveKitListener | undefined;
  private hostId: string | undefined;
  /** Raised by every open and close, so an overtaken open gives up. */
  private generation = 0;

  constructor(
    private readonly createLiveKitRoom: LiveKitRoomFactory,
    /** The session's joined Agora engine, if any. */
    private readonly sessionEngine: () => AgoraEngine | undefined,
    private readonly videoChanged: () => void,
  ) {}

  async open(credentials: RtcCredentials, hostId: string): Promise<void> {
    await this.close();
    // Set after the close, which clears it.
    this.hostId = hostId;
    if (RtcCredentials.isAgora(credentials)) await this.openAgora(credentials, hostId);
    else await this.openLiveKit(credentials);
  }

  /** Closes the link; with no link it only clears the link's state. */
  async close(): Promise<void> {
    // Taken before the fields are cleared, because the teardown below waits and still needs them.
    // While it waits, `videoView` already finds no link.
    const { engine, localUid, handler, listener, channel, room } = this;
    const existed = channel !== undefined || room !== undefined;
    // Raised even with nothing stored: an open still waiting for its LiveKit room can be told only
    // by this number.
    this.generation += 1;
    this.engine = undefined;
    this.channel = undefined;
    this.localUid = undefined;
    this.hostUid = undefined;
    this.videoOn = false;
    this.handler = undefined;
    this.room = undefined;
    this.listener = undefined;
    this.hostId = undefined;
    if (engine) {
      if (handler) {
        try {
          engine.unregisterEventHandler(handler);
        } catch {
          // Already gone.
        }
      }
      if (channel !== undefined) {
        // The channel and uid must be the pair used to join, so that the session's own channel on
        // the same engine is left alone.
        const connection: RtcConnection = { channelId: channel, localUid };
        try {
          await engine.leaveChannelEx(connection);
        } catch (error) {
          debugLog(`pk opponent leave failed: ${String(error)}`);
        }
      }
    }
    await listener?.dispose();
    await room?.disconnect();
    await room?.dispose();
    // Told after the teardown and only if there was a link, so a first open causes no extra
    // report.
    if (existed) this.videoChanged();
  }

  /** The opponent host's video, or none. */
  videoView(): VideoView | undefined {
    const { engine, channel, hostUid } = this;
    // A stored channel means an Agora link; without one the LiveKit room is tried.
    if (channel !== undefined) {
      if (!engine || hostUid === undefined || !this.videoOn) return undefined;
      return engine.videoView({
        uid: hostUid,
        channelId: channel,
        renderMode: 'hidden',
        key: `agora-pk-${channel}-${hostUid}`,
      });
    }
    const { room, hostId } = this;
    if (!room || hostId === undefined) return undefined;
    const host = room.remoteParticipants.find((p) => p.identity === `u_${hostId}`);
    // Until the host has joined and has an unmuted track, the lookup ends in undefined and there
    // is no view.
    const publication = host?.videoTrackPublications.find((p) => p.track && !p.isMuted);
    const track = publication?.track;
    return track?.view({ key: `pk-${track.id}`, fit: 'cover', mirror: false });
  }

  private async openAgora(credentials: RtcCredentials, hostId: string): Promise<void> {
    const engine = this.sessionEngine();
    const channel = credentials.channel;
    const uid = credentials.uid;
    // The uid is compared with undefined because 0 is a number like any other here. Returning now
    // leaves no channel stored, so there is no link to leave later.
    if (!engine || !channel || uid === undefined) return;
    const generation = this.generation;
    const hostUid = agoraUidOf(hostId);
    this.engine = engine;
    // Stored before the join: the handler compares events with this channel, and a close during
    // the join has to know what to leave.
    this.channel = channel;
    this.localUid = uid;
    this.hostUid = hostUid;
    const handler = this.followed(channel, hostUid);
    this.handler = handler;
    try {
      engine.registerEventHandler(handler);
      await engine.joinChannelEx(credentials.token, { channelId: channel, localUid: uid }, PK_LINK_OPTIONS);
    } catch (error) {
      debugLog(`pk opponent join failed: ${String(error)}`);
      // If the number has moved on, the fields belong to a later open or are already cleared, and
      // closing here would tear down the wrong link.
      if (generation === this.generation) await this.close();
    }
    this.videoChanged();
  }

  private async openLiveKit(credentials: RtcCredentials): Promise<void> {
    const generation = this.generation;
    // An open that noted 3 is overtaken once a close or another open has raised the number to 4.
    const overtaken = () => generation !== this.generation;
    try {
      const room = await this.createLiveKitRoom(liveKitRoomOptions(false));
      const listener = room.createListener();
      const bump = () => this.videoChanged();
      listener.on('trackSubscribed', bump);
      listener.on('trackUnsubscribed', bump);
      listener.on('trackMuted', bump);
      listener.on('trackUnmuted', bump);
      listener.on('participantDisconnected', bump);
      if (overtaken()) {
        // A close or a newer link came while the room was being made.
        await listener.dispose();
        // This room was not stored yet, so the overtaking close could not reach it and it has to
        // be disposed here.
        await room.dispose();
        return;
      }
      // Stored before the connect, so a close that comes while it is pending can disconnect and
      // dispose this room.
      this.room = room;
      this.listener = listener;
      await room.connect(normalizeUrl(credentials.url), credentials.token);
    } catch (error) {
      debugLog(`pk opponent connect failed: ${String(error)}`);
      if (!overtaken()) await this.close();
    }
    this.videoChanged();
  }

  /** Only the opponent host's video in the link's channel counts. */
  private followed(channel: string, hostUid: number): AgoraEventHandler {
    // The engine also carries the session's own channel, so channel and uid are both compared. The
    // last check drops events that arrive after the link has closed or moved to another channel.
    const concerns = (connection: RtcConnection, uid: number) =>
      connection.channelId === channel && uid === hostUid && this.channel === channel;
    return {
      onRemoteVideoStateChanged: (connection, uid, state) => {
        if (!concerns(connection, uid)) return;
        // Any other state, such as a stopped or frozen video, counts as off and hides the view.
        this.videoOn = state === 'starting' || state === 'decoding';
        this.videoChanged();
      },
      onUserOffline: (connection, uid) => {
        if (!concerns(connection, uid)) return;
        this.videoOn = false;
        this.videoChanged();
      },
    };
  }
}
