import { type Clock, systemClock } from '@/core/clock';

const STORED_AT_HEADER = 'x-stored-at';
const STORED_SIZE_HEADER = 'x-stored-size';

export interface UrlCacheOptions {
  /** The Cache Storage store's name. */
  name: string;
  /** Entries older than this are downloaded again; no limit when absent. */
  maxAgeMs?: number;
  maxEntries?: number;
  maxConcurrentDownloads?: number;
  clock?: Clock;
}

/** A download that answered outside 2xx. */
export class UrlCacheFailure extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`cache download ${status}`);
    this.name = 'UrlCacheFailure';
  }
}

/**
 * Files from the network kept in one Cache Storage store, each with the time it
 * was stored and its size, so the store can be aged, bounded and measured
 * without reading the files.
 */
export class UrlCache {
  readonly name: string;
  maxAgeMs: number | undefined;
  private readonly maxEntries: number;
  private readonly maxConcurrent: number;
  private readonly clock: Clock;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(options: UrlCacheOptions) {
    this.name = options.name;
    this.maxAgeMs = options.maxAgeMs;
    this.maxEntries = options.maxEntries ?? Number.POSITIVE_INFINITY;
    this.maxConcurrent = options.maxConcurrentDownloads ?? Number.POSITIVE_INFINITY;
    this.clock = options.clock ?? systemClock;
  }

  /** The file, from the store while it is fresh, else downloaded and stored; one download per address. */
  get(url: string): Promise<Blob> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const loading = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, loading);
    return loading;
  }

  /** Bytes held by the store. */
  async sizeBytes(): Promise<number> {
    if (!(await caches.has(this.name))) return 0;
    const store = await caches.open(this.name);
    let total = 0;
    for (const request of await store.keys()) {
      const response = await store.match(request);
      if (!response) continue;
      const size = Number(response.headers.get(STORED_SIZE_HEADER));
      total += Number.isFinite(size) && size > 0 ? size : (await response.blob()).size;
    }
    return total;
  }

  async clear(): Promise<void> {
    await caches.delete(this.name);
  }

  private async load(url: string): Promise<Blob> {
    const store = await caches.open(this.name);
    const hit = await store.match(url);
    if (hit && this.isFresh(hit)) return hit.blob();
    const blob = await this.limited(() => download(url));
    const headers = {
      'content-type': blob.type,
      [STORED_AT_HEADER]: String(this.clock.now()),
      [STORED_SIZE_HEADER]: String(blob.size),
    };
    await store.put(url, new Response(blob, { headers }));
    await this.prune(store);
    return blob;
  }

  private isFresh(response: Response): boolean {
    if (this.maxAgeMs === undefined) return true;
    const storedAt = Number(response.headers.get(STORED_AT_HEADER));
    return Number.isFinite(storedAt) && this.clock.now() - storedAt < this.maxAgeMs;
  }

  /** Drops the oldest entries beyond the bound; the store keeps them in the order they were put. */
  private async prune(store: Cache): Promise<void> {
    const keys = await store.keys();
    const excess = keys.length - this.maxEntries;
    for (const request of keys.slice(0, Math.max(0, excess))) await store.delete(request);
  }

  private async limited<T>(work: () => Promise<T>): Promise<T> {
    while (this.running >= this.maxConcurrent)
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    try {
      return await work();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}

async function download(url: string): Promise<Blob> {
  const answer = await fetch(url);
  if (!answer.ok) {
    void answer.body?.cancel().catch(() => {});
    throw new UrlCacheFailure(url, answer.status);
  }
  return answer.blob();
}
