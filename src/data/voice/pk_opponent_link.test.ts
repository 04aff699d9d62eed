/*
 * Checks the link to a PK opponent's channel through the public methods of a voice session, once
 * over Agora and once over LiveKit. The Agora cases look at the calls made on the session's own
 * engine and feed it events for the second channel; the LiveKit cases look at the extra room that
 * the link opens. Both parts check that the host's video appears only when it should and that a
 * failed or closed link leaves nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { FakeRemoteParticipant } from '../../../test/support/fake_livekit';
import {
  agoraCredentials,
  liveKitCredentials,
  notifications,
  voiceHarness,
} from '../../../test/support/voice_harness';
import { agoraUidOf } from './agora_uid';

/**
 * The uid is the local user's in the opponent's channel, not the opponent host's, which is derived
 * from the host id.
 */
const OPPONENT = agoraCredentials({ channel: 'room-77', uid: 3003, token: 'pk-token' });
/**
 * The connection the link must name in its join and its leave, and that its events carry.
 */
const PK = { channelId: 'room-77', localUid: 3003 };

describe('the PK opponent link over Agora', () => {
  it('joins the opponent channel as a receive-only second channel', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    const videos = notifications(voice.videoChanges);
    await voice.connectPkOpponent(OPPONENT, '55');
    // The whole call list is compared, so a second join would fail the test too.
    expect(engine.argsOf('joinChannelEx')).toEqual([
      [
        'pk-token',
        PK,
        {
          publishCameraTrack: false,
          publishMicrophoneTrack: false,
          autoSubscribeAudio: true,
          autoSubscribeVideo: true,
          clientRoleType: 'audience',
        },
      ],
    ]);
    // Only the open is announced: the close it begins with finds no earlier link and stays silent.
    expect(videos.count).toBe(1);
  });

  it("shows only the opponent host's video, keyed by channel and uid", async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    await voice.connectPkOpponent(OPPONENT, '55');
    const host = agoraUidOf('55');
    // The right channel but a neighbouring uid, so this video must not count as the host's.
    engine.emit('onRemoteVideoStateChanged', PK, host + 1, 'decoding');
    expect(voice.pkOpponentVideoView()).toBeUndefined();
    engine.emit('onRemoteVideoStateChanged', PK, host, 'decoding');
    expect(voice.pkOpponentVideoView()).toMatchObject({
      key: `agora-pk-room-77-${host}`,
      spec: { uid: host, channelId: 'room-77', renderMode: 'hidden' },
    });
    // The session's own state is not touched by the link's channel.
    expect(voice.participantVideoView('55')).toBeUndefined();
    // The host going offline hides the video without any further video state report.
    engine.emit('onUserOffline', PK, host);
    expect(voice.pkOpponentVideoView()).toBeUndefined();
  });

  // An Agora link needs the session's Agora engine; with none it returns before it stores or
  // announces anything.
  it('opens no link on a session that runs on LiveKit', async () => {
    const h = voiceHarness();
    const { voice } = await h.connectedLiveKit();
    const videos = notifications(voice.videoChanges);
    await voice.connectPkOpponent(OPPONENT, '55');
    expect(voice.pkOpponentVideoView()).toBeUndefined();
    expect(videos.count).toBe(0);
    expect(h.engines.made).toHaveLength(0);
  });

  it('leaves no link behind when the join fails', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    engine.failWith('joinChannelEx', new Error('token expired'));
    await voice.connectPkOpponent(OPPONENT, '55');
    // The channel is stored before the join, so cleaning up after a failed join leaves it all the
    // same.
    expect(engine.argsOf('leaveChannelEx')).toEqual([[PK]]);
    // The handler that remains is the session's own; the link's is gone.
    expect(engine.handlers.size).toBe(1);
    // A late report from the abandoned channel must not bring the video back.
    engine.emit('onRemoteVideoStateChanged', PK, agoraUidOf('55'), 'decoding');
    expect(voice.pkOpponentVideoView()).toBeUndefined();
  });

  it('closes an earlier link before opening the next, and the teardown closes the last', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    await voice.connectPkOpponent(OPPONENT, '55');
    // Only the channel differs from the first link, so the leave below shows that the old
    // connection was closed and not the new one.
    await voice.connectPkOpponent(agoraCredentials({ channel: 'room-88', uid: 3003 }), '66');
    expect(engine.argsOf('leaveChannelEx')).toEqual([[PK]]);
    expect(engine.exChannels.map((c) => c.channelId)).toEqual(['room-88']);
    await voice.disconnect();
    expect(engine.exChannels).toEqual([]);
    // The disconnect removes the session's handler as well as the link's, hence 0 and not 1.
    expect(engine.handlers.size).toBe(0);
  });
});

describe('the PK opponent link over LiveKit', () => {
  it('connects a second room without dynacast and shows the host by identity', async () => {
    const h = voiceHarness();
    // The session runs on Agora while the link runs on LiveKit: the link's own credentials choose
    // the provider.
    const { voice } = await h.connectedAgora();
    await voice.connectPkOpponent(liveKitCredentials({ url: 'http://media.example.com', token: 'pk' }), '55');
    const link = h.rooms.last;
    expect(link.options.dynacast).toBe(false);
    expect(link.connectedTo).toEqual({ url: 'ws://media.example.com', token: 'pk' });
    expect(voice.pkOpponentVideoView()).toBeUndefined();

    const videos = notifications(voice.videoChanges);
    // Someone else with video comes first in the list, so taking the first video found would show
    // the wrong person.
    link.remoteParticipants.push(new FakeRemoteParticipant('u_9').withVideo());
    link.remoteParticipants.push(new FakeRemoteParticipant('u_55').withVideo());
    link.emit('trackSubscribed');
    expect(videos.count).toBe(1);
    expect(voice.pkOpponentVideoView()).toMatchObject({ key: 'pk-u_55-video', fit: 'cover', mirror: false });

    await voice.disconnectPkOpponent();
    expect(link.disconnected && link.disposed).toBe(true);
    expect(voice.pkOpponentVideoView()).toBeUndefined();
  });

  it('closes the link again when it fails to connect', async () => {
    const h = voiceHarness();
    const { voice } = await h.connectedLiveKit();
    // Set after the session's own room has connected, so only the link's room fails.
    h.rooms.prepare = (room) => {
      room.connecting = () => Promise.reject(new Error('unreachable'));
    };
    await voice.connectPkOpponent(liveKitCredentials(), '55');
    expect(h.rooms.last.disposed).toBe(true);
    expect(voice.pkOpponentVideoView()).toBeUndefined();
    // A failed link must not pull down the session's connection.
    expect(voice.status).toBe('connected');
  });
});
