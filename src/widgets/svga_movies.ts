import { type Clock, systemClock } from '@/core/clock';
import { assetUrl } from './remote_image_rules';

/** At most this many decoded movies stay cached while nothing shows them. */
export const IDLE_MOVIE_LIMIT = 10;
/** How long a warmed movie stays held after the warm-up. */
export const WARMUP_HOLD_MS = 60_000;

type SvgaModule = typeof import('svgaplayerweb');

/** What the parser hands back, in the parts this app touches. */
export interface MovieEntity {
  videoSize: { width: number; height: number };
  FPS: number;
  frames: number;
  images: Record<string, unknown>;
  sprites: { imageKey: string | null }[];
  audios: unknown[];
}

/** One decoded movie: its frames and, decoded once, the bitmaps every view of it shares. */
export class SvgaMovie {
  private closed = false;

  constructor(
    readonly entity: MovieEntity,
    readonly bitmaps: ReadonlyMap<string, ImageBitmap>,
  ) {}

  get disposed(): boolean {
    return this.closed;
  }

  /** Only the cache disposes movies. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const bitmap of this.bitmaps.values()) bitmap.close();
  }
}

let player: Promise<SvgaModule> | undefined;

/** The SVGA player, loaded on first use so the first screen does not carry it. */
export function loadSvgaPlayer(): Promise<SvgaModule> {
  player ??= import('svgaplayerweb').then((mod) => {
    const lib = 'Parser' in mod ? mod : (mod as unknown as { default: SvgaModule }).default;
    return lib;
  });
  return player;
}

/** Reads a movie from the app's assets or the network and makes it silent and shareable. */
export async function decodeSvgaMovie(url: string): Promise<SvgaMovie> {
  const lib = await loadSvgaPlayer();
  const address = url.startsWith('assets/') ? assetUrl(url) : url;
  const entity = await new Promise<MovieEntity>((resolve, reject) => {
    new lib.Parser().load(
      address,
      (movie) => resolve(movie as unknown as MovieEntity),
      (error: unknown) => reject(error instanceof Error ? error : new Error(`svga load failed: ${url}`)),
    );
  });
  return shareable(entity);
}

/**
 * Decodes the bitmaps that sprites draw once, for every view of the movie, and
 * drops the sound: decorations always play silently.
 */
async function shareable(entity: MovieEntity): Promise<SvgaMovie> {
  const drawn = new Set(entity.sprites.map((sprite) => (sprite.imageKey ?? '').replace('.matte', '')));
  const bitmaps = new Map<string, ImageBitmap>();
  try {
    for (const [key, data] of Object.entries(entity.images)) {
      if (!drawn.has(key) || typeof data !== 'string') continue;
      bitmaps.set(key, await createImageBitmap(new Blob([base64Bytes(data)])));
    }
  } catch (error) {
    for (const bitmap of bitmaps.values()) bitmap.close();
    throw error;
  }
  entity.images = {};
  entity.audios = [];
  return new SvgaMovie(entity, bitmaps);
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

interface Entry {
  readonly decode: Promise<SvgaMovie>;
  refs: number;
}

/**
 * The process-wide cache of decoded movies: one decode per address, shared by
 * reference counts, the least recently acquired idle movies disposed beyond
 * the limit.
 */
export class SvgaMovies {
  // Insertion order is the order of last acquisition, oldest first.
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly decoder: (url: string) => Promise<SvgaMovie> = decodeSvgaMovie,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The shared movie of the address; takes one reference on it. */
  acquire(url: string): Promise<SvgaMovie> {
    let entry = this.entries.get(url);
    this.entries.delete(url);
    if (!entry) {
      const made: Entry = { decode: this.decoder(url), refs: 0 };
      made.decode.catch(() => {
        // A newer entry made since then is left alone.
        if (this.entries.get(url) === made) this.entries.delete(url);
      });
      entry = made;
    }
    entry.refs++;
    this.entries.set(url, entry);
    return entry.decode;
  }

  /** Drops one reference; a holder whose decode failed holds none and must not call this. */
  release(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    entry.refs = Math.max(0, entry.refs - 1);
    this.trim();
  }

  /** Decodes ahead of use and holds the movie for a minute; never fails. */
  async warm(url: string): Promise<void> {
    let decoded = false;
    let due = false;
    const decode = this.acquire(url);
    // The minute counts from the call; a failed decode left nothing to release.
    this.clock.setTimeout(() => {
      due = true;
      if (decoded) this.release(url);
    }, WARMUP_HOLD_MS);
    try {
      await decode;
      decoded = true;
      if (due) this.release(url);
    } catch {
      // Nothing is shown for a movie that cannot be decoded.
    }
  }

  /** How many views and warm-ups hold the address now (0 when not cached). */
  refsOf(url: string): number {
    return this.entries.get(url)?.refs ?? 0;
  }

  /** The cached addresses, least recently acquired first. */
  get cached(): string[] {
    return [...this.entries.keys()];
  }

  private trim(): void {
    let idle = 0;
    for (const entry of this.entries.values()) if (entry.refs === 0) idle++;
    for (const [url, entry] of this.entries) {
      if (idle <= IDLE_MOVIE_LIMIT) break;
      if (entry.refs > 0) continue;
      this.entries.delete(url);
      idle--;
      entry.decode.then(
        (movie) => movie.dispose(),
        () => {},
      );
    }
  }
}

/** The one movie cache of the app. */
export const svgaMovies = new SvgaMovies();

export const SvgaWarmup = {
  /** Returns when the movie is decoded or has failed. */
  warm: (url: string): Promise<void> => svgaMovies.warm(url),
};
