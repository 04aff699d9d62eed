// Draws the app's own bitmap assets: `node scripts/make_assets.mjs` writes them
// under public/assets/images. Shapes are signed distances, 4×4 supersampled.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own location rather than the working directory, so the pictures land
 * in the same folder wherever the command is started.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
/**
 * Samples per axis, so a pixel takes 4 × 4 = 16 of them and drawing time grows with the square of
 * this number. An opaque edge over a clear ground can get alpha in steps of 1/16.
 */
const SAMPLES = 4;

/**
 * Needs the full '#rrggbb' form: '#ff3358' gives [255, 51, 88]. A short '#fff' leaves nothing to
 * parse for the last channel, which becomes NaN.
 */
const hex = (h) => [
  Number.parseInt(h.slice(1, 3), 16),
  Number.parseInt(h.slice(3, 5), 16),
  Number.parseInt(h.slice(5, 7), 16),
];
/**
 * Linear blend per channel, t = 0 giving a and t = 1 giving b; halfway from [255, 225, 234] to
 * [255, 179, 200] is [255, 202, 217]. Nothing clamps t, so callers keep it within 0 to 1 by
 * dividing a coordinate by the picture's extent.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

/** Distance from a point to a rounded rectangle centred at (cx, cy). */
function roundRect(px, py, cx, cy, w, h, r) {
  // The absolute value folds the four quadrants into one, and q is then the offset from the centre
  // of that quadrant's corner arc. For a 10 × 10 box with r = 2 centred at the origin, the point
  // (10, 0) gives qx = 7 and qy = -3.
  const qx = Math.abs(px - cx) - w / 2 + r;
  const qy = Math.abs(py - cy) - h / 2 + r;
  // The hypot term measures outside the arc centres, the min term gives a negative depth when both
  // offsets are negative, and r moves the edge outwards. The example above gives 7 + 0 - 2 = 5,
  // the gap from x = 5 to x = 10. A radius of half the shorter side makes a pill, 0 makes square
  // corners, and a larger one no longer describes this shape.
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/**
 * Follows the same sign rule as the other shapes, negative inside and positive outside, which is
 * what lets them be mixed in union and cut.
 */
const circle = (px, py, cx, cy, r) => Math.hypot(px - cx, py - cy) - r;

/** Signed distance to a closed polygon given as [x, y] corners: negative inside. */
function polygon(px, py, points) {
  // One pass over the edges collects two things: the distance to the nearest edge, and whether the
  // point is inside, which later decides the sign.
  let d = Number.POSITIVE_INFINITY;
  let inside = false;
  // j trails i by one and starts at the last corner, so the closing edge is covered and point
  // lists must not repeat their first corner at the end.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ax, ay] = points[j];
    const [bx, by] = points[i];
    const ex = bx - ax;
    const ey = by - ay;
    // Projects the point on the edge and clamps to its ends. For the edge (0, 0) to (10, 0) and
    // the point (13, 4), t is 1.3 clamped to 1, and the distance is hypot(3, 4) = 5. Two equal
    // neighbouring corners would make this 0 / 0, and draw paints a NaN distance as if it were
    // inside.
    const t = Math.max(0, Math.min(1, ((px - ax) * ex + (py - ay) * ey) / (ex * ex + ey * ey)));
    d = Math.min(d, Math.hypot(px - ax - ex * t, py - ay - ey * t));
    // Casts a ray to the right and flips on each edge it crosses, so an odd count means inside and
    // the winding direction is irrelevant. The comparison of the two heights is half-open: a
    // corner shared by two edges isn't counted twice, and a horizontal edge is skipped before by -
    // ay could divide by zero.
    if (ay > py !== by > py && px < ((bx - ax) * (py - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside ? -d : d;
}

/**
 * The smallest distance is negative as soon as one shape contains the point. Deep inside
 * overlapping shapes it's no longer an exact distance, but the sign stays right and draw tests
 * only the sign.
 */
const union = (...ds) => Math.min(...ds);
/**
 * Keeps a where b is absent, so the order of arguments matters. With a = -3 and b = -1 the result
 * is 1, outside: the point lay in both shapes and has been removed.
 */
const cut = (a, b) => Math.max(a, -b);

/**
 * Renders layers (each `{ inside(x, y) -> distance, color(x, y) -> [r,g,b], alpha }`)
 * over a background function into RGBA rows.
 */
function draw(width, height, background, layers) {
  // Four bytes a pixel, rows from top to bottom without padding. png relies on exactly this layout
  // when it slices the rows out.
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit in the middle of their cells, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel, so the grid is symmetric and mirrored shapes get matching edges.
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          // A background has to return four values, colours from 0 to 255 but alpha from 0 to 1. A
          // layer's color returns three, its alpha coming from the layer itself.
          let [r, g, b, a] = background(px, py);
          for (const layer of layers) {
            // A plain inside-or-outside test, with zero counting as inside. The size of the
            // distance is ignored here, so edges are softened only by averaging the samples.
            if (layer.inside(px, py) > 0) continue;
            const c = layer.color(px, py);
            const la = layer.alpha ?? 1;
            // Layers are painted in list order, later ones on top. At la = 1 the earlier colour
            // disappears completely. At lower values the ground's colour still takes part even
            // where its alpha is 0, which is why the colour of a clear ground matters.
            r = r * (1 - la) + c[0] * la;
            g = g * (1 - la) + c[1] * la;
            b = b * (1 - la) + c[2] * la;
            // Opacity builds up and can't pass 1: 0.85 over a clear ground gives 0.85, while any
            // layer over an opaque ground leaves it at 1.
            a = a + (1 - a) * la;
          }
          acc = [acc[0] + r, acc[1] + g, acc[2] + b, acc[3] + a];
        }
      }
      // Colours are averaged over all sixteen samples, not just the covered ones. A pixel half
      // covered by an opaque shape on a clear ground gets alpha 8/16 × 255 = 127.5, stored as 128,
      // and a colour halfway between the shape and the ground.
      const n = SAMPLES * SAMPLES;
      const at = (y * width + x) * 4;
      rgba[at] = Math.round(acc[0] / n);
      rgba[at + 1] = Math.round(acc[1] / n);
      rgba[at + 2] = Math.round(acc[2] / n);
      rgba[at + 3] = Math.round((acc[3] / n) * 255);
    }
  }
  return rgba;
}

/**
 * Computes the CRC-32 that PNG chunks carry, bit by bit and without a table. JavaScript's XOR
 * yields a signed 32-bit number, so the last shift by zero turns the result unsigned;
 * writeUInt32BE throws on a negative value.
 */
function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Wraps the pixels as an 8-bit RGBA PNG. The rows are read through rgba.buffer from byte 0, so
 * rgba must be an array that starts at the beginning of its own buffer, as the one from draw does,
 * and not a subarray of a larger one.
 */
function png(width, height, rgba) {
  // One byte more than the pixels per row, for the filter type that PNG puts in front of each
  // scanline. At width 240 a row takes 961 bytes.
  const rows = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row is stored as it is, with no prediction from neighbouring pixels.
    rows[y * (1 + width * 4)] = 0;
    // Buffer.from on an ArrayBuffer makes a view, so the only copy is the one into rows, shifted
    // by one byte to leave the filter type in place.
    Buffer.from(rgba.buffer, y * width * 4, width * 4).copy(rows, y * (1 + width * 4) + 1);
  }
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data but not the length, hence the subarray from byte 4.
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // The last five header bytes are bit depth 8, colour type 6 (RGBA), then the standard
  // compression and filter methods and no interlacing. They have to agree with the four bytes a
  // pixel packed above.
  header.set([8, 6, 0, 0, 0], 8);
  // PNG fixes the order: signature, IHDR first, IEND last. deflateSync yields the zlib-wrapped
  // stream that IDAT requires; a raw deflate stream would not be readable there.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The product placeholder: a soft pink field with the white sound-wave mark. */
function placeholder() {
  const size = 240;
  const top = hex('#ffe1ea');
  const bottom = hex('#ffb3c8');
  // The sum of x and y runs from 0 at the top left to 2 × size at the bottom right, which gives a
  // diagonal gradient. The trailing 1 makes the ground opaque.
  const background = (x, y) => [...mix(top, bottom, (x + y) / (2 * size)), 1];
  const white = () => [255, 255, 255];
  const heights = [0.28, 0.55, 0.82, 0.55, 0.28];
  // Bars are 18 pixels wide with centres two widths apart, at 48, 84, 120, 156 and 192. The
  // shortest is 0.28 × 100.8, about 28 pixels high, so the end radius of 9 still fits.
  const bar = size * 0.075;
  const layers = [
    { inside: (x, y) => circle(x, y, size / 2, size / 2, size * 0.3), color: white, alpha: 0.35 },
    ...heights.map((h, i) => ({
      inside: (x, y) =>
        roundRect(x, y, size / 2 + (i - 2) * bar * 2, size / 2, bar, size * 0.42 * h, bar / 2),
      color: white,
    })),
  ];
  return png(size, size, draw(size, size, background, layers));
}

