/*
 * Builds profile answers from layers: the generated profile of a person, then changes kept by the
 * account centre, then the edits made through PATCH /me. Edits and visit counts live in one
 * `ProfileWorld` per install, while follows and posts come from the shared `world`, so actions on
 * other routes show here too. Handlers are wrapped by `signedIn`, `aboutUser` or `aboutPost`,
 * which settle the 401 and 404 cases before the handler runs.
 */
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import type { FamilyWorld } from '../world/families';
import { PEOPLE, type Person } from '../world/people';
import type { BoardPost } from '../world/post_board';
import {
  affiliationsOf,
  cpOf,
  decorOf,
  fullProfileOf,
  giftWallOf,
  levelsJson,
  listedBriefOf,
  MYSTERY_PERSON,
  roomsOf,
  skillsOf,
  supportersOf,
} from '../world/profiles';
import { baseOf, storedObjectUrl, type World } from '../world/world';

const PAGE_LIMIT = 20;
/**
 * The anchors make the whole name count: "ab" is too short, and "ab-c" fails on the hyphen.
 */
const USERNAME = /^[A-Za-z0-9_]{3,32}$/;
const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_USER = 'المستخدم غير موجود';
const NO_POST = 'المنشور غير موجود';
const BAD_USERNAME = 'اسم المستخدم يجب أن يكون من 3 إلى 32 حرفًا إنجليزيًا أو رقمًا أو _';

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Visits and profile edits, per stand-in life; the posts live on the world's board. */
class ProfileWorld {
  /**
   * Both maps are keyed by person id, and an absent entry means no visits or no edits.
   */
  readonly visits = new Map<string, number>();
  readonly edits = new Map<string, Record<string, unknown>>();
}

/**
 * Serves two purposes: it lists the fields PATCH /me accepts, and tells `profileFor` whether a
 * field belongs at the top of the answer or inside its `profile` object. A new editable field
 * needs an entry here.
 */
const EDITABLE: Readonly<Record<string, 'top' | 'profile'>> = {
  display_name: 'top',
  username: 'top',
  birthdate: 'top',
  gender: 'top',
  country_code: 'top',
  avatar: 'top',
  signature: 'profile',
  bio: 'profile',
  city: 'profile',
  photos: 'profile',
};

