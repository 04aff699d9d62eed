import { AppCache } from '@/core/app_cache';
import { ChangeNotifier } from '@/core/change_notifier';
import { isolate } from '@/core/isolate';

/** What the row measures and empties. */
export type CacheStore = Pick<AppCache, 'sizeBytes' | 'clear'>;

/** The cache row's state: the last measured size and whether it is being cleared. */
export class ClearCacheModel extends ChangeNotifier {
  private _size: number | undefined;
  private _clearing = false;

  constructor(
    private readonly cache: CacheStore,
    /** The row is still shown. */
    private readonly isShown: () => boolean,
  ) {
    super();
  }

  get size(): number | undefined {
    return this._size;
  }

  get clearing(): boolean {
    return this._clearing;
  }

  /** The text on the row's trailing side. */
  get label(): string {
    if (this._clearing) return 'جارٍ المسح...';
    return this._size === undefined ? '...' : isolate(AppCache.format(this._size));
  }

  /** A tap is taken once a size is known and while nothing is being cleared. */
  get canClear(): boolean {
    return this._size !== undefined && !this._clearing;
  }

  async measure(): Promise<void> {
    const size = await this.cache.sizeBytes();
    if (!this.isShown()) return;
    this._size = size;
    this.notifyListeners();
  }

  /** Empties the cache; the bytes freed, or none when the row went meanwhile. */
  async clear(): Promise<number | undefined> {
    if (!this.canClear) return undefined;
    this._clearing = true;
    this.notifyListeners();
    let freed: number;
    try {
      freed = await this.cache.clear();
    } finally {
      this._clearing = false;
      if (this.isShown()) this.notifyListeners();
    }
    if (!this.isShown()) return undefined;
    void this.measure();
    return freed;
  }
}
