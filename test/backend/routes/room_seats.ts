/*
 * Handles the seats, the mic queue and the seat invitations of the rooms. Requests pass through
 * one wrapper that checks the caller and the room, notes the seats and the queue length, runs the
 * handler, and announces whatever differs afterwards. Handlers therefore change the shared seating
 * and leave those announcements to the wrapper; only timers and invitations are announced
 * directly. Invitations live in a map local to each install.
 */
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import type { RoomSeating } from '../world/room_seating';
import type { RoomSequences } from '../world/room_sequences';
import { ROOMS, type WorldRoom } from '../world/rooms';
import { baseOf } from '../world/world';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_SUCH_ROOM = 'الغرفة غير موجودة';
const NO_SUCH_SEAT = 'المقعد غير موجود';
const SEAT_TAKEN = 'المقعد مشغول';
const SEAT_LOCKED = 'المقعد مقفل';
const NO_INVITE = 'لا توجد دعوة للصعود على المايك';
const NOT_QUEUED = 'المستخدم ليس في الطابور';
/** How long an invitation to a seat stands. */
const INVITE_SECONDS = 30;

/**
 * What the wrapper has already settled for a handler. `user` is the one to be seated, normally the
 * signed-in caller, but a queued user when a request is accepted.
 */
interface Caller {
  readonly room: WorldRoom;
  readonly user: Record<string, unknown>;
  readonly base: string;
  readonly request: RecordedRequest;
}

/**
 * `expiresAt` is in milliseconds on the clock passed to the install, so a test can move time by
 * itself.
 */
interface Invite {
  readonly seatIndex: number;
  readonly inviterId: string;
  readonly expiresAt: number;
}

/**
 * A missing or non-object body reads as having no fields, so handlers can look up a field without
 * checking first.
 */
const fieldsOf = (request: RecordedRequest): Record<string, unknown> =>
  typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};

/**
 * The seats and the mic queue of the demo rooms: takes, leaves, managers'
 * changes and invitations. Whatever a request leaves different on the seats or
 * in the queue is announced on the room's channel, as the server does.
 */
