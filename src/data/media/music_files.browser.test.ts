import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MusicTrack } from '@/data/api/models/music_track';
import { OpfsFileSystem } from '@/platform/files/file_system';
import { FakeClock } from '../../../test/support/fake_clock';
import { StandIn } from '../../../test/support/stand_in_browser';
import { LocalMusicLibrary } from './local_music_library';
import { MusicCache } from './music_cache';

const files = new OpfsFileSystem();
let standIn: StandIn;

beforeAll(async () => {
  standIn = await StandIn.start();
});
/**
 * Filled by root() and deleted at the end, since the private file system keeps its files after the
 * page is gone.
 */
const roots: string[] = [];
afterAll(async () => {
  await standIn.close();
  for (const path of roots) await files.delete(path);
});

const root = () => {
  roots.push(`/music-test-${crypto.randomUUID()}`);
  return roots.at(-1) as string;
};
const names = async (directory: string) => (await files.list(directory)).map((e) => e.name).sort();
const song = (key: string, size = 3000) => standIn.putObject(key, new Uint8Array(size).fill(7), 'audio/mpeg');
/**
 * The log is not emptied between tests, so the count is narrowed to one key.
 */
const downloadsOf = async (key: string) =>
  (await standIn.storageLog()).filter((r) => r.method === 'GET' && r.path.endsWith(key)).length;

describe('MusicCache in the private file system', () => {
  it('shares one download among callers of the same address', async () => {
    const directory = `${root()}/tmp/music`;
    const cache = new MusicCache({ files, directory: () => directory });
    const url = await song('shared/song.mp3');
    const paths = await Promise.all([cache.localPath(url), cache.localPath(url), cache.localPath(url)]);
    expect(new Set(paths).size).toBe(1);
    expect(await downloadsOf('shared/song.mp3')).toBe(1);
    const blob = await files.blob(paths[0] ?? '');
    expect(blob.size).toBe(3000);
  });

  it('keeps the 8 most recently used files', async () => {
    const directory = `${root()}/tmp/music`;
    const clock = new FakeClock();
    const cache = new MusicCache({ files, clock, directory: () => directory });
    const paths: (string | undefined)[] = [];
    for (let i = 0; i < 9; i++) {
      paths.push(await cache.localPath(await song(`bound/${i}.mp3`, 100)));
      await clock.advance(1000);
    }
    // The ninth song, used at 8000 ms, pushes out the first, used at 0. The suffix filter drops
    // the index file, and both sides are sorted because a listing need not follow the order of
    // use.
    const kept = (await files.list(directory)).filter((e) => e.name.endsWith('.mp3')).map((e) => e.path);
    expect(kept.sort()).toEqual(paths.slice(1).sort());
  });
});

describe('LocalMusicLibrary in the private file system', () => {
  const track = (id: number, url: string): MusicTrack => ({
    id,
    name: 'Night: Live',
    url,
    durationSeconds: 180,
    kind: 'music',
    isUpload: false,
  });

  it('writes a download to a ".part" file and moves it into place when complete', async () => {
    const directory = `${root()}/support/local_music`;
    const library = new LocalMusicLibrary({ files, directory: () => directory });
    const url = await song('library/night.m4a', 64_000);
    // Holds the answer back so that the poll below has time to see the unfinished file.
    await standIn.failNext({ pauseMs: 300 });

    const download = library.download(track(31, url));
    // A listing that fails, as it can before the directory exists, counts as empty and the poll
    // tries again.
    await expect
      .poll(() => names(directory).catch(() => []))
      .toEqual([expect.stringMatching(/-31__Night_ Live\.m4a\.part$/)]);
    const local = await download;

    // The colon in the track's name has become an underscore, and 31 is the track's id.
    expect(await names(directory)).toEqual([expect.stringMatching(/^\d+-31__Night_ Live\.m4a$/)]);
    expect((await files.blob(local.localPath ?? '')).size).toBe(64_000);
    expect(await library.tracks()).toEqual([local]);
    expect(await library.downloadedIds()).toEqual(new Set([31]));
  });

  it('leaves nothing behind when a download breaks off', async () => {
    const directory = `${root()}/support/local_music`;
    const library = new LocalMusicLibrary({ files, directory: () => directory });
    const url = await song('library/cut.mp3', 64_000);
    await standIn.failNext({ truncate: true });

    await expect(library.download(track(32, url))).rejects.toThrow();
    expect(await names(directory)).toEqual([]);
    expect(library.downloads.value.size).toBe(0);
  });
});
