import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { type Account, FEEDBACK_CATEGORIES, type FeedbackRecord, SETTING_PLACES } from '../world/accounts';
import { briefOf, PEOPLE, type Person, profileOf } from '../world/people';
import { baseOf, type World } from '../world/world';
import { StandInStorage } from './storage';
import { paged, signedInRoute } from './world';

const E164 = /^\+\d{8,15}$/;
const MIN_DISPLAY_NUMBER = 100;
const MAX_DISPLAY_NUMBER = 99_999;
const GRACE_DAYS = 15;
const MIN_FEEDBACK_LENGTH = 5;
const FEEDBACK_PAGE = 10;

/**
 * A body that was not JSON arrives as raw text, and JSON may also be null or an array. Those
 * become an empty object, so callers can destructure freely and let their own field checks refuse
 * what is undefined.
 */
function bodyOf(request: RecordedRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

const invalid = (message: string) => fail(422, 'VALIDATION_FAILED', message);
const others = (person: Person) => PEOPLE.filter((p) => p.id !== person.id);

/**
 * `contact` is stored on the record but not sent back. `reply` appears as a key only once there is
 * one.
 */
function feedbackJson(record: FeedbackRecord): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: record.id,
    category: record.category,
    content: record.content,
    images: record.images,
    status: record.status,
  };
  if (record.reply !== undefined) json.reply = record.reply;
  return json;
}

/** The user's own feedback, newest first, ten a page; the cursor is the offset. */
function feedbackPage(account: Account, request: RecordedRequest): Reply {
  // A missing or non-numeric cursor starts at 0, because `|| 0` also catches NaN.
  const offset = Number(request.query.cursor ?? 0) || 0;
  // Copied first because `reverse` works in place and the stored list must stay oldest first.
  const items = [...account.feedback].reverse();
  const page = items.slice(offset, offset + FEEDBACK_PAGE);
  // With 23 records, cursor "10" gives items 10 to 19 and next "20"; cursor "20" gives the last
  // three and null, since 30 is not below 23. Exactly 20 records end at the second page, with no
  // empty third one.
  const next = offset + FEEDBACK_PAGE < items.length ? String(offset + FEEDBACK_PAGE) : null;
  return ok({ feedback: page.map(feedbackJson) }, { has_more: next !== null, next_cursor: next });
}

/**
 * The signed-in user's own account: the server-held switches, the display
 * number, deletion, the phone binding by code, the relation lists with follow
 * and block, and feedback to support.
 */
