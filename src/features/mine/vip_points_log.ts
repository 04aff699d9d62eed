import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import { fmt } from '@/core/grouped_number';
import { apiFailure } from '@/data/api/api_exception';
import type { CursorPage } from '@/data/api/models/cursor_page';
import type { VipPointLog } from '@/data/api/models/vip_center';
import type { GamificationRepository } from '@/data/api/repositories/gamification_repository';

/** The next page is asked for once the list is scrolled this close to its end. */
export const MORE_WITHIN_PX = 300;

const REASONS: Record<string, string> = {
  topup: 'شحن الماس',
  vip_bonus: 'مكافأة نقاط VIP',
  exchange: 'استبدال VIP',
  admin_grant: 'منحة من الإدارة',
};

/** The label of a reason; one it does not know is shown as it came. */
export function reasonLabel(reason: string): string {
  return REASONS[reason] ?? reason;
}

/** "+1,200" for a gain; the bare number (0, or with its "-") otherwise. */
export function deltaText(delta: number): string {
  return delta >= 1 ? `+${fmt(delta)}` : fmt(delta);
}

/** The VIP points log, page by page; `dispose` when its screen goes. */
export class VipPointsLog extends ChangeNotifier {
  private _list: AsyncValue<CursorPage<VipPointLog>> = asyncIdle;
  private loadingMore = false;

  constructor(private readonly repository: Pick<GamificationRepository, 'vipPointsLog'>) {
    super();
  }

  get list(): AsyncValue<CursorPage<VipPointLog>> {
    return this._list;
  }

  /** The first page, replacing whatever was loaded. */
  async load(): Promise<void> {
    this.setList(this._list.toLoading());
    try {
      const page = await this.repository.vipPointsLog();
      if (!this.isDisposed) this.setList(new AsyncData(page));
    } catch (error) {
      const failure = apiFailure(error);
      if (!this.isDisposed) this.setList(this._list.toError(failure));
    }
  }

  /** Asks for the next page while the list is scrolled near its end. */
  scrolled(distanceToEnd: number): void {
    if (Math.max(0, distanceToEnd) < MORE_WITHIN_PX) void this.more();
  }

  /** The next page, once at a time; its failure is dropped so the next scroll tries again. */
  async more(): Promise<void> {
    const page = this._list.value;
    if (!page?.hasMore || this.loadingMore) return;
    this.loadingMore = true;
    try {
      const next = await this.repository.vipPointsLog({ cursor: page.nextCursor });
      const current = this._list.value;
      if (!this.isDisposed && current) this.setList(new AsyncData(current.append(next)));
    } catch (error) {
      apiFailure(error);
    } finally {
      this.loadingMore = false;
    }
  }

  private setList(list: AsyncValue<CursorPage<VipPointLog>>): void {
    this._list = list;
    this.notifyListeners();
  }
}
