import { type Clock, systemClock } from '@/core/clock';
import { isRecord } from '@/core/json';
import { decodeJson } from '@/data/api/json_codec';
import type { UserBrief } from '@/data/api/models/user_brief';
import { type Json, lenientText, objectOrEmpty } from '@/data/api/models/wire_readers';
import {
  GameWinBarrage,
  GlobalGiftBarrage,
  HornBarrage,
  VipArrivalBarrage,
  VipUpgradeBarrage,
} from './room_event_barrages';
import { MessagesCleared, RoomMessagePosted, RoomSpeaker } from './room_event_chat';
import { CpTogether, GiftLucky, GiftSent } from './room_event_gifts';
import { LiveEnded, LiveVideoCut, RoomMediaChanged } from './room_event_live';
import { UserJoined, UserLeft } from './room_event_members';
import {
  MemberRestricted,
  RoomAdminsChanged,
  RoomSanctioned,
  RoomSanctionLifted,
} from './room_event_moderation';
import { RoomMusicUpdated } from './room_event_music';
import { LivePkChanged, LivePkScored, RoomPkEnded, RoomPkStarted, RoomPkUpdated } from './room_event_pk';
import { sequenceOf } from './room_event_readers';
import {
  MicChanged,
  MicInviteDeclined,
  MicInvited,
  MicQueueChanged,
  MicSelfMuted,
  SeatTimerChanged,
} from './room_event_seats';
import { RoomDispatchChanged, RoomHotChanged, RoomSettingsChanged } from './room_event_settings';

export * from './room_event_barrages';
export * from './room_event_chat';
export * from './room_event_gifts';
export * from './room_event_live';
export * from './room_event_members';
export * from './room_event_moderation';
export * from './room_event_music';
export * from './room_event_pk';
export * from './room_event_seats';
export * from './room_event_settings';

/** A payload may arrive as an object or as JSON text of one, wrapped in text up to three times. */
const MAX_PAYLOAD_DECODINGS = 3;

/** Stands for an event that was received but cannot be applied; the engine answers it with a resync. */
export interface UnappliedRoomEvent {
  readonly kind: 'UnappliedRoomEvent';
  readonly seq?: number;
}

export const UnappliedRoomEvent = {
  of(seq: number | undefined): UnappliedRoomEvent {
    return { kind: 'UnappliedRoomEvent', seq };
  },
};

/** The room's present members, as the presence subscription reports them. */
export interface PresenceSnapshot {
  readonly kind: 'PresenceSnapshot';
  readonly seq?: undefined;
  readonly members: readonly UserBrief[];
}

/** A member arrived. */
export interface PresenceJoined {
  readonly kind: 'PresenceJoined';
  readonly seq?: undefined;
  readonly member: UserBrief;
}

/** A member left. */
export interface PresenceLeft {
  readonly kind: 'PresenceLeft';
  readonly seq?: undefined;
  readonly userId: string;
}

/** The five barrages, which also arrive on "global" and never carry a sequence number. */
export type GlobalBarrageEvent =
  GlobalGiftBarrage | HornBarrage | VipUpgradeBarrage | VipArrivalBarrage | GameWinBarrage;

const GLOBAL_BARRAGE_KINDS: ReadonlySet<RoomEvent['kind']> = new Set<GlobalBarrageEvent['kind']>([
  'GlobalGiftBarrage',
  'HornBarrage',
  'VipUpgradeBarrage',
  'VipArrivalBarrage',
  'GameWinBarrage',
]);

export const GlobalBarrageEvent = {
  /** Whether the event is one of the five barrages. */
  is(event: RoomEvent): event is GlobalBarrageEvent {
    return GLOBAL_BARRAGE_KINDS.has(event.kind);
  },
};

/** Every record a room channel delivers; `kind` tells them apart, `seq` orders them. */
export type RoomEvent =
  | MicChanged
  | MicSelfMuted
  | UserJoined
  | UserLeft
  | RoomMessagePosted
  | MicQueueChanged
  | MicInvited
  | MicInviteDeclined
  | GiftSent
  | GiftLucky
  | RoomHotChanged
  | RoomSettingsChanged
  | RoomDispatchChanged
  | SeatTimerChanged
  | MessagesCleared
  | RoomAdminsChanged
  | MemberRestricted
  | RoomPkStarted
  | RoomPkUpdated
  | RoomPkEnded
  | RoomMusicUpdated
  | CpTogether
  | GlobalBarrageEvent
  | RoomSpeaker
  | RoomMediaChanged
  | LiveVideoCut
  | LiveEnded
  | RoomSanctioned
  | RoomSanctionLifted
  | LivePkChanged
  | LivePkScored
  | PresenceSnapshot
  | PresenceJoined
  | PresenceLeft
  | UnappliedRoomEvent;

type PayloadReader = (payload: Json, seq: number | undefined, clock: Clock) => RoomEvent | undefined;

