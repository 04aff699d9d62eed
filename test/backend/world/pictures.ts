// The demo world's pictures, drawn here as small SVG files: avatars, room
// covers, gift icons and banners, each coloured from its name.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Builds picture addresses and answers them with SVG drawn on the spot, so no image files are
 * stored. The kind in the address picks the drawing, and the name is hashed to the hue that
 * colours it. The same kind and name therefore give the same picture each time, which is why
 * answers can be cached for a day. Address and route have to agree: the prefix and the kinds are
 * spelled out again in the route's pattern.
 */
export const PICTURES_PREFIX = '/world/pictures/';

export type PictureKind = 'avatar' | 'cover' | 'gift' | 'banner';

/** The picture's address on the stand-in that serves the request. */
export function pictureUrl(base: string, kind: PictureKind, name: string): string {
  // The name is encoded so that a slash or a non-Latin letter in it stays within one path segment,
  // which the route's pattern requires.
  return `${base}${PICTURES_PREFIX}${kind}/${encodeURIComponent(name)}.svg`;
}

function hueOf(name: string): number {
  let hash = 0;
  // Taking the remainder at each step keeps the value between 0 and 359, ready to use as a hue.
  // For "ab": 97, then 97 * 31 + 98 = 3105, and 3105 % 360 = 225.
  for (const char of name) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 360;
  return hash;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function gradient(id: string, hue: number, spread = 40): string {
  // The second stop wraps round the colour circle: hue 340 with a spread of 40 ends at 20.
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 85% 68%)"/><stop offset="1" stop-color="hsl(${(hue + spread) % 360} 80% 52%)"/></linearGradient></defs>`;
}

/**
 * The Record type makes the compiler demand a drawing for each `PictureKind`.
 */
const DRAWINGS: Record<PictureKind, (hue: number) => string> = {
  avatar: (hue) =>
    svg(
      160,
      160,
      `${gradient('g', hue)}<rect width="160" height="160" fill="url(#g)"/><circle cx="80" cy="62" r="30" fill="#fff" fill-opacity="0.92"/><path d="M24 160c4-36 28-56 56-56s52 20 56 56z" fill="#fff" fill-opacity="0.92"/>`,
    ),
  // The five bars are centred on y = 160: a height factor of 0.9 starts at 160 - 63 = 97 and is
  // 126 tall, so it ends at 223.
  cover: (hue) =>
    svg(
      320,
      320,
      `${gradient('g', hue, 70)}<rect width="320" height="320" fill="url(#g)"/><circle cx="250" cy="70" r="90" fill="#fff" fill-opacity="0.16"/>${[
        0.3, 0.6, 0.9, 0.6, 0.3,
      ]
        .map(
          (h, i) =>
            `<rect x="${92 + i * 30}" y="${160 - h * 70}" width="16" height="${h * 140}" rx="8" fill="#fff" fill-opacity="0.85"/>`,
        )
        .join('')}`,
    ),
  gift: (hue) =>
    svg(
      120,
      120,
      `${gradient('g', hue, 30)}<rect x="18" y="46" width="84" height="62" rx="8" fill="url(#g)"/><rect x="12" y="32" width="96" height="22" rx="6" fill="hsl(${hue} 80% 45%)"/><rect x="52" y="32" width="16" height="76" fill="#fff" fill-opacity="0.9"/><path d="M60 32c-10-22-34-20-30-6 3 8 18 8 30 6zm0 0c10-22 34-20 30-6-3 8-18 8-30 6z" fill="hsl(${hue} 80% 45%)"/>`,
    ),
  banner: (hue) =>
    svg(
      750,
      300,
      `${gradient('g', hue, 60)}<rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="60" r="150" fill="#fff" fill-opacity="0.15"/><circle cx="90" cy="270" r="110" fill="#fff" fill-opacity="0.12"/><rect x="70" y="110" width="300" height="26" rx="13" fill="#fff" fill-opacity="0.9"/><rect x="70" y="156" width="200" height="18" rx="9" fill="#fff" fill-opacity="0.7"/>`,
    ),
};

/** Serves GET /world/pictures/<kind>/<name>.svg. */
export function servePicture(_req: IncomingMessage, res: ServerResponse, url: URL): void {
  // A new kind must be added to this pattern too, or its addresses answer 404.
  const match = /^\/world\/pictures\/(avatar|cover|gift|banner)\/([^/]+)\.svg$/.exec(url.pathname);
  if (!match) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such picture');
    return;
  }
  // The cast holds because the pattern admits just the four kinds and both groups must match.
  const [, kind, name] = match as unknown as [string, PictureKind, string];
  // Decoding gives back the name `pictureUrl` was called with, so the hue comes from the name
  // itself and not from its percent signs.
  res
    .writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' })
    .end(DRAWINGS[kind](hueOf(decodeURIComponent(name))));
}
