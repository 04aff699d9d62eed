import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '@/core/app_strings';
import { DeviceIdentity } from '@/data/api/device_identity';
import { Session } from '@/data/session';
import { MemorySecureStorage } from '@/platform/secure_storage/secure_storage';
import { fail, ok, slow } from '../../../test/backend/envelope';
import { StandInBackend } from '../../../test/backend/server';
import { FakeClock } from '../../../test/support/fake_clock';
import { socketOptionsFor } from '../../../test/support/realtime';
import { codeDigits, type LoginAuth, LoginFlow } from './login_flow';

const AGREE_FIRST = 'يرجى تأكيد عمرك والموافقة على الاتفاقية أولاً';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start();
});
afterAll(() => backend.close());

let clock: FakeClock;
let session: Session;
/**
 * Read through a closure on every isShown() call, so a test can make the screen disappear while a
 * request or countdown is under way.
 */
let shown: boolean;
beforeEach(async () => {
  backend.reset();
  DeviceIdentity.resetForTest();
  await DeviceIdentity.load();
  clock = new FakeClock();
  shown = true;
  session = new Session({
    secureStorage: new MemorySecureStorage(),
    baseUrl: backend.apiBase,
    realtime: () => socketOptionsFor(backend),
  });
});
afterEach(() => session.realtime.shutdown());

/**
 * The defaults are the real session and a Google prompt the user backs out of; a test overrides
 * just the part it is about.
 */
function flowOf(
  options: { auth?: LoginAuth; googleIdToken?: () => Promise<string | undefined> } = {},
): LoginFlow {
  return new LoginFlow({
    auth: options.auth ?? session,
    clock,
    googleIdToken: options.googleIdToken ?? (async () => undefined),
    isShown: () => shown,
  });
}

/** Agreed, with the address typed. */
function ready(address = 'sara@tavo.test', options: Parameters<typeof flowOf>[0] = {}): LoginFlow {
  const flow = flowOf(options);
  flow.setAgreed(true);
  flow.setEmail(address);
  return flow;
}

const codeRequests = () => backend.requestsTo('POST', '/auth/otp/request');

describe('codeDigits', () => {
  // Each digit becomes its distance from its own set's zero, so U+0669 and U+06F9 both give 9.
  // Non-digits go before the cut to six: "12a3-45 678" becomes "12345678", then "123456".
  it.each([
    ['Western digits', '123456', '123456'],
    ['Arabic-Indic digits', '١٢٣٤٥٦', '123456'],
    ['Persian digits', '۱۲۳۴۵۶', '123456'],
    ['a pasted message in Arabic', 'رمزك: ١٢٣٤٥٦', '123456'],
    ['the first and last digit of each set', '٠٩۰۹09', '090909'],
    ['letters, blanks and dashes among digits, past six', '12a3-45 678', '123456'],
    ['no digit at all', 'رمز', ''],
  ])('keeps %s as digits 0–9', (_, typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });

  it('is what the code field keeps', () => {
    const flow = flowOf();
    flow.setCode('رمزك: ٦٥٤٣٢١');
    expect(flow.code).toBe('654321');
  });
});

