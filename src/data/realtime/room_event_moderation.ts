// Room events about moderation: admins, member restrictions and sanctions.

import { isRecord } from '@/core/json';
import {
  integerOnly,
  type Json,
  lenientBool,
  lenientText,
  strictNumber,
  textList,
} from '@/data/api/models/wire_readers';
import { nestedId, type Seq } from './room_event_readers';

/**
 * Arabic texts for display, used when the payload brings no title or message of its own.
 */
const SANCTION_TITLE_DEFAULT = 'عقوبة إدارية';
const SANCTION_MESSAGE_DEFAULT = 'طبّقت رقابة التطبيق عقوبة إدارية لمخالفة سياسة المنصة.';

/** The full lists of the room's admins and judges, as user ids. Never refused. */
export interface RoomAdminsChanged {
  readonly kind: 'RoomAdminsChanged';
  readonly seq?: number;
  readonly admins: readonly string[];
  readonly judges: readonly string[];
}

export const RoomAdminsChanged = {
  fromPayload(payload: Json, seq: Seq): RoomAdminsChanged {
    return {
      kind: 'RoomAdminsChanged',
      seq,
      admins: textList(payload.admins),
      judges: textList(payload.judges),
    };
  },
};

/** A restriction of one member was set or lifted. */
export interface MemberRestricted {
  readonly kind: 'MemberRestricted';
  readonly seq?: number;
  readonly userId: string;
  readonly type: string;
  readonly active: boolean;
  /**
   * Read with integerOnly and no fallback, so it may be undefined, on an active restriction as
   * well.
   */
  readonly minutes?: number;
}

export const MemberRestricted = {
  fromPayload(payload: Json, seq: Seq): MemberRestricted | undefined {
    const userId = nestedId(payload.user);
    // The user's id is the only required part; a missing type becomes '' and does not refuse the
    // event.
    if (userId === undefined) return undefined;
    return {
      kind: 'MemberRestricted',
      seq,
      userId,
      type: lenientText(payload.type, ''),
      active: lenientBool(payload.active),
      minutes: integerOnly(payload.minutes),
    };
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
  /**
   * Falls back to 'room', so a sanction that names no scope counts as one on the room in onRoom,
   * even when a target is given.
   */
  readonly scope: string;
  /**
   * Read from its own key, as is removesTarget: neither is derived from scope, so a sanction on
   * the room does not by itself mean that the room ends.
   */
  readonly endsRoom: boolean;
  readonly removesTarget: boolean;
  readonly minutes?: number;
  readonly targetId?: string;
  readonly targetName?: string;
}

export const RoomSanctioned = {
  fromPayload(payload: Json, seq: Seq): RoomSanctioned {
    // When target is not an object, targetId and targetName are both undefined and the sanction is
    // still reported.
    const target = isRecord(payload.target) ? payload.target : undefined;
    // Absent and null both mean no duration. Any other value goes through strictNumber, so text
    // here throws; RoomEvent.parse does not catch that, and the whole event is lost rather than
    // just its minutes. MemberRestricted reads its minutes with integerOnly instead.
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
  /**
   * Empty when the payload gives no label, so a reader of this event must be ready for ''.
   */
  readonly label: string;
}

export const RoomSanctionLifted = {
  fromPayload(payload: Json, seq: Seq): RoomSanctionLifted {
    return { kind: 'RoomSanctionLifted', seq, label: lenientText(payload.label, '') };
  },
};
