/*
 * Runs the movie decoder and the reference-counted cache against a small movie file built in the
 * browser. Most tests take a fresh cache from countingCache, which uses the real decoder, and give
 * each movie its own address, so counts never mix between tests. One test swaps in a decoder it
 * controls by hand, to make an old decode fail at a chosen moment. A fake clock stands in for the
 * minute a warmed movie is held.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../../test/support/fake_clock';
import { blobUrl, PULSE, solidPng, svgaFile } from '../../test/support/svga_fixture';
import { decodeSvgaMovie, IDLE_MOVIE_LIMIT, SvgaMovie, SvgaMovies, WARMUP_HOLD_MS } from './svga_movies';

let movieBytes: Uint8Array;
// The file is built once because the tests only read its bytes. The sound is there so that a test
// can show it being dropped.
beforeAll(async () => {
  movieBytes = await svgaFile({
    ...PULSE,
    images: { dot: await solidPng([0, 128, 255]) },
    sounds: { beep: new TextEncoder().encode('ID3 pretend sound') },
  });
});

/** A cache over the real decoder that counts decodes per address. */
function countingCache(clock = new FakeClock()) {
  const decodes = new Map<string, number>();
  const movies = new SvgaMovies((url) => {
    // Counting comes before decoding, so a decode that fails is counted too.
    decodes.set(url, (decodes.get(url) ?? 0) + 1);
    return decodeSvgaMovie(url);
  }, clock);
  return { movies, decodes, clock };
}

/**
 * Each call gives a new address for the same bytes, which the cache treats as a separate movie.
 */
const freshUrl = () => blobUrl(movieBytes);
const brokenUrl = () => blobUrl(new Uint8Array([1, 2, 3, 4]));

describe('decoding a movie', () => {
  it('keeps its frames and the bitmaps its sprites draw, and drops the sound', async () => {
    const movie = await decodeSvgaMovie(freshUrl());
    expect(movie.entity.frames).toBe(10);
    expect(movie.entity.videoSize).toEqual({ width: 100, height: 100 });
    expect(movie.entity.audios).toEqual([]);
    // The encoded images are emptied once their bitmaps exist, so the movie does not hold both
    // forms.
    expect(movie.entity.images).toEqual({});
    expect([...movie.bitmaps.keys()]).toEqual(['dot']);
    expect(movie.bitmaps.get('dot')?.width).toBe(8);
  });

  it('fails for a file that is not a movie', async () => {
    await expect(decodeSvgaMovie(brokenUrl())).rejects.toThrow();
  });
});

