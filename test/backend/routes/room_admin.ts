/*
 * Registers the handlers that run a room: settings, lock, staff, participants and the emoji list.
 * The /rooms handlers go through inRoom, so their bodies run only with a known session and an
 * existing room. Setting and lock edits never touch the world's room; they collect in a per-room
 * overlay that is laid over roomJson, and the merged record is both the answer and the
 * room.updated event. Staff edits go into the RoomStaff given by the caller, so a grant shows up
 * in a room entry only if installRoomEntry was handed the same instance.
 */
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { briefOf, PEOPLE } from '../world/people';
import { pictureUrl } from '../world/pictures';
import { participantsJson } from '../world/room_presence';
import { roomsOf } from '../world/room_registry';
import type { RoomSeating } from '../world/room_seating';
import { RoomSequences } from '../world/room_sequences';
import { RoomStaff } from '../world/room_staff';
import { roomJson, type WorldRoom } from '../world/rooms';
import { baseOf } from '../world/world';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_SUCH_ROOM = 'الغرفة غير موجودة';
const BAD_PASSWORD = 'كلمة المرور 4 أرقام';
/**
 * Only these keys of a PATCH body are stored and others are dropped silently: { name: 'A', status:
 * 'locked' } changes the name alone. The status and requires_password fields move only through the
 * lock routes.
 */
const SETTING_KEYS = [
  'name',
  'notice',
  'cover',
  'category_id',
  'mic_mode',
  'mic_seat_count',
  'seat_layout',
  'counter_mode',
  'dispatch_mode',
  'top_frame_hidden',
  'welcome_message',
  'background_id',
];
const EMOJIS = [
  { id: 1, name: 'ضحكة', result_type: 'plain' },
  { id: 2, name: 'نرد', result_type: 'random', frames: 6 },
  { id: 3, name: 'تاج', result_type: 'plain', min_vip_level: 3 },
];

/**
 * A missing, null or plain text body becomes an empty record, so that the "in" test and the
 * property reads below cannot throw.
 */
const fieldsOf = (request: RecordedRequest): Record<string, unknown> =>
  typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};

/**
 * Running a demo room: its settings and lock, its admins and judges, who is
 * in it, and the emoji catalogue.
 */
