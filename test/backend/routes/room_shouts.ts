/*
 * Serves three signed-in routes that report, spend and broadcast shouts against per-user counters.
 * A shout passes the sign-in wrapper and the quota check, raises the sender's counter, and is then
 * triggered on the socket and answered with what remains. The counters live in the installer's
 * closure, so the reading route and both sending routes see the same numbers.
 */
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import type { SessionUser } from '../sessions';
import { personById } from '../world/chats';
import { roomChannelOf } from '../world/room_entries';
import { ROOMS } from '../world/rooms';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_SUCH_ROOM = 'الغرفة غير موجودة';
const QUOTA_USED = 'انتهت حصتك المجانية لليوم';
const DAILY_HORNS = 3;
const DAILY_SPEAKERS = 5;

/**
 * An absent or non-object body reads as an empty record, so destructuring it gives undefined
 * instead of throwing.
 */
const textOf = (request: RecordedRequest) => {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
};

/**
 * The VIP shouts: a daily free quota of horns, which every listener of
 * "global" hears, and of speaker messages, which the room's channel carries.
 */
export function installRoomShouts(backend: StandInBackend): void {
  const used = new Map<string, { horn: number; speaker: number }>();
  // Hands out the stored object itself, so a route counts a shout by raising its field in place; a
  // user's first call stores zeros.
  const quotaOf = (userId: string) => {
    const taken = used.get(userId) ?? { horn: 0, speaker: 0 };
    used.set(userId, taken);
    return taken;
  };
  const signedIn =
    (answer: (user: SessionUser, request: RecordedRequest) => Reply) =>
    (request: RecordedRequest): Reply => {
      const user = backend.sessions.userFor(request.headers);
      return user ? answer(user, request) : fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
    };
  const sender = (user: SessionUser) => ({
    id: user.id,
    display_name: user.info.name,
    avatar: user.info.avatar,
    vip_level: personById(user.id)?.vipLevel ?? 0,
  });

  backend.on(
    'GET',
    '/me/vip/shouts',
    signedIn((user) => {
      const taken = quotaOf(user.id);
      return ok({ horn: DAILY_HORNS - taken.horn, speaker: DAILY_SPEAKERS - taken.speaker });
    }),
  );
  backend.on(
    'POST',
    '/vip/horn',
    signedIn((user, request) => {
      const taken = quotaOf(user.id);
      // Checked before the count is raised, so a refusal costs nothing: the third horn leaves 0,
      // and the fourth gets 422 with the counter still at 3.
      if (taken.horn >= DAILY_HORNS) return fail(422, 'VIP_QUOTA_EXCEEDED', QUOTA_USED);
      const { text, room_id: roomId } = textOf(request);
      // An unknown or absent room id does not stop a horn; it goes out without its room part and
      // still counts.
      const room = ROOMS.find((r) => r.id === roomId);
      taken.horn += 1;
      backend.socket.trigger('global', 'barrage.horn', {
        sender: sender(user),
        text,
        ...(room ? { room: { id: room.id, name: room.name } } : {}),
      });
      return ok({ remaining: DAILY_HORNS - taken.horn });
    }),
  );
  backend.on(
    'POST',
    '/rooms/:id/speaker',
    signedIn((user, request) => {
      // The room is looked up before the quota, so a wrong id spends no speaker message.
      const room = ROOMS.find((r) => r.id === request.params.id);
      if (!room) return fail(404, 'ROOM_NOT_FOUND', NO_SUCH_ROOM);
      const taken = quotaOf(user.id);
      if (taken.speaker >= DAILY_SPEAKERS) return fail(422, 'VIP_QUOTA_EXCEEDED', QUOTA_USED);
      taken.speaker += 1;
      backend.socket.trigger(roomChannelOf(room), 'room.speaker', {
        sender: sender(user),
        text: textOf(request).text,
      });
      return ok({ remaining: DAILY_SPEAKERS - taken.speaker });
    }),
  );
}
