import { ChangeNotifier } from '@/core/change_notifier';
import type { Cancel, Clock } from '@/core/clock';
import { ApiException } from '@/data/api/api_exception';
import type { WeeklySupporter } from '@/data/api/models/weekly_supporter';

export const ADVANCE_EVERY_MS = 4_000;

export interface SupporterSources {
  /** The supporters the start-up fetched, taken once. */
  takePreloaded(): readonly WeeklySupporter[] | undefined;
  weeklyTopSupporters(): Promise<readonly WeeklySupporter[]>;
}

/**
 * The hero's supporters and the page shown. The page only ever grows: page n
 * shows supporter n modulo their number, so the slider moves forward forever.
 */
export class WeeklySupportersState extends ChangeNotifier {
  private _supporters: readonly WeeklySupporter[] | undefined;
  private _page = 0;
  private timer: Cancel | undefined;
  private mounted = true;

  /** `shown` tells whether the slider is drawn: under a covering page it stands still. */
  constructor(
    private readonly sources: SupporterSources,
    private readonly clock: Clock,
    private readonly shown: () => boolean = () => true,
  ) {
    super();
  }

  /** None until loaded; empty after a failure. */
  get supporters(): readonly WeeklySupporter[] | undefined {
    return this._supporters;
  }

  get page(): number {
    return this._page;
  }

  async start(): Promise<void> {
    let list: readonly WeeklySupporter[];
    try {
      list = this.sources.takePreloaded() ?? (await this.sources.weeklyTopSupporters());
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      list = [];
    }
    if (!this.mounted) return;
    this._supporters = list;
    this.notifyListeners();
    this.timer?.();
    this.timer = undefined;
    if (list.length > 1) {
      this.timer = this.clock.setInterval(() => {
        if (!this.shown()) return;
        this._page++;
        this.notifyListeners();
      }, ADVANCE_EVERY_MS);
    }
  }

  close(): void {
    this.mounted = false;
    this.timer?.();
    this.timer = undefined;
  }
}
