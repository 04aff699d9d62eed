// The demo world's decorations drawn here as small SVG files, and the
// entrance sounds made here as short WAV tones: nothing is taken from elsewhere.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { monoWav } from './wav';

/**
 * The pattern in serveDecor spells this path out again, so the two must change together or the
 * addresses from decorUrl stop matching.
 */
export const DECOR_PREFIX = '/world/decor/';
export const SOUNDS_PREFIX = '/sounds/';

/**
 * Use only lowercase letters for a new name, because the pattern in serveDecor accepts nothing
 * else. The Record type of DRAWINGS then demands a drawing for it.
 */
export type DecorDrawing = 'frame' | 'bubble' | 'car' | 'halo' | 'badge' | 'card' | 'banner' | 'vip';

/** The drawing's address on the stand-in that serves the request. */
export function decorUrl(base: string, drawing: DecorDrawing, hue: number): string {
  // The hue goes in as it is, and serveDecor reads digits only, so a negative or fractional hue
  // gives an address that answers 404.
  return `${base}${DECOR_PREFIX}${drawing}/${hue}.svg`;
}

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">${body}</svg>`;
}

const DRAWINGS: Record<DecorDrawing, (hue: number) => string> = {
  // The top dot is shifted 40 degrees from the ring and wrapped, so hue 350 gives it 30.
  frame: (h) =>
    svg(
      `<circle cx="100" cy="100" r="84" fill="none" stroke="hsl(${h} 85% 55%)" stroke-width="14"/><circle cx="100" cy="16" r="14" fill="hsl(${(h + 40) % 360} 90% 60%)"/><circle cx="30" cy="150" r="9" fill="hsl(${h} 90% 70%)"/><circle cx="170" cy="150" r="9" fill="hsl(${h} 90% 70%)"/>`,
    ),
  bubble: (h) =>
    svg(
      `<rect x="14" y="40" width="172" height="110" rx="30" fill="hsl(${h} 80% 88%)" stroke="hsl(${h} 80% 55%)" stroke-width="6"/><path d="M50 150l-10 32 36-32z" fill="hsl(${h} 80% 55%)"/>`,
    ),
  car: (h) =>
    svg(
      `<rect x="20" y="96" width="160" height="48" rx="16" fill="hsl(${h} 80% 55%)"/><path d="M52 96l22-34h52l22 34z" fill="hsl(${h} 70% 70%)"/><circle cx="60" cy="148" r="16" fill="#333"/><circle cx="140" cy="148" r="16" fill="#333"/>`,
    ),
  halo: (h) =>
    svg(
      `<circle cx="100" cy="100" r="80" fill="none" stroke="hsl(${h} 90% 60%)" stroke-width="10" stroke-dasharray="18 10"/>`,
    ),
  badge: (h) =>
    svg(`<path d="M100 14l24 50 54 6-40 38 10 54-48-26-48 26 10-54-40-38 54-6z" fill="hsl(${h} 85% 55%)"/>`),
  card: (h) => svg(`<rect x="20" y="40" width="160" height="120" rx="14" fill="hsl(${h} 75% 60%)"/>`),
  banner: (h) => svg(`<rect x="6" y="70" width="188" height="60" rx="30" fill="hsl(${h} 80% 55%)"/>`),
  vip: (h) =>
    svg(
      `<circle cx="100" cy="100" r="92" fill="hsl(${h} 70% 40%)" stroke="#f1d08b" stroke-width="8"/><path d="M50 80l25 50 25-50 25 50 25-50" fill="none" stroke="#f1d08b" stroke-width="10"/>`,
    ),
};

/** Serves GET /world/decor/<drawing>/<hue>.svg. */
export function serveDecor(_req: IncomingMessage, res: ServerResponse, url: URL): void {
  const match = /^\/world\/decor\/([a-z]+)\/(\d+)\.svg$/.exec(url.pathname);
  // The cast proves nothing at run time: a word like "star" fits the pattern but has no drawing,
  // which is why draw is tested below as well as match.
  const draw = match ? DRAWINGS[match[1] as DecorDrawing] : undefined;
  if (!match || !draw) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such drawing');
    return;
  }
  res
    .writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' })
    .end(draw(Number(match[2]) % 360));
}

const SAMPLE_RATE = 8000;
const TONE_SECONDS = 1.5;

/** A mono 16-bit WAV of a rising tone. */
function toneWav(startHz: number): Buffer {
  const samples = Math.round(SAMPLE_RATE * TONE_SECONDS);
  let phase = 0;
  // The phase carries over from one sample to the next, so the callback relies on being called
  // once per sample in ascending order. Adding small steps keeps the wave continuous while its
  // pitch climbs from startHz to nearly double, for example from 330 to about 660 Hz.
  return monoWav(SAMPLE_RATE, samples, (i) => {
    phase += (2 * Math.PI * (startHz + (i / samples) * startHz)) / SAMPLE_RATE;
    // Full volume until the last 0.2 seconds, then a straight fall towards zero so the sound
    // doesn't end in a click. Of 12000 samples the last 1600 fade; sample 11600 is at a quarter.
    const fade = Math.min(1, (samples - i) / (SAMPLE_RATE * 0.2));
    return Math.sin(phase) * 4000 * fade;
  });
}

const SOUNDS: Record<string, number> = { 'car.wav': 330, 'horn.wav': 440 };

/** Serves GET /sounds/<name>.wav. */
export function serveSound(_req: IncomingMessage, res: ServerResponse, url: URL): void {
  // The path must already start with the prefix, as it is cut off by length alone:
  // "/sounds/car.wav" leaves "car.wav", which gives 330.
  const hz = SOUNDS[url.pathname.slice(SOUNDS_PREFIX.length)];
  if (hz === undefined) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such sound');
    return;
  }
  res.writeHead(200, { 'Content-Type': 'audio/wav', 'Cache-Control': 'max-age=86400' }).end(toneWav(hz));
}
