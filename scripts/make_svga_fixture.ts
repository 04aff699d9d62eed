// Writes the SVGA movie that browser tests fetch over HTTP:
// `npx tsx scripts/make_svga_fixture.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PULSE, solidPng, svgaFile } from '../test/support/svga_fixture';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'test', 'fixtures', 'svga');
mkdirSync(out, { recursive: true });
/**
 * Keeps PULSE's settings and sets its images and sounds: one solid-colour picture and a sound that
 * is only text starting with ID3, so tests can't expect it to play.
 */
const file = await svgaFile({
  ...PULSE,
  images: { dot: await solidPng([255, 62, 112]) },
  sounds: { beep: new TextEncoder().encode('ID3 not really a sound') },
});
writeFileSync(join(out, 'pulse.svga'), file);
console.log(`wrote ${join(out, 'pulse.svga')} (${file.length} bytes)`);
