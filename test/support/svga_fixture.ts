// Builds small SVGA 2 movies for tests: a protobuf `MovieEntity`, zlib-deflated.
// Written from the format's field numbers; only the fields our fixtures use.

class ProtoWriter {
  private readonly bytes: number[] = [];

  private varint(value: number): void {
    let v = value >>> 0;
    while (v > 0x7f) {
      this.bytes.push((v & 0x7f) | 0x80);
      v >>>= 7;
    }
    this.bytes.push(v);
  }

  private tag(field: number, wireType: number): void {
    this.varint((field << 3) | wireType);
  }

  int(field: number, value: number): this {
    this.tag(field, 0);
    this.varint(value);
    return this;
  }

  float(field: number, value: number): this {
    this.tag(field, 5);
    const view = new DataView(new ArrayBuffer(4));
    view.setFloat32(0, value, true);
    for (let i = 0; i < 4; i++) this.bytes.push(view.getUint8(i));
    return this;
  }

  raw(field: number, data: Uint8Array): this {
    this.tag(field, 2);
    this.varint(data.length);
    for (const b of data) this.bytes.push(b);
    return this;
  }

  text(field: number, value: string): this {
    return this.raw(field, new TextEncoder().encode(value));
  }

  message(field: number, build: (w: ProtoWriter) => void): this {
    const inner = new ProtoWriter();
    build(inner);
    return this.raw(field, inner.finish());
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

export interface FixtureFrame {
  alpha: number;
  /** A filled ellipse centred in the movie, of this radius. */
  radius: number;
}

export interface FixtureMovie {
  size: number;
  fps: number;
  frames: FixtureFrame[];
  /** Bitmaps by key; each key also gets a sprite that shows it on every frame. */
  images?: Record<string, Uint8Array>;
  /** Sound data by key, with an audio track that plays it from the first frame. */
  sounds?: Record<string, Uint8Array>;
  /** Fill colour of the ellipse, 0 to 1 per channel. */
  color?: readonly [number, number, number];
}

/** The protobuf bytes of a movie, before deflating. */
export function encodeMovie(movie: FixtureMovie): Uint8Array {
  const w = new ProtoWriter();
  const [r, g, b] = movie.color ?? [1, 0.24, 0.44];
  w.text(1, '2.0.0');
  w.message(2, (p) =>
    p.float(1, movie.size).float(2, movie.size).int(3, movie.fps).int(4, movie.frames.length),
  );
  const assets = { ...movie.images, ...movie.sounds };
  for (const [key, data] of Object.entries(assets)) {
    w.message(3, (entry) => entry.text(1, key).raw(2, data));
  }
  w.message(4, (sprite) => {
    sprite.text(1, 'pulse');
    for (const frame of movie.frames) {
      sprite.message(2, (f) => {
        f.float(1, frame.alpha);
        f.message(2, (l) => l.float(1, 0).float(2, 0).float(3, movie.size).float(4, movie.size));
        f.message(5, (shape) => {
          shape.int(1, 2); // ELLIPSE
          const c = movie.size / 2;
          shape.message(4, (e) => e.float(1, c).float(2, c).float(3, frame.radius).float(4, frame.radius));
          shape.message(10, (s) =>
            s.message(1, (color) => color.float(1, r).float(2, g).float(3, b).float(4, 1)),
          );
        });
      });
    }
  });
  for (const key of Object.keys(movie.images ?? {})) {
    w.message(4, (sprite) => {
      sprite.text(1, key);
      for (const _ of movie.frames) {
        sprite.message(2, (f) => f.float(1, 1).message(2, (l) => l.float(3, 8).float(4, 8)));
      }
    });
  }
  for (const key of Object.keys(movie.sounds ?? {})) {
    w.message(5, (audio) => audio.text(1, key).int(2, 0).int(3, movie.frames.length).int(5, 1000));
  }
  return w.finish();
}

async function deflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** An SVGA 2 file: the movie's protobuf, zlib-deflated. */
export async function svgaFile(movie: FixtureMovie): Promise<Uint8Array> {
  return deflate(encodeMovie(movie));
}

/** A pink dot that grows and fades over ten frames. */
export const PULSE: FixtureMovie = {
  size: 100,
  fps: 20,
  frames: Array.from({ length: 10 }, (_, i) => ({ alpha: 1 - i * 0.06, radius: 20 + i * 3 })),
};

/** An 8 by 8 opaque PNG of one colour. */
export async function solidPng(rgb: readonly [number, number, number]): Promise<Uint8Array> {
  const size = 8;
  const rows = new Uint8Array(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const at = y * (1 + size * 3);
    for (let x = 0; x < size; x++) rows.set(rgb, at + 1 + x * 3);
  }
  const chunk = (type: string, data: Uint8Array) => {
    const out = new Uint8Array(12 + data.length);
    const view = new DataView(out.buffer);
    view.setUint32(0, data.length);
    out.set(new TextEncoder().encode(type), 4);
    out.set(data, 8);
    view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
    return out;
  };
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, size);
  hv.setUint32(4, size);
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [
    Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', await deflate(rows)),
    chunk('IEND', new Uint8Array()),
  ];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    png.set(part, offset);
    offset += part.length;
  }
  return png;
}

function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A blob: address of the bytes, for decoders that fetch by address. */
export function blobUrl(bytes: Uint8Array, type = 'application/octet-stream'): string {
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
}
