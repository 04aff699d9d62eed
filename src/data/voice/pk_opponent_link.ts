import { debugLog } from '@/core/debug_log';
import { RtcCredentials } from '@/data/api/models/rtc_credentials';
import type { AgoraEventHandler, ChannelMediaOptions, RtcConnection } from '@/platform/agora/agora_engine';
import type { VideoView } from '@/platform/media/video_view';
import { agoraUidOf } from './agora_uid';
import { liveKitRoomOptions, normalizeUrl } from './livekit_connection';
import type { VoiceCore } from './voice_core';

const PK_LINK_OPTIONS: ChannelMediaOptions = {
  publishCameraTrack: false,
  publishMicrophoneTrack: false,
  autoSubscribeAudio: true,
  autoSubscribeVideo: true,
  clientRoleType: 'audience',
};

/**
 * Opens a receive-only link to the PK opponent's channel, to show the opponent
 * host's video. The link follows its own credentials' provider; an Agora link
 * needs the session's own Agora engine.
 */
export async function connectPkOpponent(
  core: VoiceCore,
  credentials: RtcCredentials,
  hostId: string,
): Promise<void> {
  await disconnectPkOpponent(core);
  core.pkHostId = hostId;
  const generation = core.pkGeneration;
  const overtaken = () => generation !== core.pkGeneration;
  if (RtcCredentials.isAgora(credentials)) {
    const engine = core.engine;
    const channel = credentials.channel;
    const uid = credentials.uid;
    if (!engine || !channel || uid === undefined) return;
    core.pkChannel = channel;
    core.pkLocalUid = uid;
    core.pkHostUid = agoraUidOf(hostId);
    const handler = pkHandler(core, channel, core.pkHostUid);
    core.pkHandler = handler;
    try {
      engine.registerEventHandler(handler);
      await engine.joinChannelEx(credentials.token, { channelId: channel, localUid: uid }, PK_LINK_OPTIONS);
    } catch (error) {
      debugLog(`pk opponent join failed: ${String(error)}`);
      if (!overtaken()) await disconnectPkOpponent(core);
    }
    core.bumpVideo();
    return;
  }
  try {
    const room = await core.deps.createLiveKitRoom(liveKitRoomOptions(false));
    const listener = room.createListener();
    const bump = () => core.bumpVideo();
    listener.on('trackSubscribed', bump);
    listener.on('trackUnsubscribed', bump);
    listener.on('trackMuted', bump);
    listener.on('trackUnmuted', bump);
    listener.on('participantDisconnected', bump);
    if (overtaken()) {
      // A close or a newer link came while the room was being made.
      await listener.dispose();
      await room.dispose();
      return;
    }
    core.pkRoom = room;
    core.pkListener = listener;
    await room.connect(normalizeUrl(credentials.url), credentials.token);
  } catch (error) {
    debugLog(`pk opponent connect failed: ${String(error)}`);
    if (!overtaken()) await disconnectPkOpponent(core);
  }
  core.bumpVideo();
}

/** Closes the link; with no link it only clears the link's fields. */
export async function disconnectPkOpponent(core: VoiceCore): Promise<void> {
  const {
    pkLocalUid: localUid,
    pkHandler: handler,
    pkListener: listener,
    pkChannel: channel,
    pkRoom: room,
  } = core;
  const existed = channel !== undefined || room !== undefined;
  core.pkGeneration += 1;
  core.pkChannel = undefined;
  core.pkLocalUid = undefined;
  core.pkHostUid = undefined;
  core.pkVideoOn = false;
  core.pkHandler = undefined;
  core.pkRoom = undefined;
  core.pkListener = undefined;
  core.pkHostId = undefined;
  const engine = core.engine;
  if (engine) {
    if (handler) {
      try {
        engine.unregisterEventHandler(handler);
      } catch {
        // Already gone.
      }
    }
    if (channel !== undefined) {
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
  if (existed) core.bumpVideo();
}

export function pkOpponentVideoView(core: VoiceCore): VideoView | undefined {
  if (core.pkChannel === undefined) {
    const { pkRoom: room, pkHostId: hostId } = core;
    if (!room || hostId === undefined) return undefined;
    const host = room.remoteParticipants.find((p) => p.identity === `u_${hostId}`);
    const publication = host?.videoTrackPublications.find((p) => p.track && !p.isMuted);
    const track = publication?.track;
    return track?.view({ key: `pk-${track.id}`, fit: 'cover', mirror: false });
  }
  const { engine, pkHostUid: uid, pkChannel: channel } = core;
  if (!engine || uid === undefined || !core.pkVideoOn) return undefined;
  return engine.videoView({
    uid,
    channelId: channel,
    renderMode: 'hidden',
    key: `agora-pk-${channel}-${uid}`,
  });
}

/** Only the opponent host's video in the link's channel counts. */
function pkHandler(core: VoiceCore, channel: string, hostUid: number): AgoraEventHandler {
  const concerns = (connection: RtcConnection, uid: number) =>
    connection.channelId === channel && uid === hostUid && core.pkChannel === channel;
  return {
    onRemoteVideoStateChanged: (connection, uid, state) => {
      if (!concerns(connection, uid)) return;
      core.pkVideoOn = state === 'starting' || state === 'decoding';
      core.bumpVideo();
    },
    onUserOffline: (connection, uid) => {
      if (!concerns(connection, uid)) return;
      core.pkVideoOn = false;
      core.bumpVideo();
    },
  };
}
