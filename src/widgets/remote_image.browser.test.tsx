import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppImageCache } from '@/core/app_image_cache';
import { PictureHostHandle } from '../../test/support/picture_host_browser';
import { cleanup, render } from '../../test/support/render';
import { setImageSource } from './image_source';
import { RemoteImage } from './remote_image';

afterEach(() => {
  setImageSource(undefined);
  cleanup();
});

// Served by the test server: the product picture, a movie, and an address that is no picture.
const picture = `${location.origin}/assets/images/placeholder_tavo.png`;
const movie = `${location.origin}/test/fixtures/svga/pulse.svga`;
const broken = `${location.origin}/no/such/picture.png`;

const state = (root: Element) => root.querySelector('[data-image]')?.getAttribute('data-image');
const placeholderOf = (root: Element) =>
  root.querySelector('[data-placeholder]')?.getAttribute('data-placeholder');

describe('RemoteImage', () => {
  it('shows the gradient placeholder while the picture loads, then the picture', async () => {
    let release: (address: string) => void = () => {};
    // The promise stays open until the test calls release, which holds the view in its loading
    // state. When the development remount asks again, release belongs to the later promise, the
    // one whose answer the view still takes.
    setImageSource((address) => new Promise((resolve) => (release = () => resolve(address))));
    const { container } = render(<RemoteImage url={picture} width={120} height={80} fit="cover" />);
    expect(state(container)).toBe('loading');
    expect(placeholderOf(container)).toBe('gradient');

    release(picture);
    await vi.waitFor(() => expect(state(container)).toBe('ready'));
    expect(placeholderOf(container)).toBeUndefined();
    const img = container.querySelector('img')!;
    expect(img.naturalWidth).toBe(240);
    expect(getComputedStyle(img).objectFit).toBe('cover');
  });

  it('lays the stand-in over the picture while it loads, and draws the picture as part of the page', async () => {
    let release: (address: string) => void = () => {};
    setImageSource((address) => new Promise((resolve) => (release = () => resolve(address))));
    const { container } = render(
      <div style={{ display: 'flex', gap: 4 }}>
        <RemoteImage url={picture} width={120} height={80} fit="cover" />
      </div>,
    );
    const box = container.querySelector<HTMLElement>('[data-image]')!;
    const standIn = box.querySelector('[data-placeholder]')!;
    expect(standIn.getBoundingClientRect().toJSON()).toEqual(box.getBoundingClientRect().toJSON());

    release(picture);
    await vi.waitFor(() => expect(state(container)).toBe('ready'));
    // Positioned or scrollable, each picture in a long list would be a layer of its own to paint.
    const drawn = getComputedStyle(box);
    expect([drawn.position, drawn.overflow]).toEqual(['static', 'clip']);
    const img = box.querySelector('img')!.getBoundingClientRect();
    expect([img.width, img.height]).toEqual([120, 80]);
  });

  // The two rows start differently. A drawing's address is known in the first render, while a
  // photo's comes through the image source, so it needs the synchronous held lookup to start out
  // ready.
  it.each([
    ['a network drawing', `${location.origin}/test/fixtures/pictures/disc.svg`],
    ['a network photo', `${location.origin}/test/fixtures/pictures/held.png`],
  ])('shows %s drawn before at once, without building a placeholder', async (_, url) => {
    const first = render(<RemoteImage url={url} width={50} height={50} fit="cover" />);
    await vi.waitFor(() => expect(state(first.container)).toBe('ready'));
    first.unmount();

    // A placeholder built and dropped again before the test looks shows among the nodes taken out.
    const observer = new MutationObserver(() => {});
    observer.observe(document.body, { childList: true, subtree: true });
    const { container } = render(<RemoteImage url={url} width={50} height={50} fit="cover" />);
    const touched = observer
      .takeRecords()
      .flatMap((record) => [...record.addedNodes, ...record.removedNodes]);
    observer.disconnect();
    // Read without waiting: the very first render has to be ready, since a later load event would
    // come too late.
    expect(state(container)).toBe('ready');
    // A record names only the top node of what was added, so a placeholder deeper inside is
    // searched for too.
    const placeholders = touched.filter(
      (node) =>
        node instanceof Element &&
        (node.matches('[data-placeholder]') || node.querySelector('[data-placeholder]') !== null),
    );
    expect(placeholders).toEqual([]);
  });

  describe('bare, for a list that adds many pictures', () => {
    it.each([
      ['a network drawing', `${location.origin}/test/fixtures/pictures/disc.svg?bare-shown`],
      ['a network photo', `${location.origin}/test/fixtures/pictures/held.png?bare-shown`],
    ])('draws %s drawn before as the image alone, at its size', async (_, url) => {
      const first = render(<RemoteImage url={url} width={50} height={50} fit="cover" />);
      await vi.waitFor(() => expect(state(first.container)).toBe('ready'));
      first.unmount();

      const { container } = render(<RemoteImage url={url} width={30} height={30} fit="cover" bare />);
      const drawn = container.firstElementChild!;
      expect([drawn.tagName, drawn.childElementCount, state(container)]).toEqual(['IMG', 0, 'ready']);
      const box = drawn.getBoundingClientRect();
      expect([box.width, box.height, getComputedStyle(drawn).objectFit]).toEqual([30, 30, 'cover']);
    });

    it('keeps a picture new to it in its box, with the placeholder while it loads', async () => {
      // The query matters: the plain disc.svg may have been drawn by an earlier test, and the view
      // would then start as a lone image.
      const url = `${location.origin}/test/fixtures/pictures/disc.svg?bare-new`;
      const { container } = render(
        <RemoteImage url={url} width={30} height={30} fit="cover" icon="person" bare />,
      );
      expect([container.firstElementChild?.tagName, placeholderOf(container)]).toEqual(['SPAN', 'avatar']);
      await vi.waitFor(() => expect(state(container)).toBe('ready'));
      // The choice between box and lone image is made at mount, so becoming ready does not swap
      // the element and load the picture anew.
      expect(container.firstElementChild?.tagName).toBe('SPAN');
    });
  });

  it('draws the copy the image source gives', async () => {
    const asked: string[] = [];
    setImageSource(async (address) => {
      asked.push(address);
      return picture;
    });
    const { container } = render(
      <RemoteImage url="http://cdn.test/cover.png" width={50} height={50} fit="cover" />,
    );
    await vi.waitFor(() => expect(state(container)).toBe('ready'));
    // Once per mount: the development remount asks again.
    expect(new Set(asked)).toEqual(new Set(['http://cdn.test/cover.png']));
    expect(container.querySelector('img')?.getAttribute('src')).toBe(picture);
  });

  // The default contain is decoded for a canvas and fails there, while the avatar row's cover
  // fails in the image's error event; both must end in the same failed state.
  it.each([
    ['the gradient', {}, 'gradient'],
    ['the product picture in avatar mode', { icon: 'person' as const, fit: 'cover' as const }, 'avatar'],
    ['the product picture for a room cover', { brandPlaceholder: true }, 'brand'],
  ])('shows %s when the picture fails', async (_, props, kind) => {
    const { container } = render(<RemoteImage url={broken} width={60} height={60} {...props} />);
    await vi.waitFor(() => expect(state(container)).toBe('failed'));
    expect(placeholderOf(container)).toBe(kind);
  });

  it('shows the placeholder when the image source fails', async () => {
    // The address itself would load, but the view takes a rejected source as final and does not
    // try it.
    setImageSource(() => Promise.reject(new Error('cache broken')));
    const { container } = render(<RemoteImage url={picture} width={60} height={60} />);
    await vi.waitFor(() => expect(state(container)).toBe('failed'));
    expect(placeholderOf(container)).toBe('gradient');
  });

  it('shows the circular product picture for a blank avatar address', async () => {
    const { container } = render(<RemoteImage url="  " width={48} height={48} icon="person" fit="cover" />);
    const circle = container.querySelector('[data-placeholder="avatar"]') as HTMLElement;
    expect(getComputedStyle(circle).borderRadius).toBe('50%');
    await vi.waitFor(() => expect(circle.querySelector('img')?.naturalWidth).toBe(240));
  });

  it('shows nothing at all with noPlaceholder, even when a placeholder is given', async () => {
    // noPlaceholder outranks the given node. An empty span marked none still stands in the layer,
    // so the kind can be read although nothing is drawn.
    const { container } = render(
      <RemoteImage url={broken} width={60} height={60} noPlaceholder placeholder={<b>given</b>} />,
    );
    await vi.waitFor(() => expect(state(container)).toBe('failed'));
    expect(placeholderOf(container)).toBe('none');
    expect(container.textContent).toBe('');
  });

  it('plays an address whose path ends in .svga as an animation, with the placeholder meanwhile', async () => {
    // The query after .svga must not hide the ending: the path decides, not the whole address.
    const { container } = render(<RemoteImage url={`${movie}?v=2`} width={80} height={80} />);
    const view = container.querySelector('[data-svga]')!;
    expect(view.querySelector('[data-placeholder="gradient"]')).not.toBeNull();
    await vi.waitFor(() => expect(view.getAttribute('data-svga')).toBe('ready'));
    expect(view.querySelector('canvas')).not.toBeNull();
    expect(view.querySelector('[data-placeholder]')).toBeNull();
  });

  it('decodes a contained picture at its width in device pixels', async () => {
    const { container } = render(<RemoteImage url={picture} width={40} height={40} fit="contain" />);
    await vi.waitFor(() => expect(state(container)).toBe('ready'));
    const canvas = container.querySelector('canvas')!;
    const expected = Math.round(40 * window.devicePixelRatio);
    expect(container.querySelector('[data-image]')?.getAttribute('data-decode-width')).toBe(String(expected));
    expect(canvas.width).toBe(expected);
    // Only the width is given to the decoder; the height follows the picture's proportions, and
    // this picture is square.
    expect(canvas.height).toBe(expected);
    expect(container.querySelector('img')).toBeNull();
  });

  // A covering picture can be drawn wider than its box, so the box's width would be too small a
  // size to decode at: a 2:1 picture covering 40 × 40 is 80 wide.
  it('decodes a covering picture at its own size', async () => {
    const { container } = render(<RemoteImage url={picture} width={40} height={40} fit="cover" />);
    await vi.waitFor(() => expect(state(container)).toBe('ready'));
    expect(container.querySelector('canvas')).toBeNull();
    expect(container.querySelector('img')?.naturalWidth).toBe(240);
  });

  it('makes a picture fitted to its height alone as wide as it draws', async () => {
    const { container } = render(
      <div style={{ display: 'flex', width: 300 }}>
        <RemoteImage url="assets/images/badge_room_100.png" height={18} fit="fitHeight" />
      </div>,
    );
    await vi.waitFor(() => expect(state(container)).toBe('ready'));
    // The badge is twice as wide as high, so 18 high gives 36; a width of 100% would have filled
    // the 300 px row.
    expect(container.querySelector('[data-image]')!.getBoundingClientRect().width).toBe(36);
  });

  it('keeps the gradient placeholder, icon and all, in a parent of unbounded height', async () => {
    const { container } = render(
      <div style={{ width: 100 }}>
        <RemoteImage url="" />
      </div>,
    );
    const box = container.querySelector('[data-placeholder="gradient"]')!;
    // The parent sets a width of 100 but no height, so the height probe measures 0 and counts as
    // unbounded. The icon is sized from the width alone, and its size becomes the box's minimum
    // height.
    await vi.waitFor(() => expect(box.getAttribute('data-icon-size')).toBe('19.2'));
    const shown = box.getBoundingClientRect();
    expect([shown.width, shown.height]).toEqual([100, expect.closeTo(19.2, 1)]);
    const icon = box.querySelector('svg')!.getBoundingClientRect();
    expect(icon.top).toBeGreaterThanOrEqual(shown.top);
    expect(icon.bottom).toBeLessThanOrEqual(shown.bottom + 0.5);
  });

  it('sizes the gradient icon from the space it gets', async () => {
    const { container } = render(
      <div>
        <RemoteImage url="" width={20} height={20} />
        <RemoteImage url="" width={200} height={200} />
        <div style={{ width: 100 }}>
          <RemoteImage url="" />
        </div>
      </div>,
    );
    await vi.waitFor(() => {
      const sizes = [...container.querySelectorAll('[data-icon-size]')].map((e) =>
        e.getAttribute('data-icon-size'),
      );
      // In page order: 20 px of space gives 12, 200 px gives 19.2, and the measured width of 100
      // gives the same 19.2, so the icon has stopped growing by then.
      expect(sizes).toEqual(['12', '19.2', '19.2']);
    });
  });
});

