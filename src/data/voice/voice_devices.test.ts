/*
 * Drives a voice session's microphone, speaker, camera, video views, frame capture and speaking
 * state against fake Agora and LiveKit providers. Each test connects through the harness,
 * optionally scripts a provider to fail or stay silent, calls the session, and then compares its
 * answer and `lastError` with the calls the fake recorded. Device failures are expected as false
 * or undefined with the session still standing, not as exceptions. Taking a seat is not part of
 * connecting, so tests that turn the microphone on set `onSeat` themselves.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../../test/support/fake_clock';
import { FakePublication, FakeRemoteParticipant, FakeVideoTrack } from '../../../test/support/fake_livekit';
import { liveKitCredentials, notifications, voiceHarness } from '../../../test/support/voice_harness';
import { agoraUidOf } from './agora_uid';
import { CAMERA_DENIED, CAMERA_FAILED, MIC_DENIED, MIC_FAILED, SEAT_FIRST } from './voice_devices';

/**
 * Names the session's own channel. An event carrying another channel id would count as foreign to
 * the session.
 */
const OWN = { channelId: 'room-1', localUid: 1001 };

describe('the microphone', () => {
  it('answers false and changes nothing while not connected', async () => {
    const h = voiceHarness();
    const voice = h.session();
    // With the seat already taken, the missing connection is the one thing left that can make the
    // answer false.
    voice.onSeat = true;
    const told = notifications(voice);
    expect(await voice.setMicrophone(true)).toBe(false);
    expect(told.count).toBe(0);
    expect(h.permissions.asked).toEqual([]);
  });

  it('answers true for the state it already has without asking for the permission', async () => {
    const h = voiceHarness();
    const { voice } = await h.connectedAgora();
    // The microphone starts off, so asking for off is a request for the present state and succeeds
    // without a prompt or a seat.
    expect(await voice.setMicrophone(false)).toBe(true);
    expect(h.permissions.asked).toEqual([]);
  });

  it.each(['agora', 'livekit'] as const)('on %s needs a seat first', async (provider) => {
    const h = voiceHarness();
    const { voice } = provider === 'agora' ? await h.connectedAgora() : await h.connectedLiveKit();
    const told = notifications(voice);
    expect(await voice.setMicrophone(true)).toBe(false);
    expect(voice.lastError).toBe(SEAT_FIRST);
    // The refusal raises one notification, so listeners can show `lastError`. The permission list
    // checked next stays empty because the seat is checked before the user is prompted.
    expect(told.count).toBe(1);
    expect(h.permissions.asked).toEqual([]);
  });

  it('on LiveKit needs the publish permission even on a seat', async () => {
    const h = voiceHarness();
    // Set through `prepare` so that the room already lacks the permission when the session
    // connects to it.
    h.rooms.prepare = (room) => {
      if (room.localParticipant) room.localParticipant.canPublish = undefined;
    };
    const { voice, room } = await h.connectedLiveKit();
    voice.onSeat = true;
    expect(await voice.setMicrophone(true)).toBe(false);
    expect(voice.lastError).toBe(SEAT_FIRST);
    // The refusal comes before the client is reached, so no microphone call is recorded.
    expect(room.localParticipant?.micCalls).toEqual([]);
  });

  it.each(['agora', 'livekit'] as const)(
    'on %s refused by the user leaves the session usable',
    async (provider) => {
      const h = voiceHarness();
      const { voice } = provider === 'agora' ? await h.connectedAgora() : await h.connectedLiveKit();
      voice.onSeat = true;
      h.permissions.microphone = false;
      expect(await voice.setMicrophone(true)).toBe(false);
      expect(voice.lastError).toBe(MIC_DENIED);
      expect(voice.micOn).toBe(false);
      // A refusal must not stick: the same session asks again, succeeds, and clears the error the
      // first attempt left.
      h.permissions.microphone = true;
      expect(await voice.setMicrophone(true)).toBe(true);
      expect(voice.lastError).toBeUndefined();
    },
  );

  it('on Agora renews the publisher token, becomes a broadcaster and publishes the mic', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    voice.fetchPublisherToken = async () => 'publisher-token';
    voice.onSeat = true;
    // Marks where the recorded calls stand, so that those made while connecting stay out of the
    // comparison.
    const from = engine.calls.length;
    expect(await voice.setMicrophone(true)).toBe(true);
    // The whole sequence is compared, so an added, dropped or reordered call fails here. The token
    // is renewed before the role changes, and the channel options follow once the role is
    // broadcaster.
    expect(engine.names(from)).toEqual([
      'renewToken',
      'enableLocalAudio',
      'setClientRole',
      'updateChannelMediaOptions',
      'muteLocalAudioStream',
      'adjustRecordingSignalVolume',
      'adjustPlaybackSignalVolume',
    ]);
    expect(engine.argsOf('renewToken').at(-1)).toEqual(['publisher-token']);
    // The media player flag is sent as false too, since no music is playing at this point.
    expect(engine.argsOf('updateChannelMediaOptions').at(-1)).toEqual([
      { publishMicrophoneTrack: true, publishMediaPlayerAudioTrack: false, clientRoleType: 'broadcaster' },
    ]);
    expect(voice.canPublish).toBe(true);
  });

  // The first entry of each pair fills the test's name and the second serves as the token request.
  // Neither outcome gives a token to renew with, and neither may stop the microphone from going
  // on.
  it.each([
    ['fails', async () => Promise.reject(new Error('403'))],
    ['gives an empty text', async () => ''],
  ])('on Agora still goes on when the publisher token request %s', async (_, fetch) => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    voice.fetchPublisherToken = fetch;
    voice.onSeat = true;
    expect(await voice.setMicrophone(true)).toBe(true);
    // The engine keeps the token it joined with, as no renewal is attempted.
    expect(engine.argsOf('renewToken')).toEqual([]);
  });

  it('on Agora keeps the broadcaster role and the music when the mic goes off while music plays', async () => {
    const h = voiceHarness();
    h.engines.prepare = (engine) => {
      engine.withMediaPlayer = true;
    };
    h.cache.immediate = undefined;
    const { voice, engine } = await h.connectedAgora();
    voice.onSeat = true;
    await voice.setMicrophone(true);
    await voice.startMusic('https://cdn.example.com/a.mp3', 60);
    // Taken after the microphone and the music are both running, so only the calls for switching
    // off are compared.
    const from = engine.calls.length;
    expect(await voice.setMicrophone(false)).toBe(true);
    // No `setClientRole` appears: an audience member cannot publish, so dropping the role would
    // cut off the music along with the microphone.
    expect(engine.names(from)).toEqual([
      'muteLocalAudioStream',
      'enableLocalAudio',
      'updateChannelMediaOptions',
    ]);
    // The microphone track stops while the player's track stays published under its id, and the
    // role is repeated as broadcaster.
    expect(engine.argsOf('updateChannelMediaOptions').at(-1)).toEqual([
      {
        publishMicrophoneTrack: false,
        publishMediaPlayerAudioTrack: true,
        publishMediaPlayerId: 7,
        clientRoleType: 'broadcaster',
      },
    ]);
  });

  it('on Agora drops to audience when the mic goes off without music', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    voice.onSeat = true;
    await voice.setMicrophone(true);
    await voice.setMicrophone(false);
    // The last role is read because turning the microphone on had already set broadcaster. With no
    // music left to publish, nothing needs that role any more.
    expect(engine.argsOf('setClientRole').at(-1)).toEqual(['audience']);
  });

  it('on Agora keeps the mic as it was when an engine call fails', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    voice.onSeat = true;
    // Local audio is enabled before the role changes, so this failure strikes halfway through
    // turning on. `micOn` must still read false, because it may only change once the engine has
    // followed.
    engine.failWith('setClientRole', new Error('role refused'));
    expect(await voice.setMicrophone(true)).toBe(false);
    expect(voice.micOn).toBe(false);
    expect(voice.lastError).toBe(MIC_FAILED);
  });

  it('on LiveKit turns off a mic that was never published without calling the client', async () => {
    const h = voiceHarness();
    const { voice, room } = await h.connectedLiveKit();
    voice.onSeat = true;
    await voice.setMicrophone(true);
    // Empties the publication list in place while the session still believes the microphone is on.
    room.localParticipant?.audioTrackPublications.splice(0);
    expect(await voice.setMicrophone(false)).toBe(true);
    // The single true is from turning on. Turning off found no publication to act on, so it only
    // corrected the session's own state.
    expect(room.localParticipant?.micCalls).toEqual([true]);
    expect(voice.micOn).toBe(false);
  });

  it('on LiveKit reports a failing client', async () => {
    const h = voiceHarness();
    const { voice, room } = await h.connectedLiveKit();
    voice.onSeat = true;
    // The client itself fails here, after the seat and permission checks have passed, hence the
    // general failure text instead of the denied one.
    if (room.localParticipant) room.localParticipant.failMic = new Error('no device');
    expect(await voice.setMicrophone(true)).toBe(false);
    expect(voice.lastError).toBe(MIC_FAILED);
  });
});

