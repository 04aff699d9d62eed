/*
 * Reads a full user profile from decoded JSON and converts it to the UserModel used by the
 * interface. Identity and VIP fields come from the top level, while the biography, city, zodiac
 * and photos come from a nested "profile" object that may be absent. The conversion derives the
 * age from the birth date at the moment it is called, so the age is not stored on the ApiUser and
 * can change between two calls.
 */
import { isRecord } from '@/core/json';
import { genderOf, UserModel } from '@/data/ui_models';
import {
  type Json,
  lenientBool,
  lenientInt,
  lenientText,
  lenientTime,
  nonEmptyString,
  textList,
} from './wire_readers';

export type ApiGender = 'male' | 'female' | 'unknown';

/** Exactly "male" or "female"; anything else, other case included, is unknown. */
export function genderFromWire(value: unknown): ApiGender {
  return value === 'male' || value === 'female' ? value : 'unknown';
}

export interface ApiUserCounters {
  readonly followers: number;
  readonly following: number;
  readonly posts: number;
  readonly visitors: number;
}

export const ApiUserCounters = {
  fromJson(json: Json): ApiUserCounters {
    return {
      followers: lenientInt(json.followers),
      following: lenientInt(json.following),
      posts: lenientInt(json.posts),
      visitors: lenientInt(json.visitors),
    };
  },
};

/** The full profile: the signed-in user's, another user's page, the user of a sign-in. */
export interface ApiUser {
  readonly id: string;
  readonly displayName: string;
  readonly gender: ApiGender;
  /**
   * Optional fields remain undefined here; the empty texts the interface needs are put in by
   * toUiModel.
   */
  readonly displayNumber?: string;
  readonly username?: string;
  readonly avatar?: string;
  readonly birthdate?: Date;
  readonly countryCode?: string;
  readonly phone?: string;
  readonly canWithdraw: boolean;
  readonly bio?: string;
  readonly signature?: string;
  readonly city?: string;
  readonly zodiac?: string;
  readonly photos: readonly string[];
  /**
   * Undefined when the server sends no counters object, which keeps "not sent" apart from counters
   * that are all zero.
   */
  readonly counters?: ApiUserCounters;
  readonly vipLevel: number;
  readonly nameCard?: string;
  readonly vipNameColor?: string;
  readonly vipPrivileges: readonly string[];
  readonly profileBackground?: string;
  readonly platformModerator: boolean;
}

export const ApiUser = {
  fromJson(json: Json): ApiUser {
    // With no usable profile object, the optional chaining below hands undefined to the readers,
    // so those fields need no separate branch.
    const profile = isRecord(json.profile) ? json.profile : undefined;
    return {
      id: lenientText(json.id, ''),
      displayName: lenientText(json.display_name, ''),
      gender: genderFromWire(json.gender),
      displayNumber: lenientText(json.display_number),
      username: lenientText(json.username),
      avatar: lenientText(json.avatar),
      birthdate: lenientTime(json.birthdate),
      countryCode: lenientText(json.country_code),
      phone: lenientText(json.phone),
      canWithdraw: lenientBool(json.can_withdraw),
      bio: lenientText(profile?.bio),
      signature: lenientText(profile?.signature),
      city: lenientText(profile?.city),
      zodiac: lenientText(profile?.zodiac),
      photos: textList(profile?.photos),
      counters: isRecord(json.counters) ? ApiUserCounters.fromJson(json.counters) : undefined,
      vipLevel: lenientInt(json.vip_level),
      nameCard: nonEmptyString(json.name_card),
      vipNameColor: lenientText(json.vip_name_color),
      vipPrivileges: textList(json.vip_privileges),
      profileBackground: nonEmptyString(json.profile_background),
      platformModerator: lenientBool(json.platform_moderator),
    };
  },

  /** Whole years since the birth date, today in local time; none without one or for a future date. */
  age(user: ApiUser, today: Date = new Date()): number | undefined {
    const birth = user.birthdate;
    if (!birth) return undefined;
    // The year difference is the age only once this year's birthday has come; the check below
    // takes one off before that.
    let age = today.getFullYear() - birth.getFullYear();
    const month = today.getMonth();
    // Born 15 June 2000: on 14 June 2025 the difference of 25 drops to 24, and on the 15th it
    // stays 25. Someone born on 29 February turns a year older on 1 March in a common year.
    if (month < birth.getMonth() || (month === birth.getMonth() && today.getDate() < birth.getDate())) age--;
    // Zero is a real age for a baby under one. A birth date later this year gives 0 - 1 = -1,
    // hence none.
    return age < 0 ? undefined : age;
  },

  // The date parameter is passed on to age, so a caller can fix "today" and get a repeatable
  // result.
  toUiModel(user: ApiUser, today: Date = new Date()): UserModel {
    // The signature falls back to the biography, then to empty text. Since ?? skips only null and
    // undefined, a signature that is present but empty still wins over the biography.
    return UserModel.of({
      id: user.id,
      displayNumber: user.displayNumber,
      name: user.displayName,
      avatar: user.avatar ?? '',
      gender: genderOf(user.gender),
      age: ApiUser.age(user, today),
      city: user.city ?? '',
      signature: user.signature ?? user.bio ?? '',
      photos: user.photos,
      vipLevel: user.vipLevel,
      nameCardUrl: user.nameCard,
      nameColor: user.vipNameColor,
      profileBackground: user.profileBackground,
    });
  },
};
