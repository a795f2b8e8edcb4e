#!/usr/bin/env node
// Draws the app's pictures, animations and sound into app/assets. Everything is generated from
// the brand colours with plain Node (zlib for PNG, JSON for the vector animations) plus a pure
// JavaScript MP3 encoder for the sound, so the files can be remade at any time:
//
//   node scripts/gen-assets.mjs
//
// The generated files are committed; running this again rewrites them identically.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'assets');

const BLUE = [0x04, 0x3b, 0x71];
const ORANGE = [0xf7, 0x83, 0x22];
const PURPLE = [0x60, 0x5d, 0xba];
const WHITE = [0xff, 0xff, 0xff];
const GREY = [0x80, 0x80, 0x80];
const PALE = [0xfa, 0xfa, 0xfa];
const RED = [0xf1, 0x55, 0x6c];

/**
 * Writes one asset, with `path` relative to app/assets. Missing folders are created and an
 * existing file is overwritten.
 */
function out(path, data) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  console.log(`wrote assets/${path} (${data.length} bytes)`);
}

// ---------------------------------------------------------------- PNG ----

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Eight shift steps of the bit-reversed CRC-32 that PNG prescribes. For n = 128, seven plain
    // shifts bring the set bit down to 1 and the eighth gives 0xedb88320.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the unsigned shift makes it non-negative, which
  // writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk. The length counts the data alone, while the checksum covers type and data
 * but not the length; a reader rejects the file if either is off.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(canvas) {
  const { width, height, px } = canvas;
  const stride = width * 4;
  // Each row carries one extra byte in front for its filter type. A 512-pixel square has a stride
  // of 2048, so it needs 2049 × 512 = 1,049,088 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 1; // Sub filter: smooth shapes compress well with it.
    for (let x = 0; x < stride; x++) {
      const v = px[y * stride + x];
      // The Sub filter stores the difference from the same channel one pixel, so four bytes, to
      // the left. It reads the unfiltered pixels in `px`, and the first pixel of a row counts its
      // neighbour as 0.
      const left = x >= 4 ? px[y * stride + x - 4] : 0;
      // Differences wrap modulo 256: 10 after 250 gives -240, stored as 16, and the decoder gets
      // 250 + 16 = 266, which wraps back to 10.
      raw[row + 1 + x] = (v - left) & 0xff;
    }
  }
  // The last three bytes stay 0, the values for standard compression, standard filtering and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A canvas painted with signed-distance shapes: each shape is a function (x, y) → distance to
// its edge in pixels (negative inside), so edges come out anti-aliased for free.
function canvas(width, height, background) {
  // Four bytes per pixel, red, green, blue and alpha, not premultiplied. They start at zero, so a
  // canvas without a background is transparent. The clamped array rounds the fractions `fill`
  // writes and holds them within 0 to 255.
  const px = new Uint8ClampedArray(width * height * 4);
  const c = { width, height, px };
  // A distance of -1 gives full coverage at each pixel, so the background comes out opaque.
  if (background) fill(c, () => -1, background);
  return c;
}

/** Paints `color` (rgb array, or (x, y) → rgb) where `sdf` is inside, with coverage `alpha`. */
function fill(c, sdf, color, alpha = 1) {
  const { width, height, px } = c;
  // Each fill visits the whole canvas, whatever the shape's size: 1,218,000 distance calls on a
  // 750 × 1624 background. Parts of a shape outside the canvas are simply not visited, so shapes
  // may reach beyond its borders.
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The distance is measured at the pixel's centre, hence the half-pixel offset.
      const d = sdf(x + 0.5, y + 0.5);
      // Turns distance into coverage over a band one pixel wide: -0.5 or less gives 1, 0 gives
      // 0.5, 0.25 gives 0.25, and from 0.5 on nothing is painted.
      const cover = Math.max(0, Math.min(1, 0.5 - d)) * alpha;
      if (cover <= 0) continue;
      const rgb = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
      const i = (y * width + x) * 4;
      const da = px[i + 3] / 255;
      // Paints the new colour over the old one. On an opaque pixel a cover of 0.5 averages the two
      // colours and the result stays opaque. On a transparent one `da` is 0, so the pure new
      // colour is stored with alpha 0.5 and edges get no dark fringe.
      const oa = cover + da * (1 - cover);
      for (let k = 0; k < 3; k++) {
        px[i + k] = oa > 0 ? (rgb[k] * cover + px[i + k] * da * (1 - cover)) / oa : 0;
      }
      px[i + 3] = oa * 255;
    }
  }
}

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * The line is centred on the radius: r = 100 with thick = 10 covers 95 to 105.
 */
const ring = (cx, cy, r, thick) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - thick / 2;
/**
 * Scales the point to a unit circle and the result back by the smaller radius. Zero lies exactly
 * on the edge and the sign is right, but the distance is an estimate: with radii 20 and 10, a
 * point 2 pixels beyond the long end gives 1. Edges there are a little softer than a circle's.
 */
