import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Session } from '@/data/session';
import { fail } from '../../../test/backend/envelope';
import { StandInBackend } from '../../../test/backend/server';
import { FakeClock } from '../../../test/support/fake_clock';
import { signedInSession } from '../../../test/support/signed_in_session';
import { BindPhoneModel, normalizePhone } from './bind_phone_model';

/**
 * The escapes are the invisible direction marks that isolate() puts around the number; an
 * expectation without them would not match.
 */
const INTERNATIONAL = 'أدخل الرقم بالصيغة الدولية، مثل \u2068+9665XXXXXXXX\u2069';

describe('normalizePhone', () => {
  // The cases with 8 and 15 digits sit on both ends of the accepted range.
  it.each([
    ['00, the country code and spaces', '00966 50 123 4567', '+966501234567'],
    ['dashes and brackets', '+966 (50) 123-4567', '+966501234567'],
    ['+ and 8 digits', '+12345678', '+12345678'],
    ['+ and 15 digits', '+123456789012345', '+123456789012345'],
  ])('keeps %s', (_, typed, e164) => {
    expect(normalizePhone(typed)).toBe(e164);
  });

  // These lie just outside the rules: 7 and 16 digits miss the range by one, and a single leading
  // zero is not read as an international prefix. The inner + survives the stripping of separators
  // and is then refused by the pattern.
  it.each([
    ['a national number with one leading zero', '0501234567'],
    ['+ and 7 digits', '+1234567'],
    ['+ and 16 digits', '+1234567890123456'],
    ['a + inside the digits', '+966+501234567'],
    ['no digits', '+'],
    ['an empty text', ''],
  ])('refuses %s', (_, typed) => {
    expect(normalizePhone(typed)).toBeUndefined();
  });
});

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start();
});
afterAll(() => backend.close());

let session: Session;
let clock: FakeClock;
/**
 * Plays the part of the screen being mounted. The model asks through a callback, so a test can
 * change this midway and the next check sees it.
 */
let shown: boolean;
/**
 * Each entry is the notice text with its success flag, in the order raised.
 */
let notices: [string, boolean][];
beforeEach(async () => {
  backend.reset();
  session = await signedInSession(backend, 'phone@tavo.test');
  clock = new FakeClock();
  shown = true;
  notices = [];
});
afterEach(() => session.realtime.shutdown());

/**
 * Wires the model to the same session methods as the screen does, so the recorded requests have
 * the shape the app sends.
 */
function model(): BindPhoneModel {
  return new BindPhoneModel({
    requestCode: (phone) => session.profiles.requestPhoneCode(phone),
    confirm: (phone, code) => session.confirmPhone(phone, code),
    clock,
    notice: (text, success) => notices.push([text, success]),
    isShown: () => shown,
  });
}

/**
 * An empty list here proves that the model refused the input locally.
 */
const codeRequests = () => backend.requestsTo('POST', '/me/phone/otp').map((r) => r.body);
const confirmations = () => backend.requestsTo('PUT', '/me/phone').map((r) => r.body);

/**
 * Types a number and waits for the send attempt to finish. The model comes back after a refusal or
 * a failed request too, so the caller must check which it was.
 */
async function sent(phone = '00966 50 123 4567'): Promise<BindPhoneModel> {
  const binding = model();
  binding.setPhone(phone);
  await binding.sendCode();
  return binding;
}

describe('BindPhoneModel, asking for a code', () => {
  it('refuses a number without its country prefix before any request', async () => {
    const binding = await sent('0501234567');
    expect(notices).toEqual([[INTERNATIONAL, false]]);
    expect(codeRequests()).toEqual([]);
    expect(binding.sendLabel).toEqual({ kind: 'send' });
  });

  it('sends the E.164 form, counts 60 s down to 1 s, then offers to send again', async () => {
    const binding = await sent();
    expect(codeRequests()).toEqual([{ phone_e164: '+966501234567' }]);
    expect(notices).toEqual([['أُرسل رمز التحقق إلى \u2068+966501234567\u2069', true]]);
    expect(binding.sendLabel).toEqual({ kind: 'countdown', seconds: 60 });
    await clock.advance(1000);
    expect(binding.sendLabel).toEqual({ kind: 'countdown', seconds: 59 });
    // A send during the countdown is ignored, so the request count stays at one.
    await binding.sendCode();
    expect(codeRequests()).toHaveLength(1);
    // 58 more ticks take 59 down to 1, the last value shown before the label changes.
    await clock.advance(58_000);
    expect(binding.sendLabel).toEqual({ kind: 'countdown', seconds: 1 });
    await clock.advance(1000);
    expect(binding.sendLabel).toEqual({ kind: 'resend' });
    // The tick that reaches zero also cancels the interval.
    expect(clock.pendingTimers).toBe(0);

    await binding.sendCode();
    expect(codeRequests()).toHaveLength(2);
    expect(binding.countdown).toBe(60);
  });

  it('stops the countdown when the screen goes', async () => {
    const binding = await sent();
    await clock.advance(3000);
    // Three ticks have brought 60 down to 57. The next one finds the screen gone and cancels the
    // interval without counting, so 57 remains.
    shown = false;
    await clock.advance(1000);
    expect(binding.countdown).toBe(57);
    expect(clock.pendingTimers).toBe(0);
  });

  it('leaves the send control usable after a refused request, without a countdown', async () => {
    // The failing answer has to be in place before sent(), which makes the request.
    await backend.on('POST', '/me/phone/otp', fail(429, 'RATE_LIMITED', 'حاول بعد قليل'));
    const binding = await sent();
    expect(notices).toEqual([['حاول بعد قليل', false]]);
    // Still 'send' and not 'resend', because a refused request records no number as sent to.
    expect(binding.sendLabel).toEqual({ kind: 'send' });
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('BindPhoneModel, confirming', () => {
  it('asks for a code first', async () => {
    const binding = model();
    // The code has a valid length, so only the missing request can cause the refusal.
    binding.setCode('123456');
    expect(await binding.confirm()).toBe(false);
    expect(notices).toEqual([['أرسل رمز التحقق أولًا', false]]);
  });

  it('refuses a five-character code locally, and sends six characters that are not digits', async () => {
    const binding = await sent();
    // The spaces are trimmed before the length check, which leaves five characters.
    binding.setCode(' 12345 ');
    expect(await binding.confirm()).toBe(false);
    expect(notices.at(-1)).toEqual(['رمز التحقق من 6 أرقام', false]);
    expect(confirmations()).toEqual([]);

    binding.setCode('abcdef');
    expect(await binding.confirm()).toBe(false);
    expect(confirmations()).toEqual([{ phone_e164: '+966501234567', code: 'abcdef' }]);
    expect(notices.at(-1)).toEqual(['رمز التحقق غير صحيح', false]);
    expect(binding.confirming).toBe(false);
  });

  it('binds the number the code went to, though the field was edited, and the session shows it', async () => {
    const binding = await sent();
    // Edits the field after the code went out; the confirmation must still carry the first number.
    binding.setPhone('+971500000000');
    binding.setCode(backend.otpCode);
    expect(await binding.confirm()).toBe(true);
    expect(confirmations()).toEqual([{ phone_e164: '+966501234567', code: backend.otpCode }]);
    expect(notices.at(-1)).toEqual(['تم ربط رقم الجوال', true]);
    expect(session.profile.value?.phone).toBe('+966501234567');
    // The first check reads the profile the confirmation left in the session; loading it again
    // shows that the backend kept the number too.
    await session.loadProfile();
    expect(session.profile.value?.phone).toBe('+966501234567');
  });
});
