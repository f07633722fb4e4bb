/**
 * Draws the images served under /uploads/ (home slides and the two logos) as PNG files.
 * Run with: node --import tsx server/scripts/draw-uploads.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type RGB = [number, number, number];

/**
 * Holds four bytes per pixel (red, green, blue, alpha), row by row, all zero and so transparent at
 * first. Shapes paint over each other in call order.
 */
class Canvas {
  readonly px: Buffer;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = Buffer.alloc(w * h * 4);
  }

  /**
   * Points outside are ignored, so shapes may cross the edge. Colour is mixed by `a`, while alpha
   * keeps the larger value: white at 0.5 on an empty pixel stores 128 in all four bytes, and later
   * faint paint never makes a solid pixel transparent.
   */
  set(x: number, y: number, [r, g, b]: RGB, a = 1): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (Math.floor(y) * this.w + Math.floor(x)) * 4;
    const keep = 1 - a;
    this.px[i] = Math.round(this.px[i] * keep + r * a);
    this.px[i + 1] = Math.round(this.px[i + 1] * keep + g * a);
    this.px[i + 2] = Math.round(this.px[i + 2] * keep + b * a);
    this.px[i + 3] = Math.max(this.px[i + 3], Math.round(255 * a));
  }

  gradient(from: RGB, to: RGB): void {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        // The blend runs mostly left to right: the centre of a 1200 by 480 canvas gets 0.35 + 0.15
        // = 0.5.
        const t = (x / this.w) * 0.7 + (y / this.h) * 0.3;
        this.set(x, y, [0, 1, 2].map((k) => from[k] + (to[k] - from[k]) * t) as RGB);
      }
  }

  rect(x0: number, y0: number, w: number, h: number, c: RGB, a = 1): void {
    for (let y = Math.round(y0); y < y0 + h; y++) for (let x = Math.round(x0); x < x0 + w; x++) this.set(x, y, c, a);
  }

  circle(cx: number, cy: number, r: number, c: RGB, a = 1): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const d = Math.hypot(x - cx, y - cy);
        // Softens the rim: with r = 60, a pixel at distance 59.8 gets 0.7 of the opacity, and at
        // 60 exactly half.
        if (d <= r) this.set(x, y, c, a * Math.min(1, r - d + 0.5));
      }
  }

  /**
   * Stamps discs at most one pixel apart along each segment, which rounds ends and corners. The
   * discs overlap, so an opacity below 1 builds up.
   */
  line(points: [number, number][], width: number, c: RGB, a = 1): void {
    for (let i = 1; i < points.length; i++) {
      const [x0, y0] = points[i - 1];
      const [x1, y1] = points[i];
      const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0));
      for (let s = 0; s <= steps; s++)
        this.circle(x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps, width / 2, c, a);
    }
  }

  png(): Buffer {
    // PNG wants a filter byte before each row; the zeros left by alloc mean no filter. A 128 pixel
    // wide row thus takes 513 bytes.
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) this.px.copy(raw, y * (this.w * 4 + 1) + 1, y * this.w * 4, (y + 1) * this.w * 4);
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    // Eight bits per channel, colour type 6 (RGBA), then the standard compression and filter
    // methods and no interlacing. This must match the layout of px.
    ihdr.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Precomputes the CRC-32 step for each byte value, so crc32 needs one lookup per byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data only, but the checksum covers type and data. The empty IEND chunk is
 * therefore 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Five by seven pixel letters for the word mark. */
const glyphs: Record<string, string[]> = {
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
};

/**
 * Text may use only letters found in glyphs; another character throws. Each dot is one pixel
 * smaller than its cell, and a letter advances six cells, five plus a gap. At size 8 that is 48
 * pixels, so ZENTARO from x = 135 ends near 462.
 */
function word(c: Canvas, text: string, x: number, y: number, size: number, color: RGB): void {
  for (const ch of text) {
    glyphs[ch].forEach((row, gy) =>
      [...row].forEach((bit, gx) => bit === '1' && c.rect(x + gx * size, y + gy * size, size - 1, size - 1, color)),
    );
    x += size * 6;
  }
}

