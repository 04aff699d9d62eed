/*
 * Drives a real Session through start-up, sign-in, edits and sign-out against a local HTTP and
 * socket backend, and checks what it holds, stores and requests. Before each test the routes are
 * registered again and a new clock, storage and session are made, so a test changes only the
 * answers it cares about. Retry delays run on the fake clock, while requests, sockets and short
 * sleeps take real time, which is why results are polled with until. The later groups hold back an
 * answer to one user, let a second user sign in, then release it to prove that it is dropped.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeviceIdentity } from '@/data/api/device_identity';
import { MemorySecureStorage } from '@/platform/secure_storage/secure_storage';
import { drop, fail, ok, slow } from '../../test/backend/envelope';
import type { Handler } from '../../test/backend/router';
import { installBroadcasting } from '../../test/backend/routes/broadcasting';
import { StandInBackend } from '../../test/backend/server';
import { FakeClock, flushMicrotasks } from '../../test/support/fake_clock';
import { heldReply } from '../../test/support/held_reply';
import { socketOptionsFor } from '../../test/support/realtime';
import { until } from '../../test/support/wait';
import { ApiErrorCode } from './api/api_exception';
import { Session } from './session';

/**
 * In seconds, the unit of expires_at and of the stored expiry, while the clock counts
 * milliseconds.
 */
const DAY_S = 24 * 60 * 60;

/**
 * One backend serves the whole run; serve() puts its routes and sign-ins back before each test.
 */
let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start({ seeded: false });
});
afterAll(() => backend.close());

let clock: FakeClock;
let storage: MemorySecureStorage;
/**
 * Replaced before each test. The functions in the it.each tables read this variable when they are
 * called, not when the table is built, so they reach the running test's session.
 */
let session: Session;

function userJson(id: string, name = `user ${id}`) {
  return { id, display_name: name, vip_privileges: ['vip_badge'] };
}

/** The stand-in as a small backend: codes sign users in, "/me" answers for the token's user. */
function serve(): void {
  backend.reset();
  backend.sessions.clear();
  installBroadcasting(backend);
  backend.on('GET', '/config', ok({ features: { agents_apply: true } }));
  backend.on('POST', '/auth/otp/request', ok({ resend_after: 60 }));
  backend.on('POST', '/auth/otp/verify', (request) => {
    const { email } = request.body as { email: string };
    const id = email.split('@')[0] ?? 'x';
    const token = backend.sessions.signIn({ id, info: { name: id } });
    return ok({
      token,
      expires_at: Math.floor(clock.now() / 1000) + DAY_S,
      is_new_user: false,
      user: userJson(id),
    });
  });
  // The answer depends on the token sent, so a request made with one user's token cannot return
  // the other user's profile unless a test replaces this route.
  backend.on('GET', '/me', (request) => {
    const user = backend.sessions.userFor(request.headers);
    return user ? ok(userJson(user.id)) : fail(401, 'AUTH_REQUIRED', 'سجّل الدخول');
  });
  backend.on('POST', '/auth/logout', ok(null));
  backend.on('DELETE', '/auth/account', ok({ grace_days: 14 }));
  backend.on('GET', '/wallet', ok({ balances: [] }));
  backend.on('GET', '/me/levels', ok({ levels: [{ track: 'vip', level: 4, exp: 10 }] }));
  backend.on('GET', '/me/decor', ok({ decor: [] }));
  // Two followed users, one blocked user and one collected room: tests wait for exactly these
  // sizes to know that the seeds have arrived.
  backend.on('GET', '/me/following', ok([{ id: 'f1' }, { id: 'f2' }], { has_more: false }));
  backend.on('GET', '/me/blocks', ok([{ id: 'b1' }], { has_more: false }));
  backend.on('GET', '/me/favorite-rooms/ids', ok({ room_ids: ['r1'] }));
  backend.on('GET', '/gifts', ok({ categories: [], gifts: [] }));
}

function newSession(): Session {
  // Storage and clock are taken at construction, so a test that replaces either one must call
  // newSession again.
  return new Session({
    secureStorage: storage,
    clock,
    baseUrl: backend.apiBase,
    realtime: () => socketOptionsFor(backend),
  });
}

