import { isRecord } from '@/core/json';
import { type Json, lenientInt, lenientReal, lenientText, nonEmptyText, textForm } from './wire_readers';

const AVATAR_SIZE_MIN = 20;
const AVATAR_SIZE_MAX = 100;
const AVATAR_SIZE_DEFAULT = 62;
const AVATAR_OFFSET_LIMIT = 40;
/** Room for rounding in the server's fractions. */
const HOLE_SUM_LIMIT = 1.001;

/** A number within the range, truncated; anything else the default. */
function numberWithin(value: unknown, min: number, max: number, fallback: number): number {
  const n = lenientReal(value);
  return n !== undefined && n >= min && n <= max ? Math.trunc(n) : fallback;
}

/**
 * The transparent window of a card's frame picture in which the photo shows:
 * left and width are fractions of the picture's width, top and height of its
 * height, ratio is its width over its height.
 */
export interface FrameHole {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

export const FrameHole = {
  /** None unless all five are numbers that describe a window inside the picture. */
  fromJson(value: unknown): FrameHole | undefined {
    if (!isRecord(value)) return undefined;
    const [left, top, width, height, ratio] = ['left', 'top', 'width', 'height', 'ratio'].map((key) =>
      lenientReal(value[key]),
    );
    if (left === undefined || top === undefined || width === undefined) return undefined;
    if (height === undefined || ratio === undefined) return undefined;
    if (width <= 0 || height <= 0 || ratio <= 0 || left < 0 || top < 0) return undefined;
    if (left + width > HOLE_SUM_LIMIT || top + height > HOLE_SUM_LIMIT) return undefined;
    return { left, top, width, height, ratio };
  },
};

/** One card of the weekly top supporters. */
export interface WeeklySupporter {
  /** 1 is the top supporter. */
  readonly rank: number;
  readonly id: string;
  readonly name: string;
  readonly displayNumber?: string;
  readonly avatar?: string;
  readonly avatarFrame?: string;
  /** The two colours of the card's gradient. */
  readonly background?: readonly [string, string];
  readonly backgroundImage?: string;
  /** The card's large frame picture. */
  readonly frameImage?: string;
  /** The photo's side, in percent of the frame size. */
  readonly avatarSize: number;
  /** The photo's vertical shift, in percent of the frame size. */
  readonly avatarOffset: number;
  readonly avatarHole?: FrameHole;
}

export const WeeklySupporter = {
  fromJson(json: Json): WeeklySupporter {
    const style = isRecord(json.style) ? json.style : {};
    const colours = style.background;
    return {
      rank: lenientInt(json.rank),
      id: lenientText(json.id, ''),
      name: lenientText(json.name, ''),
      displayNumber: nonEmptyText(json.display_number),
      avatar: nonEmptyText(json.avatar),
      avatarFrame: nonEmptyText(json.avatar_frame),
      background:
        Array.isArray(colours) && colours.length === 2
          ? [textForm(colours[0]), textForm(colours[1])]
          : undefined,
      backgroundImage: nonEmptyText(style.background_image),
      frameImage: nonEmptyText(style.avatar_frame),
      avatarSize: numberWithin(style.avatar_size, AVATAR_SIZE_MIN, AVATAR_SIZE_MAX, AVATAR_SIZE_DEFAULT),
      avatarOffset: numberWithin(style.avatar_offset, -AVATAR_OFFSET_LIMIT, AVATAR_OFFSET_LIMIT, 0),
      avatarHole: FrameHole.fromJson(style.avatar_hole),
    };
  },
};
