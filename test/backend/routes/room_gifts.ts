import { randomUUID } from 'node:crypto';
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { catalogueGift } from '../world/catalogue';
import { personById } from '../world/chats';
import type { RoomChats } from '../world/room_chats';
import { audienceJson } from '../world/room_presence';
import type { RoomSeating } from '../world/room_seating';
import type { RoomSequences } from '../world/room_sequences';
import { ROOMS, type WorldRoom } from '../world/rooms';
import { baseOf } from '../world/world';
import { walletOf } from './wallet';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_SUCH_ROOM = 'الغرفة غير موجودة';
const NO_GIFT = 'الهدية غير موجودة';
const NO_RECEIVERS = 'اختر من يستلم الهدية';
const SHORT_OF_DIAMONDS = 'رصيد الماس غير كافٍ';

const nonEmpty = (text: unknown) => (typeof text === 'string' && text !== '' ? text : undefined);

function seatedName(seating: RoomSeating, room: WorldRoom, base: string, id: string): string | undefined {
  const seat = seating.seatsOf(room, base).find((s) => s.user && String(s.user.id) === id);
  const name = seat?.user?.display_name;
  return typeof name === 'string' ? name : undefined;
}

const FIRST_LUCK = 2;
// Chances out of 10,000, as the catalogue's lucky odds give them.
const LUCK_TABLE: readonly [multiplier: number, chance: number][] = [
  [10, 200],
  [2, 3000],
];

/** A lucky gift's multiplier: each sender's first lucky gift wins ×2, so a newcomer sees it; later ones by the odds. */
class LuckyDraws {
  private readonly drawn = new Set<string>();

  draw(senderId: string): number {
    if (!this.drawn.has(senderId)) {
      this.drawn.add(senderId);
      return FIRST_LUCK;
    }
    let roll = Math.floor(Math.random() * 10_000);
    for (const [multiplier, chance] of LUCK_TABLE) {
      if (roll < chance) return multiplier;
      roll -= chance;
    }
    return 1;
  }
}

const fieldsOf = (request: RecordedRequest): Record<string, unknown> =>
  typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};

/** What tests can do to the room gifts of one stand-in. */
export interface RoomGiftControls {
  /** The next gift is paid and announced, then its connection is dropped unanswered. */
  dropAfterApplying(): void;
}

const controls = new WeakMap<StandInBackend, RoomGiftControls>();

export function roomGiftsOf(backend: StandInBackend): RoomGiftControls {
  const found = controls.get(backend);
  if (!found) throw new Error('the stand-in has no room gifts');
  return found;
}

/**
 * A gift sent in a demo room: paid in diamonds for every receiver, announced as
 * "gift.sent" and as the chat's gift line, each with the next event number. A
 * repeated Idempotency-Key gets its first answer and pays nothing.
 */
export function installRoomGifts(
  backend: StandInBackend,
  chats: RoomChats,
  sequences: RoomSequences,
  seating: RoomSeating,
): void {
  const answered = new Map<string, Reply>();
  const luck = new LuckyDraws();
  let dropping = false;
  controls.set(backend, {
    dropAfterApplying: () => {
      dropping = true;
    },
  });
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
    // A seated person need not be connected: their name comes from the seat, else from the world.
    const nameOf = (id: string) =>
      nonEmpty(present.get(id)) ??
      nonEmpty(seatedName(seating, room, base, id)) ??
      personById(id)?.name ??
      '';
    const senderName = typeof sender.info.name === 'string' ? sender.info.name : '';
    const sendId = randomUUID();
    sequences.announce(room, 'gift.sent', {
      gift_id: gift.id,
      gift_name: gift.name.ar,
      gift_icon: gift.icon,
      send_id: sendId,
      quantity,
      sender: { id: sender.id, display_name: senderName },
      receivers: receiverIds.map((id) => ({ id, display_name: nameOf(id) })),
      ...(gift.animation && { animation: { ...gift.animation, scope: gift.display_scope } }),
    });
    if (gift.is_lucky === true) {
      const multiplier = luck.draw(sender.id);
      if (multiplier > 1) sequences.announce(room, 'gift.lucky', { gift_id: gift.id, multiplier });
    }
    // A gift of the whole platform's scope is told everywhere as a barrage.
    if (gift.display_scope === 'global') {
      backend.socket.trigger('global', 'barrage.gift', {
        sender: senderName,
        receivers: receiverIds.map(nameOf).filter((name) => name !== ''),
        gift_name: gift.name.ar,
        gift_icon: gift.icon,
        quantity,
        room: { id: room.id, name: room.name },
      });
    }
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
    if (dropping) {
      dropping = false;
      return { drop: true };
    }
    return reply;
  });
}