const ellipse = (cx, cy, rx, ry, angle = 0) => {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = (dx * cos + dy * sin) / rx;
    const v = (-dx * sin + dy * cos) / ry;
    return (Math.hypot(u, v) - 1) * Math.min(rx, ry);
  };
};
/**
 * `angle` turns the box clockwise on screen, since y grows downwards. It turns about `pivot`, or
 * about the box's own centre when none is given; tabIcon passes the icon's centre to set teeth
 * around a gear.
 */
const roundRect = (x0, y0, w, h, r, angle = 0, pivot) => {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  const [px0, py0] = pivot ?? [cx, cy];
  const cos = Math.cos(-angle);
  const sin = Math.sin(-angle);
  return (x, y) => {
    // Undo the rotation about the pivot, then measure against the upright box.
    const rx = px0 + (x - px0) * cos - (y - py0) * sin;
    const ry = py0 + (x - px0) * sin + (y - py0) * cos;
    // qx and qy measure from an inner box that is smaller by the corner radius. For w = 100 and r
    // = 10, a point 5 pixels right of the edge at mid-height has qx = 55 - 50 + 10 = 15 and a
    // negative qy, giving 15 - 10 = 5. The min term supplies the negative distances inside.
    const qx = Math.abs(rx - cx) - w / 2 + r;
    const qy = Math.abs(ry - cy) - h / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};
/** A segment with round ends, `thick` wide. */
const capsule = (ax, ay, bx, by, thick) => (x, y) => {
  const pax = x - ax;
  const pay = y - ay;
  const bax = bx - ax;
  const bay = by - ay;
  // The nearest position along the segment, from 0 at one end to 1 at the other. Clamping it makes
  // the ends round. The two ends must differ, because the squared length is the divisor.
  const t = Math.max(0, Math.min(1, (pax * bax + pay * bay) / (bax * bax + bay * bay)));
  return Math.hypot(pax - bax * t, pay - bay * t) - thick / 2;
};
/** A closed polygon of [x, y] points. */
const polygon = (points) => (x, y) => {
  let d = Infinity;
  let sign = 1;
  // `j` trails `i` and starts at the last point, so the edge that closes the outline is included.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    const ex = xj - xi;
    const ey = yj - yi;
    const wx = x - xi;
    const wy = y - yi;
    // The nearest point on this edge, found as in `capsule`. Two equal neighbouring points would
    // make the divisor zero, so a list must not repeat its first point at the end.
    const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
    d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
    const c1 = y >= yi;
    const c2 = y < yj;
    const c3 = ex * wy > ey * wx;
    // Flips the sign for each edge that a horizontal ray from the point crosses. An odd number of
    // crossings means inside, so the points may run in either direction. Counting one end of an
    // edge and not the other keeps a shared corner from being counted twice.
    if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
  }
  return sign * d;
};
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
/**
 * Negating `b` swaps its inside and outside, so the larger value is negative only inside `a` and
 * outside `b`. The order of the arguments matters here, unlike in union and intersect.
 */
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));

/**
 * `t` is clamped, so a gradient keeps its end colours beyond its two points. The result is not
 * rounded; the canvas does that on writing.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * Math.max(0, Math.min(1, t)));
/**
 * Projects the point onto the line between start and end: from (0, 0) to (100, 0), x = 25 gives a
 * quarter of the way, whatever y is. The two points must differ.
 */
const linear = (x0, y0, x1, y1, from, to) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  return mix(from, to, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy));
};
const everywhere = () => -1;

// -------------------------------------------------------------- motifs --

/** Two footprints: the scheme's mark. `s` is the size of the square they fit in. */
function footprints(c, cx, cy, s, color) {
  // `flip` is 1 or -1 and mirrors a foot. The parts of a sole are joined into one shape before
  // painting, so a translucent colour or a soft edge is not laid on twice where they overlap.
  const sole = (x, y, flip) =>
    union(
      ellipse(x, y, s * 0.11, s * 0.19, flip * 0.18),
      ellipse(x + flip * s * 0.015, y + s * 0.25, s * 0.075, s * 0.075),
    );
  const toes = (x, y, flip) =>
    union(
      circle(x - flip * s * 0.06, y - s * 0.235, s * 0.03),
      circle(x - flip * s * 0.005, y - s * 0.255, s * 0.028),
      circle(x + flip * s * 0.05, y - s * 0.24, s * 0.026),
    );
  // The left foot sits lower and the right one higher, as in a stride. All offsets are fractions
  // of `s`, so the mark keeps its form at any size.
  fill(c, sole(cx - s * 0.14, cy + s * 0.06, 1), color);
  fill(c, toes(cx - s * 0.14, cy + s * 0.06, 1), color);
  fill(c, sole(cx + s * 0.14, cy - s * 0.08, -1), color);
  fill(c, toes(cx + s * 0.14, cy - s * 0.08, -1), color);
}

/**
 * Only the mode 'white' is tested for; any other value gives the coloured logo. The white one
 * returns before the rounded square is painted and so keeps a transparent ground.
 */
function logo(size, mode) {
  const c = canvas(size, size);
  const m = size / 2;
  if (mode === 'white') {
    fill(c, ring(m, m, size * 0.42, size * 0.06), WHITE);
    footprints(c, m, m, size * 0.62, WHITE);
    return c;
  }
  fill(c, roundRect(0, 0, size, size, size * 0.22), linear(0, 0, size, size, BLUE, PURPLE));
  fill(c, ring(m, m, size * 0.38, size * 0.05), ORANGE);
  footprints(c, m, m, size * 0.55, WHITE);
  return c;
}