/** The no-data picture: a light-grey open tray on a transparent ground. */
function noData() {
  const w = 240;
  const h = 200;
  const grey = hex('#d9d9de');
  const light = hex('#ececf0');
  const clear = () => [255, 255, 255, 0];
  const cx = w / 2;
  // Painting order matters here: the tray spans y 98 to 162 and covers the foot of the light
  // sheet, which ends at 110. The notch reaches down to 119 over the middle 70 pixels, so the
  // sheet shows through it. The max with a negated distance does the same as cut.
  const layers = [
    { inside: (x, y) => roundRect(x, y, cx, 176, 170, 10, 5), color: () => light },
    { inside: (x, y) => roundRect(x, y, cx, 70, 96, 80, 10), color: () => light },
    { inside: (x, y) => roundRect(x, y, cx, 56, 60, 8, 4), color: () => grey },
    { inside: (x, y) => roundRect(x, y, cx, 76, 60, 8, 4), color: () => grey },
    {
      // The tray: a rounded box with a notch cut from its top edge.
      inside: (x, y) =>
        Math.max(roundRect(x, y, cx, 130, 150, 64, 14), -roundRect(x, y, cx, 102, 70, 34, 12)),
      color: () => grey,
    },
  ];
  return png(w, h, draw(w, h, clear, layers));
}

/** The app logo: white sound-wave bars on a warm rounded square. */
function logo() {
  const size = 240;
  const from = hex('#ff3358');
  const to = hex('#ff9e24');
  const clear = () => [255, 255, 255, 0];
  const white = () => [255, 255, 255];
  // Fractions of half the picture, so the middle bar is 0.9 × 120 = 108 pixels high. With bars
  // 19.2 wide and a step of 1.9 widths, neighbouring centres are 36.48 pixels apart.
  const heights = [0.3, 0.62, 0.9, 0.62, 0.3];
  const bar = size * 0.08;
  const layers = [
    {
      // The tile fills the whole picture, and only its corners, rounded with a radius of 57.6,
      // leave the clear ground visible.
      inside: (x, y) => roundRect(x, y, size / 2, size / 2, size, size, size * 0.24),
      color: (x, y) => mix(from, to, (x + y) / (2 * size)),
    },
    ...heights.map((h, i) => ({
      inside: (x, y) =>
        roundRect(x, y, size / 2 + (i - 2) * bar * 1.9, size / 2, bar, size * 0.5 * h, bar / 2),
      color: white,
    })),
  ];
  return png(size, size, draw(size, size, clear, layers));
}

/** The contact rows' default mark: a pink speech bubble with three white dots. */
function contactMark() {
  const w = 54;
  const h = 60;
  const pink = hex('#ff3e70');
  const clear = () => [255, 255, 255, 0];
  const white = () => [255, 255, 255];
  // The bubble's body ends at y = 46 and the tail starts at 40, so they overlap and no gap shows
  // where they join. The dots are painted in white on top, not cut out.
  const layers = [
    {
      inside: (x, y) =>
        union(
          roundRect(x, y, w / 2, 26, 50, 40, 14),
          polygon(x, y, [
            [14, 40],
            [26, 40],
            [12, 56],
          ]),
        ),
      color: () => pink,
    },
    ...[-12, 0, 12].map((dx) => ({ inside: (x, y) => circle(x, y, w / 2 + dx, 26, 4), color: white })),
  ];
  return png(w, h, draw(w, h, clear, layers));
}

// The tab glyphs, on a 24-unit grid scaled to the picture.
const TAB_GLYPHS = {
  // The roof reaches y = 11 and the walls begin at 10, which joins them. The door runs down to 21,
  // exactly the bottom of the walls, so it opens at the foot instead of being a closed hole.
  home: (x, y) =>
    cut(
      union(
        polygon(x, y, [
          [12, 2.5],
          [22, 11],
          [2, 11],
        ]),
        roundRect(x, y, 12, 15.5, 15, 11, 2),
      ),
      roundRect(x, y, 12, 18, 4, 6, 1.2),
    ),
  // The two crossed bars and the two dots are removed from the body, so whatever lies behind the
  // picture shows through them.
  games: (x, y) =>
    cut(
      roundRect(x, y, 12, 13, 21, 12, 5.5),
      union(
        roundRect(x, y, 7.5, 13, 5.5, 1.8, 0.6),
        roundRect(x, y, 7.5, 13, 1.8, 5.5, 0.6),
        circle(x, y, 15.5, 11.5, 1.3),
        circle(x, y, 18, 14.5, 1.3),
      ),
    ),
  community: (x, y) =>
    cut(
      circle(x, y, 12, 12, 9.5),
      union(
        circle(x, y, 12, 12, 3.6),
        polygon(x, y, [
          [12, 12],
          [19, 4.5],
          [21.5, 8],
        ]),
      ),
    ),
  // Unlike the dots in contactMark, these are holes. The glyph is painted in a single colour, so
  // inner detail can only come from cutting.
  message: (x, y) =>
    cut(
      union(
        roundRect(x, y, 12, 11, 20, 15, 5),
        polygon(x, y, [
          [6, 16],
          [11, 16],
          [5, 21.5],
        ]),
      ),
      union(circle(x, y, 7.5, 11, 1.4), circle(x, y, 12, 11, 1.4), circle(x, y, 16.5, 11, 1.4)),
    ),
  // The shoulders are a pill from y = 14.5 to 25.5. The wide rectangle takes away what lies below
  // 22.5 and gives the figure a flat base.
  mine: (x, y) =>
    union(
      circle(x, y, 12, 7.5, 4.5),
      cut(roundRect(x, y, 12, 20, 17, 11, 5.5), roundRect(x, y, 12, 24.5, 30, 4, 0)),
    ),
};

/** A tab's two pictures: grey when not selected, the brand gradient when selected. */
function tabIcon(glyph, selected) {
  const size = 96;
  const unit = size / 24;
  const clear = () => [255, 255, 255, 0];
  const grey = hex('#b5b5b5');
  const from = hex('#ff6fa0');
  const to = hex('#ff3e70');
  const layers = [
    {
      // The sample point is divided by unit to reach the glyph's grid (pixel 48 becomes 12), and
      // the distance is multiplied back so it is in pixels again like that of other layers. The
      // same pattern serves the other grid-based glyphs.
      inside: (x, y) => glyph(x / unit, y / unit) * unit,
      color: selected ? (x, y) => mix(from, to, (x + y) / (2 * size)) : () => grey,
    },
  ];
  return png(size, size, draw(size, size, clear, layers));
}

/** The dialogs' round close mark: a white cross on a transparent ground. */
function closeMark() {
  const size = 66;
  const clear = () => [255, 255, 255, 0];
  const white = () => [255, 255, 255];
  const c = size / 2;
  // Turns the sample point back by the angle and tests it against a level bar at the origin, which
  // is the same as turning the bar. The bar is 46.2 × 6.6 pixels, and the two calls at plus and
  // minus 45 degrees form the cross.
  const arm = (angle) => (x, y) => {
    const dx = x - c;
    const dy = y - c;
    const u = dx * Math.cos(angle) + dy * Math.sin(angle);
    const v = -dx * Math.sin(angle) + dy * Math.cos(angle);
    return roundRect(u, v, 0, 0, size * 0.7, size * 0.1, size * 0.05);
  };
  const layers = [{ inside: (x, y) => union(arm(Math.PI / 4)(x, y), arm(-Math.PI / 4)(x, y)), color: white }];
  return png(size, size, draw(size, size, clear, layers));
}

// The gem box's small pictures, on a 24-unit grid scaled to the picture.
const GOLD = ['#ffe08a', '#ff9e24'];
/**
 * The keys become file names when the loop further down writes them, so renaming a key renames the
 * picture. Functions take grid coordinates from 0 to 24 and return a distance in grid units.
 */
const BOX_GLYPHS = {
  // A cut inside a cut: the hands are first taken out of the inner disc, and what remains of it is
  // taken out of the outer one. That leaves a rim from radius 8 to 10 with solid hands inside it.
  icon_stone_time: (x, y) =>
    cut(
      circle(x, y, 12, 12, 10),
      union(
        cut(
          circle(x, y, 12, 12, 8),
          union(roundRect(x, y, 12, 9, 2, 8, 1), roundRect(x, y, 14.5, 12, 6, 2, 1)),
        ),
        circle(x, y, 12, 12, 0),
      ),
    ),
  // The hook is a band between radii 2.4 and 4.5 with its lower left removed. Together with the
  // stem and dot it's cut out of the disc, so the mark is transparent.
  icon_stone_what: (x, y) =>
    cut(
      circle(x, y, 12, 12, 10),
      union(
        cut(cut(circle(x, y, 12, 9, 4.5), circle(x, y, 12, 9, 2.4)), roundRect(x, y, 9, 11, 5, 4, 0)),
        roundRect(x, y, 12, 13.5, 2.4, 3.5, 1),
        circle(x, y, 12, 17.5, 1.4),
      ),
    ),
  // The hole is cut after the union because the shaft starts at x = 9.5 while the hole reaches
  // 10.4. Cutting it from the bow alone would let the shaft fill part of it.
  icon_open_key: (x, y) =>
    cut(
      union(
        circle(x, y, 8, 12, 5.5),
        roundRect(x, y, 15.5, 12, 12, 3.4, 1),
        roundRect(x, y, 19, 14.5, 2.4, 4, 0.8),
        roundRect(x, y, 16, 14.5, 2.4, 3, 0.8),
      ),
      circle(x, y, 8, 12, 2.4),
    ),
  icon_stone_add: (x, y) =>
    cut(
      circle(x, y, 12, 12, 10.5),
      union(roundRect(x, y, 12, 12, 11, 2.6, 1.3), roundRect(x, y, 12, 12, 2.6, 11, 1.3)),
    ),
  money: (x, y) =>
    polygon(x, y, [
      [6, 4],
      [18, 4],
      [22.5, 9.5],
      [12, 21.5],
      [1.5, 9.5],
    ]),
  // The outline narrows to the corners at (11, 12) and (13, 12), leaving a waist two units wide.
  // The triangle is then removed from the upper half only, so the two halves look different.
  icon_cut_down_stone: (x, y) =>
    cut(
      union(
        polygon(x, y, [
          [5, 2],
          [19, 2],
          [13, 12],
          [19, 22],
          [5, 22],
          [11, 12],
        ]),
        roundRect(x, y, 12, 2.5, 16, 2, 1),
        roundRect(x, y, 12, 21.5, 16, 2, 1),
      ),
      polygon(x, y, [
        [8, 4.5],
        [16, 4.5],
        [12, 10],
      ]),
    ),
};

