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

interface Caller {
  readonly room: WorldRoom;
  readonly user: Record<string, unknown>;
  readonly base: string;
  readonly request: RecordedRequest;
}

const fieldsOf = (request: RecordedRequest): Record<string, unknown> =>
  typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};

/** The seats and the mic queue of the demo rooms: takes, leaves, managers' changes and invitations. */
export function installRoomSeats(
  backend: StandInBackend,
  seating: RoomSeating,
  sequences: RoomSequences,
): void {
  const invites = new Map<string, number>();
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
      return answer({ room, user, base: baseOf(request), request });
    };
  const onSeat = (change: (caller: Caller, index: number) => Reply) =>
    inRoom((caller) => {
      const index = Number(caller.request.params.index);
      if (!seating.seat(caller.room, caller.base, index))
        return fail(404, 'RESOURCE_NOT_FOUND', NO_SUCH_SEAT);
      return change(caller, index);
    });
  // What a seat change leaves different is announced on the room's channel.
  const announced = (caller: Caller, change: () => Reply): Reply => {
    const before = seating.seatsJson(caller.room, caller.base);
    const reply = change();
    sequences.announceSeats(caller.room, before, seating.seatsJson(caller.room, caller.base));
    return reply;
  };
  const take = (caller: Caller, index: number): Reply => {
    const taken = seating.take(caller.room, caller.base, index, caller.user);
    if (taken === 'taken') return fail(409, 'ROOM_MIC_OCCUPIED', SEAT_TAKEN);
    if (taken === 'locked') return fail(409, 'ROOM_MIC_LOCKED', SEAT_LOCKED);
    if (taken === 'missing') return fail(404, 'RESOURCE_NOT_FOUND', NO_SUCH_SEAT);
    return ok(null);
  };
  const managed = (method: string, action: string, change: (caller: Caller, index: number) => void) =>
    backend.on(
      method,
      `/rooms/:id/mic-seats/:index/${action}`,
      onSeat((caller, index) => {
        change(caller, index);
        return ok(null);
      }),
    );
  const seatOf = (caller: Caller, index: number) => seating.seat(caller.room, caller.base, index)!;

  backend.on(
    'POST',
    '/rooms/:id/mic-seats/:index/take',
    onSeat((caller, index) => announced(caller, () => take(caller, index))),
  );
  backend.on(
    'DELETE',
    '/rooms/:id/mic-seats/:index',
    onSeat((caller) =>
      announced(caller, () => {
        seating.vacate(caller.room, caller.base, String(caller.user.id));
        return ok(null);
      }),
    ),
  );
  backend.on(
    'POST',
    '/rooms/:id/mic-seats/self-mute',
    inRoom((caller) => {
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
    if (id !== undefined) seating.vacate(caller.room, caller.base, String(id));
  });
  managed('POST', 'timer', (caller, index) => {
    const seconds = fieldsOf(caller.request).seconds;
    seating.setTimer(seatOf(caller, index), typeof seconds === 'number' ? seconds : 0);
  });
  managed('DELETE', 'timer', (caller, index) => seating.setTimer(seatOf(caller, index), undefined));

  backend.on(
    'POST',
    '/rooms/:id/mic-queue',
    inRoom((caller) => ok({ position: seating.enqueue(caller.room, caller.user) })),
  );
  backend.on(
    'DELETE',
    '/rooms/:id/mic-queue',
    inRoom((caller) => {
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
      const queued = seating.dequeue(caller.room, caller.request.params.userId ?? '');
      if (!queued) return fail(404, 'RESOURCE_NOT_FOUND', 'المستخدم ليس في الطابور');
      const index = Number(fieldsOf(caller.request).seat_index);
      return take({ ...caller, user: queued }, index);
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
      invites.set(
        `${caller.room.id}/${caller.request.params.userId}`,
        Number(fieldsOf(caller.request).seat_index),
      );
      return ok(null);
    }),
  );
  backend.on(
    'POST',
    '/rooms/:id/mic-invite/accept',
    inRoom((caller) => {
      const key = `${caller.room.id}/${caller.user.id}`;
      const index = invites.get(key);
      if (index === undefined) return fail(404, 'RESOURCE_NOT_FOUND', NO_INVITE);
      invites.delete(key);
      const taken = take(caller, index);
      return taken.status === 200 ? ok({ seat_index: index }) : taken;
    }),
  );
  backend.on(
    'DELETE',
    '/rooms/:id/mic-invite',
    inRoom((caller) => {
      invites.delete(`${caller.room.id}/${caller.user.id}`);
      return ok(null);
    }),
  );
}
