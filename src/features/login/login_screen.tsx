/*
 * Draws the login screen and turns taps into calls on a LoginFlow, which holds the step, the typed
 * values, the countdown and the error. The component keeps no copy of that state: it redraws when
 * the flow notifies it. Sending a code and signing in run through two wrappers that start loading
 * the main shell, await the flow and act on success only while the screen is still mounted. A
 * successful sign-in replaces all routes with the main shell; a failure stays here as the flow's
 * error line. The session and Google's code are awaited at the time of a tap, so drawing depends
 * on neither.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { S } from '@/core/app_strings';
import { useListenable } from '@/core/use_listenable';
import type { AuthSession } from '@/data/api/models/auth_session';
import type { AppPageSlug } from '@/data/api/repositories/notifications_repository';
import { bootedSession } from '@/data/session_loader';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { AppLoader } from '@/widgets/app_loader';
import { assetUrl } from '@/widgets/asset_url';
import { AtSignIcon, GoogleIcon, MailReadIcon, MicIcon } from '@/widgets/first_screen_icons';
import { GradientButton } from '@/widgets/gradient_button';
import { toast } from '@/widgets/toast';
import { type LoginAuth, LoginFlow } from './login_flow';
import styles from './login_screen.module.css';

const LOGO = 'assets/images/tavo_logo.png';
const EMAIL_MAX_LENGTH = 120;

const SUBTITLE_EMAIL = 'سجّل الدخول ببريدك الإلكتروني';
const SUBTITLE_CODE = 'أدخل الرمز المرسل إلى ';
const CODE_HINT = 'رمز التحقق المكوّن من 6 أرقام';
const CODE_SENT = 'أُرسل رمز التحقق إلى ';
const RESEND = 'إعادة إرسال الرمز';
/**
 * The bracket is left open for the countdown: with 60 left, the label becomes 'إعادة الإرسال
 * (60)'.
 */
const RESEND_IN = 'إعادة الإرسال (';

/**
 * The session's ways of signing in, each once the session's code is here and
 * its start-up has run: the screen draws before them, and a tap that comes
 * sooner shows its request under way until they are.
 */
const sessionAuth: LoginAuth = {
  // The session is awaited within each call and not once up front, so this object can exist before
  // there is a session. If the start-up fails, the rejection reaches the flow through the same
  // promise as a failed request.
  requestOtp: async (email) => (await bootedSession()).requestOtp(email),
  verifyOtp: async (email, code) => (await bootedSession()).verifyOtp(email, code),
  signInWithSocial: async (idToken) => (await bootedSession()).signInWithSocial(idToken),
};

