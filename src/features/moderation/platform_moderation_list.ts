import type { Cancel, Clock } from '@/core/clock';
import { apiFailure } from '@/data/api/api_exception';
import type { ModRoom } from '@/data/api/models/live_moderation';
import type { LiveRoomFilter, ModerationRepository } from '@/data/api/repositories/moderation_repository';
import { ReloadingPage } from './reloading_page';

const RELOAD_EVERY_MS = 15_000;
const SEARCH_DEBOUNCE_MS = 400;

export interface ModerationTab {
  readonly label: string;
  readonly filter: LiveRoomFilter;
  /** Shown for an empty answer without a search. */
  readonly empty: string;
}

export const MODERATION_TABS: readonly ModerationTab[] = [
  { label: 'مباشر الآن', filter: 'live', empty: 'لا بثّ ولا غرفة جارية الآن' },
  { label: 'مُبلَّغ عنها', filter: 'reported', empty: 'لا بلاغات مفتوحة' },
  { label: 'عليها عقوبات', filter: 'sanctioned', empty: 'لا عقوبات سارية' },
];

const NO_SEARCH_MATCH = 'لا غرفة بهذا البحث';

interface Deferred {
  readonly done: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const done = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { done, resolve, reject };
}

/**
 * The platform moderators' room list: one tab's rooms, searched, kept fresh
 * every 15 s. One load runs at a time; a tab change, search, pull or retry made
 * meanwhile runs once when it ends, with the tab and search of that moment,
 * and an answer for a tab or search no longer current is not shown.
 */
export class PlatformModerationList extends ReloadingPage {
  private _rooms: readonly ModRoom[] | undefined;
  private _error: string | undefined;
  private _tab = 0;
  private _search = '';
  private running: Promise<void> | undefined;
  private queued: Deferred | undefined;
  private cancelSearch: Cancel | undefined;
  constructor(
    private readonly repository: Pick<ModerationRepository, 'liveRooms'>,
    clock: Clock,
  ) {
    super(clock, RELOAD_EVERY_MS);
  }

  /** The rooms of the last shown answer; none until one arrived. */
  get rooms(): readonly ModRoom[] | undefined {
    return this._rooms;
  }

  /** Shown only while no rooms are known. */
  get error(): string | undefined {
    return this._error;
  }

  get loading(): boolean {
    return this.running !== undefined;
  }

  get tab(): number {
    return this._tab;
  }

  get search(): string {
    return this._search;
  }

  /** What the page's body shows: once rooms are known, an error text never is. */
  get body(): 'rooms' | 'empty' | 'error' | 'progress' {
    if (this._rooms) return this._rooms.length > 0 ? 'rooms' : 'empty';
    return this._error !== undefined ? 'error' : 'progress';
  }

  /** The empty list's text, by the search and the tab shown now. */
  get emptyText(): string {
    return this._search.trim() !== '' ? NO_SEARCH_MATCH : (MODERATION_TABS[this._tab]?.empty ?? '');
  }

  override close(): void {
    super.close();
    this.cancelSearch?.();
    this.cancelSearch = undefined;
    this.queued?.resolve();
    this.queued = undefined;
  }

  selectTab(tab: number): void {
    if (tab === this._tab || !MODERATION_TABS[tab]) return;
    this._tab = tab;
    this.notifyListeners();
    void this.load();
  }

  /** Every change of the search text; the load follows 400 ms after the last. */
  onSearch(text: string): void {
    this._search = text;
    this.cancelSearch?.();
    this.cancelSearch = this.clock.setTimeout(() => {
      this.cancelSearch = undefined;
      void this.load();
    }, SEARCH_DEBOUNCE_MS);
    this.notifyListeners();
  }

  /**
   * Settles when the load it asked for has returned. While another load runs,
   * a silent one is dropped and any other waits to run once that one ends.
   */
  load({ silent = false } = {}): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.running) {
      if (silent) return Promise.resolve();
      this.queued ??= deferred();
      return this.queued.done;
    }
    const running = this.fetch(silent).finally(() => {
      this.running = undefined;
      this.notifyListeners();
      this.runQueued();
    });
    this.running = running;
    return running;
  }

  private runQueued(): void {
    const queued = this.queued;
    this.queued = undefined;
    if (!queued) return;
    if (this.closed) queued.resolve();
    else this.load().then(queued.resolve, queued.reject);
  }

  private async fetch(silent: boolean): Promise<void> {
    const tab = this._tab;
    const search = this._search;
    const filter = MODERATION_TABS[tab]?.filter ?? 'live';
    if (!silent) {
      this._error = undefined;
      this.notifyListeners();
    }
    const current = () => !this.closed && tab === this._tab && search === this._search;
    try {
      const rooms = await this.repository.liveRooms(filter, search);
      if (!current()) return;
      this._rooms = rooms;
      this.notifyListeners();
    } catch (error) {
      const failure = apiFailure(error);
      if (silent || !current()) return;
      this._error = failure.message;
      this.notifyListeners();
    }
  }
}