/**
 * Must run before bootstrap, which reads the stored token only once. A negative lifetime stores a
 * token that has already expired: -DAY_S gives an expiry of one day ago.
 */
async function storeToken(expiresInSeconds: number, userId = 'u1'): Promise<string> {
  const token = backend.sessions.signIn({ id: userId, info: {} });
  await storage.write('auth.token', token);
  await storage.write('auth.expires_at', String(Math.floor(clock.now() / 1000) + expiresInSeconds));
  return token;
}

/** Which of the session's background loads reached their repository. */
function watchLoads(watched: Session): () => string[] {
  const started: string[] = [];
  const watch = (name: string, repository: object, method: string) => {
    const target = repository as Record<string, (...args: unknown[]) => unknown>;
    // The method is bound to its repository before it is replaced, so the real load still runs
    // with the right this. The replacement sits on this one instance and leaves other sessions'
    // repositories alone.
    const original = target[method]?.bind(repository);
    target[method] = (...args: unknown[]) => {
      // Recorded before the real call, so a load counts as started even if its request fails
      // later. Watching must therefore begin before bootstrap.
      started.push(name);
      return original?.(...args);
    };
  };
  watch('wallet', watched.wallets, 'balances');
  watch('levels', watched.gamification, 'levels');
  watch('following', watched.relations, 'following');
  watch('decor', watched.backpack, 'decor');
  return () => started;
}

class SlowDeleteStorage extends MemorySecureStorage {
  override async delete(key: string): Promise<void> {
    // Real time, not the fake clock: nobody advances the clock during the clear, so a fake delay
    // would never end.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await super.delete(key);
  }
}

/**
 * Collects the subscriptions of the open connections into one list, read afresh at each call so
 * that it can be polled.
 */
const channelsOf = () => backend.socket.open.flatMap((c) => c.subscribed);

beforeEach(() => {
  // The routes may be registered before the clock exists, because their handlers read it only when
  // a request comes in. The session has to come last, since it takes the clock and the storage.
  serve();
  DeviceIdentity.resetForTest();
  clock = new FakeClock(Date.now());
  storage = new MemorySecureStorage();
  session = newSession();
});

afterEach(async () => {
  // Closes the current session's socket so that its subscriptions do not show up in the next
  // test's channelsOf().
  await session.realtime.shutdown();
});

