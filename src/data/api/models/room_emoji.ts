import type { Int64 } from '../int64';
import { toPlain } from '../json_codec';
import {
  absent,
  type Json,
  lenientText,
  objectOrEmpty,
  strictNumber,
  textFormInt64,
  textList,
} from './wire_readers';

/** One emoji of the room emoji panel, shown on the sender's seat. */
export interface RoomEmoji {
  readonly id: Int64;
  /** A plain text or a map from language code to text (a copy), for `localizedString`. */
  readonly name?: unknown;
  /** The VIP level needed to send it. */
  readonly minVipLevel: number;
  readonly icon: string;
  /** Address of the animation. */
  readonly path?: string;
  /** "random" for an emoji whose shown frame is drawn at random. */
  readonly resultType?: string;
  readonly resultFrames: readonly string[];
}

export const RoomEmoji = {
  /** Fails the read (TypeError) when "min_vip_level" is present and not a number. */
  fromJson(json: Json): RoomEmoji {
    const animation = objectOrEmpty(json.animation);
    return {
      id: textFormInt64(json.id, 0),
      name: absent(json.name) ? undefined : toPlain(json.name),
      minVipLevel: strictNumber(json.min_vip_level),
      icon: lenientText(json.icon, ''),
      path: lenientText(animation.path),
      resultType: lenientText(animation.result_type),
      resultFrames: textList(animation.result_frames),
    };
  },

  isRandom(emoji: RoomEmoji): boolean {
    return emoji.resultType === 'random' && emoji.resultFrames.length > 0;
  },
};