/** Matched exactly; a Map, so that a name such as "constructor" finds nothing. */
const READERS: ReadonlyMap<string, PayloadReader> = new Map<string, PayloadReader>([
  ['mic.changed', MicChanged.fromPayload],
  ['mic.self_muted', MicSelfMuted.fromPayload],
  ['user.joined', UserJoined.fromPayload],
  ['user.left', UserLeft.fromPayload],
  ['message.new', RoomMessagePosted.fromPayload],
  ['mic.queue.updated', MicQueueChanged.fromPayload],
  ['mic.invited', MicInvited.fromPayload],
  ['mic.invite.declined', MicInviteDeclined.fromPayload],
  ['gift.sent', GiftSent.fromPayload],
  ['gift.lucky', GiftLucky.fromPayload],
  ['room.hot', RoomHotChanged.fromPayload],
  ['room.updated', RoomSettingsChanged.fromPayload],
  ['room.dispatch.updated', RoomDispatchChanged.fromPayload],
  ['mic.seat.timer', SeatTimerChanged.fromPayload],
  ['messages.cleared', MessagesCleared.fromPayload],
  ['room.admins.updated', RoomAdminsChanged.fromPayload],
  ['member.restricted', MemberRestricted.fromPayload],
  ['pk.started', RoomPkStarted.fromPayload],
  ['pk.updated', RoomPkUpdated.fromPayload],
  ['pk.ended', RoomPkEnded.fromPayload],
  ['room.music.updated', RoomMusicUpdated.fromPayload],
  ['cp.together', CpTogether.fromPayload],
  // Barrages are given no sequence number: their records never carry one.
  ['barrage.gift', (payload) => GlobalGiftBarrage.fromPayload(payload)],
  ['barrage.horn', (payload) => HornBarrage.fromPayload(payload)],
  ['barrage.vip_upgrade', (payload) => VipUpgradeBarrage.fromPayload(payload)],
  ['barrage.vip_arrival', (payload) => VipArrivalBarrage.fromPayload(payload)],
  ['barrage.game_win', (payload) => GameWinBarrage.fromPayload(payload)],
  ['room.speaker', RoomSpeaker.fromPayload],
  ['room.media', RoomMediaChanged.fromPayload],
  ['live.video_cut', LiveVideoCut.fromPayload],
  ['live.ended', LiveEnded.fromPayload],
  ['room.sanctioned', RoomSanctioned.fromPayload],
  ['room.sanction_lifted', RoomSanctionLifted.fromPayload],
  ['live_pk.updated', LivePkChanged.fromPayload],
  ['live_pk.score', LivePkScored.fromPayload],
]);

const SUBSCRIPTION_SUCCEEDED = 'pusher:subscription_succeeded';
const MEMBER_ADDED = 'pusher:member_added';
const MEMBER_REMOVED = 'pusher:member_removed';

/** A present member as a user record; none without an id, and none for a hidden member. */
function member(id: unknown, info: unknown): UserBrief | undefined {
  const userId = lenientText(id);
  if (userId === undefined || userId === '') return undefined;
  const details = objectOrEmpty(info);
  if (details.hidden === true) return undefined;
  return {
    id: userId,
    displayName: lenientText(details.name) ?? lenientText(details.display_name) ?? '',
    avatar: lenientText(details.avatar),
    gender: 'unknown',
    vipLevel: 0,
    isMystery: false,
    distinguished: false,
  };
}

export const RoomEvent = {
  /** The payload object, decoded exactly from at most three layers of JSON text; none for anything else. */
  decodePayload(raw: unknown): Json | undefined {
    let value = raw;
    for (let decoded = 0; typeof value === 'string' && decoded < MAX_PAYLOAD_DECODINGS; decoded++) {
      try {
        value = decodeJson(value);
      } catch {
        return undefined;
      }
    }
    return isRecord(value) ? { ...value } : undefined;
  },

  /**
   * The event of a named payload; none when the payload is not a JSON object. An
   * unknown name or a payload its reader refuses gives an unapplied event with
   * the payload's sequence number. A reader that fails (a number key holding
   * text, say) throws, and the event is lost.
   */
  parse(name: string, raw: unknown, clock: Clock = systemClock): RoomEvent | undefined {
    const payload = RoomEvent.decodePayload(raw);
    if (!payload) return undefined;
    const seq = sequenceOf(payload);
    const reader = READERS.get(name);
    return reader?.(payload, seq, clock) ?? UnappliedRoomEvent.of(seq);
  },

  /** The presence protocol's three member events; none for anything unreadable or any other name. */
  parsePresence(name: string, raw: unknown): PresenceSnapshot | PresenceJoined | PresenceLeft | undefined {
    const payload = RoomEvent.decodePayload(raw);
    if (!payload) return undefined;
    switch (name) {
      case SUBSCRIPTION_SUCCEEDED: {
        const presence = payload.presence;
        if (!isRecord(presence) || !isRecord(presence.hash)) return undefined;
        const members: UserBrief[] = [];
        for (const [id, info] of Object.entries(presence.hash)) {
          const present = member(id, info);
          if (present) members.push(present);
        }
        return { kind: 'PresenceSnapshot', members };
      }
      case MEMBER_ADDED: {
        const joined = member(payload.user_id, payload.user_info);
        return joined && { kind: 'PresenceJoined', member: joined };
      }
      case MEMBER_REMOVED: {
        const userId = lenientText(payload.user_id);
        return userId === undefined || userId === '' ? undefined : { kind: 'PresenceLeft', userId };
      }
      default:
        return undefined;
    }
  },
};
