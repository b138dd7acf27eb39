/**
 * Draws the interface kit's own pictures (toast icons, loading spinners,
 * reward pictures) and writes them under src/assets/images/. Everything is
 * drawn by code: shapes are given as signed distances and rasterised with
 * 4 × 4 supersampling; PNGs and GIFs are encoded here with Node's zlib.
 *
 *   npx tsx scripts/make_kit_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];
/** Signed distance to a shape: negative inside, in pixels. */
type Sdf = (x: number, y: number) => number;
type Paint = (x: number, y: number) => Rgba;

class Canvas {
  readonly data: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /** Paints `paint` wherever `shape` covers the pixel, source-over, with the coverage as extra alpha. */
  fill(shape: Sdf, paint: Paint | Rgba): void {
    const colour = typeof paint === 'function' ? paint : () => paint;
    const n = 4;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let covered = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            if (shape(x + (sx + 0.5) / n, y + (sy + 0.5) / n) <= 0) covered++;
          }
        }
        if (covered === 0) continue;
        const [r, g, b, a] = colour(x + 0.5, y + 0.5);
        const alpha = (a / 255) * (covered / (n * n));
        const i = (y * this.width + x) * 4;
        const da = this.data[i + 3];
        const outA = alpha + da * (1 - alpha);
        for (let c = 0; c < 3; c++) {
          const src = [r, g, b][c];
          this.data[i + c] = outA === 0 ? 0 : (src * alpha + this.data[i + c] * da * (1 - alpha)) / outA;
        }
        this.data[i + 3] = outA;
      }
    }
  }

  rgba8(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      out[i] = Math.round(this.data[i]);
      out[i + 1] = Math.round(this.data[i + 1]);
      out[i + 2] = Math.round(this.data[i + 2]);
      out[i + 3] = Math.round(this.data[i + 3] * 255);
    }
    return out;
  }
}

// --- shapes -----------------------------------------------------------------

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const ring =
  (cx: number, cy: number, r: number, halfWidth: number): Sdf =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - halfWidth;

/** A line from (ax, ay) to (bx, by) with round caps. */
const capsule =
  (ax: number, ay: number, bx: number, by: number, halfWidth: number): Sdf =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - halfWidth;
  };

const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

const subtract =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

/** A convex or concave polygon; the distance is exact enough for filling. */
const polygon =
  (points: Array<[number, number]>): Sdf =>
  (x, y) => {
    let inside = false;
    let best = Infinity;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      best = Math.min(best, capsule(xi, yi, xj, yj, 0)(x, y));
    }
    return inside ? -best : best;
  };

function star(cx: number, cy: number, outer: number, inner: number): Sdf {
  const points: Array<[number, number]> = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return polygon(points);
}

const verticalGradient =
  (top: Rgba, bottom: Rgba, y0: number, y1: number): Paint =>
  (_x, y) => {
    const t = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)));
    return top.map((c, i) => c + (bottom[i] - c) * t) as Rgba;
  };

// --- encoders ---------------------------------------------------------------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function png(canvas: Canvas): Buffer {
  const { width, height } = canvas;
  const pixels = canvas.rgba8();
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(pixels.buffer, y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * An animated GIF of frames drawn in shades of one colour. GIF knows only
 * fully transparent pixels, so each frame is laid over `matte` (the colour
 * the picture will be seen on) and pixels with almost no coverage stay clear.
 */
function gif(frames: Canvas[], delayCs: number, colour: Rgba, matte: Rgba): Buffer {
  const { width, height } = frames[0];
  const levels = 15; // palette index 0 is transparent, 1..15 the shades
  const palette = Buffer.alloc(16 * 3);
  for (let i = 1; i <= levels; i++) {
    const t = i / levels;
    for (let c = 0; c < 3; c++) palette[i * 3 + c] = Math.round(matte[c] + (colour[c] - matte[c]) * t);
  }
  const parts: Buffer[] = [];
  const screen = Buffer.alloc(13);
  screen.write('GIF89a', 0, 'ascii');
  screen.writeUInt16LE(width, 6);
  screen.writeUInt16LE(height, 8);
  screen[10] = 0xf3; // global palette of 16 colours
  parts.push(screen, palette);
  // Loop for ever.
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00]));
  for (const frame of frames) {
    const pixels = frame.rgba8();
    const indices = new Uint8Array(width * height);
    for (let i = 0; i < indices.length; i++) {
      const a = pixels[i * 4 + 3] / 255;
      indices[i] = Math.round(a * levels);
    }
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x09, delayCs & 0xff, delayCs >> 8, 0x00, 0x00]));
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    parts.push(descriptor, Buffer.from([4]), subBlocks(lzw(indices, 4)), Buffer.from([0]));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/** LZW without a dictionary: a clear code often enough that every code stays minSize + 1 bits wide. */
function lzw(indices: Uint8Array, minSize: number): Uint8Array {
  const clear = 1 << minSize;
  const end = clear + 1;
  const width = minSize + 1;
  const perRun = (1 << minSize) - 2;
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  const put = (code: number): void => {
    acc |= code << bits;
    bits += width;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  };
  for (let i = 0; i < indices.length; i++) {
    if (i % perRun === 0) put(clear);
    put(indices[i]);
  }
  put(end);
  if (bits > 0) out.push(acc & 0xff);
  return Uint8Array.from(out);
}

function subBlocks(data: Uint8Array): Buffer {
  const parts: Buffer[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const piece = data.subarray(i, i + 255);
    parts.push(Buffer.from([piece.length]), Buffer.from(piece));
  }
  return Buffer.concat(parts);
}

// --- the pictures -----------------------------------------------------------

const WHITE: Rgba = [255, 255, 255, 255];

/** A white circled cross for the failure toast (20 × 20 at 2×). */
function tipClose(): Canvas {
  const c = new Canvas(40, 40);
  c.fill(ring(20, 20, 17, 1.6), WHITE);
  c.fill(union(capsule(13.5, 13.5, 26.5, 26.5, 1.6), capsule(26.5, 13.5, 13.5, 26.5, 1.6)), WHITE);
  return c;
}

