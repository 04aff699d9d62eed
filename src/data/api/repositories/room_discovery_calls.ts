// Finding rooms: the home lists and bundle, search, countries, favourites and a user's rooms.

import { isRecord } from '@/core/json';
import type { ApiClient } from '../api_client';
import { ApiException } from '../api_exception';
import { ApiRoom } from '../models/api_room';
import { CursorPage, pageQuery } from '../models/cursor_page';
import { HomeBundle } from '../models/room_state_models';
import {
  arrayAnswer,
  integerOnly,
  noAnswer,
  objectAnswer,
  objectOrEmpty,
  textList,
} from '../models/wire_readers';
import { pathSegment } from '../path';
import { roomPath } from './room_path';

const HTTP_NOT_FOUND = 404;
const PAGE_LIMIT = 20;
const FAVORITES_LIMIT = 50;

export interface RoomListFilter {
  readonly cursor?: string;
  readonly country?: string;
  /** "video" for the live list. */
  readonly media?: string;
}

export interface RoomCountry {
  readonly code: string;
  readonly rooms: number;
}

export interface UserRooms {
  /** The room the user is in now. */
  readonly current?: ApiRoom;
  /** The user's own room. */
  readonly owned?: ApiRoom;
}

/**
 * Passes the whole envelope on, not only its data: the cursor of the next page comes from the meta
 * beside the room array.
 */
async function roomPage(api: ApiClient, path: string, query: Record<string, unknown>) {
  return CursorPage.fromEnvelope(await api.get(path, arrayAnswer(ApiRoom.fromJson), query));
}

/** Fails as an unreadable answer when the meta's "next_cursor" is present and not text. */
export async function list(
  api: ApiClient,
  sort: string,
  filter: RoomListFilter,
): Promise<CursorPage<ApiRoom>> {
  // The cursor travels apart from the filters; an absent one asks for the first page.
  const query = pageQuery(filter.cursor, PAGE_LIMIT, { sort, country: filter.country, media: filter.media });
  return roomPage(api, '/rooms', query);
}

/** None when the server has no home bundle (404). */
export async function home(api: ApiClient): Promise<HomeBundle | undefined> {
  try {
    // Awaiting inside the try is what lets the catch below see a failed request; a returned bare
    // promise would reject past it.
    return (await api.get('/home', HomeBundle.fromJson, { limit: PAGE_LIMIT })).data;
  } catch (error) {
    // Only the 404 becomes none. A 500, or an error of another class, is thrown on, so callers can
    // tell an absent bundle from a failed request.
    if (error instanceof ApiException && error.status === HTTP_NOT_FOUND) return undefined;
    throw error;
  }
}

/** Always the first page. */
export async function search(api: ApiClient, text: string): Promise<CursorPage<ApiRoom>> {
  return roomPage(api, '/rooms/search', pageQuery(undefined, PAGE_LIMIT, { q: text }));
}

export async function countries(api: ApiClient): Promise<RoomCountry[]> {
  const read = (data: unknown): RoomCountry[] => {
    const items = objectOrEmpty(data).countries;
    // Data without a country array reads as no countries instead of failing the call.
    if (!Array.isArray(items)) return [];
    // An entry without a text code is dropped, while a bad room count only falls to 0:
    // [{"code":"EG","rooms":4},{"code":"SA","rooms":"7"},{"rooms":2}] gives EG with 4 and SA with
    // 0.
    return items.flatMap((item) =>
      isRecord(item) && typeof item.code === 'string'
        ? [{ code: item.code, rooms: integerOnly(item.rooms, 0) }]
        : [],
    );
  };
  return (await api.get('/rooms/countries', read)).data;
}

/** Always the first page. */
export async function favorites(api: ApiClient): Promise<CursorPage<ApiRoom>> {
  return roomPage(api, '/me/favorite-rooms', pageQuery(undefined, FAVORITES_LIMIT));
}

/**
 * Asks without cursor or limit, so the ids come from one answer, unlike the paged rooms of
 * `favorites`.
 */
export async function favoriteIds(api: ApiClient): Promise<string[]> {
  const read = (data: unknown) => textList(objectOrEmpty(data).room_ids);
  return (await api.get('/me/favorite-rooms/ids', read)).data;
}

export async function addFavorite(api: ApiClient, roomId: string): Promise<void> {
  await api.post(roomPath(roomId, '/favorite'), noAnswer);
}

/**
 * Same path as `addFavorite`; only the HTTP method tells adding from removing.
 */
export async function removeFavorite(api: ApiClient, roomId: string): Promise<void> {
  await api.delete(roomPath(roomId, '/favorite'), noAnswer);
}

export async function userRooms(api: ApiClient, userId: string): Promise<UserRooms> {
  // Each room is read by itself: {"current":null,"owned":{"id":"r1"}} leaves `current` undefined
  // and still reads the owned room.
  const read = objectAnswer((json) => ({
    current: isRecord(json.current) ? ApiRoom.fromJson(json.current) : undefined,
    owned: isRecord(json.owned) ? ApiRoom.fromJson(json.owned) : undefined,
  }));
  // The id must pass through `pathSegment`, or a slash or question mark in it would change the
  // path.
  return (await api.get(`/users/${pathSegment(userId)}/rooms`, read)).data;
}
