/*
 * Takes posted chat lines and clears a room's chat. Both handlers check the session, then the
 * room, before touching the RoomChats store. A post is stored first and the line the store returns
 * is what gets announced, so readers of the state and listeners see the same record; a clear is
 * answered to the caller without an event.
 */
import { fail, ok } from '../envelope';
import type { StandInBackend } from '../server';
import type { RoomChats } from '../world/room_chats';
import type { RoomSequences } from '../world/room_sequences';
import { ROOMS } from '../world/rooms';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_SUCH_ROOM = 'الغرفة غير موجودة';
const EMPTY_MESSAGE = 'الرسالة فارغة';

/** The room chat: a posted line is kept for state reads and pushed on the room's channel. */
export function installRoomChat(backend: StandInBackend, chats: RoomChats, sequences: RoomSequences): void {
  backend.on('POST', '/rooms/:id/messages', (request) => {
    const user = backend.sessions.userFor(request.headers);
    if (!user) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
    const room = ROOMS.find((r) => r.id === request.params.id);
    if (!room) return fail(404, 'ROOM_NOT_FOUND', NO_SUCH_ROOM);
    const fields = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    // A body that is not a string becomes empty and so ends in the 422 below. Trimming serves the
    // check only: '  hi ' is stored with its spaces.
    const body = typeof fields.body === 'string' ? fields.body : '';
    if (body.trim() === '') return fail(422, 'VALIDATION_FAILED', EMPTY_MESSAGE);
    const type = typeof fields.type === 'string' ? fields.type : 'text';
    const name = typeof user.info.name === 'string' ? user.info.name : '';
    const line = chats.post(room.id, { id: user.id, name }, body, type);
    sequences.announce(room, 'message.new', line);
    return ok(null);
  });
  backend.on('DELETE', '/rooms/:id/messages', (request) => {
    if (!backend.sessions.userFor(request.headers)) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
    const room = ROOMS.find((r) => r.id === request.params.id);
    if (!room) return fail(404, 'ROOM_NOT_FOUND', NO_SUCH_ROOM);
    return ok({ cleared: chats.clear(room.id) });
  });
}
