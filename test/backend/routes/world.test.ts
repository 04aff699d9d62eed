import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiErrorCode } from '@/data/api/api_exception';
import { DeviceIdentity } from '@/data/api/device_identity';
import { AuthRepository } from '@/data/api/repositories/auth_repository';
import { GamificationRepository } from '@/data/api/repositories/gamification_repository';
import { GiftRepository } from '@/data/api/repositories/gift_repository';
import { NotificationsRepository } from '@/data/api/repositories/notifications_repository';
import { ProfileRepository } from '@/data/api/repositories/profile_repository';
import { RelationRepository } from '@/data/api/repositories/relation_repository';
import { RoomRepository } from '@/data/api/repositories/room_repository';
import { apiAgainst } from '../../support/api';
import { StandInBackend } from '../server';

let backend: StandInBackend;
beforeAll(async () => {
  // With a fixed code, the refusal table below can tell a wrong code from the right code given for
  // the wrong address.
  backend = await StandInBackend.start({ otpCode: '246810' });
  await DeviceIdentity.load();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/** The app's own repositories over one client, so every answer is read as the app reads it. */
function client() {
  const fixture = apiAgainst(backend);
  return {
    ...fixture,
    auth: new AuthRepository(fixture.api),
    profiles: new ProfileRepository(fixture.api),
    rooms: new RoomRepository(fixture.api),
    gifts: new GiftRepository(fixture.api),
    notifications: new NotificationsRepository(fixture.api),
  };
}

/**
 * Each call builds a new client. The token has to be written to that client's store before its
 * repositories ask for the user's own data, which is refused without one.
 */
async function signIn(email: string) {
  const app = client();
  await app.auth.requestOtp(email);
  const session = await app.auth.verifyOtp(email, backend.otpCode);
  await app.tokens.write(session.token, session.expiresAt);
  return { app, session };
}

describe('the demo world: signing in', () => {
  it('sends a code to any address and signs a newcomer in with the stand-in’s code', async () => {
    const { app, session } = await signIn('new.person@example.com');
    expect(session.isNewUser).toBe(true);
    // A newcomer's name is expected to be the part of the address before the @.
    expect(session.user.displayName).toBe('new.person');
    expect((await app.profiles.me()).id).toBe(session.user.id);
    // The second sign-in uses a new client, so getting the same id back shows that the backend
    // kept the person.
    const again = await signIn('new.person@example.com');
    expect(again.session).toMatchObject({ isNewUser: false, user: { id: session.user.id } });
  });

  it('signs a known address in as its person', async () => {
    const { session } = await signIn('sara@tavo.test');
    expect(session).toMatchObject({ isNewUser: false, user: { id: 'u-1001', displayName: 'سارة' } });
  });

  // The code is requested for sara's address only. Her wrong code is therefore invalid, while
  // omar's address is answered as expired even with the right code, because none was sent to it.
  it.each([
    ['a wrong code', 'sara@tavo.test', '111111', ApiErrorCode.authInvalidOtp],
    ['an address that was sent no code', 'omar@tavo.test', '246810', ApiErrorCode.authOtpExpired],
  ])('refuses %s', async (_, email, code, expected) => {
    const app = client();
    await app.auth.requestOtp('sara@tavo.test');
    await expect(app.auth.verifyOtp(email, code)).rejects.toMatchObject({ code: expected });
  });

  it('answers the signed-in user’s data only with a token', async () => {
    // This client never goes through signIn, so no token has been stored for it.
    const app = client();
    await expect(app.profiles.me()).rejects.toMatchObject({ code: ApiErrorCode.authRequired, status: 401 });
  });
});

describe('the demo world: what the home tab shows', () => {
  it('lists a dozen rooms, hottest first, with pictures the stand-in serves', async () => {
    const { app } = await signIn('sara@tavo.test');
    const page = await app.rooms.list('hot');
    expect(page.items).toHaveLength(12);
    const heat = page.items.map((room) => room.hotScore);
    // The copy matters: sort works in place, and sorting heat itself would make it equal to the
    // expected list whatever order it came in.
    expect(heat).toEqual([...heat].sort((a, b) => b - a));
    // Fetched directly rather than through the app's client, so the address must be complete and
    // answered without a token.
    const cover = await fetch(page.items[0]!.cover!);
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
    expect(await cover.text()).toMatch(/^<svg /);
  });

  it('bundles the home page with its supporters and banners', async () => {
    const { app } = await signIn('sara@tavo.test');
    const bundle = await app.rooms.home();
    expect(bundle?.rooms?.items.length).toBe(12);
    // Checks the order as well as the number: the ranks must arrive as 1, 2, 3.
    expect(bundle?.weeklySupporters?.map((s) => s.rank)).toEqual([1, 2, 3]);
    expect(bundle?.banners?.length).toBe(3);
  });

  it('has a gift catalogue and the text pages', async () => {
    const { app } = await signIn('sara@tavo.test');
    const catalogue = await app.gifts.catalogWithCategories();
    // An empty list would satisfy the category check below, so the catalogue must first be shown
    // to hold gifts.
    expect(catalogue.gifts.length).toBeGreaterThan(0);
    expect(catalogue.gifts.every((g) => catalogue.categories.some((c) => c.id === g.categoryId))).toBe(true);
    for (const slug of ['terms', 'privacy', 'about'] as const) {
      expect((await app.notifications.page(slug)).body).not.toBe('');
    }
  });
});

describe('the demo world: one level per person', () => {
  it.each(['sara@tavo.test', 'omar@tavo.test', 'khaled@tavo.test', 'someone-new@tavo.test'])(
    'answers %s’s own levels as their profile shows them',
    async (email) => {
      const { app, session } = await signIn(email);
      const own = (await new GamificationRepository(app.api).levels()).levels;
      const profile = await app.profiles.levelsOf(session.user.id);
      // The own levels come as a list searched by track, while the profile has a field per track;
      // the test lines them up as wealth, then charm.
      const levelOf = (track: string) => own.find((l) => l.track === track)?.level;
      expect([levelOf('wealth'), levelOf('charm')]).toEqual([profile.wealth?.level, profile.charm?.level]);
    },
  );
});

describe('the demo world: follows', () => {
  it.each(['sara@tavo.test', 'someone-new@tavo.test'])(
    'counts %s among the followers of the user followed',
    async (email) => {
      const { app } = await signIn(email);
      // Asks for the profile again on each call, so the counts before and after a change can be
      // compared.
      const followers = async () => (await app.profiles.user('u-1004')).counters?.followers;
      const before = await followers();
      await new RelationRepository(app.api).follow('u-1004');
      // Compared with the count read first, not with a fixed number, so the test does not depend
      // on how many followers the world starts with; a missing count is taken as 0.
      expect(await followers()).toBe((before ?? 0) + 1);
      await new RelationRepository(app.api).unfollow('u-1004');
      // Unfollowing must bring back exactly the starting count, so the follow may leave nothing
      // behind.
      expect(await followers()).toBe(before);
    },
  );
});
