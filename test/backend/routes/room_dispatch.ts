/*
 * Serves the skill list and keeps at most one running dispatch per room in memory. Starting or
 * ending one changes the running map first and then announces, because the event's content is read
 * back from that map. Reads and events share one shape, in which a null dispatch means that
 * nothing is running.
 */
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { roomChannelOf } from '../world/room_entries';
import { ROOMS, type WorldRoom } from '../world/rooms';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_SUCH_ROOM = 'الغرفة غير موجودة';
const NO_SUCH_SKILL = 'المهارة غير موجودة';
const NO_DISPATCH = 'لا يوجد توزيع جارٍ';

const SKILLS = [
  { id: '1', name: { ar: 'ببجي موبايل', en: 'PUBG Mobile' } },
  { id: '2', name: { ar: 'لودو', en: 'Ludo' } },
  { id: '3', name: { ar: 'غناء', en: 'Singing' } },
];

/**
 * The marketplace's skills and each room's running dispatch: started and ended
 * by anyone signed in here, and announced on the room's channel.
 */
export function installRoomDispatch(backend: StandInBackend): void {
  // Keyed by room id; ending a dispatch removes its key, so presence in the map is what counts as
  // running.
  const running = new Map<string, Record<string, unknown>>();
  const inRoom =
    (answer: (room: WorldRoom, request: RecordedRequest) => Reply) =>
    (request: RecordedRequest): Reply => {
      if (!backend.sessions.userFor(request.headers)) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
      const room = ROOMS.find((r) => r.id === request.params.id);
      return room ? answer(room, request) : fail(404, 'ROOM_NOT_FOUND', NO_SUCH_ROOM);
    };
  // Call it after the map has changed: following a delete it sends null, which tells listeners
  // that the dispatch is over.
  const announce = (room: WorldRoom) =>
    backend.socket.trigger(roomChannelOf(room), 'room.dispatch.updated', {
      dispatch: running.get(room.id) ?? null,
    });

  backend.on('GET', '/skills', (request) =>
    backend.sessions.userFor(request.headers)
      ? ok({ skills: SKILLS })
      : fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST),
  );
  backend.on(
    'GET',
    '/rooms/:id/dispatch',
    inRoom((room) => ok({ dispatch: running.get(room.id) ?? null })),
  );
  backend.on(
    'POST',
    '/rooms/:id/dispatch',
    inRoom((room, request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      // Comparing as strings lets both 2 and '2' find the second skill; a missing skill_id turns
      // into 'undefined', matches none and gets 422.
      const skill = SKILLS.find((s) => s.id === String(body.skill_id));
      if (!skill) return fail(422, 'VALIDATION_FAILED', NO_SUCH_SKILL);
      const dispatch = {
        skill_name: skill.name.ar,
        started_at: Math.floor(Date.now() / 1000),
        service_at: body.service_at ?? null,
        remark: body.remark ?? null,
      };
      // A second start replaces the room's earlier dispatch without ending it first.
      running.set(room.id, dispatch);
      announce(room);
      return ok({ dispatch });
    }),
  );
  backend.on(
    'DELETE',
    '/rooms/:id/dispatch',
    inRoom((room) => {
      // Map.delete returns false when there was nothing to remove, so ending twice answers 404 and
      // announces nothing the second time.
      if (!running.delete(room.id)) return fail(404, 'RESOURCE_NOT_FOUND', NO_DISPATCH);
      announce(room);
      return ok(null);
    }),
  );
}