function appIcon(size) {
  const c = canvas(size, size);
  const m = size / 2;
  fill(c, circle(m, m, size * 0.48), linear(0, 0, size, size, ORANGE, [0xff, 0xa4, 0x5c]));
  fill(c, ring(m, m, size * 0.4, size * 0.025), WHITE, 0.6);
  footprints(c, m, m, size * 0.6, WHITE);
  return c;
}

/** Soft corner blobs over a pale page. */
function softBackground(width, height, top, bottom) {
  const c = canvas(width, height, PALE);
  // The gradient is opaque and has to come before the blobs, which it would otherwise cover.
  fill(c, everywhere, linear(0, 0, 0, height, top, bottom));
  fill(c, circle(width * 1.05, -height * 0.02, width * 0.55), BLUE, 0.08);
  fill(c, circle(-width * 0.1, height * 0.18, width * 0.35), ORANGE, 0.08);
  fill(c, circle(width * 0.1, height * 1.05, width * 0.6), PURPLE, 0.07);
  fill(c, circle(width * 0.95, height * 0.8, width * 0.25), ORANGE, 0.06);
  return c;
}

function authBackground(width, height) {
  const c = canvas(width, height);
  fill(c, everywhere, linear(0, 0, width * 0.3, height, BLUE, PURPLE));
  fill(c, circle(width * 0.9, height * 0.08, width * 0.45), WHITE, 0.06);
  fill(c, circle(width * 0.05, height * 0.3, width * 0.3), ORANGE, 0.12);
  // The ring is wider than the page and centred near its bottom, so only an arc of it shows.
  fill(c, ring(width * 0.5, height * 0.95, width * 0.7, 6), WHITE, 0.08);
  fill(c, ring(width * 0.5, height * 0.95, width * 0.55, 4), WHITE, 0.06);
  return c;
}

function errorBackground(width, height) {
  const c = softBackground(width, height, WHITE, [0xee, 0xf2, 0xf8]);
  const cx = width / 2;
  const cy = height * 0.33;
  const s = width * 0.55;
  fill(c, circle(cx, cy, s * 0.55), BLUE, 0.07);
  // A warning triangle with an exclamation mark.
  const tri = polygon([
    [cx, cy - s * 0.36],
    [cx + s * 0.4, cy + s * 0.3],
    [cx - s * 0.4, cy + s * 0.3],
  ]);
  // Subtracting from a distance grows the shape evenly and rounds its corners. At a width of 750,
  // `s` is 412.5 and the triangle grows by 16.5 pixels.
  fill(c, (x, y) => tri(x, y) - s * 0.04, ORANGE);
  fill(c, capsule(cx, cy - s * 0.12, cx, cy + s * 0.09, s * 0.07), WHITE);
  fill(c, circle(cx, cy + s * 0.2, s * 0.045), WHITE);
  return c;
}

function somethingWrong(width, height) {
  const c = canvas(width, height);
  fill(c, everywhere, linear(0, 0, 0, height, [0xf4, 0xf7, 0xfb], WHITE));
  const cx = width / 2;
  const cy = height * 0.3;
  const s = width * 0.6;
  fill(c, circle(cx, cy, s * 0.5), BLUE, 0.08);
  // An unplugged cable: plug on the left, socket on the right, a spark between.
  const y = cy;
  // The cable starts 10 pixels left of the canvas, and its counterpart below ends 10 pixels beyond
  // the right side. The round ends stay out of sight and the cable seems to run off the page.
  fill(c, capsule(-10, y + s * 0.05, cx - s * 0.3, y + s * 0.05, s * 0.05), BLUE);
  fill(c, roundRect(cx - s * 0.32, y - s * 0.09, s * 0.2, s * 0.28, s * 0.04), BLUE);
  fill(c, roundRect(cx - s * 0.12, y - s * 0.03, s * 0.08, s * 0.035, s * 0.015), BLUE);
  fill(c, roundRect(cx - s * 0.12, y + s * 0.07, s * 0.08, s * 0.035, s * 0.015), BLUE);
  fill(c, roundRect(cx + s * 0.12, y - s * 0.09, s * 0.2, s * 0.28, s * 0.04), ORANGE);
  fill(c, capsule(cx + s * 0.3, y + s * 0.05, width + 10, y + s * 0.05, s * 0.05), ORANGE);
  fill(
    c,
    polygon([
      [cx - s * 0.01, y - s * 0.2],
      [cx + s * 0.05, y - s * 0.1],
      [cx, y - s * 0.1],
      [cx + s * 0.03, y - s * 0.01],
      [cx - s * 0.05, y - s * 0.12],
      [cx, y - s * 0.12],
    ]),
    ORANGE,
  );
  fill(c, circle(cx, y + s * 0.25, s * 0.012), GREY);
  fill(c, circle(cx - s * 0.05, y + s * 0.27, s * 0.01), GREY);
  fill(c, circle(cx + s * 0.05, y + s * 0.27, s * 0.01), GREY);
  return c;
}

