/*
 * Handles a user's way into a room, their stay and their leaving. The handlers are built in
 * layers: inRoom finds the user and room, entering adds the ban and password checks, and arriving
 * also tells the room about the newcomer. Both entry routes use the full stack, while heartbeat,
 * leave, arrive and the media token need only inRoom. Seats, staff, bans and event numbers live in
 * the objects passed in, so they must be the instances the other room routes use for changes made
 * there to show here.
 */
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { storeItemJson } from '../world/account_centre';
import { briefOf } from '../world/people';
import {
  AGORA_ROOM_ID,
  entryJson,
  LOOPBACK_AGORA_TOKEN,
  LoopbackMedia,
  ROOM_PASSWORD,
  stateJson,
} from '../world/room_entries';
import { audienceJson, presentCount } from '../world/room_presence';
import { roomsOf } from '../world/room_registry';
import { RoomRestrictions } from '../world/room_restrictions';
import type { RoomSeating } from '../world/room_seating';
import type { RoomSequences } from '../world/room_sequences';
import { RoomStaff } from '../world/room_staff';
import type { WorldRoom } from '../world/rooms';
import { baseOf, type World } from '../world/world';
import { accountCentreOf } from './account_centre';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_SUCH_ROOM = 'الغرفة غير موجودة';
const WRONG_PASSWORD = 'كلمة مرور الغرفة غير صحيحة';
const BANNED = 'أنت محظور من دخول هذه الغرفة';
const VIP_ARRIVAL_BARRAGE_LEVEL = 3;

/**
 * Gives undefined when the body is no object or has no password, which then simply fails the
 * comparison in entering.
 */
const passwordOf = (request: RecordedRequest) => {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>).password : undefined;
};

/**
 * The road into a room and out of it: the entry (bundled with the room's state,
 * or plain), the heartbeat, the leave, the arrival and the media token.
 */
