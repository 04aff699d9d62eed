import { lazy, type ReactNode, useEffect, useRef, useState } from 'react';
import { S } from '@/core/app_strings';
import type { Cancel } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { ApiErrorCode, ApiException } from '@/data/api/api_exception';
import type { AppPageSlug } from '@/data/api/repositories/notifications_repository';
import { GoogleAuth } from '@/data/auth/google_auth';
import { loadedSession } from '@/data/session_loader';
import { preloadMainShell, replaceWithMainShell } from '@/features/main/main_shell_route';
import type { AppNavigator, RouteOptions } from '@/platform/navigator/navigator';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { GradientButton } from '@/widgets/gradient_button';
import { assetUrl } from '@/widgets/remote_image_rules';
import { toast } from '@/widgets/toast';
import styles from './login_screen.module.css';

const LOGO = 'assets/images/tavo_logo.png';
const EMAIL_MAX_LENGTH = 120;
const CODE_LENGTH = 6;
const COUNTDOWN_TICK_MS = 1000;
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

const SUBTITLE_EMAIL = 'سجّل الدخول ببريدك الإلكتروني';
const SUBTITLE_CODE = 'أدخل الرمز المرسل إلى ';
const CODE_HINT = 'رمز التحقق المكوّن من 6 أرقام';
const AGREE_FIRST = 'يرجى تأكيد عمرك والموافقة على الاتفاقية أولاً';
const CODE_SENT = 'أُرسل رمز التحقق إلى ';
const CODE_LENGTH_WRONG = 'الرمز مكوّن من 6 أرقام';
const RATE_LIMITED = 'تجاوزت عدد المحاولات المسموح. حاول بعد قليل.';
const EMAIL_FORMAT = 'صيغة البريد الإلكتروني غير صحيحة';
const WELCOME = 'أهلًا بك! أكمل ملفك الشخصي من تبويب «حسابي»';
const GOOGLE_FAILED = 'تعذّر الدخول بحساب Google، حاول مرة أخرى';
const RESEND = 'إعادة إرسال الرمز';
const RESEND_IN = 'إعادة الإرسال (';

const TextPage = lazy(() =>
  import('@/features/mine/text_page').then(({ TextPage }) => ({ default: TextPage })),
);

type Step = 'email' | 'code';

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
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

/** The login screen as the only route, as the session's end and sign-out open it. */
export function loginRoute(options: Partial<RouteOptions<unknown>> = {}): RouteOptions<unknown> {
  return { name: 'login', ...options, build: () => <LoginScreen /> };
}

export function replaceWithLogin(navigator: AppNavigator): void {
  void navigator.pushAndRemoveUntil(loginRoute(), () => false);
}

