/*
 * Drives a voice session over fake LiveKit rooms and checks what the session reports back. Each
 * test builds its own harness, connects, then emits room events by hand and reads the session's
 * state or counts its notifications. Together the cases cover a good and a failed connect, events
 * that end or change the room, the speaker switch and connecting again.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../../test/support/fake_clock';
import { FakeRemoteParticipant } from '../../../test/support/fake_livekit';
import { liveKitCredentials, notifications, voiceHarness } from '../../../test/support/voice_harness';
import { LIVEKIT_FAILED } from './livekit_transport';

describe('the LiveKit connect', () => {
  it('connects to the socket address of the server with the token and the room options', async () => {
    const h = voiceHarness();
    const { voice, room } = await h.connectedLiveKit(
      liveKitCredentials({ url: 'https://media.example.com' }),
    );
    expect(room.connectedTo).toEqual({ url: 'wss://media.example.com', token: 'lk-token' });
    expect(room.options).toMatchObject({
      camera: { width: 1280, height: 720, frameRate: 30, maxBitrate: 1_700_000, position: 'front' },
      audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true, highPassFilter: false },
      video: { codec: 'vp8', simulcast: true, backupCodec: 'vp8' },
      publishAudio: { dtx: true, red: true, preConnectBuffer: false },
      adaptiveStream: false,
      dynacast: true,
    });
    expect(voice.usesAgora).toBe(false);
  });

  it('keeps no room after a failed connect, so the mic and camera answer false', async () => {
    const h = voiceHarness();
    // Set before the session connects, so the room made during the connect already rejects.
    h.rooms.prepare = (room) => {
      room.connecting = () => Promise.reject(new Error('401'));
    };
    const voice = h.session();
    const told = notifications(voice);
    await voice.connect(liveKitCredentials());
    expect(voice.status).toBe('failed');
    expect(voice.lastError).toBe(LIVEKIT_FAILED);
    expect(told.count).toBe(2);
    // The transport stores a room only after a successful connect, so the camera switch finds none
    // and turns nothing on.
    expect(await voice.setCamera(true)).toBe(false);
    expect(voice.canPublish).toBe(false);
    // The failed room was never stored, so the connect itself has to dispose it.
    expect(h.rooms.last.disposed).toBe(true);
  });

  it('goes idle with the mic off and nobody speaking when the room disconnects', async () => {
    const h = voiceHarness();
    const { voice, room } = await h.connectedLiveKit();
    voice.onSeat = true;
    await voice.setMicrophone(true);
    // Two speakers are reported first; without them the empty set below would prove nothing.
    room.emit('activeSpeakersChanged', ['u_me', 'u_7']);
    room.emit('roomDisconnected');
    expect(voice.status).toBe('idle');
    expect(voice.micOn).toBe(false);
    expect(voice.speaking.size).toBe(0);
  });

  it('raises speaking changes only when the active speakers change', async () => {
    const h = voiceHarness();
    const { voice, room } = await h.connectedLiveKit();
    const rings = notifications(voice.speakingChanges);
    room.emit('activeSpeakersChanged', ['u_7', 'u_8']);
    // The same two identities in another order are no change, so the count stays at 1.
    room.emit('activeSpeakersChanged', ['u_8', 'u_7']);
    expect(rings.count).toBe(1);
    // The room reports identity `u_7`, while callers ask by the plain user id `7`.
    expect(voice.isSpeaking('7', 'me')).toBe(true);
  });

  it.each([
    'trackUnsubscribed',
    'trackMuted',
    'trackUnmuted',
    'localTrackPublished',
    'localTrackUnpublished',
    'participantDisconnected',
  ] as const)('raises video changes on %s', async (kind) => {
    const h = voiceHarness();
    const { voice, room } = await h.connectedLiveKit();
    const videos = notifications(voice.videoChanges);
    room.emit(kind);
    expect(videos.count).toBe(1);
  });

  it('tells its listeners when the publish permission changes', async () => {
    const h = voiceHarness();
    const { voice, room } = await h.connectedLiveKit();
    const told = notifications(voice);
    // The grant changes before the event, because the event carries no value and the session reads
    // the participant again.
    if (room.localParticipant) room.localParticipant.canPublish = false;
    room.emit('participantPermissionsUpdated');
    expect(told.count).toBe(1);
    expect(voice.canPublish).toBe(false);
  });

  it('keeps a participant who starts publishing unheard while the speaker is off', async () => {
    const h = voiceHarness();
    const { voice, room } = await h.connectedLiveKit();
    await voice.setSpeaker(false);
    const late = new FakeRemoteParticipant('u_9').withAudio();
    // The participant joins the list before the event, since the speaker switch is applied by
    // walking the room's participants.
    room.remoteParticipants.push(late);
    room.emit('trackSubscribed');
    // The event handler does not wait for the publications to be switched, so pending microtasks
    // must run before the check.
    await flushMicrotasks();
    expect(late.audioTrackPublications[0]?.enabled).toBe(false);
    await voice.setSpeaker(true);
    expect(late.audioTrackPublications[0]?.enabled).toBe(true);
  });

  it('replaces a room that ended by itself when it connects again', async () => {
    const h = voiceHarness();
    const { voice, room } = await h.connectedLiveKit();
    room.emit('roomDisconnected');
    await voice.connect(liveKitCredentials());
    expect(h.rooms.made).toHaveLength(2);
    expect(room.disposed).toBe(true);
    // The replaced room reports its end once more; the new connection must stay up.
    room.emit('roomDisconnected');
    expect(voice.status).toBe('connected');
  });
});
