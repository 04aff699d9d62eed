import type { Player, VideoEntity } from 'svgaplayerweb';
import { type Cancel, type Clock, systemClock } from '@/core/clock';
import type { BoxFit } from './remote_image_rules';
import { loadSvgaPlayer, type SvgaMovie } from './svga_movies';
import styles from './svga_view.module.css';

export interface StageOptions {
  fit: BoxFit;
  /** 0 repeats endlessly. */
  loops: number;
  /** Clears the canvas when the play ends, so the last frame does not stay. */
  clearsAfterStop: boolean;
  onFinished?: () => void;
}

const CONTENT_MODE: Record<BoxFit, 'Fill' | 'AspectFill' | 'AspectFit'> = {
  contain: 'AspectFit',
  cover: 'AspectFill',
  fill: 'Fill',
  fitWidth: 'AspectFit',
  fitHeight: 'AspectFit',
  scaleDown: 'AspectFit',
};

/** Plays a cached movie in the element; the answer stops it and takes the canvas away. */
export async function playOn(
  container: HTMLDivElement,
  movie: SvgaMovie,
  options: StageOptions,
): Promise<() => void> {
  const lib = await loadSvgaPlayer();
  const player: Player = new lib.Player(container);
  let loop: { redraw: () => void; stop: () => void } | undefined;
  let started = false;
  // The box's first report comes after the page's layout: starting then, the first fit reads
  // no layout of its own (a gift arrives in a busy room, whose page has always just changed).
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(unreported);
    loop =
      options.loops === 0
        ? loopOnStrip(player, movie, container)
        : playAtMovieRate(player, movie, options, systemClock);
  };
  const fit = resizeOnlyWhenResized(player, container, () => (started ? loop?.redraw() : start()));
  // A box of no size is never reported, and a report may come late: it plays all the same,
  // fitted by the player's own reading.
  const unreported = setTimeout(() => {
    fit.readBeforeNextFrame();
    start();
  }, FIRST_REPORT_WAIT_MS);
  player.loops = options.loops;
  player.clearsAfterStop = options.clearsAfterStop;
  player.setContentMode(CONTENT_MODE[options.fit]);
  player.setVideoItem(movie.entity as unknown as VideoEntity);
  // The movie's bitmaps are decoded once for all its views; the player draws them as given.
  for (const [key, bitmap] of movie.bitmaps) player.setImage(bitmap as unknown as string, key);
  if (options.onFinished) player.onFinished(options.onFinished);
  return () => {
    started = true;
    clearTimeout(unreported);
    loop?.stop();
    fit.stop();
    player.onFinished(() => {});
    player.stopAnimation(false);
    player.clearDynamicObjects();
    for (const canvas of container.querySelectorAll('canvas')) canvas.remove();
  };
}

/** How long a movie waits for its box's first report before it plays anyway. */
const FIRST_REPORT_WAIT_MS = 100;

/** Past this a strip of every frame would be too large a canvas: the loop draws from a timer. */
const STRIP_MAX_WIDTH = 16_384;
const STRIP_MAX_PIXELS = 4_000_000;

/**
 * An endless loop draws each of the movie's frames once, side by side on one canvas, and shows
 * them in turn by moving that strip in steps at the movie's own rate: the compositor plays it, so
 * the page draws nothing while the movie loops (a canvas drawn again and again makes the page run
 * its whole frame each time). The strip is drawn again only when the box changes size.
 */
