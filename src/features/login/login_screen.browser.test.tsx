import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { S } from '@/core/app_strings';
import { GoogleAuth } from '@/data/auth/google_auth';
import { mainShellCode } from '@/features/main/main_shell_route';
import { GoogleSignInCancelled, WebGoogleSignIn } from '@/platform/google_sign_in/google_sign_in';
import { fail, ok, type Reply, slow } from '../../../test/backend/envelope';
import { installSession } from '../../../test/support/app_session';
import { FakeClock } from '../../../test/support/fake_clock';
import { cleanup, renderApp } from '../../../test/support/render';
import { StandIn } from '../../../test/support/stand_in_browser';
import { entrancesOver, hitFaults } from '../../../test/support/touch_targets';
import { LoginScreen } from './login_screen';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());

let clock: FakeClock;
// The order matters: the reset comes first, so that the default reply set at the end survives it.
// A test that sets another reply for the same path takes the place of this default.
beforeEach(async () => {
  await standIn.reset();
  await installSession(standIn.apiBase);
  // The provider is shared by the whole page, so it is set again here; otherwise a fake one
  // installed by a Google test would stay in use for the tests after it.
  GoogleAuth.useProvider(new WebGoogleSignIn());
  clock = new FakeClock();
  await standIn.on('POST', '/auth/otp/request', ok({ resend_after: 60 }));
});
afterEach(cleanup);

/**
 * The two kinds of successful sign-in differ in is_new_user alone, which decides whether the main
 * shell opens with a greeting.
 */
const signedIn = (isNewUser: boolean): Reply =>
  ok({
    token: 'tok',
    expires_at: 4_102_444_800,
    is_new_user: isNewUser,
    user: { id: 'u1', display_name: 'سارة' },
  });

function open() {
  const app = renderApp(<LoginScreen />, { clock });
  // Looks the element up anew on each call, so a result is never a node left over from the step
  // before. It gives null when the element is absent, which text() turns into undefined so that a
  // poll can go on instead of throwing.
  const $ = <T extends Element = HTMLElement>(id: string) =>
    app.container.querySelector<T & Element>(`[data-testid="${id}"]`);
  const text = (id: string) => $(id)?.textContent ?? undefined;
  // Searches the whole document, not just the screen's container as $ does.
  const toastText = () => document.querySelector('[data-testid="app-toast"]')?.textContent ?? undefined;
  return { ...app, $, text, toastText };
}
type Screen = ReturnType<typeof open>;

async function typeEmail(screen: Screen, address: string) {
  await userEvent.fill(screen.$<HTMLInputElement>('login-email')!, address);
}

/**
 * A click toggles the box, so this agrees only from the unticked state; calling it twice would
 * withdraw the agreement.
 */
async function agree(screen: Screen) {
  await userEvent.click(screen.$('login-agree')!);
}

/**
 * The test id sits on the wrapper around the button, so the button itself is looked up inside it,
 * anew each time.
 */
const mainButton = (screen: Screen) => screen.$('login-main-button')!.querySelector('button')!;

/** Agrees, sends a code to the address and waits for the code step. */
async function toCodeStep(screen: Screen, address = 'sara@example.com') {
  // The agreement has to come before the send: without it the flow shows an error and asks for no
  // code, and the wait below would time out.
  await agree(screen);
  await typeEmail(screen, address);
  await userEvent.click(mainButton(screen));
  await vi.waitFor(() => expect(screen.$('login-code')).not.toBeNull());
}

/**
 * Returns right after the click without waiting for the server, so that callers can check a
 * refusal at once or poll for the result themselves.
 */
async function typeCode(screen: Screen, code: string) {
  await userEvent.fill(screen.$<HTMLInputElement>('login-code')!, code);
  await userEvent.click(mainButton(screen));
}

const codeRequests = () => standIn.requestsTo('POST', '/auth/otp/request');

