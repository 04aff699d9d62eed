/*
 * Checks how a voice session plays room music, first on the host player behind a LiveKit
 * connection, then on the Agora engine. The tests connect through a harness, call the session's
 * music methods and compare the calls that the player or engine recorded, often with their order.
 * On Agora a start first asks the music cache for a file, which answers at once or is held back
 * until `finish`, so a start can be overtaken while it waits. The track then plays through the
 * media player or, when the engine offers none, through the audio mixer.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../../test/support/fake_clock';
import { notifications, voiceHarness } from '../../../test/support/voice_harness';

const TRACK = 'https://cdn.example.com/one.mp3';
const OTHER = 'https://cdn.example.com/two.mp3';

/** A voice session connected on an engine with a media player; the cache answers with this file, or with none. */
async function withMediaPlayer(cached?: string) {
  const h = voiceHarness();
  h.engines.prepare = (engine) => {
    engine.withMediaPlayer = true;
  };
  // Assigning undefined differs from leaving the field alone: it means "no file" at once, while in
  // tests that never assign it a start waits until `finish`.
  h.cache.immediate = cached;
  return h.connectedAgora();
}

describe('music on the host player (not Agora)', () => {
  // The session takes 0 to 100 and the host a fraction: 150 is clamped to 100 and sent as 1, -5 is
  // clamped to 0.
  it.each([
    [50, 0.5],
    [150, 1],
    [-5, 0],
  ])('starts at volume %d as %d, the address not going through the cache', async (volume, sent) => {
    const h = voiceHarness();
    const { voice } = await h.connectedLiveKit();
    await voice.startMusic(TRACK, volume);
    expect(h.player.calls.at(-1)).toEqual({ method: 'start', args: { url: TRACK, volume: sent } });
    expect(voice.musicPlaying).toBe(true);
  });

  it('follows pause, resume, stop and volume, and reads position and duration', async () => {
    const h = voiceHarness();
    const { voice } = await h.connectedLiveKit();
    await voice.startMusic(TRACK, 80);
    await voice.pauseMusic();
    expect(voice.musicPlaying).toBe(false);
    await voice.resumeMusic();
    expect(voice.musicPlaying).toBe(true);
    await voice.setMusicVolume(30);
    h.player.answers.getPosition = 1500;
    // A host that answers nothing must read as 0, so callers always get a number.
    h.player.answers.getDuration = undefined;
    expect(await voice.getMusicPosition()).toBe(1500);
    expect(await voice.getMusicDuration()).toBe(0);
    await voice.stopMusic();
    expect(voice.musicPlaying).toBe(false);
    // Only the last six calls are compared, which leaves out the start before them.
    expect(h.player.methods().slice(-6)).toEqual([
      'pause',
      'resume',
      'setVolume',
      'getPosition',
      'getDuration',
      'stop',
    ]);
    expect(h.player.calls.find((c) => c.method === 'setVolume')?.args).toEqual({ volume: 0.3 });
  });

  it('changes nothing when the host refuses', async () => {
    const h = voiceHarness();
    const { voice } = await h.connectedLiveKit();
    await voice.startMusic(TRACK, 80);
    h.player.failing.add('pause');
    h.player.failing.add('getPosition');
    // Counting begins after the start, whose own notification would otherwise spoil the zero
    // below.
    const told = notifications(voice);
    await voice.pauseMusic();
    // The state follows the output's answer: a refused pause leaves the music playing and tells
    // nobody.
    expect(voice.musicPlaying).toBe(true);
    expect(told.count).toBe(0);
    expect(await voice.getMusicPosition()).toBe(0);
  });
});

