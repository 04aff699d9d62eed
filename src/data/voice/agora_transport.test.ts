/*
 * Checks a voice session on Agora against a recording engine from the test harness. A test
 * connects a session, feeds it events through the engine's emit, then reads the session's fields,
 * the recorded engine calls and the number of notifications. The groups follow a session's life:
 * the connect with its retry and failures, the events of the session handler, and the end of music
 * in the mixer. Time is the harness clock, so waits pass when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { AgoraEngineError } from '@/platform/agora/agora_engine';
import { flushMicrotasks } from '../../../test/support/fake_clock';
import { agoraCredentials, notifications, voiceHarness } from '../../../test/support/voice_harness';
import { AGORA_FAILED, AGORA_INCOMPLETE } from './agora_transport';

/**
 * Both connections have the same local uid, so the channel id alone tells the session's own events
 * from those of another channel.
 */
const OWN = { channelId: 'room-1', localUid: 1001 };
const PK = { channelId: 'pk-room', localUid: 1001 };

describe('the Agora connect', () => {
  it('sets up audio as a listener and joins, in this order', async () => {
    const h = voiceHarness();
    const voice = h.session();
    await voice.connect(agoraCredentials());
    const engine = h.engines.last;
    // Cut off at the join, since a successful join adds further audio calls that the next test
    // covers.
    expect(engine.names().slice(0, 11)).toEqual([
      'initialize',
      'muteAllRemoteAudioStreams',
      'disableVideo',
      'registerEventHandler',
      'enableAudio',
      'enableLocalAudio',
      'muteLocalAudioStream',
      'setDefaultAudioRouteToSpeakerphone',
      'enableAudioVolumeIndication',
      'setAudioProfile',
      'joinChannel',
    ]);
    expect(engine.argsOf('initialize')[0]).toEqual([
      { appId: 'app-one', channelProfile: 'liveBroadcasting' },
    ]);
    expect(engine.argsOf('enableAudioVolumeIndication')[0]).toEqual([
      { intervalMs: 200, smooth: 3, reportVad: true },
    ]);
    // The arguments of the first join: token, channel, uid and options. The session enters as
    // audience with its microphone unpublished.
    expect(engine.argsOf('joinChannel')[0]).toEqual([
      'agora-token',
      'room-1',
      1001,
      { publishMicrophoneTrack: false, autoSubscribeAudio: true, clientRoleType: 'audience' },
    ]);
    expect(voice.usesAgora).toBe(true);
  });

  it('stays connecting after the join call until the join succeeds for its own channel', async () => {
    const h = voiceHarness();
    // With the automatic success off, the join call returns without its event, which lets the test
    // look at the state between the two.
    h.engines.prepare = (engine) => {
      engine.autoJoinSuccess = false;
    };
    const voice = h.session();
    await voice.connect(agoraCredentials());
    const engine = h.engines.last;
    expect(voice.status).toBe('connecting');
    engine.emit('onJoinChannelSuccess', PK, 0);
    expect(voice.status).toBe('connecting');
    // Counting starts here, which leaves out the notifications of the connect itself.
    const told = notifications(voice);
    engine.joinSucceeds();
    expect(voice.status).toBe('connected');
    // The status changes at once, but the notification comes after the awaited audio calls, so
    // these have to run first.
    await flushMicrotasks();
    expect(told.count).toBe(1);
    // The last two calls are there because the microphone is off at the join.
    expect(engine.names().slice(-5)).toEqual([
      'adjustPlaybackSignalVolume',
      'adjustRecordingSignalVolume',
      'setEnableSpeakerphone',
      'muteLocalAudioStream',
      'enableLocalAudio',
    ]);
  });

  it('uid 0 when the credentials have none', async () => {
    const h = voiceHarness();
    await h.session().connect(agoraCredentials({ uid: undefined }));
    expect(h.engines.last.argsOf('joinChannel')[0]?.[2]).toBe(0);
  });

  // An absent channel and an empty one must both be refused. The notification count starts before
  // the connect and so covers the whole attempt.
  it.each([
    ['no channel', { channel: undefined }],
    ['an empty channel', { channel: '' }],
  ])('refuses credentials with %s before obtaining an engine', async (_, over) => {
    const h = voiceHarness();
    const voice = h.session();
    const told = notifications(voice);
    await voice.connect(agoraCredentials(over));
    expect(voice.status).toBe('failed');
    expect(voice.lastError).toBe(AGORA_INCOMPLETE);
    expect(told.count).toBe(2);
    expect(h.engines.made).toHaveLength(0);
  });

  it('retries a join refused with -17 once, after leaving and 300 ms', async () => {
    const h = voiceHarness();
    // One queued failure refuses one join, so the second attempt goes through.
    h.engines.prepare = (engine) => engine.joinFailures.push(new AgoraEngineError(-17, 'join rejected'));
    const voice = h.session();
    const connecting = voice.connect(agoraCredentials());
    // Runs everything that needs no time. The connect then stands in its pause, with the leave as
    // the last recorded call.
    await flushMicrotasks(100);
    const engine = h.engines.last;
    expect(engine.names().slice(-2)).toEqual(['joinChannel', 'leaveChannel']);
    // At 299 ms there is still one join; the next millisecond completes the 300 and brings the
    // second.
    await h.clock.advance(299);
    expect(engine.argsOf('joinChannel')).toHaveLength(1);
    await h.clock.advance(1);
    await connecting;
    await flushMicrotasks();
    expect(engine.argsOf('joinChannel')).toHaveLength(2);
    expect(voice.status).toBe('connected');
  });

  // The last column is the number of joins expected: one for an error that is not retried, two for
  // a repeated -17, none when the failure comes before the join.
  it.each([
    ['another join failure', new AgoraEngineError(-2, 'invalid argument'), 'joinChannel', 1],
    ['a -17 refused twice', new AgoraEngineError(-17, 'join rejected'), 'joinChannel', 2],
    ['an audio set-up failure', new Error('no audio'), 'enableAudio', 0],
    ['a failing initialize', new Error('bad app id'), 'initialize', 0],
  ])('fails on %s and drops its handler', async (_, error, method, joins) => {
    const h = voiceHarness();
    h.engines.prepare = (engine) => {
      // The error is queued twice so that a retry would fail as well; a row that expects one join
      // thus proves that no retry was made.
      if (method === 'joinChannel') engine.joinFailures.push(error, error);
      else engine.failWith(method, error);
    };
    const voice = h.session();
    const told = notifications(voice);
    const connecting = voice.connect(agoraCredentials());
    // Just the -17 row waits for this time; for the others it changes nothing.
    await h.clock.advance(300);
    await connecting;
    const engine = h.engines.last;
    expect(voice.status).toBe('failed');
    expect(voice.lastError).toBe(AGORA_FAILED);
    expect(told.count).toBe(2);
    expect(engine.argsOf('joinChannel')).toHaveLength(joins);
    // No handler may stay on the engine after a failure, whichever step failed.
    expect(engine.handlers.size).toBe(0);
  });

  it('hands a renewed token to the engine, and ignores an empty one', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    // The empty token must leave no trace: the list below holds the one call with "fresh".
    await voice.renewToken('');
    await voice.renewToken('fresh');
    expect(engine.argsOf('renewToken')).toEqual([['fresh']]);
  });
});

