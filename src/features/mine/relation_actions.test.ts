import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UserBrief } from '@/data/api/models/user_brief';
import type { Session } from '@/data/session';
import { fail, slow } from '../../../test/backend/envelope';
import { StandInBackend } from '../../../test/backend/server';
import { signedInSession } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { RelationActions } from './relation_actions';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start();
});
afterAll(() => backend.close());

let session: Session;
let notices: [string, boolean][];
beforeEach(() => {
  backend.reset();
  notices = [];
});
// Reads whatever session actionsOf assigned last, so a test that never signs in would have no
// session of its own to shut down here.
afterEach(() => session.realtime.shutdown());

async function actionsOf(email: string): Promise<RelationActions> {
  session = await signedInSession(backend, email);
  // The followed and blocked sets are seeded after the sign-in, before the collected rooms are
  // asked for; a seed answering later would replace them.
  await until(() => backend.requestsTo('GET', '/me/favorite-rooms/ids').length > 0, 'the relation seeds');
  return new RelationActions({
    session,
    // Notices are kept in call order as text and success flag. isShown is fixed to true, so none
    // is suppressed and a successful unblock can return true.
    notice: (text, success) => notices.push([text, success]),
    isShown: () => true,
  });
}

/**
 * The cast covers the missing fields: RelationActions reads only id and displayName from a user.
 */
const brief = (id: string, displayName: string) => ({ id, displayName }) as UserBrief;
const SARA = brief('u-1001', 'سارة');
const YOUSEF = brief('u-1006', 'يوسف');

describe('RelationActions, following from a row', () => {
  it('flips at once, and names the user after the server’s answer; unfollowing says so', async () => {
    const actions = await actionsOf('fan@tavo.test');
    // The 100 ms delay keeps the first follow pending while the next assertions and the second tap
    // run.
    await backend.on(
      'POST',
      '/users/:id/follow',
      slow(100, { status: 200, json: { success: true, data: null } }),
    );
    // Not awaited, so the next line sees the state before the server answers. It holds only if
    // everything up to the session's flip runs synchronously.
    const follow = actions.toggleFollow(SARA);
    expect(session.isFollowing(SARA.id)).toBe(true);
    expect(notices).toEqual([]);
    // The id is still in the busy set, so run returns without calling its action: no second
    // request, no second notice, and the follow is not flipped back.
    await actions.toggleFollow(SARA); // a second tap while the first runs
    await follow;
    // The escapes are Unicode's first strong isolate and pop directional isolate, which keep the
    // name's own direction from reordering the sentence around it.
    expect(notices).toEqual([['تمت متابعة \u2068سارة\u2069', true]]);
    expect(backend.requestsTo('POST', '/users/u-1001/follow')).toHaveLength(1);

    // Goes through because the first run cleared the busy id in its finally block. The follow
    // state is read before the toggle, which selects the unfollow text.
    await actions.toggleFollow(SARA);
    expect(session.isFollowing(SARA.id)).toBe(false);
    expect(notices.at(-1)).toEqual(['تم إلغاء المتابعة', true]);
    expect(backend.requestsTo('DELETE', '/users/u-1001/follow')).toHaveLength(1);
  });

  it('flips back with the server’s message when the follow is refused', async () => {
    const actions = await actionsOf('fan@tavo.test');
    await backend.on('POST', '/users/:id/follow', fail(403, 'PERM_BLOCKED', 'لا يمكنك متابعة هذا المستخدم'));
    await actions.toggleFollow(SARA);
    expect(session.isFollowing(SARA.id)).toBe(false);
    expect(notices).toEqual([['لا يمكنك متابعة هذا المستخدم', false]]);
    // Busy must be cleared after a failure too, otherwise this user's later taps would all be
    // dropped.
    expect(actions.isBusy(SARA.id)).toBe(false);
  });
});

describe('RelationActions, removing from the blacklist', () => {
  it('unblocks a user of the session’s set, which loses them at once', async () => {
    const actions = await actionsOf('sara@tavo.test');
    // unblock picks its path by looking in this set, so calling it before the set has arrived
    // would test the other branch.
    await until(() => session.blockedIds.has(YOUSEF.id), 'the blocked set');
    expect(await actions.unblock(YOUSEF)).toBe(true);
    expect(session.blockedIds.has(YOUSEF.id)).toBe(false);
    expect(notices).toEqual([['تمت إزالة \u2068يوسف\u2069', true]]);
    expect(backend.requestsTo('DELETE', '/users/u-1006/block')).toHaveLength(1);
  });

  it('puts a refused unblock back and says why', async () => {
    const actions = await actionsOf('sara@tavo.test');
    await until(() => session.blockedIds.has(YOUSEF.id), 'the blocked set');
    await backend.on('DELETE', '/users/:id/block', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    // The request throws before done is set, so unblock returns false and the caller has no reason
    // to load the list again.
    expect(await actions.unblock(YOUSEF)).toBe(false);
    expect(session.blockedIds.has(YOUSEF.id)).toBe(true);
    expect(notices).toEqual([['الخدمة غير متاحة', false]]);
  });

  it('never blocks: a listed user missing from the session’s set is only unblocked', async () => {
    const actions = await actionsOf('fan@tavo.test');
    expect(session.blockedIds.has(YOUSEF.id)).toBe(false);
    expect(await actions.unblock(YOUSEF)).toBe(true);
    // A toggle on a user the set lacks could turn into a block, so the absence of a POST is
    // checked as well as the DELETE.
    expect(backend.requestsTo('POST', '/users/u-1006/block')).toHaveLength(0);
    expect(backend.requestsTo('DELETE', '/users/u-1006/block')).toHaveLength(1);
    expect(session.blockedIds.has(YOUSEF.id)).toBe(false);
  });
});
