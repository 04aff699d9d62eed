// Room events about gifts, barrages, couple shows, room and live PK, music, live
// video and sanctions. The five barrages also arrive on "global" and never carry
// a sequence number.

import { type Clock, systemClock } from '@/core/clock';
import { isRecord } from '@/core/json';
import { LivePkMatch } from '@/data/api/models/live_pk';
import {
  PkPunishment,
  pkMemberScores,
  RoomPkBattle,
  RoomPkContributor,
} from '@/data/api/models/room_pk_battle';
import { hasKey, integerOnly, objectAs } from '@/data/api/models/room_readers';
import type { UserBrief } from '@/data/api/models/user_brief';
import {
  type Json,
  lenientBool,
  lenientInt,
  lenientList,
  lenientText,
  nonEmptyText,
  objectOrEmpty,
  strictNumber,
  textList,
} from '@/data/api/models/wire_readers';
import { userRecord } from './room_event_readers';

const SANCTION_TITLE_DEFAULT = 'عقوبة إدارية';
const SANCTION_MESSAGE_DEFAULT = 'طبّقت رقابة التطبيق عقوبة إدارية لمخالفة سياسة المنصة.';

type Seq = number | undefined;

interface Receivers {
  readonly ids: string[];
  readonly names?: string[];
}

/** Read only from a non-empty array whose first item is an object; one name per object, ids only when set. */
function receiversOf(value: unknown): Receivers {
  if (!Array.isArray(value) || !isRecord(value[0])) return { ids: [] };
  const ids: string[] = [];
  const names: string[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const id = nonEmptyText(item.id);
    if (id !== undefined) ids.push(id);
    names.push(lenientText(item.display_name, ''));
  }
  return { ids, names };
}

/** A gift was sent in the room. */
export interface GiftSent {
  readonly kind: 'GiftSent';
  readonly seq?: number;
  readonly giftId: string;
  /** The send's own id, by which a sender knows the echo of its own gift. */
  readonly sendId?: string;
  readonly receiverIds: readonly string[];
  readonly receiverNames?: readonly string[];
  readonly senderName?: string;
  readonly quantity: number;
  readonly comboCount: number;
  readonly multiplier: number;
  readonly giftName?: string;
  readonly giftIcon?: string;
  readonly animationPath?: string;
  readonly animationType?: string;
  readonly animationScope?: string;
  readonly nameOnGift: boolean;
}

export const GiftSent = {
  fromPayload(payload: Json, seq: Seq): GiftSent | undefined {
    const giftId = nonEmptyText(payload.gift_id);
    if (giftId === undefined) return undefined;
    const receivers = receiversOf(payload.receivers);
    const sender = payload.sender;
    const animation = isRecord(payload.animation) ? payload.animation : undefined;
    return {
      kind: 'GiftSent',
      seq,
      giftId,
      sendId: lenientText(payload.send_id),
      receiverIds: receivers.ids,
      receiverNames: receivers.names,
      senderName: isRecord(sender) ? lenientText(sender.display_name) : undefined,
      quantity: lenientInt(payload.quantity, 1),
      comboCount: lenientInt(payload.combo_count, 1),
      multiplier: lenientInt(payload.multiplier, 1),
      giftName: lenientText(payload.gift_name),
      giftIcon: lenientText(payload.gift_icon),
      animationPath: animation && lenientText(animation.path),
      animationType: animation && lenientText(animation.type),
      animationScope: animation && lenientText(animation.scope),
      nameOnGift: animation ? lenientBool(animation.name_on_gift) : false,
    };
  },
};

/** A lucky gift hit a multiplier. */
export interface GiftLucky {
  readonly kind: 'GiftLucky';
  readonly seq?: number;
  readonly multiplier: number;
  readonly giftId: string;
}

export const GiftLucky = {
  /** Refused unless the multiplier is above 1. */
  fromPayload(payload: Json, seq: Seq): GiftLucky | undefined {
    const multiplier = lenientInt(payload.multiplier);
    if (multiplier <= 1) return undefined;
    return { kind: 'GiftLucky', seq, multiplier, giftId: lenientText(payload.gift_id, '') };
  },
};

/** An app-wide gift banner. */
export interface GlobalGiftBarrage {
  readonly kind: 'GlobalGiftBarrage';
  readonly seq?: undefined;
  readonly roomId: string;
  readonly roomName: string;
  readonly senderName: string;
  readonly receiverNames: readonly string[];
  readonly giftName: string;
  readonly giftIcon?: string;
  readonly quantity: number;
}

