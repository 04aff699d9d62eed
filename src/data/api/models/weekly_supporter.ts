import { isRecord } from '@/core/json';
import {
  isWireInteger,
  isWireReal,
  type Json,
  lenientInt,
  lenientReal,
  lenientText,
  nonEmptyText,
  objectOrEmpty,
  textForm,
} from './wire_readers';

const AVATAR_SIZE_MIN = 20;
const AVATAR_SIZE_MAX = 100;
const AVATAR_SIZE_DEFAULT = 62;
const AVATAR_OFFSET_LIMIT = 40;
/** Rounding in the frame editors leaves a hole a hair past the image edge. */
const HOLE_EDGE_TOLERANCE = 1.001;

/** The transparent window of a supporter card's frame image, in fractions of that image. */
export interface FrameHole {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The frame image's width divided by its height. */
  readonly ratio: number;
}

export const FrameHole = {
  /** None unless all five are numbers and the window lies inside the image. */
  fromJson(value: unknown): FrameHole | undefined {
    if (!isRecord(value)) return undefined;
    const left = lenientReal(value.left);
    const top = lenientReal(value.top);
    const width = lenientReal(value.width);
    const height = lenientReal(value.height);
    const ratio = lenientReal(value.ratio);
    if (left === undefined || top === undefined || width === undefined) return undefined;
    if (height === undefined || ratio === undefined) return undefined;
    if (!(width > 0 && height > 0 && ratio > 0 && left >= 0 && top >= 0)) return undefined;
    if (left + width > HOLE_EDGE_TOLERANCE || top + height > HOLE_EDGE_TOLERANCE) return undefined;
    return { left, top, width, height, ratio };
  },
};

/** A number within the bounds, truncated; anything else the default. */
function boundedInt(value: unknown, min: number, max: number, fallback: number): number {
  if (!isWireInteger(value) && !isWireReal(value)) return fallback;
  const n = lenientReal(value, Number.NaN);
  return n >= min && n <= max ? Math.trunc(n) : fallback;
}

/** The card's two gradient colours, only when exactly two are given. */
function gradient(value: unknown): readonly [string, string] | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  return [textForm(value[0]), textForm(value[1])];
}

/** One card of the weekly top supporters. */
export interface WeeklySupporter {
  /** 1 is the top supporter. */
  readonly rank: number;
  readonly id: string;
  readonly name: string;
  readonly displayNumber?: string;
  readonly avatar?: string;
  readonly avatarFrame?: string;
  readonly background?: readonly [string, string];
  readonly backgroundImage?: string;
  readonly frameImage?: string;
  /** The photo's side, in percent of the frame. */
  readonly avatarSize: number;
  /** The photo's vertical shift, in percent of the frame. */
  readonly avatarOffset: number;
  readonly avatarHole?: FrameHole;
}

export const WeeklySupporter = {
  fromJson(json: Json): WeeklySupporter {
    const style = objectOrEmpty(json.style);
    return {
      rank: lenientInt(json.rank),
      id: lenientText(json.id, ''),
      name: lenientText(json.name, ''),
      displayNumber: nonEmptyText(json.display_number),
      avatar: nonEmptyText(json.avatar),
      avatarFrame: nonEmptyText(json.avatar_frame),
      background: gradient(style.background),
      backgroundImage: nonEmptyText(style.background_image),
      frameImage: nonEmptyText(style.avatar_frame),
      avatarSize: boundedInt(style.avatar_size, AVATAR_SIZE_MIN, AVATAR_SIZE_MAX, AVATAR_SIZE_DEFAULT),
      avatarOffset: boundedInt(style.avatar_offset, -AVATAR_OFFSET_LIMIT, AVATAR_OFFSET_LIMIT, 0),
      avatarHole: FrameHole.fromJson(style.avatar_hole),
    };
  },
};
