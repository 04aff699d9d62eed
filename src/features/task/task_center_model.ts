import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import { debugLog } from '@/core/debug_log';
import { ApiErrorCode, apiFailure } from '@/data/api/api_exception';
import type { CheckinResult, CheckinStatus, TaskItem } from '@/data/api/models/gamification';
import type { WalletCurrency } from '@/data/api/models/wallet_balance';
import { outcomeUnknown, RetryKey } from '@/data/api/retry_key';
import type { Session } from '@/data/session';

/** What the task center needs of the session. */
export type TaskSession = Pick<Session, 'gamification' | 'loadWallet'>;

export type ActionOutcome<T> =
  { readonly kind: 'done'; readonly value: T } | { readonly kind: 'failed'; readonly message: string };

const TASK_REWARD_WORDS: Record<WalletCurrency, string> = {
  diamond: 'ماسة',
  coin: 'عملة',
  point: 'نقطة',
  key: 'مفتاح',
  unknown: '',
};

/** The word after a task reward's amount; none for a currency the app does not know. */
export function taskRewardWord(currency: WalletCurrency): string {
  return TASK_REWARD_WORDS[currency];
}

/** "+20 نقطة": a task's reward as its row shows it. */
export function taskRewardText(task: TaskItem): string {
  return `+${task.rewardAmount} ${taskRewardWord(task.rewardCurrency)}`;
}

/** The toast after a claim, naming the reward the task had before the reload. */
export function claimedText(task: TaskItem): string {
  return `🎁 حصلت على ${task.rewardAmount} ${taskRewardWord(task.rewardCurrency)}`;
}

const idKey = (task: TaskItem) => String(task.id);
/** What a check-in sends: nothing but the day, so every repeat is the same request. */
const CHECKIN = 'checkin';

/**
 * The task center's state: the tasks, today's check-in status, the one check-in
 * at a time and the claims under way, one per task.
 */
export class TaskCenterModel extends ChangeNotifier {
  private _tasks: AsyncValue<readonly TaskItem[]> = asyncIdle;
  private _claiming: ReadonlySet<string> = new Set();
  private _status: CheckinStatus | undefined;
  private _checkinBusy = false;
  private started = false;
  private readonly checkinKey = new RetryKey();
  /** Per task: a claim repeated after an unknown outcome goes under its first key. */
  private readonly claimKeys = new Map<string, RetryKey>();

  constructor(
    private readonly session: TaskSession,
    private readonly isShown: () => boolean,
  ) {
    super();
  }

  get tasks(): AsyncValue<readonly TaskItem[]> {
    return this._tasks;
  }

  get status(): CheckinStatus | undefined {
    return this._status;
  }

  get checkinBusy(): boolean {
    return this._checkinBusy;
  }

  isClaiming(task: TaskItem): boolean {
    return this._claiming.has(idKey(task));
  }

  /** Both loads of the start, side by side. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadTasks();
    void this.loadCheckin();
  }

  async loadTasks(): Promise<void> {
    this.set({ tasks: this._tasks.toLoading() });
    try {
      const tasks = await this.session.gamification.tasks();
      if (this.isShown()) this.set({ tasks: new AsyncData(tasks) });
    } catch (error) {
      const failure = apiFailure(error);
      if (this.isShown()) this.set({ tasks: this._tasks.toError(failure) });
    }
  }

  /** Every failure keeps the status held. */
  async loadCheckin(): Promise<void> {
    try {
      const status = await this.session.gamification.checkinStatus();
      if (this.isShown()) this.set({ status });
    } catch (error) {
      debugLog(`task center: check-in status not read: ${String(error)}`);
    }
  }

  /** The card's check-in: then the wallet and the status are read again, in turn. */
  async signIn(): Promise<ActionOutcome<CheckinResult> | undefined> {
    if (this._checkinBusy || this._status?.isCheckedIn) return undefined;
    this.set({ checkinBusy: true });
    try {
      const result = await this.checkinKey.send(CHECKIN, (key) => this.session.gamification.checkin(key));
      await this.session.loadWallet();
      await this.loadCheckin();
      return this.isShown() ? { kind: 'done', value: result } : undefined;
    } catch (error) {
      const failure = apiFailure(error);
      // The reward may have been credited.
      if (outcomeUnknown(failure)) void this.session.loadWallet();
      if (!this.isShown()) return undefined;
      if (failure.code === ApiErrorCode.permDenied) void this.loadCheckin();
      return { kind: 'failed', message: failure.message };
    } finally {
      if (this.isShown()) this.set({ checkinBusy: false });
    }
  }

  /** Claims a task's reward; another task may be claimed meanwhile, the same one not. */
  async claim(task: TaskItem): Promise<ActionOutcome<string> | undefined> {
    const key = idKey(task);
    if (this._claiming.has(key)) return undefined;
    this.set({ claiming: new Set([...this._claiming, key]) });
    try {
      const retry = this.claimKeys.get(key) ?? new RetryKey();
      this.claimKeys.set(key, retry);
      await retry.send(key, (idempotencyKey) => this.session.gamification.claim(task.id, idempotencyKey));
      await this.session.loadWallet();
      await this.loadTasks();
      return this.isShown() ? { kind: 'done', value: claimedText(task) } : undefined;
    } catch (error) {
      const failure = apiFailure(error);
      // The reward may have been credited.
      if (outcomeUnknown(failure)) void this.session.loadWallet();
      return this.isShown() ? { kind: 'failed', message: failure.message } : undefined;
    } finally {
      if (this.isShown()) this.set({ claiming: new Set([...this._claiming].filter((k) => k !== key)) });
    }
  }

  private set(next: {
    tasks?: AsyncValue<readonly TaskItem[]>;
    claiming?: ReadonlySet<string>;
    status?: CheckinStatus;
    checkinBusy?: boolean;
  }): void {
    if (next.tasks) this._tasks = next.tasks;
    if (next.claiming) this._claiming = next.claiming;
    if (next.status) this._status = next.status;
    if (next.checkinBusy !== undefined) this._checkinBusy = next.checkinBusy;
    this.notifyListeners();
  }
}