describe('bootstrap', () => {
  it('without a token: the configuration, signed out, no profile request', async () => {
    await session.bootstrap();
    expect(session.status).toBe('signedOut');
    expect(session.config.isEnabled('agents_apply')).toBe(true);
    expect(backend.requestsTo('GET', '/me')).toHaveLength(0);
  });

  // Bootstrap skips an expired token and goes straight to signedOut without clearSession, the step
  // that would delete it from storage.
  it('with a token that expired yesterday: signed out, the token left in storage', async () => {
    await storeToken(-DAY_S);
    await session.bootstrap();
    expect(session.status).toBe('signedOut');
    expect(storage.values.has('auth.token')).toBe(true);
  });

  it('with a valid token: signed in, the profile and the user’s data loaded, the channels open', async () => {
    await storeToken(DAY_S);
    await session.bootstrap();
    expect(session.status).toBe('signedIn');
    expect(session.profile.value?.id).toBe('u1');
    // Bootstrap waits for the profile but not for the loads it starts afterwards, so their results
    // have to be polled.
    await until(() => session.levels.value && session.followingIds.size === 2, 'the background loads');
    expect([...session.blockedIds]).toEqual(['b1']);
    // The level comes from the vip track of "/me/levels", while the privilege below comes from the
    // profile's own list; the two arrive by separate requests.
    expect(session.myVipLevel).toBe(4);
    expect(session.hasVipPrivilege('vip_badge')).toBe(true);
    await until(
      () => channelsOf().includes('private-user.u1') && channelsOf().includes('global'),
      'the channels',
    );
  });

  it('runs once: a second call returns at once and asks for the configuration no more', async () => {
    // The started flag is set before the first await, so the second call finds it set even though
    // the first is still running.
    await Promise.all([session.bootstrap(), session.bootstrap()]);
    expect(backend.requestsTo('GET', '/config')).toHaveLength(1);
  });

  it.each([
    ['loadProfile', 'GET', '/me', () => session.loadProfile()],
    ['loadWallet', 'GET', '/wallet', () => session.loadWallet()],
    ['loadLevels', 'GET', '/me/levels', () => session.loadLevels()],
    ['loadDecor', 'GET', '/me/decor', () => session.loadDecor()],
    ['loadRelationSeeds', 'GET', '/me/following', () => session.loadRelationSeeds()],
    ['loadGifts', 'GET', '/gifts', () => session.loadGifts()],
  ])('signed out, %s asks the server nothing', async (_, method, path, load) => {
    // With no stored token this moves the status from unknown to signedOut. Each load checks that
    // the session is active before it sends anything, so the call below resolves without a
    // request.
    await session.bootstrap();
    await load();
    expect(backend.requestsTo(method, path)).toHaveLength(0);
  });

  it('ends every start-up read of an answer it cannot read as a failure, none rejected unhandled', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    // The background loads are started without being awaited, so a rejection in one of them would
    // surface only as this process event.
    process.on('unhandledRejection', note);
    try {
      backend.on('GET', '/me/following', ok([{ id: 'f1', vip_level: 'gold' }], { has_more: false }));
      backend.on('GET', '/me/blocks', ok([], { next_cursor: 5 }));
      await storeToken(DAY_S);
      await session.bootstrap();
      // The room ids are requested only after the relation sets have finished seeding, so this
      // request shows that both unreadable answers have been dealt with.
      await until(
        () => backend.requestsTo('GET', '/me/favorite-rooms/ids').length === 1,
        'the relation seeds',
      );
      // Leaves time for a late rejection to be reported before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(unhandled).toEqual([]);
      expect(session.status).toBe('signedIn');
      expect(session.followingIds.size).toBe(0);
    } finally {
      // Taken off even when an expectation fails, or the listener would stay on for the tests that
      // follow.
      process.off('unhandledRejection', note);
    }
  });

  it('falls back to the empty configuration when "/config" fails', async () => {
    // A lost connection here must not stop start-up: bootstrap keeps the empty configuration and
    // goes on to read the token.
    backend.on('GET', '/config', drop());
    await session.bootstrap();
    expect(session.config.isEnabled('agents_apply')).toBe(false);
    expect(session.status).toBe('signedOut');
  });
});

