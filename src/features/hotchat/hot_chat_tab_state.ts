import { ChangeNotifier } from '@/core/change_notifier';
import { ApiException } from '@/data/api/api_exception';
import type { ApiRoom } from '@/data/api/models/api_room';
import type { AppConfigData } from '@/data/api/models/app_config';
import type { CursorPage } from '@/data/api/models/cursor_page';
import type { RoomCountry, RoomListFilter } from '@/data/api/repositories/room_discovery_calls';
import { HomePreload } from '@/data/home_preload';
import type { Session } from '@/data/session';

export const LOAD_MORE_DISTANCE_PX = 400;

export const HOME_TAB = 0;
export const DISCOVER_TAB = 1;
export const MY_ROOM_TAB = 2;
export const LIVE_TAB = 3;

/** What the home tab asks of the session. */
export interface HotChatSources {
  readonly rooms: {
    list(sort: string, filter: RoomListFilter): Promise<CursorPage<ApiRoom>>;
    countries(): Promise<RoomCountry[]>;
    favorites(): Promise<CursorPage<ApiRoom>>;
  };
  readonly config: AppConfigData;
  refreshConfig(): Promise<AppConfigData>;
  /** The first hot page the start-up fetched, taken once. */
  takePreloadedRooms(): CursorPage<ApiRoom> | undefined;
}

export function hotChatSources(session: Session): HotChatSources {
  return {
    rooms: session.rooms,
    get config() {
      return session.config;
    },
    refreshConfig: () => session.refreshConfig(),
    takePreloadedRooms: () => HomePreload.rooms.take(),
  };
}

/**
 * The home tab's lists: the selected sub-tab's rooms paged by cursor, the
 * discover countries and the favourites. A restarted list raises the request
 * generation, so an answer for the list before it is dropped.
 */
export class HotChatTabState extends ChangeNotifier {
  private _tab = HOME_TAB;
  private _rooms: readonly ApiRoom[] = [];
  private cursor: string | undefined;
  private _hasMore = true;
  private _loading = false;
  private _failed = false;
  private generation = 0;
  private _country: string | undefined;
  private _countries: readonly RoomCountry[] | undefined;
  private _favorites: readonly ApiRoom[] | undefined;
  private _favoritesFailed = false;
  private _heroGeneration = 0;
  private mounted = true;

  constructor(private readonly sources: HotChatSources) {
    super();
  }

  get tab(): number {
    return this._tab;
  }
  get rooms(): readonly ApiRoom[] {
    return this._rooms;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get loading(): boolean {
    return this._loading;
  }
  get failed(): boolean {
    return this._failed;
  }
  get country(): string | undefined {
    return this._country;
  }
  get countries(): readonly RoomCountry[] | undefined {
    return this._countries;
  }
  get favorites(): readonly ApiRoom[] | undefined {
    return this._favorites;
  }
  get favoritesFailed(): boolean {
    return this._favoritesFailed;
  }
  /** Part of the hero's identity: a new value builds it anew. */
  get heroGeneration(): number {
    return this._heroGeneration;
  }

  /** The live sub-tab is offered only when the platform broadcasts both audio and video. */
  get liveTab(): boolean {
    return this.sources.config.broadcastMode === 'both';
  }

  get showStartLive(): boolean {
    const mode = this.sources.config.broadcastMode;
    return mode === 'video' || (mode === 'both' && this._tab === LIVE_TAB);
  }

  get heroShowsBanners(): boolean {
    return this.sources.config.heroShowsBanners;
  }

  /** The home sub-tab's first list, from the start-up's page when there is one. */
  start(): void {
    void this.loadMore();
  }

  /** The tab is gone: answers still on their way are dropped. */
  close(): void {
    this.mounted = false;
  }

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  private isCurrent(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }

  private append(page: CursorPage<ApiRoom>): void {
    this._rooms = [...this._rooms, ...page.items];
    this.cursor = page.nextCursor ?? undefined;
    // A page that says there is more but gives no cursor ends the paging.
    this._hasMore = page.hasMore && this.cursor !== undefined;
  }

  async loadMore(): Promise<void> {
    if (this._loading || !this._hasMore) return;
    const tab = this._tab;
    const sort = tab === DISCOVER_TAB ? 'new' : 'hot';
    const generation = this.generation;
    if (tab === HOME_TAB && this.cursor === undefined) {
      const preloaded = this.sources.takePreloadedRooms();
      if (preloaded) {
        this.set(() => this.append(preloaded));
        return;
      }
    }
    this.set(() => {
      this._loading = true;
      this._failed = false;
    });
    try {
      const page = await this.sources.rooms.list(sort, {
        cursor: this.cursor,
        country: tab === DISCOVER_TAB ? this._country : undefined,
        media: tab === LIVE_TAB ? 'video' : undefined,
      });
      if (!this.isCurrent(generation)) return;
      this.append(page);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.isCurrent(generation)) this._failed = true;
    } finally {
      if (this.isCurrent(generation)) this.set(() => (this._loading = false));
    }
  }

  /** An empty list for the current sub-tab and country; the failed flag stays until the next load. */
  restartList(): void {
    this.set(() => {
      this._rooms = [];
      this.cursor = undefined;
      this._hasMore = true;
      this._loading = false;
      this.generation++;
    });
  }

  select(index: number): void {
    if (index === this._tab) return;
    this.set(() => (this._tab = index));
    if (index === MY_ROOM_TAB) {
      void this.loadFavorites();
      return;
    }
    if (index === DISCOVER_TAB && this._countries === undefined) void this.loadCountries();
    this.restartList();
    void this.loadMore();
  }

  selectCountry(code: string | undefined): void {
    if (code === this._country) return;
    this.set(() => (this._country = code));
    this.restartList();
    void this.loadMore();
  }

  /** Pull to refresh: the configuration, the hero and the sub-tab's list again. */
  async refresh(): Promise<void> {
    await this.sources.refreshConfig();
    if (!this.mounted) return;
    this.set(() => this._heroGeneration++);
    if (this._tab === MY_ROOM_TAB) {
      await this.loadFavorites();
      return;
    }
    if (this._tab === DISCOVER_TAB) void this.loadCountries();
    this.restartList();
    await this.loadMore();
  }

  /** Every scroll movement, with how far the page can still scroll down. */
  onScroll(remainingPx: number): void {
    if (this._tab === MY_ROOM_TAB) return;
    if (Math.max(0, remainingPx) < LOAD_MORE_DISTANCE_PX) void this.loadMore();
  }

  async loadCountries(): Promise<void> {
    try {
      const countries = await this.sources.rooms.countries();
      if (this.mounted) this.set(() => (this._countries = countries));
    } catch (error) {
      // The strip keeps what it had; the list loads for every country.
      if (!(error instanceof ApiException)) throw error;
    }
  }

  async loadFavorites(): Promise<void> {
    this.set(() => (this._favoritesFailed = false));
    try {
      const page = await this.sources.rooms.favorites();
      if (this.mounted) this.set(() => (this._favorites = page.items));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.mounted) this.set(() => (this._favoritesFailed = true));
    }
  }
}