/**
 * colors must hold two hex strings, start and end of the diagonal gradient. At the default size a
 * grid unit is 3 pixels.
 */
function boxIcon(glyph, colors, size = 72) {
  const unit = size / 24;
  const clear = () => [255, 255, 255, 0];
  const [a, b] = colors.map(hex);
  const layers = [
    { inside: (x, y) => glyph(x / unit, y / unit) * unit, color: (x, y) => mix(a, b, (x + y) / (2 * size)) },
  ];
  return png(size, size, draw(size, size, clear, layers));
}

/** The key counter's tag: a dark pill with a gold edge. */
function keyTag() {
  const w = 160;
  const h = 52;
  const clear = () => [255, 255, 255, 0];
  // The dark pill is 4 pixels smaller both ways, leaving a 2 pixel gold rim. Its radius shrinks by
  // 2 as well, from 26 to 24, which keeps the rim equally wide around the ends.
  const layers = [
    { inside: (x, y) => roundRect(x, y, w / 2, h / 2, w, h, h / 2), color: () => hex('#ffc940') },
    { inside: (x, y) => roundRect(x, y, w / 2, h / 2, w - 4, h - 4, h / 2 - 2), color: () => hex('#3a2a10') },
  ];
  return png(w, h, draw(w, h, clear, layers));
}

/** The gem box standing by: a gold chest with a cyan gem on its lid. */
function gemstoneBox() {
  const w = 220;
  const h = 220;
  const clear = () => [255, 255, 255, 0];
  const [a, b] = GOLD.map(hex);
  // Listed from back to front: the chest from y = 90, the lid over its upper edge, the plate, and
  // the gem last so that it lies over the lid.
  const layers = [
    { inside: (x, y) => roundRect(x, y, 110, 140, 170, 100, 16), color: (_x, y) => mix(a, b, y / h) },
    { inside: (x, y) => roundRect(x, y, 110, 78, 180, 40, 14), color: () => hex('#ffb300') },
    { inside: (x, y) => roundRect(x, y, 110, 130, 34, 60, 8), color: () => hex('#8a5a00') },
    {
      inside: (x, y) =>
        polygon(x, y, [
          [110, 30],
          [138, 58],
          [110, 92],
          [82, 58],
        ]),
      // The gem spans y 30 to 92, so dividing by 100 uses the gradient from 0.3 to 0.92 and stays
      // within the range mix expects.
      color: (_x, y) => mix(hex('#a4f6ff'), hex('#00b8d4'), y / 100),
    },
  ];
  return png(w, h, draw(w, h, clear, layers));
}

// The me tab's entry pictures: a white glyph on a coloured rounded tile, on a 24-unit grid.
const ring = (x, y, cx, cy, r, w) => Math.abs(circle(x, y, cx, cy, r)) - w / 2;
/**
 * Turns the point against the angle, so a shape tested with the result appears turned clockwise on
 * screen, y pointing down. At 90 degrees the point (17, 12) around (12, 12) maps to (12, 7): a
 * shape drawn at the top shows up on the right.
 */
const rotated = (x, y, cx, cy, angle) => {
  const dx = x - cx;
  const dy = y - cy;
  return [cx + dx * Math.cos(angle) + dy * Math.sin(angle), cy - dx * Math.sin(angle) + dy * Math.cos(angle)];
};
/**
 * Two discs for the lobes and a triangle for the point, overlapping so they join. It works on the
 * 24-unit grid, so users with another size have to scale the point going in and the distance
 * coming out.
 */
const heart = (x, y) =>
  union(
    circle(x, y, 8.6, 10, 3.9),
    circle(x, y, 15.4, 10, 3.9),
    polygon(x, y, [
      [4.9, 11.2],
      [19.1, 11.2],
      [12, 19.5],
    ]),
  );
/**
 * Entries are read by position as start colour, end colour and glyph, and the keys become file
 * names. The glyphs are drawn at the tile's full 24-unit scale without an inset, so they must keep
 * their own margin to the tile's edge.
 */
const MINE_GLYPHS = {
  my_vip: [
    '#ffb74d',
    '#f57c00',
    (x, y) =>
      union(
        polygon(x, y, [
          [5, 8],
          [9, 12],
          [12, 6],
          [15, 12],
          [19, 8],
          [17.5, 17],
          [6.5, 17],
        ]),
        roundRect(x, y, 12, 18.5, 11, 1.8, 0.6),
      ),
  ],
  my_bag: [
    '#4fc3f7',
    '#0277bd',
    (x, y) =>
      union(
        roundRect(x, y, 12, 14.5, 14, 10, 2.5),
        cut(ring(x, y, 12, 9, 3.2, 1.6), roundRect(x, y, 12, 12, 14, 4, 0)),
      ),
  ],
  my_dj: [
    '#ba68c8',
    '#6a1b9a',
    (x, y) =>
      union(
        cut(ring(x, y, 12, 13, 6.5, 1.8), roundRect(x, y, 12, 17, 16, 8, 0)),
        roundRect(x, y, 6, 15, 3, 6, 1.2),
        roundRect(x, y, 18, 15, 3, 6, 1.2),
      ),
  ],
  my_store: [
    '#f06292',
    '#c2185b',
    (x, y) =>
      union(
        roundRect(x, y, 12, 8, 15, 3.6, 1),
        cut(roundRect(x, y, 12, 14.5, 13, 8, 1), roundRect(x, y, 12, 16, 3.4, 5, 0.6)),
      ),
  ],
  my_wallet_mizuan: [
    '#80deea',
    '#00838f',
    (x, y) =>
      polygon(x, y, [
        [8, 6],
        [16, 6],
        [20, 10],
        [12, 19.5],
        [4, 10],
      ]),
  ],
  cp: ['#ff8a80', '#e53935', heart],
  my_rw: [
    '#81c784',
    '#2e7d32',
    (x, y) =>
      cut(
        roundRect(x, y, 12, 12.5, 14, 14, 2.5),
        polygon(x, y, [
          [7.6, 12.6],
          [9.2, 11],
          [11, 12.8],
          [15, 8.8],
          [16.6, 10.4],
          [11, 16],
        ]),
      ),
  ],
  my_room: [
    '#9575cd',
    '#4527a0',
    (x, y) => cut(roundRect(x, y, 12, 12.5, 10, 15, 1.5), circle(x, y, 14.6, 13, 1.1)),
  ],
  my_qb: [
    '#ffd54f',
    '#ff8f00',
    (x, y) => cut(roundRect(x, y, 12, 12.5, 16, 12, 2.5), circle(x, y, 16, 12.5, 1.6)),
  ],
  my_shouyi: [
    '#4db6ac',
    '#00695c',
    (x, y) =>
      union(
        roundRect(x, y, 7, 15.5, 3, 6, 0.8),
        roundRect(x, y, 12, 13, 3, 11, 0.8),
        roundRect(x, y, 17, 10.5, 3, 16, 0.8),
      ),
  ],
  my_guild: [
    '#7986cb',
    '#283593',
    (x, y) =>
      union(
        circle(x, y, 9, 8.5, 2.8),
        circle(x, y, 15, 8.5, 2.8),
        roundRect(x, y, 9, 16, 7, 6, 2.5),
        roundRect(x, y, 15, 16, 7, 6, 2.5),
      ),
  ],
  my_agency: [
    '#a1887f',
    '#4e342e',
    (x, y) =>
      cut(
        roundRect(x, y, 12, 12.5, 11, 15, 1),
        union(
          roundRect(x, y, 9.5, 9, 2, 2, 0.3),
          roundRect(x, y, 14.5, 9, 2, 2, 0.3),
          roundRect(x, y, 9.5, 13, 2, 2, 0.3),
          roundRect(x, y, 14.5, 13, 2, 2, 0.3),
          roundRect(x, y, 12, 18.5, 2.6, 3.2, 0.3),
        ),
      ),
  ],
  my_help: [
    '#64b5f6',
    '#1565c0',
    (x, y) =>
      union(
        cut(ring(x, y, 12, 9.5, 3.4, 1.8), roundRect(x, y, 9, 12, 5, 5, 0)),
        roundRect(x, y, 12, 14, 1.8, 3.4, 0.6),
        circle(x, y, 12, 18, 1.2),
      ),
  ],
  my_set: [
    '#90a4ae',
    '#37474f',
    (x, y) => {
      // Starts at infinity so the first tooth replaces it, after which the nearest of the eight
      // teeth wins.
      let teeth = Number.POSITIVE_INFINITY;
      for (let i = 0; i < 8; i++) {
        // Eight turns of 45 degrees. The same rectangle at the top of the wheel is tested each
        // time, with the point turned instead of the tooth. It spans y 3.9 to 7.3 and the disc
        // starts at 6.4, so the teeth are attached to it.
        const [u, v] = rotated(x, y, 12, 12, (i * Math.PI) / 4);
        teeth = Math.min(teeth, roundRect(u, v, 12, 5.6, 2.8, 3.4, 0.6));
      }
      return cut(union(circle(x, y, 12, 12, 5.6), teeth), circle(x, y, 12, 12, 2.3));
    },
  ],
};

