// The answer decoder against JSON.parse on realistic room answers, side by side.
import { decodeJson } from '../src/data/api/json_codec';
import { roomAnswer } from './fixtures';

const CALLS_PER_SAMPLE = 100;
const SAMPLES = 21;

function sample(decode: (text: string) => unknown, text: string): number {
  const started = performance.now();
  for (let i = 0; i < CALLS_PER_SAMPLE; i++) decode(text);
  return (performance.now() - started) / CALLS_PER_SAMPLE;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? 0;

/** Median time per call of each decoder, sampled alternately so both see the same machine load. */
function compare(text: string): { ours: number; native: number } {
  for (let i = 0; i < 3; i++) {
    sample(decodeJson, text);
    sample(JSON.parse, text);
  }
  const ours: number[] = [];
  const native: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    ours.push(sample(decodeJson, text));
    native.push(sample(JSON.parse, text));
  }
  return { ours: median(ours), native: median(native) };
}

const ORDINARY_TARGET = 1.2;
/** Numbers too long for a double are read exactly, which costs more. */
const AMBIGUOUS_TARGET = 2;

export function benchJsonDecode(): { name: string; ratio: number; target?: number }[] {
  const rows: { name: string; ratio: number; target?: number }[] = [];
  for (const kb of [25, 50]) {
    for (const ambiguous of [false, true]) {
      const text = roomAnswer(kb, ambiguous);
      const { ours, native } = compare(text);
      const name = `decode ${Math.round(text.length / 1024)} KB room answer ${ambiguous ? 'with' : 'without'} ambiguous numbers`;
      rows.push({ name, ratio: ours / native, target: ambiguous ? AMBIGUOUS_TARGET : ORDINARY_TARGET });
      console.log(
        `${name}: ${ours.toFixed(3)} ms vs JSON.parse ${native.toFixed(3)} ms → ${(ours / native).toFixed(2)}×`,
      );
    }
  }
  // The worst case for the pre-scan: a long text that looks like numbers throughout.
  const text = JSON.stringify({ success: true, data: { bio: '1.0'.repeat(34_000) } });
  const { ours, native } = compare(text);
  const name = `decode ${Math.round(text.length / 1024)} KB answer whose text is "1.0" repeated`;
  rows.push({ name, ratio: ours / native, target: ORDINARY_TARGET });
  console.log(
    `${name}: ${ours.toFixed(3)} ms vs JSON.parse ${native.toFixed(3)} ms → ${(ours / native).toFixed(2)}×`,
  );
  return rows;
}