describe('the session handler', () => {
  it('fails on an engine error before the join, and only logs one while connected', async () => {
    const h = voiceHarness();
    h.engines.prepare = (engine) => {
      engine.autoJoinSuccess = false;
    };
    const voice = h.session();
    await voice.connect(agoraCredentials());
    const engine = h.engines.last;
    // Sent while the join is still unconfirmed, where an error ends the attempt.
    engine.emit('onError', 110, 'token invalid');
    expect(voice.status).toBe('failed');
    expect(voice.lastError).toBe(AGORA_FAILED);

    // Back on, so that the next connection can get past the join and the same event can be tried
    // while connected.
    engine.autoJoinSuccess = true;
    const next = await h.connectedAgora();
    next.engine.emit('onError', 1, 'transient');
    expect(next.voice.status).toBe('connected');
  });

  // Each row gives the reported speakers, whether the microphone is on, and the expected keys. The
  // first pins the limit: 5 is left out, 6 is kept.
  it.each([
    [
      'a volume of 5 is quiet, 6 is speech',
      [
        { uid: 55, volume: 5 },
        { uid: 56, volume: 6 },
      ],
      true,
      ['agora_56'],
    ],
    ['an entry without a volume is quiet', [{ uid: 57 }], true, []],
    ['the local user counts only with the mic on', [{ uid: 0, volume: 90 }], false, []],
    ['uid 0 is the local user', [{ uid: 0, volume: 90 }], true, ['u_me', 'agora_1001']],
    ['the own uid is the local user', [{ uid: 1001, volume: 90 }], true, ['u_me', 'agora_1001']],
    ['a uid that is absent or negative is skipped', [{ volume: 90 }, { uid: -4, volume: 90 }], true, []],
  ])('speaking: %s', async (_, speakers, micOn, keys) => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    if (micOn) {
      voice.onSeat = true;
      await voice.setMicrophone(true);
    }
    engine.emit('onAudioVolumeIndication', OWN, speakers, 0);
    // Both sides are sorted because the order of the keys does not matter.
    expect([...voice.speaking].sort()).toEqual([...keys].sort());
  });

  // Without a uid in the credentials the own uid is 0, so there must be no "agora_0" beside
  // "u_me".
  it('adds only "u_me" for the local user when the own uid is 0', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora(agoraCredentials({ uid: undefined }));
    voice.onSeat = true;
    await voice.setMicrophone(true);
    engine.emit('onAudioVolumeIndication', { channelId: 'room-1' }, [{ uid: 0, volume: 200 }], 200);
    expect([...voice.speaking]).toEqual(['u_me']);
  });

  it('raises speaking changes only when the set changes, without telling the session listeners', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    const rings = notifications(voice.speakingChanges);
    const told = notifications(voice);
    const report = [{ uid: 56, volume: 60 }];
    engine.emit('onAudioVolumeIndication', OWN, report, 0);
    // The volume rises from 60 to 99, but the set still holds just user 56, so no second change is
    // raised.
    engine.emit('onAudioVolumeIndication', OWN, [{ uid: 56, volume: 99 }], 0);
    expect(rings.count).toBe(1);
    engine.emit('onUserOffline', OWN, 56);
    expect(voice.speaking.size).toBe(0);
    expect(rings.count).toBe(2);
    // Speaking changes go to their own listeners; those of the session itself must hear nothing of
    // them.
    expect(told.count).toBe(0);
  });

  it('ignores the events of another channel on the shared engine', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    const videos = notifications(voice.videoChanges);
    // Each of these would change the session if it came from its own channel: a speaker, a video
    // host, a picture and a return to idle.
    engine.emit('onAudioVolumeIndication', PK, [{ uid: 9, volume: 80 }], 0);
    engine.emit('onUserJoined', PK, 9);
    engine.emit('onRemoteVideoStateChanged', PK, 9, 'decoding');
    engine.emit('onLeaveChannel', PK);
    expect(voice.speaking.size).toBe(0);
    expect(voice.status).toBe('connected');
    expect(voice.remoteVideoView()).toBeUndefined();
    expect(videos.count).toBe(0);
  });

  it('goes idle with the mic off when its own channel is left', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    // The microphone is switched on and the user made to speak first, so that leaving has
    // something to reset.
    voice.onSeat = true;
    await voice.setMicrophone(true);
    engine.emit('onAudioVolumeIndication', OWN, [{ uid: 0, volume: 80 }], 0);
    engine.emit('onLeaveChannel', OWN);
    expect(voice.status).toBe('idle');
    expect(voice.micOn).toBe(false);
    expect(voice.speaking.size).toBe(0);
  });

  it('takes the first remote user as the video host, and the next one when it goes', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    engine.emit('onUserJoined', OWN, 11);
    engine.emit('onUserJoined', OWN, 12);
    engine.emit('onRemoteVideoStateChanged', OWN, 11, 'decoding');
    expect(voice.remoteVideoView()?.key).toBe('agora-remote-11');
    // A frozen picture counts as no video, so the view goes although 11 is still the host.
    engine.emit('onRemoteVideoStateChanged', OWN, 11, 'frozen');
    expect(voice.remoteVideoView()).toBeUndefined();
    engine.emit('onUserOffline', OWN, 11);
    // User 12 joined while 11 was host and was passed over; this video event, coming after 11 has
    // left, makes 12 the host.
    engine.emit('onRemoteVideoStateChanged', OWN, 12, 'starting');
    expect(voice.remoteVideoView()?.key).toBe('agora-remote-12');
  });

  it('raises video changes for other users only when their video really changes', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    // User 11 takes the host's place before counting starts, so 20 and 21 below are other users.
    engine.emit('onUserJoined', OWN, 11);
    const videos = notifications(voice.videoChanges);
    engine.emit('onRemoteVideoStateChanged', OWN, 20, 'decoding');
    engine.emit('onRemoteVideoStateChanged', OWN, 20, 'starting');
    engine.emit('onUserOffline', OWN, 21);
    // Of the three events one counts: 20 turning on. Its second state is still on, and 21 had no
    // video to lose.
    expect(videos.count).toBe(1);
    engine.emit('onUserOffline', OWN, 20);
    expect(videos.count).toBe(2);
  });

  it('calls the owner when the token is about to expire, for any channel', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    let warned = 0;
    voice.onTokenExpiring = () => warned++;
    // Sent with the other channel on purpose: unlike the events above, this one is not filtered by
    // channel.
    engine.emit('onTokenPrivilegeWillExpire', PK, 'old');
    expect(warned).toBe(1);
  });
});