/** Signing in with a one-time code sent by e-mail, or with Google. */
export function LoginScreen() {
  const context = useViewContext();
  // The initializer runs once per mounted screen, so redraws keep the same flow and with it the
  // typed address, the code and the running countdown. Building it in the render body would lose
  // them each time.
  const [flow] = useState(
    () =>
      new LoginFlow({
        auth: sessionAuth,
        clock: context.navigator.clock,
        // Google's sign-in code comes with the first tap on its button.
        googleIdToken: () =>
          import('@/data/auth/google_auth').then(({ GoogleAuth }) => GoogleAuth.obtainIdToken()),
        // A function and not a value, so the flow learns whether the screen is there at the moment
        // it asks, which may be long after a request began.
        isShown: () => context.mounted,
      }),
  );
  // Besides these values, the render reads email, code, agreed and canResend straight from the
  // flow. They are as fresh as its last notification, so a setter that changed one silently would
  // leave its input showing the old value.
  const { step, busy, countdown, error, sentTo } = useListenable(flow);
  const codeField = useRef<HTMLInputElement>(null);

  // Leaving the screen stops the flow, so that its countdown does not outlive the component.
  useEffect(() => () => flow.stop(), [flow]);

  useEffect(() => {
    // The code field takes the focus whenever a code has gone and it can be typed in.
    if (step === 'code' && !busy) codeField.current?.focus();
  }, [step, busy]);

  // The shell opens the moment a sign-in succeeds. Its code is fetched once a
  // sign-in starts, while the user reads the mail or picks an account, so that
  // evaluating it holds back none of the screen's first taps.
  const sendCode = async (send: () => Promise<unknown>) => {
    // Not awaited: the request for the code must not wait for the shell's code to load.
    void screens.preload('mainShell');
    // A falsy result means that no code went out, so there is nothing to announce. The address is
    // read from the flow after the await, because the sentTo of this render still dates from
    // before the request.
    if ((await send()) && context.mounted) toast(context, CODE_SENT + flow.sentTo);
  };
  const enter = async (signIn: () => Promise<AuthSession | undefined>) => {
    void screens.preload('mainShell');
    // Undefined means that nobody was signed in, whether refused or cancelled; any line to show is
    // then already in the flow's error, and the screen just stays.
    const signedIn = await signIn();
    if (signedIn && context.mounted) enterApp(context, signedIn.isNewUser);
  };
  const submit = () => void (step === 'email' ? sendCode(() => flow.sendCode()) : enter(() => flow.verify()));

  const openPage = (slug: AppPageSlug, title: string) => {
    void screens.open(context.navigator, 'textPage', { slug, title });
  };

  // The bdi element isolates the left-to-right address within the Arabic sentence, so its dots and
  // @ keep their order. The form has noValidate so that the flow's own error lines appear and not
  // the browser's bubbles. While busy, the main button gets no onTap and the other controls that
  // act on the flow are disabled, apart from two: the agreement box stays usable, and the resend
  // button is marked by aria-disabled alone, so its taps still arrive and the flow decides whether
  // to send.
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
            // Without this the browser would submit the form itself and reload the page, losing
            // the flow and all that was typed.
            event.preventDefault();
            submit();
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
                value={flow.email}
                disabled={busy}
                enterKeyHint="send"
                onChange={(event) => flow.setEmail(event.target.value)}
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
                value={flow.code}
                disabled={busy}
                enterKeyHint="done"
                onChange={(event) => flow.setCode(event.target.value)}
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
              onTap={busy ? undefined : submit}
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
              onClick={() => flow.changeEmail()}
            >
              {S.t('change_email')}
            </button>
            <button
              type="button"
              className={countdown < 1 ? styles.resend : `${styles.resend} ${styles.waiting}`}
              data-testid="login-resend"
              aria-disabled={!flow.canResend}
              onClick={() => void sendCode(() => flow.resend())}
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
          onClick={() => void enter(() => flow.signInWithGoogle())}
        >
          <GoogleIcon />
          <span>{S.t('google_login')}</span>
        </button>

        <div className={styles.agreement}>
          {/* The box is drawn 18 px; its label around it takes a fingertip's touch. */}
          <label className={styles.checkboxTouch} data-hit-area="">
            <input
              id="login-agree"
              type="checkbox"
              className={styles.checkbox}
              data-testid="login-agree"
              checked={flow.agreed}
              onChange={(event) => flow.setAgreed(event.target.checked)}
            />
          </label>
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
  // Started but not awaited, so the toast below is raised while the caller's check that the
  // context is mounted still holds; after an await this screen might already be gone.
  void screens.reset(context.navigator, 'mainShell');
  // Names the tab as the bottom bar labels it.
  if (isNewUser) toast(context, `أهلًا بك! أكمل ملفك الشخصي من تبويب «${S.t('mine')}»`);
}

/**
 * The input comes in as a child, so its ref, value and handlers stay with LoginScreen and this
 * adds just the frame and the icon.
 */
function Field({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.field}>
      <span className={styles.fieldIcon}>{icon}</span>
      {children}
    </div>
  );
}

function Logo() {
  // Turns true when the image fails to load and stays so while the logo is mounted, so the
  // microphone icon takes over without the image being tried again.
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