describe('the shared movie cache', () => {
  it('decodes an address once for every holder', async () => {
    const { movies, decodes } = countingCache();
    const url = freshUrl();
    // All twenty calls come before the decode ends. They still share it, because the cache stores
    // the entry with its pending promise at once.
    const held = await Promise.all(Array.from({ length: 20 }, () => movies.acquire(url)));
    expect(decodes.get(url)).toBe(1);
    expect(new Set(held).size).toBe(1);
    expect(movies.refsOf(url)).toBe(20);
    for (let i = 0; i < 20; i++) movies.release(url);
    // Idle, still decoded: the next holder gets it without decoding.
    expect(movies.refsOf(url)).toBe(0);
    expect(await movies.acquire(url)).toBe(held[0]);
    expect(decodes.get(url)).toBe(1);
  });

  it(`keeps at most ${IDLE_MOVIE_LIMIT} idle movies, disposing the least recently acquired`, async () => {
    const { movies } = countingCache();
    const urls = Array.from({ length: IDLE_MOVIE_LIMIT + 1 }, freshUrl);
    const decoded: SvgaMovie[] = [];
    for (const url of urls) decoded.push(await movies.acquire(url));
    // Ten idle movies are exactly the limit, and trimming starts only above it.
    for (const url of urls.slice(0, -1)) movies.release(url);
    expect(decoded.some((m) => m.disposed)).toBe(false);

    movies.release(urls.at(-1)!);
    // Disposal runs in a callback on the decode promise, so it happens just after release returns.
    await Promise.resolve();
    expect(decoded[0]!.disposed).toBe(true);
    expect(decoded.slice(1).every((m) => !m.disposed)).toBe(true);
    expect(movies.cached).toEqual(urls.slice(1));
  });

  it('never disposes a movie that is still held, however many are cached', async () => {
    const { movies } = countingCache();
    const keptUrl = freshUrl();
    const kept = await movies.acquire(keptUrl);
    // Fifteen more movies pass through. The held one is the oldest entry, yet trimming skips it
    // for its reference, leaving ten idle ones plus itself.
    for (let i = 0; i < IDLE_MOVIE_LIMIT + 5; i++) {
      const url = freshUrl();
      await movies.acquire(url);
      movies.release(url);
    }
    expect(kept.disposed).toBe(false);
    expect(movies.cached).toContain(keptUrl);
    expect(movies.cached).toHaveLength(IDLE_MOVIE_LIMIT + 1);
  });

  it('counts a new acquisition as the most recent, so an old but re-used movie stays', async () => {
    const { movies } = countingCache();
    const urls = Array.from({ length: IDLE_MOVIE_LIMIT }, freshUrl);
    for (const url of urls) {
      await movies.acquire(url);
      movies.release(url);
    }
    // Acquiring again moves the first address to the end of the order, so the second becomes the
    // oldest and is the one dropped when an eleventh goes idle.
    const first = await movies.acquire(urls[0]!);
    movies.release(urls[0]!);
    const extra = freshUrl();
    await movies.acquire(extra);
    movies.release(extra);
    await Promise.resolve();
    expect(first.disposed).toBe(false);
    expect(movies.cached).not.toContain(urls[1]);
  });

  it('forgets a failed decode, so the next acquisition tries again', async () => {
    const { movies, decodes } = countingCache();
    const url = brokenUrl();
    await expect(movies.acquire(url)).rejects.toThrow();
    expect(movies.cached).not.toContain(url);
    await expect(movies.acquire(url)).rejects.toThrow();
    // Two decodes show that the rejected promise was not kept and handed out again.
    expect(decodes.get(url)).toBe(2);
  });

  it('leaves a newer entry alone when an older decode of the address fails', async () => {
    let failFirst: (error: Error) => void = () => {};
    let calls = 0;
    const { entity } = await decodeSvgaMovie(freshUrl());
    const movies = new SvgaMovies(() => {
      calls++;
      // The first decode stays pending until failFirst is called; later calls succeed at once.
      if (calls === 1) return new Promise<SvgaMovie>((_, reject) => (failFirst = reject));
      return Promise.resolve(new SvgaMovie(entity, new Map()));
    });
    const first = movies.acquire('https://cdn.test/a.svga');
    // Pushed out as idle before its decode ends.
    movies.release('https://cdn.test/a.svga');
    // Eleven more idle movies pass through. The tenth already brings the idle count to eleven,
    // which pushes out the first address while its decode is still pending.
    for (let i = 0; i <= IDLE_MOVIE_LIMIT; i++) {
      movies.acquire(`https://cdn.test/${i}.svga`);
      movies.release(`https://cdn.test/${i}.svga`);
    }
    expect(movies.cached).not.toContain('https://cdn.test/a.svga');
    const second = movies.acquire('https://cdn.test/a.svga');
    // The late failure finds a different entry under its address and must not remove it.
    failFirst(new Error('gone'));
    await expect(first).rejects.toThrow('gone');
    expect((await second).disposed).toBe(false);
    expect(movies.refsOf('https://cdn.test/a.svga')).toBe(1);
  });

  it('holds a warmed movie for a minute from the call, then lets it go idle', async () => {
    const { movies, clock } = countingCache();
    const url = freshUrl();
    await movies.warm(url);
    expect(movies.refsOf(url)).toBe(1);
    // The fake clock stands still during the real decode, so the whole minute is left: the hold
    // lasts through 59,999 ms and ends at 60,000.
    await clock.advance(WARMUP_HOLD_MS - 1);
    expect(movies.refsOf(url)).toBe(1);
    await clock.advance(1);
    expect(movies.refsOf(url)).toBe(0);
    expect(movies.cached).toContain(url);
  });

  it('warms without failing when the movie cannot be decoded', async () => {
    const { movies, clock } = countingCache();
    await expect(movies.warm(brokenUrl())).resolves.toBeUndefined();
    // The timer still fires after a failed decode, but it releases nothing because the movie was
    // never marked as decoded.
    await clock.advance(WARMUP_HOLD_MS);
    expect(movies.cached).toEqual([]);
  });
});
