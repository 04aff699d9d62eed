// The demo gifts' animations, made here: a Lottie burst written by hand and an
// SVGA pulse built by our own fixture encoder.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type FixtureMovie, svgaFile } from '../../support/svga_fixture';

export const ANIMATIONS_PREFIX = '/world/animations/';

export type AnimationType = 'lottie' | 'svga';

const FPS = 30;
const BURST_FRAMES = 45;
const METEOR_FPS = 20;
const METEOR_FRAMES = 60;

/** A disc that swells and fades over 3 s, long enough to be seen as a gift's own movie. */
const METEOR: FixtureMovie = {
  size: 300,
  fps: METEOR_FPS,
  frames: Array.from({ length: METEOR_FRAMES }, (_, i) => ({
    alpha: 1 - (i / METEOR_FRAMES) * 0.8,
    radius: 30 + i * 2,
  })),
};

/** The animation's address on the stand-in that serves the request. */
export function animationUrl(base: string, name: string, type: AnimationType): string {
  return `${base}${ANIMATIONS_PREFIX}${encodeURIComponent(name)}.${type === 'lottie' ? 'json' : 'svga'}`;
}

const still = (k: unknown) => ({ a: 0, k });
const eased = (from: number[], to: number[]) => ({
  a: 1,
  k: [
    {
      t: 0,
      s: from,
      i: { x: from.map(() => 0.5), y: from.map(() => 1) },
      o: { x: from.map(() => 0.5), y: from.map(() => 0) },
    },
    { t: BURST_FRAMES, s: to },
  ],
});

/** A pink disc that grows from the middle and fades, in 1.5 s. */
function burstLottie(): Record<string, unknown> {
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: BURST_FRAMES,
    w: 300,
    h: 300,
    nm: 'burst',
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'disc',
        sr: 1,
        ks: {
          o: eased([100], [0]),
          r: still(0),
          p: still([150, 150, 0]),
          a: still([0, 0, 0]),
          s: eased([20, 20, 100], [130, 130, 100]),
        },
        ao: 0,
        shapes: [
          {
            ty: 'gr',
            nm: 'group',
            it: [
              { ty: 'el', nm: 'circle', d: 1, p: still([0, 0]), s: still([200, 200]) },
              { ty: 'fl', nm: 'fill', c: still([1, 0.36, 0.62, 1]), o: still(100), r: 1 },
              {
                ty: 'tr',
                p: still([0, 0]),
                a: still([0, 0]),
                s: still([100, 100]),
                r: still(0),
                o: still(100),
              },
            ],
          },
        ],
        ip: 0,
        op: BURST_FRAMES,
        st: 0,
        bm: 0,
      },
    ],
  };
}

/** Serves GET /world/animations/<name>.json (Lottie) and <name>.svga. */
export async function serveAnimation(_req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const match = /^\/world\/animations\/([^/]+)\.(json|svga)$/.exec(url.pathname);
  if (!match) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such animation');
    return;
  }
  const cache = { 'Cache-Control': 'max-age=86400' };
  // Every name draws the same movie of its kind.
  if (match[2] === 'json') {
    res.writeHead(200, { 'Content-Type': 'application/json', ...cache }).end(JSON.stringify(burstLottie()));
    return;
  }
  res.writeHead(200, { 'Content-Type': 'application/octet-stream', ...cache }).end(await svgaFile(METEOR));
}
