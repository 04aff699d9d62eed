import { ChangeNotifier } from '@/core/change_notifier';
import type { Cancel, Clock } from '@/core/clock';
import type { CallManager, CallSessionInfo, CallStatus, CallType } from '@/data/call/call_manager';
import type { UserModel } from '@/data/ui_models';

/** How long an ended call stays on its page before the page closes. */
export const CLOSE_AFTER_END_MS = 1_400;

export interface CallPageOptions {
  readonly manager: CallManager;
  readonly clock: Clock;
  readonly peer: UserModel;
  readonly type: CallType;
  /** The page follows an incoming call that was just accepted, instead of placing one. */
  readonly incoming: boolean;
  /** Closes the page with the ended call, or with none. */
  readonly close: (result?: CallSessionInfo) => void;
  /** The page is still on the screen. */
  readonly shown: () => boolean;
}

/**
 * What a call page does apart from drawing: it places the outgoing call unless
 * one is in progress, follows the manager, turns back into hanging up, and
 * closes once, 1400 ms after the call ended, with the ended call.
 */
export class CallPageModel extends ChangeNotifier {
  private started = false;
  private closing: Cancel | undefined;
  private closed = false;
  /** The start failed before any call existed (the microphone was refused). */
  private _refused = false;
  private toldSinceStart = false;

  constructor(private readonly options: CallPageOptions) {
    super();
  }

  get manager(): CallManager {
    return this.options.manager;
  }

  get refused(): boolean {
    return this._refused;
  }

  /** The status drawn: the call's, or what the page waits for while there is none. */
  get status(): CallStatus {
    return this.manager.current?.status ?? (this.options.incoming ? 'ringing' : 'dialing');
  }

  /** Starts following the manager; answers the way to stop. Places the call on the first attach only. */
  attach(): () => void {
    const onChange = () => this.managerChanged();
    this.manager.addListener(onChange);
    if (!this.started) {
      this.started = true;
      const current = this.manager.current;
      if (!this.options.incoming && (!current || current.status === 'ended')) void this.place();
      // A call that ended before the page came sends no more notifications.
      else if (current?.status === 'ended') this.managerChanged();
    }
    return () => this.manager.removeListener(onChange);
  }

  /** The back action: hangs up, and the ended call closes the page; a refused start closes at once. */
  back(): void {
    if (this._refused) {
      this.close(undefined);
      return;
    }
    this.manager.endCall('hangup');
  }

  private async place(): Promise<void> {
    this.toldSinceStart = false;
    const placed = await this.manager.startCall(this.options.peer, this.options.type);
    if (placed || this.toldSinceStart || !this.options.shown()) return;
    // No call was made, so nothing will end one: the page shows why and closes by itself.
    this._refused = true;
    this.scheduleClose(() => this.close(undefined));
    this.notifyListeners();
  }

  private managerChanged(): void {
    this.toldSinceStart = true;
    if (this.manager.current?.status !== 'ended') return;
    this.scheduleClose(() => {
      const ended = this.manager.current;
      this.manager.clear();
      this.close(ended);
    });
  }

  private scheduleClose(run: () => void): void {
    if (this.closing || this.closed) return;
    this.closing = this.options.clock.setTimeout(() => {
      if (!this.closed && this.options.shown()) run();
    }, CLOSE_AFTER_END_MS);
  }

  private close(result: CallSessionInfo | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.options.close(result);
  }
}