describe('the profile load', () => {
  // The counter is raised before the delay is worked out as 2 ** retries seconds, so the first
  // wait is 2 s and the fifth 32 s. With the first request that makes six in all.
  it('retries network failures after 2, 4, 8, 16 and 32 s, and then stops', async () => {
    backend.on('GET', '/me', fail(503, 'SERVICE_UNAVAILABLE', 'لاحقاً'));
    await storeToken(DAY_S);
    await session.bootstrap();
    expect(session.profile.kind).toBe('error');
    const profileRequests = () => backend.requestsTo('GET', '/me').length;
    // Each pair is the wait in seconds and the total number of requests once that retry has gone
    // out.
    for (const [waitS, expected] of [
      [2, 2],
      [4, 3],
      [8, 4],
      [16, 5],
      [32, 6],
    ] as const) {
      // Just before the boundary: still the last failure, and no retry started (a retry sets loading at once).
      await clock.advance(waitS * 1000 - 1);
      expect(session.profile.kind).toBe('error');
      expect(profileRequests()).toBe(expected - 1);
      // The last millisecond fires the timer. The load sets the loading state before it awaits its
      // request, so the state can be checked without waiting for the server.
      await clock.advance(1);
      expect(session.profile.kind).toBe('loading');
      // The answer takes real time while the fake clock stands still. The error state and the next
      // timer are set in the same uninterrupted step, so once the error is seen the next advance
      // cannot miss the timer.
      await until(
        () => profileRequests() === expected && session.profile.kind === 'error',
        `retry ${expected - 1}`,
      );
    }
    // A sixth retry would wait 64 s by the same formula, so 120 s is long enough to show that
    // there is none.
    await clock.advance(120_000);
    await flushMicrotasks();
    expect(profileRequests()).toBe(6);
    expect(session.profile.kind).toBe('error');
  });

  it('does not retry a refusal', async () => {
    backend.on('GET', '/me', fail(403, 'PERM_BANNED', 'محظور'));
    await storeToken(DAY_S);
    await session.bootstrap();
    // A retry would have been due after 2 s. PERM_BANNED is no network failure, so no timer is set
    // and the count stays at one.
    await clock.advance(60_000);
    expect(backend.requestsTo('GET', '/me')).toHaveLength(1);
    expect(session.profile.kind).toBe('error');
  });

  it.each(['AUTH_REQUIRED', 'AUTH_TOKEN_EXPIRED', 'AUTH_DEVICE_MISMATCH', 'AUTH_DEVICE_BANNED'])(
    '%s ends the session and never becomes an error state',
    async (code) => {
      // A storage as slow as a phone's, so the clear is still running when the profile answer is handled.
      storage = new SlowDeleteStorage();
      // The session made in beforeEach holds the fast storage, so a new one is needed to use the
      // slow one.
      session = newSession();
      const loadsStarted = watchLoads(session);
      backend.on('GET', '/me', fail(401, code, 'انتهت الجلسة'));
      await storeToken(DAY_S);
      await session.bootstrap();
      await until(() => session.status === 'signedOut', 'the sign-out');
      // Two guards keep the error out: a changed sign-in makes loadProfile return early, and a
      // session-ending code is not turned into an error state.
      expect(session.profile.kind).toBe('idle');
      // Nothing more is loaded for a session that has ended.
      expect(loadsStarted()).toEqual([]);
      expect(session.consumeExpiredReason()).toBe(code);
      // The first read hands the reason over and clears it, so it can be shown only once.
      expect(session.consumeExpiredReason()).toBeUndefined();
      expect(storage.values.size).toBe(0);
    },
  );
});

describe('signing in with an e-mail code', () => {
  it('stores the token, takes the profile from the answer and opens the user’s channels', async () => {
    await session.bootstrap();
    const signedIn = await session.verifyOtp('lina@tavo.example', '123456');
    expect(signedIn.user.id).toBe('lina');
    expect(session.status).toBe('signedIn');
    expect(session.profile.value?.displayName).toBe('user lina');
    expect(session.appStore.id).toBe('lina');
    expect(storage.values.get('auth.token')).toBe(signedIn.token);
    // The sign-in answer already carries the user, so the profile is set from it and "/me" is not
    // asked.
    expect(backend.requestsTo('GET', '/me')).toHaveLength(0);
    await until(
      () => channelsOf().includes('private-user.lina') && channelsOf().includes('global'),
      'the channels',
    );
  });

  it('changes nothing when the server refuses the code', async () => {
    backend.on('POST', '/auth/otp/verify', fail(422, 'AUTH_INVALID_OTP', 'الرمز غير صحيح'));
    await session.bootstrap();
    // The refusal rejects before completeSignIn is reached, and that is where the token is written
    // and the status changes.
    await expect(session.verifyOtp('a@b.c', '0')).rejects.toMatchObject({
      code: ApiErrorCode.authInvalidOtp,
    });
    expect(session.status).toBe('signedOut');
    expect(storage.values.size).toBe(0);
  });
});

