import { isRecord } from '@/core/json';
import {
  absent,
  type Json,
  lenientBool,
  lenientList,
  lenientText,
  strictNumber,
  textForm,
} from './wire_readers';

const LEVEL_PREFIX = 'LV.';

const text = (value: unknown) => lenientText(value, '');
/** Days together as the server wrote them: 12 gives "12", 12.0 gives "12.0". */
const dayText = (value: unknown) => lenientText(value, '0');

/** A slot holds an active relation, is free, or is not unlocked yet. */
export type CpSlotType = 'active' | 'empty' | 'locked';

export const CP_SLOT_TYPES: readonly CpSlotType[] = ['active', 'empty', 'locked'];

/** One CP slot, or the relation of a details answer. */
export interface CpSlotItem {
  /** The path segment of the details, removal, accept and reject requests. */
  readonly relationId: string;
  readonly type: CpSlotType;
  readonly level: number;
  /** Experience, shown as protection points. */
  readonly exp: number;
  readonly days: string;
  /** The slots' owner in a list; the viewer's side in details when the viewer is one of the pair. */
  readonly userId: string;
  readonly userName: string;
  readonly userAvatar: string;
  readonly partnerId: string;
  readonly partnerName: string;
  readonly partnerAvatar: string;
  readonly badge: string;
  readonly waresId: number;
  readonly levelName: string;
}

export const CpSlotItem = {
  /** Fails the read (TypeError) for a "level" or "exp" that is present and not a number. */
  fromServer(slot: Json, owner: Json | undefined): CpSlotItem {
    const partner = isRecord(slot.partner) ? slot.partner : {};
    const state = slot.state;
    return {
      relationId: text(slot.relation_id),
      type: state === 'active' ? 'active' : state === 'empty' ? 'empty' : 'locked',
      level: strictNumber(slot.level),
      exp: strictNumber(slot.exp),
      days: dayText(slot.days),
      userId: text(owner?.id),
      userName: text(owner?.name),
      userAvatar: text(owner?.avatar),
      partnerId: text(partner.id),
      partnerName: text(partner.name),
      partnerAvatar: text(partner.avatar),
      badge: text(slot.badge),
      waresId: 0,
      levelName: text(slot.level_name),
    };
  },

  /** The older wire shape that CP views still take. */
  toJson(item: CpSlotItem): Json {
    return {
      id: item.relationId,
      cp_type: CP_SLOT_TYPES.indexOf(item.type) + 1,
      cp_level: item.level,
      exp: item.exp,
      days: item.days,
      user_id: item.userId,
      user_nick: item.userName,
      user_head: item.userAvatar,
      fromUid: item.partnerId,
      from_nick: item.partnerName,
      from_head: item.partnerAvatar,
      bs_img: item.badge,
      wares_id: item.waresId,
    };
  },
};

/** One privilege of a CP level. */
export interface CpPrivilege {
  readonly id: number;
  readonly name: string;
  readonly title: string;
  /** The CP level that unlocks it. */
  readonly level: number;
  readonly unlocked: boolean;
  readonly img0: string;
  readonly img1: string;
}

export const CpPrivilege = {
  fromServer(json: Json): CpPrivilege {
    const level = strictNumber(json.level);
    const badge = text(json.badge);
    // Without a name it is known by its level; without either, by level 0.
    const levelText = absent(json.level) ? String(level) : textForm(json.level);
    return {
      id: level,
      name: absent(json.name) ? LEVEL_PREFIX + levelText : text(json.name),
      title: '',
      level,
      unlocked: lenientBool(json.unlocked),
      img0: badge,
      img1: badge,
    };
  },

  toJson(privilege: CpPrivilege): Json {
    return {
      id: privilege.id,
      name: privilege.name,
      title: privilege.title,
      level: privilege.level,
      is_on: privilege.unlocked,
      img_0: privilege.img0,
      img_1: privilege.img1,
    };
  },
};

/** One relation in full. */
export interface CpDetails {
  readonly slot: CpSlotItem;
  readonly nextLevelExp: number;
  readonly nextLevel: number;
  readonly privileges: readonly CpPrivilege[];
  /** The viewer is one of the pair, and so may end the relation. */
  readonly isMine: boolean;
}

/** The answer's users, the viewer moved to the front when they are the second of exactly two. */
function viewerFirst(value: unknown, viewerId: string | undefined): Json[] {
  const users = Array.isArray(value) ? value.filter(isRecord) : [];
  const [first, second] = users;
  // Ids compare as values: a numeric id never equals the viewer's text id.
  if (users.length === 2 && first && second && viewerId !== undefined && second.id === viewerId) {
    return [second, first];
  }
  return users;
}

export const CpDetails = {
  /** Fails the read (TypeError) for a level or experience that is present and not a number. */
  fromServer(json: Json, viewerId?: string): CpDetails {
    const [first = {}, second = {}] = viewerFirst(json.users, viewerId);
    const level = strictNumber(json.level);
    const exp = strictNumber(json.exp);
    const slot: CpSlotItem = {
      relationId: text(json.relation_id),
      type: json.status === 'active' ? 'active' : 'empty',
      level,
      exp,
      days: dayText(json.days),
      userId: text(first.id),
      userName: text(first.name),
      userAvatar: text(first.avatar),
      partnerId: text(second.id),
      partnerName: text(second.name),
      partnerAvatar: text(second.avatar),
      badge: '',
      waresId: 0,
      levelName: text(json.level_name),
    };
    return {
      slot,
      nextLevelExp: strictNumber(json.next_level_exp, exp),
      nextLevel: strictNumber(json.next_level, level),
      privileges: lenientList(json.privileges, CpPrivilege.fromServer),
      isMine: lenientBool(json.is_mine),
    };
  },

  /** How far the relation is toward its next level, from 0 to 1; full when no experience is needed. */
  progressRatio(details: CpDetails): number {
    if (details.nextLevelExp < 1) return 1.0;
    return Math.min(1, Math.max(0, details.slot.exp / details.nextLevelExp));
  },
};