/** Signing in with a one-time code sent by e-mail, or with Google. */
export function LoginScreen() {
  const context = useViewContext();
  const clock = context.navigator.clock;
  const [step, setStep] = useState<Step>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [error, setError] = useState<string | undefined>(undefined);
  const [sentTo, setSentTo] = useState('');
  const codeField = useRef<HTMLInputElement>(null);
  const busyNow = useRef(false);
  const countdownNow = useRef(0);
  const stopCountdown = useRef<Cancel | undefined>(undefined);

  useEffect(() => {
    // The shell opens the moment a sign-in succeeds.
    void preloadMainShell();
    return () => stopCountdown.current?.();
  }, []);

  useEffect(() => {
    if (step === 'code') codeField.current?.focus();
  }, [step]);

  const setBusyFlag = (value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  };

  const startCountdown = (seconds: number) => {
    stopCountdown.current?.();
    countdownNow.current = seconds;
    setCountdown(seconds);
    const cancel = clock.setInterval(() => {
      if (!context.mounted) {
        cancel();
        return;
      }
      countdownNow.current -= 1;
      setCountdown(countdownNow.current);
      if (countdownNow.current <= 0) cancel();
    }, COUNTDOWN_TICK_MS);
    stopCountdown.current = cancel;
  };

  const sendCode = async () => {
    if (busyNow.current) return;
    if (!agreed) {
      setError(AGREE_FIRST);
      return;
    }
    const address = email.trim().toLowerCase();
    if (address === '') {
      setError(S.t('email_hint'));
      return;
    }
    if (!isValidEmail(address)) {
      setError(S.t('email_invalid'));
      return;
    }
    setBusyFlag(true);
    setError(undefined);
    try {
      const challenge = await loadedSession().requestOtp(address);
      if (!context.mounted) return;
      setSentTo(address);
      setStep('code');
      setCode('');
      startCountdown(Math.trunc(challenge.resendAfterSeconds));
      codeField.current?.focus();
      toast(context, CODE_SENT + address);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (context.mounted) setError(emailErrorOf(failure));
    } finally {
      if (context.mounted) setBusyFlag(false);
    }
  };

  const verify = async () => {
    if (busyNow.current) return;
    const typed = code.trim();
    if (typed.length !== CODE_LENGTH) {
      setError(CODE_LENGTH_WRONG);
      return;
    }
    setBusyFlag(true);
    setError(undefined);
    try {
      const signedIn = await loadedSession().verifyOtp(sentTo, typed);
      if (!context.mounted) return;
      enterApp(context, signedIn.isNewUser);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (context.mounted) setError(codeErrorOf(failure));
    } finally {
      if (context.mounted) setBusyFlag(false);
    }
  };

  const signInWithGoogle = async () => {
    if (busyNow.current) return;
    if (!agreed) {
      setError(AGREE_FIRST);
      return;
    }
    setBusyFlag(true);
    setError(undefined);
    try {
      let idToken: string | undefined;
      try {
        idToken = await GoogleAuth.obtainIdToken();
      } catch (failure) {
        debugLog(`google sign-in: ${String(failure)}`);
        if (context.mounted) setError(GOOGLE_FAILED);
        return;
      }
      if (!idToken) return;
      const signedIn = await loadedSession().signInWithSocial(idToken);
      if (!context.mounted) return;
      enterApp(context, signedIn.isNewUser);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (context.mounted) setError(failure.message);
    } finally {
      if (context.mounted) setBusyFlag(false);
    }
  };

  const openPage = (slug: AppPageSlug, title: string) => {
    void context.navigator.push({
      name: `page-${slug}`,
      build: () => <TextPage slug={slug} title={title} />,
    });
  };

  const canResend = countdown < 1 && !busy;
  return (
    <div className={styles.screen} data-testid="login-screen">
      <div className={styles.column}>
        <Logo />
        <h1 className={styles.appName}>{S.t('app_name')}</h1>
        <p className={styles.subtitle} data-testid="login-subtitle">
          {step === 'email' ? (
            SUBTITLE_EMAIL
          ) : (
            <>
              {SUBTITLE_CODE}
              <bdi>{sentTo}</bdi>
            </>
          )}
        </p>

        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void (step === 'email' ? sendCode() : verify());
          }}
        >
          {step === 'email' ? (
            <Field icon={<AtSignIcon />}>
              <input
                className={styles.input}
                data-testid="login-email"
                type="email"
                inputMode="email"
                autoComplete="email"
                dir="ltr"
                placeholder={S.t('email_hint')}
                maxLength={EMAIL_MAX_LENGTH}
                value={email}
                disabled={busy}
                enterKeyHint="send"
                onChange={(event) => setEmail(event.target.value)}
              />
            </Field>
          ) : (
            <Field icon={<MailReadIcon />}>
              <input
                ref={codeField}
                className={styles.input}
                data-testid="login-code"
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                dir="ltr"
                placeholder={CODE_HINT}
                value={code}
                disabled={busy}
                enterKeyHint="done"
                onChange={(event) => setCode(event.target.value.replace(/\D/g, '').slice(0, CODE_LENGTH))}
              />
            </Field>
          )}

          {error !== undefined && (
            <p className={styles.error} data-testid="login-error" role="alert">
              {error}
            </p>
          )}

          <div className={styles.mainButton} data-testid="login-main-button">
            <GradientButton
              label={step === 'email' ? S.t('get_code') : S.t('login')}
              height={46}
              onTap={busy ? undefined : () => void (step === 'email' ? sendCode() : verify())}
            >
              {busy ? <AppLoader color="#ffffff" size={20} /> : undefined}
            </GradientButton>
          </div>
        </form>

        {step === 'code' && (
          <div className={styles.links}>
            <button
              type="button"
              className={styles.link}
              data-testid="login-change-email"
              disabled={busy}
              onClick={() => {
                setStep('email');
                setError(undefined);
              }}
            >
              {S.t('change_email')}
            </button>
            <button
              type="button"
              className={countdown < 1 ? styles.resend : `${styles.resend} ${styles.waiting}`}
              data-testid="login-resend"
              aria-disabled={!canResend}
              onClick={() => {
                if (canResend) void sendCode();
              }}
            >
              {countdown < 1 ? RESEND : `${RESEND_IN}${countdown})`}
            </button>
          </div>
        )}

        <div className={styles.divider}>
          <span>{S.t('quick_login')}</span>
        </div>

        <button
          type="button"
          className={styles.google}
          data-testid="login-google"
          disabled={busy}
          onClick={() => void signInWithGoogle()}
        >
          <GoogleIcon />
          <span>{S.t('google_login')}</span>
        </button>

        <div className={styles.agreement}>
          <input
            id="login-agree"
            type="checkbox"
            className={styles.checkbox}
            data-testid="login-agree"
            checked={agreed}
            onChange={(event) => setAgreed(event.target.checked)}
          />
          <p className={styles.agreementText}>
            <label htmlFor="login-agree">{S.t('agree_hint')}</label>{' '}
            <button
              type="button"
              className={styles.pageLink}
              data-testid="login-terms"
              onClick={() => openPage('terms', S.t('user_agreement'))}
            >
              {S.t('user_agreement')}
            </button>
            {' · '}
            <button
              type="button"
              className={styles.pageLink}
              data-testid="login-privacy"
              onClick={() => openPage('privacy', S.t('privacy_policy'))}
            >
              {S.t('privacy_policy')}
            </button>
          </p>
        </div>
      </div>
    </div>
  );
}