export function installRoomSeats(
  backend: StandInBackend,
  seating: RoomSeating,
  sequences: RoomSequences,
  now: () => number = () => Date.now(),
): void {
  // Keyed by room and user, so a user holds at most one invitation per room and a newer one
  // replaces the older.
  const invites = new Map<string, Invite>();
  const inRoom =
    (answer: (caller: Caller) => Reply) =>
    (request: RecordedRequest): Reply => {
      const signedIn = backend.sessions.userFor(request.headers);
      if (!signedIn) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
      const room = ROOMS.find((r) => r.id === request.params.id);
      if (!room) return fail(404, 'ROOM_NOT_FOUND', NO_SUCH_ROOM);
      const name = typeof signedIn.info.name === 'string' ? signedIn.info.name : '';
      // The seat shows the user as the presence channel does: name and picture.
      const user = { id: signedIn.id, display_name: name, avatar: signedIn.info.avatar };
      const base = baseOf(request);
      // Both snapshots must be taken before the handler runs, since it changes the seating in
      // place.
      const seatsBefore = seating.seatsJson(room, base);
      const queueBefore = seating.queueOf(room).length;
      const reply = answer({ room, user, base, request });
      // Seats are announced before the queue: a guest accepted from a queue of one gives the seat
      // change first, then a count of 0. A refusal that changed nothing announces nothing.
      sequences.announceSeats(room, seatsBefore, seating.seatsJson(room, base));
      const queued = seating.queueOf(room).length;
      // Only the length is compared, so asking again without making the queue longer stays silent.
      if (queued !== queueBefore) sequences.announce(room, 'mic.queue.updated', { count: queued });
      return reply;
    };
  // Rejects an index with no seat before the change runs, so the changes below can rely on the
  // seat being there.
  const onSeat = (change: (caller: Caller, index: number) => Reply) =>
    inRoom((caller) => {
      const index = Number(caller.request.params.index);
      if (!seating.seat(caller.room, caller.base, index))
        return fail(404, 'RESOURCE_NOT_FOUND', NO_SUCH_SEAT);
      return change(caller, index);
    });
  // Turns the seating's outcome into a reply. The accept handlers call it with an index from a
  // body or an invitation that `onSeat` has not checked, hence the case for a missing seat.
  const take = (caller: Caller, index: number): Reply => {
    const taken = seating.take(caller.room, caller.base, index, caller.user);
    if (taken === 'taken') return fail(409, 'ROOM_MIC_OCCUPIED', SEAT_TAKEN);
    if (taken === 'locked') return fail(409, 'ROOM_MIC_LOCKED', SEAT_LOCKED);
    if (taken === 'missing') return fail(404, 'RESOURCE_NOT_FOUND', NO_SUCH_SEAT);
    return ok(null);
  };
  // Registers a seat action that answers success once the seat exists, whether or not anything
  // changed.
  const managed = (method: string, action: string, change: (caller: Caller, index: number) => void) =>
    backend.on(
      method,
      `/rooms/:id/mic-seats/:index/${action}`,
      onSeat((caller, index) => {
        change(caller, index);
        return ok(null);
      }),
    );
  // The `!` holds only for an index that `onSeat` has already checked.
  const seatOf = (caller: Caller, index: number) => seating.seat(caller.room, caller.base, index)!;
  const inviteKey = (room: WorldRoom, userId: unknown) => `${room.id}/${String(userId)}`;

  backend.on('POST', '/rooms/:id/mic-seats/:index/take', onSeat(take));
  backend.on(
    'DELETE',
    '/rooms/:id/mic-seats/:index',
    onSeat((caller) => {
      // Vacates by user, not by index: the index must name an existing seat, but the caller's own
      // seat is the one freed.
      seating.vacate(caller.room, caller.base, String(caller.user.id));
      return ok(null);
    }),
  );
  backend.on(
    'POST',
    '/rooms/:id/mic-seats/self-mute',
    inRoom((caller) => {
      // Only a literal true mutes; a missing field or the text "true" unmutes.
      const muted = fieldsOf(caller.request).muted === true;
      for (const seat of seating.seatsOf(caller.room, caller.base)) {
        if (seat.user?.id === caller.user.id) seat.selfMuted = muted;
      }
      return ok(null);
    }),
  );
  managed('POST', 'lock', (caller, index) => seating.setLocked(seatOf(caller, index), true));
  managed('POST', 'unlock', (caller, index) => seating.setLocked(seatOf(caller, index), false));
  managed('POST', 'mute', (caller, index) => {
    seatOf(caller, index).muted = true;
  });
  managed('POST', 'unmute', (caller, index) => {
    seatOf(caller, index).muted = false;
  });
  managed('POST', 'kick', (caller, index) => {
    const id = seatOf(caller, index).user?.id;
    // Kicking an empty seat does nothing and still succeeds.
    if (id !== undefined) seating.vacate(caller.room, caller.base, String(id));
  });
  // The timer has an event of its own, sent here. Removing it passes undefined, announced as null,
  // which keeps it distinct from a timer of 0 seconds.
  const timer = (caller: Caller, index: number, seconds: number | undefined) => {
    seating.setTimer(seatOf(caller, index), seconds);
    sequences.announce(caller.room, 'mic.seat.timer', { seat_index: index, remaining: seconds ?? null });
  };
  managed('POST', 'timer', (caller, index) => {
    const seconds = fieldsOf(caller.request).seconds;
    timer(caller, index, typeof seconds === 'number' ? seconds : 0);
  });
  managed('DELETE', 'timer', (caller, index) => timer(caller, index, undefined));

  backend.on(
    'POST',
    '/rooms/:id/mic-queue',
    inRoom((caller) => ok({ position: seating.enqueue(caller.room, caller.user) })),
  );
  backend.on(
    'DELETE',
    '/rooms/:id/mic-queue',
    inRoom((caller) => {
      // The wrapper sees the shorter queue and announces the new count.
      seating.dequeue(caller.room, String(caller.user.id));
      return ok(null);
    }),
  );
  backend.on(
    'GET',
    '/rooms/:id/mic-queue/position',
    inRoom((caller) => ok(seating.positionOf(caller.room, String(caller.user.id)))),
  );
  backend.on(
    'POST',
    '/rooms/:id/mic-queue/:userId/accept',
    inRoom((caller) => {
      const userId = caller.request.params.userId ?? '';
      const queued = seating.queueOf(caller.room).find((u) => String(u.id) === userId);
      if (!queued) return fail(404, 'RESOURCE_NOT_FOUND', NOT_QUEUED);
      // Seating takes the user out of the queue; a refused seat keeps them in it.
      return take({ ...caller, user: queued }, Number(fieldsOf(caller.request).seat_index));
    }),
  );
  backend.on(
    'DELETE',
    '/rooms/:id/mic-queue/:userId',
    inRoom((caller) => {
      seating.dequeue(caller.room, caller.request.params.userId ?? '');
      return ok(null);
    }),
  );
  backend.on(
    'POST',
    '/rooms/:id/mic-invites/:userId',
    inRoom((caller) => {
      const userId = caller.request.params.userId ?? '';
      const seatIndex = Number(fieldsOf(caller.request).seat_index);
      if (!seating.seat(caller.room, caller.base, seatIndex))
        return fail(404, 'RESOURCE_NOT_FOUND', NO_SUCH_SEAT);
      // Inviting again overwrites both the seat and the time: a second invitation after 20 seconds
      // stands for a full 30 from then.
      invites.set(inviteKey(caller.room, userId), {
        seatIndex,
        inviterId: String(caller.user.id),
        expiresAt: now() + INVITE_SECONDS * 1000,
      });
      sequences.announce(caller.room, 'mic.invited', {
        user: { id: userId },
        seat_index: seatIndex,
        invited_by: { id: caller.user.id, display_name: caller.user.display_name },
        expires_in: INVITE_SECONDS,
      });
      return ok(null);
    }),
  );
  backend.on(
    'POST',
    '/rooms/:id/mic-invite/accept',
    inRoom((caller) => {
      const key = inviteKey(caller.room, caller.user.id);
      const invite = invites.get(key);
      // Removed before any check, so an invitation works once: even if the seat turns out taken or
      // locked, a new one is needed.
      invites.delete(key);
      // The end itself is too late: an invitation made at 0 ms is refused at 30,000 ms.
      if (!invite || invite.expiresAt <= now()) return fail(404, 'RESOURCE_NOT_FOUND', NO_INVITE);
      const taken = take(caller, invite.seatIndex);
      // Success is answered with the seat, which the guest did not name; a refusal passes through
      // unchanged.
      return taken.status === 200 ? ok({ seat_index: invite.seatIndex }) : taken;
    }),
  );
  backend.on(
    'DELETE',
    '/rooms/:id/mic-invite',
    inRoom((caller) => {
      const key = inviteKey(caller.room, caller.user.id);
      const invite = invites.get(key);
      invites.delete(key);
      // With no invitation stored, declining still succeeds but nobody is told.
      if (invite) {
        sequences.announce(caller.room, 'mic.invite.declined', {
          user: { id: caller.user.id, display_name: caller.user.display_name },
          invited_by: { id: invite.inviterId },
        });
      }
      return ok(null);
    }),
  );
}
