/*
 * Checks in a real browser that precacheThroughImageCache resolves for a picture it can show and
 * throws for a missing one. One picture host serves the whole suite, and its request log shows in
 * which mode and order each address was asked for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppImageCache } from '@/core/app_image_cache';
import { PictureHostHandle } from '../../test/support/picture_host_browser';
import { precacheThroughImageCache } from './home_preload';

let host: PictureHostHandle;
beforeAll(async () => {
  host = await PictureHostHandle.start();
});
afterAll(() => host.close());

/**
 * Each cache gets a random store key, so a picture stored by one case can't answer for another.
 */
const images = () => new AppImageCache({ enabled: true, imageStoreKey: `images-${crypto.randomUUID()}` });

describe('the home preload warming a picture', () => {
  it('warms a picture of a host that sends no CORS header from its address', async () => {
    const address = host.picture('warm');
    await expect(precacheThroughImageCache(address, images())).resolves.toBeUndefined();
    expect((await host.requestsFor(address)).map((request) => request.mode)).toEqual(['cors', 'no-cors']);
  });

  it.each([
    ['sends no CORS header, tried as an <img> too', false, ['cors', 'no-cors']],
    ['allows reading, asked for once', true, ['cors']],
  ])('fails for a missing picture of a host that %s', async (_, open, modes) => {
    // The name becomes warm-false or warm-true, so each row counts requests for its own address.
    const address = host.missing(`warm-${open}`, { open });
    await expect(precacheThroughImageCache(address, images())).rejects.toThrow();
    expect((await host.requestsFor(address)).map((request) => request.mode)).toEqual(modes);
  });
});
