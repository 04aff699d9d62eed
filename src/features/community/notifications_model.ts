/*
 * Holds the state of a notifications page with two tabs, interactions and official messages, and
 * turns times into short Arabic phrases. Each list moves from idle to loading and then to data or
 * error, and each change tells the listeners. A tab's list is fetched when it is first needed;
 * choosing a tab that already has a value only switches the view. Answers that arrive after the
 * page closed leave the state alone.
 */
import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import { type Clock, systemClock } from '@/core/clock';
import { apiFailure } from '@/data/api/api_exception';
import type { AppNotification, SystemMessage } from '@/data/api/models/app_content';
import type { CursorPage } from '@/data/api/models/cursor_page';
import type { NotificationsRepository } from '@/data/api/repositories/notifications_repository';
import { knownValue } from '@/widgets/async_view';

export const TAB_INTERACTIONS = 0;
export const TAB_OFFICIAL = 1;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const RECENT_DAYS = 30;

/** How long ago a row's time was; past 30 days the plain date. */
export function notificationTime(time: Date | undefined, clock: Clock = systemClock): string {
  if (!time) return '';
  // A time ahead of the clock gives a negative difference and falls into the first branch. Later
  // branches cut down: 119 minutes read as 1 hour. Exactly 30 days already gives the date.
  const elapsed = clock.now() - time.getTime();
  if (elapsed < MINUTE_MS) return 'الآن';
  if (elapsed < HOUR_MS) return `قبل ${Math.trunc(elapsed / MINUTE_MS)} د`;
  if (elapsed < DAY_MS) return `قبل ${Math.trunc(elapsed / HOUR_MS)} س`;
  if (elapsed < RECENT_DAYS * DAY_MS) return `قبل ${Math.trunc(elapsed / DAY_MS)} يوم`;
  // The month index starts at 0, hence the + 1. Parts are local time and unpadded, as in 2025-3-7.
  return `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`;
}

export interface NotificationsModelOptions {
  notifications: Pick<NotificationsRepository, 'notifications' | 'markRead' | 'systemMessages'>;
  /** The types to list; none lists every type. */
  types: readonly string[];
  initialTab: number;
  /** The page is still shown; answers after it closed are dropped. */
  isShown: () => boolean;
}

type Interactions = AsyncValue<CursorPage<AppNotification>>;
type Official = AsyncValue<CursorPage<SystemMessage>>;

/** The two lists of the notifications page: first pages only, the shown types marked read. */
export class NotificationsModel extends ChangeNotifier {
  private readonly options: NotificationsModelOptions;
  private _tab: number;
  private _interactions: Interactions = asyncIdle;
  private _official: Official = asyncIdle;

  constructor(options: NotificationsModelOptions) {
    super();
    this.options = options;
    this._tab = options.initialTab;
  }

  get tab(): number {
    return this._tab;
  }

  get interactions(): Interactions {
    return this._interactions;
  }

  get official(): Official {
    return this._official;
  }

  get types(): readonly string[] {
    return this.options.types;
  }

  load(): Promise<void> {
    return this.loadTab(this._tab);
  }

  /**
   * Listeners hear of the new tab before any load begins. The load is not awaited; its result
   * arrives through a later notification.
   */
  selectTab(tab: number): void {
    this._tab = tab;
    this.notifyListeners();
    const value = tab === TAB_OFFICIAL ? this._official : this._interactions;
    if (knownValue<unknown>(value) === undefined) void this.loadTab(tab);
  }

  loadTab(tab: number): Promise<void> {
    return tab === TAB_OFFICIAL ? this.loadOfficial() : this.loadInteractions();
  }

  async loadInteractions(): Promise<void> {
    const { notifications, types, isShown } = this.options;
    this.setInteractions(this._interactions.toLoading());
    try {
      const answer = await notifications.notifications({ types });
      // Leaving here also skips the mark-read, so rows the user never saw stay unread.
      if (!isShown()) return;
      this.setInteractions(new AsyncData(answer.page));
      // A section counts only its own types, a missing one as 0. With types ['gift'] and 3 unread
      // in total but none listed for gift, the sum is 0 and nothing is marked.
      const unread =
        types.length > 0
          ? types.reduce((sum, type) => sum + (answer.unreadByType.get(type) ?? 0), 0)
          : answer.unread;
      // Awaited inside the try, so a failure here also becomes the list's error state, although
      // the page is already stored.
      if (unread > 0) await notifications.markRead(types);
    } catch (error) {
      const failure = apiFailure(error);
      if (isShown()) this.setInteractions(this._interactions.toError(failure));
    }
  }

  /**
   * Follows the same steps as the interactions, but has no unread count and marks nothing read.
   */
  async loadOfficial(): Promise<void> {
    const { notifications, isShown } = this.options;
    this.setOfficial(this._official.toLoading());
    try {
      const page = await notifications.systemMessages();
      if (isShown()) this.setOfficial(new AsyncData(page));
    } catch (error) {
      const failure = apiFailure(error);
      if (isShown()) this.setOfficial(this._official.toError(failure));
    }
  }

  /**
   * Storing comes before notifying, so listeners that read the getter see the new value.
   */
  private setInteractions(next: Interactions): void {
    this._interactions = next;
    this.notifyListeners();
  }

  private setOfficial(next: Official): void {
    this._official = next;
    this.notifyListeners();
  }
}
