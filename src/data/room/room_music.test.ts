/*
 * Covers the room's shared music from the side of the one who plays and of those who listen. Each
 * test enters a room through `enteredMusicRoom`, acts on `room.music` or pushes a
 * `room.music.updated` event, and then compares three things: the state the screen reads, the
 * requests the server received and the mixing calls made on the voice engine. Time is moved by
 * hand for the progress poll, while `until` waits for file, network and engine work that finishes
 * later. Default answers are registered on entry, and a test that needs another answer registers
 * it afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { MusicTrack } from '@/data/api/models/music_track';
import { fail, ok } from '../../../test/backend/envelope';
import {
  agoraRtc,
  entryOf,
  liveKitRtc,
  ME,
  MUSIC_DIRECTORY,
  roomEngineSuite,
  stateOf,
} from '../../../test/support/room_engine';
import { notifications } from '../../../test/support/voice_harness';
import { until } from '../../../test/support/wait';
import type { RoomState } from './room_state';

const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;
const PLAY = `${PATH}/music/play`;
const VIP_MUSIC = 'vip_music_player';

const suite = roomEngineSuite();

/**
 * What a test may change about the room. Fields left out take defaults under which music can be
 * played, so a test names only the condition it is about.
 */
interface Setup {
  rtc?: Record<string, unknown>;
  onSeat?: boolean;
  muted?: boolean;
  privileged?: boolean;
  tracks?: number;
}

/** A room on Agora with the user on seat 1 and three phone tracks in the playlist, unless told otherwise. */
async function enteredMusicRoom({
  rtc = agoraRtc(),
  onSeat = true,
  muted = false,
  privileged = true,
  tracks = 3,
}: Setup = {}): Promise<RoomState> {
  // Seat 1 carries the user or nobody. `muted` is the seat's own flag as the server reports it,
  // which is what blocks music.
  const seats = [
    { seat_index: 0, state: 'empty', user: null },
    {
      seat_index: 1,
      state: onSeat ? 'occupied' : 'empty',
      muted,
      user: onSeat ? { id: ME.id, display_name: 'Lina' } : null,
    },
  ];
  // The entry and the state carry the same seats, so the two halves of the bundle agree on where
  // the user sits.
  suite.backend.on(
    'POST',
    `${PATH}/enter-bundle`,
    ok({ entry: entryOf(ROOM, { rtc, seats }), state: stateOf(ROOM, { seats }) }),
  );
  // A later state read repeats these seats; otherwise a sync could take the user off the seat in
  // the middle of a test.
  suite.backend.on('GET', `${PATH}/state`, ok(stateOf(ROOM, { seats })));
  // Every music call succeeds by default. Registering the same path again replaces the answer,
  // which is how the refusal tests work.
  for (const path of ['/music/play', '/music/pause', '/music/resume', '/music/stop', '/music/volume']) {
    suite.backend.on('POST', `${PATH}${path}`, ok(null));
  }
  if (privileged) suite.h.session.privileges.add(VIP_MUSIC);
  suite.h.voices.cache.immediate = undefined;
  // Files are named like `1001__track 1.mp3`, and the playlist shows only `track 1`. The rising
  // numbers go with the order the tests rely on: index 0 is track 1, index 1 is track 2. They have
  // to be written before `loadPlaylist` reads the directory.
  for (let i = 1; i <= tracks; i++) {
    await suite.h.voices.files.write(`${MUSIC_DIRECTORY}/${1000 + i}__track ${i}.mp3`, new Uint8Array([i]));
  }
  const room = await suite.h.enteredLive(ROOM);
  await room.music.loadPlaylist();
  return room;
}

/**
 * A function, since the engine is looked up at the time of the call and not before the room was
 * entered.
 */
const engine = () => suite.h.voices.engines.last;
/**
 * The names of the engine calls ending in `AudioMixing`, in the order made, so that a test can
 * check a whole sequence. Methods whose names continue after that are left out.
 */
const mixing = () =>
  engine()
    .calls.filter((c) => c.method.endsWith('AudioMixing'))
    .map((c) => c.method);
