/*
 * Registers the HTTP steps of a one-to-one call: start, accept, reject, cancel and end. Starting
 * opens a call in the shared book and rings the callee. Each later step finds that call by the id
 * in the path, checks that the user is one of its two sides, changes its status and pushes an
 * event to the other side.
 */
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { type CallBook, callRtcJson, type WorldCall } from '../world/calls';
import type { World } from '../world/world';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_SUCH_USER = 'المستخدم غير موجود';
const PEER_BUSY = 'المستخدم مشغول حالياً';
const NO_SUCH_CALL = 'المكالمة غير موجودة';
const NOT_YOURS = 'لست طرفًا في هذه المكالمة';
const CALL_OVER = 'انتهت المكالمة';

const userChannel = (userId: string) => `private-user.${userId}`;

/**
 * A missing, null, array or primitive body becomes an empty object, so callers can read fields
 * without a guard and meet undefined.
 */
function bodyOf(request: RecordedRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * One-to-one calls: the caller's start rings the callee through "call.incoming"
 * on the callee's channel; each later step tells the other side by its event.
 */
export function installCalls(backend: StandInBackend, world: World, book: CallBook): void {
  backend.on('POST', '/calls', (request) => {
    const user = backend.sessions.userFor(request.headers);
    if (!user) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
    const { peer_id: peerId, type } = bodyOf(request);
    // Calling oneself gets the same 404 as calling an unknown id.
    if (typeof peerId !== 'string' || !world.person(peerId) || peerId === user.id) {
      return fail(404, 'USER_NOT_FOUND', NO_SUCH_USER);
    }
    // Both sides are checked before the book opens anything, so a refused start leaves no call
    // behind and rings nobody.
    if (book.isBusy(peerId) || book.isBusy(user.id)) return fail(409, 'CALL_PEER_BUSY', PEER_BUSY);
    // Anything but exactly "video", a missing type included, makes a voice call.
    const call = book.open(user.id, peerId, type === 'video' ? 'video' : 'voice');
    backend.socket.trigger(userChannel(peerId), 'call.incoming', {
      call_id: call.id,
      type: call.type,
      user: { id: user.id, name: user.info.name, avatar: user.info.avatar },
    });
    return ok({ call_id: call.id, rtc: callRtcJson(call, user.id) });
  });

  // Wraps the later steps with their common checks, in the order 401, 404, 403. The inner function
  // can therefore rely on an existing call and on a userId that is its caller or its callee.
  const step = (answer: (call: WorldCall, userId: string) => Reply) => (request: RecordedRequest) => {
    const user = backend.sessions.userFor(request.headers);
    if (!user) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
    const call = book.find(request.params.id ?? '');
    if (!call) return fail(404, 'CALL_NOT_FOUND', NO_SUCH_CALL);
    if (user.id !== call.callerId && user.id !== call.calleeId) return fail(403, 'PERM_DENIED', NOT_YOURS);
    return answer(call, user.id);
  };
  // Needs the check in step: an id that is not the caller's is taken to be the callee's.
  const otherSide = (call: WorldCall, userId: string) =>
    userChannel(userId === call.callerId ? call.calleeId : call.callerId);
  /** Closes the call and tells the other side; a call already over answers as it is. */
  const closing = (event: string) =>
    step((call, userId) => {
      // When both sides hang up, the first request pushes the event and the second only gets the
      // same ok reply, so no side is told twice.
      if (call.status !== 'over') {
        call.status = 'over';
        backend.socket.trigger(otherSide(call, userId), event, { call_id: call.id });
      }
      return ok({ call_id: call.id });
    });

  backend.on(
    'POST',
    '/calls/:id/accept',
    step((call, userId) => {
      // Only the callee may accept, and only while the call rings; a second accept gets 409
      // because the first has already moved the status on.
      if (userId !== call.calleeId || call.status !== 'ringing') {
        return fail(409, 'CALL_NOT_RINGING', CALL_OVER);
      }
      call.status = 'accepted';
      backend.socket.trigger(userChannel(call.callerId), 'call.accepted', { call_id: call.id });
      return ok({ call_id: call.id, rtc: callRtcJson(call, userId) });
    }),
  );
  backend.on('POST', '/calls/:id/reject', closing('call.rejected'));
  backend.on('POST', '/calls/:id/cancel', closing('call.cancelled'));
  backend.on('POST', '/calls/:id/end', closing('call.ended'));
}
