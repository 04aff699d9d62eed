import { randomUUID } from 'node:crypto';
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { catalogueGift } from '../world/catalogue';
import { chatMessageJson } from '../world/chats';
import { baseOf } from '../world/world';
import { chatsOf } from './chats';
import { walletOf } from './wallet';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_GIFT = 'الهدية غير موجودة';
const SHORT_OF_DIAMONDS = 'رصيد الماس غير كافٍ';

/**
 * A gift to one user outside any room: paid in diamonds from the sender's purse,
 * refused with WALLET_INSUFFICIENT_FUNDS when it holds too few. A repeated
 * Idempotency-Key gets its first answer and pays nothing.
 */
export function installUserGifts(backend: StandInBackend): void {
  const answered = new Map<string, Reply>();
  backend.on('POST', '/users/:id/gifts', (request: RecordedRequest) => {
    const sender = backend.sessions.userFor(request.headers);
    if (!sender) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
    const key = `${sender.id}:${String(request.headers['idempotency-key'] ?? randomUUID())}`;
    const earlier = answered.get(key);
    if (earlier) return earlier;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const gift = catalogueGift(baseOf(request), body.gift_id);
    const price = gift?.price_minor;
    const quantity = typeof body.quantity === 'number' ? body.quantity : 1;
    if (gift === undefined || price === undefined) return fail(404, 'RESOURCE_NOT_FOUND', NO_GIFT);
    const purse = walletOf(backend).purseOf(sender.id);
    const cost = price * quantity;
    if (purse.spendable('diamond') < cost) return fail(402, 'WALLET_INSUFFICIENT_FUNDS', SHORT_OF_DIAMONDS);
    purse.record('gift_send', [{ direction: 'debit', amount: cost, currency: 'diamond' }]);
    // The gift is a line of the two people's conversation, told to the receiver at once.
    const receiverId = request.params.id ?? '';
    const stored = chatsOf(backend).chats.add({
      senderId: sender.id,
      receiverId,
      type: 'gift',
      body: gift.name.ar,
      extra: {
        gift_id: gift.id,
        gift_name: gift.name.ar,
        icon: gift.icon,
        quantity,
        ...(gift.animation && { animation: gift.animation }),
      },
      at: Date.now(),
    });
    backend.socket.trigger(`private-user.${receiverId}`, 'dm.received', {
      message: chatMessageJson(stored, receiverId, baseOf(request)),
    });
    const reply = ok({
      send_id: randomUUID(),
      receivers: [{ receiver: { id: request.params.id }, value_minor: cost }],
    });
    answered.set(key, reply);
    return reply;
  });
}