describe('RemoteImage through the app image cache', () => {
  let host: PictureHostHandle;
  beforeAll(async () => {
    host = await PictureHostHandle.start();
  });
  afterAll(() => host.close());

  /** Pictures come through an image cache of this test's own, as in the app. */
  function throughTheCache() {
    // A random store name keeps copies saved by one test from being found by another.
    const images = new AppImageCache({ enabled: true, imageStoreKey: `images-${crypto.randomUUID()}` });
    // The first function answers with a promise; the second is the synchronous lookup that lets a
    // view start with its address in the first render.
    setImageSource(
      (address) => images.provider(address).resolve(),
      (address) => images.heldAddress(address),
    );
  }

  it('draws a picture it can read from its stored copy', async () => {
    throughTheCache();
    const { container } = render(<RemoteImage url={picture} width={40} height={40} fit="cover" />);
    await vi.waitFor(() => expect(state(container)).toBe('ready'));
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });

  it('draws a picture whose copy it holds in memory at once, from that copy', async () => {
    throughTheCache();
    // Opened so that the cache may read its bytes; the pictures of the CORS test below are not,
    // and the cache gets no copy of them.
    const url = host.picture('held-in-memory', { open: true });
    const first = render(<RemoteImage url={url} width={40} height={40} fit="cover" />);
    await vi.waitFor(() => expect(state(first.container)).toBe('ready'));
    const copy = first.container.querySelector('img')?.getAttribute('src');
    first.unmount();

    const { container } = render(<RemoteImage url={url} width={40} height={40} fit="cover" />);
    expect(state(container)).toBe('ready');
    expect(copy).toMatch(/^blob:/);
    // The same blob address, not just another blob: a copy made anew would have an address of its
    // own.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(copy);
  });

  it.each([
    ['at its own size', 'cover', 'img'],
    ['at its decode width', 'contain', 'canvas'],
  ] as const)(
    'shows a picture of a host that sends no CORS header from its address, %s',
    async (_, fit, drawn) => {
      throughTheCache();
      // An address for each fit keeps the two rows' requests apart in the check below.
      const address = host.picture(`no-cors-${fit}`);
      const { container } = render(<RemoteImage url={address} width={40} height={40} fit={fit} />);
      await vi.waitFor(() => expect(state(container)).toBe('ready'));
      // The canvas row draws a picture from another origin, which taints the canvas; that does not
      // matter here, as the view only draws to it and never reads pixels back.
      expect(container.querySelector(drawn)).not.toBeNull();
      // The cache's read is refused; the picture itself is asked for as an <img> asks.
      expect((await host.requestsFor(address)).map((request) => request.mode)).toEqual(['cors', 'no-cors']);
    },
  );

  // The rows hold functions because the table is built before beforeAll has started the host.
  it.each([
    ['a picture the host does not have', async () => host.missing('gone')],
    [
      'a host that is gone',
      async () => {
        // Closed before its address is used: the address is well formed but nothing answers it.
        const gone = await PictureHostHandle.start();
        await gone.close();
        return gone.picture('gone');
      },
    ],
  ])('still shows the placeholder for %s', async (_, addressOf) => {
    throughTheCache();
    const { container } = render(<RemoteImage url={await addressOf()} width={40} height={40} fit="cover" />);
    await vi.waitFor(() => expect(state(container)).toBe('failed'));
    expect(placeholderOf(container)).toBe('gradient');
  });
});