describe('the speaker', () => {
  it('on Agora leaves the loudspeaker and mutes everything received, and back', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    const from = engine.calls.length;
    await voice.setSpeaker(false);
    await voice.setSpeaker(true);
    // Each switch makes two calls with opposite flags: speaker false means loudspeaker false and
    // mute true, and speaker true reverses both.
    expect(engine.calls.slice(from).map((c) => [c.method, ...c.args])).toEqual([
      ['setEnableSpeakerphone', false],
      ['muteAllRemoteAudioStreams', true],
      ['setEnableSpeakerphone', true],
      ['muteAllRemoteAudioStreams', false],
    ]);
  });

  it('on LiveKit disables every received audio track', async () => {
    const h = voiceHarness();
    const { voice, room } = await h.connectedLiveKit();
    // Two tracks on one participant and one on the other make three flags, which shows that the
    // switch goes past the first track and the first participant.
    const a = new FakeRemoteParticipant('u_1').withAudio().withAudio('second');
    const b = new FakeRemoteParticipant('u_2').withAudio();
    room.remoteParticipants.push(a, b);
    await voice.setSpeaker(false);
    expect([...a.audioTrackPublications, ...b.audioTrackPublications].map((p) => p.enabled)).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('in a call never silences the other party', async () => {
    const h = voiceHarness();
    // Passing undefined keeps the default credentials; only the call option differs from an
    // ordinary room.
    const agora = await h.connectedAgora(undefined, { call: true });
    await agora.voice.setSpeaker(false);
    expect(agora.engine.argsOf('setEnableSpeakerphone').at(-1)).toEqual([false]);
    // Outside a call this flag would be true. In a call the sound only moves to the earpiece, so
    // the remote streams stay unmuted.
    expect(agora.engine.argsOf('muteAllRemoteAudioStreams').at(-1)).toEqual([false]);

    const lk = await h.connectedLiveKit(liveKitCredentials(), { call: true });
    const peer = new FakeRemoteParticipant('u_5').withAudio();
    lk.room.remoteParticipants.push(peer);
    await lk.voice.setSpeaker(false);
    // The track stays enabled although the switch took effect, as `speakerOn` below shows.
    expect(peer.audioTrackPublications[0]?.enabled).toBe(true);
    expect(lk.voice.speakerOn).toBe(false);
  });
});

describe('the camera', () => {
  it('asks for the permission before any engine call', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    h.permissions.camera = false;
    const from = engine.calls.length;
    expect(await voice.setCamera(true)).toBe(false);
    expect(voice.lastError).toBe(CAMERA_DENIED);
    // A denied permission leaves the engine untouched, so there is no half-started preview to
    // undo.
    expect(engine.names(from)).toEqual([]);
  });

  it('on Agora enables video once, previews and publishes, raising only video changes', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    const told = notifications(voice);
    const videos = notifications(voice.videoChanges);
    const from = engine.calls.length;
    expect(await voice.setCamera(true)).toBe(true);
    expect(await voice.setCamera(false)).toBe(true);
    expect(await voice.setCamera(true)).toBe(true);
    // The video module stays enabled when the camera goes off, so turning it on, off and on again
    // enables it a single time.
    expect(engine.names(from).filter((m) => m === 'enableVideo')).toHaveLength(1);
    // One update for each of the three switches. Turning off sends only the publish flag: it
    // leaves the role and the subscription to remote video as they are.
    expect(engine.argsOf('updateChannelMediaOptions').slice(-3)).toEqual([
      [{ publishCameraTrack: true, autoSubscribeVideo: true, clientRoleType: 'broadcaster' }],
      [{ publishCameraTrack: false }],
      [{ publishCameraTrack: true, autoSubscribeVideo: true, clientRoleType: 'broadcaster' }],
    ]);
    expect(voice.cameraOn).toBe(true);
    // Camera changes go through `videoChanges` alone, once per switch, so listeners of the session
    // itself are not woken for them.
    expect(told.count).toBe(0);
    expect(videos.count).toBe(3);
    expect(voice.localVideoView()?.key).toBeUndefined();
  });

  it('on Agora reports an engine failure and stays off', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    // The preview fails after the permission was granted, so the error is the failure text and no
    // local view may be offered.
    engine.failWith('startPreview', new Error('camera busy'));
    expect(await voice.setCamera(true)).toBe(false);
    expect(voice.lastError).toBe(CAMERA_FAILED);
    expect(voice.cameraOn).toBe(false);
    expect(voice.localVideoView()).toBeUndefined();
  });

  it('on LiveKit captures with the current position and shows the local track mirrored', async () => {
    const h = voiceHarness();
    const { voice, room } = await h.connectedLiveKit();
    // Switching while the camera is off only turns the remembered position from front to back; the
    // capture started next has to pick that up.
    await voice.switchCamera();
    expect(await voice.setCamera(true)).toBe(true);
    expect(room.localParticipant?.cameraCalls[0]?.capture).toEqual({
      position: 'back',
      width: 1280,
      height: 720,
      frameRate: 30,
      maxBitrate: 1_700_000,
    });
    expect(voice.cameraOn).toBe(true);
    expect(voice.localVideoView()).toMatchObject({ key: 'camera', fit: 'cover', mirror: true });
    // Mirroring is the default for the local view, and a caller can turn it off.
    expect(voice.localVideoView({ mirror: false })?.mirror).toBe(false);
    // Now a track is live, so the switch is applied to it directly. Its list holds only front,
    // because the earlier switch happened before the track existed.
    await voice.switchCamera();
    const track = room.localParticipant?.videoTrackPublications[0]?.track;
    expect(track?.positions).toEqual(['front']);
  });

  it('on LiveKit reports a failing client', async () => {
    const h = voiceHarness();
    const { voice, room } = await h.connectedLiveKit();
    if (room.localParticipant) room.localParticipant.failCamera = new Error('busy');
    expect(await voice.setCamera(true)).toBe(false);
    expect(voice.lastError).toBe(CAMERA_FAILED);
  });
});