/** A white walking figure on transparent, drawn over the orange welcome page. */
function walkMan(width, height) {
  const c = canvas(width, height);
  // The figure is drawn in units of a sixteenth of the height, counted from the middle and from
  // `top`. At a height of 900 a unit is 56.25 pixels.
  const s = height / 16;
  const cx = width / 2;
  const top = height * 0.12;
  // Takes limb ends and thickness in those units. Each limb starts where the one before it ends,
  // so moving a joint means changing both lines.
  const line = (ax, ay, bx, by, t = 0.55) =>
    capsule(cx + ax * s, top + ay * s, cx + bx * s, top + by * s, t * s);
  fill(c, circle(cx, top + 5 * s, 5.6 * s), WHITE, 0.12);
  fill(c, circle(cx + 0.35 * s, top + 1.3 * s, 0.75 * s), WHITE);
  fill(c, line(0.2, 2.3, -0.15, 5.3, 0.75), WHITE);
  fill(c, line(0.15, 2.9, 1.25, 4.2), WHITE); // front arm, upper
  fill(c, line(1.25, 4.2, 1.95, 3.5), WHITE);
  fill(c, line(0.1, 2.9, -0.9, 3.9), WHITE); // back arm
  fill(c, line(-0.9, 3.9, -1.2, 5.0), WHITE);
  fill(c, line(-0.15, 5.3, 0.9, 7.1, 0.65), WHITE); // front leg
  fill(c, line(0.9, 7.1, 0.9, 8.9, 0.6), WHITE);
  fill(c, line(0.9, 8.9, 1.6, 9.0, 0.45), WHITE);
  fill(c, line(-0.15, 5.3, -1.0, 7.2, 0.65), WHITE); // back leg
  fill(c, line(-1.0, 7.2, -2.0, 8.6, 0.6), WHITE);
  fill(c, line(-2.0, 8.6, -1.5, 9.0, 0.45), WHITE);
  fill(c, roundRect(cx - 3.5 * s, top + 9.2 * s, 7 * s, 0.18 * s, 0.09 * s), WHITE, 0.6);
  return c;
}

function bottomBar(width, height) {
  const c = canvas(width, height);
  const top = height * 0.18;
  // The box reaches 40 pixels below the canvas to hide its lower round corners. At a height of 150
  // the radius is 37.5 and those corners begin at 152.5, just outside.
  const bar = roundRect(0, top, width, height - top + 40, height * 0.25);
  fill(c, (x, y) => bar(x, y) - 0, [0xdd, 0xe3, 0xec], 0.6);
  // Sampling at y + 3 moves the shape up by three pixels: its top edge lies at 24 instead of 27
  // for a height of 150.
  fill(c, (x, y) => bar(x, y + 3), WHITE);
  fill(c, capsule(width * 0.4, top + 10, width * 0.6, top + 10, 4), BLUE, 0.15);
  return c;
}

function banner(width, height) {
  const c = canvas(width, height);
  const frame = roundRect(0, 0, width, height, height * 0.12);
  fill(c, frame, linear(0, 0, width, 0, BLUE, PURPLE));
  // Cutting the circles to the frame keeps them out of the transparent corners of the banner.
  fill(c, intersect(frame, circle(width * 0.92, height * 0.1, height * 0.7)), WHITE, 0.08);
  fill(c, intersect(frame, circle(width * 0.05, height * 1.05, height * 0.45)), ORANGE, 0.35);
  // Five prints climb to the right and grow stronger, from 0.55 of the width and 0.78 of the
  // height at opacity 0.35 to 0.87 and 0.34 at 0.83.
  for (let i = 0; i < 5; i++) {
    const x = width * (0.55 + i * 0.08);
    const y = height * (0.78 - i * 0.11);
    fill(c, ellipse(x, y, height * 0.05, height * 0.08, 0.3), WHITE, 0.35 + i * 0.12);
  }
  fill(c, circle(width * 0.2, height * 0.45, height * 0.2), ORANGE);
  fill(c, ring(width * 0.2, height * 0.45, height * 0.13, height * 0.035), WHITE);
  return c;
}

function dashboardBack(width, height) {
  const c = canvas(width, height);
  const cx = width / 2;
  const cy = height / 2;
  // Radii run from 0.2 to 0.5 of the width, so the last ring touches the sides. Opacity falls from
  // 0.14 to 0.08 as the lines get thicker.
  for (let i = 0; i < 4; i++) {
    fill(c, ring(cx, cy, width * (0.2 + i * 0.1), 2 + i), i % 2 ? ORANGE : BLUE, 0.14 - i * 0.02);
  }
  fill(c, circle(cx, cy, width * 0.22), BLUE, 0.05);
  return c;
}

