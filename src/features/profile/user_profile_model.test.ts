import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { asyncIdle } from '@/core/async_value';
import type { Session } from '@/data/session';
import { UserModel } from '@/data/ui_models';
import { fail, ok } from '../../../test/backend/envelope';
import { HeldRoute } from '../../../test/backend/held_route';
import { StandInBackend } from '../../../test/backend/server';
import { signedInSession } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { type ProfileSession, TAB_RELATIONS, UserProfileModel } from './user_profile_model';

/**
 * The name reappears in the expected toasts, and the id in the expected request paths.
 */
const OMAR = UserModel.of({ id: 'u-1002', name: 'عمر', displayNumber: '1002' });
const REFUSED = 'لا يمكنك متابعة هذا المستخدم الآن';

/**
 * Started once for the file and reset before each test, so routes and logs must not be relied on
 * across tests.
 */
let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start();
});
afterAll(() => backend.close());

let session: Session;
let toasts: [string, boolean][];
/**
 * The model reads this through a closure each time it asks, so a test can close the page halfway
 * through a request.
 */
let shown: boolean;
// The order matters: reset, sign in, let the seeding finish, and only then clear the log, so that
// sign-in traffic is not counted in a test.
beforeEach(async () => {
  backend.reset();
  session = await signedInSession(backend, 'sara@tavo.test');
  // The sign-in's own seeding of the followed set must not land over a follow of the test.
  await session.loadRelationSeeds();
  // Polls until the backend has logged at least two of these requests; clearing the log sooner
  // could leave a late one among the test's own.
  await until(() => backend.requestsTo('GET', '/me/favorite-rooms/ids').length >= 2, 'the seeds');
  backend.clearLog();
  toasts = [];
  shown = true;
});
// Each test signs in anew, so each session's realtime side is shut down in turn.
afterEach(() => session.realtime.shutdown());

/**
 * Builds a model without starting it, so a test can call start or go straight to a tab or an
 * action. The last parameter lets one test swap in an altered session.
 */
function modelOf(user: UserModel, isMe = false, on: ProfileSession = session): UserProfileModel {
  return new UserProfileModel({
    session: on,
    user,
    isMe,
    isShown: () => shown,
    toast: (text, success) => toasts.push([text, success]),
  });
}

/** Every request about a user's page, as "METHOD path"; the session's own background loads left out. */
const sent = () =>
  backend.requests
    .filter((r) => r.path.startsWith('/users/') || r.path === '/me/skills')
    .map((r) => `${r.method} ${r.path}`);

describe('UserProfileModel loads', () => {
  it("loads another user's profile, counters and country, and records one visit", async () => {
    const model = modelOf(OMAR);
    model.start();
    // The second call must do nothing; the single visit expected below depends on the model's
    // started flag.
    model.start();
    // start returns before its loads finish, so the test waits for a result from each of three
    // separate loads.
    await until(() => model.loadedUser && model.showcase.affiliations && model.rooms, 'the loads');
    expect(model.loadedUser).toMatchObject({ id: 'u-1002', name: 'عمر', photos: expect.any(Array) });
    expect(model.counters).toMatchObject({ followers: 12, visitors: 40 });
    expect(model.countryCode).toBe('EG');
    expect(backend.requestsTo('POST', '/users/u-1002/visit')).toHaveLength(1);
    // Skills and levels arrive on their own schedule, so they need their own wait before the
    // request log is compared. The comparison ignores order and allows other requests.
    await until(() => model.skills.kind === 'data' && model.showcase.levels, 'skills and levels');
    expect(sent()).toEqual(
      expect.arrayContaining([
        'GET /users/u-1002/skills',
        'GET /users/u-1002/gift-wall',
        'GET /users/u-1002/supporters',
        'GET /users/u-1002/levels',
      ]),
    );
  });

  it('sends nothing at all for a mystery user', async () => {
    const model = modelOf(UserModel.of({ id: 'u-1099', mystery: true }));
    model.start();
    // Opening the tab must stay silent too: targetId is undefined for a mystery user, so
    // loadRelations returns before it asks.
    model.selectTab(TAB_RELATIONS);
    // A request that should not happen can't be polled for, so the test allows 50 ms for one to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([model.mystery, sent()]).toEqual([true, []]);
  });

  // The result is wider than the title: an empty id makes targetId undefined, which stops the
  // skills, rooms and showcase loads as well.
  it('sends neither the profile nor the visit for an empty id', async () => {
    modelOf(UserModel.of({ id: '' })).start();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent()).toEqual([]);
  });

  // Skills come from "/me/skills" on the own page, while the showcase still asks by the id of the
  // signed-in profile.
  it('on the own page loads no profile and records no visit', async () => {
    const model = modelOf(UserModel.of({ id: 'u-1001' }), true);
    model.start();
    await until(() => model.showcase.levels && model.skills.kind === 'data', 'the own loads');
    expect(sent()).toContain('GET /me/skills');
    expect(sent().filter((line) => line === 'GET /users/u-1001' || line.endsWith('/visit'))).toEqual([]);
  });

  it('before the own profile has loaded asks only "/me/skills"', async () => {
    // Object.create leaves the real session as the prototype and overrides just the profile, which
    // now has no value. targetId is then undefined, and the opener's id "0" must not be sent in
    // its place.
    const unloaded = Object.create(session, { profile: { get: () => asyncIdle } }) as ProfileSession;
    const model = modelOf(UserModel.of({ id: '0' }), true, unloaded);
    model.start();
    model.selectTab(TAB_RELATIONS);
    await until(() => model.skills.kind === 'data', 'the skills');
    expect(sent()).toEqual(['GET /me/skills']);
    // Still idle, not loading: loadRelations returned before changing the state, so a later
    // opening can ask.
    expect(model.relations.kind).toBe('idle');
  });

  it('keeps the showcase slices that arrived when one of them fails', async () => {
    // Replaces one route with a failure; the other showcase requests keep their normal answers.
    backend.on('GET', '/users/:id/levels', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    const model = modelOf(OMAR);
    model.start();
    await until(() => model.showcase.affiliations && model.showcase.supporters, 'the other slices');
    // The failed slice stays unset while its neighbours are filled, because fill catches errors
    // separately for each request.
    expect(model.showcase.levels).toBeUndefined();
  });
});