/**
 * Takes a whole MINE_GLYPHS entry. The glyph is painted in white over the tile, so holes cut in a
 * glyph show the tile's gradient and not the clear ground.
 */
function mineIcon([from, to, glyph]) {
  const size = 96;
  const unit = size / 24;
  const clear = () => [255, 255, 255, 0];
  const [a, b] = [from, to].map(hex);
  const layers = [
    {
      inside: (x, y) => roundRect(x, y, size / 2, size / 2, size, size, size * 0.28),
      color: (x, y) => mix(a, b, (x + y) / (2 * size)),
    },
    { inside: (x, y) => glyph(x / unit, y / unit) * unit, color: () => [255, 255, 255] },
  ];
  return png(size, size, draw(size, size, clear, layers));
}

// The home tab's room cards: a soft background and a round icon per category.
const CATEGORY_ART = {
  chat: ['#f3e8ff', '#6b21a8'],
  singing: ['#ffe4ec', '#be123c'],
  gaming: ['#ffedd5', '#c2410c'],
  stories: ['#e0e7ff', '#4338ca'],
  dating: ['#fce7f3', '#be123c'],
};

function categoryBackground(light, strong) {
  const w = 360;
  const h = 94;
  const [a, b] = [hex('#ffffff'), hex(light)];
  // Depends on x only, from white at the left edge to the light colour at the right, and is
  // opaque.
  const background = (x) => [...mix(a, b, x / w), 1];
  // Both discs reach beyond the picture on purpose of the layout: the second is centred at y = -10
  // with radius 40, so only the part down to y = 30 is visible. Pixels outside are never sampled,
  // so no clipping is needed.
  const layers = [
    { inside: (x, y) => circle(x, y, w * 0.12, h * 0.9, 60), color: () => hex(strong), alpha: 0.08 },
    { inside: (x, y) => circle(x, y, w * 0.3, -10, 40), color: () => hex(strong), alpha: 0.06 },
  ];
  return png(w, h, draw(w, h, background, layers));
}

function categoryIcon(light, strong) {
  const size = 108;
  const clear = () => [255, 255, 255, 0];
  const c = size / 2;
  // The inner disc is 0.9 white over an already opaque disc, so a tenth of the gradient comes
  // through its colour while the picture itself stays fully opaque there.
  const layers = [
    { inside: (x, y) => circle(x, y, c, c, c - 4), color: (_x, y) => mix(hex(light), hex(strong), y / size) },
    { inside: (x, y) => circle(x, y, c, c, c * 0.34), color: () => [255, 255, 255], alpha: 0.9 },
  ];
  return png(size, size, draw(size, size, clear, layers));
}

/** A small pill badge of two colours with a white dot, for the cards' badge row. */
function pillBadge(from, to, w = 72, h = 36) {
  const clear = () => [255, 255, 255, 0];
  // The dot sits at h / 2 from the left, the centre of the pill's round end. With w equal to h, as
  // in the 36 × 36 call, the pill becomes a circle and the dot lands in its middle.
  const layers = [
    {
      inside: (x, y) => roundRect(x, y, w / 2, h / 2, w, h, h / 2),
      color: (x) => mix(hex(from), hex(to), x / w),
    },
    { inside: (x, y) => circle(x, y, h / 2, h / 2, h * 0.22), color: () => [255, 255, 255] },
  ];
  return png(w, h, draw(w, h, clear, layers));
}

/** The favourites button: a star outline. */
function starOutline() {
  const size = 72;
  const clear = () => [255, 255, 255, 0];
  const star = (r1, r2) =>
    Array.from({ length: 10 }, (_, i) => {
      // Even corners lie on the outer radius and odd ones on the inner, ten in all for five
      // points.
      const r = i % 2 === 0 ? r1 : r2;
      // Starts straight up, since y grows downwards, and advances 36 degrees a corner.
      const t = -Math.PI / 2 + (i * Math.PI) / 5;
      // The centre is lowered by 3 because the star's lower points reach only 0.81 of the radius.
      // With radius 32 it spans y 7 to about 64.9, leaving roughly equal margins in 72 pixels.
      return [size / 2 + r * Math.cos(t), size / 2 + 3 + r * Math.sin(t)];
    });
  // The corner lists are built once here and shared by the samples. The smaller star is then cut
  // from the larger, so the middle stays transparent.
  const outer = star(32, 14);
  const inner = star(24, 9);
  const layers = [
    { inside: (x, y) => cut(polygon(x, y, outer), polygon(x, y, inner)), color: () => hex('#333333') },
  ];
  return png(size, size, draw(size, size, clear, layers));
}

/** The gift sheets' diamond: a wide crown over a point. */
function giftDiamond() {
  const size = 48;
  const clear = () => [255, 255, 255, 0];
  // The crown and the point share the edge from (4, 20) to (44, 20). Changing one of them alone
  // would open a gap or make them overlap.
  const crown = [
    [14, 10],
    [34, 10],
    [44, 20],
    [4, 20],
  ];
  const point = [
    [4, 20],
    [44, 20],
    [24, 43],
  ];
  return png(
    size,
    size,
    draw(size, size, clear, [
      { inside: (x, y) => polygon(x, y, crown), color: () => hex('#96e8ff') },
      { inside: (x, y) => polygon(x, y, point), color: () => hex('#40b4f0') },
    ]),
  );
}

/** A gift without a picture of its own: a wrapped present with a ribbon. */
function giftPresent() {
  const size = 88;
  const clear = () => [255, 255, 255, 0];
  const gold = () => hex('#ffd66e');
  return png(
    size,
    size,
    draw(size, size, clear, [
      { inside: (x, y) => roundRect(x, y, 44, 52, 60, 50, 6), color: () => hex('#ff3e70') },
      { inside: (x, y) => roundRect(x, y, 44, 32, 68, 14, 4), color: () => hex('#ff6e96') },
      { inside: (x, y) => roundRect(x, y, 44, 49, 10, 58, 1), color: gold },
      { inside: (x, y) => union(circle(x, y, 34, 20, 7), circle(x, y, 54, 20, 7)), color: gold },
    ]),
  );
}

/** The room notice mark: a gold megaphone with two sound arcs. */
function megaphone() {
  const size = 72;
  const u = size / 24;
  const clear = () => [255, 255, 255, 0];
  const [a, b] = GOLD.map(hex);
  // The polygon is written in grid units and its distance multiplied by u, while the rounded
  // rectangle gets its numbers scaled to pixels beforehand. Both then reach union in pixels.
  const horn = (x, y) =>
    union(
      polygon(x / u, y / u, [
        [4, 9],
        [9, 9],
        [16, 4],
        [16, 20],
        [9, 15],
        [4, 15],
      ]) * u,
      roundRect(x, y, 8 * u, 17.5 * u, 3 * u, 6 * u, 1.2 * u),
    );
  // A band 1.8 units thick around the given radius, limited to the right of x = 18 by the last
  // term. The larger arc ends at 15 + 8 + 0.9 = 23.9 units, just inside the 24-unit picture.
  const arc = (x, y, r) => Math.max(Math.abs(circle(x, y, 15 * u, 12 * u, r * u)) - 0.9 * u, 18 * u - x);
  const layers = [
    { inside: horn, color: (_x, y) => mix(a, b, y / size) },
    { inside: (x, y) => union(arc(x, y, 5), arc(x, y, 8)), color: () => mix(a, b, 0.5) },
  ];
  return png(size, size, draw(size, size, clear, layers));
}

