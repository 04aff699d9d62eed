import { ChangeNotifier, type ValueNotifier } from '@/core/change_notifier';
import type { Int64 } from '@/data/api/int64';
import type { MusicTrack } from '@/data/api/models/music_track';

/** What the library sheet asks of the room's music. */
export interface LibraryMusic {
  musicLibrary(query: { kind?: string; search?: string }): Promise<MusicTrack[]>;
  downloadFromLibrary(track: MusicTrack): Promise<string | null>;
}

/** What it asks of the phone's library. */
export interface PhoneLibrary {
  downloadedIds(): Promise<Set<Int64>>;
  readonly downloads: ValueNotifier<ReadonlyMap<Int64, number>>;
}

export type LibraryList =
  { readonly status: 'loading' } | { readonly status: 'done'; readonly tracks: readonly MusicTrack[] };

/**
 * The music library sheet's state: the kind tab, the last search, the query
 * whose answer the list shows and the library ids already on the phone.
 */
export class MusicLibraryModel extends ChangeNotifier {
  private _kind = 'music';
  private _query = '';
  private _onPhone: ReadonlySet<Int64> = new Set();
  private _list: LibraryList = { status: 'loading' };
  /** Only the latest query's answer is shown. */
  private generation = 0;
  /** The sheet is gone: answers still on their way change nothing. */
  private closed = false;
  private running: ReadonlyMap<Int64, number> = new Map();
  /** A download started before the sheet opened ends on the phone too. */
  private readonly onDownloads = () => {
    const now = this.phone.downloads.value;
    const ended = [...this.running.keys()].some((id) => !now.has(id));
    this.running = now;
    if (ended) void this.loadOnPhone();
  };

  constructor(
    private readonly music: LibraryMusic,
    private readonly phone: PhoneLibrary,
  ) {
    super();
  }

  get kind(): string {
    return this._kind;
  }

  get query(): string {
    return this._query;
  }

  get onPhone(): ReadonlySet<Int64> {
    return this._onPhone;
  }

  get list(): LibraryList {
    return this._list;
  }

  /** The first query, with the default kind and no search, and the phone's ids. */
  start(): void {
    this.closed = false;
    this.running = this.phone.downloads.value;
    this.phone.downloads.addListener(this.onDownloads);
    void this.loadOnPhone();
    this.reload();
  }

  stop(): void {
    this.phone.downloads.removeListener(this.onDownloads);
    this.closed = true;
    this.generation++;
  }

  /** Reloads even when the kind is already the chosen one. */
  selectKind(kind: string): void {
    this._kind = kind;
    this.reload();
  }

  search(text: string): void {
    this._query = text.trim();
    this.reload();
  }

  /** A failed query shows as an empty list. */
  reload(): void {
    const generation = ++this.generation;
    this._list = { status: 'loading' };
    this.notifyListeners();
    const settle = (tracks: readonly MusicTrack[]) => {
      if (generation !== this.generation || this.closed) return;
      this._list = { status: 'done', tracks };
      this.notifyListeners();
    };
    this.music
      .musicLibrary({ kind: this._kind, search: this._query === '' ? undefined : this._query })
      .then(settle, () => settle([]));
  }

  /** Null once the track is on the phone; else the text to show. */
  async download(track: MusicTrack): Promise<string | null> {
    const failure = await this.music.downloadFromLibrary(track);
    if (failure === null && !this.closed) await this.loadOnPhone();
    return failure;
  }

  async loadOnPhone(): Promise<void> {
    const ids = await this.phone.downloadedIds();
    if (this.closed) return;
    this._onPhone = ids;
    this.notifyListeners();
  }
}
