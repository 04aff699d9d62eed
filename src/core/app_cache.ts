import { AppDirectories, appFileSystem, type FileSystem, walkFiles } from '@/platform/files/file_system';
import { AppImageCache } from './app_image_cache';

const KIB = 1024;
const MIB = 1024 * 1024;

export interface AppCacheOptions {
  files?: FileSystem;
  images?: AppImageCache;
  directory?: () => string;
}

/**
 * What the app caches on the device: the images in memory, the image and
 * animation stores, and the temporary directory (room music, recordings).
 * Measuring and clearing never fail; whatever cannot be read or removed is skipped.
 */
export class AppCache {
  private static instance: AppCache | undefined;

  static get shared(): AppCache {
    AppCache.instance ??= new AppCache();
    return AppCache.instance;
  }

  /** The temporary directory, which `sizeBytes` measures and `clear` empties. */
  directory: () => string;
  private readonly files: FileSystem;
  private readonly images: AppImageCache;

  constructor(options: AppCacheOptions = {}) {
    this.files = options.files ?? appFileSystem();
    this.images = options.images ?? AppImageCache.shared;
    this.directory = options.directory ?? (() => AppDirectories.temporary);
  }

  async sizeBytes(): Promise<number> {
    let total = this.images.memoryBytes;
    for (const store of [this.images.manager, this.images.animations]) {
      total += await store.sizeBytes().catch(() => 0);
    }
    let directory: string;
    try {
      directory = this.directory();
      if ((await this.files.stat(directory))?.kind !== 'directory') return total;
    } catch {
      return total;
    }
    try {
      for await (const file of walkFiles(this.files, directory)) total += file.size ?? 0;
    } catch {
      // A listing that fails midway counts what it had found.
    }
    return total;
  }

  /** The bytes freed. */
  async clear(): Promise<number> {
    const before = await this.sizeBytes();
    this.images.clearMemory();
    if (this.images.enabled) await this.images.manager.clear().catch(() => {});
    await this.images.animations.clear().catch(() => {});
    try {
      const directory = this.directory();
      for (const entry of await this.files.list(directory)) {
        await this.files.delete(entry.path).catch(() => {});
      }
    } catch {
      // Nothing to clear.
    }
    const after = await this.sizeBytes();
    return Math.max(0, before - after);
  }

  /** 1023 B, 1.5 KB, 2.0 MB. */
  static format(bytes: number): string {
    if (bytes < KIB) return `${bytes} B`;
    if (bytes >= MIB) return `${(bytes / MIB).toFixed(1)} MB`;
    return `${(bytes / KIB).toFixed(1)} KB`;
  }
}
