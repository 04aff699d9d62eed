import { ChangeNotifier } from '@/core/change_notifier';
import { ApiErrorCode, apiFailure } from '@/data/api/api_exception';
import { type CheckinResult, CheckinStatus } from '@/data/api/models/gamification';
import { outcomeUnknown, RetryKey } from '@/data/api/retry_key';
import type { Session } from '@/data/session';

/** What the check-in needs of the session. */
export type CheckinSession = Pick<Session, 'gamification' | 'loadWallet'>;

export type CheckinOutcome =
  | { readonly kind: 'done'; readonly result: CheckinResult }
  | { readonly kind: 'failed'; readonly message: string };

/** The check-in dialog's state: the status it shows and its one check-in at a time. */
export class DailyCheckinModel extends ChangeNotifier {
  private _status: CheckinStatus;
  private _busy = false;
  private readonly key = new RetryKey();

  constructor(
    status: CheckinStatus,
    private readonly session: CheckinSession,
    /** The dialog is still shown: nothing is applied once it has gone. */
    private readonly isShown: () => boolean,
  ) {
    super();
    this._status = status;
  }

  get status(): CheckinStatus {
    return this._status;
  }

  get busy(): boolean {
    return this._busy;
  }

  /**
   * Checks in for today and reloads the wallet. Answers what the dialog shows
   * next, or none when nothing ran or the dialog has gone meanwhile.
   */
  async checkin(): Promise<CheckinOutcome | undefined> {
    if (this._busy || this._status.isCheckedIn) return undefined;
    this.set({ busy: true });
    try {
      // A check-in sends nothing but the day: every repeat is the same request.
      const result = await this.key.send('checkin', (key) => this.session.gamification.checkin(key));
      await this.session.loadWallet();
      if (!this.isShown()) return undefined;
      this.set({ status: CheckinStatus.afterCheckin(this._status, result) });
      return { kind: 'done', result };
    } catch (error) {
      const failure = apiFailure(error);
      // The reward may have been credited.
      if (outcomeUnknown(failure)) void this.session.loadWallet();
      if (!this.isShown()) return undefined;
      // The server says today is done already: show it so.
      if (failure.code === ApiErrorCode.permDenied)
        this.set({ status: { ...this._status, isCheckedIn: true } });
      return { kind: 'failed', message: failure.message };
    } finally {
      if (this.isShown()) this.set({ busy: false });
    }
  }

  private set(next: { status?: CheckinStatus; busy?: boolean }): void {
    if (next.status) this._status = next.status;
    if (next.busy !== undefined) this._busy = next.busy;
    this.notifyListeners();
  }
}