/** An honor-list medal: a ribbon over a disc of the place colour with its number's bars. */
function medal([from, to], bars) {
  const size = 80;
  const u = size / 24;
  const clear = () => [255, 255, 255, 0];
  const [a, b] = [from, to].map(hex);
  const ribbon = (x, y) =>
    union(
      polygon(x / u, y / u, [
        [6, 1],
        [10, 1],
        [13, 9],
        [9, 9],
      ]) * u,
      polygon(x / u, y / u, [
        [14, 1],
        [18, 1],
        [15, 9],
        [11, 9],
      ]) * u,
    );
  // Bars are 2.6 units apart and centred on 12: two stand at 10.7 and 13.3, three at 9.4, 12 and
  // 14.6. With bars = 0, Math.min has no arguments and returns Infinity, so none would be drawn.
  const marks = (x, y) =>
    Math.min(
      ...Array.from({ length: bars }, (_, i) =>
        roundRect(x, y, (12 + (i - (bars - 1) / 2) * 2.6) * u, 15 * u, 1.4 * u, 6 * u, 0.6 * u),
      ),
    );
  // The disc begins at y = 7 units and the ribbon ends at 9, so painting the disc second hides the
  // ribbon's lower ends.
  const layers = [
    { inside: ribbon, color: () => hex('#e5484d') },
    { inside: (x, y) => circle(x, y, 12 * u, 15 * u, 8 * u), color: (_x, y) => mix(a, b, y / size) },
    { inside: marks, color: () => [255, 255, 255] },
  ];
  return png(size, size, draw(size, size, clear, layers));
}

/** The empty honor place: a faint disc with a person outline. */
function emptyPlace() {
  const size = 96;
  const u = size / 24;
  const clear = () => [255, 255, 255, 0];
  // The outer disc touches all four sides of the picture. The figure is a head above a pill for
  // the shoulders, and both stay inside the disc.
  const layers = [
    { inside: (x, y) => circle(x, y, 12 * u, 12 * u, 12 * u), color: () => hex('#3a2a55') },
    {
      inside: (x, y) =>
        union(circle(x, y, 12 * u, 9 * u, 3.6 * u), roundRect(x, y, 12 * u, 18 * u, 12 * u, 7 * u, 3.5 * u)),
      color: () => hex('#8a7aa8'),
    },
  ];
  return png(size, size, draw(size, size, clear, layers));
}

/** The honor page's top: a violet night fading to dark, with a few gold sparks. */
function honorBackdrop() {
  const [width, height] = [360, 380];
  const top = hex('#5a2a6b');
  const bottom = hex('#120a22');
  const background = (_x, y) => [...mix(top, bottom, y / height), 1];
  const sparks = [
    [60, 70],
    [300, 50],
    [250, 140],
    [90, 190],
    [180, 40],
  ];
  const layers = [
    {
      // The sparks form one layer: the nearest of them decides, and a sample is painted gold if it
      // lies within 2.5 pixels of it.
      inside: (x, y) => Math.min(...sparks.map(([cx, cy]) => circle(x, y, cx, cy, 2.5))),
      color: () => hex('#ffc529'),
    },
  ];
  return png(width, height, draw(width, height, background, layers));
}

const CP_PINK = ['#ff8ab3', '#ff3e70'];
/**
 * Transparent black, unlike the transparent white grounds elsewhere. draw averages the ground's
 * colour into partly covered pixels, so edges here lean towards black.
 */
const clearGround = () => [0, 0, 0, 0];
/**
 * Builds a color function for a layer. The size counts for both axes, so on a picture that isn't
 * square the larger side has to be given to keep t from passing 1.
 */
const diagonal = (colors, size) => (x, y) => mix(hex(colors[0]), hex(colors[1]), (x + y) / (2 * size));

/** Between the partners: a pink heart struck by a gold bolt. */
function cpSpark() {
  const size = 96;
  const layers = [
    { inside: (x, y) => heart((x - 8) / 3.3, (y - 8) / 3.3) * 3.3, color: diagonal(CP_PINK, size) },
    {
      inside: (x, y) =>
        polygon(x, y, [
          [54, 16],
          [34, 52],
          [48, 52],
          [40, 82],
          [64, 42],
          [50, 42],
        ]),
      color: diagonal(['#fff3b0', '#ffc940'], size),
    },
  ];
  return png(size, size, draw(size, size, clearGround, layers));
}

/** The privileges heading: a gold shield with a white star. */
function cpPrivilegeBadge() {
  const size = 64;
  const star = [];
  for (let i = 0; i < 10; i++) {
    // The same construction as in starOutline, top first and clockwise in steps of 36 degrees. The
    // first corner lies at (32, 30 - 14) = (32, 16).
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 14 : 6;
    star.push([32 + r * Math.cos(angle), 30 + r * Math.sin(angle)]);
  }
  const layers = [
    {
      inside: (x, y) =>
        polygon(x, y, [
          [32, 4],
          [56, 12],
          [54, 36],
          [32, 60],
          [10, 36],
          [8, 12],
        ]),
      color: diagonal(['#ffe08a', '#ff9e24'], size),
    },
    { inside: (x, y) => polygon(x, y, star), color: () => [255, 255, 255] },
  ];
  return png(size, size, draw(size, size, clearGround, layers));
}

// Must run before the first write, as writeFileSync doesn't create folders. From here on, writes
// and definitions alternate: functions are hoisted and callable anywhere, but the constants they
// read aren't, so a picture can be written only below the constants it uses.
mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, 'room_gift_mizuan.png'), giftDiamond());
writeFileSync(join(OUT, 'bag_bxlw_xzlw.png'), giftPresent());
writeFileSync(join(OUT, 'jz_sc.png'), closeMark());
// money is the one entry with its own blue gradient; the others get GOLD.
for (const [name, glyph] of Object.entries(BOX_GLYPHS)) {
  writeFileSync(join(OUT, `${name}.png`), boxIcon(glyph, name === 'money' ? ['#9fd3ff', '#2f7df6'] : GOLD));
}
writeFileSync(join(OUT, 'icon_key_bg.png'), keyTag());
writeFileSync(join(OUT, 'img_gemstone.png'), gemstoneBox());
writeFileSync(join(OUT, 'room_gonggao.png'), megaphone());
writeFileSync(join(OUT, 'room_phb_one.png'), medal(['#ffe08a', '#ffc529'], 1));
writeFileSync(join(OUT, 'room_phb_two.png'), medal(['#eef2f8', '#c0c9db'], 2));
writeFileSync(join(OUT, 'room_phb_three.png'), medal(['#f0b48a', '#d38b57'], 3));
writeFileSync(join(OUT, 'room_phb_kong.png'), emptyPlace());
writeFileSync(join(OUT, 'home_phb_bg.png'), honorBackdrop());
writeFileSync(join(OUT, 'placeholder_tavo.png'), placeholder());
writeFileSync(join(OUT, 'ic_nodata.png'), noData());
writeFileSync(join(OUT, 'tavo_logo.png'), logo());
writeFileSync(join(OUT, 'help_qq.png'), contactMark());
// One glyph yields both states, so the two pictures have identical outlines and only the colour
// changes when a tab is selected.
for (const [name, glyph] of Object.entries(TAB_GLYPHS)) {
  writeFileSync(join(OUT, `tab_${name}_off.png`), tabIcon(glyph, false));
  writeFileSync(join(OUT, `tab_${name}_on.png`), tabIcon(glyph, true));
}
for (const [name, look] of Object.entries(MINE_GLYPHS)) {
  writeFileSync(join(OUT, `${name}.png`), mineIcon(look));
}
// The room's overlay and menu pictures.
const ROOM_MENU_GLYPHS = {
  // The inner cut removes the hills and sun from the opening before the opening is removed from
  // the frame. They therefore stay solid inside an otherwise empty window.
  room_gengduo_beijing: (x, y) =>
    cut(
      roundRect(x, y, 12, 12, 18, 14, 2.5),
      cut(
        roundRect(x, y, 12, 12, 15, 11, 1.5),
        union(
          polygon(x, y, [
            [5, 17],
            [10, 10],
            [14, 15],
          ]),
          polygon(x, y, [
            [11, 17],
            [15.5, 11.5],
            [19, 17],
          ]),
          circle(x, y, 16, 8.5, 1.6),
        ),
      ),
    ),
  room_gengduo_guanli: (x, y) =>
    polygon(x, y, [
      [12, 3],
      [20, 6],
      [19, 14],
      [12, 21],
      [5, 14],
      [4, 6],
    ]),
  // Four bars run through the centre at 45 degree steps, and each provides two opposite teeth,
  // eight in all. They reach 8.5 units out against the disc's 6.5, and the hub hole is cut last
  // because the bars cross it.
  room_gengduo_shezhi: (x, y) =>
    cut(
      union(
        circle(x, y, 12, 12, 6.5),
        ...[0, 1, 2, 3]
          .map((k) => {
            const a = (k * Math.PI) / 4;
            return (px, py) => {
              const dx = px - 12;
              const dy = py - 12;
              return roundRect(
                dx * Math.cos(a) + dy * Math.sin(a),
                -dx * Math.sin(a) + dy * Math.cos(a),
                0,
                0,
                17,
                3.6,
                1,
              );
            };
          })
          .map((arm) => arm(x, y)),
      ),
      circle(x, y, 12, 12, 2.6),
    ),
  room_gengduo_qingkong: (x, y) =>
    union(
      roundRect(x, y, 12, 7, 2.4, 10, 1),
      polygon(x, y, [
        [6, 20],
        [8, 12],
        [16, 12],
        [18, 20],
      ]),
    ),
  icon_room_pk: (x, y) =>
    polygon(x, y, [
      [14, 2],
      [5, 13.5],
      [11, 13.5],
      [9, 22],
      [19, 9.5],
      [13, 9.5],
    ]),
  room_dstj: (x, y) =>
    union(
      roundRect(x, y, 6.5, 15, 3.2, 9, 1),
      roundRect(x, y, 12, 12, 3.2, 15, 1),
      roundRect(x, y, 17.5, 14, 3.2, 11, 1),
    ),
  // The shackle is an outer pill minus an inner one, with everything from y = 12 to 16 removed. It
  // still reaches 1 unit into the body, which starts at 11, so the two stay joined.
  room_gengduo_shangsuo: (x, y) =>
    union(
      cut(roundRect(x, y, 12, 16, 14, 10, 2), circle(x, y, 12, 16, 1.6)),
      cut(
        cut(roundRect(x, y, 12, 9, 9, 11, 4.5), roundRect(x, y, 12, 9, 5.4, 8, 2.7)),
        roundRect(x, y, 12, 14, 12, 4, 0),
      ),
    ),
  // The holder around the capsule is a rounded band whose part above y = 11 is removed, leaving a
  // U open at the top.
  room_dibu_paimai: (x, y) =>
    union(
      roundRect(x, y, 12, 9, 6, 11, 3),
      cut(
        cut(roundRect(x, y, 12, 11.5, 10, 10, 5), roundRect(x, y, 12, 10.5, 7, 10, 3.5)),
        roundRect(x, y, 12, 7, 12, 8, 0),
      ),
      roundRect(x, y, 12, 19, 1.8, 3.5, 0.5),
    ),
};

