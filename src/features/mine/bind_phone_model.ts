/*
 * Drives phone binding in two steps: sendCode normalizes the typed number and requests a code,
 * then confirm submits the typed code for the number that request went to. A successful request
 * records that number and starts a 60-second countdown that blocks another send. State changes
 * notify listeners, and after each await the model asks isShown before it raises a notice or
 * notifies. Its owner must call stop when the screen goes.
 */
import { ChangeNotifier } from '@/core/change_notifier';
import type { Cancel, Clock } from '@/core/clock';
import { isolate } from '@/core/isolate';
import { apiFailure } from '@/data/api/api_exception';

/**
 * Exported because the screen also limits its code field to this length.
 */
export const CODE_LENGTH = 6;
const COUNTDOWN_S = 60;
const TICK_MS = 1000;
const E164_DIGITS = /^\+(\d{8,15})$/;

/** The E.164 form of a typed number ("00" taken as "+"), or none. */
export function normalizePhone(text: string): string | undefined {
  // Drops separators first, so '00966 50 123 4567' becomes '00966501234567' and then
  // '+966501234567'. '0501234567' has a single zero, gains no plus and is refused by the pattern.
  let kept = text.replace(/[^\d+]/g, '');
  if (kept.startsWith('00')) kept = `+${kept.slice(2)}`;
  const digits = E164_DIGITS.exec(kept)?.[1];
  return digits === undefined ? undefined : `+${digits}`;
}

/** What the send control shows. */
export type SendLabel =
  { kind: 'sending' } | { kind: 'countdown'; seconds: number } | { kind: 'send' | 'resend' };

export interface BindPhoneOptions {
  requestCode: (phone: string) => Promise<void>;
  /** Binds the number; the session takes the answered profile. */
  confirm: (phone: string, code: string) => Promise<void>;
  clock: Clock;
  notice: (text: string, success: boolean) => void;
  isShown: () => boolean;
}

/** The phone binding: the typed number and code, the code request with its countdown, and the confirmation. */
export class BindPhoneModel extends ChangeNotifier {
  private _phone = '';
  private _code = '';
  /**
   * Set only after a request succeeds; until then confirm refuses and the label offers a first
   * send.
   */
  private _sentTo: string | undefined;
  /**
   * Whole seconds left; zero means that sending is allowed.
   */
  private _countdown = 0;
  private _sending = false;
  private _confirming = false;
  private stopTimer: Cancel | undefined;

  constructor(private readonly options: BindPhoneOptions) {
    super();
  }

  get phone(): string {
    return this._phone;
  }
  get code(): string {
    return this._code;
  }
  /** The number the last code went to. */
  get sentTo(): string | undefined {
    return this._sentTo;
  }
  get countdown(): number {
    return this._countdown;
  }
  get confirming(): boolean {
    return this._confirming;
  }

  get sendLabel(): SendLabel {
    // Sending is tested first, so a resend shows its progress instead of the resend text.
    if (this._sending) return { kind: 'sending' };
    if (this._countdown > 0) return { kind: 'countdown', seconds: this._countdown };
    return { kind: this._sentTo === undefined ? 'send' : 'resend' };
  }

  setPhone(text: string): void {
    this._phone = text;
    this.notifyListeners();
  }

  setCode(text: string): void {
    this._code = text;
    this.notifyListeners();
  }

  async sendCode(): Promise<void> {
    if (this._sending || this._countdown > 0) return;
    const phone = normalizePhone(this._phone);
    if (phone === undefined) {
      this.options.notice(`أدخل الرقم بالصيغة الدولية، مثل ${isolate('+9665XXXXXXXX')}`, false);
      return;
    }
    // The flag is set before the first await, so a second tap already meets the guard above.
    this.set(() => {
      this._sending = true;
    });
    try {
      await this.options.requestCode(phone);
      // The finally block still runs after this return, but it skips the update for a screen that
      // is gone.
      if (!this.options.isShown()) return;
      this._sentTo = phone;
      this.startCountdown();
      this.options.notice(`أُرسل رمز التحقق إلى ${isolate(phone)}`, true);
    } catch (error) {
      const failure = apiFailure(error);
      if (this.options.isShown()) this.options.notice(failure.message, false);
    } finally {
      if (this.options.isShown())
        this.set(() => {
          this._sending = false;
        });
    }
  }

  /** True once the number is bound: the screen then closes. */
  async confirm(): Promise<boolean> {
    if (this._confirming) return false;
    const code = this._code.trim();
    const phone = this._sentTo;
    if (phone === undefined) {
      this.options.notice('أرسل رمز التحقق أولًا', false);
      return false;
    }
    // Checks only the length; whether the characters are right is for the server to answer.
    if (code.length !== CODE_LENGTH) {
      this.options.notice('رمز التحقق من 6 أرقام', false);
      return false;
    }
    this.set(() => {
      this._confirming = true;
    });
    try {
      // The number the code went to, whatever the field holds now.
      await this.options.confirm(phone, code);
      if (!this.options.isShown()) return false;
      this.options.notice('تم ربط رقم الجوال', true);
      return true;
    } catch (error) {
      const failure = apiFailure(error);
      if (this.options.isShown()) this.options.notice(failure.message, false);
      return false;
    } finally {
      if (this.options.isShown())
        this.set(() => {
          this._confirming = false;
        });
    }
  }

  /** The screen is gone: the countdown stops. */
  stop(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  private startCountdown(): void {
    // Cancels an earlier interval first, since two would both decrement the same count.
    this.stop();
    this._countdown = COUNTDOWN_S;
    this.stopTimer = this.options.clock.setInterval(() => {
      if (!this.options.isShown() || this._countdown <= 0) {
        this.stop();
        return;
      }
      this.set(() => {
        this._countdown--;
      });
      // Stops within the tick that reaches zero, so no idle timer is left behind.
      if (this._countdown === 0) this.stop();
    }, TICK_MS);
  }

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }
}
