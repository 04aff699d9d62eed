/*
 * Mounts the looping view and the one-shot view in a browser page and judges them by what they
 * leave there: canvas pixels, the strip's animation, data attributes and calls to `onDone`. The
 * movie's bytes are made once before the tests and wrapped in an address by each test, which also
 * brings its own cache, so reference counts start from nothing. Tests first wait for the `ready`
 * or `playing` state, because decoding and loading the player are asynchronous, and only then
 * start spies or clocks where setup work must not count. Globals that a test replaces are put back
 * in a `finally`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '../../test/support/render';
import { blobUrl, PULSE, svgaFile } from '../../test/support/svga_fixture';
import { decodeSvgaMovie, type SvgaMovie, SvgaMovies } from './svga_movies';
import { SvgaOnce } from './svga_once';
import { SvgaView } from './svga_view';

let pulse: Uint8Array;
beforeAll(async () => {
  pulse = await svgaFile(PULSE);
});
afterEach(cleanup);

/**
 * The log is written by the decoder the cache calls, so its length tells how often the cache had
 * to decode, not how often a view asked for the movie.
 */
function countingCache() {
  const decodes: string[] = [];
  const movies = new SvgaMovies((url) => {
    decodes.push(url);
    return decodeSvgaMovie(url);
  });
  return { movies, decodes };
}

/**
 * Distinct keys make React mount twenty separate views; the counts of 20 in the sharing test
 * follow from this length.
 */
const CARDS = Array.from({ length: 20 }, (_, i) => `card-${i}`);
const placeholder = <span data-testid="waiting">…</span>;

/** The colour in the middle of the frame the view shows now: its strip moved on to the current frame. */
function centrePixel(view: Element): number[] {
  // Only a loop drawn on a strip has `data-frames`. A loop driven by the timer has no such canvas,
  // so this helper cannot be used for it.
  const strip = view.querySelector<HTMLCanvasElement>('canvas[data-frames]')!;
  const frames = Number(strip.dataset.frames);
  // The strip is as wide as all its frames together: 1,000 pixels for ten frames give 100 for
  // each.
  const width = strip.width / frames;
  const [playing] = strip.getAnimations();
  const round = Number(playing!.effect!.getComputedTiming().duration);
  // `currentTime` keeps growing over the rounds, so only its remainder counts. At 730 ms of a 500
  // ms round, 230 ms are left, 230 / 500 × 10 = 4.6, and frame 4 is showing. Rounding down matches
  // `steps(n, end)`, which holds each frame until its share of the time is over.
  const frame = Math.floor(((Number(playing!.currentTime) % round) / round) * frames);
  // `getImageData` reads the strip's bitmap, which the animation's transform does not change, so
  // the frame's offset is added by hand: frame 4 at 100 pixels wide is read at x = 450.
  const pixel = strip.getContext('2d')!.getImageData(frame * width + width / 2, strip.height / 2, 1, 1).data;
  return Array.from(pixel);
}

