/*
 * Checks the size texts, and the measuring and clearing of the temporary directory on an in-memory
 * file system. The image cache is off, so the expected totals come from files alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '@/platform/files/memory_file_system';
import { AppCache } from './app_cache';
import { AppImageCache } from './app_image_cache';

describe('AppCache.format', () => {
  // The unit is chosen before rounding: 1,048,575 is below 1,048,576, so it stays in KB, and
  // 1023.999 rounds to 1024.0.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [5 * 1048576 + 104858, '5.1 MB'],
  ])('shows %d bytes as %s', (bytes, text) => {
    expect(AppCache.format(bytes)).toBe(text);
  });
});

describe('AppCache on the temporary directory', () => {
  const setUp = () => {
    const files = new MemoryFileSystem();
    const cache = new AppCache({
      files,
      images: new AppImageCache({ enabled: false }),
      directory: () => '/tmp',
    });
    return { files, cache };
  };

  it('measures every file under it and frees them all, leaving the music library', async () => {
    const { files, cache } = setUp();
    await files.write('/tmp/music/a.mp3', new Uint8Array(1000));
    await files.write('/tmp/skill_sample_1.m4a', new Uint8Array(24));
    await files.write('/support/local_music/1__tune.wav', new Uint8Array(500));
    // 1000 + 24 bytes; the 500 under `/support` are outside the measured directory.
    expect(await cache.sizeBytes()).toBe(1024);

    expect(await cache.clear()).toBe(1024);
    expect(await cache.sizeBytes()).toBe(0);
    expect(files.paths).toEqual(['/support/local_music/1__tune.wav']);
  });

  it('counts and frees nothing when the directory is missing', async () => {
    const { cache } = setUp();
    // Nothing was written, so `/tmp` does not exist and measuring ends at the images' total of
    // zero.
    expect(await cache.sizeBytes()).toBe(0);
    expect(await cache.clear()).toBe(0);
  });
});