export const GlobalGiftBarrage = {
  fromPayload(payload: Json): GlobalGiftBarrage | undefined {
    const senderName = nonEmptyText(payload.sender);
    const giftName = nonEmptyText(payload.gift_name);
    if (senderName === undefined || giftName === undefined) return undefined;
    const room = objectOrEmpty(payload.room);
    return {
      kind: 'GlobalGiftBarrage',
      roomId: lenientText(room.id, ''),
      roomName: lenientText(room.name, ''),
      senderName,
      receiverNames: textList(payload.receivers),
      giftName,
      giftIcon: lenientText(payload.gift_icon),
      quantity: integerOnly(payload.quantity, 1),
    };
  },
};

/** A horn message broadcast to the whole app. */
export interface HornBarrage {
  readonly kind: 'HornBarrage';
  readonly seq?: undefined;
  readonly sender: UserBrief;
  readonly text: string;
  readonly roomId?: string;
  readonly roomName: string;
}

export const HornBarrage = {
  fromPayload(payload: Json): HornBarrage | undefined {
    const sender = userRecord(payload.sender);
    const text = nonEmptyText(payload.text);
    if (!sender || text === undefined) return undefined;
    const room = objectOrEmpty(payload.room);
    return {
      kind: 'HornBarrage',
      sender,
      text,
      roomId: lenientText(room.id),
      roomName: lenientText(room.name, ''),
    };
  },
};

/** A user reached a VIP level. */
export interface VipUpgradeBarrage {
  readonly kind: 'VipUpgradeBarrage';
  readonly seq?: undefined;
  readonly user: UserBrief;
  readonly level: number;
}

export const VipUpgradeBarrage = {
  fromPayload(payload: Json): VipUpgradeBarrage | undefined {
    const user = userRecord(payload.user);
    const level = integerOnly(payload.level, 0);
    if (!user || level <= 0) return undefined;
    return { kind: 'VipUpgradeBarrage', user, level };
  },
};

/** A VIP user arrived in a room. */
export interface VipArrivalBarrage {
  readonly kind: 'VipArrivalBarrage';
  readonly seq?: undefined;
  readonly user: UserBrief;
  readonly roomId: string;
  readonly roomName: string;
}

export const VipArrivalBarrage = {
  /** Refused unless "room" is an object. */
  fromPayload(payload: Json): VipArrivalBarrage | undefined {
    const room = payload.room;
    const user = userRecord(payload.user);
    if (!isRecord(room) || !user) return undefined;
    return {
      kind: 'VipArrivalBarrage',
      user,
      roomId: lenientText(room.id, ''),
      roomName: lenientText(room.name, ''),
    };
  },
};

/** A user won in a game. */
export interface GameWinBarrage {
  readonly kind: 'GameWinBarrage';
  readonly seq?: undefined;
  readonly user: UserBrief;
  readonly game: string;
  readonly amount: number;
}

export const GameWinBarrage = {
  fromPayload(payload: Json): GameWinBarrage | undefined {
    const user = userRecord(payload.user);
    const amount = integerOnly(payload.amount, 0);
    if (!user || amount <= 0) return undefined;
    return { kind: 'GameWinBarrage', user, game: lenientText(payload.game, ''), amount };
  },
};

/** A couple shown together in the room. */
export interface CpTogether {
  readonly kind: 'CpTogether';
  readonly seq?: number;
  readonly user: UserBrief;
  readonly partner: UserBrief;
  readonly image?: string;
}

export const CpTogether = {
  fromPayload(payload: Json, seq: Seq): CpTogether | undefined {
    const user = userRecord(payload.user);
    const partner = userRecord(payload.partner);
    if (!user || !partner) return undefined;
    return { kind: 'CpTogether', seq, user, partner, image: nonEmptyText(payload.image) };
  },
};

/** A room PK battle began. */
export interface RoomPkStarted {
  readonly kind: 'RoomPkStarted';
  readonly seq?: number;
  readonly battle: RoomPkBattle;
}

export const RoomPkStarted = {
  /** The whole payload is the battle; any failure of its reader is a refusal. */
  fromPayload(payload: Json, seq: Seq, clock: Clock = systemClock): RoomPkStarted | undefined {
    try {
      return { kind: 'RoomPkStarted', seq, battle: RoomPkBattle.fromJson(payload, clock) };
    } catch {
      return undefined;
    }
  },
};