describe('ending the session', () => {
  async function signedIn(): Promise<void> {
    await session.bootstrap();
    await session.verifyOtp('lina@tavo.example', '1');
    // Waits until there is data to clear and a channel to close; otherwise the checks after the
    // sign-out could pass on a session that had not loaded anything.
    await until(
      () => session.followingIds.size === 2 && channelsOf().includes('global'),
      'the loads and channels',
    );
  }

  function expectCleared(): void {
    expect(session.status).toBe('signedOut');
    expect(storage.values.size).toBe(0);
    expect([session.profile.kind, session.wallet.kind, session.levels.kind]).toEqual([
      'idle',
      'idle',
      'idle',
    ]);
    expect([
      session.followingIds.size,
      session.blockedIds.size,
      session.appStore.collectedRooms.size,
    ]).toEqual([0, 0, 0]);
    expect(session.appStore.id).toBeUndefined();
  }

  it.each([
    ['signing out', () => session.signOut()],
    [
      'signing out while offline',
      async () => {
        // The logout request fails, but signOut handles the failure and still clears everything on
        // the device.
        backend.on('POST', '/auth/logout', drop());
        await session.signOut();
      },
    ],
    ['deleting the account', async () => expect(await session.deleteAccount()).toBe(14)],
    [
      'the server ending it',
      async () => {
        backend.on('GET', '/wallet', fail(401, 'AUTH_TOKEN_EXPIRED', 'x'));
        await session.loadWallet();
        // The expiry starts the clear without awaiting it, so loadWallet can resolve before the
        // status has changed.
        await until(() => session.status === 'signedOut', 'the expiry');
      },
    ],
  ])('%s clears the token, the cache and the user’s data, and closes the channels', async (_, end) => {
    await signedIn();
    // Asks the repository itself, since loadGifts sends nothing when signed out. The same call
    // after the end must reach the server again: two requests in all, where a surviving cached
    // answer would leave one.
    await session.gifts.catalogWithCategories();
    await end();
    expectCleared();
    await until(() => !channelsOf().includes('private-user.lina'), 'the channels to close');
    await session.gifts.catalogWithCategories();
    expect(backend.requestsTo('GET', '/gifts')).toHaveLength(2);
  });

  it('keeps the user when deleting the account fails', async () => {
    await signedIn();
    backend.on('DELETE', '/auth/account', fail(409, 'ACCOUNT_HAS_PENDING_PAYOUT', 'سحب قيد التنفيذ'));
    // The local clear comes only after the server has agreed, so a refusal leaves the token, the
    // data and the status as they were.
    await expect(session.deleteAccount()).rejects.toMatchObject({
      code: ApiErrorCode.accountHasPendingPayout,
    });
    expect(session.status).toBe('signedIn');
  });
});

describe('the next user on the same device', () => {
  it('sees nothing of the first user, even when the first user’s answers arrive late', async () => {
    const lateWallet: Handler = () => slow(300, ok({ balances: [{ currency: 'diamond', balance: 999 }] }));
    backend.on('GET', '/wallet', lateWallet);
    backend.on('GET', '/me/following', slow(300, ok([{ id: 'a-friend' }], { has_more: false })));
    await session.bootstrap();
    await session.verifyOtp('first@tavo.example', '1');
    await session.signOut();
    // Replaced before the second sign-in, so only the first user's requests get the slow answers.
    backend.on('GET', '/wallet', ok({ balances: [] }));
    backend.on('GET', '/me/following', ok([], { has_more: false }));
    await session.verifyOtp('second@tavo.example', '1');
    await until(() => session.wallet.kind === 'data', 'the second wallet');
    // Outlasts the 300 ms of the slow answers, so the first user's balance of 999 and a-friend
    // have had time to arrive and be dropped.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(session.profile.value?.id).toBe('second');
    expect(session.appStore.id).toBe('second');
    expect(session.isFollowing('a-friend')).toBe(false);
    expect(session.wallet.value?.items).toEqual([]);
    await until(() => channelsOf().includes('private-user.second'), 'the second user’s channel');
    expect(channelsOf()).not.toContain('private-user.first');
  });

  it('keeps the first user’s late wallet failure out of the next user’s wallet', async () => {
    const late = heldReply(fail(503, 'SERVICE_UNAVAILABLE', 'لاحقاً'));
    await session.bootstrap();
    await session.verifyOtp('first@tavo.example', '1');
    backend.on('GET', '/wallet', late.handler);
    const loading = session.loadWallet();
    await late.arrived;
    await handOver();
    late.release();
    // Resolves despite the 503, because the load handles its own failure. Without the check of the
    // sign-in it started under, it would now turn the second user's wallet into an error.
    await loading;
    expect(session.wallet.kind).toBe('data');
  });
});