describe('LoginScreen, the e-mail step', () => {
  it('sends the address trimmed and lower-cased, and names it on the code step', async () => {
    const screen = open();
    await toCodeStep(screen, '  Sara.K@Example.COM ');
    expect((await codeRequests())[0]?.body).toEqual({ email: 'sara.k@example.com' });
    expect(screen.text('login-subtitle')).toBe('أدخل الرمز المرسل إلى sara.k@example.com');
    expect(screen.toastText()).toBe('أُرسل رمز التحقق إلى sara.k@example.com');
    // The user can type the code without tapping first, because the screen moves the focus once
    // the code step is up and no longer busy.
    expect(document.activeElement).toBe(screen.$('login-code'));
  });

  // Blank text gets the hint to enter an address, while 'sara@example', which has an @ but no dot
  // after it, gets the line for a malformed one.
  it.each([
    ['an empty address', '   ', S.t('email_hint')],
    ['an address without a dot in its domain', 'sara@example', S.t('email_invalid')],
  ])('refuses %s without asking the server', async (_, address, line) => {
    const screen = open();
    await agree(screen);
    await typeEmail(screen, address);
    await userEvent.click(mainButton(screen));
    // No waiting is needed here, since the refusal comes from the screen's own check and not from
    // a reply.
    expect(screen.text('login-error')).toBe(line);
    expect(await codeRequests()).toHaveLength(0);
  });

  it('asks for the agreement first, for the code and for Google alike', async () => {
    const screen = open();
    // The address is valid from the start, so the missing agreement is the one thing left to
    // refuse.
    await typeEmail(screen, 'sara@example.com');
    await userEvent.click(mainButton(screen));
    expect(screen.text('login-error')).toBe('يرجى تأكيد عمرك والموافقة على الاتفاقية أولاً');
    await userEvent.click(screen.$('login-google')!);
    expect(screen.text('login-error')).toBe('يرجى تأكيد عمرك والموافقة على الاتفاقية أولاً');
    expect(await codeRequests()).toHaveLength(0);
  });

  // The replies show where the line comes from. A 429 gets the app's own text, not the server's
  // 'كثير'. A 422 shows the message listed under fields.email if there is one, and otherwise the
  // app's line for a malformed address. Other refusals, such as the 403, show the server's message
  // as it is.
  it.each([
    ['rate limited', fail(429, 'RATE_LIMITED', 'كثير'), 'تجاوزت عدد المحاولات المسموح. حاول بعد قليل.'],
    [
      'refused with a message for the address',
      fail(422, 'VALIDATION_FAILED', 'بيانات غير صالحة', { fields: { email: ['هذا البريد غير مقبول'] } }),
      'هذا البريد غير مقبول',
    ],
    [
      'refused without a message for the address',
      fail(422, 'VALIDATION_FAILED', 'بيانات غير صالحة'),
      'صيغة البريد الإلكتروني غير صحيحة',
    ],
    ['refused otherwise', fail(403, 'AUTH_IP_BANNED', 'عنوانك محظور'), 'عنوانك محظور'],
  ])('shows the line for a code request %s, and stays on the e-mail step', async (_, reply, line) => {
    await standIn.on('POST', '/auth/otp/request', reply);
    const screen = open();
    await agree(screen);
    await typeEmail(screen, 'sara@example.com');
    await userEvent.click(mainButton(screen));
    await vi.waitFor(() => expect(screen.text('login-error')).toBe(line));
    // The e-mail field exists on the first step alone, so finding it with its text proves both
    // that the step did not change and that the user need not type the address again.
    expect(screen.$<HTMLInputElement>('login-email')?.value).toBe('sara@example.com');
  });

  it('disables the fields and buttons and shows a loader while the request runs', async () => {
    // The delayed reply keeps the flow busy long enough for the disabled state to be seen before
    // the code step replaces it.
    await standIn.on('POST', '/auth/otp/request', slow(400, ok({ resend_after: 60 })));
    const screen = open();
    await agree(screen);
    await typeEmail(screen, 'sara@example.com');
    await userEvent.click(mainButton(screen));
    await vi.waitFor(() => expect(mainButton(screen).disabled).toBe(true));
    expect(screen.$<HTMLInputElement>('login-email')?.disabled).toBe(true);
    expect(screen.$<HTMLButtonElement>('login-google')?.disabled).toBe(true);
    // The loader takes the place of the button's label, so it is looked for inside the button.
    expect(mainButton(screen).querySelector('[role="progressbar"]')).not.toBeNull();
    await vi.waitFor(() => expect(screen.$('login-code')).not.toBeNull());
    expect(mainButton(screen).disabled).toBe(false);
  });
});

