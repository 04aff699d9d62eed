import type { Player, VideoEntity } from 'svgaplayerweb';
import { type Clock, systemClock } from '@/core/clock';
import type { BoxFit } from './remote_image_rules';
import { loadSvgaPlayer, type SvgaMovie } from './svga_movies';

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
  const stopWatching = resizeOnlyWhenResized(player, container);
  player.loops = options.loops;
  player.clearsAfterStop = options.clearsAfterStop;
  player.setContentMode(CONTENT_MODE[options.fit]);
  player.setVideoItem(movie.entity as unknown as VideoEntity);
  // The movie's bitmaps are decoded once for all its views; the player draws them as given.
  for (const [key, bitmap] of movie.bitmaps) player.setImage(bitmap as unknown as string, key);
  if (options.onFinished) player.onFinished(options.onFinished);
  const stopLoop = options.loops === 0 ? loopAtMovieRate(player, movie, systemClock) : undefined;
  if (!stopLoop) player.startAnimation();
  return () => {
    stopLoop?.();
    stopWatching();
    player.onFinished(() => {});
    player.stopAnimation(false);
    player.clearDynamicObjects();
    for (const canvas of container.querySelectorAll('canvas')) canvas.remove();
  };
}

/**
 * An endless loop draws each of the movie's frames in turn at the movie's own rate, from a
 * timer: the player's own loop runs on every display frame, sixty times a second, for as long
 * as the movie shows, whatever its rate. Nothing is drawn while the page is hidden.
 */
function loopAtMovieRate(player: Player, movie: SvgaMovie, clock: Clock): () => void {
  const { frames, FPS } = movie.entity;
  let frame = 0;
  player.stepToFrame(frame, false);
  if (frames < 2 || FPS <= 0) return () => {};
  return clock.setInterval(() => {
    if (document.hidden) return;
    frame = (frame + 1) % frames;
    player.stepToFrame(frame, false);
  }, 1000 / FPS);
}

/**
 * The player fits its canvas to the box before every frame: it reads the box's size, which lays
 * the page out again when anything changed, and sets the canvas's size, which reallocates it.
 * The fit is redone only after the box changed size; each frame clears the canvas itself.
 */
function resizeOnlyWhenResized(player: Player, container: HTMLElement): () => void {
  const fitting = player as unknown as { _resize(): void };
  const refit = fitting._resize.bind(player);
  let stale = true;
  const observer = new ResizeObserver(() => {
    stale = true;
  });
  observer.observe(container);
  fitting._resize = () => {
    if (!stale) return;
    stale = false;
    refit();
  };
  return () => observer.disconnect();
}
