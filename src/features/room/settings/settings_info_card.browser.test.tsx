/*
 * Renders PickedPicture in a real browser and waits for its image to decode, first for one picked
 * file and then for another, so a blob URL revoked too early would fail it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '../../../../test/support/render';
import { PickedPicture } from './settings_info_card';

/** A one-pixel PNG, as the picker hands it over. */
const PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
const picked = (fileName: string) => ({ bytes: PIXEL, mimeType: 'image/png', fileName });

const decoded = (container: HTMLElement) => {
  const image = container.querySelector<HTMLImageElement>('[data-testid="picked-cover"]');
  // A broken image also reports complete, but with a naturalWidth of 0; the width of 1 proves the
  // pixel was decoded.
  return image?.complete === true && image.naturalWidth === 1;
};

afterEach(cleanup);

describe('the picked cover', () => {
  it('draws the picked bytes after the development remount, and again once another is picked', async () => {
    const view = render(<PickedPicture media={picked('a.png')} />);
    await vi.waitFor(() => expect(decoded(view.container)).toBe(true));
    view.rerender(<PickedPicture media={picked('b.png')} />);
    await vi.waitFor(() => expect(decoded(view.container)).toBe(true));
  });
});