describe('LoginScreen, the code step', () => {
  it('refuses a code of the wrong length without asking, and does not look at the agreement', async () => {
    // The reply is for the second half, where a full code goes through; the five-digit try must be
    // stopped before it reaches the server.
    await standIn.on('POST', '/auth/otp/verify', signedIn(false));
    const screen = open();
    await toCodeStep(screen);
    // This second click unticks the box. The agreement was needed to ask for the code, and from
    // here on both the length error and the successful sign-in must come about without it.
    await userEvent.click(screen.$('login-agree')!);
    await typeCode(screen, '12345');
    expect(screen.text('login-error')).toBe('الرمز مكوّن من 6 أرقام');
    expect(await standIn.requestsTo('POST', '/auth/otp/verify')).toHaveLength(0);

    await typeCode(screen, '123456');
    await vi.waitFor(() => expect(screen.container.querySelector('[data-route-name="main"]')).not.toBeNull());
    // toMatchObject lets the request carry further fields besides these two.
    expect((await standIn.requestsTo('POST', '/auth/otp/verify'))[0]?.body).toMatchObject({
      email: 'sara@example.com',
      code: '123456',
    });
  });

  // Each input must end as '123456'. In '12a3-45 678' the letter, dash and space are dropped,
  // leaving 12345678, which is cut to its first six digits. The Arabic word before the second code
  // is dropped the same way, and the third input has seven digits, of which the last is cut.
  it.each([
    ['only digits, six at most', '12a3-45 678'],
    ['Arabic-Indic digits as 0–9', 'رمزك: ١٢٣٤٥٦'],
    ['Persian digits as 0–9', '۱۲۳۴۵۶٧'],
  ])('keeps %s in the code field', async (_, typed) => {
    const screen = open();
    await toCodeStep(screen);
    await userEvent.fill(screen.$<HTMLInputElement>('login-code')!, typed);
    expect(screen.$<HTMLInputElement>('login-code')?.value).toBe('123456');
  });

  // The columns are the case's name, the error code, its details and the expected line. All cases
  // are sent with status 422, so the choice must rest on the error code and not on the status. The
  // server's own text 'رسالة الخادم' shows through in the last two cases, where the app has no
  // line of its own and no field message is given.
  it.each([
    ['AUTH_INVALID_OTP', 'AUTH_INVALID_OTP', undefined, 'الرمز غير صحيح'],
    ['AUTH_OTP_EXPIRED', 'AUTH_OTP_EXPIRED', undefined, 'انتهت صلاحية الرمز، اطلب رمزًا جديدًا'],
    ['PERM_BANNED', 'PERM_BANNED', undefined, 'هذا الحساب محظور'],
    ['RATE_LIMITED', 'RATE_LIMITED', undefined, 'تجاوزت عدد المحاولات المسموح. حاول بعد قليل.'],
    [
      'VALIDATION_FAILED for the code',
      'VALIDATION_FAILED',
      { fields: { code: ['الرمز ناقص'] } },
      'الرمز ناقص',
    ],
    ['VALIDATION_FAILED for nothing named', 'VALIDATION_FAILED', undefined, 'رسالة الخادم'],
    ['another code', 'AUTH_PROVIDER_ERROR', undefined, 'رسالة الخادم'],
  ])('shows the line for a sign-in refused with %s', async (_, code, details, line) => {
    await standIn.on('POST', '/auth/otp/verify', fail(422, code, 'رسالة الخادم', details));
    const screen = open();
    await toCodeStep(screen);
    await typeCode(screen, '654321');
    await vi.waitFor(() => expect(screen.text('login-error')).toBe(line));
    // A refusal leaves the user on the code step, free to correct the code or ask for another.
    expect(screen.$('login-code')).not.toBeNull();
  });

  it('welcomes a new user on the main shell, which replaces every route', async () => {
    await standIn.on('POST', '/auth/otp/verify', signedIn(true));
    const screen = open();
    await toCodeStep(screen);
    await typeCode(screen, '123456');
    // The exact list proves that the login screen is gone from the stack, so going back cannot
    // return to it.
    await vi.waitFor(() => expect(screen.navigator.routes.map((r) => r.name)).toEqual(['main']));
    await vi.waitFor(() => expect(screen.toastText()).toBe('أهلًا بك! أكمل ملفك الشخصي من تبويب «أنا»'));
    // The tab it names is the bottom bar's last one, labelled alike.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="bottom-bar"] button:last-child')?.textContent).toBe('أنا'),
    );
  });

  it('does not greet a user who has signed in before', async () => {
    await standIn.on('POST', '/auth/otp/verify', signedIn(false));
    const screen = open();
    await toCodeStep(screen);
    // Without this the toast from toCodeStep could still be up, and the check for no toast at the
    // end would find it instead of a greeting.
    await clock.advance(3_000); // the code-sent toast goes away
    await typeCode(screen, '123456');
    await vi.waitFor(() => expect(screen.navigator.routes.map((r) => r.name)).toEqual(['main']));
    expect(screen.toastText()).toBeUndefined();
  });
});