describe('music events of the mixer', () => {
  // The last column is the number of completions. The third row shows that a failure counts as an
  // end when the reason says that all loops are done.
  it.each([
    ['a track that ends', 'stopped', 'allLoopsCompleted', 1],
    ['a track that fails to open', 'failed', 'canNotOpen', 0],
    ['a failure reported as all loops done', 'failed', 'allLoopsCompleted', 1],
  ] as const)(
    '%s stops the music and drops the mic-less user back to audience',
    async (_, state, reason, completed) => {
      const h = voiceHarness();
      const { voice, engine } = await h.connectedAgora();
      let completions = 0;
      voice.onMusicCompleted = () => completions++;
      engine.emit('onAudioMixingStateChanged', 'playing', 'startedByUser');
      expect(voice.musicPlaying).toBe(true);
      // Marks the calls made so far, so that the list below holds just those caused by the end of
      // the music.
      const from = engine.calls.length;
      engine.emit('onAudioMixingStateChanged', state, reason);
      await flushMicrotasks();
      expect(voice.musicPlaying).toBe(false);
      expect(completions).toBe(completed);
      expect(engine.names(from)).toEqual([
        'muteLocalAudioStream',
        'enableLocalAudio',
        'updateChannelMediaOptions',
        'setClientRole',
      ]);
      expect(engine.argsOf('setClientRole').at(-1)).toEqual(['audience']);
    },
  );

  it('keeps the voice level instead when the mic is on', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    voice.onSeat = true;
    await voice.setMicrophone(true);
    const from = engine.calls.length;
    engine.emit('onAudioMixingFinished');
    await flushMicrotasks();
    // With the microphone on, the user must not be muted or moved to audience; resetting the
    // recording level is the one call.
    expect(engine.names(from)).toEqual(['adjustRecordingSignalVolume']);
  });

  it('does not treat a stop the session asked for as the end of a track', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    let completions = 0;
    voice.onMusicCompleted = () => completions++;
    engine.emit('onAudioMixingStateChanged', 'playing', 'startedByUser');
    const from = engine.calls.length;
    // The same state with another reason would count as a track's end; this reason must bring
    // neither a completion nor an engine call.
    engine.emit('onAudioMixingStateChanged', 'stopped', 'stoppedByUser');
    expect(completions).toBe(0);
    expect(engine.names(from)).toEqual([]);
  });
});
