import { ChangeNotifier } from '@/core/change_notifier';
import { ApiException } from '@/data/api/api_exception';
import { RoomRankClass, type RoomRankEntry, RoomRankPeriod } from '@/data/api/models/room_ranking';

type FetchRanking = (rankClass: number, period: number) => Promise<RoomRankEntry[]>;

/**
 * One view of a room's honor list: its class, period and entries. A failed
 * load keeps what is shown and says nothing; only the latest load counts.
 */
export class RoomRankModel extends ChangeNotifier {
  private _rankClass = RoomRankClass.wealth;
  private _period = RoomRankPeriod.daily;
  private _loading = true;
  private _entries: readonly RoomRankEntry[] = [];
  private generation = 0;

  constructor(private readonly fetch: FetchRanking) {
    super();
  }

  get rankClass(): RoomRankClass {
    return this._rankClass;
  }

  get period(): RoomRankPeriod {
    return this._period;
  }

  get loading(): boolean {
    return this._loading;
  }

  get entries(): readonly RoomRankEntry[] {
    return this._entries;
  }

  selectClass(rankClass: RoomRankClass): void {
    if (rankClass === this._rankClass) return;
    this._rankClass = rankClass;
    void this.load();
  }

  selectPeriod(period: RoomRankPeriod): void {
    if (period === this._period) return;
    this._period = period;
    void this.load();
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this._loading = true;
    this.notifyListeners();
    try {
      const entries = await this.fetch(this._rankClass.value, this._period.value);
      if (generation !== this.generation) return;
      this._entries = entries;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (generation !== this.generation) return;
    }
    this._loading = false;
    this.notifyListeners();
  }
}

/** The podium's first, second and third places; a place without an entry or a name is empty. */
export function podiumOf(entries: readonly RoomRankEntry[]): (RoomRankEntry | undefined)[] {
  return [0, 1, 2].map((i) => {
    const entry = entries[i];
    return entry && entry.name !== '' ? entry : undefined;
  });
}

/** The rows below the podium: from the fourth entry on. */
export const belowPodium = (entries: readonly RoomRankEntry[]) =>
  entries.length > 3 ? entries.slice(3) : [];

/** The signed-in user's own entry, by id alone, so a namesake never shows as the user. */
export function ownEntry(
  entries: readonly RoomRankEntry[],
  myId: string | undefined,
): RoomRankEntry | undefined {
  if (!myId) return undefined;
  return entries.find((entry) => entry.userId === myId);
}