describe('LoginScreen, sending again', () => {
  // The non-null assertion is for the types alone: on the e-mail step there is no such button and
  // the result is null, which a poll across the step change has to allow for.
  const resend = (screen: Screen) => screen.$<HTMLButtonElement>('login-resend')!;

  it('counts down from 60 s when the challenge names no delay, and sends again at 0', async () => {
    // An empty reply has no resend_after, so the countdown falls back to 60.
    await standIn.on('POST', '/auth/otp/request', ok({}));
    const screen = open();
    await toCodeStep(screen);
    expect(resend(screen).textContent).toBe('إعادة الإرسال (60)');
    expect(resend(screen).getAttribute('aria-disabled')).toBe('true');
    // aria-disabled does not stop a DOM click, so the handler does run here and the flow itself
    // has to turn the request down.
    resend(screen).click();
    expect(await codeRequests()).toHaveLength(1);

    // 60 - 59 leaves 1, the last number shown; one more second makes it 0, and the label loses its
    // brackets.
    await clock.advance(59_000);
    await vi.waitFor(() => expect(resend(screen).textContent).toBe('إعادة الإرسال (1)'));
    await clock.advance(1_000);
    await vi.waitFor(() => expect(resend(screen).textContent).toBe('إعادة إرسال الرمز'));

    // Some text is put in the field so that its clearing by the second send can be seen.
    await userEvent.fill(screen.$<HTMLInputElement>('login-code')!, '12');
    await userEvent.click(resend(screen));
    await vi.waitFor(async () => expect(await codeRequests()).toHaveLength(2));
    await vi.waitFor(() => expect(resend(screen).textContent).toBe('إعادة الإرسال (60)'));
    expect(screen.$<HTMLInputElement>('login-code')?.value).toBe('');
  });

  it('lets a code be sent again at once when the challenge allows it', async () => {
    // A delay of 0 is taken as given and not as missing: unlike the empty reply, it must not fall
    // back to 60.
    await standIn.on('POST', '/auth/otp/request', ok({ resend_after: 0 }));
    const screen = open();
    await toCodeStep(screen);
    expect(resend(screen).textContent).toBe('إعادة إرسال الرمز');
    await userEvent.click(resend(screen));
    await vi.waitFor(async () => expect(await codeRequests()).toHaveLength(2));
  });

  it('goes back to the address with its text kept, and restarts the countdown from the new challenge', async () => {
    const screen = open();
    await toCodeStep(screen);
    // Set after the first code was sent, so the first countdown runs from 60 and stands at 50
    // after the ten seconds below. A label with 30 can then come only from the second reply.
    await standIn.on('POST', '/auth/otp/request', ok({ resend_after: 30 }));
    await clock.advance(10_000);
    await userEvent.click(screen.$('login-change-email')!);
    expect(screen.$<HTMLInputElement>('login-email')?.value).toBe('sara@example.com');
    expect(screen.$('login-error')).toBeNull();
    await userEvent.click(mainButton(screen));
    await vi.waitFor(() => expect(resend(screen)?.textContent).toBe('إعادة الإرسال (30)'));
  });
});