/** Frames of a spinner: a ring of twelve spokes whose brightness runs round. */
function spinnerFrames(size: number): Canvas[] {
  const frames: Canvas[] = [];
  const centre = size / 2;
  const spokes = 12;
  for (let f = 0; f < spokes; f++) {
    const c = new Canvas(size, size);
    for (let s = 0; s < spokes; s++) {
      const angle = (s * 2 * Math.PI) / spokes;
      const age = (f - s + spokes) % spokes;
      const alpha = Math.round(255 * Math.max(0.18, 1 - age / spokes));
      const inner = size * 0.24;
      const outer = size * 0.44;
      const w = size * 0.045;
      c.fill(
        capsule(
          centre + inner * Math.sin(angle),
          centre - inner * Math.cos(angle),
          centre + outer * Math.sin(angle),
          centre - outer * Math.cos(angle),
          w,
        ),
        [255, 255, 255, alpha],
      );
    }
    frames.push(c);
  }
  return frames;
}

/** The coin of the reward card (100 wide at 2×). */
function coin(): Canvas {
  const c = new Canvas(200, 200);
  c.fill(circle(100, 104, 86), [196, 120, 16, 255]);
  c.fill(circle(100, 98, 86), verticalGradient([255, 214, 92, 255], [245, 160, 32, 255], 12, 184));
  c.fill(ring(100, 98, 68, 4), [255, 240, 190, 230]);
  // A fruit with a leaf, the community's coin.
  c.fill(circle(100, 108, 34), verticalGradient([255, 128, 64, 255], [230, 72, 40, 255], 74, 142));
  c.fill(circle(88, 96, 9), [255, 200, 170, 170]);
  c.fill(capsule(100, 76, 104, 62, 3.5), [122, 72, 30, 255]);
  c.fill(
    polygon([
      [104, 68],
      [118, 56],
      [134, 58],
      [124, 72],
      [108, 74],
    ]),
    [76, 175, 80, 255],
  );
  return c;
}

/** The experience picture of the reward card: a star in a badge (100 wide at 2×). */
function experience(): Canvas {
  const c = new Canvas(200, 200);
  c.fill(circle(100, 104, 86), [72, 50, 160, 255]);
  c.fill(circle(100, 98, 86), verticalGradient([160, 132, 255, 255], [110, 80, 224, 255], 12, 184));
  c.fill(ring(100, 98, 68, 4), [230, 222, 255, 220]);
  c.fill(star(100, 100, 52, 22), verticalGradient([255, 236, 140, 255], [255, 180, 40, 255], 48, 150));
  c.fill(subtract(star(100, 100, 52, 22), star(100, 104, 48, 20)), [255, 255, 255, 120]);
  return c;
}

/** A wave of round-capped segments along a sine, from x0 to x1 around the line y. */
function wave(x0: number, x1: number, y: number, amplitude: number, halfWidth: number): Sdf {
  const parts: Sdf[] = [];
  const steps = 24;
  let px0 = x0;
  let py0 = y;
  for (let i = 1; i <= steps; i++) {
    const x = x0 + ((x1 - x0) * i) / steps;
    const yy = y + amplitude * Math.sin(((x - x0) / (x1 - x0)) * Math.PI * 2);
    parts.push(capsule(px0, py0, x, yy, halfWidth));
    px0 = x;
    py0 = yy;
  }
  return union(...parts);
}

/** The app icon: white waves on the theme's purple disc (96 at 2×). */
function launcherIcon(): Canvas {
  const c = new Canvas(192, 192);
  c.fill(circle(96, 96, 92), verticalGradient([160, 132, 255, 255], [112, 78, 224, 255], 4, 188));
  c.fill(wave(44, 148, 78, 9, 7), WHITE);
  c.fill(wave(44, 148, 108, 9, 7), [255, 255, 255, 220]);
  c.fill(wave(58, 134, 136, 6, 6), [255, 255, 255, 170]);
  return c;
}

/** The avatar of a member without a picture: a grey bust on a light disc (80 at 2×). */
function defAvatar(): Canvas {
  const c = new Canvas(160, 160);
  c.fill(circle(80, 80, 80), [226, 228, 234, 255]);
  const bust = union(circle(80, 62, 26), (x, y) => Math.max(circle(80, 150, 54)(x, y), 104 - y));
  c.fill((x, y) => Math.max(bust(x, y), circle(80, 80, 80)(x, y)), [178, 182, 194, 255]);
  return c;
}

/** The empty list: an open tray with a few sparks above it (120 × 100 at 2×). */
function emptyTray(): Canvas {
  const c = new Canvas(240, 200);
  c.fill(
    (x, y) =>
      Math.max(Math.abs(x - 120) - 92, Math.abs(y - 186) - 5, -(Math.hypot(x - 120, (y - 186) * 8) - 60)),
    [236, 236, 242, 255],
  );
  c.fill(
    polygon([
      [44, 110],
      [80, 70],
      [160, 70],
      [196, 110],
      [196, 168],
      [44, 168],
    ]),
    [244, 242, 252, 255],
  );
  const tray = union(
    capsule(44, 110, 80, 70, 3),
    capsule(80, 70, 160, 70, 3),
    capsule(160, 70, 196, 110, 3),
    capsule(44, 110, 44, 168, 3),
    capsule(196, 110, 196, 168, 3),
    capsule(44, 168, 196, 168, 3),
    capsule(44, 110, 92, 110, 3),
    capsule(148, 110, 196, 110, 3),
    capsule(92, 110, 102, 128, 3),
    capsule(102, 128, 138, 128, 3),
    capsule(138, 128, 148, 110, 3),
  );
  c.fill(tray, [190, 180, 236, 255]);
  c.fill(capsule(120, 22, 120, 44, 3), [206, 196, 246, 255]);
  c.fill(capsule(78, 34, 88, 52, 3), [206, 196, 246, 255]);
  c.fill(capsule(162, 34, 152, 52, 3), [206, 196, 246, 255]);
  return c;
}

