import { ChangeNotifier } from '@/core/change_notifier';
import { debugLog } from '@/core/debug_log';
import { isolate } from '@/core/isolate';
import { apiFailure } from '@/data/api/api_exception';
import {
  type GoldExchangeItem,
  GoldExchangeKind,
  type GoldExchangeLogGroup,
} from '@/data/api/models/gold_exchange';
import { RetryKey } from '@/data/api/retry_key';
import type { Session } from '@/data/session';
import type { RewardIconName } from '@/widgets/reward_icons';
import type { ActionOutcome } from './task_center_model';

/** What the points shop needs of the session. */
export type ExchangeSession = Pick<Session, 'goldExchange' | 'loadWallet'>;

export const EXCHANGE_DONE = '🎉 تم الاستبدال بنجاح! تفقد حقيبتك أو حسابك للاستخدام.';

const KIND_LOOKS: Record<GoldExchangeKind, { label: string; icon: RewardIconName }> = {
  [GoldExchangeKind.luckyKey]: { label: 'مفتاح حظ', icon: 'key' },
  [GoldExchangeKind.decor]: { label: 'إطار رمزي', icon: 'frame' },
  [GoldExchangeKind.gift]: { label: 'هدية تفاعلية', icon: 'gift' },
  [GoldExchangeKind.other]: { label: 'عنصر متجر', icon: 'stars' },
};

export const kindLook = (kind: GoldExchangeKind) => KIND_LOOKS[kind];

/** An offer can be taken with exactly its cost in points. */
export const isAffordable = (item: GoldExchangeItem, points: number) => points >= item.costPoints;

/** The confirmation's three lines. */
export function confirmMessage(item: GoldExchangeItem): string {
  return `هل تريد بالتأكيد استبدال:\n"${isolate(item.name)}"\nمقابل ${item.costPoints} نقطة؟`;
}

/** The points shop's state: the points, the offers, the history by day and the one exchange at a time. */
export class GoldExchangeModel extends ChangeNotifier {
  private _loading = true;
  private _points = 0;
  private _items: readonly GoldExchangeItem[] = [];
  private _groups: readonly GoldExchangeLogGroup[] = [];
  private _busy = false;
  /** A repeat of an exchange of unknown outcome goes under its first key. */
  private readonly retry = new RetryKey();

  constructor(
    private readonly session: ExchangeSession,
    private readonly isShown: () => boolean,
  ) {
    super();
  }

  get loading(): boolean {
    return this._loading;
  }
  get points(): number {
    return this._points;
  }
  get items(): readonly GoldExchangeItem[] {
    return this._items;
  }
  get groups(): readonly GoldExchangeLogGroup[] {
    return this._groups;
  }
  get busy(): boolean {
    return this._busy;
  }

  /** The offers and the history side by side; each failure keeps what was shown. */
  async loadAll(): Promise<void> {
    this.set({ loading: true });
    await Promise.all([this.loadStore(), this.loadLogs()]);
    if (this.isShown()) this.set({ loading: false });
  }

  private async loadStore(): Promise<void> {
    try {
      const store = await this.session.goldExchange.getExchangeList();
      if (this.isShown()) this.set({ points: store.points, items: store.items });
    } catch (error) {
      debugLog(`points shop: offers not read: ${String(error)}`);
    }
  }

  private async loadLogs(): Promise<void> {
    try {
      const groups = await this.session.goldExchange.getExchangeLogs();
      if (this.isShown()) this.set({ groups });
    } catch (error) {
      debugLog(`points shop: history not read: ${String(error)}`);
    }
  }

  /**
   * Exchanges the offer once `beforeSend` (the progress note) has finished.
   * The points shown become those of the answer; the wallet, which also holds
   * the points, is read again so other screens show them right too.
   */
  async exchange(
    item: GoldExchangeItem,
    beforeSend: () => Promise<void>,
  ): Promise<ActionOutcome<void> | undefined> {
    if (this._busy) return undefined;
    this.set({ busy: true });
    try {
      await beforeSend();
      const points = await this.retry.send(String(item.id), (key) =>
        this.session.goldExchange.exchange(item.id, key),
      );
      void this.session.loadWallet();
      if (!this.isShown()) return undefined;
      this.set({ points });
      void this.loadAll();
      return { kind: 'done', value: undefined };
    } catch (error) {
      const failure = apiFailure(error);
      return this.isShown() ? { kind: 'failed', message: failure.message } : undefined;
    } finally {
      if (this.isShown()) this.set({ busy: false });
    }
  }

  private set(next: {
    loading?: boolean;
    points?: number;
    items?: readonly GoldExchangeItem[];
    groups?: readonly GoldExchangeLogGroup[];
    busy?: boolean;
  }): void {
    if (next.loading !== undefined) this._loading = next.loading;
    if (next.points !== undefined) this._points = next.points;
    if (next.items) this._items = next.items;
    if (next.groups) this._groups = next.groups;
    if (next.busy !== undefined) this._busy = next.busy;
    this.notifyListeners();
  }
}