describe('remote video and the camera switch on Agora', () => {
  it('enables the video module once and subscribes to remote video', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    await voice.enableRemoteVideo();
    await voice.enableRemoteVideo();
    // Enabling the module is remembered, while the subscription option is sent on both calls.
    expect(engine.argsOf('enableVideo')).toHaveLength(1);
    expect(engine.argsOf('updateChannelMediaOptions').slice(-2)).toEqual([
      [{ autoSubscribeVideo: true }],
      [{ autoSubscribeVideo: true }],
    ]);
  });

  it('switches the engine camera and raises video changes, a failure only logged', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    const videos = notifications(voice.videoChanges);
    engine.failWith('switchCamera', new Error('one camera'));
    // Resolves although the engine refuses, so a device with a single camera does not turn the
    // switch into an exception for the caller.
    await voice.switchCamera();
    expect(engine.argsOf('switchCamera')).toHaveLength(1);
    // The change is raised even after the failure, so the views are rebuilt either way.
    expect(videos.count).toBe(1);
  });
});

describe('video views', () => {
  it('on Agora show a host only while its video is starting or decoding', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    // Agora knows users by number, so the user id is mapped to the uid under which the engine
    // reports that user.
    const uid = agoraUidOf('42');
    // Being asked for is not enough: without a video state event for this uid there is nothing to
    // show.
    expect(voice.participantVideoView('42')).toBeUndefined();
    engine.emit('onRemoteVideoStateChanged', OWN, uid, 'starting');
    expect(voice.participantVideoView('42')).toMatchObject({
      key: `agora-host-${uid}`,
      spec: { uid, channelId: 'room-1', renderMode: 'hidden' },
    });
    // Stopping removes the uid again, so the view goes away without the host leaving the channel.
    engine.emit('onRemoteVideoStateChanged', OWN, uid, 'stopped');
    expect(voice.participantVideoView('42')).toBeUndefined();
  });

  it('on LiveKit take the first shown video of the remote participants in order', async () => {
    const h = voiceHarness();
    const { voice, room } = await h.connectedLiveKit();
    // Both publications carry a track, yet the flags on each rule it out, so this participant
    // offers nothing although it comes first in the list.
    const hidden = new FakeRemoteParticipant('u_1')
      .withVideo(new FakePublication(new FakeVideoTrack('muted'), true))
      .withVideo(new FakePublication(new FakeVideoTrack('not-allowed'), false, false));
    // A publication can exist before its track does. This one is passed over and the search goes
    // on to the next publication of the same participant.
    const shown = new FakeRemoteParticipant('u_2').withVideo(new FakePublication<FakeVideoTrack>(undefined));
    shown.withVideo(new FakePublication(new FakeVideoTrack('host-2')));
    room.remoteParticipants.push(hidden, shown);
    expect(voice.remoteVideo?.id).toBe('host-2');
    expect(voice.remoteVideoView()).toMatchObject({ key: 'host-2', fit: 'cover', mirror: false });
    // The room's identities are the user ids with `u_` in front, so user 1 is the participant
    // whose videos are all ruled out.
    expect(voice.participantVideoView('1')).toBeUndefined();
    expect(voice.participantVideoView('2')?.key).toBe('host-2');
  });
});