/** The empty wallet list: a wallet with its flap open (191.65 × 95 at 2×). */
function emptyWallet(): Canvas {
  const c = new Canvas(383, 190);
  c.fill((x, y) => Math.max(Math.abs(x - 191) - 120, Math.abs(y - 178) - 6), [238, 238, 244, 255]);
  const body = (x: number, y: number) => Math.max(Math.abs(x - 191) - 86, Math.abs(y - 104) - 62) - 0;
  c.fill(body, verticalGradient([255, 196, 120, 255], [255, 140, 48, 255], 42, 166));
  c.fill((x, y) => Math.max(Math.abs(x - 191) - 86, Math.abs(y - 60) - 18), [255, 214, 150, 255]);
  c.fill((x, y) => Math.max(Math.abs(x - 262) - 26, Math.abs(y - 110) - 20), [255, 236, 200, 255]);
  c.fill(circle(252, 110, 7), [255, 140, 48, 255]);
  c.fill(ring(118, 30, 10, 2.5), [255, 196, 120, 200]);
  c.fill(ring(292, 24, 7, 2), [255, 196, 120, 200]);
  return c;
}

/** The reset button of the picture viewer: a circular arrow, drawn in black for tinting (24 at 2×). */
function resetIcon(): Canvas {
  const c = new Canvas(48, 48);
  const arc: Sdf = (x, y) => {
    const angle = Math.atan2(y - 24, x - 24);
    const ringDistance = Math.abs(Math.hypot(x - 24, y - 24) - 15) - 2.6;
    // Leave a gap at the upper right, where the arrow head sits.
    return angle > -Math.PI / 2 && angle < -Math.PI / 8 ? Math.max(ringDistance, 3) : ringDistance;
  };
  c.fill(arc, [0, 0, 0, 255]);
  c.fill(
    polygon([
      [24, 1],
      [34, 9],
      [24, 17],
    ]),
    [0, 0, 0, 255],
  );
  return c;
}

/** The picture shown where a picture has no source: a landscape glyph on light grey (100 at 2×). */
function defImage(): Canvas {
  const c = new Canvas(200, 200);
  c.fill((x, y) => Math.max(Math.abs(x - 100) - 100, Math.abs(y - 100) - 100), [238, 239, 242, 255]);
  c.fill(circle(136, 66, 16), [206, 209, 216, 255]);
  c.fill(
    polygon([
      [30, 150],
      [80, 84],
      [112, 124],
      [132, 104],
      [170, 150],
    ]),
    [206, 209, 216, 255],
  );
  return c;
}

/** A box centred on (cx, cy) with half sizes hw × hh and round corners of radius r. */
const roundedBox =
  (cx: number, cy: number, hw: number, hh: number, r: number): Sdf =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/** The outline of a shape, `halfWidth` wide on each side of its edge. */
const outline =
  (shape: Sdf, halfWidth: number): Sdf =>
  (x, y) =>
    Math.abs(shape(x, y)) - halfWidth;

/** The shape turned by `angle` (radians) around (cx, cy). */
const rotate =
  (shape: Sdf, cx: number, cy: number, angle: number): Sdf =>
  (x, y) => {
    const c = Math.cos(-angle);
    const s = Math.sin(-angle);
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * c - dy * s, cy + dx * s + dy * c);
  };

/** The share sheet's "copy the link" button: a white chain link on an orange disc (44 at 2×). */
function inviteShare(): Canvas {
  const c = new Canvas(88, 88);
  c.fill(circle(44, 44, 44), verticalGradient([255, 170, 60, 255], [255, 112, 32, 255], 0, 88));
  const link = union(outline(roundedBox(35, 44, 15, 8, 8), 2.8), outline(roundedBox(53, 44, 15, 8, 8), 2.8));
  c.fill(rotate(link, 44, 44, -Math.PI / 4), WHITE);
  return c;
}

/** The share sheet's "save the poster" button: a white arrow into a tray, drawn to sit inset in its circle (24 at 2×). */
function saveIcon(): Canvas {
  const c = new Canvas(48, 48);
  c.fill(capsule(24, 8, 24, 28, 2.6), WHITE);
  c.fill(union(capsule(15, 20, 24, 29, 2.6), capsule(33, 20, 24, 29, 2.6)), WHITE);
  c.fill(union(capsule(8, 30, 8, 39, 2.6), capsule(8, 39, 40, 39, 2.6), capsule(40, 39, 40, 30, 2.6)), WHITE);
  return c;
}

/** The share sheet's chat button: two white speech bubbles on a green disc (44 at 2×). */
function inviteChat(): Canvas {
  const c = new Canvas(88, 88);
  c.fill(circle(44, 44, 44), verticalGradient([92, 214, 110, 255], [40, 176, 70, 255], 0, 88));
  const back = union(
    (x, y) => Math.hypot((x - 36) / 19, (y - 38) / 15) * 15 - 15,
    polygon([
      [26, 48],
      [22, 58],
      [34, 51],
    ]),
  );
  c.fill(back, WHITE);
  const front = union(
    (x, y) => Math.hypot((x - 54) / 16, (y - 52) / 12.5) * 12.5 - 12.5,
    polygon([
      [62, 60],
      [67, 68],
      [56, 63],
    ]),
  );
  c.fill((x, y) => Math.max(front(x, y), 0) - 2.2, [40, 176, 70, 255]);
  c.fill(front, [236, 250, 238, 255]);
  return c;
}

/**
 * The tipping card's background, in greys only: the card tints it with the
 * theme colour, keeping its lightness. A darker head with soft rings over a
 * light body (300 × 400 at 2×).
 */
