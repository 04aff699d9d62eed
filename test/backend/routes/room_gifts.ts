import { randomUUID } from 'node:crypto';
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { catalogueGift } from '../world/catalogue';
import { PEOPLE } from '../world/people';
import type { RoomChats } from '../world/room_chats';
import { audienceJson } from '../world/room_presence';
import type { RoomSequences } from '../world/room_sequences';
import { ROOMS } from '../world/rooms';
import { baseOf } from '../world/world';
import { walletOf } from './wallet';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_SUCH_ROOM = 'الغرفة غير موجودة';
const NO_GIFT = 'الهدية غير موجودة';
const NO_RECEIVERS = 'اختر من يستلم الهدية';
const SHORT_OF_DIAMONDS = 'رصيد الماس غير كافٍ';

const fieldsOf = (request: RecordedRequest): Record<string, unknown> =>
  typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};

/**
 * A gift sent in a demo room: paid in diamonds for every receiver, announced as
 * "gift.sent" and as the chat's gift line, each with the next event number. A
 * repeated Idempotency-Key gets its first answer and pays nothing.
 */
export function installRoomGifts(backend: StandInBackend, chats: RoomChats, sequences: RoomSequences): void {
  const answered = new Map<string, Reply>();
  backend.on('POST', '/rooms/:id/gifts', (request) => {
    const sender = backend.sessions.userFor(request.headers);
    if (!sender) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
    const room = ROOMS.find((r) => r.id === request.params.id);
    if (!room) return fail(404, 'ROOM_NOT_FOUND', NO_SUCH_ROOM);
    const key = `${sender.id}:${String(request.headers['idempotency-key'] ?? randomUUID())}`;
    const earlier = answered.get(key);
    if (earlier) return earlier;
    const fields = fieldsOf(request);
    const base = baseOf(request);
    const gift = catalogueGift(base, fields.gift_id);
    if (!gift) return fail(404, 'RESOURCE_NOT_FOUND', NO_GIFT);
    const receiverIds = Array.isArray(fields.receiver_ids) ? fields.receiver_ids.map(String) : [];
    if (receiverIds.length === 0) return fail(422, 'VALIDATION_FAILED', NO_RECEIVERS);
    const quantity = typeof fields.quantity === 'number' && fields.quantity > 0 ? fields.quantity : 1;
    const each = gift.price_minor * quantity;
    const purse = walletOf(backend).purseOf(sender.id);
    if (purse.spendable('diamond') < each * receiverIds.length)
      return fail(402, 'WALLET_INSUFFICIENT_FUNDS', SHORT_OF_DIAMONDS);
    purse.record('gift_send', [
      { direction: 'debit', amount: each * receiverIds.length, currency: 'diamond' },
    ]);

    const present = new Map(audienceJson(backend.socket, room).map((user) => [user.id, user.display_name]));
    const senderName = typeof sender.info.name === 'string' ? sender.info.name : '';
    const sendId = randomUUID();
    sequences.announce(room, 'gift.sent', {
      gift_id: gift.id,
      gift_name: gift.name.ar,
      gift_icon: gift.icon,
      send_id: sendId,
      quantity,
      sender: { id: sender.id, display_name: senderName },
      // The server knows every user's name, present or seated only in the demo world.
      receivers: receiverIds.map((id) => ({
        id,
        display_name: present.get(id) || PEOPLE.find((person) => person.id === id)?.name || '',
      })),
      ...(gift.animation && { animation: { ...gift.animation, scope: gift.display_scope } }),
    });
    const line = chats.post(
      room.id,
      { id: sender.id, name: senderName },
      `${gift.name.ar} ×${quantity}`,
      'gift',
    );
    sequences.announce(room, 'message.new', line);
    const reply = ok({
      send_id: sendId,
      receivers: receiverIds.map((id) => ({ receiver: { id }, value_minor: each })),
    });
    answered.set(key, reply);
    return reply;
  });
}
