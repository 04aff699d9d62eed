import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import type { Clock } from '@/core/clock';
import { twoDigits } from '@/core/date_format';
import { apiFailure } from '@/data/api/api_exception';
import { BroadcastLog } from '@/data/api/models/broadcast_log';
import type { Session } from '@/data/session';

export const MONTHS_BACK = 11;
const MONTH_NAMES = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;

/** "3/7 09:05": month and day unpadded, the 24-hour time padded, in local time. */
export function broadcastTime(time: Date): string {
  return `${time.getMonth() + 1}/${time.getDate()} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/**
 * One room's month on the host seat: the current month or one of the eleven
 * before it. The view follows the latest load; an older answer is dropped.
 */
export class BroadcastLogModel extends ChangeNotifier {
  private _offset = 0;
  private _log: AsyncValue<BroadcastLog> = asyncIdle;
  private generation = 0;

  constructor(
    private readonly session: Pick<Session, 'rooms'>,
    private readonly roomId: string,
    private readonly clock: Clock,
  ) {
    super();
  }

  get offset(): number {
    return this._offset;
  }

  get log(): AsyncValue<BroadcastLog> {
    return this._log;
  }

  /** The shown month's year and number (1 to 12), from the clock at every read. */
  get month(): { year: number; month: number } {
    const now = new Date(this.clock.now());
    const first = new Date(now.getFullYear(), now.getMonth() - this._offset, 1);
    return { year: first.getFullYear(), month: first.getMonth() + 1 };
  }

  get monthTitle(): string {
    const { year, month } = this.month;
    return `${MONTH_NAMES[month - 1]} ${year}`;
  }

  get canGoBack(): boolean {
    return this._offset <= MONTHS_BACK - 1;
  }

  get canGoForward(): boolean {
    return this._offset >= 1;
  }

  /** +1 is a month back, -1 a month forward; beyond the twelve months nothing happens. */
  shift(delta: number): void {
    const next = this._offset + delta;
    if (next < 0 || next > MONTHS_BACK) return;
    this._offset = next;
    void this.load();
  }

  /** A new load of the shown month; a refresh waits for it. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    const { year, month } = this.month;
    this._log = this._log.toLoading();
    this.notifyListeners();
    let next: AsyncValue<BroadcastLog>;
    try {
      next = new AsyncData(
        await this.session.rooms.broadcastLog(this.roomId, BroadcastLog.monthKey(year, month)),
      );
    } catch (error) {
      next = this._log.toError(apiFailure(error));
    }
    if (generation !== this.generation || this.isDisposed) return;
    this._log = next;
    this.notifyListeners();
  }
}
