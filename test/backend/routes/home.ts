/*
 * Answers the home tab's country counts, room search and favourites. Each handler runs behind
 * signedInRoute. Favourites are kept in a map made at installation, which the favourite routes
 * share through favouritesOf, so installing again brings back the seeded ones.
 */
import { ok } from '../envelope';
import type { StandInBackend } from '../server';
import { roomsOf } from '../world/room_registry';
import { countryOf, ROOMS, roomJson } from '../world/rooms';
import { baseOf, type World } from '../world/world';
import { paged, signedInRoute } from './world';

const SEARCH_LIMIT = 20;
/** The demo user finds two rooms under her favourites. */
const SEEDED_FAVOURITES: Readonly<Record<string, readonly string[]>> = { 'u-1001': ['r-102', 'r-106'] };

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The home tab's other answers: the room countries, the room search and each user's favourite rooms. */
export function installHome(backend: StandInBackend, world: World): void {
  const signedIn = signedInRoute(backend, world);
  // The lists are copied because adding and removing change them in place, which must not reach
  // the seed.
  const favourites = new Map<string, string[]>(
    Object.entries(SEEDED_FAVOURITES).map(([user, ids]) => [user, [...ids]]),
  );
  // Stores a new list before handing it out, so a caller's first change to it is kept.
  const favouritesOf = (userId: string) => {
    const list = favourites.get(userId) ?? [];
    favourites.set(userId, list);
    return list;
  };

  backend.on(
    'GET',
    '/rooms/countries',
    signedIn(() => {
      const counts = new Map<string, number>();
      for (const room of ROOMS) counts.set(countryOf(room), (counts.get(countryOf(room)) ?? 0) + 1);
      return ok({ countries: [...counts].map(([code, rooms]) => ({ code, rooms })) });
    }),
  );
  backend.on(
    'GET',
    '/rooms/search',
    signedIn((_, request) => {
      const q = text(request.query.q);
      // An empty query finds nothing instead of every room. Besides part of a name, the id without
      // its first two characters matches: "102" finds r-102.
      const found = q ? ROOMS.filter((room) => room.name.includes(q) || room.id.slice(2) === q) : [];
      const items = found.slice(0, SEARCH_LIMIT).map((room) => roomJson(room, baseOf(request)));
      return ok(items, { has_more: false, next_cursor: null });
    }),
  );
  backend.on(
    'GET',
    '/me/favorite-rooms',
    signedIn((person, request) => {
      // An id without a room is dropped here, though the ids route still lists it.
      const rooms = favouritesOf(person.id).flatMap((id) => roomsOf(backend).find(id) ?? []);
      return paged(
        rooms.map((room) => roomJson(room, baseOf(request))),
        request,
      );
    }),
  );
  backend.on(
    'GET',
    '/me/favorite-rooms/ids',
    signedIn((person) => ok({ room_ids: favouritesOf(person.id) })),
  );
  backend.on(
    'POST',
    '/rooms/:id/favorite',
    signedIn((person, request) => {
      const list = favouritesOf(person.id);
      const id = request.params.id ?? '';
      // The newest favourite goes first, and adding one again neither repeats nor moves it.
      if (!list.includes(id)) list.unshift(id);
      return ok(null);
    }),
  );
  backend.on(
    'DELETE',
    '/rooms/:id/favorite',
    signedIn((person, request) => {
      const list = favouritesOf(person.id);
      const at = list.indexOf(request.params.id ?? '');
      if (at >= 0) list.splice(at, 1);
      return ok(null);
    }),
  );
}
