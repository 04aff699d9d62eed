import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { entryJson, ROOM_PASSWORD, stateJson } from '../world/room_entries';
import { roomsOf } from '../world/room_registry';
import type { RoomSeating } from '../world/room_seating';
import type { WorldRoom } from '../world/rooms';
import { baseOf, type World } from '../world/world';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_SUCH_ROOM = 'الغرفة غير موجودة';
const WRONG_PASSWORD = 'كلمة مرور الغرفة غير صحيحة';

const passwordOf = (request: RecordedRequest) => {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>).password : undefined;
};

/**
 * The road into a room and out of it: the entry (bundled with the room's state,
 * or plain), the heartbeat, the leave, the arrival and the media token.
 */
export function installRoomEntry(backend: StandInBackend, seating: RoomSeating, world: World): void {
  const inRoom =
    (answer: (room: WorldRoom, userId: string, request: RecordedRequest) => Reply) =>
    (request: RecordedRequest): Reply => {
      const user = backend.sessions.userFor(request.headers);
      if (!user) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
      const room = roomsOf(backend).find(request.params.id);
      if (!room) return fail(404, 'ROOM_NOT_FOUND', NO_SUCH_ROOM);
      return answer(room, user.id, request);
    };
  const entering = (answer: (room: WorldRoom, userId: string, request: RecordedRequest) => Reply) =>
    inRoom((room, userId, request) => {
      // Platform moderators watch locked rooms without their password.
      const moderator = world.person(userId)?.platformModerator === true;
      if (room.password && !moderator && passwordOf(request) !== ROOM_PASSWORD) {
        return fail(403, 'ROOM_WRONG_PASSWORD', WRONG_PASSWORD);
      }
      return answer(room, userId, request);
    });

  backend.on(
    'POST',
    '/rooms/:id/enter-bundle',
    entering((room, userId, request) =>
      ok({
        entry: {
          ...entryJson(room, baseOf(request), userId),
          seats: seating.seatsJson(room, baseOf(request)),
        },
        state: { ...stateJson(room, baseOf(request)), seats: seating.seatsJson(room, baseOf(request)) },
      }),
    ),
  );
  backend.on(
    'POST',
    '/rooms/:id/enter',
    entering((room, userId, request) =>
      ok({ ...entryJson(room, baseOf(request), userId), seats: seating.seatsJson(room, baseOf(request)) }),
    ),
  );
  backend.on(
    'POST',
    '/rooms/:id/heartbeat',
    inRoom((room) => ok({ participants: Object.keys(room.seated).length * 3 + 2, seat_index: null })),
  );
  backend.on(
    'POST',
    '/rooms/:id/leave',
    inRoom(() => ok(null)),
  );
  backend.on(
    'POST',
    '/rooms/:id/arrive',
    inRoom(() => ok(null)),
  );
  backend.on(
    'POST',
    '/rooms/:id/rtc-token',
    inRoom(() => ok({ token: 'fake-token' })),
  );
}