/** The main shell in place of everything, and the greeting of a new user. */
function enterApp(context: ViewContext, isNewUser: boolean): void {
  replaceWithMainShell(context.navigator);
  if (isNewUser) toast(context, WELCOME);
}

function Field({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.field}>
      <span className={styles.fieldIcon}>{icon}</span>
      {children}
    </div>
  );
}

function Logo() {
  const [missing, setMissing] = useState(false);
  return (
    <div className={styles.logo} data-testid="login-logo">
      {missing ? (
        <MicIcon />
      ) : (
        <img src={assetUrl(LOGO)} alt="" width={88} height={88} onError={() => setMissing(true)} />
      )}
    </div>
  );
}

function AtSignIcon() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden
    >
      <circle cx="12" cy="12" r="4" />
      <path d="M16 8v5a3 3 0 0 0 6 0v-1a10 10 0 1 0-3.9 7.9" strokeLinecap="round" />
    </svg>
  );
}

function MailReadIcon() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden
    >
      <path d="M3 10l9-6 9 6v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z" strokeLinejoin="round" />
      <path d="M3 10l9 6 9-6" strokeLinejoin="round" />
    </svg>
  );
}

function MicIcon() {
  return (
    <svg
      width="48"
      height="48"
      viewBox="0 0 24 24"
      fill="#ffffff"
      aria-hidden
      data-testid="login-logo-fallback"
    >
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M6 11a6 6 0 0 0 12 0h-2a4 4 0 0 1-8 0zM11 18h2v3h-2z" />
    </svg>
  );
}

// The Google mark, drawn here: four arcs around the centre and the blue crossbar.
const G_CENTRE = 10;
const G_RADIUS = 6.4;
const G_ARCS: readonly (readonly [from: number, to: number, colour: string])[] = [
  [-135, -40, '#EA4335'],
  [135, 225, '#FBBC05'],
  [45, 135, '#34A853'],
  [0, 45, '#4285F4'],
];

function arcPath(fromDeg: number, toDeg: number): string {
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(G_CENTRE + G_RADIUS * Math.cos(rad)).toFixed(2)} ${(G_CENTRE + G_RADIUS * Math.sin(rad)).toFixed(2)}`;
  };
  const large = Math.abs(toDeg - fromDeg) > 180 ? 1 : 0;
  return `M ${point(fromDeg)} A ${G_RADIUS} ${G_RADIUS} 0 ${large} 1 ${point(toDeg)}`;
}

function GoogleIcon() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 20 20"
      fill="none"
      strokeWidth="3"
      aria-hidden
      data-testid="google-mark"
    >
      {G_ARCS.map(([from, to, colour]) => (
        <path key={colour} d={arcPath(from, to)} stroke={colour} />
      ))}
      <path d={`M ${G_CENTRE} ${G_CENTRE} H ${G_CENTRE + G_RADIUS + 1.5}`} stroke="#4285F4" />
    </svg>
  );
}
