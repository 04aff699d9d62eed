// What platform moderators read: the server's catalogue of actions, reasons and
// durations, moderated rooms with their sanctions, one room in detail, and an
// offender's record. Unlike the lenient models, a value of the wrong type fails
// the whole read with a TypeError, so nothing partial reaches a moderator.

import { type Clock, systemClock } from '@/core/clock';
import { isRecord } from '@/core/json';
import { strictTextList } from './room_readers';
import { strictObject } from './strict_object';
import { UserBrief } from './user_brief';
import {
  absent,
  type Json,
  lenientBool,
  lenientList,
  lenientText,
  lenientTimeOfText,
  strictNumber,
  textForm,
} from './wire_readers';

const DEFAULT_WINDOW_DAYS = 90;
const DEFAULT_SEVERITY = 1;

/** An array of objects read in order; null and absent give none; any other value fails the read. */
export function modList<T>(value: unknown, reader: (json: Json) => T): T[] {
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`expected a list, got ${textForm(value)}`);
  return lenientList(value, reader);
}

function userOf(value: unknown): UserBrief | undefined {
  return isRecord(value) ? UserBrief.fromJson(value) : undefined;
}

function requiredUser(value: unknown): UserBrief {
  return UserBrief.fromJson(strictObject(value, 'user'));
}

function timeOf(value: unknown): Date | undefined {
  return lenientTimeOfText(value)?.toDate();
}

function numberOrNone(value: unknown): number | undefined {
  return absent(value) ? undefined : strictNumber(value);
}

/** A reason or a duration of the catalogue. */
export interface ModOption {
  /** For a duration, its minutes as text. */
  readonly code: string;
  readonly label: string;
  /** Always false for a duration. */
  readonly severe: boolean;
}

/** One sanction the catalogue offers. */
export interface ModAction {
  /** Sent back as "action"; the screens know "close_room", "ban_owner", "ban_user", "ban_broadcast", "ban_owner_broadcast". */
  readonly code: string;
  readonly label: string;
  /** Applied to one participant rather than to the room. */
  readonly targetsUser: boolean;
  /** Closes the room and removes everyone in it. */
  readonly endsRoom: boolean;
  readonly hasDuration: boolean;
  /** Offered only for video rooms. */
  readonly videoOnly: boolean;
}

export const ModAction = {
  fromJson(json: Json): ModAction {
    return {
      code: lenientText(json.code, ''),
      label: lenientText(json.label, ''),
      targetsUser: lenientBool(json.targets_user),
      endsRoom: lenientBool(json.ends_room),
      hasDuration: lenientBool(json.has_duration),
      videoOnly: lenientBool(json.video_only),
    };
  },
};

/** The server's catalogue of actions, reasons and durations. */
export interface ModCatalog {
  readonly actions: readonly ModAction[];
  readonly reasons: readonly ModOption[];
  readonly durations: readonly ModOption[];
}

export const ModCatalog = {
  fromJson(json: Json): ModCatalog {
    return {
      actions: modList(json.actions, ModAction.fromJson),
      reasons: modList(json.reasons, (reason) => ({
        code: lenientText(reason.code, ''),
        label: lenientText(reason.label, ''),
        severe: lenientBool(reason.severe),
      })),
      durations: modList(json.durations, (duration) => ({
        code: lenientText(duration.minutes, '0'),
        label: lenientText(duration.label, ''),
        severe: false,
      })),
    };
  },

  /** The actions applied to one participant, in catalogue order. */
  userActions(catalog: ModCatalog): ModAction[] {
    return catalog.actions.filter((action) => action.targetsUser);
  },

  /** The actions applied to the room, in catalogue order. */
  roomActions(catalog: ModCatalog): ModAction[] {
    return catalog.actions.filter((action) => !action.targetsUser);
  },
};

/** A sanction in force on a room. */
export interface ModSanction {
  readonly id: string;
  readonly label: string;
  readonly reasonLabel: string;
  /** None: no end. */
  readonly expiresAt?: Date;
}