export function installAccount(backend: StandInBackend, world: World): void {
  const signedIn = signedInRoute(backend, world);
  const accountOf = (person: Person) => world.accounts.of(person.id);
  // Keys from `profileChanges` come last in the spread, so they override the same keys of the base
  // profile.
  const profile = (person: Person, request: RecordedRequest) =>
    ok({ ...profileOf(person, baseOf(request)), ...world.accounts.profileChanges(person.id) });
  const briefs = (ids: readonly string[], request: RecordedRequest) =>
    ids.flatMap((id) => {
      // An id that matches no person is dropped from the list instead of failing the request.
      const person = world.person(id);
      return person ? [briefOf(person, baseOf(request))] : [];
    });

  backend.on(
    'GET',
    '/me/settings',
    signedIn((person) => ok(world.accounts.settingsJson(person.id))),
  );
  backend.on(
    'PATCH',
    '/me/settings',
    signedIn((person, request) => {
      const changes = Object.entries(bodyOf(request));
      // All entries are checked before the first is written, so one bad key or non-boolean value
      // leaves every setting as it was. An empty body passes and answers the current settings.
      for (const [key, value] of changes) {
        if (!SETTING_PLACES.some(([flatKey]) => flatKey === key) || typeof value !== 'boolean')
          return invalid(`إعداد غير معروف: ${key}`);
      }
      const settings = accountOf(person).settings;
      for (const [key, value] of changes) settings.set(key, value as boolean);
      return ok(world.accounts.settingsJson(person.id));
    }),
  );

  backend.on(
    'PATCH',
    '/me/display-number',
    signedIn((person, request) => {
      const account = accountOf(person);
      // Tested before the number, so a user without the privilege gets 403 whatever they send. An
      // account with no privilege list counts as lacking it.
      if (!account.privileges?.includes('premium_id'))
        return fail(403, 'VIP_REQUIRED', 'الآيدي المميز من امتيازات VIP');
      const number = bodyOf(request).number;
      if (typeof number !== 'number' || !Number.isInteger(number))
        return invalid('الرقم المميز يجب أن يكون رقمًا');
      if (number < MIN_DISPLAY_NUMBER || number > MAX_DISPLAY_NUMBER)
        return invalid('اختر رقمًا من 3 إلى 5 أرقام');
      // Display numbers are kept as text, hence the conversion. The person's own entry is skipped,
      // so choosing their present number again is no conflict.
      if (PEOPLE.some((p) => p.id !== person.id && p.displayNumber === String(number)))
        return fail(409, 'VALIDATION_FAILED', 'هذا الرقم مستخدم');
      account.displayNumber = String(number);
      return profile(person, request);
    }),
  );

  backend.on('DELETE', '/auth/account', (request) => {
    // Signing out needs the raw token, so this route reads the header itself and also requires
    // that the token belongs to a live session.
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (!token || !backend.sessions.userFor(request.headers))
      return fail(401, 'AUTH_REQUIRED', 'يجب تسجيل الدخول');
    backend.sessions.signOut(token);
    return ok({ grace_days: GRACE_DAYS });
  });

  backend.on(
    'POST',
    '/me/phone/otp',
    signedIn((person, request) => {
      const phone = bodyOf(request).phone_e164;
      if (typeof phone !== 'string' || !E164.test(phone))
        return fail(422, 'AUTH_PHONE_INVALID', 'رقم الجوال غير صالح');
      // One pending number per account: asking for a code for a second number replaces the first,
      // and binding the first then answers `AUTH_OTP_EXPIRED`.
      accountOf(person).phoneCodeFor = phone;
      return ok(null);
    }),
  );
  backend.on(
    'PUT',
    '/me/phone',
    signedIn((person, request) => {
      const { phone_e164: phone, code } = bodyOf(request);
      const account = accountOf(person);
      // The type check matters when no code was requested: a missing phone would otherwise equal
      // the undefined `phoneCodeFor`.
      if (typeof phone !== 'string' || account.phoneCodeFor !== phone)
        return fail(422, 'AUTH_OTP_EXPIRED', 'انتهت صلاحية الرمز، اطلب رمزًا جديدًا');
      // A wrong code leaves the pending number in place, so the client can try again without a new
      // request.
      if (code !== backend.otpCode) return fail(422, 'AUTH_INVALID_OTP', 'رمز التحقق غير صحيح');
      account.phone = phone;
      // Makes the code single-use; repeating the same PUT answers `AUTH_OTP_EXPIRED`.
      account.phoneCodeFor = undefined;
      return profile(person, request);
    }),
  );

  backend.on(
    'GET',
    '/me/following',
    signedIn((person, request) => paged(briefs(accountOf(person).following, request), request)),
  );
  backend.on(
    'GET',
    '/me/blocks',
    signedIn((person, request) => paged(briefs(accountOf(person).blocked, request), request)),
  );
  backend.on(
    'GET',
    '/me/followers',
    signedIn((person, request) =>
      paged(
        others(person)
          .slice(0, 3)
          .map((p) => briefOf(p, baseOf(request))),
        request,
      ),
    ),
  );
  backend.on(
    'GET',
    '/me/visitors',
    signedIn((person, request) =>
      paged(
        others(person)
          .slice(1)
          .map((p) => briefOf(p, baseOf(request))),
        request,
      ),
    ),
  );
  backend.on(
    'GET',
    '/posts/mine',
    signedIn((_, request) => paged([], request)),
  );

  // Builds the handler for both directions of both lists. Unknown ids and the user's own id answer
  // 404, for removal as well.
  const relation =
    (list: 'following' | 'blocked', present: boolean) => (person: Person, request: RecordedRequest) => {
      const id = request.params.id ?? '';
      if (!world.person(id) || id === person.id) return fail(404, 'USER_NOT_FOUND', 'المستخدم غير موجود');
      const account = accountOf(person);
      // Removing before appending keeps ids unique and makes repeats harmless: following "a" again
      // turns [a, b] into [b, a]. Removing an absent id still succeeds.
      const rest = account[list].filter((other) => other !== id);
      account[list] = present ? [...rest, id] : rest;
      // Blocking also ends following; unblocking does not bring it back.
      if (list === 'blocked' && present) account.following = account.following.filter((o) => o !== id);
      return ok(null);
    };
  backend.on('POST', '/users/:id/follow', signedIn(relation('following', true)));
  backend.on('DELETE', '/users/:id/follow', signedIn(relation('following', false)));
  backend.on('POST', '/users/:id/block', signedIn(relation('blocked', true)));
  backend.on('DELETE', '/users/:id/block', signedIn(relation('blocked', false)));

  backend.on(
    'GET',
    '/feedback/categories',
    signedIn(() => ok({ categories: FEEDBACK_CATEGORIES })),
  );
  backend.on(
    'POST',
    '/feedback',
    signedIn((person, request) => {
      const { category, content, contact, images } = bodyOf(request);
      if (!FEEDBACK_CATEGORIES.some((c) => c.code === category)) return invalid('اختر تصنيفًا');
      // Length is measured without surrounding spaces, so "  abcd " counts 4 and is refused, yet
      // accepted text is stored untrimmed.
      if (typeof content !== 'string' || content.trim().length < MIN_FEEDBACK_LENGTH)
        return invalid('اكتب وصفاً أوضح للمشكلة');
      if (images !== undefined && !(Array.isArray(images) && images.every((i) => typeof i === 'string')))
        return invalid('صور غير صالحة');
      const record: FeedbackRecord = {
        id: world.accounts.feedbackId(),
        category: category as string,
        content,
        contact: typeof contact === 'string' ? contact : undefined,
        // Sent as object keys, listed as the addresses of the stored files.
        images: ((images as string[] | undefined) ?? []).map((key) => StandInStorage.of(backend).urlOf(key)),
        status: 'pending',
      };
      const account = accountOf(person);
      // Appended at the end, the order `feedbackPage` relies on when it reverses.
      account.feedback = [...account.feedback, record];
      return ok({ feedback: feedbackJson(record) });
    }),
  );
  backend.on(
    'GET',
    '/me/feedback',
    signedIn((person, request) => feedbackPage(accountOf(person), request)),
  );
}
