import type { WeeklySupporter } from '@/data/api/models/weekly_supporter';
import { type Argb, hexColor } from '@/widgets/hex_color';

/** The five colour groups of one rank's metal. */
export interface SupporterMetal {
  /** The card's default background, top to bottom. */
  readonly background: readonly [Argb, Argb];
  /** The avatar ring and the italic metal letters. */
  readonly ring: readonly Argb[];
  /** The ring's shadow and the italic letters' outline and shadow. */
  readonly edge: Argb;
  /** The fill of the ID badge and of the name letters, top to bottom. */
  readonly body: readonly Argb[];
  /** The ID badge's outline and ribbon tails. */
  readonly rim: readonly Argb[];
}

const BLUE: SupporterMetal = {
  background: [0xffd9f4ff, 0xff7ccbf2],
  ring: [0xfff2fdff, 0xff7fd8ff, 0xffffffff, 0xff4fb3f0, 0xffddf6ff, 0xfff2fdff],
  edge: 0xff1e7fc2,
  body: [0xff6fd0ff, 0xff2e95e0, 0xff1c6fc0],
  rim: [0xfff2fdff, 0xff9fe3ff, 0xff4fb3f0],
};
const GOLD: SupporterMetal = {
  background: [0xffffe9b0, 0xfff0b03e],
  ring: [0xffffe8a3, 0xffe2a93b, 0xfffff1c4, 0xffc98a1e, 0xffffe8a3],
  edge: 0xff8a5200,
  body: [0xfff7c64f, 0xffd9971e, 0xffb57410],
  rim: [0xfffff4c9, 0xfff2c14e, 0xffc98a1e],
};
const SILVER: SupporterMetal = {
  background: [0xfff1f3f6, 0xffb4bdc8],
  ring: [0xfff5f7fa, 0xffaeb7c2, 0xffffffff, 0xff85909d, 0xfff5f7fa],
  edge: 0xff55606b,
  body: [0xffa9b3bf, 0xff7d8895, 0xff5f6a77],
  rim: [0xffffffff, 0xffd5dbe2, 0xff9aa3ae],
};
const BRONZE: SupporterMetal = {
  background: [0xfff7d2ae, 0xffc7814a],
  ring: [0xfff6c79a, 0xffbf7a3e, 0xffffddbe, 0xff8e4e22, 0xfff6c79a],
  edge: 0xff6b3410,
  body: [0xffc98a55, 0xffa2602e, 0xff7e4219],
  rim: [0xffffddbe, 0xffe0a274, 0xffa2602e],
};
const STEEL: SupporterMetal = {
  background: [0xffa7aeb6, 0xff4f5760],
  ring: [0xff9aa1a9, 0xff4b535c, 0xffbcc3ca, 0xff30363d, 0xff9aa1a9],
  edge: 0xff1f2328,
  body: [0xff6c747d, 0xff474f58, 0xff30363d],
  rim: [0xffc3c9cf, 0xff8e969f, 0xff5a626b],
};

const METALS = [BLUE, GOLD, SILVER, BRONZE, STEEL] as const;

export const SupporterMetal = {
  /** Rank 1 and below blue, 2 gold, 3 silver, 4 bronze, 5 and above steel. */
  of(rank: number): SupporterMetal {
    return METALS[Math.min(Math.max(rank - 1, 0), METALS.length - 1)] ?? BLUE;
  },
};

/** The card's two background colours: the server's when both read, else the metal's. */
export function supporterColors(supporter: WeeklySupporter): readonly [Argb, Argb] {
  const [top, bottom] = (supporter.background ?? []).map(hexColor);
  if (top !== undefined && bottom !== undefined) return [top, bottom];
  return SupporterMetal.of(supporter.rank).background;
}

/** The ID badge's text: the display number, else "TOP." and the rank. */
export function supporterIdText(supporter: WeeklySupporter): string {
  return supporter.displayNumber ?? `TOP.${supporter.rank}`;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface FramedLayout {
  readonly width: number;
  readonly height: number;
  readonly photo: Box;
  /** Where the photo's labels go: the hole, or the photo itself. */
  readonly labels: Box;
}

const PHOTO_OVER_HOLE = 1.06;

/** Where the frame box, the photo and its labels lie, for at most M high and N wide. */
export function framedLayout(supporter: WeeklySupporter, maxHeight: number, maxWidth: number): FramedLayout {
  const hole = supporter.avatarHole;
  if (!hole) {
    const side = (maxHeight * supporter.avatarSize) / 100;
    const shift = (maxHeight * supporter.avatarOffset) / 100;
    const photo = {
      left: (maxHeight - side) / 2,
      top: (maxHeight - side) / 2 + shift,
      width: side,
      height: side,
    };
    return { width: maxHeight, height: maxHeight, photo, labels: photo };
  }
  const width = Math.min(maxHeight * hole.ratio, maxWidth);
  const height = width / hole.ratio;
  const labels = {
    left: width * hole.left,
    top: height * hole.top,
    width: width * hole.width,
    height: height * hole.height,
  };
  const side = PHOTO_OVER_HOLE * Math.max(labels.width, labels.height);
  const photo = {
    left: labels.left + labels.width / 2 - side / 2,
    top: labels.top + labels.height / 2 - side / 2,
    width: side,
    height: side,
  };
  return { width, height, photo, labels };
}

/** The ID badge's hexagon and its two ribbon tails, for a text box of w by h. */
export function idBadgePaths(w: number, h: number): { tails: string; body: string } {
  const a = 0.45 * h;
  const left: [number, number][] = [
    [0.6 * a, 0.35 * h],
    [0.55 * a, 0.55 * h],
    [0.35 * a, 1.25 * h],
    [0.2 * a, 1.05 * h],
    [1.4 * a, 0.9 * h],
  ];
  const right = left.map(([x, y]): [number, number] => [w - x, y]);
  const path = (points: [number, number][]) =>
    `M${points.map(([x, y]) => `${round(x)} ${round(y)}`).join('L')}Z`;
  const body = path([
    [0, h / 2],
    [a, 0],
    [w - a, 0],
    [w, h / 2],
    [w - a, h],
    [a, h],
  ]);
  return { tails: `${path(left)}${path(right)}`, body };
}

const round = (n: number) => Math.round(n * 100) / 100;