/** Signs the first user out and the second in, with the second user's loads done. */
async function handOver(): Promise<void> {
  await session.signOut();
  // The second user gets empty lists, so an id found in the sets afterwards can only have come
  // from the first user.
  backend.on('GET', '/wallet', ok({ balances: [] }));
  backend.on('GET', '/me/following', ok([], { has_more: false }));
  backend.on('GET', '/me/blocks', ok([], { has_more: false }));
  backend.on('GET', '/me/favorite-rooms/ids', ok({ room_ids: [] }));
  await session.verifyOtp('second@tavo.example', '1');
  await until(
    () => session.wallet.kind === 'data' && session.levels.kind === 'data',
    'the second user’s loads',
  );
  await flushMicrotasks();
}

describe('answers of the first user held until the second has signed in', () => {
  beforeEach(async () => {
    await session.bootstrap();
    await session.verifyOtp('first@tavo.example', '1');
    // The collected rooms are read after the relation sets, so f1, b1 and r1 are all in place and
    // toggling one of them takes it out.
    await until(
      () => session.followingIds.size === 2 && session.appStore.collectedRooms.size === 1,
      'the first user’s seeds',
    );
  });

  it('a refusal that would end the first session leaves the second signed in', async () => {
    const refusal = heldReply(fail(401, 'AUTH_TOKEN_EXPIRED', 'انتهت الجلسة'));
    backend.on('GET', '/me/levels', refusal.handler);
    // The rejection is caught at once, because it comes while the test is busy with something else
    // and would otherwise count as unhandled.
    const late = session.gamification.levels().catch(() => undefined);
    await refusal.arrived;
    // The first request is already held, so this plain answer goes to the second user's own load,
    // which handOver waits for.
    backend.on('GET', '/me/levels', ok({ levels: [] }));
    await handOver();
    refusal.release();
    await late;
    await flushMicrotasks();
    // Session.onSessionExpired receives only a code and cannot tell whose request failed, so an
    // old refusal has to be held back before it gets there.
    expect(session.status).toBe('signedIn');
    expect(session.consumeExpiredReason()).toBeUndefined();
    expect(storage.values.has('auth.token')).toBe(true);
  });

  it.each([
    [
      'unfollow',
      'DELETE',
      '/users/f1/follow',
      () => session.toggleFollow('f1'),
      () => session.isFollowing('f1'),
    ],
    [
      'unblock',
      'DELETE',
      '/users/b1/block',
      () => session.toggleBlock('b1'),
      () => session.blockedIds.has('b1'),
    ],
    [
      'uncollect a room',
      'DELETE',
      '/rooms/r1/favorite',
      () => session.appStore.toggleCollectRoom('r1'),
      () => session.appStore.collectedRooms.has('r1'),
    ],
  ])('a refused %s is not undone into the second user’s sets', async (_, method, path, toggle, present) => {
    const refusal = heldReply(fail(500, 'INTERNAL_ERROR', 'x'));
    backend.on(method, path, refusal.handler);
    // Turns the rejection into a value: nothing is left unhandled while the reply is held, and the
    // error can be checked at the end.
    const toggling = toggle().catch((error: unknown) => error);
    // The entry is gone before the server has answered, since toggles change the set first.
    expect(present()).toBe(false);
    await refusal.arrived;
    await handOver();
    refusal.release();
    expect(await toggling).toMatchObject({ code: ApiErrorCode.internalError });
    // Undoing the toggle would put the first user's entry into the second user's set, which was
    // seeded empty.
    expect(present()).toBe(false);
  });

  it('a late "/me" of the first user becomes neither the profile nor the channel of the second', async () => {
    const answer = heldReply(ok(userJson('first', 'الأول')));
    backend.on('GET', '/me', answer.handler);
    const loading = session.loadProfile();
    await answer.arrived;
    // From here on "/me" answers by token, while the held request still carries the first user's
    // profile.
    backend.on('GET', '/me', (request) => ok(userJson(backend.sessions.userFor(request.headers)?.id ?? 'x')));
    await handOver();
    await until(() => session.profile.value?.id === 'second', 'the second profile');
    answer.release();
    await loading;
    await flushMicrotasks();
    expect(session.profile.value?.id).toBe('second');
    // The name is checked as well as the id, since the late answer differs in both.
    expect([session.appStore.id, session.appStore.name]).toEqual(['second', 'user second']);
    await until(() => channelsOf().includes('private-user.second'), 'the second user’s channel');
    // A wrong subscription would need a moment to reach the socket server, so the absence is
    // checked after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(channelsOf()).not.toContain('private-user.first');
  });

  it.each([
    ['updateProfile', 'PATCH', '/me', () => session.updateProfile({ displayName: 'الأول' })],
    ['setAvatar', 'PATCH', '/me', () => session.setAvatar('a.png')],
    ['setPhotos', 'PATCH', '/me', () => session.setPhotos(['p.png'])],
    ['confirmPhone', 'PUT', '/me/phone', () => session.confirmPhone('+966500000000', '123456')],
  ])('the answer of %s does not become the second user’s profile', async (_, method, path, edit) => {
    const answer = heldReply(ok(userJson('first', 'الأول')));
    backend.on(method, path, answer.handler);
    const editing = edit();
    await answer.arrived;
    await handOver();
    answer.release();
    // The edit resolves normally for its caller; only its answer is dropped, because the sign-in
    // that sent it is over.
    await editing;
    expect(session.profile.value?.id).toBe('second');
    expect([session.appStore.id, session.appStore.name]).toEqual(['second', 'user second']);
  });
});

