import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { ROOMS, type WorldRoom } from '../world/rooms';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_SUCH_ROOM = 'الغرفة غير موجودة';

/** The demo rooms' standing: each room a little behind the one above it. */
const standingOf = (room: WorldRoom) => ({
  value_minor: 12_000 + ROOMS.indexOf(room) * 1_500,
  gap_minor: ROOMS.indexOf(room) === 0 ? 0 : 1_500,
  is_first: ROOMS.indexOf(room) === 0,
});

/**
 * What a room shows beyond its seats and chat: its standing, no battle, no
 * live match and no dispatch, a live frame taken every 20 s.
 */
export function installRoomFeatures(backend: StandInBackend): void {
  const inRoom =
    (answer: (room: WorldRoom, request: RecordedRequest, userId: string) => Reply) =>
    (request: RecordedRequest): Reply => {
      const user = backend.sessions.userFor(request.headers);
      if (!user) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
      const room = ROOMS.find((r) => r.id === request.params.id);
      if (!room) return fail(404, 'ROOM_NOT_FOUND', NO_SUCH_ROOM);
      return answer(room, request, user.id);
    };

  backend.on(
    'GET',
    '/rooms/:id/standing',
    inRoom((room) => ok(standingOf(room))),
  );
  backend.on(
    'GET',
    '/rooms/:id/pk/current',
    inRoom(() => ok(null)),
  );
  backend.on(
    'GET',
    '/rooms/:id/live-pk',
    inRoom(() => ok({ match: null, searching: false })),
  );
  backend.on(
    'GET',
    '/rooms/:id/dispatch',
    inRoom(() => ok({ dispatch: null })),
  );
  backend.on(
    'POST',
    '/rooms/:id/live-frames',
    inRoom(() => ok({ next_in_seconds: 20 })),
  );
}