const teal: RGB = [45, 212, 191];
const white: RGB = [255, 255, 255];
const green: RGB = [34, 197, 94];
const red: RGB = [239, 68, 68];

/**
 * The smaller teal disc leaves a dark rim, 4.8 pixels at r = 60. One line through four points then
 * draws the top bar, the diagonal and the bottom bar.
 */
function mark(c: Canvas, cx: number, cy: number, r: number): void {
  c.circle(cx, cy, r, [15, 23, 42]);
  c.circle(cx, cy, r * 0.92, teal);
  c.line(
    [
      [cx - r * 0.45, cy - r * 0.4],
      [cx + r * 0.45, cy - r * 0.4],
      [cx - r * 0.45, cy + r * 0.4],
      [cx + r * 0.45, cy + r * 0.4],
    ],
    r * 0.2,
    [15, 23, 42],
  );
}

/**
 * `price` is a y coordinate, so a smaller value is higher and counts as up. A step averages (0.5 -
 * 0.62) * 55 = -6.6, so the chart tends to climb. It is held between 25% and 80% of the height,
 * 120 to 384 on a 480 high slide.
 */
function candles(c: Canvas, seed: number): void {
  let price = c.h * 0.75;
  let s = seed;
  // A seeded generator instead of Math.random, so the same seed draws the same candles on each
  // run.
  const rnd = () => (s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  for (let x = 60; x < c.w - 60; x += 38) {
    const open = price;
    price += (rnd() - 0.62) * 55;
    price = Math.min(c.h * 0.8, Math.max(c.h * 0.25, price));
    const up = price < open;
    const top = Math.min(open, price);
    const color = up ? green : red;
    // The 3 pixel wick sits in the middle of the 25 pixel body, with 11 on either side.
    c.rect(x + 11, top - 18 - rnd() * 20, 3, Math.abs(open - price) + 40 + rnd() * 20, color, 0.8);
    c.rect(x, top, 25, Math.max(6, Math.abs(open - price)), color, 0.9);
  }
}

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'uploads');
mkdirSync(out, { recursive: true });

const s1 = new Canvas(1200, 480);
s1.gradient([15, 23, 42], [13, 148, 136]);
candles(s1, 7);
// Drawn after the candles so that it lies on top of them.
mark(s1, 1080, 100, 60);
writeFileSync(join(out, 'slide1.png'), s1.png());

const s2 = new Canvas(1200, 480);
s2.gradient([49, 46, 129], [37, 99, 235]);
s2.rect(40, 120, 1120, 6, green, 0.9);
s2.rect(40, 360, 1120, 6, red, 0.9);
// x runs from 60 to 1160. The waves add up to at most 100 either way from 240, so the line stays
// between the bars at 120 and 360.
s2.line(
  Array.from(
    { length: 23 },
    (_, i) => [60 + i * 50, 240 + Math.sin(i * 0.9) * 70 + Math.cos(i * 0.37) * 30] as [number, number],
  ),
  8,
  white,
);
writeFileSync(join(out, 'slide2.png'), s2.png());

const s3 = new Canvas(1200, 480);
s3.gradient([194, 65, 12], [219, 39, 119]);
// Five discs step right and up while fading from 0.9 to 0.5.
for (let i = 0; i < 5; i++) s3.circle(700 + i * 90, 300 - i * 35, 70, [250, 204, 21], 0.9 - i * 0.1);
mark(s3, 260, 240, 140);
writeFileSync(join(out, 'slide3.png'), s3.png());

/**
 * No gradient here, so the logo keeps a transparent background outside the disc.
 */
const logo = new Canvas(128, 128);
mark(logo, 64, 64, 62);
writeFileSync(join(out, 'mobil_logo.png'), logo.png());

const logo2 = new Canvas(480, 120);
mark(logo2, 60, 60, 52);
word(logo2, 'ZENTARO', 135, 32, 8, [15, 23, 42]);
writeFileSync(join(out, 'mobil_logo2.png'), logo2.png());
