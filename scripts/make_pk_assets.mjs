// Draws the PK arena's own pictures as WebP under public/assets/images/pk:
// `node scripts/make_pk_assets.mjs`. Chromium's canvas paints and encodes them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images', 'pk');
const RED = ['#ff8a9a', '#ff3b5c', '#b3132f'];
const BLUE = ['#7cc4ff', '#2f8bff', '#1546b3'];

/** Each picture: its size and a painter run in the page on a 2D context. */
const PICTURES = {
  pk_frame_red: [128, 128, 'frame', RED],
  pk_frame_blue: [128, 128, 'frame', BLUE],
  pk_top_frame_red: [96, 96, 'crown', RED],
  pk_top_frame_blue: [96, 96, 'crown', BLUE],
  pk_winner_red: [300, 120, 'winner', RED],
  pk_winner_blue: [300, 120, 'winner', BLUE],
  pk_swords: [72, 66, 'swords', ['#ffe27a', '#ffb300', '#8a5a00']],
  pk_timer_bg: [236, 72, 'pill', ['#a98bff', '#7b3fe4', '#3b1a78']],
  pk_host_frame: [300, 279, 'wings', ['#ffe27a', '#ff3b5c', '#2f8bff']],
};

/**
 * Runs inside the browser page, where it arrives as source text, so it may use only its arguments,
 * its own locals and browser globals. A reference to a module constant such as RED would throw
 * there.
 */
function paint(kind, [light, middle, dark], width, height) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  const cx = width / 2;
  const cy = height / 2;
  const ring = (r, w, color) => {
    g.beginPath();
    g.arc(cx, cy, r, 0, Math.PI * 2);
    g.lineWidth = w;
    g.strokeStyle = color;
    g.stroke();
  };
  // Spaces the colours evenly from 0 to 1: three stops fall at 0, 0.5 and 1, five at steps of
  // 0.25. A single colour would divide zero by zero.
  const gradient = (x0, y0, x1, y1, stops) => {
    const made = g.createLinearGradient(x0, y0, x1, y1);
    for (const [i, color] of stops.entries()) made.addColorStop(i / (stops.length - 1), color);
    return made;
  };
  if (kind === 'frame' || kind === 'crown') {
    // Radii scale with the width: at 128 the main ring is centred on 51.2, and the thin outer one
    // ends near 59, inside the 64 available.
    ring(width * 0.4, width * 0.07, gradient(0, 0, width, height, [light, middle, dark]));
    ring(width * 0.45, width * 0.02, light);
    if (kind === 'crown') {
      // The crown is in fixed pixels, unlike the rings: at width 96 it spans x 30 to 66 in the top
      // 18 rows, painted over the rings.
      g.fillStyle = '#ffd54a';
      g.beginPath();
      g.moveTo(cx - 18, 18);
      g.lineTo(cx - 12, 4);
      g.lineTo(cx - 4, 14);
      g.lineTo(cx, 0);
      g.lineTo(cx + 4, 14);
      g.lineTo(cx + 12, 4);
      g.lineTo(cx + 18, 18);
      g.closePath();
      g.fill();
    }
  } else if (kind === 'winner') {
    g.fillStyle = gradient(0, 0, width, 0, [dark, middle, light, middle, dark]);
    g.beginPath();
    g.roundRect(20, 30, width - 40, height - 50, 24);
    g.fill();
    g.lineWidth = 4;
    g.strokeStyle = '#ffd54a';
    g.stroke();
    g.fillStyle = '#ffffff';
    g.font = 'bold 44px sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('WIN', cx, cy + 10);
    g.font = '36px sans-serif';
    g.fillText('★', cx, 22);
  } else if (kind === 'swords') {
    g.lineCap = 'round';
    for (const sign of [1, -1]) {
      // Each sword is drawn upright around the origin and then turned 45 degrees either way.
      // Without save and restore the second turn would add to the first.
      g.save();
      g.translate(cx, cy);
      g.rotate((sign * Math.PI) / 4);
      g.fillStyle = gradient(0, -28, 0, 28, [light, middle]);
      g.fillRect(-3, -28, 6, 40);
      g.fillStyle = dark;
      g.fillRect(-10, 12, 20, 5);
      g.fillRect(-3, 17, 6, 10);
      g.restore();
    }
  } else if (kind === 'pill') {
    g.fillStyle = gradient(0, 0, 0, height, [light, middle, dark]);
    g.beginPath();
    // The 2 px inset leaves room for the outer half of the 3 px stroke. At height 72 the radius is
    // 34, half the inset height, so the ends are full semicircles.
    g.roundRect(2, 2, width - 4, height - 4, height / 2 - 2);
    g.fill();
    g.lineWidth = 3;
    g.strokeStyle = 'rgba(255,255,255,0.6)';
    g.stroke();
  } else if (kind === 'wings') {
    // Here the palette holds a ring colour and two wing colours, not shades of one: middle paints
    // the left wing, dark the right.
    for (const [side, color] of [
      [-1, middle],
      [1, dark],
    ]) {
      g.fillStyle = color;
      // Four feathers step outward and down, each shorter, more tilted and fainter: the offset
      // goes from 70 to 112, the half-length from 46 to 28, alpha from 0.9 to 0.45.
      for (let i = 0; i < 4; i++) {
        g.beginPath();
        g.ellipse(
          cx + side * (70 + i * 14),
          cy - 10 + i * 18,
          46 - i * 6,
          14,
          side * (0.5 + i * 0.2),
          0,
          Math.PI * 2,
        );
        g.globalAlpha = 0.9 - i * 0.15;
        g.fill();
      }
      // Without this reset the ring would be drawn at the last feather's 0.45.
      g.globalAlpha = 1;
    }
    ring(58, 6, light);
  }
  return canvas.toDataURL('image/webp', 0.92);
}

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: chromiumArgs(),
  headless: true,
});
try {
  const page = await browser.newPage();
  for (const [name, [width, height, kind, colors]] of Object.entries(PICTURES)) {
    // The painter's source is rebuilt into a function in the page and called there. The arguments
    // follow paint's order, which differs from the order in PICTURES.
    const url = await page.evaluate(
      ([source, args]) => new Function(`return (${source})`)()(...args),
      [paint.toString(), [kind, colors, width, height]],
    );
    // The data URL carries its base64 bytes after the first comma.
    writeFileSync(join(OUT, `${name}.webp`), Buffer.from(url.split(',')[1], 'base64'));
  }
} finally {
  await browser.close();
}
