/*
 * Serves private conversations: the list of peers, a thread's messages, posting and marking as
 * read. Each installed backend gets its own ChatWorld, which the routes share and tests reach
 * through chatsOf. A post is validated in full, stored, pushed to the receiver's channel and then
 * returned to the sender.
 */
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { ChatWorld, chatMessageJson, peerJson, personById } from '../world/chats';
import { ROOMS } from '../world/rooms';
import { baseOf } from '../world/world';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const MESSAGES_LIMIT = 30;
const MAX_MEDIA_SECONDS = 600;
const USER_CHANNEL = 'private-user.';
const DM_EVENT = 'dm.received';

/**
 * Turns anything that is not a string into undefined, so callers can supply a default with ?? or
 * refuse the value.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

function bodyOf(request: RecordedRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** What tests can reach of one stand-in's conversations. */
export interface ChatControls {
  readonly chats: ChatWorld;
}

const controls = new WeakMap<StandInBackend, ChatControls>();

/**
 * Throws until installChats has run for this backend.
 */
export function chatsOf(backend: StandInBackend): ChatControls {
  const found = controls.get(backend);
  if (!found) throw new Error('the stand-in has no seeded conversations');
  return found;
}

/**
 * Private conversations (each post pushed as "dm.received" on the receiver's
 * channel).
 */
export function installChats(backend: StandInBackend): void {
  const state: ChatControls = { chats: new ChatWorld() };
  controls.set(backend, state);
  const { chats } = state;

  // Resolves the user before the route runs and hands it only the id; without a user the route is
  // not entered and the reply is 401.
  const signedIn =
    (answer: (me: string, request: RecordedRequest) => Reply) => (request: RecordedRequest) => {
      const user = backend.sessions.userFor(request.headers);
      return user ? answer(user.id, request) : fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
    };

  backend.on(
    'GET',
    '/conversations',
    signedIn((me, request) =>
      ok(
        chats.peersOf(me).map(({ peer, last }) => ({
          peer: peerJson(personById(peer), peer, baseOf(request)),
          last_message: chatMessageJson(last, me, baseOf(request)),
          unread_count: chats.unreadFrom(me, peer),
          updated_at: new Date(last.at).toISOString(),
        })),
      ),
    ),
  );
  backend.on(
    'GET',
    '/conversations/:id/messages',
    signedIn((me, request) => {
      // The limit can lower the page size but not raise it: 10 gives 10, 50 gives 30, and a
      // missing or non-numeric value gives 30. Zero also falls back to 30, which matters because
      // slice(-0) would return the whole thread.
      const limit = Math.min(
        MESSAGES_LIMIT,
        Number(text(request.query.limit) ?? MESSAGES_LIMIT) || MESSAGES_LIMIT,
      );
      const thread = chats.messages(me, request.params.id ?? '');
      return ok(thread.slice(-limit).map((m) => chatMessageJson(m, me, baseOf(request))));
    }),
  );
  backend.on(
    'POST',
    '/conversations/:id/messages',
    signedIn((me, request) => {
      const peer = request.params.id ?? '';
      if (peer === me) return fail(422, 'VALIDATION_FAILED', 'لا يمكنك مراسلة نفسك');
      const body = bodyOf(request);
      // A missing type becomes an empty string, which the list of accepted types refuses.
      const type = text(body.type) ?? '';
      const duration = body.media_duration;
      if (!['text', 'image', 'voice', 'room_invite'].includes(type))
        return fail(422, 'VALIDATION_FAILED', 'نوع الرسالة غير صالح');
      // Trimming serves only this test for blank text; the body is stored as it was sent.
      if (type === 'text' && (text(body.body)?.trim() ?? '') === '')
        return fail(422, 'VALIDATION_FAILED', 'الرسالة فارغة');
      if ((type === 'image' || type === 'voice') && !text(body.media_url))
        return fail(422, 'VALIDATION_FAILED', 'الملف مفقود');
      // The duration is optional, but when present it must be a whole number from 1 to 600,
      // whatever the message type. So 600 passes, while 0, 1.5, 601 and null are refused.
      if (
        duration !== undefined &&
        !(
          Number.isInteger(duration) &&
          (duration as number) >= 1 &&
          (duration as number) <= MAX_MEDIA_SECONDS
        )
      )
        return fail(422, 'VALIDATION_FAILED', 'مدة التسجيل غير صالحة');
      // A missing or null extra becomes undefined, so a room invite without one matches no room
      // and gets 404.
      const extra =
        typeof body.extra === 'object' && body.extra !== null ? { ...(body.extra as object) } : undefined;
      if (type === 'room_invite') {
        const room = ROOMS.find(
          (r) => r.id === text((extra as Record<string, unknown> | undefined)?.room_id),
        );
        if (!room) return fail(404, 'ROOM_NOT_FOUND', 'الغرفة غير موجودة');
      }
      // Comes after the last check, so a refused message is neither stored nor pushed.
      const stored = chats.add({
        senderId: me,
        receiverId: peer,
        type,
        body: text(body.body),
        mediaUrl: text(body.media_url),
        mediaDuration: typeof duration === 'number' ? duration : undefined,
        extra: extra as Record<string, unknown> | undefined,
        at: Date.now(),
      });
      const base = baseOf(request);
      // The stored message is rendered twice, here for the peer and below for the sender, because
      // chatMessageJson takes the viewer's id.
      backend.socket.trigger(USER_CHANNEL + peer, DM_EVENT, { message: chatMessageJson(stored, peer, base) });
      return ok(chatMessageJson(stored, me, base));
    }),
  );
  backend.on(
    'POST',
    '/conversations/:id/read',
    signedIn((me, request) => {
      chats.read(me, request.params.id ?? '');
      return ok(null);
    }),
  );
}
