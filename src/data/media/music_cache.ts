import { type Clock, systemClock } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { AppEnv } from '@/core/env';
import { FetchFileDownloader, type FileDownloader } from '@/platform/download/file_downloader';
import { AppDirectories, appFileSystem, type FileSystem, joinPath } from '@/platform/files/file_system';
import { extensionOrMp3, lastPathSegment } from './file_names';

const MUSIC_CACHE_FILES = 8;
const DOWNLOAD_CONNECT_TIMEOUT_MS = 15_000;
const DOWNLOAD_RECEIVE_TIMEOUT_MS = 60_000;
const NAME_HASH_HEX_CHARS = 32;
const PART_SUFFIX = '.part';
/**
 * When each file was last used. The private file system cannot set a file's
 * modification time, so the order of use is kept here instead.
 */
const INDEX_FILE = 'recently_used.json';

export interface MusicCacheOptions {
  files?: FileSystem;
  downloader?: FileDownloader;
  clock?: Clock;
  /** The cache's directory; the temporary directory + "/music" by default. */
  directory?: () => string;
}

/** Local copies of room music played from an address, the most recently used few. */
export class MusicCache {
  private static instance: MusicCache | undefined;

  static get shared(): MusicCache {
    MusicCache.instance ??= new MusicCache();
    return MusicCache.instance;
  }

  private readonly files: FileSystem;
  private readonly downloader: FileDownloader;
  private readonly clock: Clock;
  private readonly directory: () => string;
  /** One download per address, shared by everyone who asks while it runs. */
  private readonly pending = new Map<string, Promise<string | undefined>>();
  /** Index updates run one after another so none is lost. */
  private indexQueue: Promise<void> = Promise.resolve();

  constructor(options: MusicCacheOptions = {}) {
    this.files = options.files ?? appFileSystem();
    this.clock = options.clock ?? systemClock;
    this.directory = options.directory ?? (() => joinPath(AppDirectories.temporary, 'music'));
    this.downloader =
      options.downloader ??
      new FetchFileDownloader(this.files, {
        connectTimeoutMs: DOWNLOAD_CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: DOWNLOAD_RECEIVE_TIMEOUT_MS,
        clock: this.clock,
      });
  }

  /** The local file for the address, downloading it first; undefined when it cannot be had. */
  localPath(url: string): Promise<string | undefined> {
    if (!isHttpUrl(url)) return Promise.resolve(undefined);
    const running = this.pending.get(url);
    if (running) return running;
    const fetching = this.fetch(url).finally(() => this.pending.delete(url));
    this.pending.set(url, fetching);
    return fetching;
  }

  /**
   * Named by a hash of the whole address, so two addresses never share a file;
   * the extension of its last path segment is kept for the player.
   */
  static async nameFor(url: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
    const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, NAME_HASH_HEX_CHARS)}${extensionOrMp3(lastPathSegment(url))}`;
  }

  private async fetch(url: string): Promise<string | undefined> {
    const part = { path: '' };
    try {
      const directory = this.directory();
      await this.files.createDirectory(directory);
      const name = await MusicCache.nameFor(url);
      const path = joinPath(directory, name);
      const existing = await this.files.stat(path);
      if (existing?.kind === 'file' && (existing.size ?? 0) > 0) {
        await this.touch(directory, name);
        return path;
      }
      part.path = `${path}${PART_SUFFIX}`;
      await this.downloader.download(AppEnv.reachable(url), part.path);
      await this.files.move(part.path, path);
      await this.touch(directory, name);
      await this.prune(directory);
      return path;
    } catch (error) {
      debugLog(`music cache failed for ${url}: ${String(error)}`);
      if (part.path) await this.files.delete(part.path).catch(() => {});
      return undefined;
    }
  }

  /** Marks the file as just used; a lost mark only makes it older for the next pruning. */
  private async touch(directory: string, name: string): Promise<void> {
    await this.updateIndex(directory, (index) => {
      index[name] = this.clock.now();
    }).catch(() => {});
  }

  /** Keeps the most recently used files; a failure leaves the cache as it is. */
  private async prune(directory: string): Promise<void> {
    try {
      const entries = (await this.files.list(directory)).filter(
        (e) => e.kind === 'file' && e.name !== INDEX_FILE && !e.name.endsWith(PART_SUFFIX),
      );
      if (entries.length <= MUSIC_CACHE_FILES) return;
      const index = await this.readIndex(directory);
      const usedAt = (name: string, fallback: number | undefined) => index[name] ?? fallback ?? 0;
      const byRecentUse = entries
        .map((e) => ({ entry: e, at: usedAt(e.name, e.lastModified) }))
        .sort((a, b) => b.at - a.at);
      const dropped: string[] = [];
      for (const { entry } of byRecentUse.slice(MUSIC_CACHE_FILES)) {
        try {
          await this.files.delete(entry.path);
          dropped.push(entry.name);
        } catch {
          // Skipped; the next pruning tries again.
        }
      }
      await this.updateIndex(directory, (current) => {
        for (const name of dropped) delete current[name];
      });
    } catch {
      // Pruning is housekeeping; the file the caller asked for is already in place.
    }
  }

  private updateIndex(directory: string, change: (index: Record<string, number>) => void): Promise<void> {
    const run = this.indexQueue.then(async () => {
      const index = await this.readIndex(directory);
      change(index);
      await this.files.write(
        joinPath(directory, INDEX_FILE),
        new TextEncoder().encode(JSON.stringify(index)),
      );
    });
    this.indexQueue = run.catch(() => {});
    return run;
  }

  private async readIndex(directory: string): Promise<Record<string, number>> {
    const index: Record<string, number> = Object.create(null);
    try {
      const parsed: unknown = JSON.parse(
        new TextDecoder().decode(await this.files.read(joinPath(directory, INDEX_FILE))),
      );
      if (typeof parsed === 'object' && parsed !== null) {
        for (const [name, at] of Object.entries(parsed)) if (typeof at === 'number') index[name] = at;
      }
    } catch {
      // A missing or broken index: every file counts from its own write time.
    }
    return index;
  }
}

function isHttpUrl(text: string): boolean {
  try {
    return new URL(text).protocol.startsWith('http');
  } catch {
    return false;
  }
}