export function installRoomAdmin(
  backend: StandInBackend,
  seating: RoomSeating,
  staff = new RoomStaff(),
  sequences = new RoomSequences(backend.socket),
): void {
  // Holds only the fields edited since installation, by room id. A room with no entry here is
  // answered as the world describes it.
  const settings = new Map<string, Record<string, unknown>>();
  const inRoom =
    (answer: (room: WorldRoom, request: RecordedRequest) => Reply) =>
    (request: RecordedRequest): Reply => {
      if (!backend.sessions.userFor(request.headers)) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
      const room = roomsOf(backend).find(request.params.id);
      if (!room) return fail(404, 'ROOM_NOT_FOUND', NO_SUCH_ROOM);
      return answer(room, request);
    };
  // The overlay is spread last so that an edited field wins over the world's value; spreading the
  // undefined of an unedited room adds nothing.
  const roomOf = (room: WorldRoom, request: RecordedRequest) => ({
    ...roomJson(room, baseOf(request)),
    ...settings.get(room.id),
  });
  // Merges instead of replacing, so renaming a locked room keeps its lock fields.
  const change = (room: WorldRoom, fields: Record<string, unknown>) =>
    settings.set(room.id, { ...settings.get(room.id), ...fields });
  /** The room as it now stands, answered and announced to everyone in it. */
  const changed = (room: WorldRoom, request: RecordedRequest) => {
    const record = roomOf(room, request);
    sequences.announce(room, 'room.updated', record);
    return ok(record);
  };
  // An id outside the demo people still gets a record, with a name such as "user 9". Calling
  // without a room is how judges are listed: they get the fixed manage_seats key instead of a
  // lookup in the staff.
  const adminJson = (id: string, request: RecordedRequest, isOwner = false, room?: WorldRoom) => {
    const person = PEOPLE.find((p) => p.id === id);
    const brief = person ? briefOf(person, baseOf(request)) : { id, display_name: `user ${id}` };
    const keys = room ? staff.keysOf(room, id) : ['manage_seats'];
    return { ...brief, is_owner: isOwner, permissions: isOwner ? ['*'] : keys };
  };

  backend.on(
    'PATCH',
    '/rooms/:id',
    inRoom((room, request) => {
      const fields = fieldsOf(request);
      // Must be read before change, because afterwards the overlay already holds the new count and
      // the comparison below would find no difference.
      const countBefore = roomOf(room, request).mic_seat_count;
      change(
        room,
        Object.fromEntries(SETTING_KEYS.filter((key) => key in fields).map((k) => [k, fields[k]])),
      );
      // The count leaves out the host seat; the seeded rooms count it, so only a change resizes.
      const count = fields.mic_seat_count;
      // With 8 before, a count of 10 resizes to 11 seats with the host's, while sending 8 again
      // leaves the seating alone. A count of 0 keeps just the host seat.
      if (typeof count === 'number' && Number.isInteger(count) && count >= 0 && count !== countBefore) {
        seating.resize(room, baseOf(request), count + 1);
      }
      return changed(room, request);
    }),
  );
  backend.on(
    'POST',
    '/rooms/:id/lock',
    inRoom((room, request) => {
      const password = fieldsOf(request).password;
      // The password must be a string of exactly four digits: '0042' passes, while the number 1234
      // and '12345' get 422.
      if (typeof password !== 'string' || !/^\d{4}$/.test(password)) {
        return fail(422, 'VALIDATION_FAILED', BAD_PASSWORD);
      }
      change(room, { requires_password: true, status: 'locked' });
      return changed(room, request);
    }),
  );
  backend.on(
    'DELETE',
    '/rooms/:id/lock',
    inRoom((room, request) => {
      change(room, { requires_password: false, status: 'open' });
      return changed(room, request);
    }),
  );

  backend.on(
    'GET',
    '/rooms/:id/admins',
    inRoom((room, request) => {
      // The owner has to stay first in the list, since index 0 is what marks a record as the
      // owner's.
      const owner = PEOPLE[room.ownerIndex]?.id ?? '';
      return ok({
        admins: [owner, ...staff.adminsOf(room)].map((id, i) => adminJson(id, request, i === 0, room)),
        judges: [...staff.judgesOf(room)].map((id) => adminJson(id, request)),
      });
    }),
  );
  for (const method of ['POST', 'DELETE']) {
    backend.on(
      method,
      '/rooms/:id/admins/:userId',
      inRoom((room, request) => {
        const fields = fieldsOf(request);
        const userId = request.params.userId ?? '';
        const keys = Array.isArray(fields.permissions) ? fields.permissions.map(String) : undefined;
        // Any role other than 'judge', a missing one included, is handled as admin. A judge is
        // written straight into the collection judgesOf returns, so that must be the live one and
        // not a copy.
        if (fields.role === 'judge') {
          if (method === 'POST') staff.judgesOf(room).add(userId);
          else staff.judgesOf(room).delete(userId);
        } else if (method === 'POST') staff.grant(room, userId, keys);
        else staff.revoke(room, userId);
        sequences.announce(room, 'room.admins.updated', {
          admins: [...staff.adminsOf(room)],
          judges: [...staff.judgesOf(room)],
        });
        return ok(null);
      }),
    );
  }

  // Who is in the room: the members of its channel, as every other answer counts them.
  backend.on(
    'GET',
    '/rooms/:id/participants',
    inRoom((room, request) => ok(participantsJson(backend.socket, room, baseOf(request)))),
  );

  // frames and result_type are taken out of the spread so that they appear only under animation.
  // Emoji 2 has 6 frames and gets pictures emoji-2-0 to emoji-2-5; the others default to 0 and get
  // an empty list.
  backend.on('GET', '/room-emojis', (request) =>
    ok(
      EMOJIS.map(({ frames = 0, result_type, ...emoji }) => ({
        ...emoji,
        icon: pictureUrl(baseOf(request), 'gift', `emoji-${emoji.id}`),
        animation: {
          path: pictureUrl(baseOf(request), 'gift', `emoji-${emoji.id}-play`),
          result_type,
          result_frames: Array.from({ length: frames }, (_, i) =>
            pictureUrl(baseOf(request), 'gift', `emoji-${emoji.id}-${i}`),
          ),
        },
      })),
    ),
  );
}