function contactBg(): Canvas {
  const c = new Canvas(600, 800);
  c.fill(
    roundedBox(300, 400, 300, 400, 0),
    verticalGradient([246, 246, 246, 255], [236, 236, 236, 255], 0, 800),
  );
  const head = (x: number, y: number) => y - (190 + 40 * Math.sin((x / 600) * Math.PI));
  c.fill(head, verticalGradient([92, 92, 92, 255], [132, 132, 132, 255], 0, 230));
  c.fill((x, y) => Math.max(ring(520, 40, 90, 14)(x, y), head(x, y)), [255, 255, 255, 40]);
  c.fill((x, y) => Math.max(ring(70, 190, 60, 10)(x, y), head(x, y)), [255, 255, 255, 30]);
  c.fill(circle(470, 760, 140), [255, 255, 255, 90]);
  c.fill(circle(90, 640, 60), [255, 255, 255, 70]);
  return c;
}

/** The close button under the tipping card: a white cross in a white ring (28 at 2×). */
function closeButton(): Canvas {
  const c = new Canvas(56, 56);
  c.fill(ring(28, 28, 25, 2), WHITE);
  c.fill(union(capsule(19, 19, 37, 37, 2), capsule(37, 19, 19, 37, 2)), WHITE);
  return c;
}

/** The warning mark of the payout account dialog: a white "!" on a red disc (9 at 2×). */
function warningMark(): Canvas {
  const c = new Canvas(18, 18);
  c.fill(circle(9, 9, 9), [255, 94, 94, 255]);
  c.fill(capsule(9, 4.5, 9, 10, 1.4), WHITE);
  c.fill(circle(9, 13.5, 1.5), WHITE);
  return c;
}

/** The head picture of the invitation rules: a gift box and confetti on orange (330 × 120 at 2×). */
function rulesHead(): Canvas {
  const c = new Canvas(660, 240);
  c.fill(
    roundedBox(330, 120, 330, 120, 0),
    verticalGradient([255, 150, 40, 255], [255, 214, 160, 255], 0, 240),
  );
  c.fill(circle(600, 20, 110), [255, 255, 255, 40]);
  c.fill(circle(60, 230, 90), [255, 255, 255, 50]);
  // The box, its lid and the ribbon.
  c.fill(roundedBox(330, 160, 70, 52, 8), verticalGradient([255, 96, 48, 255], [230, 64, 32, 255], 108, 212));
  c.fill(roundedBox(330, 104, 82, 16, 6), [255, 120, 60, 255]);
  c.fill(roundedBox(330, 152, 12, 60, 0), [255, 222, 90, 255]);
  c.fill(roundedBox(330, 104, 12, 16, 0), [255, 222, 90, 255]);
  c.fill(
    outline((x, y) => Math.hypot((x - 306) / 26, (y - 74) / 14) * 14 - 14, 4),
    [255, 222, 90, 255],
  );
  c.fill(
    outline((x, y) => Math.hypot((x - 354) / 26, (y - 74) / 14) * 14 - 14, 4),
    [255, 222, 90, 255],
  );
  const confetti: Array<[number, number, Rgba]> = [
    [180, 60, [255, 255, 255, 230]],
    [214, 150, [255, 236, 120, 255]],
    [470, 70, [255, 255, 255, 230]],
    [450, 170, [255, 236, 120, 255]],
    [520, 120, [255, 110, 80, 255]],
    [140, 120, [255, 110, 80, 255]],
  ];
  for (const [x, y, colour] of confetti) c.fill(circle(x, y, 7), colour);
  c.fill(star(250, 90, 14, 6), [255, 255, 255, 220]);
  c.fill(star(420, 120, 12, 5), [255, 255, 255, 220]);
  return c;
}

/** The grey of unselected tab icons and the theme's purple of selected ones. */
const TAB_GREY: Rgba = [81, 81, 81, 255];
const TAB_PURPLE: Rgba = [132, 100, 234, 255];

/** Tab icons are drawn 25 wide; at 2× on a 50 × 50 canvas. */
const TAB = 50;

/** A house: a roof over a body with a door. */
function homeIcon(selected: boolean): Canvas {
  const c = new Canvas(TAB, TAB);
  const house = polygon([
    [25, 6],
    [44, 22],
    [40, 22],
    [40, 43],
    [10, 43],
    [10, 22],
    [6, 22],
  ]);
  const door = roundedBox(25, 37, 5, 7, 2);
  if (selected) {
    c.fill(subtract(house, door), TAB_PURPLE);
  } else {
    c.fill(outline(house, 1.6), TAB_GREY);
    c.fill(outline(door, 1.4), TAB_GREY);
  }
  return c;
}

/** A screen with a play triangle. */
function videoIcon(selected: boolean): Canvas {
  const c = new Canvas(TAB, TAB);
  const screen = roundedBox(25, 25, 19, 15, 5);
  const play = polygon([
    [20, 17],
    [33, 25],
    [20, 33],
  ]);
  if (selected) c.fill(subtract(screen, play), TAB_PURPLE);
  else {
    c.fill(outline(screen, 1.6), TAB_GREY);
    c.fill(play, TAB_GREY);
  }
  return c;
}

/** Four tiles, one of them round: the boards of the community. */
function communityIcon(selected: boolean): Canvas {
  const c = new Canvas(TAB, TAB);
  const tiles = [roundedBox(15, 15, 8, 8, 3), roundedBox(35, 35, 8, 8, 3), roundedBox(15, 35, 8, 8, 3)];
  const dot = circle(35, 15, 8.5);
  for (const tile of [...tiles, dot]) {
    if (selected) c.fill(tile, TAB_PURPLE);
    else c.fill(outline(tile, 1.5), TAB_GREY);
  }
  return c;
}

/** A person: a head over shoulders. */
function mineIcon(selected: boolean): Canvas {
  const c = new Canvas(TAB, TAB);
  const head = circle(25, 16, 8.5);
  const shoulders = (x: number, y: number) => Math.max(circle(25, 48, 19)(x, y), 30 - y, y - 45);
  const body = (x: number, y: number) =>
    Math.max(roundedBox(25, 42, 17, 13, 10)(x, y), Math.min(y - 44, circle(25, 48, 19)(x, y)));
  if (selected) {
    c.fill(head, TAB_PURPLE);
    c.fill(body, TAB_PURPLE);
  } else {
    c.fill(outline(head, 1.6), TAB_GREY);
    c.fill(outline(shoulders, 1.6), TAB_GREY);
  }
  return c;
}

