import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MusicTrack } from '@/data/api/models/music_track';
import { MemoryFileSystem } from '@/platform/files/memory_file_system';
import { StandInStorage } from '../../../test/backend/routes/storage';
import { StandInBackend } from '../../../test/backend/server';
import { FakeClock } from '../../../test/support/fake_clock';
import {
  addedFileName,
  downloadFileName,
  LocalMusicLibrary,
  localTrackOf,
  StateError,
} from './local_music_library';

const LIBRARY = '/support/local_music';
let backend: StandInBackend;
let storage: StandInStorage;

beforeAll(async () => {
  backend = await StandInBackend.start({ seeded: false });
  storage = StandInStorage.of(backend);
});
beforeEach(() => storage.reset());
afterAll(() => backend.close());

const libraryTrack = (id: number, name: string, url = 'https://cdn.example.com/m/a.mp3'): MusicTrack => ({
  id,
  name,
  url,
  durationSeconds: 200,
  kind: 'music',
  isUpload: false,
});

function setUp() {
  const files = new MemoryFileSystem();
  // localTrackOf keeps this stamp modulo 1,000,000,000, which is 225,600,123, so a file saved
  // before the clock moves gets the id -1 - 225,600,123 = -225,600,124.
  const clock = new FakeClock(1_767_225_600_123);
  // No downloader is passed, so the library builds its own on these same files and this clock.
  const library = new LocalMusicLibrary({ files, clock, directory: () => LIBRARY });
  return { files, clock, library };
}

describe('localTrackOf', () => {
  it.each<[string, Partial<MusicTrack>]>([
    ['1767225600123-42__Song.mp3', { id: -1 - 225_600_123, name: 'Song', libraryId: 42 }],
    ['1767225600123__tune.wav', { id: -1 - 225_600_123, name: 'tune', libraryId: undefined }],
    ['1767225600123-7__a.b.m4a', { id: -1 - 225_600_123, name: 'a.b', libraryId: 7 }],
    ['1000000000__.hidden', { id: -1, name: '.hidden' }],
    ['1767225600123__', { name: '' }],
  ])('reads %s', (name, expected) => {
    // A stamp of 1000000000 leaves a remainder of 0, and the extra -1 in the formula still makes
    // its id negative. In "a.b.m4a" only the last extension is dropped from the title.
    expect(localTrackOf(`${LIBRARY}/${name}`)).toMatchObject(expected);
  });

  it('makes a local track that plays its file', () => {
    const path = `${LIBRARY}/1767225600123-42__Song.mp3`;
    expect(localTrackOf(path)).toEqual({
      id: -225_600_124,
      name: 'Song',
      url: path,
      durationSeconds: 0,
      kind: 'music',
      isUpload: false,
      localPath: path,
      libraryId: 42,
    });
  });

  it.each(['song.mp3', '__song.mp3', 'abc-5__x.mp3'])(
    'gives %s a steady negative id from its name',
    (name) => {
      const track = localTrackOf(`${LIBRARY}/${name}`);
      expect(track.id).toBeLessThan(0);
      // With no numeric stamp the id comes from a hash of the name, reduced to 0..999,999,999 and
      // then turned into -1..-1,000,000,000, so the lower bound is itself a possible id.
      expect(track.id).toBeGreaterThanOrEqual(-1_000_000_000);
      expect(localTrackOf(`${LIBRARY}/${name}`).id).toBe(track.id);
    },
  );

  it('shows the whole name when no "__" follows its first character', () => {
    // Here the separator sits at index 0, which counts as no separator because an empty head could
    // hold no stamp. The title is then the full name less its extension.
    expect(localTrackOf(`${LIBRARY}/__song.mp3`).name).toBe('__song');
  });

  it('takes the library id after the first dash even without a time stamp', () => {
    // The two halves of the head are parsed separately: "abc" is no number, so the id falls back
    // to the hash, while "5" is still read as the library id.
    expect(localTrackOf(`${LIBRARY}/abc-5__x.mp3`).libraryId).toBe(5);
  });
});

