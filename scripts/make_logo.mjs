// Draws the app's logo (a white fish on a cyan-to-blue disc) and writes it as
// assets/images/logo.png. Run with `node scripts/make_logo.mjs`.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 512;
const SAMPLES = 4;

function crc32(buf) {
  let c;
  const table = [];
  for (let n = 0; n < 256; n++) {
    c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  let crc = 0xffffffff;
  for (const b of buf) crc = table[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

// Shapes in unit coordinates (-1..1, y down).
const inDisc = (x, y) => x * x + y * y <= 0.94 * 0.94;
const inBody = (x, y) => ((x + 0.08) / 0.55) ** 2 + (y / 0.33) ** 2 <= 1;
const inTail = (x, y) => x >= 0.38 && x <= 0.78 && Math.abs(y) <= (x - 0.38) * 0.95 + 0.02;
// Dorsal fin: a triangle leaning back towards the tail.
const inFin = (x, y) => {
  const side = (ax, ay, bx, by) => (bx - ax) * (y - ay) - (by - ay) * (x - ax);
  const a = side(-0.3, -0.2, 0.12, -0.52);
  const b = side(0.12, -0.52, 0.22, -0.2);
  const c = side(0.22, -0.2, -0.3, -0.2);
  return (a >= 0 && b >= 0 && c >= 0) || (a <= 0 && b <= 0 && c <= 0);
};
const inEye = (x, y) => (x + 0.4) ** 2 + (y + 0.06) ** 2 <= 0.06 ** 2;
const inBubble = (x, y) =>
  (x + 0.62) ** 2 + (y + 0.52) ** 2 <= 0.07 ** 2 || (x + 0.5) ** 2 + (y + 0.7) ** 2 <= 0.045 ** 2;

function colourAt(x, y) {
  if (!inDisc(x, y)) return [0, 0, 0, 0];
  const fish = (inBody(x, y) || inTail(x, y) || inFin(x, y)) && !inEye(x, y);
  if (fish || inBubble(x, y)) return [255, 255, 255, 255];
  const t = (y + 1) / 2;
  return [
    Math.round(0x00 + t * (0x15 - 0x00)),
    Math.round(0xbc + t * (0x65 - 0xbc)),
    Math.round(0xd4 + t * (0xc0 - 0xd4)),
    255,
  ];
}

const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
for (let py = 0; py < SIZE; py++) {
  raw[py * (SIZE * 4 + 1)] = 0;
  for (let px = 0; px < SIZE; px++) {
    const acc = [0, 0, 0, 0];
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const x = ((px + (sx + 0.5) / SAMPLES) / SIZE) * 2 - 1;
        const y = ((py + (sy + 0.5) / SAMPLES) / SIZE) * 2 - 1;
        const [r, g, b, a] = colourAt(x, y);
        acc[0] += r * a;
        acc[1] += g * a;
        acc[2] += b * a;
        acc[3] += a;
      }
    }
    const o = py * (SIZE * 4 + 1) + 1 + px * 4;
    const alpha = acc[3] / (SAMPLES * SAMPLES);
    raw[o] = acc[3] ? Math.round(acc[0] / acc[3]) : 0;
    raw[o + 1] = acc[3] ? Math.round(acc[1] / acc[3]) : 0;
    raw[o + 2] = acc[3] ? Math.round(acc[2] / acc[3]) : 0;
    raw[o + 3] = Math.round(alpha);
  }
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8;
header[9] = 6;
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../assets/images/logo.png', import.meta.url), png);
console.log(`logo.png: ${png.length} bytes`);
