// Draws the call ringtone, public/audio/call.mp3: two rings of a two-tone
// chord with a soft edge, then a pause, played in a loop by the call manager.
// Run with `node scripts/make-ringtone.mjs` after changing it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { Mp3Encoder } from '@breezystack/lamejs';

const SAMPLE_RATE = 22_050;
const KBPS = 64;
const TONES_HZ = [440, 480];
const RING_S = 0.9;
const GAP_S = 0.25;
const PAUSE_S = 1.6;
const EDGE_S = 0.02;
const LEVEL = 0.3;

function ring(seconds) {
  const samples = Math.round(seconds * SAMPLE_RATE);
  const edge = EDGE_S * SAMPLE_RATE;
  return Array.from({ length: samples }, (_, i) => {
    const envelope = Math.min(1, i / edge, (samples - i) / edge);
    const t = i / SAMPLE_RATE;
    const chord = TONES_HZ.reduce((sum, hz) => sum + Math.sin(2 * Math.PI * hz * t), 0) / TONES_HZ.length;
    return chord * envelope * LEVEL;
  });
}

const silence = (seconds) => new Array(Math.round(seconds * SAMPLE_RATE)).fill(0);
const wave = [...ring(RING_S), ...silence(GAP_S), ...ring(RING_S), ...silence(PAUSE_S)];
const pcm = Int16Array.from(wave, (v) => Math.round(v * 32_767));

const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
const FRAME = 1152;
const parts = [];
for (let at = 0; at < pcm.length; at += FRAME) parts.push(encoder.encodeBuffer(pcm.subarray(at, at + FRAME)));
parts.push(encoder.flush());

mkdirSync('public/audio', { recursive: true });
writeFileSync('public/audio/call.mp3', Buffer.concat(parts.map((p) => Buffer.from(p))));
