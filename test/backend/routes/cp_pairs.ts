/*
 * Serves CP pairs: a user's slots, one pair's details, ending a pair, and accepting or rejecting a
 * request. All routes and the test controls work on one CpWorld per backend, where a pair's users
 * are ordered as requester first, receiver second. Each change is made in that world first and
 * then pushed to the other side's private channel.
 */
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { personById } from '../world/chats';
import { CP_PRIVILEGES, CP_SLOT_LIMIT, type CpPair, CpWorld } from '../world/cp_pairs';
import { pictureUrl } from '../world/pictures';
import { baseOf } from '../world/world';
import { accountCentreOf } from './account_centre';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_PAIR = 'علاقة الـ CP غير موجودة';
const USER_CHANNEL = 'private-user.';

/** What tests can reach of one stand-in's CP pairs. */
export interface CpControls {
  readonly world: CpWorld;
  /** Makes a request from one user to another and pushes "cp.requested" to the receiver. */
  request(from: string, to: string): CpPair;
}

const controls = new WeakMap<StandInBackend, CpControls>();

export function cpPairsOf(backend: StandInBackend): CpControls {
  const found = controls.get(backend);
  if (!found) throw new Error('the stand-in has no seeded CP pairs');
  return found;
}

/**
 * An id that belongs to no known person is shown with the id itself as the name.
 */
const userJson = (id: string, base: string) => ({
  id,
  name: personById(id)?.name ?? id,
  avatar: pictureUrl(base, 'avatar', id),
});

/** A user's CP slots, a pair's details, ending a pair and answering a request (each told to the other side). */
export function installCpPairs(backend: StandInBackend): void {
  const world = new CpWorld();
  // The payload describes the user who acted, not the one who receives it.
  const tell = (to: string, event: string, relationId: string, from: string, base: string) =>
    backend.socket.trigger(USER_CHANNEL + to, event, { relation_id: relationId, user: userJson(from, base) });
  controls.set(backend, {
    world,
    // Called directly and not through a route, so there is no request to take the base address
    // from and the backend's own URL is used.
    request(from, to) {
      const pair = world.request(from, to);
      tell(to, 'cp.requested', pair.id, from, backend.url);
      return pair;
    },
  });

  const signedIn =
    (answer: (me: string, request: RecordedRequest) => Reply) => (request: RecordedRequest) => {
      const user = backend.sessions.userFor(request.headers);
      return user ? answer(user.id, request) : fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
    };
  // Signs the user in and finds the pair, but does not check membership; routes that change a pair
  // check that themselves.
  const aboutPair = (answer: (pair: CpPair, me: string, request: RecordedRequest) => Reply) =>
    signedIn((me, request) => {
      const pair = world.pairs.get(request.params.id ?? '');
      return pair ? answer(pair, me, request) : fail(404, 'RESOURCE_NOT_FOUND', NO_PAIR);
    });

  backend.on(
    'GET',
    '/users/:id/cp',
    signedIn((_, request) => {
      const owner = request.params.id ?? '';
      const base = baseOf(request);
      // One slot is open to everybody, plus those in the owner's locker: cpSlots of 2 gives 3 open
      // slots.
      const open = 1 + accountCentreOf(backend).lockerOf(owner).cpSlots;
      const active = world.activeOf(owner).map((pair) => {
        const partner = pair.users[0] === owner ? pair.users[1] : pair.users[0];
        return {
          state: 'active',
          relation_id: pair.id,
          level: pair.level,
          exp: pair.exp,
          days: pair.days,
          partner: userJson(partner, base),
        };
      });
      const slots: Record<string, unknown>[] = [...active];
      // The current length is the index of the next slot. With 3 open and one active pair, indexes
      // 1 and 2 become empty and the rest, up to CP_SLOT_LIMIT, locked.
      while (slots.length < CP_SLOT_LIMIT) slots.push({ state: slots.length < open ? 'empty' : 'locked' });
      return ok({ owner: userJson(owner, base), slots });
    }),
  );
  // Any signed-in user may read a pair; is_mine tells whether the reader is one of its two users.
  backend.on(
    'GET',
    '/cp/:id',
    aboutPair((pair, me, request) =>
      ok({
        relation_id: pair.id,
        status: pair.status,
        level: pair.level,
        exp: pair.exp,
        days: pair.days,
        next_level: pair.level + 1,
        next_level_exp: world.nextExp(pair),
        is_mine: pair.users.includes(me),
        users: pair.users.map((id) => userJson(id, baseOf(request))),
        privileges: CP_PRIVILEGES.map((p) => ({ ...p, unlocked: pair.level >= p.level })),
      }),
    ),
  );
  backend.on(
    'DELETE',
    '/cp/:id',
    aboutPair((pair, me, request) => {
      if (!pair.users.includes(me)) return fail(403, 'FORBIDDEN', 'ليست علاقتك');
      // The pair leaves the map, but the local reference still supplies its id and the other user
      // for the event.
      world.pairs.delete(pair.id);
      const other = pair.users[0] === me ? pair.users[1] : pair.users[0];
      tell(other, 'cp.ended', pair.id, me, baseOf(request));
      return ok(null);
    }),
  );
  const answer = (accepted: boolean) =>
    aboutPair((pair, me, request) => {
      // Only the receiver may answer, and only while the request is pending. Answering again gets
      // 409 after an accept, but 404 after a reject, because the pair is then gone from the map.
      if (pair.status !== 'pending' || pair.users[1] !== me)
        return fail(409, 'CONFLICT', 'تمت الإجابة على الطلب');
      if (accepted) pair.status = 'active';
      else world.pairs.delete(pair.id);
      tell(pair.users[0], accepted ? 'cp.accepted' : 'cp.rejected', pair.id, me, baseOf(request));
      return ok(null);
    });
  backend.on('POST', '/cp/:id/accept', answer(true));
  backend.on('POST', '/cp/:id/reject', answer(false));
}