export function installRoomEntry(
  backend: StandInBackend,
  seating: RoomSeating,
  world: World,
  sequences: RoomSequences,
  staff = new RoomStaff(),
  restrictions = new RoomRestrictions(),
): void {
  // The entry tells the user their role: the owner by the world, admins as the owner named them.
  const entryOf = (room: WorldRoom, userId: string, request: RecordedRequest) => ({
    ...entryJson(room, baseOf(request), userId),
    participants: presentCount(backend.socket, room, userId),
    is_admin: staff.isAdmin(room, userId),
    permissions: staff.keysOf(room, userId),
    seats: seating.seatsJson(room, baseOf(request)),
    host_since: seating.hostSince(room, baseOf(request)) ?? null,
  });
  const inRoom =
    (answer: (room: WorldRoom, userId: string, request: RecordedRequest) => Reply) =>
    (request: RecordedRequest): Reply => {
      const user = backend.sessions.userFor(request.headers);
      if (!user) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
      const room = roomsOf(backend).find(request.params.id);
      if (!room) return fail(404, 'ROOM_NOT_FOUND', NO_SUCH_ROOM);
      return answer(room, user.id, request);
    };
  // The ban is checked before the password, so a banned user is told of the ban, with its details,
  // even when the password is right.
  const entering = (answer: (room: WorldRoom, userId: string, request: RecordedRequest) => Reply) =>
    inRoom((room, userId, request) => {
      if (restrictions.isBanned(room, userId))
        return fail(403, 'ROOM_USER_BANNED', BANNED, restrictions.banDetails(room, userId));
      // Platform moderators watch locked rooms without their password.
      const moderator = world.person(userId)?.platformModerator === true;
      // The room's own password field only decides whether the check applies; what the request
      // must match is the shared ROOM_PASSWORD. Rooms without one skip the check.
      if (room.password && !moderator && passwordOf(request) !== ROOM_PASSWORD) {
        return fail(403, 'ROOM_WRONG_PASSWORD', WRONG_PASSWORD);
      }
      return answer(room, userId, request);
    });

  // An arrival that brings a show (VIP data, an entrance effect) is told to the room, and a high VIP's to everyone.
  const tellArrival = (room: WorldRoom, userId: string, request: RecordedRequest) => {
    const person = world.person(userId);
    // A signed-in user who is not among the world's people enters normally, but no arrival is
    // told.
    if (!person) return;
    const base = baseOf(request);
    const now = Date.now();
    const locker = accountCentreOf(backend).lockerOf(userId);
    const level = locker.vipLevel(now);
    // A piece without expiresAt does not lapse; one whose expiresAt equals now already counts as
    // over.
    const effect = locker.owned.find(
      (piece) =>
        piece.equipped &&
        piece.item.type === 'entrance_effect' &&
        (piece.expiresAt === undefined || piece.expiresAt > now),
    );
    // Either a VIP level or a running effect is enough. At level 0 with an effect the event still
    // goes out, only without its vip field.
    if (level <= 0 && !effect) return;
    const user = { ...briefOf(person, base), vip_level: level };
    // After the answer, so that the room's others hear it once the entry is done.
    setTimeout(() => {
      sequences.announce(room, 'user.joined', {
        user,
        ...(level > 0 && { vip: { level } }),
        ...(effect && { entrance_effect: storeItemJson(effect.item, base) }),
      });
      // Level 3 reaches the global channel as well; level 2 is told to the room alone.
      if (level >= VIP_ARRIVAL_BARRAGE_LEVEL) {
        backend.socket.trigger('global', 'barrage.vip_arrival', {
          user,
          room: { id: room.id, name: room.name },
        });
      }
    }, 0);
  };
  // Wrapped around entering, so a refused user never triggers an arrival.
  const arriving = (answer: (room: WorldRoom, userId: string, request: RecordedRequest) => Reply) =>
    entering((room, userId, request) => {
      const reply = answer(room, userId, request);
      tellArrival(room, userId, request);
      return reply;
    });

  // The state and its sequence number are read in one synchronous pass, so no other request can
  // change the seats between the two.
  backend.on(
    'POST',
    '/rooms/:id/enter-bundle',
    arriving((room, userId, request) =>
      ok({
        entry: entryOf(room, userId, request),
        state: {
          ...stateJson(room, baseOf(request)),
          seq: sequences.seqOf(room.id),
          audience: audienceJson(backend.socket, room),
          seats: seating.seatsJson(room, baseOf(request)),
        },
      }),
    ),
  );
  backend.on(
    'POST',
    '/rooms/:id/enter',
    arriving((room, userId, request) => ok(entryOf(room, userId, request))),
  );
  backend.on(
    'POST',
    '/rooms/:id/heartbeat',
    // The seat the member sits on, as the seats say: none off the seats.
    inRoom((room, userId, request) => {
      // Empty seats may carry a null user, hence the optional access; without it the search would
      // throw at the first free seat.
      const seat = seating
        .seatsJson(room, baseOf(request))
        .find((s) => (s.user as { id?: unknown } | null)?.id === userId);
      // The ?? keeps the host's index 0 and turns only a missing seat into null.
      return ok({
        participants: presentCount(backend.socket, room, userId),
        seat_index: seat?.seat_index ?? null,
      });
    }),
  );
  backend.on(
    'POST',
    '/rooms/:id/leave',
    // Leaving the room frees the leaver's seat, as the server does.
    inRoom((room, userId, request) => {
      const base = baseOf(request);
      // This reading has to come before vacate, since announceSeats is given the seats from both
      // sides of the change.
      const before = seating.seatsJson(room, base);
      seating.vacate(room, base, userId);
      sequences.announceSeats(room, before, seating.seatsJson(room, base));
      return ok(null);
    }),
  );
  // Changes nothing and announces nothing: the arrival was already told by the entry route, so
  // this only confirms the session and the room.
  backend.on(
    'POST',
    '/rooms/:id/arrive',
    inRoom(() => ok(null)),
  );
  // The loopback token needs both the switch to be on and this one room; any other combination
  // gets the placeholder text.
  backend.on(
    'POST',
    '/rooms/:id/rtc-token',
    inRoom((room) =>
      ok({ token: LoopbackMedia.on && room.id === AGORA_ROOM_ID ? LOOPBACK_AGORA_TOKEN : 'fake-token' }),
    ),
  );
}