/** A more-menu entry's picture: a white glyph on a round gradient. */
function roomMenuIcon(glyph, [from, to]) {
  const size = 96;
  const unit = size / 24;
  const clear = () => [255, 255, 255, 0];
  const [a, b] = [hex(from), hex(to)];
  const layers = [
    {
      // A radius one pixel short of half the size leaves a thin margin, so the soft edge isn't
      // clipped by the picture's border.
      inside: (x, y) => circle(x, y, size / 2, size / 2, size / 2 - 1),
      color: (x, y) => mix(a, b, (x + y) / (2 * size)),
    },
    {
      // Shrinks the glyph to 60 percent with a fifth of the picture free on each side: pixel 19.2
      // maps to 0, 48 to 12 and 76.8 to 24. Glyphs can thus use the full grid without touching the
      // disc's edge.
      inside: (x, y) => glyph((x - size * 0.2) / (unit * 0.6), (y - size * 0.2) / (unit * 0.6)) * unit * 0.6,
      color: () => [255, 255, 255],
    },
  ];
  return png(size, size, draw(size, size, clear, layers));
}

/** A barrage's backing: a translucent pill in a gradient, stretched to the line. */
function barrageBacking(from, to) {
  const w = 360;
  const h = 110;
  const clear = () => [255, 255, 255, 0];
  const [a, b] = [hex(from), hex(to)];
  const layers = [
    {
      // The pill is 50 pixels high in a picture of 110, from y = 30 to 80, so the rows above and
      // below stay clear.
      inside: (x, y) => roundRect(x, y, w / 2, h / 2, w - 4, 50, 25),
      color: (x) => mix(a, b, x / w),
      alpha: 0.85,
    },
    {
      // Outer pill minus one that is 4 pixels smaller both ways gives a rim 2 pixels wide. It has
      // no alpha of its own and so is opaque, in contrast to the 0.85 fill.
      inside: (x, y) =>
        cut(roundRect(x, y, w / 2, h / 2, w - 4, 50, 25), roundRect(x, y, w / 2, h / 2, w - 8, 46, 23)),
      color: () => hex('#ffde00'),
    },
  ];
  return png(w, h, draw(w, h, clear, layers));
}

/** The flying gift's stand-in: a gold present with a pink ribbon. */
function giftBox() {
  const size = 80;
  const clear = () => [255, 255, 255, 0];
  const [a, b] = GOLD.map(hex);
  const pink = hex('#ff3e70');
  // The ribbon spans y 20 to 68, across both lid and box, so it and the bow have to be painted
  // last.
  const layers = [
    { inside: (x, y) => roundRect(x, y, 40, 48, 56, 40, 6), color: (_x, y) => mix(a, b, y / size) },
    { inside: (x, y) => roundRect(x, y, 40, 26, 64, 14, 4), color: () => hex('#ffb300') },
    {
      inside: (x, y) =>
        union(roundRect(x, y, 40, 44, 10, 48, 2), circle(x, y, 31, 14, 7), circle(x, y, 49, 14, 7)),
      color: () => pink,
    },
  ];
  return png(size, size, draw(size, size, clear, layers));
}

/** The couple card's own ground: a rose gradient with a heart between the two places. */
function cpCard() {
  const w = 295;
  const h = 198;
  const clear = () => [255, 255, 255, 0];
  const [a, b] = [hex('#ff8fb8'), hex('#8a4dff')];
  // Hides the file's other heart inside this function. This one is in the card's own pixels and
  // centred on x = 147.5, half the card's width.
  const heart = (x, y) =>
    union(
      circle(x, y, 140, 82, 8),
      circle(x, y, 155, 82, 8),
      polygon(x, y, [
        [133, 86],
        [162, 86],
        [147.5, 102],
      ]),
    );
  const layers = [
    {
      inside: (x, y) => roundRect(x, y, w / 2, h / 2, w, h, 20),
      // Divides by w + h because the card isn't square; the gradient then reaches its end colour
      // exactly at the bottom right corner.
      color: (x, y) => mix(a, b, (x + y) / (w + h)),
    },
    { inside: heart, color: () => [255, 255, 255], alpha: 0.9 },
  ];
  return png(w, h, draw(w, h, clear, layers));
}

const ROOM_MENU_COLOURS = ['#ff8bb0', '#a76fee'];
for (const [name, glyph] of Object.entries(ROOM_MENU_GLYPHS)) {
  writeFileSync(join(OUT, `${name}.png`), roomMenuIcon(glyph, ROOM_MENU_COLOURS));
}
writeFileSync(join(OUT, 'icon_gift_bg_nofication.png'), barrageBacking('#6a2bd1', '#ff3e70'));
writeFileSync(join(OUT, 'icon_room_qmlw.png'), barrageBacking('#ff7a45', '#d4145a'));
writeFileSync(join(OUT, 'cp_bg.png'), cpCard());
// The subfolder needs its own call, since the first one created only its parent.
mkdirSync(join(OUT, 'categories'), { recursive: true });
for (const [key, [light, strong]] of Object.entries(CATEGORY_ART)) {
  writeFileSync(join(OUT, 'categories', `cat_${key}_bg.png`), categoryBackground(light, strong));
  writeFileSync(join(OUT, 'categories', `cat_${key}_icon.png`), categoryIcon(light, strong));
}
writeFileSync(join(OUT, 'badge_room_100.png'), pillBadge('#7c3aed', '#c084fc'));
writeFileSync(join(OUT, 'badge_winged_pink.png'), pillBadge('#ff6fa0', '#ff3e70'));
writeFileSync(join(OUT, 'badge_winged_green.png'), pillBadge('#34d399', '#059669'));
writeFileSync(join(OUT, 'badge_agency_gold.png'), pillBadge('#f7c64f', '#c98a1e', 36, 36));
writeFileSync(join(OUT, 'home_r_sc.png'), starOutline());
writeFileSync(join(OUT, 'cp_dianbo.png'), cpSpark());
writeFileSync(join(OUT, 'my_cp_tequan.png'), cpPrivilegeBadge());
// The seat card's pictures: gender marks and the card's actions.
const segment = (x, y, ax, ay, bx, by, w) => {
  // Same clamped projection as in polygon, with half the width taken off at the end. That gives a
  // line with round ends, w being its full width. The two ends must differ, or the division is 0 /
  // 0. For a line from (6, 4) to (6, 21) of width 2, the point (8, 10) is 2 - 1 = 1 outside.
  const ex = bx - ax;
  const ey = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey)));
  return Math.hypot(x - ax - ex * t, y - ay - ey * t) - w / 2;
};
/**
 * The cup under the capsule is a rounded band with its part above y = 10 cut away. A short stem
 * leads from it to the base line. Other glyphs below build on this function.
 */
const mic = (x, y) =>
  union(
    roundRect(x, y, 12, 8, 6.5, 11, 3.25),
    cut(
      cut(roundRect(x, y, 12, 10, 12, 12, 6), roundRect(x, y, 12, 9.2, 8.6, 11.2, 4.3)),
      roundRect(x, y, 12, 6, 14, 8, 0),
    ),
    segment(x, y, 12, 16, 12, 20.5, 2),
    segment(x, y, 8.5, 20.5, 15.5, 20.5, 2),
  );
/**
 * Besides giving file names to the loop below, some of these functions are looked up by key for
 * the stage bar and the seat's mute mark, so changing a shape here changes those pictures too.
 */