describe('SvgaView', () => {
  it('shows its placeholder until the movie is decoded, then loops it', async () => {
    const { movies } = countingCache();
    const { container } = render(
      <SvgaView
        url={blobUrl(pulse)}
        width={100}
        height={100}
        fit="contain"
        placeholder={placeholder}
        movies={movies}
      />,
    );
    expect(container.querySelector('[data-testid="waiting"]')).not.toBeNull();
    // The outer element stays mounted through every status, so this reference is still good once
    // the movie is ready.
    const view = container.querySelector('[data-svga]')!;
    await vi.waitFor(() => expect(view.getAttribute('data-svga')).toBe('ready'));
    expect(container.querySelector('[data-testid="waiting"]')).toBeNull();
    // The pink dot is drawn, and still after the ten frames of one round.
    await vi.waitFor(() => expect(centrePixel(view)[3]).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 700));
    expect(centrePixel(view)[3]).toBeGreaterThan(0);
  });

  it('loops at the movie’s own rate on the compositor, drawing nothing once it plays', async () => {
    const { movies } = countingCache();
    const { container } = render(
      <SvgaView url={blobUrl(pulse)} width={100} height={100} fit="contain" movies={movies} />,
    );
    const view = container.querySelector('[data-svga]')!;
    await vi.waitFor(() => expect(view.getAttribute('data-svga')).toBe('ready'));
    const strip = view.querySelector<HTMLCanvasElement>('canvas[data-frames]')!;
    // Ten frames at twenty a second, each shown for a twentieth of a second.
    expect(strip.dataset.frames).toBe('10');
    // Ten frames at twenty a second take 10 × 1000 / 20 = 500 ms. The easing is set as `steps(10,
    // end)`, but `end` is the default and is dropped when the browser writes it back.
    const timing = strip.getAnimations()[0]!.effect!.getComputedTiming();
    expect([timing.duration, timing.iterations, timing.easing]).toEqual([500, Infinity, 'steps(10)']);
    // The player's own canvas, still holding the first frame, is not drawn under the strip.
    const own = view.querySelector<HTMLCanvasElement>('canvas:not([data-frames])')!;
    // A style rule that sets `display` can override the `hidden` attribute, so the empty list of
    // boxes is checked as well as the property.
    expect([own.hidden, own.getClientRects().length]).toEqual([true, 0]);
    // The spies start only after the view is ready and let the real calls through. The player
    // clears its canvas for each frame it draws, so a call to `clearRect` would show that it is
    // drawing again.
    const asked = vi.spyOn(window, 'requestAnimationFrame');
    const drawn = vi.spyOn(CanvasRenderingContext2D.prototype, 'clearRect');
    const alphas = new Set<number>();
    try {
      // Twelve waits of 45 ms cover 540 ms, more than a whole round, and each is shorter than the
      // 50 ms a frame is shown.
      for (let i = 0; i < 12; i++) {
        await new Promise((done) => setTimeout(done, 45));
        alphas.add(centrePixel(view)[3]!);
      }
      expect(asked).not.toHaveBeenCalled();
      expect(drawn).not.toHaveBeenCalled();
    } finally {
      asked.mockRestore();
      drawn.mockRestore();
    }
    // The dot still pulses: its frames come in turn.
    expect(alphas.size).toBeGreaterThan(3);
  });

  it('loops a movie too large for a strip of its frames from a timer at its rate instead', async () => {
    const { movies } = countingCache();
    // Ten frames 1,700 wide would make a strip wider than a canvas may safely be.
    const { container } = render(
      <SvgaView url={blobUrl(pulse)} width={1700} height={100} fit="contain" movies={movies} />,
    );
    const view = container.querySelector('[data-svga]')!;
    await vi.waitFor(() => expect(view.getAttribute('data-svga')).toBe('ready'));
    // Ten frames of 1,700 make 17,000 pixels, over the 16,384 allowed, while 1,700 × 100 × 10 =
    // 1,700,000 stays under the limit of 4,000,000 pixels: the width alone rules the strip out.
    expect(view.querySelector('canvas[data-frames]')).toBeNull();
    const canvas = view.querySelector('canvas')!;
    const asked = vi.spyOn(window, 'requestAnimationFrame');
    const alphas = new Set<number>();
    try {
      // The timer skips its turn while `document.hidden` is set, so the frames change only in a
      // visible page.
      for (let i = 0; i < 12; i++) {
        await new Promise((done) => setTimeout(done, 45));
        // Here the player's own canvas is redrawn for each frame, so its centre is read directly,
        // with no frame to work out.
        const pixel = canvas.getContext('2d')!.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
        alphas.add(pixel[3]!);
      }
      expect(asked).not.toHaveBeenCalled();
    } finally {
      asked.mockRestore();
    }
    expect(alphas.size).toBeGreaterThan(3);
  });

  it('decodes once for twenty views of one address, and keeps the movie when they are gone', async () => {
    const { movies, decodes } = countingCache();
    const url = blobUrl(pulse);
    const cards = render(
      <div>
        {CARDS.map((card) => (
          <SvgaView key={card} url={url} width={40} height={40} fit="cover" movies={movies} />
        ))}
      </div>,
    );
    await vi.waitFor(() => expect(cards.container.querySelectorAll('[data-svga="ready"]')).toHaveLength(20));
    // The views ask while the first decode is still under way, so they must share the pending one
    // as well as the finished movie.
    expect(decodes).toEqual([url]);
    expect(movies.refsOf(url)).toBe(20);

    cards.unmount();
    // Each view's effect cleanup gives back its one reference. The entry itself must outlive the
    // last of them.
    expect(movies.refsOf(url)).toBe(0);
    expect(movies.cached).toEqual([url]);

    const next = render(<SvgaView url={url} width={40} height={40} fit="cover" movies={movies} />);
    await vi.waitFor(() => expect(next.container.querySelector('[data-svga="ready"]')).not.toBeNull());
    // The log still holds the single decode from the first twenty views, so the later view was
    // served from the cache.
    expect(decodes).toEqual([url]);
  });

  it('stays on its placeholder when the movie cannot be decoded', async () => {
    const { movies } = countingCache();
    const url = blobUrl(new Uint8Array([9, 9, 9]));
    const { container } = render(
      <SvgaView url={url} width={50} height={50} fit="contain" placeholder={placeholder} movies={movies} />,
    );
    await vi.waitFor(() => expect(container.querySelector('[data-svga="failed"]')).not.toBeNull());
    expect(container.querySelector('[data-testid="waiting"]')).not.toBeNull();
    // A failed decode leaves no entry behind, which is why the view drops its hold on failure
    // instead of releasing it.
    expect(movies.cached).toEqual([]);
  });

  it('fits its canvas to the box once, and again only when the box changes size', async () => {
    const { movies } = countingCache();
    const url = blobUrl(pulse);
    const view = render(<SvgaView url={url} width={100} height={100} fit="contain" movies={movies} />);
    await vi.waitFor(() => expect(view.container.querySelector('[data-svga="ready"]')).not.toBeNull());
    // The strip is appended after the player's canvas, so the first match is the player's own
    // whether or not the strip is there yet.
    const canvas = view.container.querySelector('canvas')!;
    // The first fit and the box observer's first report come with the first frames.
    await new Promise((r) => setTimeout(r, 300));
    // Setting a canvas's size, even to the same one, resets it: count the sets while it plays.
    const sizeSets: string[] = [];
    // Assigning `width` or `height` writes the attribute, and a mutation record is made even when
    // the value is the same, so a needless refit shows up here too.
    const watch = new MutationObserver((records) => {
      for (const record of records) sizeSets.push(record.attributeName ?? '');
    });
    watch.observe(canvas, { attributes: true, attributeFilter: ['width', 'height'] });
    // Twelve frames of the movie, which still draws them.
    await new Promise((r) => setTimeout(r, 600));
    expect(sizeSets).toEqual([]);
    expect(centrePixel(view.container)[3]).toBeGreaterThan(0);

    // Only the box's size changes. Address, fit and cache are the same, so the effect does not run
    // again and `canvas` is still the one in use.
    view.rerender(<SvgaView url={url} width={160} height={160} fit="contain" movies={movies} />);
    await vi.waitFor(() => expect([canvas.width, canvas.height]).toEqual([160, 160]));
    // The observer's callback refits the canvas and redraws the strip in one go, so once the new
    // size is seen the strip is new as well.
    expect(centrePixel(view.container)[3]).toBeGreaterThan(0);
    watch.disconnect();
  });

  it('ignores the old movie when its address changes during the decode', async () => {
    // Holds the old decode's resolver, so the test decides when that decode ends: after the new
    // movie is already playing.
    let finishOld: (movie: SvgaMovie) => void = () => {};
    const newUrl = blobUrl(pulse);
    const movies = new SvgaMovies((url) =>
      url === 'old' ? new Promise<SvgaMovie>((resolve) => (finishOld = resolve)) : decodeSvgaMovie(url),
    );
    const view = render(
      <SvgaView url="old" width={60} height={60} fit="contain" placeholder={placeholder} movies={movies} />,
    );
    view.rerender(
      <SvgaView
        url={newUrl}
        width={60}
        height={60}
        fit="contain"
        placeholder={placeholder}
        movies={movies}
      />,
    );
    expect(view.container.querySelector('[data-testid="waiting"]')).not.toBeNull();
    // The old reference is given back as soon as the address changes, though its decode is still
    // pending.
    expect(movies.refsOf('old')).toBe(0);

    await vi.waitFor(() => expect(view.container.querySelector('[data-svga="ready"]')).not.toBeNull());
    finishOld(await decodeSvgaMovie(blobUrl(pulse)));
    // Gives the old promise's callback time to run. It finds its effect no longer live and returns
    // before it makes a player.
    await new Promise((r) => setTimeout(r, 50));
    // The new movie's canvas and the strip of its frames, and nothing of the old one.
    expect(view.container.querySelectorAll('canvas')).toHaveLength(2);
    expect(view.container.querySelectorAll('canvas[data-frames]')).toHaveLength(1);
    expect(movies.refsOf(newUrl)).toBe(1);
  });
});