describe('music on Agora', () => {
  it('plays the downloaded file through the media player with the mic kept published', async () => {
    const { voice, engine } = await withMediaPlayer('/tmp/music/abc.mp3');
    // The seat has to come first, because the session refuses the microphone to a user without
    // one.
    voice.onSeat = true;
    await voice.setMicrophone(true);
    await voice.startMusic(TRACK, 70);
    const player = engine.player;
    // There is no `play` yet: opening a file takes time, and playback begins only when the
    // observer hears `openCompleted`.
    expect(player?.names()).toEqual([
      'registerPlayerSourceObserver',
      'stop',
      'open',
      'adjustPlayoutVolume',
      'adjustPublishSignalVolume',
    ]);
    expect(player?.argsOf('open')).toEqual([['/tmp/music/abc.mp3', 0]]);
    // The id 7 belongs to the harness's media player; the teardown test expects the same id to be
    // destroyed.
    expect(engine.argsOf('updateChannelMediaOptions').at(-1)).toEqual([
      {
        publishMicrophoneTrack: true,
        publishMediaPlayerAudioTrack: true,
        publishMediaPlayerId: 7,
        clientRoleType: 'broadcaster',
      },
    ]);

    player?.observer?.onPlayerSourceStateChanged('openCompleted', 'ok');
    expect(player?.names().at(-1)).toBe('play');
    let completed = 0;
    // When a track ends, the session sets `musicPlaying` to false before it calls this, so the
    // owner can start the next track from here.
    voice.onMusicCompleted = () => completed++;
    player?.observer?.onPlayerSourceStateChanged('playbackAllLoopsCompleted', 'ok');
    expect(voice.musicPlaying).toBe(false);
    expect(completed).toBe(1);
  });

  it('publishes only the music when the mic is off, and falls back to the mixer without a player', async () => {
    const h = voiceHarness();
    h.cache.immediate = undefined;
    const { voice, engine } = await h.connectedAgora();
    // Marks the end of the connection's own calls, so that only those of the start are compared.
    const from = engine.calls.length;
    await voice.startMusic('local-name.mp3', 40);
    // A media player is asked for first; as the engine gives none, the mixer is stopped and then
    // started with the track.
    expect(engine.names(from)).toEqual([
      'createMediaPlayer',
      'setClientRole',
      'updateChannelMediaOptions',
      'stopAudioMixing',
      'startAudioMixing',
      'adjustAudioMixingVolume',
      'adjustAudioMixingPublishVolume',
      'adjustAudioMixingPlayoutVolume',
    ]);
    // The role is broadcaster although the mic is off, since an audience member cannot publish the
    // music.
    expect(engine.argsOf('updateChannelMediaOptions').at(-1)).toEqual([
      { publishMicrophoneTrack: false, clientRoleType: 'broadcaster' },
    ]);
    expect(engine.argsOf('startAudioMixing')).toEqual([['local-name.mp3', false, 1, 0]]);
    expect(voice.musicPlaying).toBe(true);
  });

  it('plays only the newer of two starts that wait for their downloads', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    const first = voice.startMusic(TRACK, 50);
    const second = voice.startMusic(OTHER, 50);
    // The newer download ends first, so the older one arrives while its successor plays. The
    // second start raised the generation, so the first finds itself overtaken and gives up.
    h.cache.finish(OTHER, '/tmp/music/two.mp3');
    await second;
    h.cache.finish(TRACK, '/tmp/music/one.mp3');
    await first;
    expect(engine.argsOf('startAudioMixing').map((a) => a[0])).toEqual(['/tmp/music/two.mp3']);
  });

  // Both interruptions raise the generation, `stopMusic` in the player and `disconnect` before its
  // teardown.
  it.each([
    ['a stop', (v: { stopMusic(): Promise<void> }) => v.stopMusic()],
    ['a disconnect', (v: { disconnect(): Promise<void> }) => v.disconnect()],
  ])('plays nothing after %s while the start waits for its download', async (_, interrupt) => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    const start = voice.startMusic(TRACK, 50);
    await interrupt(voice);
    h.cache.finish(TRACK, '/tmp/music/one.mp3');
    await start;
    expect(engine.argsOf('startAudioMixing')).toEqual([]);
    expect(voice.musicPlaying).toBe(false);
  });

  // With the mic off nothing is left to publish, so the local audio is shut down and the role
  // drops to audience; with the mic on, both must survive the stop.
  it.each([
    [
      false,
      'audience',
      [
        'stopAudioMixing',
        'updateChannelMediaOptions',
        'muteLocalAudioStream',
        'enableLocalAudio',
        'setClientRole',
      ],
    ],
    [true, 'broadcaster', ['stopAudioMixing', 'updateChannelMediaOptions']],
  ])('stops with the mic on = %s, leaving the user %s', async (micOn, role, calls) => {
    const h = voiceHarness();
    h.cache.immediate = undefined;
    const { voice, engine } = await h.connectedAgora();
    voice.onSeat = true;
    if (micOn) await voice.setMicrophone(true);
    await voice.startMusic(TRACK, 50);
    const from = engine.calls.length;
    await voice.stopMusic();
    expect(engine.names(from)).toEqual(calls);
    expect(engine.argsOf('updateChannelMediaOptions').at(-1)).toEqual([
      { publishMicrophoneTrack: micOn, publishMediaPlayerAudioTrack: false, clientRoleType: role },
    ]);
    expect(voice.musicPlaying).toBe(false);
  });

  it('pauses and resumes the mixer, and sets both paths of the volume', async () => {
    const { voice, engine } = await withMediaPlayer();
    await voice.startMusic(TRACK, 50);
    await voice.pauseMusic();
    expect(engine.player?.names().at(-1)).toBe('pause');
    await voice.resumeMusic();
    expect(engine.player?.names().at(-1)).toBe('resume');
    const from = engine.calls.length;
    // 120 is clamped to 100, and the level goes to the media player and the mixer alike.
    await voice.setMusicVolume(120);
    expect(engine.player?.argsOf('adjustPlayoutVolume').at(-1)).toEqual([100]);
    expect(engine.names(from)).toEqual([
      'adjustAudioMixingVolume',
      'adjustAudioMixingPublishVolume',
      'adjustAudioMixingPlayoutVolume',
    ]);
  });

  it('reads the duration from the mixer when the player knows none, and 0 when neither does', async () => {
    const { voice, engine } = await withMediaPlayer();
    await voice.startMusic(TRACK, 50);
    expect(await voice.getMusicDuration()).toBe(0);
    engine.mixingDuration = 180_000;
    expect(await voice.getMusicDuration()).toBe(180_000);
    // A position of 0 is a valid answer, so the mixer's 9 is not used until the player's call
    // fails. A duration of 0 means unknown and does fall through to the mixer.
    engine.player!.position = 0;
    engine.mixingPosition = 9;
    expect(await voice.getMusicPosition()).toBe(0);
    engine.player!.failWith('getPlayPosition', new Error('closed'));
    expect(await voice.getMusicPosition()).toBe(9);
  });

  it('destroys the media player at the teardown', async () => {
    const { voice, engine } = await withMediaPlayer();
    await voice.startMusic(TRACK, 50);
    await voice.disconnect();
    expect(engine.argsOf('destroyMediaPlayer')).toEqual([[7]]);
    await flushMicrotasks();
  });
});