describe('frame capture', () => {
  it('on Agora reads the snapshot file, deletes it and returns its bytes', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    await voice.setCamera(true);
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff]);
    // Plays the engine's part: the file is written before the event announces it, and the event
    // waits for a microtask so that it arrives after the script's own work. The path is the second
    // argument, as the first is the uid.
    engine.script('takeSnapshot', async (...args: never[]) => {
      const [, path] = args as unknown as [number, string];
      await h.files.write(path, jpeg);
      queueMicrotask(() => engine.emit('onSnapshotTaken', OWN, 0, path, 0));
    });
    const frame = await voice.captureLocalFrame();
    expect(frame).toEqual(jpeg);
    const path = engine.argsOf('takeSnapshot')[0]?.[1];
    // The file name contains the time of the capture. The fake clock has not moved since, so the
    // same reading gives the same name.
    expect(path).toBe(`/tmp/live_frame_${h.clock.now()}.jpg`);
    // Lets a deletion that is still under way finish before the files are listed.
    await flushMicrotasks();
    expect(h.files.paths).toEqual([]);
  });

  // Each row gives the name, whether the camera is turned on, and how the snapshot behaves. The
  // silent row scripts nothing, so no event comes and only the time limit can end the wait.
  it.each([
    ['the camera is off', false, undefined],
    ['the snapshot event does not come within 5 s', true, 'silent'],
    ['the snapshot fails', true, 'error'],
  ] as const)('on Agora gives none when %s', async (_, camera, snapshot) => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    if (camera) await voice.setCamera(true);
    if (snapshot === 'error') {
      engine.script('takeSnapshot', async (...args: never[]) => {
        const [, path] = args as unknown as [number, string];
        // The last argument is the error code: 0 went with a usable file in the test above, and -1
        // here must give no frame.
        queueMicrotask(() => engine.emit('onSnapshotTaken', OWN, 0, path, -1));
      });
    }
    // Kept as a promise, because the silent case cannot settle until the clock has moved by 5,000
    // ms.
    const frame = voice.captureLocalFrame();
    await h.clock.advance(5_000);
    expect(await frame).toBeUndefined();
  });

  it('on LiveKit gives the bytes of the local track, or none without one', async () => {
    const h = voiceHarness();
    const { voice } = await h.connectedLiveKit();
    // Without a camera there is no local track to read, and the answer is undefined instead of an
    // error.
    expect(await voice.captureLocalFrame()).toBeUndefined();
    await voice.setCamera(true);
    expect(await voice.captureLocalFrame()).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });
});

describe('isSpeaking', () => {
  it('knows users by LiveKit identity, by the local key and by Agora uid', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    voice.onSeat = true;
    await voice.setMicrophone(true);
    // Agora reports the local user as uid 0 in volume events, so the first entry concerns this
    // session's own user and the second the user whose id maps to that uid.
    engine.emit(
      'onAudioVolumeIndication',
      OWN,
      [
        { uid: 0, volume: 50 },
        { uid: agoraUidOf('8'), volume: 50 },
      ],
      0,
    );
    // The second argument names the local user. Equal ids therefore lead to the local entry, while
    // user 8 is found through the mapped uid and user 9 has no entry at all.
    expect(voice.isSpeaking('me', 'me')).toBe(true);
    expect(voice.isSpeaking('8', 'me')).toBe(true);
    expect(voice.isSpeaking('9', 'me')).toBe(false);
  });
});