/** Each object item read as a contributor; fails the read on "points" that are not a number. */
const contributors = (value: unknown) => lenientList(value, RoomPkContributor.fromJson);

/** Member scores only when the key is sent at all. */
const memberScoresOf = (payload: Json) =>
  hasKey(payload, 'member_scores') ? pkMemberScores(payload.member_scores) : undefined;

/** The battle id as a lenient integer; 0 (or unreadable) is no battle. */
function battleIdOf(payload: Json): number | undefined {
  const id = lenientInt(payload.battle_id);
  return id === 0 ? undefined : id;
}

/** The running scores of a room PK battle. */
export interface RoomPkUpdated {
  readonly kind: 'RoomPkUpdated';
  readonly seq?: number;
  readonly battleId: number;
  readonly redScore: number;
  readonly blueScore: number;
  readonly remainingSeconds: number;
  readonly memberScores?: ReadonlyMap<string, number>;
  readonly redTopContributors: readonly RoomPkContributor[];
  readonly blueTopContributors: readonly RoomPkContributor[];
}

export const RoomPkUpdated = {
  fromPayload(payload: Json, seq: Seq): RoomPkUpdated | undefined {
    const battleId = battleIdOf(payload);
    if (battleId === undefined) return undefined;
    return {
      kind: 'RoomPkUpdated',
      seq,
      battleId,
      redScore: lenientInt(payload.red_score),
      blueScore: lenientInt(payload.blue_score),
      remainingSeconds: lenientInt(payload.remaining_seconds),
      memberScores: memberScoresOf(payload),
      redTopContributors: contributors(payload.red_top_contributors),
      blueTopContributors: contributors(payload.blue_top_contributors),
    };
  },
};

/** A room PK battle ended. */
export interface RoomPkEnded {
  readonly kind: 'RoomPkEnded';
  readonly seq?: number;
  readonly battleId: number;
  readonly status: string;
  /** "red", "blue" or "draw". */
  readonly winnerTeam: string;
  readonly redScore: number;
  readonly blueScore: number;
  readonly memberScores?: ReadonlyMap<string, number>;
  /** Only while it is in force. */
  readonly punishment?: PkPunishment;
  readonly mvp?: RoomPkContributor;
  readonly redTopContributors: readonly RoomPkContributor[];
  readonly blueTopContributors: readonly RoomPkContributor[];
}

export const RoomPkEnded = {
  fromPayload(payload: Json, seq: Seq, clock: Clock = systemClock): RoomPkEnded | undefined {
    const battleId = battleIdOf(payload);
    if (battleId === undefined) return undefined;
    return {
      kind: 'RoomPkEnded',
      seq,
      battleId,
      status: lenientText(payload.status, 'ended'),
      winnerTeam: lenientText(payload.winner_team, 'draw'),
      redScore: lenientInt(payload.red_score),
      blueScore: lenientInt(payload.blue_score),
      memberScores: memberScoresOf(payload),
      punishment: PkPunishment.fromJson(payload, clock),
      mvp: objectAs(payload.mvp, RoomPkContributor.fromJson),
      redTopContributors: contributors(payload.red_top_contributors),
      blueTopContributors: contributors(payload.blue_top_contributors),
    };
  },
};

/** The room's shared music changed. Never refused. */
export interface RoomMusicUpdated {
  readonly kind: 'RoomMusicUpdated';
  readonly seq?: number;
  /** "playing", "paused" or "stopped". */
  readonly status: string;
  readonly trackId?: number;
  readonly trackName?: string;
  readonly trackArtist?: string;
  readonly trackUrl?: string;
  readonly trackDuration?: number;
  readonly volume?: number;
  readonly djId?: string;
  readonly djName?: string;
}

export const RoomMusicUpdated = {
  fromPayload(payload: Json, seq: Seq): RoomMusicUpdated {
    const track = isRecord(payload.track) ? payload.track : undefined;
    const volume = payload.volume;
    return {
      kind: 'RoomMusicUpdated',
      seq,
      status: lenientText(payload.status, 'stopped'),
      trackId: track && lenientInt(track.id),
      trackName: track && lenientText(track.name),
      trackArtist: track && lenientText(track.artist),
      trackUrl: track && lenientText(track.url),
      trackDuration: track && lenientInt(track.duration),
      volume: volume === undefined || volume === null ? undefined : lenientInt(volume),
      djId: lenientText(payload.dj_id),
      djName: lenientText(payload.dj_name),
    };
  },
};

