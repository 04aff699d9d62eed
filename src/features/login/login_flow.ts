import { S } from '@/core/app_strings';
import { ChangeNotifier } from '@/core/change_notifier';
import type { Cancel, Clock } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { ApiErrorCode, type ApiException, apiFailure } from '@/data/api/api_exception';
import type { AuthSession, OtpChallenge } from '@/data/api/models/auth_session';

export const CODE_LENGTH = 6;
const COUNTDOWN_TICK_MS = 1000;
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
// Arabic keyboards type the Arabic-Indic digits, or their Persian forms.
const ARABIC_INDIC_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;
const ARABIC_INDIC_ZERO = 0x660;
const PERSIAN_ZERO = 0x6f0;

const AGREE_FIRST = 'يرجى تأكيد عمرك والموافقة على الاتفاقية أولاً';
const CODE_LENGTH_WRONG = 'الرمز مكوّن من 6 أرقام';
const RATE_LIMITED = 'تجاوزت عدد المحاولات المسموح. حاول بعد قليل.';
const EMAIL_FORMAT = 'صيغة البريد الإلكتروني غير صحيحة';
const GOOGLE_FAILED = 'تعذّر الدخول بحساب Google، حاول مرة أخرى';

export type LoginStep = 'email' | 'code';

/** The session's three ways of signing in. */
export interface LoginAuth {
  requestOtp(email: string): Promise<OtpChallenge>;
  verifyOtp(email: string, code: string): Promise<AuthSession>;
  signInWithSocial(idToken: string): Promise<AuthSession>;
}

export interface LoginFlowOptions {
  auth: LoginAuth;
  /** The resend countdown's timer. */
  clock: Clock;
  /** A Google id token; undefined when the user backed out. */
  googleIdToken: () => Promise<string | undefined>;
  /** The screen is still shown: nothing is applied once it has gone. */
  isShown: () => boolean;
}