export const ModSanction = {
  fromJson(json: Json): ModSanction {
    return {
      id: lenientText(json.id, ''),
      label: lenientText(json.label, ''),
      reasonLabel: lenientText(json.reason_label, ''),
      expiresAt: timeOf(json.expires_at),
    };
  },
};

/** A room as moderators see it. */
export interface ModRoom {
  readonly id: string;
  readonly roomNumber: number;
  readonly name: string;
  readonly media: string;
  readonly status: string;
  readonly viewers: number;
  readonly cameraCut: boolean;
  readonly sanctions: readonly ModSanction[];
  readonly cover?: string;
  readonly owner?: UserBrief;
  /** The user who is broadcasting. */
  readonly host?: UserBrief;
  /** The latest captured frame of the broadcast. */
  readonly frame?: string;
  readonly frameVerdict?: string;
  readonly openReports: number;
}

export const ModRoom = {
  fromJson(json: Json): ModRoom {
    return {
      id: lenientText(json.id, ''),
      roomNumber: strictNumber(json.room_number),
      name: lenientText(json.name, ''),
      media: lenientText(json.media, 'audio'),
      status: lenientText(json.status, 'open'),
      viewers: strictNumber(json.viewers),
      cameraCut: lenientBool(json.camera_cut),
      sanctions: modList(json.sanctions, ModSanction.fromJson),
      cover: lenientText(json.cover),
      owner: userOf(json.owner),
      host: userOf(json.host),
      frame: lenientText(json.frame),
      frameVerdict: lenientText(json.frame_verdict),
      openReports: strictNumber(json.open_reports),
    };
  },

  isVideo(room: ModRoom): boolean {
    return room.media === 'video';
  },

  isClosed(room: ModRoom): boolean {
    return room.status === 'banned' || room.status === 'closed';
  },

  /** The latest frame looks suspicious. */
  frameFlagged(room: ModRoom): boolean {
    return room.frameVerdict === 'blocked' || room.frameVerdict === 'review';
  },
};

/** A person present in the room. */
export interface ModParticipant {
  readonly user: UserBrief;
  /** None: not seated; 0 the broadcast seat; above 0 that mic seat. */
  readonly seat?: number;
  readonly muted: boolean;
  readonly isOwner: boolean;
  readonly isRoomAdmin: boolean;
  /** A member of the platform's staff. */
  readonly isStaff: boolean;
  /** A hidden observer. */
  readonly isHidden: boolean;
  readonly openReports: number;
}

export const ModParticipant = {
  fromJson(json: Json): ModParticipant {
    return {
      user: requiredUser(json.user),
      seat: numberOrNone(json.seat),
      muted: lenientBool(json.muted),
      isOwner: lenientBool(json.is_owner),
      isRoomAdmin: lenientBool(json.is_room_admin),
      isStaff: lenientBool(json.is_staff),
      isHidden: lenientBool(json.is_hidden),
      openReports: strictNumber(json.open_reports),
    };
  },
};

/** A restriction on one person in the room. */
export interface ModRestriction {
  readonly user: UserBrief;
  /** "text_mute", "voice_mute", "ban" or "broadcast_ban". */
  readonly type: string;
  /** None: no end. */
  readonly expiresAt?: Date;
  readonly penaltyId?: string;
}

export const ModRestriction = {
  fromJson(json: Json): ModRestriction {
    return {
      user: requiredUser(json.user),
      type: lenientText(json.type, ''),
      expiresAt: timeOf(json.expires_at),
      penaltyId: lenientText(json.penalty_id),
    };
  },

  /** A ban from broadcasting in any room. */
  isBroadcastBan(restriction: ModRestriction): boolean {
    return restriction.type === 'broadcast_ban';
  },
};

