import { ChangeNotifier } from '@/core/change_notifier';
import { debugLog } from '@/core/debug_log';
import { apiFailure } from '@/data/api/api_exception';

/** One page of a log: its rows, and whatever else the first page brings. */
export interface LogPage<R, S> {
  readonly rows: readonly R[];
  readonly summary: S;
}

/**
 * A log read page by page number. The first page replaces everything; a later
 * page is asked for near the end, one at a time, and an empty one stops the
 * paging until the next refresh. A failed later page is silent and asked for
 * again on the next scroll to the end.
 */
export class PageNumberedLog<R, S> extends ChangeNotifier {
  private _loading = true;
  private _loadingMore = false;
  private page = 1;
  private more = true;
  private _rows: readonly R[] = [];
  private _summary: S;
  private nextPage: Promise<void> | undefined;

  constructor(
    private readonly fetch: (page: number) => Promise<LogPage<R, S>>,
    empty: S,
    private readonly say: (failure: string) => void,
  ) {
    super();
    this._summary = empty;
  }

  get loading(): boolean {
    return this._loading;
  }

  get loadingMore(): boolean {
    return this._loadingMore;
  }

  get rows(): readonly R[] {
    return this._rows;
  }

  get summary(): S {
    return this._summary;
  }

  /** The first page; a refresh too. A failure is said and leaves what was shown. */
  async load(): Promise<void> {
    this._loading = true;
    this.page = 1;
    this.notifyListeners();
    try {
      const first = await this.fetch(1);
      if (this.isDisposed) return;
      this._rows = first.rows;
      this._summary = first.summary;
      this.more = first.rows.length > 0;
    } catch (error) {
      const failure = apiFailure(error);
      if (!this.isDisposed) this.say(failure.message);
    }
    this._loading = false;
    this.notifyListeners();
  }

  /** Called as the list scrolls: the next page once within `slackPx` of the end. */
  onScroll(remainingPx: number, slackPx = 100): void {
    if (remainingPx <= slackPx && !this._loading) void this.loadMore();
  }

  /** The next page; while one is asked for, that same request. */
  loadMore(): Promise<void> {
    if (this.nextPage) return this.nextPage;
    if (!this.more) return Promise.resolve();
    this.nextPage = this.askNext().finally(() => {
      this.nextPage = undefined;
    });
    return this.nextPage;
  }

  private async askNext(): Promise<void> {
    this._loadingMore = true;
    this.notifyListeners();
    const next = this.page + 1;
    try {
      const { rows } = await this.fetch(next);
      if (this.isDisposed) return;
      this.page = next;
      if (rows.length > 0) this._rows = [...this._rows, ...rows];
      else this.more = false;
    } catch (error) {
      // Silent: the same page is asked for again on the next scroll to the end.
      debugLog(`log page ${next}: ${error instanceof Error ? error.message : String(error)}`);
    }
    this._loadingMore = false;
    this.notifyListeners();
  }
}