const SEAT_CARD_GLYPHS = {
  user_card_home: (x, y) =>
    cut(
      union(
        polygon(x, y, [
          [12, 3.5],
          [21.5, 12],
          [2.5, 12],
        ]),
        roundRect(x, y, 12, 16, 13, 9, 1),
      ),
      roundRect(x, y, 12, 18, 3.6, 5.2, 0.6),
    ),
  user_card_jubao: (x, y) =>
    union(
      segment(x, y, 6, 4, 6, 21, 2),
      polygon(x, y, [
        [6, 4.5],
        [19, 4.5],
        [15.5, 9],
        [19, 13.5],
        [6, 13.5],
      ]),
    ),
  user_card_xiamai: (x, y) =>
    union(
      mic(x - 2, y),
      segment(x, y, 20, 9, 20, 15, 2),
      polygon(x, y, [
        [17, 14.5],
        [23, 14.5],
        [20, 19],
      ]),
    ),
  // A band 4.5 wide is cleared first and the 2 wide stroke drawn into it, which leaves 1.25 units
  // free on each side. Without that gap a stroke in the same white would merge with the
  // microphone.
  user_card_bimai: (x, y) =>
    union(cut(mic(x, y), segment(x, y, 3, 3, 21, 21, 4.5)), segment(x, y, 3.5, 3.5, 20.5, 20.5, 2)),
  user_card_jinyan: (x, y) =>
    union(
      cut(
        union(
          roundRect(x, y, 12, 10, 18, 12.5, 4),
          polygon(x, y, [
            [7, 15],
            [7, 20.5],
            [12.5, 15],
          ]),
        ),
        segment(x, y, 3, 3, 21, 21, 4.5),
      ),
      segment(x, y, 3.5, 3.5, 20.5, 20.5, 2),
    ),
  user_card_tichu: (x, y) =>
    union(
      cut(roundRect(x, y, 8.5, 12, 10, 17, 1.5), roundRect(x, y, 8.5, 12, 6.4, 13.4, 0.8)),
      segment(x, y, 10.5, 12, 18.5, 12, 2.2),
      polygon(x, y, [
        [17, 8],
        [22, 12],
        [17, 16],
      ]),
    ),
};
for (const [name, glyph] of Object.entries(SEAT_CARD_GLYPHS)) {
  writeFileSync(join(OUT, `${name}.png`), roomMenuIcon(glyph, ROOM_MENU_COLOURS));
}
// The stroke begins at (13.5, 10.5), about 4.95 from the ring's centre and so within its band of
// 3.8 to 6.2. Moving the ring means moving this start as well, or the two separate.
writeFileSync(
  join(OUT, 'gender_boy.png'),
  roomMenuIcon(
    (x, y) =>
      union(
        ring(x, y, 10, 14, 5, 2.4),
        segment(x, y, 13.5, 10.5, 18.5, 5.5, 2.4),
        polygon(x, y, [
          [13.5, 4],
          [20, 4],
          [20, 10.5],
        ]),
      ),
    ['#6fb6ff', '#2f6bff'],
  ),
);
writeFileSync(
  join(OUT, 'gender_girl.png'),
  roomMenuIcon(
    (x, y) =>
      union(
        ring(x, y, 12, 9, 5, 2.4),
        segment(x, y, 12, 14, 12, 21.5, 2.4),
        segment(x, y, 8.5, 18, 15.5, 18, 2.4),
      ),
    ['#ff8ab3', '#ff3e70'],
  ),
);
// The room stage's pictures: the voice room's ground, the seats' marks and the bottom bar.
const WHITE = () => [255, 255, 255];
/**
 * Functions below read this constant when called, so stageDisc, adminMuteMark and collectStar
 * can't be used above this line although they are hoisted.
 */
const CLEAR = () => [255, 255, 255, 0];
/** Keeps the part of a shape right of the line x = at. */
const rightOf = (d, x, at) => Math.max(d, at - x);
const speaker = (x, y) =>
  polygon(x, y, [
    [3.5, 9],
    [7.5, 9],
    [12.5, 4.5],
    [12.5, 19.5],
    [7.5, 15],
    [3.5, 15],
  ]);
/**
 * Several entries reuse glyphs made for other pictures. They are written again under these names
 * with a translucent disc in place of the gradient one.
 */
const STAGE_BAR_GLYPHS = {
  room_dibu_mai: mic,
  room_dibu_bimai: SEAT_CARD_GLYPHS.user_card_bimai,
  room_dibu_xiamai: SEAT_CARD_GLYPHS.user_card_xiamai,
  // Both waves are rings around the speaker's right edge at x = 12.5. Keeping only what lies right
  // of 14.5 leaves a gap of 2 units between them and the speaker.
  room_dibu_shengyin: (x, y) =>
    union(
      speaker(x, y),
      rightOf(ring(x, y, 12.5, 12, 4.5, 1.8), x, 14.5),
      rightOf(ring(x, y, 12.5, 12, 8, 1.8), x, 14.5),
    ),
  room_dibu_jingyin: (x, y) =>
    union(speaker(x, y), segment(x, y, 15.5, 9, 21.5, 15, 2), segment(x, y, 21.5, 9, 15.5, 15, 2)),
  room_dibu_yinyue: (x, y) =>
    union(
      circle(x, y, 8, 17.5, 3),
      circle(x, y, 16.5, 15.5, 3),
      segment(x, y, 10.4, 17.5, 10.4, 5.5, 1.8),
      segment(x, y, 18.9, 15.5, 18.9, 3.5, 1.8),
      polygon(x, y, [
        [9.5, 5],
        [19.8, 2.8],
        [19.8, 6],
        [9.5, 8.2],
      ]),
    ),
  room_dibu_gengduo: (x, y) =>
    union(circle(x, y, 5.5, 12, 2), circle(x, y, 12, 12, 2), circle(x, y, 18.5, 12, 2)),
  room_dibu_pinglun: TAB_GLYPHS.message,
  // The mouth is a ring limited to y above 13, which leaves its lower arc. Eyes and mouth are cut
  // out of the face, so the disc behind shows through them.
  room_dibu_biaoqing: (x, y) =>
    cut(
      circle(x, y, 12, 12, 9),
      union(
        circle(x, y, 9, 9.5, 1.5),
        circle(x, y, 15, 9.5, 1.5),
        Math.max(ring(x, y, 12, 12, 5, 1.8), 13 - y),
      ),
    ),
};
/**
 * The ribbon isn't painted but left free: a strip 2 units wide is cut from both box and lid. The
 * two rings above form the bow.
 */
const GIFT_GLYPH = (x, y) =>
  union(
    cut(roundRect(x, y, 12, 15.5, 14, 10, 1.5), roundRect(x, y, 12, 15.5, 2, 12, 0)),
    cut(roundRect(x, y, 12, 9.5, 18, 4.5, 1.2), roundRect(x, y, 12, 9.5, 2, 6, 0)),
    ring(x, y, 9.2, 5.2, 2.2, 1.4),
    ring(x, y, 14.8, 5.2, 2.2, 1.4),
  );

/** A round picture: a disc (solid gradient or translucent white) with a white glyph on a 24-unit grid. */
function stageDisc(glyph, { size = 96, colours, alpha = 0.2, inset = 0.2 }) {
  // The inset is free on both sides, so the glyph gets 1 - 2 × inset of the size. With 96 and 0.2
  // a unit is 57.6 / 24 = 2.4 pixels; with 180 and 0.22 it is 4.2.
  const unit = (size * (1 - 2 * inset)) / 24;
  // Without colours both ends are white, so the gradient is flat and alpha applies. With colours
  // the disc is opaque and a given alpha is ignored. The glyph is opaque white in both cases.
  const [a, b] = colours
    ? colours.map(hex)
    : [
        [255, 255, 255],
        [255, 255, 255],
      ];
  const layers = [
    {
      inside: (x, y) => circle(x, y, size / 2, size / 2, size / 2 - 1),
      color: (x, y) => mix(a, b, (x + y) / (2 * size)),
      alpha: colours ? 1 : alpha,
    },
    {
      inside: (x, y) => glyph((x - size * inset) / unit, (y - size * inset) / unit) * unit,
      color: WHITE,
    },
  ];
  return png(size, size, draw(size, size, CLEAR, layers));
}

/** The voice room's built-in ground: the default violet gradient with a few soft lights. */
function roomGround() {
  const w = 360;
  const h = 780;
  const stops = ['#3a1d63', '#5a2a6b', '#20123a'].map(hex);
  const ground = (_x, y) => {
    const t = y / h;
    // Splits the height in two halves with a gradient each: t = 0.25 is midway between the first
    // two stops, t = 0.75 midway between the last two. Both formulas give the middle stop at t =
    // 0.5, so no step is visible there.
    const colour = t < 0.5 ? mix(stops[0], stops[1], t * 2) : mix(stops[1], stops[2], (t - 0.5) * 2);
    return [...colour, 1];
  };
  // A flat disc of faint white, not a fading one; its softness comes from the low alpha. The
  // ground below is opaque, so the picture stays opaque too.
  const glow = (cx, cy, r, alpha) => ({ inside: (x, y) => circle(x, y, cx, cy, r), color: WHITE, alpha });
  const layers = [
    glow(60, 120, 90, 0.05),
    glow(310, 300, 120, 0.04),
    glow(120, 620, 140, 0.03),
    glow(300, 70, 40, 0.05),
  ];
  return png(w, h, draw(w, h, ground, layers));
}

