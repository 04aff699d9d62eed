import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalMusicLibrary } from '@/data/media/local_music_library';
import { MusicCache } from '@/data/media/music_cache';
import { UrlCache } from '@/platform/cache_storage/url_cache';
import { OpfsFileSystem } from '@/platform/files/file_system';
import { FakeClock } from '../../test/support/fake_clock';
import { StandIn } from '../../test/support/stand_in_browser';
import { AppCache } from './app_cache';
import { AppImageCache } from './app_image_cache';

const files = new OpfsFileSystem();
let standIn: StandIn;
const roots: string[] = [];

beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(async () => {
  await standIn.close();
  for (const path of roots) await files.delete(path);
});

/** An image cache, an app cache and a temporary directory of this test's own. */
function setUp() {
  // Cache Storage outlives a page, so fixed names could find entries of an earlier run; the random
  // id keeps every count starting from zero.
  const id = crypto.randomUUID();
  const root = `/app-cache-test-${id}`;
  roots.push(root);
  const images = new AppImageCache({
    enabled: true,
    imageStoreKey: `images-${id}`,
    animationStoreKey: `animations-${id}`,
  });
  const temporary = `${root}/tmp`;
  const cache = new AppCache({ files, images, directory: () => temporary });
  return { root, temporary, images, cache, imageStoreKey: `images-${id}` };
}

/**
 * The bytes form no real picture: nothing here decodes them, and only their number counts.
 */
const picture = (key: string, size: number) =>
  standIn.putObject(key, new Uint8Array(size).fill(9), 'image/png');

describe('AppImageCache', () => {
  it('keeps remote images in the "app_images_v1" store', () => {
    expect(new AppImageCache({ enabled: true }).manager.name).toBe('app_images_v1');
  });

  it('shows a stored image from memory, downloading it once', async () => {
    const { images, imageStoreKey } = setUp();
    const url = await picture('img/a.png', 2000);
    const first = await images.provider(url).resolve();
    const second = await images.provider(url).resolve();
    expect(first).toMatch(/^blob:/);
    // An object address is made anew for each blob put in memory, so the same address twice means
    // the second call was answered from there.
    expect(second).toBe(first);
    expect((await (await fetch(first)).blob()).size).toBe(2000);
    expect(images.memoryBytes).toBe(2000);
    expect(await (await caches.open(imageStoreKey)).match(url)).toBeDefined();
    // One logged request: neither the second `resolve` nor the fetch of the blob address reached
    // the host.
    expect((await standIn.storageLog()).filter((r) => r.path.endsWith('img/a.png'))).toHaveLength(1);
  });

  it('loads images plainly when it is off', async () => {
    const url = await picture('img/plain.png', 10);
    // With the cache off the provider hands back the address itself and stores nothing.
    expect(await new AppImageCache({ enabled: false }).provider(url).resolve()).toBe(url);
  });

  it('keeps animation files 30 days once configured', () => {
    const images = new AppImageCache({ enabled: true });
    images.configure();
    expect(images.animations.maxAgeMs).toBe(2_592_000_000);
  });
});

describe('AppCache', () => {
  it('measures images, stores and the temporary directory, and clears them but not the music library', async () => {
    const { root, temporary, images, cache, imageStoreKey } = setUp();
    await images.provider(await picture('img/b.png', 3000)).resolve();
    // Placed under the temporary directory, so the song is measured and cleared with it; the
    // library below lies beside that directory and must survive.
    const music = new MusicCache({ files, directory: () => `${temporary}/music` });
    expect(
      await music.localPath(await standIn.putObject('m/song.mp3', new Uint8Array(5000), 'audio/mpeg')),
    ).toBeDefined();
    await files.write(`${temporary}/skill_sample_1.m4a`, new Uint8Array(100));
    const library = new LocalMusicLibrary({ files, directory: () => `${root}/support/local_music` });
    const kept = await library.add({
      bytes: new Uint8Array(700),
      mimeType: 'audio/mpeg',
      fileName: 'mine.mp3',
    });

    const before = await cache.sizeBytes();
    // The image twice (memory and store), the song, the recording and the cache's small index.
    expect(before).toBeGreaterThan(3000 * 2 + 5000 + 100);
    // The known parts add up to 11,100 bytes, so the bound of 11,300 leaves under 200 for the
    // index and would be passed if the 700-byte library track were counted.
    expect(before).toBeLessThan(3000 * 2 + 5000 + 100 + 200);

    // `clear` returns the size before minus the size after, so equality here means nothing
    // measurable was left.
    expect(await cache.clear()).toBe(before);
    expect(await cache.sizeBytes()).toBe(0);
    expect(images.memoryBytes).toBe(0);
    expect(await caches.has(imageStoreKey)).toBe(false);
    expect(await files.list(temporary)).toEqual([]);
    expect(await library.tracks()).toEqual([kept]);
  });

  it('frees the images when the temporary directory is missing', async () => {
    const { temporary, images, cache } = setUp();
    await images.provider(await picture('img/c.png', 1500)).resolve();
    expect(await files.stat(temporary)).toBeUndefined();
    // 1500 bytes in memory and 1500 in the store: the absent directory adds nothing and does not
    // stop the images from being freed.
    expect(await cache.clear()).toBe(1500 * 2);
  });
});

describe('UrlCache', () => {
  it('downloads again what is older than its age limit, and keeps only its newest entries', async () => {
    const clock = new FakeClock();
    const name = `url-cache-${crypto.randomUUID()}`;
    const store = new UrlCache({ name, maxAgeMs: 10_000, maxEntries: 2, clock });
    const [a, b, c] = await Promise.all(['u/a', 'u/b', 'u/c'].map((k) => picture(k, 10)));
    const fetches = async (key: string) =>
      (await standIn.storageLog()).filter((r) => r.path.endsWith(key)).length;

    await store.get(a ?? '');
    await clock.advance(9_999);
    await store.get(a ?? '');
    expect(await fetches('u/a')).toBe(1);
    // At 9,999 ms the entry is still served; one more makes its age equal the limit of 10,000,
    // which already counts as too old. The read in between did not renew the age.
    await clock.advance(1);
    await store.get(a ?? '');
    expect(await fetches('u/a')).toBe(2);

    await store.get(b ?? '');
    await store.get(c ?? '');
    const kept = (await (await caches.open(name)).keys()).map((r) => r.url);
    // Storing the third address exceeds `maxEntries` of 2, and the entry stored longest ago, the
    // first address, is dropped.
    expect(kept).toEqual([b, c]);
    await store.clear();
  });
});