function loopOnStrip(
  player: Player,
  movie: SvgaMovie,
  container: HTMLElement,
): { redraw: () => void; stop: () => void } {
  const { frames, FPS } = movie.entity;
  player.stepToFrame(0, false);
  const canvas = container.querySelector('canvas');
  if (frames < 2 || FPS <= 0 || !canvas)
    return { redraw: () => player.stepToFrame(0, false), stop: () => {} };
  let stopTimer: (() => void) | undefined;
  let shown: HTMLDivElement | undefined;
  let drawn = '';
  // Called once the player has fitted its canvas to the box again: nothing is drawn when the fit
  // came out the same (the observer also reports the box when it starts watching).
  const draw = () => {
    const { width, height } = canvas;
    const fitted = `${width}×${height} ${canvas.style.transform}`;
    if (fitted === drawn) {
      // Fitting sets the canvas's size, which empties it: a loop drawn from the timer shows it.
      if (stopTimer) player.stepToFrame(0, false);
      return;
    }
    drawn = fitted;
    shown?.remove();
    shown = undefined;
    stopTimer?.();
    stopTimer = undefined;
    canvas.hidden = false;
    if (width * frames > STRIP_MAX_WIDTH || width * frames * height > STRIP_MAX_PIXELS || width === 0) {
      stopTimer = loopAtMovieRate(player, frames, FPS, systemClock);
      return;
    }
    const strip = document.createElement('canvas');
    strip.width = width * frames;
    strip.height = height;
    strip.dataset.frames = String(frames);
    const pen = strip.getContext('2d');
    if (!pen) return;
    for (let frame = 0; frame < frames; frame++) {
      player.stepToFrame(frame, false);
      pen.drawImage(canvas, frame * width, 0);
    }
    player.stepToFrame(0, false);
    shown = document.createElement('div');
    shown.className = styles.strip ?? '';
    // The player fits its canvas to the box with a transform of its own: the strip's window takes it.
    Object.assign(shown.style, {
      width: `${width}px`,
      height: `${height}px`,
      transform: canvas.style.transform,
    });
    shown.append(strip);
    container.append(shown);
    canvas.hidden = true;
    strip.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-width * frames}px)` }], {
      duration: (frames * 1000) / FPS,
      iterations: Number.POSITIVE_INFINITY,
      easing: `steps(${frames}, end)`,
    });
  };
  draw();
  return {
    redraw: draw,
    stop: () => {
      stopTimer?.();
      shown?.remove();
    },
  };
}

/**
 * Plays the movie its number of times at its own rate, then clears it if asked and reports the
 * end, as the player's own animator does; but that animator asks for every frame of the screen,
 * so the page would run a whole frame sixty times a second for a movie of twenty. Each frame
 * shown is the one its time calls for, so a late timer skips frames instead of slowing the movie.
 */
function playAtMovieRate(
  player: Player,
  movie: SvgaMovie,
  options: StageOptions,
  clock: Clock,
): { redraw: () => void; stop: () => void } {
  const { frames, FPS } = movie.entity;
  if (frames < 1 || FPS <= 0) {
    player.startAnimation();
    return { redraw: () => {}, stop: () => {} };
  }
  const frameMs = 1000 / FPS;
  const length = frames * frameMs * options.loops;
  const from = clock.now();
  let shown = -1;
  let cancel: Cancel | undefined;
  const show = (frame: number) => {
    shown = frame;
    player.stepToFrame(frame, false);
  };
  const tick = () => {
    const elapsed = clock.now() - from;
    if (elapsed >= length) {
      cancel = undefined;
      if (shown !== frames - 1) show(frames - 1);
      if (options.clearsAfterStop) player.clear();
      options.onFinished?.();
      return;
    }
    const frame = Math.floor(elapsed / frameMs) % frames;
    if (frame !== shown) show(frame);
    cancel = clock.setTimeout(tick, frameMs - (elapsed % frameMs));
  };
  tick();
  return {
    // Fitting the canvas again empties it: the frame shown is drawn again at once.
    redraw: () => {
      if (cancel) show(shown);
    },
    stop: () => cancel?.(),
  };
}

/** Draws each frame in turn from a timer, at the movie's rate; nothing while the page is hidden. */
function loopAtMovieRate(player: Player, frames: number, fps: number, clock: Clock): () => void {
  let frame = 0;
  return clock.setInterval(() => {
    if (document.hidden) return;
    frame = (frame + 1) % frames;
    player.stepToFrame(frame, false);
  }, 1000 / fps);
}

/**
 * The player fits its canvas to the box before every frame: it reads the box's size, which lays
 * the page out again when anything changed, and sets the canvas's size, which reallocates it.
 * Here the fit follows the box's reports, at its first size and after each change of it; each
 * frame clears the canvas itself.
 */
function resizeOnlyWhenResized(
  player: Player,
  container: HTMLElement,
  onResized: () => void,
): { stop: () => void; readBeforeNextFrame: () => void } {
  const fitting = player as unknown as { _resize(): void };
  const refit = fitting._resize.bind(player);
  // Fitted first by the box's first report: until then the player draws nothing.
  let stale = false;
  const observer = new ResizeObserver(([entry]) => {
    stale = false;
    fitToReported(container, entry, refit);
    onResized();
  });
  observer.observe(container);
  fitting._resize = () => {
    if (!stale) return;
    stale = false;
    refit();
  };
  return {
    stop: () => observer.disconnect(),
    readBeforeNextFrame: () => {
      stale = true;
    },
  };
}

/**
 * Fits the player to the size the observer reported, which the page's layout has just worked
 * out: the player reads the box's client size, and reading it itself would lay the page out
 * again. A box with padding, a border or a scroll bar has a client size of its own: it is read.
 */
function fitToReported(container: HTMLElement, entry: ResizeObserverEntry | undefined, refit: () => void) {
  const content = entry?.contentBoxSize?.[0];
  const border = entry?.borderBoxSize?.[0];
  if (!content || content.inlineSize !== border?.inlineSize || content.blockSize !== border.blockSize) {
    refit();
    return;
  }
  const own = { configurable: true };
  Object.defineProperties(container, {
    clientWidth: { ...own, value: Math.round(content.inlineSize) },
    clientHeight: { ...own, value: Math.round(content.blockSize) },
  });
  try {
    refit();
  } finally {
    Reflect.deleteProperty(container, 'clientWidth');
    Reflect.deleteProperty(container, 'clientHeight');
  }
}
