// What a profile page shows under its header: family and agency, level tracks,
// top supporters and the gift wall.

import { isRecord } from '@/core/json';
import { Family } from './family';
import { type Json, lenientText, nonEmptyText, textFormInt } from './wire_readers';

/** The agency a profile names. */
export interface AgencyBrief {
  readonly name: string;
  readonly logo?: string;
  readonly memberCount: number;
  /** The user's role in the agency. */
  readonly role?: string;
}

export const AgencyBrief = {
  fromJson(value: unknown): AgencyBrief | undefined {
    if (!isRecord(value)) return undefined;
    return {
      name: lenientText(value.name, ''),
      logo: nonEmptyText(value.logo),
      memberCount: textFormInt(value.member_count),
      role: nonEmptyText(value.role),
    };
  },
};

export interface UserAffiliations {
  readonly family?: Family;
  readonly agency?: AgencyBrief;
}

export const UserAffiliations = {
  fromJson(json: Json): UserAffiliations {
    return {
      family: isRecord(json.family) ? Family.fromJson(json.family) : undefined,
      agency: AgencyBrief.fromJson(json.agency),
    };
  },
};

/** One level track on a profile. */
export interface TrackLevel {
  readonly level: number;
  readonly exp: number;
  readonly badge?: string;
  readonly rank?: number;
}

export const TrackLevel = {
  fromJson(value: unknown): TrackLevel | undefined {
    if (!isRecord(value)) return undefined;
    const rank = value.rank;
    return {
      level: textFormInt(value.level),
      exp: textFormInt(value.exp),
      badge: nonEmptyText(value.badge),
      rank: rank === undefined || rank === null ? undefined : textFormInt(rank),
    };
  },
};

export interface UserLevelsShowcase {
  readonly wealth?: TrackLevel;
  readonly charm?: TrackLevel;
}

export const UserLevelsShowcase = {
  fromJson(json: Json): UserLevelsShowcase {
    return { wealth: TrackLevel.fromJson(json.wealth), charm: TrackLevel.fromJson(json.charm) };
  },
};

/** One of a user's top supporters. */
export interface TopSupporter {
  readonly rank: number;
  readonly id: string;
  readonly displayNumber?: string;
  readonly name: string;
  readonly avatar?: string;
  readonly avatarFrame?: string;
  readonly vipLevel: number;
}

export const TopSupporter = {
  fromJson(json: Json): TopSupporter {
    return {
      rank: textFormInt(json.rank),
      id: lenientText(json.id, ''),
      displayNumber: nonEmptyText(json.display_number),
      name: lenientText(json.name, ''),
      avatar: nonEmptyText(json.avatar),
      avatarFrame: nonEmptyText(json.avatar_frame),
      vipLevel: textFormInt(json.vip_level),
    };
  },
};

/** One gift of the gift wall and how many of it the user received. */
export interface WallGift {
  readonly icon?: string;
  readonly count: number;
}

export const WallGift = {
  fromJson(json: Json): WallGift {
    return { icon: nonEmptyText(json.icon), count: textFormInt(json.count) };
  },
};