describe('LoginFlow, from the address to the signed-in session', () => {
  it('sends a code, counts down on the clock, and signs in with the stand-in’s code', async () => {
    // The blanks and capitals are there to show that the address is trimmed and lower-cased before
    // it is validated, sent and kept in sentTo.
    const flow = ready('  Sara@Tavo.TEST ');
    const challenge = await flow.sendCode();
    expect(challenge?.resendAfterSeconds).toBe(60);
    expect(codeRequests()[0]?.body).toEqual({ email: 'sara@tavo.test' });
    expect([flow.step, flow.sentTo, flow.countdown, flow.busy, flow.canResend]).toEqual([
      'code',
      'sara@tavo.test',
      60,
      false,
      false,
    ]);

    // 59 ticks take the countdown from 60 to 1, and canResend needs it below 1, so the resend that
    // follows resolves to undefined without a request.
    await clock.advance(59_000);
    expect([flow.countdown, flow.canResend]).toEqual([1, false]);
    expect(await flow.resend()).toBeUndefined();
    expect(codeRequests()).toHaveLength(1);
    await clock.advance(1_000);
    expect([flow.countdown, flow.canResend]).toEqual([0, true]);
    // The tick that reaches 0 cancels its own interval, so no timer is left even though stop() was
    // not called.
    expect(clock.pendingTimers).toBe(0);

    flow.setCode(backend.otpCode);
    const signedIn = await flow.verify();
    expect(signedIn?.user.id).toBeDefined();
    expect(session.status).toBe('signedIn');
    expect(backend.requestsTo('POST', '/auth/otp/verify')[0]?.body).toMatchObject({
      email: 'sara@tavo.test',
      code: backend.otpCode,
    });
  });

  it('sends again from the code step, emptying the code and restarting the countdown', async () => {
    // A wait of 0 makes canResend true at once, so the second code can be asked for without
    // advancing the clock.
    backend.on('POST', '/auth/otp/request', ok({ resend_after: 0 }));
    const flow = ready();
    await flow.sendCode();
    flow.setCode('12');
    backend.on('POST', '/auth/otp/request', ok({ resend_after: 30 }));
    expect(await flow.resend()).toBeDefined();
    expect([flow.step, flow.code, flow.countdown]).toEqual(['code', '', 30]);
    expect(codeRequests()).toHaveLength(2);
  });

  it('goes back to the address with its text and the countdown kept', async () => {
    const flow = ready();
    await flow.sendCode();
    // The code is still empty, so this is refused locally and leaves an error line for
    // changeEmail() to clear.
    await flow.verify();
    expect(flow.error).toBe('الرمز مكوّن من 6 أرقام');
    await clock.advance(5_000);
    // Only the step and the error change. The interval goes on ticking, from 60 - 5 = 55 here to
    // 54 a second later, so returning to the address does not shorten the wait.
    flow.changeEmail();
    expect([flow.step, flow.email, flow.error, flow.countdown]).toEqual([
      'email',
      'sara@tavo.test',
      undefined,
      55,
    ]);
    await clock.advance(1_000);
    expect(flow.countdown).toBe(54);
  });
});

describe('LoginFlow, refusals before any request', () => {
  // The rows follow the order of the checks in sendCode(): agreement, then an empty address after
  // trimming, then its format. Each leaves the step alone and sends nothing.
  it.each([
    ['the agreement not given', false, 'sara@tavo.test', AGREE_FIRST],
    ['an empty address', true, '   ', S.t('email_hint')],
    ['an address without a dot in its domain', true, 'sara@tavo', S.t('email_invalid')],
  ])('refuses a code for %s', async (_, agreed, address, line) => {
    const flow = flowOf();
    flow.setAgreed(agreed);
    flow.setEmail(address);
    expect(await flow.sendCode()).toBeUndefined();
    expect([flow.error, flow.step, flow.busy]).toEqual([line, 'email', false]);
    expect(codeRequests()).toHaveLength(0);
  });

  it('refuses Google without the agreement, and a code of the wrong length whatever the agreement', async () => {
    let asked = 0;
    const flow = flowOf({
      googleIdToken: async () => {
        asked++;
        return 'token';
      },
    });
    expect(await flow.signInWithGoogle()).toBeUndefined();
    expect([flow.error, asked]).toEqual([AGREE_FIRST, 0]);
    // The agreement is still not given here, yet the error is about length: verify() checks just
    // the busy flag and the six digits before asking the server.
    flow.setCode('12345');
    expect(await flow.verify()).toBeUndefined();
    expect(flow.error).toBe('الرمز مكوّن من 6 أرقام');
    expect(backend.requestsTo('POST', '/auth/otp/verify')).toHaveLength(0);
  });
});

describe('LoginFlow, one request at a time', () => {
  it('is busy while a request runs, and starts no other until it ends', async () => {
    backend.on('POST', '/auth/otp/request', slow(100, ok({ resend_after: 60 })));
    const googleAsked: string[] = [];
    const flow = ready('sara@tavo.test', {
      googleIdToken: async () => {
        googleAsked.push('asked');
        return undefined;
      },
    });
    // Left unawaited so that the calls below meet a running request. The busy flag goes up
    // synchronously, before the first await, so it can be checked on the very next line.
    const sending = flow.sendCode();
    expect([flow.busy, flow.error]).toEqual([true, undefined]);
    expect(await flow.sendCode()).toBeUndefined();
    expect(await flow.verify()).toBeUndefined();
    expect(await flow.signInWithGoogle()).toBeUndefined();
    // The busy check comes before the Google prompt, so a second tap cannot open an account
    // chooser during a request.
    expect(googleAsked).toEqual([]);
    await sending;
    expect(flow.busy).toBe(false);
    expect(codeRequests()).toHaveLength(1);
  });
});