describe('UserProfileModel relations', () => {
  it('asks once when the tab is opened twice during its load', async () => {
    const held = new HeldRoute(backend, 'GET', '/users/:id/cp');
    const model = modelOf(OMAR);
    model.selectTab(TAB_RELATIONS);
    // Leaving the tab does not cancel the load. On the return the kind is still loading, which is
    // what keeps selectTab from asking again.
    model.selectTab(0);
    model.selectTab(TAB_RELATIONS);
    await until(() => held.arrived === 1, 'the list request');
    // Releasing the held request lets the load finish, so the count below covers the whole
    // exchange.
    held.release(ok({ slots: [] }));
    await until(() => model.relations.kind === 'data', 'the list');
    expect(backend.requestsTo('GET', '/users/u-1002/cp')).toHaveLength(1);
  });

  it('asks again on a later opening after a failure left no list', async () => {
    let asked = 0;
    // The counter rises before it is compared, so request 1 fails with 503 and request 2 onwards
    // returns one active slot.
    backend.on('GET', '/users/:id/cp', () =>
      ++asked === 1 ? fail(503, 'SERVICE_UNAVAILABLE', 'غير متاح') : ok({ slots: [{ state: 'active' }] }),
    );
    const model = modelOf(OMAR);
    model.selectTab(TAB_RELATIONS);
    await until(() => model.relations.kind === 'error', 'the failure');
    // Allowed to ask again because the failure left the value undefined and the kind is error, not
    // loading.
    model.selectTab(TAB_RELATIONS);
    await until(() => model.relations.kind === 'data', 'the list');
    expect(model.relations.value?.filter((slot) => slot.type === 'active')).toHaveLength(1);
  });
});

describe('UserProfileModel follow and block', () => {
  it('flips the follow at once and toasts only once the server accepted it', async () => {
    const held = new HeldRoute(backend, 'POST', '/users/:id/follow');
    const model = modelOf(OMAR);
    // Kept as a promise instead of awaited: the next line checks the flip, which must happen
    // before the server has answered.
    const following = model.toggleFollow(OMAR);
    expect(session.isFollowing('u-1002')).toBe(true);
    await until(() => held.arrived === 1, 'the follow request');
    // The request has arrived but is still held, so a toast at this point would have come too
    // early.
    expect(toasts).toEqual([]);
    held.release();
    await following;
    // The escapes are Unicode isolate marks around the name, which stop its direction from
    // disturbing the sentence.
    expect(toasts).toEqual([['تمت متابعة \u2068عمر\u2069', true]]);
  });

  it("puts a refused unfollow back and shows the server's message", async () => {
    // Follows through the session directly, so the setup adds no toast to the list checked at the
    // end.
    await session.toggleFollow('u-1002');
    backend.on('DELETE', '/users/:id/follow', fail(403, 'PERM_DENIED', REFUSED));
    // The user is already followed, so this toggle sends the DELETE that was set to be refused
    // with 403.
    await modelOf(OMAR).toggleFollow(OMAR);
    expect(session.isFollowing('u-1002')).toBe(true);
    expect(toasts).toEqual([[REFUSED, false]]);
  });

  it('blocking a followed user unfollows at once and toasts after the answer', async () => {
    await session.toggleFollow('u-1002');
    const model = modelOf(OMAR);
    const blocking = model.toggleBlock(OMAR);
    // Read before the answer is awaited: one call must have changed both sets at once.
    expect([session.isFollowing('u-1002'), session.blockedIds.has('u-1002')]).toEqual([false, true]);
    await blocking;
    expect(toasts).toEqual([['تمت إضافة \u2068عمر\u2069 للقائمة السوداء', true]]);
    // The same method now unblocks, because it decides by whether the id is in blockedIds when it
    // is called. Its toast carries no name.
    await model.toggleBlock(OMAR);
    expect(toasts.at(-1)).toEqual(['تمت الإزالة من القائمة السوداء', true]);
  });

  it('drops the toast of an answer that came after the page closed', async () => {
    const held = new HeldRoute(backend, 'POST', '/users/:id/follow');
    const following = modelOf(OMAR).toggleFollow(OMAR);
    await until(() => held.arrived === 1, 'the follow request');
    // Changed while the request is held. The model checks isShown after the answer, so the follow
    // goes through but its toast is dropped.
    shown = false;
    held.release();
    await following;
    expect(toasts).toEqual([]);
  });
});