/** An open report on the room or its owner. */
export interface ModReport {
  readonly id: string;
  /** False for a report about the owner. */
  readonly aboutRoom: boolean;
  readonly reasonLabel: string;
  /** Below 3 is shown amber, 3 or more red. */
  readonly severity: number;
  readonly description?: string;
  readonly evidence: readonly string[];
  readonly reporter?: UserBrief;
  readonly createdAt?: Date;
}

export const ModReport = {
  fromJson(json: Json): ModReport {
    return {
      id: lenientText(json.id, ''),
      aboutRoom: json.about !== 'owner',
      reasonLabel: lenientText(json.reason_label, ''),
      severity: strictNumber(json.severity, DEFAULT_SEVERITY),
      description: lenientText(json.description),
      evidence: strictTextList(json.evidence),
      reporter: userOf(json.reporter),
      createdAt: timeOf(json.created_at),
    };
  },
};

/** One entry of a room's moderation log or of an offender's record. */
export interface ModHistoryEntry {
  readonly actionLabel: string;
  readonly reasonLabel: string;
  readonly createdAt: Date;
  readonly note?: string;
  /** None: the system acted. */
  readonly actor?: string;
  readonly target?: string;
}

export const ModHistoryEntry = {
  /** An entry without a readable time carries the time of reading. */
  fromJson(json: Json, clock: Clock = systemClock): ModHistoryEntry {
    return {
      actionLabel: lenientText(json.action_label, ''),
      reasonLabel: lenientText(json.reason_label, ''),
      createdAt: timeOf(json.created_at) ?? new Date(clock.now()),
      note: lenientText(json.note),
      actor: lenientText(json.actor),
      target: lenientText(json.target),
    };
  },
};

/** One room's moderation page: the room, who is in it, their restrictions, the log and open reports. */
export interface ModRoomDetail {
  readonly room: ModRoom;
  readonly participants: readonly ModParticipant[];
  readonly restrictions: readonly ModRestriction[];
  readonly history: readonly ModHistoryEntry[];
  readonly reports: readonly ModReport[];
}

export const ModRoomDetail = {
  fromJson(json: Json, clock: Clock = systemClock): ModRoomDetail {
    return {
      room: ModRoom.fromJson(strictObject(json.room, 'room')),
      participants: modList(json.participants, ModParticipant.fromJson),
      restrictions: modList(json.restrictions, ModRestriction.fromJson),
      history: modList(json.history, (entry) => ModHistoryEntry.fromJson(entry, clock)),
      reports: modList(json.reports, ModReport.fromJson),
    };
  },
};

/** The sanction an offender's record suggests. */
export interface ModSuggestion {
  readonly code: string;
  readonly label: string;
  readonly minutes: number;
}

export const ModSuggestion = {
  fromJson(json: Json): ModSuggestion {
    return {
      code: lenientText(json.code, ''),
      label: lenientText(json.label, ''),
      minutes: strictNumber(json.minutes),
    };
  },
};

/** A user's or room owner's past violations for a chosen action. */
export interface OffenderRecordInfo {
  readonly displayName: string;
  /** The span of days the record covers. */
  readonly windowDays: number;
  /** Violations within the window. */
  readonly strikes: number;
  readonly points: number;
  readonly level: string;
  readonly recent: readonly ModHistoryEntry[];
  readonly suggestedMinutes?: number;
  readonly suggestion?: ModSuggestion;
}

export const OffenderRecordInfo = {
  fromJson(json: Json, clock: Clock = systemClock): OffenderRecordInfo {
    return {
      displayName: isRecord(json.user) ? lenientText(json.user.display_name, '') : '',
      windowDays: strictNumber(json.window_days, DEFAULT_WINDOW_DAYS),
      strikes: strictNumber(json.strikes),
      points: strictNumber(json.points),
      level: lenientText(json.level, ''),
      recent: modList(json.recent, (entry) => ModHistoryEntry.fromJson(entry, clock)),
      suggestedMinutes: numberOrNone(json.suggested_minutes),
      suggestion: isRecord(json.suggested_action) ? ModSuggestion.fromJson(json.suggested_action) : undefined,
    };
  },
};