/** Moderation cut the host's video. Never refused; "minutes" that are not a number fail the read. */
export interface LiveVideoCut {
  readonly kind: 'LiveVideoCut';
  readonly seq?: number;
  readonly minutes: number;
}

export const LiveVideoCut = {
  fromPayload(payload: Json, seq: Seq): LiveVideoCut {
    return { kind: 'LiveVideoCut', seq, minutes: strictNumber(payload.minutes, 0) };
  },
};

/** The live broadcast ended. Never refused; a duration that is not a number fails the read. */
export interface LiveEnded {
  readonly kind: 'LiveEnded';
  readonly seq?: number;
  readonly durationSeconds: number;
}

export const LiveEnded = {
  fromPayload(payload: Json, seq: Seq): LiveEnded {
    return { kind: 'LiveEnded', seq, durationSeconds: strictNumber(payload.duration_seconds, 0) };
  },
};

/** An administrative sanction was applied in the room. Never refused. */
export interface RoomSanctioned {
  readonly kind: 'RoomSanctioned';
  readonly seq?: number;
  readonly actionLabel: string;
  readonly reasonLabel: string;
  readonly title: string;
  readonly message: string;
  readonly scope: string;
  readonly endsRoom: boolean;
  readonly removesTarget: boolean;
  readonly minutes?: number;
  readonly targetId?: string;
  readonly targetName?: string;
}

export const RoomSanctioned = {
  fromPayload(payload: Json, seq: Seq): RoomSanctioned {
    const target = isRecord(payload.target) ? payload.target : undefined;
    const minutes = payload.minutes;
    return {
      kind: 'RoomSanctioned',
      seq,
      actionLabel: lenientText(payload.action_label, ''),
      reasonLabel: lenientText(payload.reason_label, ''),
      title: lenientText(payload.title, SANCTION_TITLE_DEFAULT),
      message: lenientText(payload.message, SANCTION_MESSAGE_DEFAULT),
      scope: lenientText(payload.scope, 'room'),
      endsRoom: lenientBool(payload.ends_room),
      removesTarget: lenientBool(payload.removes_target),
      minutes: minutes === undefined || minutes === null ? undefined : strictNumber(minutes),
      targetId: target && lenientText(target.id),
      targetName: target && lenientText(target.display_name),
    };
  },

  /** The sanction is on the room itself rather than on one member. */
  onRoom: (event: RoomSanctioned) => event.scope === 'room',
};

/** A sanction was lifted. Never refused. */
export interface RoomSanctionLifted {
  readonly kind: 'RoomSanctionLifted';
  readonly seq?: number;
  readonly label: string;
}

export const RoomSanctionLifted = {
  fromPayload(payload: Json, seq: Seq): RoomSanctionLifted {
    return { kind: 'RoomSanctionLifted', seq, label: lenientText(payload.label, '') };
  },
};

/** The new state of a live PK match between two live rooms. */
export interface LivePkChanged {
  readonly kind: 'LivePkChanged';
  readonly seq?: number;
  readonly match: LivePkMatch;
}

export const LivePkChanged = {
  /** The whole payload is the match; refused when its id is empty. */
  fromPayload(payload: Json, seq: Seq): LivePkChanged | undefined {
    const match = LivePkMatch.fromJson(payload);
    if (!match || match.id === '') return undefined;
    return { kind: 'LivePkChanged', seq, match };
  },
};

/** New scores of a live PK match. */
export interface LivePkScored {
  readonly kind: 'LivePkScored';
  readonly seq?: number;
  readonly matchId: string;
  readonly scoreA: number;
  readonly scoreB: number;
}

export const LivePkScored = {
  /** Refused without an "id"; an empty id is taken. */
  fromPayload(payload: Json, seq: Seq): LivePkScored | undefined {
    const matchId = lenientText(payload.id);
    if (matchId === undefined) return undefined;
    return {
      kind: 'LivePkScored',
      seq,
      matchId,
      scoreA: strictNumber(payload.score_a, 0),
      scoreB: strictNumber(payload.score_b, 0),
    };
  },
};