/** The admin's mute mark on a seat: a red drop with a crossed microphone. */
function adminMuteMark() {
  const w = 51;
  const h = 60;
  const unit = 36 / 24;
  const layers = [
    { inside: (x, y) => roundRect(x, y, w / 2, h / 2, w - 2, h - 2, 22), color: () => hex('#ff3e6d') },
    {
      // At 1.5 pixels a unit the glyph is 36 pixels wide and high. The offsets centre it: (51 -
      // 36) / 2 = 7.5 and (60 - 36) / 2 = 12.
      inside: (x, y) => SEAT_CARD_GLYPHS.user_card_bimai((x - 7.5) / unit, (y - 12) / unit) * unit,
      color: WHITE,
    },
  ];
  return png(w, h, draw(w, h, CLEAR, layers));
}

for (const [name, glyph] of Object.entries(STAGE_BAR_GLYPHS)) {
  // The empty object is required: stageDisc has defaults for the single options but not for the
  // argument itself, and destructuring undefined would throw.
  writeFileSync(join(OUT, `${name}.png`), stageDisc(glyph, {}));
}
writeFileSync(
  join(OUT, 'room_dibu_liwu.png'),
  stageDisc(GIFT_GLYPH, { size: 180, colours: ['#ff8a3d', '#ff3e70'], inset: 0.22 }),
);
/** An empty seat to take: a chair with a plus on its back, in the locked seat's translucent disc. */
const FREE_SEAT_GLYPH = (x, y) => {
  // The plus is removed from the chair's back instead of being painted, since the whole glyph is
  // one white layer.
  const plus = union(roundRect(x, y, 12, 8.6, 5.6, 1.7, 0.85), roundRect(x, y, 12, 8.6, 1.7, 5.6, 0.85));
  return union(
    cut(roundRect(x, y, 12, 8.6, 11, 9.2, 2.6), plus),
    roundRect(x, y, 12, 15, 15.5, 3.4, 1.7),
    roundRect(x, y, 4.4, 13.6, 2.8, 6.4, 1.4),
    roundRect(x, y, 19.6, 13.6, 2.8, 6.4, 1.4),
    roundRect(x, y, 7.4, 18.6, 1.9, 4.4, 0.95),
    roundRect(x, y, 16.6, 18.6, 1.9, 4.4, 0.95),
  );
};
writeFileSync(
  join(OUT, 'icon_boos_laoban.png'),
  stageDisc(FREE_SEAT_GLYPH, { size: 150, alpha: 0.18, inset: 0.26 }),
);
// Shares size and alpha with the free seat above, so the two discs look the same and differ only
// in their glyph and its inset.
writeFileSync(
  join(OUT, 'room_kazuo_suo.png'),
  stageDisc(ROOM_MENU_GLYPHS.room_gengduo_shangsuo, { size: 150, alpha: 0.18, inset: 0.28 }),
);
writeFileSync(join(OUT, 'room_user_bimai.png'), adminMuteMark());
writeFileSync(join(OUT, 'gift_size.png'), giftBox());
writeFileSync(join(OUT, 'room_bg.png'), roomGround());
/** The room header's collect star, 22 × 20 drawn at twice the size: gold when collected, a white outline otherwise. */
function collectStar(collected) {
  const [w, h] = [44, 40];
  const points = (outer, inner) =>
    Array.from({ length: 10 }, (_, i) => {
      const angle = -Math.PI / 2 + (i * Math.PI) / 5;
      const r = i % 2 === 0 ? outer : inner;
      // The centre lies 2 below the middle of the 40 pixel height. The larger star then spans y 3
      // to about 37.4, with nearly equal margins.
      return [22 + r * Math.cos(angle), 22 + r * Math.sin(angle)];
    });
  const star = (x, y) => polygon(x, y, points(19, 8));
  // The outline is the star minus a smaller one around the same centre, which leaves the middle
  // transparent. The gradient is measured on w, the larger side, so it stays within range.
  const layers = collected
    ? [{ inside: star, color: diagonal(['#ffe27a', '#ffb020'], w) }]
    : [{ inside: (x, y) => cut(star(x, y), polygon(x, y, points(14, 5.5))), color: () => [255, 255, 255] }];
  return png(w, h, draw(w, h, CLEAR, layers));
}
writeFileSync(join(OUT, 'room_shoucang.png'), collectStar(true));
writeFileSync(join(OUT, 'room_shoucang_not.png'), collectStar(false));
// The room header's pictures: the heat mark, the honor list's badge, the menu's dots and its rows.
{
  // The surrounding braces keep these helpers and colours local, so their short names can't
  // collide with the constants above.
  const clear = () => [255, 255, 255, 0];
  const line = (x, y, ax, ay, bx, by, w) => {
    const ex = bx - ax;
    const ey = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey)));
    return Math.hypot(x - ax - ex * t, y - ay - ey * t) - w / 2;
  };
  /** A glyph drawn on a 24-unit square grid, in one colour, `size` pixels wide. */
  const glyphPicture = (glyph, colour, size = 54) => {
    const unit = size / 24;
    const layers = [{ inside: (x, y) => glyph(x / unit, y / unit) * unit, color: () => hex(colour) }];
    return png(size, size, draw(size, size, clear, layers));
  };
  // Drawn on a grid of 13 × 17 rather than 24, and scaled by 3 to fill the 39 × 51 picture. The
  // disc forms the round base and the triangle the tip.
  const flame = (x, y) =>
    union(
      circle(x, y, 6.5, 11.5, 5.5),
      polygon(x, y, [
        [1.2, 10.5],
        [6.5, 0.5],
        [11.8, 10.5],
      ]),
    );
  const [orangeA, orangeB] = [hex('#ffd36b'), hex('#ff6a3d')];
  writeFileSync(
    join(OUT, 'room_renqi.png'),
    png(
      39,
      51,
      draw(39, 51, clear, [
        { inside: (x, y) => flame(x / 3, y / 3) * 3, color: (_x, y) => mix(orangeA, orangeB, y / 51) },
      ]),
    ),
  );
  const [goldA, goldB] = GOLD.map(hex);
  // Given directly in pixels. Removing the bowl's top down to y = 18 takes away its rounded upper
  // corners, and the bar from 15 to 21 then closes it with a straight rim.
  const cup = (x, y) =>
    union(
      cut(roundRect(x, y, 54, 30, 30, 26, 12), roundRect(x, y, 54, 14, 34, 8, 0)),
      roundRect(x, y, 54, 18, 30, 6, 2),
      roundRect(x, y, 54, 50, 6, 12, 1),
      roundRect(x, y, 54, 60, 24, 6, 2),
      cut(circle(x, y, 36, 28, 8), circle(x, y, 36, 28, 4.5)),
      cut(circle(x, y, 72, 28, 8), circle(x, y, 72, 28, 4.5)),
    );
  writeFileSync(
    join(OUT, 'room_paihangbang.png'),
    png(
      108,
      78,
      draw(108, 78, clear, [
        { inside: (x, y) => roundRect(x, y, 54, 39, 106, 76, 30), color: () => [0, 0, 0], alpha: 0.3 },
        { inside: cup, color: (_x, y) => mix(goldA, goldB, y / 78) },
      ]),
    ),
  );
  writeFileSync(
    join(OUT, 'room_right_gengduo.png'),
    png(
      72,
      15,
      draw(72, 15, clear, [
        {
          // Dots of radius 6.5 in a height of 15 leave one pixel above and below, and their
          // centres are 28 pixels apart.
          inside: (x, y) =>
            union(circle(x, y, 8, 7.5, 6.5), circle(x, y, 36, 7.5, 6.5), circle(x, y, 64, 7.5, 6.5)),
          color: () => [255, 255, 255],
        },
      ]),
    ),
  );
  const ink = '#3a3a3a';
  writeFileSync(
    join(OUT, 'right_gengduo_fenxiang.png'),
    glyphPicture(
      (x, y) =>
        union(
          circle(x, y, 18, 5.5, 3.2),
          circle(x, y, 6, 12, 3.2),
          circle(x, y, 18, 18.5, 3.2),
          line(x, y, 6, 12, 18, 5.5, 2),
          line(x, y, 6, 12, 18, 18.5, 2),
        ),
      ink,
    ),
  );
  writeFileSync(
    join(OUT, 'right_gengduo_guanbi.png'),
    glyphPicture(
      (x, y) =>
        union(
          cut(cut(circle(x, y, 12, 13, 8.5), circle(x, y, 12, 13, 6.3)), roundRect(x, y, 12, 5, 7, 9, 0)),
          line(x, y, 12, 3, 12, 12, 2.2),
        ),
      ink,
    ),
  );
  writeFileSync(
    join(OUT, 'right_gengduo_jubao.png'),
    glyphPicture(
      (x, y) =>
        union(
          line(x, y, 6, 3.5, 6, 21, 2),
          polygon(x, y, [
            [6, 4],
            [19, 4],
            [15.5, 8.5],
            [19, 13],
            [6, 13],
          ]),
        ),
      ink,
    ),
  );
}
// Reached only when every picture has been written: the calls are synchronous and a failing one
// throws, which ends the script before this line.
console.log(`wrote ${OUT}`);
