/*
 * Answers the live-moderation routes from one `ModerationDesk` per backend. Each request passes
 * the `moderator` check, then its loosely typed body or query is reduced to plain values, and the
 * desk does the work and reports back. `ModerationRoutes` shares that desk with tests and can also
 * keep room-list answers waiting, so a test can decide when a slow list arrives.
 */
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { type LiveActionBody, MOD_CATALOG, ModerationDesk } from '../world/moderation_desk';
import type { Person } from '../world/people';
import { baseOf, type World } from '../world/world';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const MODERATORS_ONLY = 'هذه الصفحة لفريق الرقابة فقط';
const NOT_FOUND = 'غير موجود';

/**
 * Anything but a string becomes undefined, so the `??` defaults of the callers apply to wrong
 * types as well as to missing values.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The live-moderation desk of one stand-in, and a hold on its room list that tests release. */
export class ModerationRoutes {
  readonly desk = new ModerationDesk();
  private holding = false;
  /**
   * One entry for each waiting answer, oldest first; calling an entry resolves its promise.
   */
  private readonly held: (() => void)[] = [];

  /** From now on, answers to the room list wait until `releaseRooms`. */
  holdRooms(): void {
    this.holding = true;
  }

  /** How many room-list answers wait now. */
  get heldRooms(): number {
    return this.held.length;
  }

  /** Answers the oldest held room list (read when it was asked); `all` answers every one and stops holding. */
  releaseRooms({ all = false } = {}): void {
    // Without `all` holding stays on, so lists asked for after this call still wait.
    if (all) this.holding = false;
    // Gives 0 when nothing waits, so an early release does nothing and is not saved up for a later
    // request.
    const count = all ? this.held.length : Math.min(1, this.held.length);
    for (const release of this.held.splice(0, count)) release();
  }

  /** @internal */
  waitIfHeld(reply: Reply): Reply | Promise<Reply> {
    // The reply is already complete here; only its delivery is delayed, so changes made to the
    // desk while it waits do not show in it.
    if (!this.holding) return reply;
    return new Promise((resolve) => this.held.push(() => resolve(reply)));
  }

  /**
   * Throws when `installModeration` has not run for this backend, so a test fails at this call and
   * not later on an undefined value.
   */
  static of(backend: StandInBackend): ModerationRoutes {
    const routes = installed.get(backend);
    if (!routes) throw new Error('the stand-in has no seeded moderation routes');
    return routes;
  }
}

/**
 * Declared below the class that reads it, which works because `of` runs only after the whole
 * module has been evaluated.
 */
const installed = new WeakMap<StandInBackend, ModerationRoutes>();

/**
 * A missing, null, array or plain-text body becomes an empty object, so callers can read fields
 * without checking first.
 */
function bodyOf(request: RecordedRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Rejects nothing itself: a field of the wrong type becomes empty or undefined, and `desk.apply`
 * decides what to refuse. Reports are resolved only on a literal `true`, not on 1 or "true".
 */
function actionBody(request: RecordedRequest): LiveActionBody {
  const body = bodyOf(request);
  return {
    action: text(body.action) ?? '',
    reason: text(body.reason) ?? '',
    minutes: typeof body.minutes === 'number' ? body.minutes : undefined,
    note: text(body.note),
    userId: text(body.user_id),
    resolveReports: body.resolve_reports === true,
  };
}

/** "/moderation/live": for platform moderators only, as the real server checks. */
export function installModeration(backend: StandInBackend, world: World): void {
  const routes = new ModerationRoutes();
  installed.set(backend, routes);
  const { desk } = routes;

  // Answers 401 without a session and 403 for a user who is not a platform moderator. A signed-in
  // user the world does not know gets 403 as well.
  const moderator =
    (answer: (person: Person, request: RecordedRequest) => Reply | Promise<Reply>) =>
    (request: RecordedRequest) => {
      const user = backend.sessions.userFor(request.headers);
      if (!user) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
      const person = world.person(user.id);
      if (!person?.platformModerator) return fail(403, 'PERM_DENIED', MODERATORS_ONLY);
      return answer(person, request);
    };
  // Turns the desk's found-or-not result into an empty success or a 404.
  const done = (found: boolean) => (found ? ok(null) : fail(404, 'RESOURCE_NOT_FOUND', NOT_FOUND));

  backend.on(
    'GET',
    '/moderation/live/rooms',
    moderator((_, request) => {
      const rooms = desk.roomsJson(
        text(request.query.filter) ?? 'live',
        text(request.query.q),
        baseOf(request),
      );
      // The only answer that can be held; the other moderation routes reply at once even while
      // lists wait.
      return routes.waitIfHeld(ok({ rooms }));
    }),
  );
  backend.on(
    'GET',
    '/moderation/live/catalog',
    moderator(() => ok(MOD_CATALOG)),
  );
  backend.on(
    'GET',
    '/moderation/live/rooms/:id',
    moderator((_, request) => {
      const detail = desk.detailJson(request.params.id ?? '', baseOf(request));
      return detail ? ok(detail) : fail(404, 'RESOURCE_NOT_FOUND', NOT_FOUND);
    }),
  );
  backend.on(
    'GET',
    '/moderation/live/rooms/:id/record',
    moderator((_, request) => {
      const id = request.params.id ?? '';
      // Checked apart from the record, so an unknown room gives 404 while a known room without a
      // matching record gives `record: null`.
      if (!desk.has(id)) return fail(404, 'RESOURCE_NOT_FOUND', NOT_FOUND);
      return ok({
        record: desk.recordJson(id, text(request.query.action) ?? '', text(request.query.user_id)) ?? null,
      });
    }),
  );
  backend.on(
    'POST',
    '/moderation/live/rooms/:id/actions',
    moderator((person, request) => {
      // `apply` returns the message of a refusal, or something falsy on success. The moderator's
      // name is passed along with the action.
      const failure = desk.apply(request.params.id ?? '', actionBody(request), person.name);
      return failure ? fail(422, 'VALIDATION_FAILED', failure) : ok(null);
    }),
  );
  backend.on(
    'POST',
    '/moderation/live/reports/:id/dismiss',
    moderator((_, request) => done(desk.dismissReport(request.params.id ?? ''))),
  );
  backend.on(
    'DELETE',
    '/moderation/live/sanctions/:id',
    moderator((_, request) => done(desk.liftSanction(request.params.id ?? ''))),
  );
  backend.on(
    'DELETE',
    '/moderation/live/broadcast-bans/:id',
    moderator((_, request) => done(desk.liftBroadcastBan(request.params.id ?? ''))),
  );
  backend.on(
    'DELETE',
    '/moderation/live/rooms/:id/restrictions',
    moderator((_, request) => {
      // This DELETE names the restriction in its body, since the path holds only the room id.
      const body = bodyOf(request);
      return done(
        desk.liftRestriction(request.params.id ?? '', text(body.type) ?? '', text(body.user_id) ?? ''),
      );
    }),
  );
}