/** The quorix script gate's picture: a script page with a play mark on a blue square (50 at 2×). */
function quorixIcon(): Canvas {
  const c = new Canvas(100, 100);
  c.fill(roundedBox(50, 50, 40, 40, 18), verticalGradient([100, 181, 246, 255], [30, 136, 229, 255], 10, 90));
  c.fill(roundedBox(44, 50, 18, 24, 4), WHITE);
  for (const y of [38, 46, 54]) c.fill(capsule(34, y, 52, y, 1.8), [30, 136, 229, 255]);
  c.fill(circle(64, 64, 14), [255, 193, 7, 255]);
  c.fill(
    polygon([
      [60, 57],
      [71, 64],
      [60, 71],
    ]),
    WHITE,
  );
  return c;
}

/** The list check boxes: an empty ring, and the theme's disc with a white tick (20 at 2×). */
function checkBox(selected: boolean): Canvas {
  const c = new Canvas(40, 40);
  if (!selected) {
    c.fill(ring(20, 20, 16, 1.6), [190, 190, 196, 255]);
    return c;
  }
  c.fill(circle(20, 20, 17.6), TAB_PURPLE);
  c.fill(union(capsule(12, 20.5, 18, 26.5, 2.2), capsule(18, 26.5, 28.5, 14.5, 2.2)), WHITE);
  return c;
}

/** The channel row's badge: a white paper plane on a sky-blue disc (25 at 2×, drawn at 100). */
function telegram(): Canvas {
  const c = new Canvas(100, 100);
  c.fill(circle(50, 50, 48), verticalGradient([64, 180, 240, 255], [30, 140, 214, 255], 2, 98));
  c.fill(
    polygon([
      [22, 49],
      [76, 28],
      [66, 74],
      [50, 62],
      [42, 72],
      [41, 57],
    ]),
    WHITE,
  );
  c.fill(
    polygon([
      [41, 57],
      [68, 36],
      [48, 60],
    ]),
    [200, 228, 246, 255],
  );
  return c;
}

/** The "tested" badge of a post title: a white tick on an orange seal (17 at 2×, drawn at 68). */
function officialBadge(): Canvas {
  const c = new Canvas(68, 68);
  c.fill(star(34, 34, 33, 27), verticalGradient([255, 170, 60, 255], [245, 124, 0, 255], 0, 68));
  c.fill(circle(34, 34, 22), [255, 140, 20, 255]);
  c.fill(union(capsule(23, 35, 31, 43, 3.6), capsule(31, 43, 46, 26, 3.6)), WHITE);
  return c;
}

/** The "video" badge of a post title: a white play sign on a purple rounded square (17 at 2×, drawn at 68). */
function containVideo(): Canvas {
  const c = new Canvas(68, 68);
  c.fill((x, y) => Math.max(Math.abs(x - 34) - 20, Math.abs(y - 34) - 20) - 12, [132, 100, 234, 255]);
  c.fill(
    polygon([
      [27, 21],
      [49, 34],
      [27, 47],
    ]),
    WHITE,
  );
  return c;
}

// --- the detail screen's icons (white shapes, tinted where they are shown) ---

/** A raised thumb (24 × 24 at 2×). */
function likeIcon(): Canvas {
  const c = new Canvas(48, 48);
  c.fill(
    union(
      polygon([
        [17, 20],
        [25, 6],
        [29, 8],
        [27, 19],
        [39, 19],
        [42, 23],
        [38, 39],
        [34, 42],
        [17, 42],
      ]),
      (x, y) => Math.max(Math.abs(x - 10) - 4, Math.abs(y - 31) - 11),
    ),
    WHITE,
  );
  return c;
}

/** A gift box with its ribbon, for tipping (24 × 24 at 2×). */
function exceptionalIcon(): Canvas {
  const c = new Canvas(48, 48);
  const box = (x: number, y: number) => Math.max(Math.abs(x - 24) - 16, Math.abs(y - 31) - 12);
  const lid = (x: number, y: number) => Math.max(Math.abs(x - 24) - 19, Math.abs(y - 17) - 4);
  const ribbon = (x: number, y: number) => Math.max(Math.abs(x - 24) - 2.2, Math.abs(y - 29) - 16);
  c.fill(subtract(union(box, lid), ribbon), WHITE);
  c.fill(union(ring(18, 9, 4.5, 1.8), ring(30, 9, 4.5, 1.8)), WHITE);
  return c;
}

/** A five-pointed star for collecting (24 × 24 at 2×). */
function favoriteIcon(): Canvas {
  const c = new Canvas(48, 48);
  c.fill(star(24, 25.5, 21, 9), WHITE);
  return c;
}

/** An open eye for the view count (24 × 24 at 2×). */
function watchIcon(): Canvas {
  const c = new Canvas(48, 48);
  const lens = (x: number, y: number) =>
    Math.max(Math.hypot(x - 24, y - 46) - 34, Math.hypot(x - 24, y + 2) - 34);
  c.fill(subtract(lens, circle(24, 24, 10)), WHITE);
  c.fill(circle(24, 24, 6), WHITE);
  return c;
}

/** A speech bubble for the comment count (24 × 24 at 2×). */
function commentIcon(): Canvas {
  const c = new Canvas(48, 48);
  const bubble = (x: number, y: number) => Math.hypot((x - 24) / 20, (y - 21) / 16) * 16 - 16;
  const tail = polygon([
    [12, 30],
    [9, 44],
    [24, 35],
  ]);
  const dots = union(circle(15, 21, 3), circle(24, 21, 3), circle(33, 21, 3));
  c.fill(subtract(union(bubble, tail), dots), WHITE);
  return c;
}

