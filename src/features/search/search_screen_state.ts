import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import type { Cancel, Clock } from '@/core/clock';
import { ApiException } from '@/data/api/api_exception';
import type { ApiRoom } from '@/data/api/models/api_room';
import type { CursorPage } from '@/data/api/models/cursor_page';
import type { Post } from '@/data/api/models/post';
import type { UserBrief } from '@/data/api/models/user_brief';
import type { Session } from '@/data/session';

export const SEARCH_DEBOUNCE_MS = 320;

export interface SearchResults {
  readonly rooms: readonly ApiRoom[];
  readonly users: readonly UserBrief[];
  readonly posts: readonly Post[];
}

export const SearchResults = {
  isEmpty(results: SearchResults): boolean {
    return results.rooms.length === 0 && results.users.length === 0 && results.posts.length === 0;
  },
};

/** What the search asks of the session. */
export interface SearchSources {
  searchRooms(q: string): Promise<CursorPage<ApiRoom>>;
  searchUsers(q: string): Promise<CursorPage<UserBrief>>;
  searchPosts(q: string): Promise<CursorPage<Post>>;
  pushSearch(term: string): void;
}

export function searchSources(session: Session): SearchSources {
  return {
    searchRooms: (q) => session.rooms.search(q),
    searchUsers: (q) => session.profiles.search(q),
    searchPosts: (q) => session.social.search(q),
    pushSearch: (term) => session.appStore.pushSearch(term),
  };
}

/**
 * Rooms, users and (unless rooms only) posts for what the user types, 320 ms
 * after the last change; an answer to a search overtaken by a newer one is dropped.
 */
export class SearchScreenState extends ChangeNotifier {
  private _text = '';
  private _query = '';
  private _results: AsyncValue<SearchResults> = asyncIdle;
  private timer: Cancel | undefined;
  private generation = 0;
  private mounted = true;

  constructor(
    private readonly sources: SearchSources,
    private readonly clock: Clock,
    readonly roomsOnly: boolean,
  ) {
    super();
  }

  /** What the field shows. */
  get text(): string {
    return this._text;
  }

  /** The current term, trimmed. */
  get query(): string {
    return this._query;
  }

  get results(): AsyncValue<SearchResults> {
    return this._results;
  }

  close(): void {
    this.mounted = false;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    this.timer?.();
    this.timer = undefined;
  }

  /** Every change of the field's text. */
  onChanged(text: string): void {
    this._text = text;
    const query = text.trim();
    if (query === this._query) {
      this.notifyListeners();
      return;
    }
    this.cancelTimer();
    this._query = query;
    if (query === '') this._results = asyncIdle;
    else
      this.timer = this.clock.setTimeout(() => {
        this.timer = undefined;
        void this.load();
      }, SEARCH_DEBOUNCE_MS);
    this.notifyListeners();
  }

  /** The keyboard's search action: the term goes into the history and is searched at once. */
  submit(): void {
    const term = this._text.trim();
    if (term === '') return;
    this.cancelTimer();
    this.sources.pushSearch(term);
    this._query = term;
    void this.load();
  }

  /** A history term: into the field, without counting as typing, and searched at once. */
  pick(term: string): void {
    this._text = term;
    this.submit();
  }

  async load(): Promise<void> {
    const query = this._query;
    if (query === '') return;
    const generation = ++this.generation;
    this._results = this._results.toLoading();
    this.notifyListeners();
    const rooms = this.sources.searchRooms(query);
    const users = this.sources.searchUsers(query);
    const posts = this.roomsOnly ? undefined : this.sources.searchPosts(query);
    // Each is awaited, so none of them fails unheard.
    const settled = Promise.allSettled([rooms, users, posts]);
    try {
      const results: SearchResults = {
        rooms: (await rooms).items,
        users: (await users).items,
        posts: posts ? (await posts).items : [],
      };
      if (!this.isCurrent(generation)) return;
      this._results = new AsyncData(results);
    } catch (error) {
      await settled;
      if (!(error instanceof ApiException)) throw error;
      if (!this.isCurrent(generation)) return;
      this._results = this._results.toError(error);
    }
    this.notifyListeners();
  }

  private isCurrent(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }
}