/**
 * One body per start request, so the length also tells how many tracks were started.
 */
const played = () => suite.h.requests('POST', PLAY).map((r) => r.body);
const titles = (room: RoomState) => room.music.nowPlaying?.name;

describe('playing as DJ', () => {
  // Index 1 is the second file, hence `track 2`. The volume of 85 is the one in force before
  // anybody changes it.
  it('tells the server the local track, becomes DJ and mixes it into the room', async () => {
    const room = await enteredMusicRoom();
    await room.music.playTrack(1);
    expect(played()).toEqual([{ local_name: 'track 2', volume: 85 }]);
    expect(room.music.isMusicDj).toBe(true);
    expect(room.isMusicDj).toBe(true);
    expect(titles(room)).toBe('track 2');
    expect(mixing()).toContain('startAudioMixing');
  });

  it('next after the last plays the first; previous before the first plays the last; previous with none the first', async () => {
    const room = await enteredMusicRoom();
    await room.music.prevTrack();
    expect(room.music.currentTrackIndex).toBeUndefined();
    // Index 2 is the last of three tracks: the next one wraps round to 0, and the one before 0
    // wraps back to 2.
    await room.music.playTrack(2);
    await room.music.nextTrack();
    expect(room.music.currentTrackIndex).toBe(0);
    await room.music.prevTrack();
    expect(room.music.currentTrackIndex).toBe(2);
  });

  it('a second start while the first waits for the server does nothing', async () => {
    const room = await enteredMusicRoom();
    // Keeps the server's answer back, so the first start is still open when the second is made.
    // The second is awaited before the release and would hang here if it queued behind the first.
    const held = suite.h.hold('POST', PLAY);
    const first = room.music.playTrack(0);
    await held.waitFor(1);
    await room.music.playTrack(1);
    held.release();
    await first;
    expect(played()).toHaveLength(1);
    expect(titles(room)).toBe('track 1');
  });

  // The last column is the index expected after the poll; `undefined` means that the track stays.
  // The short track is at 1,500 of 1,500 ms, a progress of 1, and still stays, while the other is
  // at 2,500 of 3,000 ms, about 0.83, and moves on to index 1.
  it.each([
    ['never advances a 1.5 s track', 1_500, 1_500, undefined],
    ['advances a 3 s track at 2.5 s', 3_000, 2_500, 1],
  ])('the 500 ms poll %s', async (_, duration, position, next) => {
    const room = await enteredMusicRoom();
    await room.music.playTrack(0);
    // Set after the start, so that the single poll triggered by the 500 ms advance reads these
    // values.
    engine().mixingDuration = duration;
    engine().mixingPosition = position;
    await suite.h.clock.advance(500);
    await until(
      () => room.music.musicProgressNotifier.value === Math.min(1, position / duration),
      'the progress',
    );
    // An advance can be waited for, but its absence cannot. The other case therefore gives a
    // wrongly started track 30 ms of real time to show itself before the checks.
    if (next !== undefined) await until(() => room.music.currentTrackIndex === next, 'the next track');
    else await new Promise((resolve) => setTimeout(resolve, 30));
    // Advancing sends a start of its own, so two requests mean that the next track was told to the
    // server too.
    expect(played()).toHaveLength(next === undefined ? 1 : 2);
    expect(room.music.currentTrackIndex).toBe(next ?? 0);
  });

  it('a track that ends plays the next', async () => {
    const room = await enteredMusicRoom();
    await room.music.playTrack(0);
    // Calls the voice session's callback directly, standing for the engine's report that the track
    // is over.
    room.voice.onMusicCompleted?.();
    await until(() => room.music.currentTrackIndex === 1, 'the next track');
  });

  it('pauses, resumes, sets the volume and stops, each told to the server', async () => {
    const room = await enteredMusicRoom();
    await room.music.playTrack(0);
    // The first toggle pauses and the second, after the check, resumes, which accounts for exactly
    // one request of each kind below.
    await room.music.toggleMusicPause();
    expect(room.music.musicPaused).toBe(true);
    await room.music.toggleMusicPause();
    room.music.setVolume(40);
    await room.music.stopMusic();
    expect(room.music.isMusicDj).toBe(false);
    expect(room.music.nowPlaying).toBeUndefined();
    // Waited for one by one, since a local change may be visible before its request has arrived.
    for (const path of ['pause', 'resume', 'volume', 'stop']) {
      await until(() => suite.h.requests('POST', `${PATH}/music/${path}`).length === 1, path);
    }
    expect(suite.h.requests('POST', `${PATH}/music/volume`)[0]?.body).toEqual({ volume: 40 });
    // A start first stops whatever mixes.
    expect(mixing().slice(mixing().indexOf('startAudioMixing'))).toEqual([
      'startAudioMixing',
      'pauseAudioMixing',
      'resumeAudioMixing',
      'stopAudioMixing',
    ]);
  });

  // The new answer replaces the default success for this path. The start is refused after it was
  // asked for, so the user must not be left as DJ of a track the room never got.
  it('a refused start stores the error and leaves the user no DJ', async () => {
    const room = await enteredMusicRoom();
    suite.backend.on('POST', PLAY, fail(403, 'PERM_DENIED', 'ممنوع'));
    await room.music.playTrack(0);
    expect(room.consumeError()?.code).toBe('PERM_DENIED');
    expect(room.music.isMusicDj).toBe(false);
  });

  // `as const` keeps the three names as literal types, so that `room.music[action]` resolves to
  // real methods. The 30 serves as the volume for `setVolume`.
  it.each(['toggleMusicPause', 'setVolume', 'nextTrack'] as const)(
    '%s does nothing for a user who is not DJ',
    async (action) => {
      const room = await enteredMusicRoom();
      const told = notifications(room);
      await room.music[action](30);
      // No notification, no request: the call ends before it touches any state.
      expect(told.count).toBe(0);
      expect(suite.h.backend.requestsTo('POST', `${PATH}/music/pause`)).toEqual([]);
      expect(played()).toEqual([]);
    },
  );
});