/** Three joined nodes for sharing (24 × 24 at 2×). */
function shareIcon(): Canvas {
  const c = new Canvas(48, 48);
  c.fill(
    union(
      circle(36, 11, 6.5),
      circle(12, 24, 6.5),
      circle(36, 37, 6.5),
      capsule(12, 24, 36, 11, 2.2),
      capsule(12, 24, 36, 37, 2.2),
    ),
    WHITE,
  );
  return c;
}

/** A member's head and shoulders, the shape under the tester tools' marks. */
const member = (): Sdf =>
  union(circle(19, 15, 8), (x, y) => Math.max(Math.hypot((x - 19) / 15, (y - 42) / 14) * 14 - 14, y - 40));

/** A member with a plus, for adding a tester (24 × 24 at 2×). */
function miniAddIcon(): Canvas {
  const c = new Canvas(48, 48);
  c.fill(member(), WHITE);
  c.fill(union(capsule(39, 26, 39, 40, 2.4), capsule(32, 33, 46, 33, 2.4)), WHITE);
  return c;
}

/** A member with a barred circle, for barring a tester (24 × 24 at 2×). */
function miniBlackIcon(): Canvas {
  const c = new Canvas(48, 48);
  c.fill(member(), WHITE);
  c.fill(union(ring(38, 34, 7.5, 2), capsule(33, 39, 43, 29, 2)), WHITE);
  return c;
}

/** The red seal over an official test result: two rings, a star and a ring of dots (100 wide at 2×). */
function officialSeal(): Canvas {
  const c = new Canvas(200, 200);
  const red: Rgba = [214, 38, 38, 255];
  c.fill(ring(100, 100, 92, 5), red);
  c.fill(ring(100, 100, 76, 2), red);
  const dots: Sdf[] = [];
  for (let i = 0; i < 24; i++) {
    const angle = (i * Math.PI * 2) / 24;
    dots.push(circle(100 + 84 * Math.cos(angle), 100 + 84 * Math.sin(angle), 2.6));
  }
  c.fill(union(...dots), red);
  c.fill(star(100, 92, 34, 14), red);
  c.fill((x, y) => Math.max(Math.abs(x - 100) - 50, Math.abs(y - 142) - 9), red);
  c.fill((x, y) => Math.max(Math.abs(x - 100) - 40, Math.abs(y - 142) - 2.2), WHITE);
  return c;
}

/** A canvas filled with a sky that runs from `top` to `bottom`. */
function sky(width: number, height: number, top: Rgba, bottom: Rgba): Canvas {
  const c = new Canvas(width, height);
  c.fill(
    (x, y) => Math.max(Math.abs(x - width / 2) - width / 2, Math.abs(y - height / 2) - height / 2),
    verticalGradient(top, bottom, 0, height),
  );
  return c;
}

/** A demo picture taller than wide, to see pictures fitted into a wide screen (200 × 320). */
function demoPortrait(top: Rgba, bottom: Rgba, hill: Rgba): Canvas {
  const c = sky(200, 320, top, bottom);
  c.fill(circle(60, 70, 26), [255, 244, 200, 255]);
  c.fill(circle(100, 420, 180), hill);
  return c;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');
const demoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'fixtures', 'images');

/** A demo picture of the stand-in server: a sky over hills, in its own colours (320 × 200). */
function demoPicture(top: Rgba, bottom: Rgba, hill: Rgba): Canvas {
  const c = sky(320, 200, top, bottom);
  c.fill(circle(250, 56, 22), [255, 244, 200, 255]);
  c.fill(circle(90, 250, 130), hill);
  c.fill(circle(260, 270, 120), hill.map((v, i) => (i < 3 ? Math.round(v * 0.85) : v)) as Rgba);
  return c;
}

function writeDemo(name: string, bytes: Buffer): void {
  mkdirSync(dirname(join(demoRoot, name)), { recursive: true });
  writeFileSync(join(demoRoot, name), bytes);
  console.log(`wrote server/fixtures/images/${name} (${bytes.length} bytes)`);
}

function write(path: string, bytes: Buffer): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`wrote src/assets/images/${path} (${bytes.length} bytes)`);
}

write('main/tip_close.png', png(tipClose()));
// The toast's spinner is seen on black at 80 %, the loading overlay's on black at 30 % over a page.
write('main/loading.gif', gif(spinnerFrames(40), 8, WHITE, [20, 20, 20, 255]));
write('loading.gif', gif(spinnerFrames(64), 8, WHITE, [120, 120, 120, 255]));
write('new/ic_velmoro.png', png(coin()));
write('new/ic_jingyan.png', png(experience()));
write('ic_launcher.png', png(launcherIcon()));
write('def_avatar.png', png(defAvatar()));
write('def_image.png', png(defImage()));
write('ic_empty.png', png(emptyTray()));
write('qianbaozai/ic_kby_zwsj.png', png(emptyWallet()));
write('main/ic_reset.png', png(resetIcon()));
for (const [name, draw] of [
  ['home', homeIcon],
  ['video', videoIcon],
  ['community', communityIcon],
  ['mine', mineIcon],
] as const) {
  write(`bottom/${name}_un.png`, png(draw(false)));
  write(`bottom/${name}_select.png`, png(draw(true)));
}
write('category/ic_quorix.png', png(quorixIcon()));
write('main/check_box_cancel.png', png(checkBox(false)));
write('main/check_box_select.png', png(checkBox(true)));
write('telegram.png', png(telegram()));
write('ic_official.png', png(officialBadge()));
write('main/ic_contain_video.png', png(containVideo()));
writeDemo('demo_1.png', png(demoPicture([120, 170, 255, 255], [200, 225, 255, 255], [96, 180, 110, 255])));
writeDemo('demo_2.png', png(demoPicture([255, 170, 120, 255], [255, 220, 190, 255], [150, 110, 200, 255])));
writeDemo('demo_3.png', png(demoPicture([40, 50, 110, 255], [110, 90, 170, 255], [60, 90, 70, 255])));
write('main/invite_share.png', png(inviteShare()));
write('main/ic_save.png', png(saveIcon()));
write('main/invite_wx.png', png(inviteChat()));
write('main/contact_bg.png', png(contactBg()));
write('main/close_bt.png', png(closeButton()));
write('qianbaozai/ic_qianbaozai_xh_n.png', png(warningMark()));
write('yaoqingren/pic_pop_yqsm.png', png(rulesHead()));
write('main/ic_like.png', png(likeIcon()));
write('main/ic_exceptional.png', png(exceptionalIcon()));
write('mine/mine_favorate.png', png(favoriteIcon()));
write('main/ic_watch.png', png(watchIcon()));
write('main/ic_comment.png', png(commentIcon()));
write('main/ic_share.png', png(shareIcon()));
write('main/ic_mini_add.png', png(miniAddIcon()));
write('main/ic_mini_black.png', png(miniBlackIcon()));
write('main/ic_eye.png', png(watchIcon()));
write('seal_new.png', png(officialSeal()));
writeDemo('demo_4.png', png(demoPortrait([255, 200, 120, 255], [255, 240, 210, 255], [80, 150, 120, 255])));
writeDemo('demo_5.png', png(demoPicture([90, 200, 200, 255], [210, 245, 240, 255], [200, 120, 90, 255])));