function rest(size) {
  const c = canvas(size, size);
  const m = size / 2;
  fill(c, circle(m, m, size * 0.46), BLUE, 0.1);
  // A crescent moon: a disc with a slightly smaller one, shifted up and to the right, cut out of
  // it.
  fill(
    c,
    subtract(
      circle(m - size * 0.04, m + size * 0.02, size * 0.27),
      circle(m + size * 0.1, m - size * 0.08, size * 0.24),
    ),
    ORANGE,
  );
  const star = (x, y, r) =>
    polygon(
      Array.from({ length: 10 }, (_, i) => {
        const a = (i * Math.PI) / 5 - Math.PI / 2;
        // Ten corners alternate between the full radius and 0.45 of it, which gives five points;
        // the first one faces straight up because the angle starts at minus a quarter turn.
        const rr = i % 2 ? r * 0.45 : r;
        return [x + rr * Math.cos(a), y + rr * Math.sin(a)];
      }),
    );
  fill(c, star(m + size * 0.2, m - size * 0.2, size * 0.07), BLUE);
  fill(c, star(m + size * 0.28, m + size * 0.06, size * 0.045), BLUE);
  fill(c, star(m + size * 0.08, m - size * 0.33, size * 0.035), BLUE);
  return c;
}

/** Bottom-tab icons: outlined grey, and filled brand blue for the selected tab. */
function tabIcon(kind, filled, size = 96) {
  const c = canvas(size, size);
  const color = filled ? BLUE : GREY;
  const s = size;
  const t = s * 0.075; // outline width
  // Keeps a band of width `t` centred on the shape's edge. At 96 pixels `t` is 7.2, so the line
  // reaches 3.6 pixels to either side.
  const outline = (shape) => (x, y) => Math.abs(shape(x, y)) - t / 2;
  // The same shape serves both states. Inner details are painted afterwards, white on the filled
  // icon and grey on the outlined one, as they would vanish in the fill otherwise.
  const paint = (shape) => fill(c, filled ? shape : outline(shape), color);
  // Any kind other than home, report and wallet falls through to the gear.
  if (kind === 'home') {
    const house = polygon([
      [s * 0.5, s * 0.14],
      [s * 0.88, s * 0.46],
      [s * 0.8, s * 0.46],
      [s * 0.8, s * 0.86],
      [s * 0.2, s * 0.86],
      [s * 0.2, s * 0.46],
      [s * 0.12, s * 0.46],
    ]);
    paint(house);
    fill(c, roundRect(s * 0.42, s * 0.6, s * 0.16, s * 0.26, s * 0.03), filled ? WHITE : GREY);
  } else if (kind === 'report') {
    paint(roundRect(s * 0.14, s * 0.14, s * 0.72, s * 0.72, s * 0.1));
    const bar = filled ? WHITE : GREY;
    fill(c, roundRect(s * 0.28, s * 0.5, s * 0.1, s * 0.22, s * 0.03), bar);
    fill(c, roundRect(s * 0.45, s * 0.32, s * 0.1, s * 0.4, s * 0.03), bar);
    fill(c, roundRect(s * 0.62, s * 0.42, s * 0.1, s * 0.3, s * 0.03), bar);
  } else if (kind === 'wallet') {
    paint(roundRect(s * 0.12, s * 0.24, s * 0.76, s * 0.58, s * 0.1));
    fill(c, capsule(s * 0.22, s * 0.24, s * 0.62, s * 0.12, t), color);
    fill(c, roundRect(s * 0.58, s * 0.44, s * 0.3, s * 0.18, s * 0.06), filled ? WHITE : GREY);
    fill(c, circle(s * 0.68, s * 0.53, s * 0.035), filled ? BLUE : WHITE);
  } else {
    // setting: a gear
    const teeth = Array.from({ length: 8 }, (_, i) =>
      roundRect(s * 0.44, s * 0.08, s * 0.12, s * 0.2, s * 0.03, (i * Math.PI) / 4, [s / 2, s / 2]),
    );
    // The teeth and body are joined before the hole is cut. As one shape, its outline follows the
    // joined contour instead of drawing each tooth as a separate box.
    const gear = subtract(
      union(circle(s / 2, s / 2, s * 0.3), ...teeth),
      circle(s / 2, s / 2, s * 0.12),
    );
    paint(gear);
  }
  return c;
}

// ------------------------------------------------------------- Lottie ---

const FPS = 30;
/**
 * Lottie colours run from 0 to 1. Rounding to three decimals keeps the JSON short: 0x80 becomes
 * 0.502.
 */
const rgba = (rgb, a = 1) => [...rgb.map((v) => Math.round((v / 255) * 1000) / 1000), a];
/**
 * Wraps a constant as a Lottie property; `anim` makes the keyframed kind, marked with a: 1.
 */
const still = (k) => ({ a: 0, k });
/** Keyframes [[frame, value], …]; values are numbers or arrays. Eased in and out. */
function anim(frames) {
  return {
    a: 1,
    k: frames.map(([t, v], i) => {
      // Keyframe values have to be arrays, so a single number such as an opacity is wrapped.
      const s = Array.isArray(v) ? v : [v];
      const key = { t, s };
      // The easing handles describe the way to the next keyframe, so the last one has none. Each
      // handle lists one entry per component of the value.
      if (i < frames.length - 1) {
        key.i = { x: s.map(() => 0.45), y: s.map(() => 1) };
        key.o = { x: s.map(() => 0.55), y: s.map(() => 0) };
      }
      return key;
    }),
  };
}
/**
 * Each setting may be left out. `p` and `s` may also be properties made by `anim` or `still`: a
 * plain array has no `a` field and is wrapped. `r` and `o` are told apart by being numbers or
 * objects. The anchor `a` must be a plain array.
 */