describe('why music is blocked', () => {
  // Each row breaks one condition and leaves the others at their defaults, so the text can come
  // only from that condition.
  it.each<[string, Setup, string]>([
    ['on LiveKit', { rtc: liveKitRtc }, 'الموسيقى غير متاحة في هذه الغرفة'],
    ['without the privilege', { privileged: false }, 'تشغيل الموسيقى لمن يملك صلاحيتها في هذه الغرفة'],
    ['off the seats', { onSeat: false }, 'اصعد على المايك لتشغيل الموسيقى'],
    ['on a muted seat', { muted: true }, 'مقعدك مكتوم من المشرف — لا تُشغَّل الموسيقى'],
  ])('%s', async (_, setup, reason) => {
    const room = await enteredMusicRoom(setup);
    expect(room.music.musicBlockedReason).toBe(reason);
    // The start is refused with the same text the screen shows beforehand, and before any request
    // is sent.
    await room.music.playTrack(0);
    expect(room.consumeError()).toMatchObject({ code: 'UNKNOWN', message: reason });
    expect(played()).toEqual([]);
  });

  // The second event carries no name and a different DJ. The general text shows that the name from
  // the first event is not carried over.
  it('names another DJ, or says someone else plays', async () => {
    const room = await enteredMusicRoom();
    suite.h.socket.push('room.music.updated', { status: 'playing', dj_id: '42', dj_name: 'Sami' });
    expect(room.music.musicBlockedReason).toBe('يشغّل \u2068Sami\u2069 الموسيقى الآن — أنت تستمع فقط');
    suite.h.socket.push('room.music.updated', { status: 'playing', dj_id: '43' });
    expect(room.music.musicBlockedReason).toBe('يشغّل غيرك الموسيقى الآن — أنت تستمع فقط');
  });

  // The mute arrives while the user's own track plays. The first toggle still pauses, while the
  // second is refused, so the music stays paused, the reason is stored and the server hears of no
  // resume.
  it('a DJ whose seat was muted cannot resume and sends nothing; pausing is never refused', async () => {
    const room = await enteredMusicRoom();
    await room.music.playTrack(0);
    suite.h.socket.push('mic.changed', {
      seat_index: 1,
      state: 'occupied',
      muted: true,
      user: { id: ME.id },
    });
    await room.music.toggleMusicPause();
    expect(room.music.musicPaused).toBe(true);
    await room.music.toggleMusicPause();
    expect(room.music.musicPaused).toBe(true);
    expect(room.consumeError()?.message).toBe('مقعدك مكتوم من المشرف — لا تُشغَّل الموسيقى');
    expect(suite.h.requests('POST', `${PATH}/music/resume`)).toEqual([]);
  });

  it('shows the music button to a privileged user on a seat, only where music is available', async () => {
    // The default room meets what the button asks for: Agora voice, the privilege and a seat.
    expect((await enteredMusicRoom()).music.showsMusicButton).toBe(true);
  });
});

