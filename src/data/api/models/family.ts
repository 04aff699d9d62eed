import { isRecord } from '@/core/json';
import type { Int64 } from '../int64';
import { UserBrief } from './user_brief';
import {
  absent,
  integerOnly64,
  isWireInteger,
  type Json,
  lenientBool,
  lenientText,
  objectOrEmpty,
  textForm,
  textFormInt,
  textFormInt64,
} from './wire_readers';

const DEFAULT_MEMBER_LIMIT = 200;
const DEFAULT_LEVEL = 1;
/** Shown for a member row whose user the server did not send. */
const UNKNOWN_USER_NAME = 'مستخدم';
const GENDER_FEMALE = 2;
const GENDER_OTHER = 1;

/** An embedded user, read from its object; anything else is none. */
function userOf(value: unknown): UserBrief | undefined {
  return isRecord(value) ? UserBrief.fromJson(value) : undefined;
}

export type FamilyRole = 'owner' | 'admin' | 'member';

const ROLE_OF_TEXT: Readonly<Record<string, FamilyRole>> = {
  owner: 'owner',
  '2': 'owner',
  admin: 'admin',
  '1': 'admin',
  member: 'member',
  '0': 'member',
};

export const FamilyRole = {
  /** By the value's text form, exactly: older servers send 2, 1 and 0. Anything else is none. */
  fromWire(value: unknown): FamilyRole | undefined {
    if (absent(value)) return undefined;
    const text = textForm(value);
    return Object.hasOwn(ROLE_OF_TEXT, text) ? ROLE_OF_TEXT[text] : undefined;
  },
};

/** A family as its page, the directory and a profile show it. */
export interface Family {
  readonly id: string;
  readonly name: string;
  readonly memberCount: number;
  readonly memberLimit: number;
  readonly logo?: string;
  readonly intro?: string;
  readonly notice?: string;
  readonly level: number;
  readonly status: string;
  readonly isFull: boolean;
  /** None when the viewer is not in the family. */
  readonly myRole?: FamilyRole;
  readonly myApplicationPending: boolean;
}

export const Family = {
  fromJson(json: Json): Family {
    return {
      id: lenientText(json.id, ''),
      name: lenientText(json.name, ''),
      memberCount: textFormInt(json.member_count),
      memberLimit: textFormInt(json.member_limit, DEFAULT_MEMBER_LIMIT),
      logo: lenientText(json.logo),
      intro: lenientText(json.intro),
      notice: lenientText(json.notice),
      level: textFormInt(json.level, DEFAULT_LEVEL),
      status: lenientText(json.status, 'active'),
      isFull: lenientBool(json.is_full),
      myRole: FamilyRole.fromWire(json.my_role),
      myApplicationPending: lenientBool(json.my_application_pending),
    };
  },

  /** A new family under review: it stays out of the directory until approved. */
  isPending(family: Family): boolean {
    return family.status === 'pending';
  },
};

/** One member of a family's member list. */
export interface FamilyMember {
  readonly id?: Int64;
  readonly role: FamilyRole;
  readonly user?: UserBrief;
}

/** A member row of the older flat shape: "nickname", "user_id" and "headimgurl" beside the row. */
function flatUser(json: Json): UserBrief {
  const id = absent(json.user_id) ? json.id : json.user_id;
  const avatar = absent(json.headimgurl) ? json.avatar : json.headimgurl;
  return {
    ...UserBrief.empty,
    id: lenientText(id, ''),
    displayName: textForm(json.nickname),
    avatar: lenientText(avatar, ''),
  };
}

export const FamilyMember = {
  fromJson(json: Json): FamilyMember {
    let id: Int64 | undefined;
    if (!absent(json.family_user_id)) id = textFormInt64(json.family_user_id, 0);
    else if (isWireInteger(json.id)) id = integerOnly64(json.id);
    let user: UserBrief | undefined;
    if (isRecord(json.user)) user = UserBrief.fromJson(json.user);
    else if (!absent(json.nickname)) user = flatUser(json);
    return {
      id,
      role: FamilyRole.fromWire(absent(json.role) ? json.user_type : json.role) ?? 'member',
      user,
    };
  },
};

/** A request to join a family, as its admins see it. */
export interface FamilyApplication {
  readonly id: Int64;
  readonly applicant?: UserBrief;
  readonly message?: string;
}

export const FamilyApplication = {
  fromJson(json: Json): FamilyApplication {
    return {
      id: textFormInt64(json.id, 0),
      applicant: userOf(json.applicant),
      message: lenientText(json.message),
    };
  },
};

/** One line of the family chat. */
export interface FamilyChatMessage {
  readonly id: Int64;
  readonly type: string;
  readonly body?: string;
  readonly mediaUrl?: string;
  readonly senderName: string;
  readonly senderAvatar?: string;
  readonly isMine: boolean;
}

export const FamilyChatMessage = {
  /**
   * `meId` is the signed-in user's id: live messages from the family channel
   * carry no "is_mine", so the sender's id tells.
   */
  fromJson(json: Json, { meId }: { meId?: string } = {}): FamilyChatMessage {
    const sender = objectOrEmpty(json.sender);
    return {
      id: textFormInt64(json.id, 0),
      type: lenientText(json.type, 'text'),
      body: lenientText(json.body),
      mediaUrl: lenientText(json.media_url),
      senderName: lenientText(sender.name, ''),
      senderAvatar: lenientText(sender.avatar),
      isMine: json.is_mine === true || (meId !== undefined && meId === lenientText(sender.id, '')),
    };
  },
};

/** The family's own switches and the viewer's, read from the family object itself. */
export interface FamilySettings {
  readonly id: string;
  readonly name: string;
  readonly myRole: FamilyRole;
  /** The family chat is muted for every member. */
  readonly chatMuted: boolean;
  /** The viewer alone blocks the family's notifications. */
  readonly muteNotifications: boolean;
  readonly adminCount: number;
  readonly memberCount: number;
}

export const FamilySettings = {
  fromFamily(json: Json): FamilySettings {
    return {
      id: lenientText(json.id, ''),
      name: lenientText(json.name, ''),
      myRole: FamilyRole.fromWire(json.my_role) ?? 'member',
      chatMuted: lenientBool(json.is_chat_muted),
      muteNotifications: lenientBool(json.my_mute_notifications),
      adminCount: textFormInt(json.admin_count),
      memberCount: textFormInt(json.member_count),
    };
  },
};

/** One row of the admins page. */
export interface FamilyAdminMember {
  readonly userId: string;
  readonly name: string;
  readonly avatar: string;
  /** 2 for a woman, else 1. */
  readonly gender: number;
}

export const FamilyAdminMember = {
  fromMember(member: FamilyMember): FamilyAdminMember {
    const user = member.user;
    return {
      userId: user?.id ?? '',
      name: user ? user.displayName : UNKNOWN_USER_NAME,
      avatar: user?.avatar ?? '',
      gender: user?.gender === 'female' ? GENDER_FEMALE : GENDER_OTHER,
    };
  },
};

/** The admins page: the family's admins, and the plain members that can be promoted. */
export interface FamilyAdminManagementData {
  readonly admins: readonly FamilyAdminMember[];
  readonly members: readonly FamilyAdminMember[];
}
