import type { RoomEvent } from '@/data/realtime/room_event';
import type { RoomChat } from './room_chat';
import { showSeatEmoji } from './room_emojis';
import type { RoomQueue } from './room_queue';
import type { RoomRecovery } from './room_recovery';
import type { RoomSeats } from './room_seats';
import type { RoomSync } from './room_sync';

/** The parts of a room that its events change. */
export interface RoomEventContext {
  readonly roomId: string;
  readonly inRoom: boolean;
  readonly sync: RoomSync;
  readonly seats: RoomSeats;
  readonly chat: RoomChat;
  readonly queue: RoomQueue;
  readonly recovery: RoomRecovery;
  myId(): string | undefined;
  notify(): void;
}

/** The five kinds a late arrival is still applied for: each shows something once, whenever it comes. */
const LATE_APPLIED: ReadonlySet<RoomEvent['kind']> = new Set<RoomEvent['kind']>([
  'GiftLucky',
  'GiftSent',
  'RoomMessagePosted',
  'CpTogether',
  'UserJoined',
]);

/** Orders one event of the room channel and hands it to its handler. */
export function applyRoomEvent(room: RoomEventContext, event: RoomEvent): void {
  if (!room.inRoom) return;
  const order = room.sync.orderOf(event.seq);
  if (order === 'stale') return;
  if (order === 'late') {
    if (!LATE_APPLIED.has(event.kind) || event.seq === undefined) return;
    room.sync.sequence.markSeen(event.seq);
  }
  if (dispatch(room, event)) room.notify();
}

/** True when listeners are to be told. Kinds whose handlers are not built yet are ignored. */
function dispatch(room: RoomEventContext, event: RoomEvent): boolean {
  switch (event.kind) {
    case 'UnappliedRoomEvent':
      void room.sync.syncAll();
      return false;
    case 'MicChanged': {
      const applied = room.seats.applyMicChanged(event);
      if (applied !== 'unknown') return applied;
      void room.sync.sync(['seats']);
      return false;
    }
    case 'MicQueueChanged':
      return room.queue.applyQueueCount(event);
    case 'RoomMessagePosted':
      return room.chat.applyMessage(event, room.myId(), (userId, body) => showSeatEmoji(room, userId, body));
    case 'MessagesCleared':
      return room.chat.applyCleared(event);
    case 'RoomSanctioned':
      return room.recovery.applySanction(event);
    case 'RoomSanctionLifted':
      return room.recovery.applySanctionLifted(event);
    default:
      return false;
  }
}
