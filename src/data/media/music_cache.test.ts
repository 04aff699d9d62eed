import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '@/platform/files/memory_file_system';
import { StandInStorage } from '../../../test/backend/routes/storage';
import { StandInBackend } from '../../../test/backend/server';
import { FakeClock } from '../../../test/support/fake_clock';
import { MusicCache } from './music_cache';

const DIRECTORY = '/tmp/music';
let backend: StandInBackend;
let storage: StandInStorage;

beforeAll(async () => {
  backend = await StandInBackend.start({ seeded: false });
  storage = StandInStorage.of(backend);
});
// Clears the request log as well, which the exact counts from gets() rely on: the server lives on
// from one test to the next.
beforeEach(() => storage.reset());
afterAll(() => backend.close());

function setUp() {
  const files = new MemoryFileSystem();
  const clock = new FakeClock();
  const cache = new MusicCache({ files, clock, directory: () => DIRECTORY });
  // The index of use times lies in the same directory as the songs, so it is left out; otherwise
  // eight kept songs would list as nine entries.
  const cached = async () => (await files.list(DIRECTORY)).filter((e) => e.name !== 'recently_used.json');
  return { files, clock, cache, cached };
}

const song = (key: string) => storage.put(key, Buffer.from(`ID3 ${key}`), 'audio/mpeg');
const gets = () => storage.log.filter((r) => r.method === 'GET').length;

describe('MusicCache.localPath', () => {
  it.each(['assets/music/a.mp3', '/data/user/0/a.mp3', 'file:///sdcard/a.mp3', 'ftp://host/a.mp3', ''])(
    'gives nothing for %j without downloading',
    async (reference) => {
      expect(await setUp().cache.localPath(reference)).toBeUndefined();
      expect(gets()).toBe(0);
    },
  );

  it('downloads once for callers that ask at the same time, and serves later calls from the file', async () => {
    const { cache, files } = setUp();
    const url = song('room/song.mp3');
    // Neither call is awaited before the other is made, so the second finds the first one's
    // pending promise.
    const [first, second] = await Promise.all([cache.localPath(url), cache.localPath(url)]);
    expect(first).toBeDefined();
    expect(second).toBe(first);
    expect(await cache.localPath(url)).toBe(first);
    expect(gets()).toBe(1);
    expect(new TextDecoder().decode(await files.read(first ?? ''))).toBe('ID3 room/song.mp3');
  });

  it('keeps the 8 most recently used files; a hit counts as a use', async () => {
    const { cache, clock, cached } = setUp();
    const urls = Array.from({ length: 10 }, (_, i) => song(`m/${i}.mp3`));
    const paths: (string | undefined)[] = [];
    for (const url of urls.slice(0, 8)) {
      paths.push(await cache.localPath(url));
      await clock.advance(1000);
    }
    await cache.localPath(urls[0] ?? ''); // the oldest is used again
    await clock.advance(1000);
    // Songs 0 to 7 were used at 0 to 7000 ms after the start, song 0 again at 8000, and song 8
    // arrives at 9000. That makes nine files, and song 1, last used at 1000, is the one to go.
    paths.push(await cache.localPath(urls[8] ?? ''));

    const names = (await cached()).map((e) => e.path);
    expect(names).toHaveLength(8);
    expect(names).toContain(paths[0]);
    expect(names).not.toContain(paths[1]);
    // Nine different songs were fetched; the second use of song 0 adds no request.
    expect(gets()).toBe(9);
  });

  it('gives nothing when the download fails, and leaves no partial file', async () => {
    const { cache, files } = setUp();
    const url = song('m/broken.mp3');
    storage.failNext({ truncate: true });
    expect(await cache.localPath(url)).toBeUndefined();
    storage.failNext({ status: 404 });
    expect(await cache.localPath(url)).toBeUndefined();
    expect(files.paths.filter((p) => p.endsWith('.part') || p.endsWith('.mp3'))).toEqual([]);
    // The next try downloads again.
    expect(await cache.localPath(url)).toBeDefined();
  });
});

describe('MusicCache.nameFor', () => {
  it('gives addresses that share a host and path their own files', async () => {
    const a = await MusicCache.nameFor('https://cdn.example.com/music/song.mp3?sig=1');
    const b = await MusicCache.nameFor('https://cdn.example.com/music/song.mp3?sig=2');
    // Only the query differs, and it is part of what gets hashed.
    expect(a).not.toBe(b);
    expect(await MusicCache.nameFor('https://cdn.example.com/music/song.mp3?sig=1')).toBe(a);
  });

  it.each([
    ['https://cdn.example.com/a/song.m4a', /^[0-9a-f]{32}\.m4a$/],
    ['https://cdn.example.com/a/song.MP3?x=1', /^[0-9a-f]{32}\.MP3$/],
    ['https://cdn.example.com/a/file', /^[0-9a-f]{32}\.mp3$/],
    ['https://cdn.example.com/a/song.mp3%2F..%2F..%2Fevil', /^[0-9a-f]{32}\.mp3$/],
    ['https://cdn.example.com/a/song.m p3', /^[0-9a-f]{32}\.mp3$/],
    [`https://cdn.example.com/${'x'.repeat(300)}.wav`, /^[0-9a-f]{32}\.wav$/],
  ])('names %s by its hash with a plain extension', async (url, pattern) => {
    expect(await MusicCache.nameFor(url)).toMatch(pattern);
  });
});