describe('library file names', () => {
  it.each([
    ['a/b:c', 'https://cdn.example.com/m/a.m4a', '1000-9__a_b_c.m4a'],
    ['', 'https://cdn.example.com/m/a.mp3', '1000-9__مقطوعة.mp3'],
    ['x', 'https://cdn.example.com/m/file', '1000-9__x.mp3'],
    ['x', 'https://cdn.example.com/m/.hidden', '1000-9__x.mp3'],
    ['x', 'https://cdn.example.com/m/a.wav?token=1', '1000-9__x.wav'],
    ['x', 'https://cdn.example.com/m/a.mp3%2F..%2F..%2Fevil', '1000-9__x.mp3'],
    ['..', 'https://cdn.example.com/m/a.mp3', '1000-9__...mp3'],
  ])('a track named %j from %s is saved as %s', (name, url, fileName) => {
    // The extension comes from the address and not from the title, with .mp3 where the address
    // offers no plain one. The title ".." is kept, and its two dots plus ".mp3" make "...mp3".
    expect(downloadFileName(libraryTrack(9, name, url), 1000)).toBe(fileName);
  });

  it.each([
    ['tune.wav', '1000__tune.wav'],
    ['my: song?.MP3', '1000__my_ song_.MP3'],
    ['tune', '1000__tune.mp3'],
    ['x.mp3;rm -rf', '1000__x.mp3'],
  ])('a picked file named %j is saved as %s', (name, fileName) => {
    // No id stands between the stamp and the separator, which is why localTrackOf later finds no
    // libraryId for a picked file.
    expect(addedFileName(name, 1000)).toBe(fileName);
  });
});

describe('LocalMusicLibrary', () => {
  it('reads nothing from a missing directory', async () => {
    const { library } = setUp();
    expect(await library.tracks()).toEqual([]);
    expect(await library.downloadedIds()).toEqual(new Set());
  });

  it('downloads a library track with progress and lists it, oldest first, with picked files', async () => {
    const { library, clock } = setUp();
    const url = storage.put('m/song.m4a', Buffer.alloc(5000, 1), 'audio/mp4');
    const seen: number[][] = [];
    // Every change replaces the whole map, so this records one list per change: [0] at the start,
    // [1] when all bytes are in, [] once the entry is dropped.
    library.downloads.addListener(() => seen.push([...library.downloads.value.values()]));

    const downloaded = await library.download(libraryTrack(42, 'Song', url));
    expect(downloaded).toMatchObject({
      name: 'Song',
      libraryId: 42,
      localPath: `${LIBRARY}/1767225600123-42__Song.m4a`,
    });
    expect(seen[0]).toEqual([0]);
    expect(seen.at(-2)).toEqual([1]);
    expect(seen.at(-1)).toEqual([]);

    // Moves the stamp on to 1767225601123. Tracks are sorted by path, and the stamp leads the file
    // name.
    await clock.advance(1000);
    const added = await library.add({
      bytes: new Uint8Array([1]),
      mimeType: 'audio/wav',
      fileName: 'tune.wav',
    });
    expect(added).toMatchObject({ name: 'tune', libraryId: undefined });
    expect((await library.tracks()).map((t) => t.name)).toEqual(['Song', 'tune']);
    expect(await library.downloadedIds()).toEqual(new Set([42]));
  });

  it('refuses a second download of a track while the first runs, leaving its progress alone', async () => {
    const { library } = setUp();
    const url = storage.put('m/slow.mp3', Buffer.alloc(4000, 2), 'audio/mpeg');
    storage.failNext({ pauseMs: 1500 });
    const first = library.download(libraryTrack(7, 'Slow', url));
    // Waits until 2000 of the 4000 bytes have arrived, so the second call is made while the first
    // is certainly under way.
    await expect.poll(() => library.downloads.value.get(7), { timeout: 5000 }).toBe(0.5);

    const second = library.download(libraryTrack(7, 'Slow', url));
    // The refusal is thrown before the try block, so the finally that drops a finished track's
    // entry does not run and the first download keeps its 0.5.
    await expect(second).rejects.toThrow(new StateError('already downloading'));
    expect(library.downloads.value.get(7)).toBe(0.5);
    await first;
    expect(storage.log).toHaveLength(1);
  });

  it('leaves no file and no progress behind when a download fails', async () => {
    const { library, files } = setUp();
    const url = storage.put('m/cut.mp3', Buffer.alloc(4000, 3), 'audio/mpeg');
    storage.failNext({ truncate: true });
    await expect(library.download(libraryTrack(8, 'Cut', url))).rejects.toThrow();
    // Neither the .part file nor the final one may exist: bytes go to the .part path first, which
    // is deleted on failure, and the move to the final name comes only after a complete download.
    expect(files.paths).toEqual([]);
    expect(library.downloads.value.size).toBe(0);
  });

  it('removes a track file of the library and nothing outside it', async () => {
    const { library, files } = setUp();
    const added = await library.add({
      bytes: new Uint8Array([1]),
      mimeType: 'audio/mpeg',
      fileName: 'a.mp3',
    });
    await files.write('/support/settings.json', new Uint8Array([1]));
    // The parent of this path is /support, not the library directory, so the call returns without
    // deleting. The path decides here, even though the rest of the track is genuine.
    await library.remove({ ...added, localPath: '/support/settings.json' });
    await library.remove(added);
    // A track without a localPath has no file to delete, and the call simply returns.
    await library.remove(libraryTrack(1, 'not local'));
    expect(files.paths).toEqual(['/support/settings.json']);
  });
});