describe('LoginScreen, Google', () => {
  // Stands in for the Google provider, with the sign-in itself as the part a test chooses: it can
  // give a token or reject.
  const provider = (authenticate: () => Promise<string | undefined>) => ({
    initialize: async () => {},
    authenticate,
    signOut: async () => {},
  });

  // Uses the provider set before each test. The failure has to end in a line on the screen and in
  // a button that can be tapped again.
  it('says so when Google sign-in is unavailable', async () => {
    const screen = open();
    await agree(screen);
    await userEvent.click(screen.$('login-google')!);
    await vi.waitFor(() =>
      expect(screen.text('login-error')).toBe('تعذّر الدخول بحساب Google، حاول مرة أخرى'),
    );
    expect(screen.$<HTMLButtonElement>('login-google')?.disabled).toBe(false);
  });

  it('shows nothing when the user backs out', async () => {
    // This kind of rejection stands for the user's own choice, so unlike other failures it must
    // leave no error line and send nothing to the server.
    GoogleAuth.useProvider(provider(() => Promise.reject(new GoogleSignInCancelled())));
    const screen = open();
    await agree(screen);
    await userEvent.click(screen.$('login-google')!);
    await vi.waitFor(() => expect(screen.$<HTMLButtonElement>('login-google')?.disabled).toBe(false));
    expect(screen.$('login-error')).toBeNull();
    expect(await standIn.requestsTo('POST', '/auth/social')).toHaveLength(0);
  });

  it('signs in with the account’s token, or shows the server’s refusal', async () => {
    GoogleAuth.useProvider(provider(async () => 'google-id-token'));
    await standIn.on('POST', '/auth/social', fail(401, 'AUTH_PROVIDER_ERROR', 'تعذّر التحقق من الحساب'));
    const screen = open();
    await agree(screen);
    await userEvent.click(screen.$('login-google')!);
    await vi.waitFor(() => expect(screen.text('login-error')).toBe('تعذّر التحقق من الحساب'));

    // The second try runs on the same screen, which shows that a refusal does not block signing
    // in.
    await standIn.on('POST', '/auth/social', signedIn(true));
    await userEvent.click(screen.$('login-google')!);
    await vi.waitFor(() => expect(screen.navigator.routes.map((r) => r.name)).toEqual(['main']));
    // Index 1 is the second request; index 0 is the one that was refused.
    expect((await standIn.requestsTo('POST', '/auth/social'))[1]?.body).toMatchObject({
      provider: 'google',
      id_token: 'google-id-token',
    });
  });
});

describe('LoginScreen, the agreement', () => {
  it.each([
    ['login-terms', '/pages/terms', S.t('user_agreement')],
    ['login-privacy', '/pages/privacy', S.t('privacy_policy')],
  ])('opens the text page of %s above the login screen', async (link, path, title) => {
    // The expected heading is the label of the tapped link, which the login screen hands to the
    // page.
    await standIn.on('GET', path, ok({ page: { title: '', body: 'نص' } }));
    const screen = open();
    await userEvent.click(screen.$(link)!);
    await vi.waitFor(() => expect(screen.$('text-page')?.querySelector('h1')?.textContent).toBe(title));
    // Two routes mean that the login screen is still there beneath the page, with what the user
    // has entered.
    expect(screen.navigator.routes).toHaveLength(2);
    await vi.waitFor(async () => expect(await standIn.requestsTo('GET', path)).toHaveLength(1));
  });
});

describe('LoginScreen, the shell’s code', () => {
  it.each([
    ['a code is asked for', (screen: Screen) => userEvent.click(mainButton(screen))],
    ['Google opens', (screen: Screen) => userEvent.click(screen.$('login-google')!)],
  ])('is fetched once %s, not on the screen’s first taps', async (_, start) => {
    // The loader is swapped on a shared object for one that counts and then calls the real one, so
    // the shell still loads. The finally block puts it back even when a check fails, or later
    // tests would go on counting here.
    const load = mainShellCode.load;
    let asked = 0;
    mainShellCode.load = () => {
      asked++;
      return load();
    };
    try {
      const screen = open();
      await vi.waitFor(() => expect(screen.$('login-agree')).not.toBeNull());
      await agree(screen);
      await typeEmail(screen, 'sara@example.com');
      // Ticking the box and typing an address must not fetch anything; the fetch belongs to the
      // tap that starts a sign-in.
      expect(asked).toBe(0);
      await start(screen);
      expect(asked).toBeGreaterThan(0);
    } finally {
      mainShellCode.load = load;
    }
  });
});

describe('LoginScreen on a phone', () => {
  it('ticks the 18 px agreement box from anywhere in a fingertip around it', async () => {
    const screen = open();
    await vi.waitFor(() => expect(screen.$('login-agree')).not.toBeNull());
    await entrancesOver();
    const box = screen.$<HTMLInputElement>('login-agree')!;
    expect(hitFaults(box)).toEqual([]);
    // The position counts from the label's top left corner, so x = -10 lies ten pixels outside its
    // left edge and is still expected to tick the box.
    await userEvent.click(box.closest('label')!, { position: { x: -10, y: 24 } });
    expect(box.checked).toBe(true);
  });
});
