/*
 * Exercises the local sets of followed and blocked users against a test backend: how they are
 * filled from the server's lists, and how toggles change them before the server answers. One
 * backend serves every test, but it is reset each time and given the same default lists, and the
 * sets and the change counter are made anew. A test registers a route again to replace its default
 * answer. The function passed to `seed` tells whether the result may still be applied.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, slow } from '../../test/backend/envelope';
import { StandInBackend } from '../../test/backend/server';
import { signedInApi } from '../../test/support/realtime';
import { ApiErrorCode } from './api/api_exception';
import { RelationRepository } from './api/repositories/relation_repository';
import { RelationSets } from './relation_sets';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start({ seeded: false });
});
afterAll(() => backend.close());

let sets: RelationSets;
let changes: number;
beforeEach(async () => {
  backend.reset();
  backend.on('GET', '/me/following', ok([{ id: 'f1' }, { id: 'f2' }], { has_more: false }));
  backend.on('GET', '/me/blocks', ok([{ id: 'b1' }], { has_more: false }));
  const { api } = await signedInApi(backend);
  changes = 0;
  sets = new RelationSets(
    new RelationRepository(api),
    () => () => true,
    () => changes++,
  );
});

/** A page of twenty users and a cursor to the next, for a list that never ends. */
const endlessPages = (prefix: string) => (request: { query: Record<string, unknown> }) => {
  // Without a cursor the page is 0, giving ids 0 to 19 and the cursor "1"; page 4 gives 80 to 99.
  // As has_more stays true, only the reader's own limit ends the paging.
  const page = Number(request.query.cursor ?? 0);
  const items = Array.from({ length: 20 }, (_, i) => ({ id: `${prefix}${page * 20 + i}` }));
  return ok(items, { has_more: true, next_cursor: String(page + 1) });
};

describe('seeding', () => {
  it('takes at most five pages, so only the first 100 followed users are known', async () => {
    backend.on('GET', '/me/following', endlessPages('u'));
    await sets.seed(() => true);
    expect(backend.requestsTo('GET', '/me/following')).toHaveLength(5);
    // Five pages of twenty make 100 ids, u0 to u99, so u100 is the first one left out.
    expect([sets.followingIds.size, sets.isFollowing('u99'), sets.isFollowing('u100')]).toEqual([
      100,
      true,
      false,
    ]);
  });

  it('keeps a set whose seed failed on any page, and still seeds the other', async () => {
    await sets.seed(() => true);
    backend.on('GET', '/me/following', fail(503, 'SERVICE_UNAVAILABLE', 'لاحقاً'));
    backend.on('GET', '/me/blocks', ok([{ id: 'b2' }], { has_more: false }));
    // The second seed meets a failing follow list and a changed block list. The followed ids stay
    // as first seeded, while b2 replaces b1 and is not added to it.
    await sets.seed(() => true);
    expect([[...sets.followingIds], [...sets.blockedIds]]).toEqual([['f1', 'f2'], ['b2']]);
  });

  it('keeps the toggles made while the seed is read over what the seed brings', async () => {
    // The delay keeps the seed in progress while the toggles below run. The delayed answer lacks
    // n1, so n1 survives only if the toggle is laid over the seeded list.
    backend.on('GET', '/me/following', slow(150, ok([{ id: 'f1' }, { id: 'f2' }], { has_more: false })));
    backend.on('POST', '/users/:id/follow', ok(null));
    backend.on('DELETE', '/users/:id/follow', ok(null));
    backend.on('POST', '/users/:id/block', ok(null));
    const seeding = sets.seed(() => true);
    await sets.toggleFollow('n1');
    await sets.toggleBlock('b9');
    await seeding;
    expect([[...sets.followingIds].sort(), [...sets.blockedIds].sort()]).toEqual([
      ['f1', 'f2', 'n1'],
      ['b1', 'b9'],
    ]);
    // Once seeded, a new seed is the server's word again.
    await sets.seed(() => true);
    // The server's list never contained n1, so a seed with no toggle during it removes that id.
    expect([...sets.followingIds].sort()).toEqual(['f1', 'f2']);
  });

  it('applies nothing once the sign-in it started under has ended', async () => {
    await sets.seed(() => false);
    expect([sets.followingIds.size, sets.blockedIds.size]).toEqual([0, 0]);
  });
});

describe('the optimistic toggles', () => {
  // Returning the promise makes the runner wait for the seed, so each toggle starts from f1 and f2
  // followed and b1 blocked.
  beforeEach(() => sets.seed(() => true));

  it('follow at once and put it back when the server refuses, passing the refusal on', async () => {
    backend.on('POST', '/users/:id/follow', fail(403, 'PERM_BLOCKED', 'محظور'));
    // Not awaited on purpose: the next line must see the change before any answer can arrive.
    const toggling = sets.toggleFollow('u5');
    expect(sets.isFollowing('u5')).toBe(true);
    await expect(toggling).rejects.toMatchObject({ code: ApiErrorCode.permBlocked });
    expect(sets.isFollowing('u5')).toBe(false);
    // One notification for the optimistic change and one for putting it back.
    expect(changes).toBe(2);
  });

  it('block a followed user, and on a refusal restore both the blocked and the followed sets', async () => {
    backend.on('POST', '/users/:id/block', fail(500, 'INTERNAL_ERROR', 'x'));
    // f1 is followed from the seed, and blocking also removes it there, so a refusal has two sets
    // to restore.
    const toggling = sets.toggleBlock('f1');
    expect([sets.blockedIds.has('f1'), sets.isFollowing('f1')]).toEqual([true, false]);
    await expect(toggling).rejects.toMatchObject({ code: ApiErrorCode.internalError });
    expect([sets.blockedIds.has('f1'), sets.isFollowing('f1')]).toEqual([false, true]);
  });

  it('unfollow with the server’s agreement', async () => {
    backend.on('DELETE', '/users/:id/follow', ok(null));
    await sets.toggleFollow('f2');
    expect(sets.isFollowing('f2')).toBe(false);
    // f2 was already followed, so the toggle must send a DELETE and not a POST.
    expect(backend.requestsTo('DELETE', '/users/f2/follow')).toHaveLength(1);
  });
});
