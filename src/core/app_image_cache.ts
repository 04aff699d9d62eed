import { UrlCache, UrlCacheFailure } from '@/platform/cache_storage/url_cache';

const IMAGE_STORE_KEY = 'app_images_v1';
const ANIMATION_STORE_KEY = 'app_animations_v1';
const DAY_MS = 86_400_000;
const IMAGE_STALE_AFTER_MS = 30 * DAY_MS;
const IMAGE_STORE_MAX_OBJECTS = 1500;
const IMAGE_MAX_CONCURRENT_DOWNLOADS = 10;
const ANIMATION_MAX_AGE_MS = 30 * DAY_MS;
/** The in-memory images: as many and as large as a phone's image cache holds by default. */
const MEMORY_MAX_IMAGES = 1000;
const MEMORY_MAX_BYTES = 100 * 1024 * 1024;

/** Where an image comes from; `resolve` gives an address an <img> can show. */
export interface ImageProvider {
  readonly url: string;
  resolve(): Promise<string>;
}

interface MemoryImage {
  readonly objectUrl: string;
  readonly bytes: number;
}

/** Images in memory by address, least recently used first, each behind an object address. */
class MemoryImages {
  private readonly images = new Map<string, MemoryImage>();
  private bytes = 0;

  get sizeBytes(): number {
    return this.bytes;
  }

  get(url: string): string | undefined {
    const image = this.images.get(url);
    if (!image) return undefined;
    this.images.delete(url);
    this.images.set(url, image);
    return image.objectUrl;
  }

  put(url: string, blob: Blob): string {
    const known = this.get(url);
    if (known) return known;
    const image = { objectUrl: URL.createObjectURL(blob), bytes: blob.size };
    this.images.set(url, image);
    this.bytes += image.bytes;
    while (this.images.size > MEMORY_MAX_IMAGES || this.bytes > MEMORY_MAX_BYTES) {
      const oldest = this.images.keys().next().value;
      if (oldest === undefined || oldest === url) break;
      this.evict(oldest);
    }
    return image.objectUrl;
  }

  clear(): void {
    for (const url of [...this.images.keys()]) this.evict(url);
  }

  private evict(url: string): void {
    const image = this.images.get(url);
    if (!image) return;
    this.images.delete(url);
    this.bytes -= image.bytes;
    URL.revokeObjectURL(image.objectUrl);
  }
}

export interface AppImageCacheOptions {
  /** Off under the test runner, where images load plainly; read once. */
  enabled?: boolean;
  imageStoreKey?: string;
  animationStoreKey?: string;
}

/** The one image provider of every remote image, over a shared store, and the animation files' store. */
export class AppImageCache {
  private static instance: AppImageCache | undefined;

  static get shared(): AppImageCache {
    AppImageCache.instance ??= new AppImageCache();
    return AppImageCache.instance;
  }

  readonly enabled: boolean;
  /** Animation files (SVGA, Lottie); their maximum age is set at start-up by `configure`. */
  readonly animations: UrlCache;
  private readonly memory = new MemoryImages();
  private store: UrlCache | undefined;
  private readonly imageStoreKey: string;

  constructor(options: AppImageCacheOptions = {}) {
    this.enabled = options.enabled ?? import.meta.env.MODE !== 'test';
    this.imageStoreKey = options.imageStoreKey ?? IMAGE_STORE_KEY;
    this.animations = new UrlCache({ name: options.animationStoreKey ?? ANIMATION_STORE_KEY });
  }

  /** The image store, made on first use. */
  get manager(): UrlCache {
    this.store ??= new UrlCache({
      name: this.imageStoreKey,
      maxAgeMs: IMAGE_STALE_AFTER_MS,
      maxEntries: IMAGE_STORE_MAX_OBJECTS,
      maxConcurrentDownloads: IMAGE_MAX_CONCURRENT_DOWNLOADS,
    });
    return this.store;
  }

  provider(url: string): ImageProvider {
    if (!this.enabled) return { url, resolve: async () => url };
    return { url, resolve: () => this.resolve(url) };
  }

  /** The address to draw `url` from at once: its copy in memory, if held (or the address itself, with the cache off). */
  heldAddress(url: string): string | undefined {
    return this.enabled ? this.memory.get(url) : url;
  }

  private async resolve(url: string): Promise<string> {
    const shown = this.memory.get(url);
    if (shown) return shown;
    let blob: Blob;
    try {
      blob = await this.manager.get(url);
    } catch (error) {
      // A host that sends no CORS header cannot be read into the store, yet an
      // <img> of the address shows it, and the browser's own cache keeps it.
      if (error instanceof UrlCacheFailure) throw error;
      return url;
    }
    return this.memory.put(url, blob);
  }

  configure(): void {
    this.animations.maxAgeMs = ANIMATION_MAX_AGE_MS;
  }

  /** Bytes of the images held in memory. */
  get memoryBytes(): number {
    return this.memory.sizeBytes;
  }

  /** Forgets every image in memory, shown ones too. */
  clearMemory(): void {
    this.memory.clear();
  }
}