// --- the pictures the demo data names by address (server/fixtures/images/demo/…) ---

const shade = (colour: Rgba, factor: number): Rgba =>
  colour.map((v, i) => (i < 3 ? Math.min(255, Math.round(v * factor)) : v)) as Rgba;

/** A whole canvas as a shape. */
const everywhere: Sdf = () => -1;

/** A wide ad banner: a sky, soft discs, three lines of "text" and a white button (345 × 100 at 2×). */
function adBanner(top: Rgba, bottom: Rgba, accent: Rgba): Canvas {
  const c = sky(690, 200, top, bottom);
  c.fill(circle(600, 30, 120), [255, 255, 255, 40]);
  c.fill(circle(520, 210, 90), [255, 255, 255, 50]);
  c.fill(roundedBox(200, 62, 150, 18, 9), [255, 255, 255, 235]);
  c.fill(roundedBox(160, 108, 110, 11, 6), [255, 255, 255, 170]);
  c.fill(roundedBox(140, 140, 90, 11, 6), [255, 255, 255, 130]);
  c.fill(roundedBox(580, 150, 70, 24, 24), WHITE);
  c.fill(
    polygon([
      [566, 138],
      [566, 162],
      [596, 150],
    ]),
    accent,
  );
  return c;
}

/** An ad card: a product box with a price tag over a sky (160 × 100 at 2×). */
function adCard(top: Rgba, bottom: Rgba, box: Rgba): Canvas {
  const c = sky(320, 200, top, bottom);
  c.fill(circle(60, 40, 70), [255, 255, 255, 45]);
  c.fill(roundedBox(160, 112, 62, 62, 14), shade(box, 0.8));
  c.fill(roundedBox(160, 104, 62, 62, 14), box);
  c.fill(roundedBox(160, 104, 40, 8, 4), [255, 255, 255, 200]);
  c.fill(roundedBox(262, 40, 40, 18, 18), [255, 82, 82, 255]);
  c.fill(roundedBox(262, 40, 22, 4, 2), WHITE);
  return c;
}

/** A brand mark: a white star on a rounded square of the colour (60 at 2×). */
function adLogo(colour: Rgba): Canvas {
  const c = new Canvas(120, 120);
  c.fill(roundedBox(60, 60, 56, 56, 24), verticalGradient(shade(colour, 1.2), colour, 4, 116));
  c.fill(star(60, 62, 36, 15), WHITE);
  return c;
}

/** A short video's cover: an evening sky over hills with a play disc (135 × 240 at 2×). */
function videoCover(top: Rgba, bottom: Rgba, hill: Rgba): Canvas {
  const c = sky(270, 480, top, bottom);
  c.fill(circle(200, 110, 34), [255, 244, 200, 255]);
  c.fill(circle(60, 620, 260), hill);
  c.fill(circle(250, 660, 230), shade(hill, 0.85));
  c.fill(circle(135, 240, 40), [0, 0, 0, 90]);
  c.fill(
    polygon([
      [122, 218],
      [122, 262],
      [158, 240],
    ]),
    WHITE,
  );
  return c;
}

/** A demo member's avatar: head and shoulders in a light shade on a disc (60 at 2×). */
function demoAvatar(colour: Rgba): Canvas {
  const c = new Canvas(120, 120);
  c.fill(circle(60, 60, 60), colour);
  const light = shade(colour, 1.45);
  c.fill(circle(60, 48, 22), light);
  c.fill((x, y) => Math.max(circle(60, 128, 44)(x, y), circle(60, 60, 60)(x, y)), light);
  return c;
}

type Glyph = 'calendar' | 'tap' | 'broom';

/** The mark of a script: a calendar with a tick, rings of a tap, or a broom (white, on a 120 canvas). */
function glyph(kind: Glyph): Sdf {
  if (kind === 'calendar') {
    return union(
      subtract(roundedBox(60, 64, 30, 28, 6), roundedBox(60, 70, 24, 18, 3)),
      capsule(46, 30, 46, 42, 4),
      capsule(74, 30, 74, 42, 4),
      capsule(48, 70, 56, 78, 3.5),
      capsule(56, 78, 72, 62, 3.5),
    );
  }
  if (kind === 'tap') return union(circle(60, 60, 10), ring(60, 60, 22, 3.5), ring(60, 60, 34, 3));
  return union(
    capsule(76, 26, 58, 62, 4),
    polygon([
      [44, 58],
      [72, 66],
      [66, 96],
      [30, 88],
    ]),
  );
}

