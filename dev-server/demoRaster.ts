// The stored bytes of the demo's pictures, for whatever downloads them (the signature pad shows a
// stored signature, the download cache keeps photos): small PNG images drawn here, a signature
// written in ink and a site seen from the yard. Each md5 gives its own variant.
import { deflateSync } from 'node:zlib';
import { getSignatureStrokes } from './demoPictures';

/**
 * Paints small pictures into an RGBA pixel buffer and encodes them as PNG bytes. The two exported
 * functions create a Canvas, paint it from back to front and finish with toPng. Every shape ends
 * in put, which blends a single pixel over what is already there, so the order of calls decides
 * what covers what. The md5 steers the shapes through numbers read from its bytes, so the same md5
 * gives the same picture.
 */
class Canvas {
  readonly pixels: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    background: [number, number, number],
  ) {
    this.pixels = Buffer.alloc(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Expects whole coordinates, since they become a buffer index; fillRect and dot round before
   * calling. Points outside are dropped, which lets shapes run over the edge.
   */
  private put(x: number, y: number, [r, g, b]: readonly number[], alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 4;
    const p = this.pixels;
    p[at] = Math.round(p[at] * (1 - alpha) + r * alpha);
    p[at + 1] = Math.round(p[at + 1] * (1 - alpha) + g * alpha);
    p[at + 2] = Math.round(p[at + 2] * (1 - alpha) + b * alpha);
    p[at + 3] = 255;
  }

  /**
   * Fractional edges widen outwards to whole pixels: x 10.5 with w 1 fills columns 10 and 11.
   */
  fillRect(x: number, y: number, w: number, h: number, colour: readonly number[]): void {
    for (let py = Math.max(0, Math.floor(y)); py < Math.min(this.height, Math.ceil(y + h)); py += 1)
      for (let px = Math.max(0, Math.floor(x)); px < Math.min(this.width, Math.ceil(x + w)); px += 1)
        this.put(px, py, colour);
  }

  /** A round brush of the radius, soft at its rim. */
  dot(cx: number, cy: number, radius: number, colour: readonly number[]): void {
    for (let py = Math.floor(cy - radius - 1); py <= Math.ceil(cy + radius + 1); py += 1)
      for (let px = Math.floor(cx - radius - 1); px <= Math.ceil(cx + radius + 1); px += 1) {
        const distance = Math.hypot(px - cx, py - cy);
        // With radius 2.6, a pixel at distance 2 gets full colour, one at distance 3 gets alpha
        // 0.1, and beyond 3.1 nothing is painted.
        if (distance <= radius + 0.5) this.put(px, py, colour, Math.min(1, radius + 0.5 - distance));
      }
  }

  line(x1: number, y1: number, x2: number, y2: number, radius: number, colour: readonly number[]): void {
    // Two dots per pixel of length leave no gaps. The minimum of 1 keeps a zero-length line from
    // dividing by zero.
    const steps = Math.max(1, Math.ceil(Math.hypot(x2 - x1, y2 - y1) * 2));
    for (let i = 0; i <= steps; i += 1)
      this.dot(x1 + ((x2 - x1) * i) / steps, y1 + ((y2 - y1) * i) / steps, radius, colour);
  }

  toPng(): Buffer {
    // Each row takes one extra leading byte for its PNG filter type, where 0 means unfiltered. At
    // width 600 a row is 2401 bytes, so row 1 has its filter byte at 2401 and its pixels from
    // 2402.
    const rows = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      rows[y * (this.width * 4 + 1)] = 0;
      this.pixels.copy(rows, y * (this.width * 4 + 1) + 1, y * this.width * 4, (y + 1) * this.width * 4);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // Eight bits per channel, RGBA, matching the four bytes per pixel that put writes.
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed 32-bit numbers, so the shift makes the entry unsigned. Entry 128 shifts down
  // to 1 in seven turns, and the eighth makes it 0xedb88320.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Without the unsigned shift a negative result would make writeUInt32BE throw in chunk.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function readSeeds(md5: string): (index: number) => number {
  // Anything but 32 hex digits falls back to one fixed pattern. Index 16 wraps round to byte 0;
  // "80" reads as 128 / 255, about 0.5.
  const hex = /^[0-9a-f]{32}$/i.test(md5) ? md5 : '0123456789abcdef0123456789abcdef';
  return (index) => parseInt(hex.slice((index % 16) * 2, (index % 16) * 2 + 2), 16) / 255;
}

const INK = [20, 33, 61];

/** A signature in ink on white, 600 by 200 (the strokes of getSignatureStrokes, twice as large). */
export function drawSignaturePng(md5: string): Buffer {
  const canvas = new Canvas(600, 200, [255, 255, 255]);
  getSignatureStrokes(md5).forEach((stroke, index) => {
    for (let i = 1; i < stroke.length; i += 1) {
      const [x1, y1] = stroke[i - 1];
      const [x2, y2] = stroke[i];
      // Doubling the coordinates while using the stroke width as a radius keeps the proportions of
      // drawSignature.
      canvas.line(x1 * 2, y1 * 2, x2 * 2, y2 * 2, index === 0 ? 2.6 : 1.8, INK);
    }
  });
  return canvas.toPng();
}

/** A site seen from the yard, 400 by 300: sky, a building going up with its crane, the ground. */
export function drawSitePhotoPng(md5: string): Buffer {
  // The seed indexes for towers, floors, building, crane and cones match those in drawSitePhoto,
  // so both pictures of an md5 share their layout.
  const seed = readSeeds(md5);
  const canvas = new Canvas(400, 300, [160, 196, 230]);
  const ground = 232;
  for (let y = 0; y < ground; y += 1) {
    const k = y / ground;
    canvas.fillRect(0, y, 400, 1, [Math.round(110 + k * 90), Math.round(160 + k * 60), Math.round(215 + k * 25)]);
  }
  for (let i = 0; i < 7; i += 1) {
    const h = 40 + seed(4 + i) * 70;
    canvas.fillRect(i * 60 - 10, ground - h, 44, h, [170, 188, 204]);
  }
  const bx = Math.round(90 + seed(3) * 110);
  // Gives 4 to 7 floors, or 8 when the byte is ff.
  const floors = 4 + Math.floor(seed(2) * 4);
  for (let f = 0; f < floors; f += 1) {
    const y = ground - (f + 1) * 22;
    canvas.fillRect(bx, y, 150, 22, f >= floors - 2 ? [185, 180, 170] : [207, 202, 192]);
    canvas.fillRect(bx - 3, y, 156, 3, [143, 138, 128]);
    for (let c = 0; c < 5; c += 1) {
      canvas.fillRect(bx + c * 29, y, 6, 22, [163, 157, 146]);
      if (f < floors - 2)
        canvas.fillRect(bx + c * 29 + 10, y + 7, 15, 10, seed(f * 5 + c) > 0.7 ? [233, 217, 166] : [74, 85, 99]);
    }
  }
  const mast = Math.round(bx - 30 + seed(13) * 20);
  canvas.fillRect(mast - 5, 40, 10, ground - 40, [242, 183, 5]);
  canvas.fillRect(mast - 40, 34, 210, 6, [242, 183, 5]);
  const hook = mast + Math.round(40 + seed(14) * 110);
  canvas.line(hook, 40, hook, 110, 0.6, [51, 51, 51]);
  canvas.fillRect(hook - 14, 110, 28, 8, [122, 74, 36]);
  // Painted after the towers and building so that it covers anything reaching below the ground
  // line.
  canvas.fillRect(0, ground, 400, 300 - ground, [160, 134, 99]);
  canvas.fillRect(0, ground + 40, 400, 22, [125, 116, 102]);
  for (const cone of [250 + seed(15) * 100, 300 + seed(10) * 80])
    for (let row = 0; row < 20; row += 1)
      canvas.fillRect(cone - row / 3, ground + 10 + row, (row / 3) * 2 + 1, 1, [240, 106, 29]);
  return canvas.toPng();
}
