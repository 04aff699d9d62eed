/*
 * Answers the look-up and creation of a signed-in user's room, and the list of backgrounds. Rooms
 * are kept in the registry installed for the backend, so a room made by the POST is what the
 * look-up finds afterwards. Ownership goes by the id of the signed-in person, never by a value in
 * the request.
 */
import { fail, ok } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { pictureUrl } from '../world/pictures';
import { installRoomRegistry } from '../world/room_registry';
import { CATEGORIES, roomJson } from '../world/rooms';
import { baseOf, type World } from '../world/world';
import { signedInRoute } from './world';

const NAME_MIN = 2;
const NAME_MAX = 64;
const ALREADY_OWNED = 'لديك غرفة بالفعل';
const BAD_NAME = 'اسم الغرفة غير صالح';
/**
 * `minVipLevel` is only passed on to the client; no route here compares it with the user's level.
 */
const BACKGROUNDS = [
  { id: 1, name: 'سماء الليل', picture: 'night', minVipLevel: 0 },
  { id: 2, name: 'ورد', picture: 'roses', minVipLevel: 0 },
  { id: 3, name: 'قصر ذهبي', picture: 'palace', minVipLevel: 3 },
];

const fieldsOf = (request: RecordedRequest): Record<string, unknown> =>
  typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};
/**
 * Trimming turns a name of spaces into an empty one, which the length check then refuses.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Each user's own room: the look-up, the creation (one room a user) and the backgrounds to dress it. */
export function installOwnRooms(backend: StandInBackend, world: World): void {
  const rooms = installRoomRegistry(backend);
  const signedIn = signedInRoute(backend, world);

  backend.on(
    'GET',
    '/rooms/mine',
    signedIn((person, request) => {
      const media = typeof request.query.media === 'string' ? request.query.media : undefined;
      const room = rooms.ownedBy(person.id, media);
      // Having no room is a normal answer, null with success, not a 404.
      return ok(room ? roomJson(room, baseOf(request)) : null);
    }),
  );
  backend.on(
    'POST',
    '/rooms',
    signedIn((person, request) => {
      const body = fieldsOf(request);
      const name = text(body.name);
      // Spreading counts code points, not UTF-16 units, so a single emoji stored as two units
      // counts as one character and is too short for a name.
      if ([...name].length < NAME_MIN || [...name].length > NAME_MAX)
        return fail(422, 'VALIDATION_FAILED', BAD_NAME);
      // Asked without a media, unlike the look-up above, which passes on the one in the query.
      if (rooms.ownedBy(person.id)) return fail(409, 'ROOM_ALREADY_OWNED', ALREADY_OWNED);
      // Strict comparison: an id sent as text does not match a numeric one, and an unmatched
      // category is stored as 0.
      const category = CATEGORIES.find((c) => c.id === body.category_id);
      const room = rooms.make(
        {
          name,
          categoryId: category?.id ?? 0,
          notice: text(body.notice),
          media: body.media === 'video' ? 'video' : undefined,
        },
        person,
      );
      return ok(roomJson(room, baseOf(request)));
    }),
  );
  backend.on(
    'GET',
    '/room-backgrounds',
    signedIn((_, request) =>
      ok(
        BACKGROUNDS.map((b) => ({
          id: b.id,
          name: b.name,
          image: pictureUrl(baseOf(request), 'banner', b.picture),
          thumb: pictureUrl(baseOf(request), 'cover', b.picture),
          min_vip_level: b.minVipLevel,
        })),
      ),
    ),
  );
}