interface LoginFields {
  readonly step: LoginStep;
  readonly email: string;
  readonly code: string;
  readonly agreed: boolean;
  readonly busy: boolean;
  /** Seconds before a code may be sent again. */
  readonly countdown: number;
  readonly error: string | undefined;
  /** The address the last code went to. */
  readonly sentTo: string;
}

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** What the code field keeps of a typed or pasted text: its digits, as 0–9, six at most. */
export function codeDigits(text: string): string {
  return text
    .replace(ARABIC_INDIC_DIGIT, (digit) => {
      const point = digit.charCodeAt(0);
      return String(point - (point >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
    })
    .replace(/\D/g, '')
    .slice(0, CODE_LENGTH);
}

/** The error line of a failed code request. */
export function emailErrorOf(failure: ApiException): string {
  if (failure.code === ApiErrorCode.rateLimited) return RATE_LIMITED;
  if (failure.code === ApiErrorCode.validationFailed) return failure.fieldError('email') ?? EMAIL_FORMAT;
  return failure.message;
}

/** The error line of a failed sign-in with a code. */
export function codeErrorOf(failure: ApiException): string {
  switch (failure.code) {
    case ApiErrorCode.authInvalidOtp:
      return 'الرمز غير صحيح';
    case ApiErrorCode.authOtpExpired:
      return 'انتهت صلاحية الرمز، اطلب رمزًا جديدًا';
    case ApiErrorCode.permBanned:
      return 'هذا الحساب محظور';
    case ApiErrorCode.rateLimited:
      return RATE_LIMITED;
    case ApiErrorCode.validationFailed:
      return failure.fieldError('code') ?? failure.message;
    default:
      return failure.message;
  }
}

/**
 * The login screen's flow: the e-mail and code steps, the one request at a
 * time, the error line and the resend countdown. The screen draws it and does
 * what a result calls for (the toast, the main shell).
 */
export class LoginFlow extends ChangeNotifier {
  private fields: LoginFields = {
    step: 'email',
    email: '',
    code: '',
    agreed: false,
    busy: false,
    countdown: 0,
    error: undefined,
    sentTo: '',
  };
  private stopCountdown: Cancel | undefined;

  constructor(private readonly options: LoginFlowOptions) {
    super();
  }

  get step(): LoginStep {
    return this.fields.step;
  }
  get email(): string {
    return this.fields.email;
  }
  get code(): string {
    return this.fields.code;
  }
  get agreed(): boolean {
    return this.fields.agreed;
  }
  get busy(): boolean {
    return this.fields.busy;
  }
  get countdown(): number {
    return this.fields.countdown;
  }
  get error(): string | undefined {
    return this.fields.error;
  }
  get sentTo(): string {
    return this.fields.sentTo;
  }
  /** The resend link works once the countdown is over, and not while a request runs. */
  get canResend(): boolean {
    return this.fields.countdown < 1 && !this.fields.busy;
  }

  setEmail(text: string): void {
    this.set({ email: text });
  }

  setCode(text: string): void {
    this.set({ code: codeDigits(text) });
  }

  setAgreed(agreed: boolean): void {
    this.set({ agreed });
  }

  /** Back to the address; its text and the countdown are kept. */
  changeEmail(): void {
    this.set({ step: 'email', error: undefined });
  }

  /** Sends a one-time code to the typed address; its challenge once it went and the code step shows. */
  async sendCode(): Promise<OtpChallenge | undefined> {
    if (this.fields.busy) return undefined;
    if (!this.fields.agreed) return this.refuse(AGREE_FIRST);
    const address = this.fields.email.trim().toLowerCase();
    if (address === '') return this.refuse(S.t('email_hint'));
    if (!isValidEmail(address)) return this.refuse(S.t('email_invalid'));
    const challenge = await this.request(() => this.options.auth.requestOtp(address), emailErrorOf);
    if (!challenge) return undefined;
    this.set({ sentTo: address, step: 'code', code: '' });
    this.startCountdown(Math.trunc(challenge.resendAfterSeconds));
    return challenge;
  }

  /** The resend link: a new code, only once the countdown is over. */
  resend(): Promise<OtpChallenge | undefined> {
    return this.canResend ? this.sendCode() : Promise.resolve(undefined);
  }

  /** Signs in with the typed code; the session once signed in and still shown. */
  async verify(): Promise<AuthSession | undefined> {
    if (this.fields.busy) return undefined;
    const typed = this.fields.code.trim();
    if (typed.length !== CODE_LENGTH) return this.refuse(CODE_LENGTH_WRONG);
    const sentTo = this.fields.sentTo;
    return this.request(() => this.options.auth.verifyOtp(sentTo, typed), codeErrorOf);
  }

  /** Signs in with a Google account; a user who backs out sees nothing. */
  async signInWithGoogle(): Promise<AuthSession | undefined> {
    if (this.fields.busy) return undefined;
    if (!this.fields.agreed) return this.refuse(AGREE_FIRST);
    return this.request(
      async () => {
        let idToken: string | undefined;
        try {
          idToken = await this.options.googleIdToken();
        } catch (failure) {
          debugLog(`google sign-in: ${String(failure)}`);
          if (this.options.isShown()) this.set({ error: GOOGLE_FAILED });
          return undefined;
        }
        return idToken ? this.options.auth.signInWithSocial(idToken) : undefined;
      },
      (failure) => failure.message,
    );
  }

  /** Stops the countdown's timer; the screen calls it when it goes away. */
  stop(): void {
    this.stopCountdown?.();
    this.stopCountdown = undefined;
  }

  /** Refused before asking the server: only the error line changes. */
  private refuse(line: string): undefined {
    this.set({ error: line });
    return undefined;
  }

  /**
   * One request with the busy flag up. A server failure becomes the error line;
   * any other is passed on. Nothing is applied, and nothing returned, once the
   * screen has gone.
   */
  private async request<T>(
    call: () => Promise<T | undefined>,
    errorOf: (failure: ApiException) => string,
  ): Promise<T | undefined> {
    this.set({ busy: true, error: undefined });
    try {
      const result = await call();
      return this.options.isShown() ? result : undefined;
    } catch (failure) {
      const line = errorOf(apiFailure(failure));
      if (this.options.isShown()) this.set({ error: line });
      return undefined;
    } finally {
      if (this.options.isShown()) this.set({ busy: false });
    }
  }

  private startCountdown(seconds: number): void {
    this.stop();
    this.set({ countdown: seconds });
    const cancel = this.options.clock.setInterval(() => {
      if (!this.options.isShown()) {
        cancel();
        return;
      }
      const left = this.fields.countdown - 1;
      this.set({ countdown: left });
      if (left <= 0) cancel();
    }, COUNTDOWN_TICK_MS);
    this.stopCountdown = cancel;
  }

  private set(next: Partial<LoginFields>): void {
    this.fields = { ...this.fields, ...next };
    this.notifyListeners();
  }
}