/** Profile pages, their showcase and posts, follows, blocks and the own profile's edits. */
export function installProfiles(backend: StandInBackend, world: World, families: FamilyWorld): void {
  const state = new ProfileWorld();
  const everyone = [...PEOPLE, MYSTERY_PERSON];
  // Looks in the seeded people and the mystery person first, then asks the world for anyone else.
  const personOf = (id: string | undefined) => everyone.find((p) => p.id === id) ?? world.person(id ?? '');

  const signedIn =
    (answer: (me: string, request: RecordedRequest) => Reply) => (request: RecordedRequest) => {
      const user = backend.sessions.userFor(request.headers);
      return user ? answer(user.id, request) : fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
    };
  /** Answers about the user of the path; 404 for one the world does not know. */
  const aboutUser = (answer: (person: Person, request: RecordedRequest, me: string) => Reply) =>
    signedIn((me, request) => {
      // Sign-in comes first, so an unknown id answers 404 only to a signed-in user.
      const person = personOf(request.params.id);
      return person ? answer(person, request, me) : fail(404, 'USER_NOT_FOUND', NO_USER);
    });

  // Follows live in the account centre's world, which answers the follow and block routes.
  const followers = (id: string) => world.accounts.followersOf(id);
  // Rebuilt on every request, so a new follower, visit or edit shows in the next answer without
  // any cache to clear.
  const profileFor = (person: Person, base: string): Record<string, unknown> => {
    // Later spreads win: an account change replaces a generated top-level value, and the edits
    // applied below replace both.
    const json = { ...fullProfileOf(person, base), ...world.accounts.profileChanges(person.id) };
    const edit = state.edits.get(person.id) ?? {};
    // Copied, so writing edits into it does not alter the object that the generated profile
    // returned.
    const profile = { ...(json.profile as Record<string, unknown>) };
    for (const [key, value] of Object.entries(edit)) {
      if (EDITABLE[key] === 'profile') profile[key] = value;
      else json[key] = value;
    }
    // Live numbers are added to the generated ones: a base of 120 followers with 3 from the
    // account centre gives 123.
    const counters = json.counters as Record<string, number>;
    return {
      ...json,
      profile,
      counters: {
        ...counters,
        followers: (counters.followers ?? 0) + followers(person.id),
        visitors: (counters.visitors ?? 0) + (state.visits.get(person.id) ?? 0),
      },
    };
  };

  const board = world.posts;
  const postJson = (post: BoardPost, me: string, base: string) => board.postJson(post, me, base, personOf);

  backend.on(
    'GET',
    '/me',
    signedIn((me, request) => {
      const person = personOf(me);
      return person ? ok(profileFor(person, baseOf(request))) : fail(404, 'USER_NOT_FOUND', NO_USER);
    }),
  );
  backend.on(
    'PATCH',
    '/me',
    signedIn((me, request) => {
      const person = personOf(me);
      if (!person) return fail(404, 'USER_NOT_FOUND', NO_USER);
      const body = (request.body ?? {}) as Record<string, unknown>;
      const username = body.username;
      // Checked before anything is stored, so a refused username leaves the other fields of the
      // same request unchanged too.
      if (username !== undefined && !USERNAME.test(String(username)))
        return fail(422, 'VALIDATION_FAILED', BAD_USERNAME);
      // Starts from the earlier edits, so fields add up over several requests and one left out
      // keeps its value.
      const edit = { ...(state.edits.get(me) ?? {}) };
      for (const [key, value] of Object.entries(body)) {
        // Unknown fields are ignored without an error. `Object.hasOwn` also keeps out inherited
        // names such as "constructor", which a plain look-up would find.
        if (!Object.hasOwn(EDITABLE, key)) continue;
        // Uploaded pictures arrive as stored object references and become full addresses here.
        // Values of another type, such as a null avatar, fall through to the last branch and are
        // stored as sent.
        if (key === 'photos' && Array.isArray(value))
          edit.photos = value.map((item) => storedObjectUrl(baseOf(request), String(item)));
        else if (key === 'avatar' && typeof value === 'string')
          edit.avatar = storedObjectUrl(baseOf(request), value);
        else edit[key] = value;
      }
      // Must come before the answer is built, since `profileFor` reads the edits from this map.
      state.edits.set(me, edit);
      // The new name is what rooms show of the user from now on.
      if (typeof edit.display_name === 'string' && edit.display_name !== '') {
        // `edit` also holds earlier changes, so a name once set is passed on again by every later
        // patch, even one that only changes the bio.
        world.rename(me, edit.display_name);
        backend.sessions.update(me, { name: edit.display_name });
      }
      return ok(profileFor(person, baseOf(request)));
    }),
  );

  backend.on(
    'GET',
    '/users/:id',
    aboutUser((person, request) => ok(profileFor(person, baseOf(request)))),
  );
  backend.on(
    'GET',
    '/users/search',
    signedIn((_, request) => {
      const q = (text(request.query.q) ?? '').trim();
      // An empty query finds nobody; without this test `includes('')` would match everyone. The
      // display number and id must match exactly, the name only in part.
      const found = q
        ? everyone.filter((p) => p.displayNumber === q || p.name.includes(q) || p.id === q)
        : [];
      return ok(
        found.map((p) => listedBriefOf(p, baseOf(request))),
        { has_more: false, next_cursor: null },
      );
    }),
  );
  backend.on(
    'POST',
    '/users/:id/visit',
    aboutUser((person) => {
      // Counts each call, including repeated visits and visits to one's own page.
      state.visits.set(person.id, (state.visits.get(person.id) ?? 0) + 1);
      return ok(null);
    }),
  );
  backend.on(
    'GET',
    '/users/:id/gift-wall',
    aboutUser((p, r) => ok({ gifts: giftWallOf(p, baseOf(r)) })),
  );
  backend.on(
    'GET',
    '/users/:id/supporters',
    aboutUser((p, r) => ok({ entries: supportersOf(p, baseOf(r)) })),
  );
  // The answer depends on the `type` in the query alone; the person in the path only decides
  // between it and a 404.
  backend.on(
    'GET',
    '/users/:id/decor',
    aboutUser((_, r) => ok({ decor: decorOf(text(r.query.type) ?? '', baseOf(r)) })),
  );
  backend.on(
    'GET',
    '/users/:id/levels',
    aboutUser((p, r) => ok(levelsJson(p, baseOf(r)))),
  );
  backend.on(
    'GET',
    '/users/:id/affiliations',
    aboutUser((p) => ok(affiliationsOf(p, families))),
  );
  backend.on(
    'GET',
    '/users/:id/skills',
    aboutUser((p) => ok({ skills: skillsOf(p) })),
  );
  backend.on(
    'GET',
    '/me/skills',
    signedIn((me) => {
      const person = personOf(me);
      // A signed-in user the world does not know gets an empty list here, where GET /me answers
      // 404.
      return ok({ skills: person ? skillsOf(person) : [] });
    }),
  );
  backend.on(
    'GET',
    '/users/:id/rooms',
    aboutUser((p, r) => ok(roomsOf(p, baseOf(r)))),
  );
  backend.on(
    'GET',
    '/users/:id/cp',
    aboutUser((p, r) => ok(cpOf(p, baseOf(r)))),
  );
  backend.on(
    'GET',
    '/users/:id/posts',
    aboutUser((person, request, me) => {
      // The board filters by what the reader may see, using the reader's current follows, and only
      // then is the list cut down to this author.
      const posts = board
        .visible(me, (author) => world.accounts.of(me).following.includes(author))
        .filter((post) => post.authorId === person.id);
      // The cursor is simply an offset written as text. Text that is no number becomes NaN and
      // falls back to 0.
      const offset = Number(text(request.query.cursor) ?? 0) || 0;
      const limit = Number(text(request.query.limit) ?? PAGE_LIMIT) || PAGE_LIMIT;
      const page = posts.slice(offset, offset + limit).map((post) => postJson(post, me, baseOf(request)));
      // With 45 posts and a limit of 20 the cursors are "20" and "40"; the third page reaches 60,
      // past the end, so the next cursor is null.
      const next = offset + limit < posts.length ? String(offset + limit) : null;
      return ok({ posts: page }, { has_more: next !== null, next_cursor: next });
    }),
  );

  backend.on(
    'GET',
    '/posts/search',
    signedIn((me, request) => {
      const q = (text(request.query.q) ?? '').trim();
      const found = q
        ? board
            .visible(me, (author) => world.accounts.of(me).following.includes(author))
            .filter((post) => post.body.includes(q))
        : [];
      // Search gives one page of at most 20 posts and never a cursor, so further matches are not
      // reachable.
      const page = found.slice(0, PAGE_LIMIT).map((post) => postJson(post, me, baseOf(request)));
      return ok({ posts: page }, { has_more: false, next_cursor: null });
    }),
  );

  const aboutPost = (answer: (post: BoardPost, me: string) => Reply) =>
    signedIn((me, request) => {
      const post = board.find(request.params.id);
      return post ? answer(post, me) : fail(404, 'POST_NOT_FOUND', NO_POST);
    });
  // The liker's name goes along with the like; the user id stands in when the person is unknown.
  backend.on(
    'POST',
    '/posts/:id/like',
    aboutPost((post, me) => ok(board.toggleLike(post, me, personOf(me)?.name ?? me))),
  );
  backend.on(
    'POST',
    '/posts/:id/favorite',
    aboutPost((post, me) => {
      // A toggle: a second call undoes the first. The set is changed in place, so the flag and the
      // count in the answer are read after the change.
      const set = board.setOf(board.favourites, post.id);
      if (set.has(me)) set.delete(me);
      else set.add(me);
      return ok({ favorited: set.has(me), favorite_count: set.size });
    }),
  );
  backend.on(
    'DELETE',
    '/posts/:id',
    aboutPost((post, me) => {
      if (post.authorId !== me) return fail(403, 'PERM_DENIED', 'لا يمكنك حذف منشور غيرك');
      // The post is marked as deleted by id, not taken out of a list here.
      board.deleted.add(post.id);
      return ok(null);
    }),
  );
}
