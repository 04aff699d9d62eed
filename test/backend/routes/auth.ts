import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { type Person, profileOf } from '../world/people';
import { baseOf, type World } from '../world/world';

const TOKEN_LIFETIME_S = 30 * 24 * 60 * 60;
const RESEND_AFTER_S = 60;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function bodyOf(request: RecordedRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A sign-in: a fresh token for the person, who the socket and "/me" then know. */
function signedIn(
  backend: StandInBackend,
  world: World,
  request: RecordedRequest,
  person: Person,
  isNew: boolean,
): Reply {
  const base = baseOf(request);
  // The account's saved changes are spread last, so they win over the seeded profile. The session
  // takes its avatar from this merged result and so agrees with the reply.
  const profile = { ...profileOf(person, base), ...world.accounts.profileChanges(person.id) };
  const token = backend.sessions.signIn({
    id: person.id,
    info: { name: person.name, avatar: profile.avatar },
  });
  // The expiry is in whole seconds since the epoch, so the millisecond clock is divided before the
  // 30-day lifetime is added.
  return ok({
    token,
    expires_at: Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S,
    is_new_user: isNew,
    user: profile,
  });
}

/**
 * Sign-in by a one-time code: any address gets one, and the stand-in's own
 * code signs it in; renewal and sign-out of the token.
 */
export function installAuth(backend: StandInBackend, world: World): void {
  backend.on('POST', '/auth/otp/request', (request) => {
    const email = bodyOf(request).email;
    if (typeof email !== 'string' || !EMAIL.test(email)) {
      return fail(422, 'VALIDATION_FAILED', 'بيانات غير صالحة', {
        fields: { email: ['صيغة البريد الإلكتروني غير صحيحة'] },
      });
    }
    // Reached only by well-formed addresses; verification depends on this mark.
    world.codeSent(email);
    return ok({ resend_after: RESEND_AFTER_S });
  });

  backend.on('POST', '/auth/otp/verify', (request) => {
    const { email, code } = bodyOf(request);
    // An address that never asked for a code gets the same answer as an expired one, before the
    // code itself is looked at.
    if (typeof email !== 'string' || !world.hasCode(email)) {
      return fail(422, 'AUTH_OTP_EXPIRED', 'انتهت صلاحية الرمز، اطلب رمزًا جديدًا');
    }
    if (code !== backend.otpCode) return fail(422, 'AUTH_INVALID_OTP', 'الرمز غير صحيح');
    const { person, isNew } = world.personFor(email);
    return signedIn(backend, world, request, person, isNew);
  });

  // The stand-in cannot check a Google account.
  backend.on('POST', '/auth/social', fail(401, 'AUTH_PROVIDER_ERROR', 'تعذّر التحقق من حساب Google'));

  backend.on('POST', '/auth/refresh', (request) => {
    const user = backend.sessions.userFor(request.headers);
    if (!user) return fail(401, 'AUTH_TOKEN_EXPIRED', 'انتهت جلستك');
    // The user is resolved above, while the old token still counts. Only then is that token signed
    // out and a new one issued for the same user, so the old one stops working once renewal
    // succeeds.
    const old = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (old) backend.sessions.signOut(old);
    return ok({
      token: backend.sessions.signIn(user),
      expires_at: Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S,
    });
  });

  backend.on('POST', '/auth/logout', (request) => {
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    // Without a bearer token there is nothing to end, and the reply is still a success, so signing
    // out can be repeated.
    if (token) backend.sessions.signOut(token);
    return ok(null);
  });
}
