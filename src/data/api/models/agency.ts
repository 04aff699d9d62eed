// Agencies, which the wire calls guilds.

import { isRecord } from '@/core/json';
import type { Int64 } from '../int64';
import { strictObject } from './strict_object';
import { type Json, lenientText, objectOrEmpty, strictNumber, strictNumber64 } from './wire_readers';

/** An agency; the whole read fails (TypeError) for a "member_count" that is present and not a number. */
export interface Agency {
  readonly id: string;
  readonly name: string;
  readonly status: string;
  readonly memberCount: number;
  readonly logo?: string;
}

export const Agency = {
  fromJson(json: Json): Agency {
    return {
      id: lenientText(json.id, ''),
      name: lenientText(json.name, ''),
      status: lenientText(json.status, 'active'),
      memberCount: strictNumber(json.member_count, 0),
      logo: lenientText(json.logo),
    };
  },

  /** A new agency that awaits the platform's review. */
  isPending(agency: Agency): boolean {
    return agency.status === 'pending';
  },
};

/** The signed-in user's standing towards agencies. */
export interface MyAgency {
  /** None when the user belongs to no agency. */
  readonly agency?: Agency;
  /** "owner" is the owner; anything else a plain member. */
  readonly role?: string;
  /** The agency of an application that still awaits a decision. */
  readonly pendingAgency?: Agency;
}

export const MyAgency = {
  fromJson(data: unknown): MyAgency {
    const json = objectOrEmpty(data);
    const pending = json.pending_application;
    return {
      agency: isRecord(json.guild) ? Agency.fromJson(json.guild) : undefined,
      role: lenientText(json.role),
      pendingAgency:
        isRecord(pending) && isRecord(pending.guild) ? Agency.fromJson(pending.guild) : undefined,
    };
  },

  isOwner(mine: MyAgency): boolean {
    return mine.role === 'owner';
  },
};

/** One application to join the owner's agency. */
export interface AgencyApplication {
  readonly id: Int64;
  readonly name: string;
  readonly avatar?: string;
  readonly message?: string;
}

export const AgencyApplication = {
  /** Fails the read (TypeError) for an "id" that is not a number or a "user" that is neither an object nor null. */
  fromJson(json: Json): AgencyApplication {
    const user = json.user === undefined || json.user === null ? {} : strictObject(json.user, 'user');
    return {
      id: strictNumber64(json.id),
      name: lenientText(user.name, ''),
      avatar: lenientText(user.avatar),
      message: lenientText(json.message),
    };
  },
};