const transform = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  p: p.a ? p : still(p),
  a: still(a),
  s: s.a ? s : still(s),
  r: typeof r === 'object' ? r : still(r),
  o: typeof o === 'object' ? o : still(o),
  sk: still(0),
  sa: still(0),
});
const fillOf = (rgb, opacity = 100) => ({ ty: 'fl', c: still(rgba(rgb)), o: still(opacity), r: 1 });
const strokeOf = (rgb, width, opacity = 100) => ({
  ty: 'st',
  c: still(rgba(rgb)),
  o: still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
});
/**
 * `size` is the diameter, so callers holding a radius pass it doubled. `p` is the centre.
 */
const ell = (size, p = [0, 0]) => ({ ty: 'el', d: 1, p: still(p), s: still([size, size]) });
const rect = (w, h, r = 0, p = [0, 0]) => ({
  ty: 'rc',
  d: 1,
  p: still(p),
  s: still([w, h]),
  r: still(r),
});
/**
 * Zero tangents at each point make the segments straight. Lottie pairs the three lists by
 * position, so they need equal lengths.
 */
const path = (points, closed = false) => ({
  ty: 'sh',
  d: 1,
  ks: still({ c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});
/** A circular arc as a path (cubic segments), centre (0,0), from a0 to a1 radians. */
function arc(r, a0, a1) {
  // One cubic curve follows a circle closely up to about a quarter turn, so longer arcs are
  // divided. The waves of no-internet span 0.56 π and get two segments of 0.28 π.
  const n = Math.max(1, Math.ceil(Math.abs(a1 - a0) / (Math.PI / 2)));
  const step = (a1 - a0) / n;
  // The standard handle length for a circular arc: about 0.552 of the radius for a quarter turn.
  // It takes the sign of `step`, so arcs running backwards come out right too.
  const k = (4 / 3) * Math.tan(step / 4) * r;
  const v = [];
  const i = [];
  const o = [];
  for (let j = 0; j <= n; j++) {
    const a = a0 + j * step;
    const x = r * Math.cos(a);
    const y = r * Math.sin(a);
    v.push([x, y]);
    const tx = -Math.sin(a) * k;
    const ty = Math.cos(a) * k;
    // Tangents are offsets from their own point, not positions. The path is open, so the first
    // point needs no incoming handle and the last no outgoing one.
    i.push(j === 0 ? [0, 0] : [-tx, -ty]);
    o.push(j === n ? [0, 0] : [tx, ty]);
  }
  return { ty: 'sh', d: 1, ks: still({ c: false, v, i, o }) };
}
/**
 * Lottie expects a group's transform as its last item, which is why it is appended here and not
 * left to the callers.
 */
const group = (items, tr = {}) => ({ ty: 'gr', it: [...items, transform(tr)] });

/**
 * Numbers the layers within one animation. `layer` counts it up and `lottie` sets it back, so the
 * output does not depend on which animations were built before.
 */
let layerIndex = 0;
function layer(name, shapes, ks = {}, op = 60) {
  layerIndex += 1;
  // Shapes are drawn around (0, 0), and the default position [100, 100] puts them in the middle of
  // the 200-unit square. `op` is the frame at which the layer ends, so an animation longer than 60
  // frames has to pass it to each layer as well as to `lottie`.
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: ks.o ?? still(100),
      r: ks.r ?? still(0),
      p: ks.p ?? still([100, 100, 0]),
      a: still([0, 0, 0]),
      s: ks.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}
function lottie(name, layers, op = 60, size = 200) {
  // Callers pass functions instead of finished layers so that this reset happens before the first
  // one is numbered. Layers built in advance would carry on from the previous animation's count.
  layerIndex = 0;
  // Lottie draws the first layer on top; callers list layers back to front.
  const built = layers.map((l) => l()).reverse();
  return Buffer.from(
    JSON.stringify({
      v: '5.7.4',
      fr: FPS,
      ip: 0,
      op,
      w: size,
      h: size,
      nm: name,
      ddd: 0,
      assets: [],
      layers: built,
    }),
  );
}

/**
 * Returns a disc and its teeth without a colour; the caller adds the fill after them in the same
 * group. Each tooth is centred on the rim above the middle, then its group is turned about the
 * centre, by 36 degrees per tooth for ten teeth.
 */
function gear(teeth, r, tooth) {
  const items = [ell(r * 2)];
  for (let i = 0; i < teeth; i++) {
    items.push(group([rect(tooth, tooth * 1.3, tooth * 0.2, [0, -r])], { r: (360 / teeth) * i }));
  }
  return items;
}

/**
 * Keyed by output path; an animation is built only when its function is called. At 30 frames a
 * second, 60 frames last two seconds. Moving parts return to their first value at the last frame,
 * or jump while invisible as the wallet's coin does, so a loop shows no break. The maintenance
 * gears have 10 and 8 teeth, so the small one turns 360 × 10 / 8 = 450 degrees the other way; the
 * extra 90 are two of its 45-degree tooth steps, and it ends looking as it began.
 */
const animations = {
  'json/logout.json': () =>
    lottie('logout', [
      () =>
        layer(
          'door',
          [group([rect(64, 96, 8), strokeOf(BLUE, 8)]), group([ell(10, [16, 4]), fillOf(BLUE)])],
          { p: still([80, 100, 0]) },
        ),
      () =>
        layer(
          'arrow',
          [
            group([
              path([
                [-26, 0],
                [26, 0],
              ]),
              path([
                [10, -16],
                [26, 0],
                [10, 16],
              ]),
              strokeOf(ORANGE, 10),
            ]),
          ],
          {
            p: anim([
              [0, [108, 100, 0]],
              [30, [140, 100, 0]],
              [60, [108, 100, 0]],
            ]),
            o: anim([
              [0, 100],
              [30, 60],
              [60, 100],
            ]),
          },
        ),
    ]),
  'json/no-internet.json': () =>
    lottie('no-internet', [
      () => layer('dot', [group([ell(20, [0, 40]), fillOf(BLUE)])]),
      ...[1, 2, 3].map(
        (n) => () =>
          layer(
            `wave ${n}`,
            [
              group([arc(22 + n * 24, -Math.PI * 0.78, -Math.PI * 0.22), strokeOf(BLUE, 10)], {
                p: [0, 40],
              }),
            ],
            {
              o: anim([
                [0, 15],
                [10 * n, 15],
                [10 * n + 10, 100],
                [50, 100],
                [60, 15],
              ]),
            },
          ),
      ),
      () =>
        layer(
          'slash',
          [
            group([
              path([
                [-60, -60],
                [60, 60],
              ]),
              strokeOf(RED, 10),
            ]),
          ],
          {
            o: anim([
              [0, 0],
              [40, 0],
              [46, 100],
              [56, 100],
              [60, 0],
            ]),
          },
        ),
    ]),
  'json/update-app.json': () =>
    lottie('update-app', [
      () =>
        layer('phone', [
          group([rect(84, 140, 14), strokeOf(BLUE, 8)]),
          group([rect(24, 6, 3, [0, 58]), fillOf(BLUE)]),
        ]),
      () =>
        layer(
          'arrow',
          [
            group([
              path([
                [0, -22],
                [0, 18],
              ]),
              path([
                [-16, 4],
                [0, 20],
                [16, 4],
              ]),
              strokeOf(ORANGE, 9),
            ]),
          ],
          {
            p: anim([
              [0, [100, 72, 0]],
              [30, [100, 100, 0]],
              [60, [100, 72, 0]],
            ]),
          },
        ),
      () =>
        layer('progress', [
          group(
            [
              path([
                [-26, 0],
                [26, 0],
              ]),
              strokeOf(ORANGE, 6, 30),
            ],
            { p: [0, 40] },
          ),
          group(
            [
              path([
                [-26, 0],
                [26, 0],
              ]),
              {
                ty: 'tm',
                s: still(0),
                e: anim([
                  [0, 0],
                  [50, 100],
                  [60, 100],
                ]),
                o: still(0),
                m: 1,
              },
              strokeOf(ORANGE, 6),
            ],
            { p: [0, 40] },
          ),
        ]),
    ]),
  'json/app_maintance.json': () =>
    lottie(
      'app_maintance',
      [
        () =>
          layer(
            'big gear',
            [group([ell(32), fillOf(WHITE)]), group([...gear(10, 44, 18), fillOf(BLUE)])],
            {
              p: still([82, 108, 0]),
              r: {
                a: 1,
                k: [
                  { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
                  { t: 120, s: [360] },
                ],
              },
            },
            120,
          ),
        () =>
          layer(
            'small gear',
            [group([ell(16), fillOf(WHITE)]), group([...gear(8, 24, 12), fillOf(ORANGE)])],
            {
              p: still([140, 62, 0]),
              r: {
                a: 1,
                k: [
                  { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
                  { t: 120, s: [-450] },
                ],
              },
            },
            120,
          ),
      ],
      120,
    ),
  'json/data_empty.json': () =>
    lottie('data_empty', [
      () =>
        layer('shadow', [
          group([{ ty: 'el', d: 1, p: still([0, 70]), s: still([120, 14]) }, fillOf(GREY, 25)]),
        ]),
      () =>
        layer('box', [
          group([rect(110, 70, 10, [0, 20]), fillOf(BLUE)]),
          group([
            path(
              [
                [-55, -15],
                [-40, -40],
                [40, -40],
                [55, -15],
              ],
              true,
            ),
            fillOf(PURPLE),
          ]),
          group([rect(36, 8, 4, [0, 20]), fillOf(WHITE, 80)]),
        ]),
      () =>
        layer(
          'glass',
          [
            group([ell(40), strokeOf(ORANGE, 8)]),
            group([
              path([
                [14, 14],
                [32, 32],
              ]),
              strokeOf(ORANGE, 10),
            ]),
          ],
          {
            p: anim([
              [0, [128, 64, 0]],
              [30, [72, 56, 0]],
              [60, [128, 64, 0]],
            ]),
          },
        ),
    ]),
  'wallet-animation.json': () =>
    lottie('wallet', [
      () =>
        layer('coin', [group([ell(44), fillOf(ORANGE)]), group([ell(28), strokeOf(WHITE, 4)])], {
          p: anim([
            [0, [116, 28, 0]],
            [36, [116, 96, 0]],
            [37, [116, 96, 0]],
            [60, [116, 96, 0]],
          ]),
          o: anim([
            [0, 0],
            [8, 100],
            [34, 100],
            [38, 0],
            [60, 0],
          ]),
        }),
      () =>
        layer(
          'wallet',
          [
            group([rect(130, 90, 14, [0, 16]), fillOf(BLUE)]),
            group([rect(44, 30, 10, [48, 16]), fillOf(PURPLE)]),
            group([ell(10, [48, 16]), fillOf(WHITE)]),
          ],
          {
            s: anim([
              [0, [100, 100, 100]],
              [38, [100, 100, 100]],
              [44, [106, 94, 100]],
              [52, [100, 100, 100]],
              [60, [100, 100, 100]],
            ]),
            p: still([100, 110, 0]),
          },
        ),
    ]),
};

// -------------------------------------------------------------- sound ---

async function chime() {
  // Imported here so that a run which draws only pictures or animations does not load the encoder.
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const rate = 44100;
  const seconds = 0.9;
  // 44,100 × 0.9 gives 39,690 samples of a single channel.
  const samples = new Int16Array(Math.floor(rate * seconds));
  // Two rising notes with a soft attack and an exponential tail.
  const notes = [
    [659.25, 0.0],
    [987.77, 0.14],
  ];
  for (let n = 0; n < samples.length; n++) {
    const t = n / rate;
    let v = 0;
    for (const [freq, start] of notes) {
      // A note adds nothing before its start. From then on its own time `u` counts from zero, so
      // the sine begins at zero and enters without a click.
      if (t < start) continue;
      const u = t - start;
      // The volume rises in a straight line over the first 10 ms while decaying by e^(-5u). When
      // the sound stops, the second note is 0.76 s old and down to about 2 percent, so the cut is
      // hardly audible.
      const env = Math.min(1, u / 0.01) * Math.exp(-u * 5);
      // The second sine is the octave above at a quarter of the strength.
      v += env * (Math.sin(2 * Math.PI * freq * u) + 0.25 * Math.sin(4 * Math.PI * freq * u));
    }
    // Each note stays below 1.25, so both together times 0.4 stay within 1. The clamp guards the
    // 16-bit range if notes or levels are changed, since larger values would wrap around in the
    // array.
    samples[n] = Math.round(Math.max(-1, Math.min(1, v * 0.4)) * 32767);
  }
  const encoder = new Mp3Encoder(1, rate, 128);
  const parts = [];
  // 1152 samples make up one MP3 frame at this rate. The last slice is shorter: 34 full ones leave
  // 522 samples, and subarray stops at the end by itself.
  for (let i = 0; i < samples.length; i += 1152)
    parts.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  // The encoder holds samples back between calls; without the flush the end of the sound would be
  // missing.
  parts.push(encoder.flush());
  // Each part may be a view into a larger buffer, so its offset and length are passed on; taking
  // the whole buffer could add bytes that are not part of the sound.
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

// --------------------------------------------------------------- main ---

const pictures = {
  'images/logo/logo.png': () => logo(512, 'colour'),
  'images/logo/logo_white.png': () => logo(512, 'white'),
  'images/app-icon/icon.png': () => appIcon(512),
  'images/backgrounds/error.png': () => errorBackground(750, 1624),
  'images/backgrounds/something-wrong.png': () => somethingWrong(750, 1624),
  'images/backgrounds/app_bg.png': () => softBackground(750, 1624, WHITE, [0xf1, 0xf4, 0xf9]),
  'images/backgrounds/signin_bg.png': () => authBackground(750, 1624),
  'images/backgrounds/signup_bg.png': () => authBackground(750, 1624),
  'images/backgrounds/walk_man.png': () => walkMan(600, 900),
  'images/common/bg_bottom_bar.png': () => bottomBar(750, 150),
  'images/icons/banner.png': () => banner(690, 260),
  'images/icons/dashboard_back.png': () => dashboardBack(700, 700),
  'images/icons/rest.png': () => rest(400),
};
// Adds the plain and the filled picture of each tab, such as images/icons/home/home.png and
// home-fill.png. It has to run before the loop that draws `pictures`.
for (const kind of ['home', 'report', 'wallet', 'setting']) {
  pictures[`images/icons/${kind}/${kind}.png`] = () => tabIcon(kind, false);
  pictures[`images/icons/${kind}/${kind}-fill.png`] = () => tabIcon(kind, true);
}

/**
 * An optional part of a path that limits what is written: "wallet" gives the two wallet tab icons
 * and wallet-animation.json. The tables hold functions, so pictures that do not match cost no
 * drawing time.
 */
const only = process.argv[2];
for (const [path, draw] of Object.entries(pictures)) {
  if (!only || path.includes(only)) out(path, encodePng(draw()));
}
for (const [path, make] of Object.entries(animations)) {
  if (!only || path.includes(only)) out(path, make());
}
if (!only || 'audio/mining-started.mp3'.includes(only))
  out('audio/mining-started.mp3', await chime());