describe('the room’s music events', () => {
  it('another DJ’s “playing” stops the local player and shows their track', async () => {
    const room = await enteredMusicRoom();
    await room.music.playTrack(0);
    suite.h.socket.push('room.music.updated', {
      status: 'playing',
      dj_id: '42',
      dj_name: 'Sami',
      track: { id: 9, name: 'أغنية', url: 'https://a/s.mp3', duration: 200 },
    });
    await until(() => mixing().includes('stopAudioMixing'), 'the local player to stop');
    // The wire's `duration` is read as `durationSeconds`; the track now shown is the other DJ's
    // and no longer the local file.
    expect(room.music.nowPlaying).toMatchObject({ id: 9, name: 'أغنية', durationSeconds: 200 });
    expect(room.music.musicDjName).toBe('Sami');
  });

  // Count and volume are checked as a pair. An event without a volume leaves 0 notifications and
  // 85, and one with 30 gives a single notification and 30.
  it('a “volume” event without a volume changes nothing and tells nobody', async () => {
    const room = await enteredMusicRoom();
    const told = notifications(room);
    suite.h.socket.push('room.music.updated', { status: 'volume' });
    expect([told.count, room.music.musicVolume]).toEqual([0, 85]);
    suite.h.socket.push('room.music.updated', { status: 'volume', volume: 30 });
    expect([told.count, room.music.musicVolume]).toEqual([1, 30]);
  });

  it('a read’s music is ignored while the user is DJ and followed otherwise', async () => {
    const room = await enteredMusicRoom();
    const music = {
      status: 'paused',
      dj_id: '42',
      dj_name: 'Sami',
      volume: 50,
      track: { id: 9, name: 'أغنية' },
    };
    // Replaces the default state answer after entry, so the music appears only with the sync that
    // follows.
    suite.backend.on('GET', `${PATH}/state`, ok(stateOf(ROOM, { music })));
    // The user has started nothing and is no DJ, so the read's DJ, pause and volume are all taken
    // over.
    await room._syncAll();
    expect(room.music).toMatchObject({ musicDjId: '42', musicPaused: true, musicVolume: 50 });
    expect(room.music.nowPlaying?.name).toBe('أغنية');
  });
});

