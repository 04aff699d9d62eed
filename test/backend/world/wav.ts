/** A mono 16-bit PCM WAV file of `count` samples, each from `sampleAt` (−32768 to 32767). */
export function monoWav(sampleRate: number, count: number, sampleAt: (i: number) => number): Buffer {
  // A 44-byte header, then two bytes a sample: 8000 samples take 16,044 bytes.
  const buffer = Buffer.alloc(44 + count * 2);
  buffer.write('RIFF', 0);
  // The RIFF size leaves out its own first eight bytes, hence 36 rather than 44.
  buffer.writeUInt32LE(36 + count * 2, 4);
  buffer.write('WAVEfmt ', 8);
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(sampleRate, 24);
  buffer.writeUInt32LE(sampleRate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36);
  buffer.writeUInt32LE(count * 2, 40);
  // `writeInt16LE` throws on a value outside the 16-bit range.
  for (let i = 0; i < count; i++) buffer.writeInt16LE(Math.round(sampleAt(i)), 44 + i * 2);
  return buffer;
}
