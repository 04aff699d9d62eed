import { ChangeNotifier } from '@/core/change_notifier';
import type { Cancel, Clock } from '@/core/clock';
import { apiFailure } from '@/data/api/api_exception';
import { BoxCurrent, type BoxPrizeItem, type BuyKeysResult } from '@/data/api/models/box_model';
import type { BoxRepository } from '@/data/api/repositories/box_repository';
import { outcomeUnknown } from '@/data/api/retry_key';
import { countdownText, guardianTarget, waitingText } from './box_rules';
import { KeptKey } from './kept_key';

const TICK_MS = 1000;
/** Waits before asking again about a guardian window whose moment has passed but came back unchanged. */
const FIRST_WAIT_MS = 2000;
const LONGEST_WAIT_MS = 30_000;

export const KEYS_SHORT = 'المفاتيح غير كافية، اشترِ مفاتيح أولًا';
export const DIAMONDS_SHORT = 'رصيد الماس غير كافٍ';

export interface GemBoxDependencies {
  readonly boxes: Pick<BoxRepository, 'current' | 'draw'>;
  readonly loadWallet: () => Promise<void>;
  readonly clock: Clock;
  /** The room the box is opened in; every draw names it. */
  readonly roomId: string;
}

export type DrawOutcome =
  | { readonly kind: 'started' }
  | { readonly kind: 'needKeys' }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * The gem box sheet's state: the box held, the draw from its request through
 * the opening animation, and the guardian countdown on the clock.
 */
export class GemBoxModel extends ChangeNotifier {
  private _state: BoxCurrent | undefined;
  private _loading = true;
  private _busy = false;
  private _pending: readonly BoxPrizeItem[] | undefined;
  private _countdown: string | undefined;
  private cancelTimer: Cancel | undefined;
  /** The past guardian moment the last reload was asked for. */
  private reloadedFor: number | undefined;
  private waitMs = 0;
  private readonly drawKey = new KeptKey();
  /** A draw went through and its wallet reload has not run yet. */
  private walletOwed = false;
  private closed = false;
  private started = false;

  constructor(private readonly deps: GemBoxDependencies) {
    super();
  }

  get state(): BoxCurrent | undefined {
    return this._state;
  }
  get loading(): boolean {
    return this._loading;
  }
  get busy(): boolean {
    return this._busy;
  }
  /** The prizes of the draw whose opening plays; none otherwise. */
  get pending(): readonly BoxPrizeItem[] | undefined {
    return this._pending;
  }
  get countdown(): string | undefined {
    return this._countdown;
  }

  /** Shows the state handed in at once, then reads it; answers the message of a failed first read. */
  start(initial: BoxCurrent | undefined): Promise<string | undefined> {
    if (this.started) return Promise.resolve(undefined);
    this.started = true;
    if (initial) {
      this._loading = false;
      this.apply(initial);
    }
    return this.load();
  }

  /** Reads the box state; a failure is told only while nothing is shown. */
  async load(): Promise<string | undefined> {
    let message: string | undefined;
    try {
      const state = await this.deps.boxes.current();
      if (!this.closed) this.apply(state);
    } catch (error) {
      const failure = apiFailure(error);
      if (!this.closed && !this._state) message = failure.message;
    } finally {
      if (!this.closed) {
        this._loading = false;
        this.notifyListeners();
      }
    }
    return message;
  }

  /** The server's present time. */
  serverNow(): number {
    return this.deps.clock.now() + (this._state?.serverClockOffsetMs ?? 0);
  }

  /** Draws the batch; too few keys or diamonds send nothing. */
  async draw(count: number): Promise<DrawOutcome | undefined> {
    const before = this._state;
    const box = before?.box;
    if (this._busy || !before || !box) return undefined;
    const cost = box.costMinor * count;
    if (box.costCurrency === 'key' && before.keys < cost) return { kind: 'needKeys' };
    if (box.costCurrency === 'diamond' && before.diamonds < cost)
      return { kind: 'failed', message: DIAMONDS_SHORT };
    this.setBusy(true);
    const key = this.drawKey.keyFor(`${box.id}\n${count}\n${this.deps.roomId}`);
    try {
      const reply = await this.deps.boxes.draw(box.id, count, this.deps.roomId, key);
      this.drawKey.drop();
      this.walletOwed = true;
      if (this.closed) {
        this.payWallet();
        return undefined;
      }
      this._state = BoxCurrent.afterDraw(before, reply);
      this._pending = reply.prizes;
      this.notifyListeners();
      return { kind: 'started' };
    } catch (error) {
      const failure = apiFailure(error);
      this.drawKey.settle(failure);
      // The server may have drawn (no answer, or one that could not be read): balances and box are read again.
      const mayHaveDrawn = outcomeUnknown(failure);
      if (mayHaveDrawn) void this.deps.loadWallet();
      if (this.closed) return undefined;
      this.setBusy(false);
      if (mayHaveDrawn) void this.load();
      return { kind: 'failed', message: failure.message };
    }
  }

  /** The opening animation has played: answers the prizes to show, once. */
  opened(): readonly BoxPrizeItem[] | undefined {
    const prizes = this._pending;
    if (this.closed || !prizes) return undefined;
    this._pending = undefined;
    this.notifyListeners();
    return prizes;
  }

  /** After the prizes were shown: the draw ends, and the wallet and the box are read again. */
  finishDraw(): void {
    if (this.closed) return;
    this.setBusy(false);
    this.payWallet();
    void this.load();
  }

  /** The balances of a key purchase, over the state held when its dialog opened. */
  keysBought(before: BoxCurrent, result: BuyKeysResult): void {
    if (this.closed) return;
    this._state = BoxCurrent.afterKeyPurchase(before, result);
    this.notifyListeners();
  }

  /** The sheet has closed: timers stop, the kept key goes, an owed wallet reload runs. */
  close(): void {
    this.closed = true;
    this.stopTimer();
    this.drawKey.drop();
    this.payWallet();
    this.dispose();
  }

  private payWallet(): void {
    if (!this.walletOwed) return;
    this.walletOwed = false;
    void this.deps.loadWallet();
  }

  private apply(state: BoxCurrent): void {
    this._state = state;
    this.stopTimer();
    const window = state.guardian;
    if (!window) {
      this.waitMs = 0;
      this._countdown = undefined;
    } else {
      const target = guardianTarget(window);
      if (target === this.reloadedFor && this.serverNow() >= target) {
        // The same moment came back although it has passed: ask again later, ever more slowly.
        this.waitMs = Math.min(this.waitMs === 0 ? FIRST_WAIT_MS : this.waitMs * 2, LONGEST_WAIT_MS);
        this._countdown = waitingText(window);
        this.cancelTimer = this.deps.clock.setTimeout(() => void this.load(), this.waitMs);
      } else {
        this.waitMs = 0;
        this._countdown = countdownText(state, this.serverNow());
        this.cancelTimer = this.deps.clock.setInterval(() => this.tick(), TICK_MS);
      }
    }
    this.notifyListeners();
  }

  private tick(): void {
    const window = this._state?.guardian;
    if (this.closed || !window) return;
    const target = guardianTarget(window);
    if (this.serverNow() >= target) {
      this.stopTimer();
      this.reloadedFor = target;
      void this.load();
      return;
    }
    this._countdown = countdownText(this._state, this.serverNow());
    this.notifyListeners();
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  private setBusy(busy: boolean): void {
    this._busy = busy;
    this.notifyListeners();
  }
}