describe('profile edits', () => {
  beforeEach(async () => {
    await session.bootstrap();
    await session.verifyOtp('lina@tavo.example', '1');
    // Echoes the sent fields over the user, so the profile afterwards shows what the request
    // carried.
    backend.on('PATCH', '/me', (request) => ok({ ...userJson('lina'), ...(request.body as object) }));
  });

  it('send only the fields given, in order, and nothing at all for none', async () => {
    // With no field given there is no body, so no request goes out; that is why only two are
    // expected below.
    await session.updateProfile({});
    await session.updateProfile({ gender: 'female', displayName: 'لينا' });
    await session.setAvatar(undefined);
    // The raw text is compared because parsing would hide the order. Gender is given first, yet
    // display_name is sent first, and removing the avatar is sent as null, since JSON would leave
    // out an undefined field.
    const patches = backend.requestsTo('PATCH', '/me').map((r) => r.rawBody);
    expect(patches).toEqual(['{"display_name":"لينا","gender":"female"}', '{"avatar":null}']);
    expect(session.profile.value?.avatar).toBeUndefined();
  });
});

describe('the collected rooms read', () => {
  it('keeps the stars given and taken off while it is under way', async () => {
    backend.on('POST', '/rooms/:id/favorite', ok(null));
    backend.on('DELETE', '/rooms/:id/favorite', ok(null));
    await session.bootstrap();
    await session.verifyOtp('lina@tavo.example', '1');
    // Lets the read started by the sign-in finish, so that it cannot be the one that gets held
    // below.
    await until(() => session.appStore.collectedRooms.has('r1'), 'the sign-in’s read');
    const ids = heldReply(ok({ room_ids: ['r1', 'r3'] }));
    backend.on('GET', '/me/favorite-rooms/ids', ids.handler);
    const reading = session.loadRelationSeeds();
    await ids.arrived;
    // Starred r2; starred r3 and took it off again.
    for (const roomId of ['r2', 'r3', 'r3']) await session.appStore.toggleCollectRoom(roomId);
    ids.release();
    await reading;
    // The server's list was r1 and r3. The star on r2 was given during the read, so it stays, and
    // r3 was taken off during it, so it goes, leaving r1 and r2.
    expect([...session.appStore.collectedRooms].sort()).toEqual(['r1', 'r2']);

    // A later read knows them all: it stands as the server answers it.
    backend.on('GET', '/me/favorite-rooms/ids', ok({ room_ids: ['r5'] }));
    // This read starts after all the toggles, so nothing is merged into its answer: r1 and r2 go
    // and r5 alone remains.
    await session.loadRelationSeeds();
    expect([...session.appStore.collectedRooms]).toEqual(['r5']);
  });
});
