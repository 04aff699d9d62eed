import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { PEOPLE } from '../world/people';
import { audienceJson } from '../world/room_presence';
import type { RoomRestrictions } from '../world/room_restrictions';
import type { RoomSeating } from '../world/room_seating';
import type { RoomSequences } from '../world/room_sequences';
import { ROOMS, type WorldRoom } from '../world/rooms';
import { baseOf } from '../world/world';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_SUCH_ROOM = 'الغرفة غير موجودة';

const fieldsOf = (request: RecordedRequest): Record<string, unknown> =>
  typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};

/**
 * The moderation of a demo room's members: the list of mutes and bans, a mute
 * and its lifting, and the kick that bans for its minutes (0: until lifted).
 * Each change is announced with the next event number.
 */
export function installRoomMembers(
  backend: StandInBackend,
  restrictions: RoomRestrictions,
  seating: RoomSeating,
  sequences: RoomSequences,
): void {
  const inRoom =
    (answer: (room: WorldRoom, request: RecordedRequest, userId: string) => Reply) =>
    (request: RecordedRequest): Reply => {
      if (!backend.sessions.userFor(request.headers)) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
      const room = ROOMS.find((r) => r.id === request.params.id);
      if (!room) return fail(404, 'ROOM_NOT_FOUND', NO_SUCH_ROOM);
      return answer(room, request, request.params.userId ?? '');
    };
  // The member as the room knows them: present, one of the world's people, or only an id.
  const briefOf = (room: WorldRoom, userId: string) => {
    const present = audienceJson(backend.socket, room).find((user) => user.id === userId);
    const name = present?.display_name ?? PEOPLE.find((p) => p.id === userId)?.name ?? `user ${userId}`;
    return { id: userId, display_name: name };
  };
  const announceRestriction = (room: WorldRoom, userId: string, type: string, active: boolean) =>
    sequences.announce(room, 'member.restricted', { user: { id: userId }, type, active });

  backend.on(
    'GET',
    '/rooms/:id/restrictions',
    inRoom((room) => ok({ restrictions: restrictions.listJson(room) })),
  );
  backend.on(
    'POST',
    '/rooms/:id/members/:userId/kick',
    inRoom((room, request, userId) => {
      const minutes = fieldsOf(request).ban_minutes;
      const user = briefOf(room, userId);
      restrictions.restrict(room, user, 'ban', typeof minutes === 'number' ? minutes : 0);
      const base = baseOf(request);
      const before = seating.seatsJson(room, base);
      seating.vacate(room, base, userId);
      sequences.announceSeats(room, before, seating.seatsJson(room, base));
      if (seating.dequeue(room, userId))
        sequences.announce(room, 'mic.queue.updated', { count: seating.queueOf(room).length });
      // The kicked member hears the ban's end as a refused entry would tell it; a ban until lifted has none.
      sequences.announce(room, 'user.left', {
        user,
        reason: 'kicked',
        ...restrictions.banDetails(room, userId),
      });
      return ok(null);
    }),
  );
  backend.on(
    'POST',
    '/rooms/:id/members/:userId/mute',
    inRoom((room, request, userId) => {
      const type = String(fieldsOf(request).type);
      restrictions.restrict(room, briefOf(room, userId), type);
      announceRestriction(room, userId, type, true);
      return ok(null);
    }),
  );
  backend.on(
    'DELETE',
    '/rooms/:id/members/:userId/mute',
    inRoom((room, request, userId) => {
      const type = String(fieldsOf(request).type);
      restrictions.lift(room, userId, type);
      announceRestriction(room, userId, type, false);
      return ok(null);
    }),
  );
}