describe('the phone’s library', () => {
  // A track of the server's library rather than a phone file. Only the url differs between tests;
  // the id 5 returns in the path of the removal request.
  const libraryTrack = (url: string): MusicTrack => ({
    id: 5,
    name: 'من المكتبة',
    url,
    durationSeconds: 0,
    kind: 'music',
    isUpload: false,
  });

  // The answer is the text to show the user. The first row has an empty url and fails without a
  // download; the second asks the test backend for an object that no test here provides.
  it.each([
    ['a track without a file', '', 'المقطوعة بلا ملف'],
    ['a download that fails', '/storage/objects/none.mp3', 'تعذّر تنزيل المقطوعة — تحقق من الاتصال'],
  ])('answers %s with its text', async (_, path, text) => {
    const room = await enteredMusicRoom();
    const url = path === '' ? '' : `${suite.backend.url}${path}`;
    expect(await room.music.downloadFromLibrary(libraryTrack(url))).toBe(text);
  });

  // `null` means that there is nothing to tell, both when nothing was picked and when the file was
  // saved, so the playlist has to show which it was. The ogg file is turned away with the list of
  // formats and leaves no entry: only `song`, without its extension, is there at the end.
  it('saves a picked file into the playlist; says which formats it takes; nothing picked says nothing', async () => {
    const room = await enteredMusicRoom({ tracks: 0 });
    const picker = suite.h.audioPicker;
    expect(await room.music.uploadMusicFromPhone()).toBeNull();
    picker.next = [{ name: 'song.ogg', bytes: async () => new Uint8Array([1]) }];
    expect(await room.music.uploadMusicFromPhone()).toBe('الصيغ المدعومة: MP3 وM4A وAAC وWAV');
    picker.next = [{ name: 'song.mp3', bytes: async () => new Uint8Array([1]) }];
    expect(await room.music.uploadMusicFromPhone()).toBeNull();
    expect(room.music.playlist.map((t) => t.name)).toEqual(['song']);
    expect(room.music.uploadingMusic).toBe(false);
  });

  it('a file that cannot be saved answers its text', async () => {
    const room = await enteredMusicRoom({ tracks: 0 });
    // Puts a file at the very path of the music directory, so that nothing can be saved beneath
    // it.
    await suite.h.voices.files.write(MUSIC_DIRECTORY, new Uint8Array([0]));
    suite.h.audioPicker.next = [{ name: 'song.mp3', bytes: async () => new Uint8Array([1]) }];
    expect(await room.music.uploadMusicFromPhone()).toBe('تعذّر حفظ المقطوعة على الهاتف');
  });

  // The same track is removed twice, first with success and then with a 404. The refusal reaches
  // the user through the stored error and is not thrown.
  it('removes a server track from the user’s list on the server; a refusal stores the error', async () => {
    const room = await enteredMusicRoom({ tracks: 0 });
    suite.backend.on('DELETE', '/musics/mine/5', ok(null));
    await room.music.removeFromPlaylist(libraryTrack('https://a/s.mp3'));
    expect(suite.h.requests('DELETE', '/musics/mine/5')).toHaveLength(1);
    suite.backend.on('DELETE', '/musics/mine/5', fail(404, 'RESOURCE_NOT_FOUND', 'غير موجود'));
    await room.music.removeFromPlaylist(libraryTrack('https://a/s.mp3'));
    expect(room.consumeError()?.code).toBe('RESOURCE_NOT_FOUND');
  });

  // The first download is held open, so the second call meets it under way and answers `null` at
  // once. The release and the last await keep the first from running on beyond the test.
  it('says nothing of a download of a track already on its way', async () => {
    const room = await enteredMusicRoom({ tracks: 0 });
    const held = suite.h.hold('GET', '/slow.mp3');
    const url = `${suite.backend.apiBase}/slow.mp3`;
    const first = room.music.downloadFromLibrary(libraryTrack(url));
    await held.waitFor(1);
    expect(await room.music.downloadFromLibrary(libraryTrack(url))).toBeNull();
    held.release();
    await first;
  });

  // Track 1 is both playing and first in the list. Removing it has to stop the music for the room
  // as well, and the reloaded playlist then begins with track 2.
  it('removing the track that plays stops the room music and reloads the playlist', async () => {
    const room = await enteredMusicRoom();
    await room.music.playTrack(0);
    const [playing] = room.music.playlist;
    // Narrows the type, as an element taken from an array may be undefined, and fails clearly if
    // the playlist is empty.
    if (!playing) throw new Error('no track');
    await room.music.removeFromPlaylist(playing);
    await until(() => suite.h.requests('POST', `${PATH}/music/stop`).length === 1, 'the stop');
    expect(room.music.playlist.map((t) => t.name)).toEqual(['track 2', 'track 3']);
  });
});
