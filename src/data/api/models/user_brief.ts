/*
 * Reads the compact user object embedded in other server responses and converts it to the model
 * the interface displays. `fromJson` tolerates most odd input by falling back to a default or
 * leaving an optional field undefined, so callers get a usable record even from sparse data.
 * `toUiModel` is a second, separate step that renames fields and fills the gaps the UI model does
 * not accept. A ready-made empty user covers places with no author to show.
 */
import { FrameBounds, genderOf, UserModel } from '@/data/ui_models';
import { type ApiGender, genderFromWire } from './api_user';
import { type Json, lenientBool, lenientMap, lenientText, strictNumber } from './wire_readers';

/** The compact user the server embeds wherever a user is shown beside something else. */
export interface UserBrief {
  readonly id: string;
  readonly displayName: string;
  readonly displayNumber?: string;
  readonly username?: string;
  readonly avatar?: string;
  readonly avatarFrame?: string;
  readonly micHalo?: string;
  readonly micColor?: string;
  /** The entrance effect as the server describes it, played when the user joins a room. */
  readonly entranceEffect?: Json;
  readonly gender: ApiGender;
  readonly countryCode?: string;
  readonly chatBubble?: string;
  readonly chatColor?: string;
  /**
   * Stays 0 when the server sends none, so code comparing levels needs no undefined check.
   */
  readonly vipLevel: number;
  readonly vipNameColor?: string;
  readonly vipTextColor?: string;
  readonly roomFrame?: string;
  readonly roomFrameColor?: string;
  readonly roomFrameBounds?: FrameBounds;
  readonly isMystery: boolean;
  readonly distinguished: boolean;
}

export const UserBrief = {
  /** Fails the read (TypeError) only for a "vip_level" that is present and not a number. */
  fromJson(json: Json): UserBrief {
    // `id` and `displayName` fall back to the empty text, so an object without them still gives a
    // brief. The other texts have no default and stay undefined, which lets the interface tell
    // "not set" from a value.
    return {
      id: lenientText(json.id, ''),
      displayName: lenientText(json.display_name, ''),
      displayNumber: lenientText(json.display_number),
      username: lenientText(json.username),
      avatar: lenientText(json.avatar),
      avatarFrame: lenientText(json.avatar_frame),
      micHalo: lenientText(json.mic_halo),
      micColor: lenientText(json.mic_color),
      entranceEffect: lenientMap(json.entrance_effect),
      gender: genderFromWire(json.gender),
      countryCode: lenientText(json.country_code),
      chatBubble: lenientText(json.chat_bubble),
      chatColor: lenientText(json.chat_color),
      vipLevel: strictNumber(json.vip_level, 0),
      vipNameColor: lenientText(json.vip_name_color),
      vipTextColor: lenientText(json.vip_text_color),
      roomFrame: lenientText(json.room_frame),
      roomFrameColor: lenientText(json.room_frame_color),
      roomFrameBounds: FrameBounds.fromJson(json.room_frame_bounds),
      isMystery: lenientBool(json.is_mystery),
      distinguished: lenientBool(json.distinguished),
    };
  },

  /** Shown where an author is missing. */
  empty: {
    id: '',
    displayName: '',
    gender: 'unknown',
    vipLevel: 0,
    isMystery: false,
    distinguished: false,
  } as UserBrief,

  // Carries over only part of the brief: the entrance effect, chat styling, room frame, username
  // and VIP text colour are dropped, so code needing those must keep the brief itself. An absent
  // avatar becomes the empty text, and the country code is what fills `city`.
  toUiModel(brief: UserBrief): UserModel {
    return UserModel.of({
      id: brief.id,
      displayNumber: brief.displayNumber,
      name: brief.displayName,
      avatar: brief.avatar ?? '',
      gender: genderOf(brief.gender),
      city: brief.countryCode ?? '',
      frameUrl: brief.avatarFrame,
      micHaloUrl: brief.micHalo,
      micHaloColor: brief.micColor,
      vipLevel: brief.vipLevel,
      nameColor: brief.vipNameColor,
      mystery: brief.isMystery,
      distinguished: brief.distinguished,
    });
  },
};
