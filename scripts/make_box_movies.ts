// Writes the gem box's own SVGA movies under public/assets/images:
// `npx tsx scripts/make_box_movies.ts`. Each is a glowing disc that breathes
// (idle and entry loops) or bursts open (the openings).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type FixtureMovie, svgaFile } from '../test/support/svga_fixture';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
const GOLD = [1, 0.79, 0.25] as const;
const VIOLET = [0.62, 0.35, 1] as const;

/**
 * One sine turn spans the 30 frames, 1.5 s at 20 fps. Dividing by 30, not 29, keeps the last frame
 * from repeating the first, so the loop has no pause. Alpha swings between 0.55 and 0.95; at size
 * 300 the radius swings between 78 and 102.
 */
const breathing = (size: number, color: readonly [number, number, number]): FixtureMovie => ({
  size,
  fps: 20,
  color,
  frames: Array.from({ length: 30 }, (_, i) => {
    const t = Math.sin((i / 30) * Math.PI * 2);
    return { alpha: 0.75 + 0.2 * t, radius: size * (0.3 + 0.04 * t) };
  }),
});

/**
 * Fades while it grows: at size 300 the radius goes from 45 to about 146, just inside the edge,
 * and alpha falls from 1 to about 0.12, not quite to zero.
 */
const burst = (size: number, color: readonly [number, number, number]): FixtureMovie => ({
  size,
  fps: 20,
  color,
  frames: Array.from({ length: 24 }, (_, i) => ({
    alpha: 1 - i / 26,
    radius: size * (0.15 + (0.35 * i) / 24),
  })),
});

const movies: Record<string, FixtureMovie> = {
  putong_weikai: breathing(300, GOLD),
  shouhu_weikai: breathing(300, VIOLET),
  putong_kai: burst(300, GOLD),
  shouhu_kai: burst(300, VIOLET),
  baoxiang_rukou: breathing(94, GOLD),
};

mkdirSync(out, { recursive: true });
for (const [name, movie] of Object.entries(movies)) {
  writeFileSync(join(out, `${name}.svga`), await svgaFile(movie));
}
console.log(`wrote ${Object.keys(movies).length} movies to ${out}`);