/** A script's icon: its mark on a rounded square of the colour (60 at 2×). */
function scriptIcon(colour: Rgba, kind: Glyph): Canvas {
  const c = new Canvas(120, 120);
  c.fill(roundedBox(60, 60, 56, 56, 26), verticalGradient(shade(colour, 1.25), colour, 4, 116));
  c.fill(glyph(kind), WHITE);
  return c;
}

/** A screenshot of a script at work: a phone screen with an app bar, rows or a month of days, and a button (120 × 260 at 2×). */
function scriptShot(colour: Rgba, kind: Glyph, layout: 'rows' | 'month'): Canvas {
  const c = new Canvas(240, 520);
  c.fill(everywhere, [246, 246, 250, 255]);
  c.fill((_x, y) => y - 70, verticalGradient(shade(colour, 1.2), colour, 0, 70));
  c.fill(roundedBox(70, 46, 46, 8, 4), [255, 255, 255, 220]);
  if (layout === 'rows') {
    for (let i = 0; i < 6; i++) {
      const y = 110 + i * 56;
      c.fill(roundedBox(120, y, 104, 22, 8), WHITE);
      c.fill(circle(40, y, 12), i % 2 === 0 ? colour : shade(colour, 1.4));
      c.fill(roundedBox(110, y - 6, 52, 5, 2.5), [200, 200, 210, 255]);
      c.fill(roundedBox(96, y + 8, 38, 4, 2), [224, 224, 230, 255]);
    }
  } else {
    c.fill(roundedBox(120, 230, 104, 130, 12), WHITE);
    for (let day = 0; day < 35; day++) {
      const cx = 42 + (day % 7) * 26;
      const cy = 126 + Math.floor(day / 7) * 40;
      const done = day < 19;
      c.fill(circle(cx, cy, 10), done ? colour : [230, 230, 236, 255]);
      if (done)
        c.fill(
          union(capsule(cx - 5, cy, cx - 1, cy + 4, 1.6), capsule(cx - 1, cy + 4, cx + 5, cy - 4, 1.6)),
          WHITE,
        );
    }
  }
  c.fill(roundedBox(120, 470, 90, 22, 22), colour);
  const mark = glyph(kind);
  // The script's mark, small, on the button.
  c.fill((x, y) => mark((x - 120) * 3 + 60, (y - 470) * 3 + 60) / 3, WHITE);
  return c;
}

const BLUE: Rgba = [30, 136, 229, 255];
const GREEN: Rgba = [46, 160, 90, 255];
const ORANGE: Rgba = [245, 124, 0, 255];
const PURPLE: Rgba = [112, 78, 224, 255];

writeDemo('demo/ads/det_banner_1.png', png(adBanner([112, 78, 224, 255], [170, 140, 255, 255], PURPLE)));
writeDemo('demo/ads/det_banner_2.png', png(adBanner([255, 140, 60, 255], [255, 200, 120, 255], ORANGE)));
writeDemo('demo/ads/det_card_1.png', png(adCard([120, 190, 255, 255], [210, 235, 255, 255], BLUE)));
writeDemo('demo/ads/det_card_2.png', png(adCard([150, 220, 170, 255], [225, 245, 230, 255], GREEN)));
writeDemo(
  'demo/ads/mine_1.png',
  png(adBanner([240, 90, 110, 255], [255, 170, 150, 255], [240, 90, 110, 255])),
);
writeDemo('demo/ads/video_ad.png', png(adCard([40, 50, 110, 255], [110, 90, 170, 255], ORANGE)));
writeDemo('demo/ads/video_ad_logo.png', png(adLogo(ORANGE)));
for (const [i, [top, bottom, hill]] of (
  [
    [
      [255, 150, 110, 255],
      [255, 215, 170, 255],
      [90, 70, 130, 255],
    ],
    [
      [70, 120, 220, 255],
      [170, 210, 255, 255],
      [60, 140, 90, 255],
    ],
    [
      [30, 30, 70, 255],
      [100, 70, 150, 255],
      [40, 60, 70, 255],
    ],
    [
      [90, 200, 200, 255],
      [220, 245, 240, 255],
      [200, 120, 90, 255],
    ],
  ] as Array<[Rgba, Rgba, Rgba]>
).entries()) {
  writeDemo(`demo/videos/cover_${i + 1}.png`, png(videoCover(top, bottom, hill)));
}
writeDemo('demo/avatars/neo.png', png(demoAvatar([92, 107, 192, 255])));
writeDemo('demo/avatars/lin.png', png(demoAvatar([216, 96, 120, 255])));
writeDemo('demo/avatars/alan.png', png(demoAvatar([60, 150, 120, 255])));
writeDemo('demo/quorix/sign_in.png', png(scriptIcon(GREEN, 'calendar')));
writeDemo('demo/quorix/sign_in_1.png', png(scriptShot(GREEN, 'calendar', 'month')));
writeDemo('demo/quorix/sign_in_2.png', png(scriptShot(GREEN, 'calendar', 'rows')));
writeDemo('demo/quorix/clicker.png', png(scriptIcon(BLUE, 'tap')));
writeDemo('demo/quorix/clicker_1.png', png(scriptShot(BLUE, 'tap', 'rows')));
writeDemo('demo/quorix/cleaner.png', png(scriptIcon(ORANGE, 'broom')));
writeDemo('demo/quorix/cleaner_1.png', png(scriptShot(ORANGE, 'broom', 'rows')));
// The forum's logo and its favicon: the app icon, the favicon as an ICO holding the PNG.
const logo = png(launcherIcon());
writeDemo('logo.png', logo);
writeDemo('favicon.ico', ico(logo, 192));

/** An ICO file of one PNG picture of `side` pixels. */
function ico(pngBytes: Buffer, side: number): Buffer {
  const head = Buffer.alloc(6 + 16);
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(1, 4); // one picture
  head[6] = side % 256;
  head[7] = side % 256;
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(pngBytes.length, 14);
  head.writeUInt32LE(head.length, 18);
  return Buffer.concat([head, pngBytes]);
}
