import { AppImageCache } from '@/core/app_image_cache';
import { type Clock, systemClock, TimeoutError, withTimeout } from '@/core/clock';
import type { ApiRoom } from './api/models/api_room';
import type { AppBanner } from './api/models/app_banner';
import type { AppConfigData } from './api/models/app_config';
import type { CursorPage } from './api/models/cursor_page';
import type { HomeBundle } from './api/models/room_state_models';
import type { WeeklySupporter } from './api/models/weekly_supporter';

const DATA_LIMIT_MS = 8_000;
const PICTURES_LIMIT_MS = 3_000;
const WARMED_ROOMS = 8;

/** A process-wide slot whose value one consumer takes: reading it empties it. */
export class TakeOnce<T> {
  private held: T | undefined;

  /** Sets the value; none empties the slot. */
  put(value: T | undefined): void {
    this.held = value;
  }

  /** The value held, or none; the slot is empty afterwards. */
  take(): T | undefined {
    const value = this.held;
    this.held = undefined;
    return value;
  }

  /** The value held, left in the slot. */
  peek(): T | undefined {
    return this.held;
  }

  get isEmpty(): boolean {
    return this.held === undefined;
  }
}

/** Where the preload asks: the session's repositories and configuration. */
export interface HomePreloadSources {
  readonly rooms: {
    home(): Promise<HomeBundle | undefined>;
    list(sort: string): Promise<CursorPage<ApiRoom>>;
  };
  readonly gifts: { weeklyTopSupporters(): Promise<readonly WeeklySupporter[]> };
  readonly notifications: { banners(): Promise<readonly AppBanner[]> };
  readonly config: AppConfigData;
}

export interface HomePreloadOptions {
  readonly sources: HomePreloadSources;
  /** Decodes an animation into the shared animation cache; never fails. */
  readonly warmAnimation: (address: string) => Promise<void>;
  /** Fetches and decodes a picture so that it shows at once; the image cache's by default. */
  readonly precacheImage?: (address: string) => Promise<void>;
  readonly clock?: Clock;
}

/** Whether the screen that runs the preload is still shown. */
export interface PreloadContext {
  readonly mounted: boolean;
}

let bundleLoaded = false;

/** Starts the action and waits for it; every failure is swallowed. */
async function guard(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // The consumer of the slot loads it itself.
  }
}

async function loadData(sources: HomePreloadSources): Promise<void> {
  await guard(async () => {
    const bundle = await sources.rooms.home();
    if (!bundle) return;
    bundleLoaded = true;
    HomePreload.rooms.put(bundle.rooms);
    HomePreload.supporters.put(bundle.weeklySupporters);
    HomePreload.banners.put(bundle.banners);
  });
  if (bundleLoaded) return;
  await Promise.all([
    guard(async () => HomePreload.rooms.put(await sources.rooms.list('hot'))),
    sources.config.heroShowsBanners
      ? guard(async () => HomePreload.banners.put(await sources.notifications.banners()))
      : guard(async () => HomePreload.supporters.put(await sources.gifts.weeklyTopSupporters())),
  ]);
}

/** The pictures the home tab shows first, each once, in the order it shows them. */
function firstPictures(): string[] {
  const rooms = (HomePreload.rooms.peek()?.items ?? []).slice(0, WARMED_ROOMS);
  const addresses: (string | undefined)[] = [
    ...rooms.map((room) => room.cover),
    // The owner's room frame, which the room's card draws around it.
    ...rooms.map((room) => room.owner?.roomFrame),
    ...(HomePreload.banners.peek() ?? []).map((banner) => banner.image),
    ...(HomePreload.supporters.peek() ?? []).flatMap((s) => [
      s.avatar,
      s.avatarFrame,
      s.frameImage,
      s.backgroundImage,
    ]),
  ];
  const unique = new Set<string>();
  for (const address of addresses) if (address?.startsWith('http')) unique.add(address);
  return [...unique];
}

/** An animation file: the address's path, in any case, ends in ".svga". */
function isSvga(address: string): boolean {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // Not an address: its whole text is the path.
  }
  return path.toLowerCase().endsWith('.svga');
}

/** Through the app's image cache, then decoded, so the first frame of the home tab has it. */
export async function precacheThroughImageCache(
  address: string,
  images: AppImageCache = AppImageCache.shared,
): Promise<void> {
  const source = await images.provider(address).resolve();
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.src = source;
  await image.decode();
}

/** What the start-up fetched for the home tab, each taken once by the view that shows it. */
export const HomePreload = {
  /** The first page of the "hot" room list. */
  rooms: new TakeOnce<CursorPage<ApiRoom>>(),
  /** The weekly top supporters of the home hero. */
  supporters: new TakeOnce<readonly WeeklySupporter[]>(),
  /** The room banners; an empty list is a value too, and is taken as it is. */
  banners: new TakeOnce<readonly AppBanner[]>(),

  /** Set once a home bundle has arrived; then the separate loads are never used again. */
  get bundleLoaded(): boolean {
    return bundleLoaded;
  },

  /**
   * Fills the slots (waiting at most 8 s; slower loads still fill them later)
   * and warms the first pictures (at most 3 s more). Never fails.
   */
  async run(context: PreloadContext, options: HomePreloadOptions): Promise<void> {
    const clock = options.clock ?? systemClock;
    try {
      await withTimeout(clock, loadData(options.sources), DATA_LIMIT_MS);
    } catch (error) {
      if (!(error instanceof TimeoutError)) throw error;
    }
    if (!context.mounted) return;
    const precache = options.precacheImage ?? precacheThroughImageCache;
    const warmUps = firstPictures().map((address) =>
      guard(() => (isSvga(address) ? options.warmAnimation(address) : precache(address))),
    );
    try {
      await withTimeout(clock, Promise.all(warmUps), PICTURES_LIMIT_MS);
    } catch (error) {
      if (!(error instanceof TimeoutError)) throw error;
    }
  },

  /** Forgets what this process loaded, as a new process would start (tests). */
  reset(): void {
    bundleLoaded = false;
    HomePreload.rooms.take();
    HomePreload.supporters.take();
    HomePreload.banners.take();
  },
};