describe('LoginFlow, failures', () => {
  // The expected lines differ from the messages in the replies, which shows that these error codes
  // are mapped to the flow's own texts.
  it.each([
    [
      'a code request',
      'sendCode',
      'POST',
      '/auth/otp/request',
      fail(429, 'RATE_LIMITED', 'كثير'),
      'تجاوزت عدد المحاولات المسموح. حاول بعد قليل.',
    ],
    [
      'a sign-in with a code',
      'verify',
      'POST',
      '/auth/otp/verify',
      fail(422, 'AUTH_INVALID_OTP', 'خطأ'),
      'الرمز غير صحيح',
    ],
  ] as const)(
    'turns a refused %s into its error line and keeps the step',
    async (_, call, method, path, reply, line) => {
      const flow = ready();
      // verify() reaches the server only with a six-digit code, so this row first goes through the
      // code step; otherwise it would be refused locally.
      if (call === 'verify') {
        await flow.sendCode();
        flow.setCode('654321');
      }
      const step = flow.step;
      backend.on(method, path, reply);
      expect(await flow[call]()).toBeUndefined();
      expect([flow.error, flow.step, flow.busy]).toEqual([line, step, false]);
    },
  );

  it('passes on a failure that is not the server’s, leaving the flow usable', async () => {
    // Only requestOtp breaks, with an error that did not come from the server; the other two calls
    // still go to the session.
    const broken: LoginAuth = {
      requestOtp: () => Promise.reject(new TypeError('not a server failure')),
      verifyOtp: (email, code) => session.verifyOtp(email, code),
      signInWithSocial: (idToken) => session.signInWithSocial(idToken),
    };
    const flow = ready('sara@tavo.test', { auth: broken });
    await expect(flow.sendCode()).rejects.toThrow(TypeError);
    // The busy flag is lowered in a finally block, so it comes down even when the error is
    // rethrown, and no error line is set.
    expect([flow.busy, flow.error, flow.step]).toEqual([false, undefined, 'email']);
  });

  it('applies nothing of an answer that comes after the screen has gone, and stops counting down', async () => {
    backend.on('POST', '/auth/otp/request', slow(50, fail(429, 'RATE_LIMITED', 'كثير')));
    const refused = ready();
    const sending = refused.sendCode();
    // The screen goes while the slow refusal is still on its way, so its error line must not be
    // applied.
    shown = false;
    expect(await sending).toBeUndefined();
    expect(refused.error).toBeUndefined();

    shown = true;
    backend.reset();
    // A new flow is needed: the first one's busy flag was not lowered, because nothing is applied
    // after the screen has gone.
    const counting = ready();
    await counting.sendCode();
    shown = false;
    // The first tick finds the screen gone and cancels the interval without counting, so the
    // countdown stays at 60.
    await clock.advance(1_000);
    expect(counting.countdown).toBe(60);
    expect(clock.pendingTimers).toBe(0);
  });

  it('stops the countdown when the screen stops it', async () => {
    const flow = ready();
    await flow.sendCode();
    flow.stop();
    await clock.advance(5_000);
    expect(flow.countdown).toBe(60);
  });
});

describe('LoginFlow, Google', () => {
  it('shows nothing and asks nothing when the user backs out', async () => {
    // The address is empty because Google sign-in requires the agreement but no e-mail. An
    // undefined token ends the attempt before the session is called.
    const flow = ready('', { googleIdToken: async () => undefined });
    expect(await flow.signInWithGoogle()).toBeUndefined();
    expect([flow.error, flow.busy]).toEqual([undefined, false]);
    expect(backend.requestsTo('POST', '/auth/social')).toHaveLength(0);
  });

  it('says that Google failed when the account cannot be had', async () => {
    // This rejection is caught around the token prompt itself, so it becomes the Google error line
    // instead of being passed on like other non-server errors.
    const flow = ready('', { googleIdToken: () => Promise.reject(new Error('not configured')) });
    expect(await flow.signInWithGoogle()).toBeUndefined();
    expect([flow.error, flow.busy]).toEqual(['تعذّر الدخول بحساب Google، حاول مرة أخرى', false]);
  });

  it('signs in with the account’s token, or shows the server’s refusal', async () => {
    const flow = ready('', { googleIdToken: async () => 'google-id-token' });
    expect(await flow.signInWithGoogle()).toBeUndefined();
    expect(flow.error).toBe('تعذّر التحقق من حساب Google');

    backend.on(
      'POST',
      '/auth/social',
      ok({
        token: 'tok',
        expires_at: 4_102_444_800,
        is_new_user: true,
        user: { id: 'u9', display_name: 'ليلى' },
      }),
    );
    const signedIn = await flow.signInWithGoogle();
    expect([signedIn?.isNewUser, flow.error, session.status]).toEqual([true, undefined, 'signedIn']);
    // Index 1 is the second request; the first is the refused one above. The undefined error shows
    // that a new request clears the old line.
    expect(backend.requestsTo('POST', '/auth/social')[1]?.body).toMatchObject({
      provider: 'google',
      id_token: 'google-id-token',
    });
  });
});
