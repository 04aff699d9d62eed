/*
 * Routes an event of the room channel to the part of the room that applies it, and calls the
 * host's notify when the handler answers true. An event first passes a check on its sequence
 * number: a stale one is dropped, and a late one goes on only for a few kinds. The switch then
 * picks the handler, and kinds it does not list go to the room's features, so a new feature event
 * needs its case there and not here.
 */
import type { RoomEvent } from '@/data/realtime/room_event';
import type { RoomAudience } from './room_audience';
import type { RoomChat } from './room_chat';
import type { RoomEmojis } from './room_emojis';
import type { RoomFeatures } from './room_features';
import type { RoomQueue } from './room_queue';
import type { RoomRecovery } from './room_recovery';
import type { RoomRoles } from './room_roles';
import type { RoomSeats } from './room_seats';
import type { RoomSettings } from './room_settings';
import type { RoomSync } from './room_sync';

/** The room whose events are applied. */
export interface RoomEventHost {
  readonly roomId: string;
  readonly inRoom: boolean;
  readonly features: RoomFeatures;
  myId(): string | undefined;
  notify(): void;
}

/** The parts of a room that its events change. */
export interface RoomEventContext {
  readonly host: RoomEventHost;
  readonly sync: RoomSync;
  readonly seats: RoomSeats;
  readonly chat: RoomChat;
  readonly audience: RoomAudience;
  readonly queue: RoomQueue;
  readonly roles: RoomRoles;
  readonly emojis: RoomEmojis;
  readonly settings: RoomSettings;
  readonly recovery: RoomRecovery;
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
  if (!room.host.inRoom) return;
  const order = room.sync.orderOf(event.seq);
  if (order === 'stale') return;
  if (order === 'late') {
    // A late event without a number could not be marked as seen, so it is dropped too. A late
    // MicChanged ends here and leaves the seats as they are.
    if (!LATE_APPLIED.has(event.kind) || event.seq === undefined) return;
    room.sync.sequence.markSeen(event.seq);
  }
  if (dispatch(room, event)) room.host.notify();
}

/** True when listeners are to be told. */
function dispatch(room: RoomEventContext, event: RoomEvent): boolean {
  switch (event.kind) {
    case 'UnappliedRoomEvent':
      void room.sync.syncAll();
      return false;
    case 'MicChanged': {
      const applied = room.seats.applyMicChanged(event);
      // 'unknown' is a truthy string, so it must be sorted out before the answer can serve as the
      // boolean. Only the seats are then read again, not the whole room.
      if (applied !== 'unknown') return applied;
      void room.sync.sync(['seats']);
      return false;
    }
    case 'MicSelfMuted':
      return room.seats.applyMicSelfMuted(event);
    case 'SeatTimerChanged':
      return room.seats.applySeatTimer(event);
    case 'RoomAdminsChanged':
      return room.roles.applyAdmins(event);
    case 'MemberRestricted':
      return room.roles.applyRestriction(event);
    case 'MicInvited':
      return room.queue.applyMicInvited(event);
    case 'MicInviteDeclined':
      return room.queue.applyMicInviteDeclined(event);
    case 'RoomSettingsChanged':
      return room.settings.applySettings(event);
    case 'RoomHotChanged':
      return room.settings.applyHot(event);
    case 'MicQueueChanged':
      return room.queue.applyQueueCount(event);
    case 'RoomMessagePosted':
      // The chat reaches the emojis and gifts through callbacks. The second one passes a line
      // through withLastGift, which hands out the kept gift once, so it must not be called twice
      // for one line.
      return room.chat.applyMessage(
        event,
        room.host.myId(),
        (userId, body) => {
          void room.emojis.showSeatEmoji(userId, body);
        },
        (line) => room.host.features.gifts.withLastGift(line),
      );
    case 'MessagesCleared':
      return room.chat.applyCleared(event);
    case 'PresenceSnapshot':
      room.audience.applyPresence(event.members);
      return true;
    case 'PresenceJoined':
      return room.audience.applyJoin(event.member);
    case 'PresenceLeft':
      return room.audience.applyLeave(event.userId);
    case 'UserJoined':
      return room.audience.applyJoin(event.user, {
        entranceEffect: event.entranceEffect,
        vip: event.vip,
        departed: room.sync.sequence.departedSince(event.user.id, event.seq),
      });
    case 'UserLeft':
      // Noted before the leave is applied, so that a late UserJoined can be checked against it: a
      // join numbered 5 may arrive after the leave numbered 7.
      if (event.seq !== undefined) room.sync.sequence.noteDeparture(event.userId, event.seq);
      return room.audience.applyLeave(event.userId, {
        displayName: event.displayName,
        reason: event.reason,
        banDetails: event.banDetails,
      });
    case 'RoomSanctioned':
      return room.recovery.applySanction(event);
    case 'RoomSanctionLifted':
      return room.recovery.applySanctionLifted(event);
    default:
      return room.host.features.apply(event);
  }
}
