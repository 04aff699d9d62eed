// Draws the gift sheets' own pictures: `node scripts/make_gift_assets.mjs`
// writes them under public/assets/images.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

function crc32(bytes) {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of `size`² pixels whose colour at (x, y) in 0..1 is `paint(x, y)` ([r, g, b, a] or none). */
function png(size, paint) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const colour = paint((x + 0.5) / size, (y + 0.5) / size) ?? [0, 0, 0, 0];
      row.set(colour, 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A cut diamond: a wide top band over a point.
const diamond = (x, y) => {
  if (y < 0.2 || y > 0.9) return undefined;
  const half = y < 0.4 ? 0.3 + (y - 0.2) : 0.5 * (1 - (y - 0.4) / 0.5);
  if (Math.abs(x - 0.5) > half) return undefined;
  return y < 0.4 ? [150, 232, 255, 255] : [64, 180, 240, 255];
};

// A wrapped present: a box with a ribbon cross and a lid.
const present = (x, y) => {
  if (x < 0.15 || x > 0.85 || y < 0.3 || y > 0.88) return undefined;
  if (Math.abs(x - 0.5) < 0.06 || (y > 0.38 && y < 0.46)) return [255, 214, 110, 255];
  return y < 0.42 ? [255, 110, 150, 255] : [255, 62, 112, 255];
};

writeFileSync(join(OUT, 'room_gift_mizuan.png'), png(48, diamond));
writeFileSync(join(OUT, 'bag_bxlw_xzlw.png'), png(88, present));
