// Writes the app's own sounds under public/assets/sounds: `node scripts/make_sounds.mjs`.
// The entrance sound is 12 s of quiet MPEG audio, long enough to outlast an entrance.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'sounds');
const SAMPLE_RATE = 32_000;
const SAMPLES_PER_FRAME = 1_152;
// MPEG-1 layer III, 32 kbit/s, 32 kHz, mono, no CRC: 144 bytes a frame.
const HEADER = [0xff, 0xfb, 0x18, 0xc0];
const FRAME_BYTES = 144;

/** A frame with empty side information and no main data decodes to silence. */
function quiet(seconds) {
  const frames = Math.ceil((seconds * SAMPLE_RATE) / SAMPLES_PER_FRAME);
  const bytes = new Uint8Array(frames * FRAME_BYTES);
  for (let i = 0; i < frames; i++) bytes.set(HEADER, i * FRAME_BYTES);
  return bytes;
}

mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, 'entrance.mp3'), quiet(12));
console.log(`wrote ${OUT}`);
