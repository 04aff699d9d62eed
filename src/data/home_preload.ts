import type { ApiRoom } from './api/models/api_room';
import type { AppBanner } from './api/models/app_banner';
import type { CursorPage } from './api/models/cursor_page';
import type { WeeklySupporter } from './api/models/weekly_supporter';

/** A process-wide slot whose value one consumer takes: reading it empties it. */
export class TakeOnce<T> {
  private held: T | undefined;

  /** Sets the value; none empties the slot. */
  put(value: T | undefined): void {
    this.held = value;
  }

  /** The value held, or none; the slot is empty afterwards. */
  take(): T | undefined {
    const value = this.held;
    this.held = undefined;
    return value;
  }

  get isEmpty(): boolean {
    return this.held === undefined;
  }
}

/** What the start-up fetched for the home tab, each taken once by the view that shows it. */
export const HomePreload = {
  /** The first page of the "hot" room list. */
  rooms: new TakeOnce<CursorPage<ApiRoom>>(),
  /** The weekly top supporters of the home hero. */
  supporters: new TakeOnce<readonly WeeklySupporter[]>(),
  /** The room banners; an empty list is a value too, and is taken as it is. */
  banners: new TakeOnce<readonly AppBanner[]>(),
};