describe('SvgaOnce', () => {
  it('plays once and then reports done, once', async () => {
    const onDone = vi.fn();
    const { container } = render(
      <div style={{ width: 100, height: 100, position: 'relative' }}>
        <SvgaOnce url={blobUrl(pulse)} onDone={onDone} movies={new SvgaMovies()} />
      </div>,
    );
    await vi.waitFor(() => expect(container.querySelector('[data-svga-once="playing"]')).not.toBeNull());
    expect(onDone).not.toHaveBeenCalled();
    // Ten frames at twenty a second.
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledTimes(1), { timeout: 2000 });
    // Long enough for a second report to show, had the timer gone on after the last frame.
    await new Promise((r) => setTimeout(r, 300));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('plays at the movie’s own rate, asking for no frame of the screen, and ends on time', async () => {
    // Returning the time makes the mock keep the moment of the call, which a poll would only see
    // later.
    const onDone = vi.fn(() => performance.now());
    // Set before the view is mounted, so the start of the play is covered too.
    const asked = vi.spyOn(window, 'requestAnimationFrame');
    try {
      const { container } = render(
        <div style={{ width: 100, height: 100, position: 'relative' }}>
          <SvgaOnce url={blobUrl(pulse)} onDone={onDone} movies={new SvgaMovies()} />
        </div>,
      );
      await vi.waitFor(() => expect(container.querySelector('[data-svga-once="playing"]')).not.toBeNull());
      // Taken when the poll notices the state, which may be after the play began, so the bound
      // below is 400 ms and not the full 500.
      const playing = performance.now();
      const canvas = container.querySelector('canvas')!;
      // The dot of a frame in the middle of the play.
      await new Promise((r) => setTimeout(r, 250));
      expect(canvas.getContext('2d')!.getImageData(50, 50, 1, 1).data[3]).toBeGreaterThan(0);
      await vi.waitFor(() => expect(onDone).toHaveBeenCalledTimes(1), { timeout: 2000 });
      // Ten frames at twenty a second, and cleared at the end.
      expect(onDone.mock.results[0]!.value - playing).toBeGreaterThan(400);
      // The canvas is cleared before the end is reported, so it is already empty when `onDone` has
      // been seen.
      expect(canvas.getContext('2d')!.getImageData(50, 50, 1, 1).data[3]).toBe(0);
      expect(asked).not.toHaveBeenCalled();
    } finally {
      asked.mockRestore();
    }
  });

  it('fits its canvas to the size its box reported, without reading the box itself', async () => {
    const client = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!;
    const reads: Element[] = [];
    // Notes each element whose width is read and still answers with the real value. During a fit
    // the stage carries `clientWidth` as a property of its own, which hides this getter, so the
    // player's read is not noted.
    Object.defineProperty(Element.prototype, 'clientWidth', {
      configurable: true,
      get(this: Element) {
        reads.push(this);
        return client.get!.call(this);
      },
    });
    try {
      const { container } = render(
        <div style={{ width: 160, height: 140, position: 'relative' }}>
          <SvgaOnce url={blobUrl(pulse)} onDone={() => {}} movies={new SvgaMovies()} />
        </div>,
      );
      await vi.waitFor(() => expect(container.querySelector('canvas')?.width).toBe(160));
      expect(container.querySelector('canvas')?.height).toBe(140);
      const stage = container.querySelector('[data-svga-once]')!;
      // Reads of elements outside the view do not count.
      expect(reads.filter((element) => stage.contains(element))).toEqual([]);
    } finally {
      Object.defineProperty(Element.prototype, 'clientWidth', client);
    }
  });

  it('plays and reports done in a box of no size, which is never reported', async () => {
    const onDone = vi.fn();
    render(
      <div style={{ width: 0, height: 0, overflow: 'hidden' }}>
        <SvgaOnce url={blobUrl(pulse)} onDone={onDone} movies={new SvgaMovies()} />
      </div>,
    );
    // With no report from the observer, the play starts after the 100 ms wait and lasts 500 ms, so
    // it ends well within the limit.
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledTimes(1), { timeout: 2000 });
  });

  it('reports done at once when the movie cannot be decoded', async () => {
    const onDone = vi.fn();
    render(<SvgaOnce url={blobUrl(new Uint8Array([7]))} onDone={onDone} movies={new SvgaMovies()} />);
    // The rejected decode calls `onDone` directly; no player is made and no play time passes.
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  });

  it('never reports done after it is gone', async () => {
    const onDone = vi.fn();
    const movies = new SvgaMovies();
    const url = blobUrl(pulse);
    const view = render(<SvgaOnce url={url} onDone={onDone} movies={movies} />);
    await vi.waitFor(() => expect(view.container.querySelector('[data-svga-once="playing"]')).not.toBeNull());
    view.unmount();
    // Longer than the 500 ms play, so a timer that outlived the view would have reported by now.
    await new Promise((r) => setTimeout(r, 800));
    expect(onDone).not.toHaveBeenCalled();
    expect(movies.refsOf(url)).toBe(0);
  });
});
