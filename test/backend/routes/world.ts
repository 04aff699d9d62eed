import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { bannersJson, configJson, giftsJson, pageJson, supportersJson } from '../world/catalogue';
import { ANIMATIONS_PREFIX, serveAnimation } from '../world/gift_animations';
import { type Person, profileOf } from '../world/people';
import { PICTURES_PREFIX, servePicture } from '../world/pictures';
import { RoomChats } from '../world/room_chats';
import { roomMusicJson } from '../world/room_music';
import { audienceJson } from '../world/room_presence';
import { roomsOf } from '../world/room_registry';
import { RoomSeating } from '../world/room_seating';
import { RoomSequences } from '../world/room_sequences';
import { CATEGORIES, countryOf, ROOMS, roomJson, type WorldRoom } from '../world/rooms';
import { baseOf, type World } from '../world/world';

const PAGE_LIMIT = 20;
const MAX_PAGE_LIMIT = 50;
const SIGN_IN_FIRST = 'يجب تسجيل الدخول';

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** One page of the items: the cursor is the offset of its first item, as text. */
export function paged(items: unknown[], request: RecordedRequest): Reply {
  // Missing, repeated or non-numeric cursors fall back to 0, the first page. With 45 items and a
  // limit of 20, cursor "40" yields the last five items and no next cursor.
  const offset = Number(text(request.query.cursor) ?? 0) || 0;
  // A limit of 0 or one that is not a number becomes 20, and 200 is cut to 50.
  const limit = Math.min(MAX_PAGE_LIMIT, Number(text(request.query.limit) ?? PAGE_LIMIT) || PAGE_LIMIT);
  const page = items.slice(offset, offset + limit);
  // The strict comparison keeps a list that ends exactly on a page edge from promising an empty
  // page: 40 items at offset 20 give null.
  const next = offset + limit < items.length ? String(offset + limit) : null;
  return ok(page, { has_more: next !== null, next_cursor: next });
}

function roomsFor(request: RecordedRequest): WorldRoom[] {
  const { sort, country, media } = request.query;
  // Sorting and reversing work in place, so this copy keeps the shared room list in its original
  // order between requests.
  let rooms = [...ROOMS];
  if (media === 'video') rooms = rooms.filter((room) => room.media === 'video');
  // An empty country means no filter, and a repeated parameter arrives as an array and is ignored
  // too.
  if (typeof country === 'string' && country !== '')
    rooms = rooms.filter((room) => countryOf(room) === country);
  // "hot" by heat; any other order lists the newest (last made) first.
  return sort === 'hot' ? rooms.sort((a, b) => b.hotScore - a.hotScore) : rooms.reverse();
}

/** Answers for the signed-in user only, as the real server does. */
export function signedInRoute(backend: StandInBackend, world: World) {
  return (answer: (person: Person, request: RecordedRequest) => Reply) => (request: RecordedRequest) => {
    const user = backend.sessions.userFor(request.headers);
    if (!user) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
    // A session may carry an id the world has no person for; this minimal profile keeps the
    // handlers working, with the id as name when the session info has no text name.
    const person = world.person(user.id) ?? {
      id: user.id,
      email: '',
      name: text(user.info.name) ?? user.id,
      displayNumber: '',
      gender: 'male',
      countryCode: 'SA',
      city: '',
      birthdate: '',
      signature: '',
      vipLevel: 0,
    };
    return answer(person, request);
  };
}

/**
 * The demo world's answers: the configuration, the signed-in user's own data,
 * the room lists and rooms, gifts, banners, supporters, check-in and pages.
 */
export function installWorld(
  backend: StandInBackend,
  world: World,
  chats = new RoomChats(),
  seating = new RoomSeating(),
  sequences = new RoomSequences(backend.socket),
): void {
  // Mounted prefixes are matched before the API routes, so these files are served without a
  // session and never reach the request log.
  backend.mount(PICTURES_PREFIX, servePicture);
  backend.mount(ANIMATIONS_PREFIX, serveAnimation);

  const signedIn = signedInRoute(backend, world);

  backend.on('GET', '/config', ok(configJson()));

  // The account's changes are spread last so that a bound phone or chosen display number overrides
  // the seeded profile.
  backend.on(
    'GET',
    '/me',
    signedIn((person, request) =>
      ok({ ...profileOf(person, baseOf(request)), ...world.accounts.profileChanges(person.id) }),
    ),
  );
  backend.on(
    'GET',
    '/me/decor',
    signedIn(() => ok({ decor: [] })),
  );
  backend.on(
    'GET',
    '/me/favorite-rooms/ids',
    signedIn(() => ok({ room_ids: [] })),
  );
  backend.on(
    'POST',
    '/me/devices',
    signedIn(() => ok(null)),
  );

  backend.on('GET', '/room-categories', ok(CATEGORIES));
  backend.on(
    'GET',
    '/home',
    signedIn((_, request) => {
      const base = baseOf(request);
      // The query is replaced on a copy, so filters sent to the home route have no effect and the
      // logged request stays as received.
      const hot = roomsFor({ ...request, query: { sort: 'hot' } }).map((room) => roomJson(room, base));
      return ok({
        rooms: {
          data: hot.slice(0, PAGE_LIMIT),
          meta: { has_more: hot.length > PAGE_LIMIT, next_cursor: null },
        },
        hero: {
          weekly_supporters: { entries: supportersJson(base) },
          banners: { banners: bannersJson(base) },
        },
      });
    }),
  );
  backend.on(
    'GET',
    '/rooms',
    signedIn((_, request) =>
      paged(
        roomsFor(request).map((room) => roomJson(room, baseOf(request))),
        request,
      ),
    ),
  );
  backend.on(
    'GET',
    '/rooms/:id',
    signedIn((_, request) => {
      const room = roomsOf(backend).find(request.params.id);
      return room ? ok(roomJson(room, baseOf(request))) : fail(404, 'ROOM_NOT_FOUND', 'الغرفة غير موجودة');
    }),
  );
  backend.on(
    'GET',
    '/rooms/:id/state',
    signedIn((_, request) => {
      const room = roomsOf(backend).find(request.params.id);
      if (!room) return fail(404, 'ROOM_NOT_FOUND', 'الغرفة غير موجودة');
      // Nothing is awaited while the parts are gathered, so no other request is handled between
      // reading the sequence number and reading the state it goes with.
      return ok({
        seq: sequences.seqOf(room.id),
        seats: seating.seatsJson(room, baseOf(request)),
        messages: chats.messagesJson(room.id),
        audience: audienceJson(backend.socket, room),
        queue: seating.queueOf(room),
        ...roomMusicJson(room),
      });
    }),
  );

  backend.on(
    'GET',
    '/gifts',
    signedIn((_, request) => ok(giftsJson(baseOf(request)))),
  );
  backend.on(
    'GET',
    '/banners',
    signedIn((_, request) => ok({ banners: bannersJson(baseOf(request)) })),
  );
  backend.on(
    'GET',
    '/supporters/weekly',
    signedIn((_, request) => ok({ entries: supportersJson(baseOf(request)) })),
  );

  backend.on('GET', '/pages/:slug', (request) => {
    const page = pageJson(request.params.slug ?? '');
    return page ? ok({ page }) : fail(404, 'RESOURCE_NOT_FOUND', 'الصفحة غير موجودة');
  });
}
