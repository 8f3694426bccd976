// Writes public/favicon.png: the splash icon (white on transparent), scaled down to 32 x 32 on a disc of the
// splash screen's colour, so that it shows on light and dark browser tabs alike.
// Run again after changing the icon: node scripts/make_favicon.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'public', 'images', 'icon_splash.png');
const target = join(root, 'public', 'favicon.png');
const size = 32;
const background = [0x42, 0xa5, 0xf5]; // the splash screen's background (src/theme/app.css)
const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Decodes an 8-bit RGBA, non-interlaced PNG (the only kind this script is given) to its rows of pixels. */
function decodeRgba(file) {
  const bytes = readFileSync(file);
  if (!bytes.subarray(0, 8).equals(signature)) throw new Error(`${file} is not a PNG`);
  let width = 0;
  let height = 0;
  const data = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8);
      if (depth !== 8 || colour !== 6 || interlace !== 0)
        throw new Error(`${file}: only 8-bit RGBA without interlacing is read`);
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      pixels[y * stride + x] = (line[x] + predicted) & 0xff;
    }
  }
  return { width, height, pixels };
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function encodeRgba(width, height, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    pixels.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const icon = decodeRgba(source);
const out = Buffer.alloc(size * size * 4);
// The icon fills the square inside the disc, less a small margin.
const inner = size * 0.66;
const offset = (size - inner) / 2;
const scale = icon.width / inner;
// Samples per pixel and axis, for the icon's averaging and the disc's smooth edge.
const samples = 5;
for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    let [r, g, b, a] = [0, 0, 0, 0];
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const [u, v] = [x + (sx + 0.5) / samples, y + (sy + 0.5) / samples];
        if ((u - size / 2) ** 2 + (v - size / 2) ** 2 > (size / 2) ** 2) continue; // outside the disc
        const [ix, iy] = [Math.floor((u - offset) * scale), Math.floor((v - offset) * scale)];
        const inside = ix >= 0 && iy >= 0 && ix < icon.width && iy < icon.height;
        const pixel = inside ? icon.pixels.subarray((iy * icon.width + ix) * 4) : [0, 0, 0, 0];
        const alpha = pixel[3] / 255;
        r += pixel[0] * alpha + background[0] * (1 - alpha);
        g += pixel[1] * alpha + background[1] * (1 - alpha);
        b += pixel[2] * alpha + background[2] * (1 - alpha);
        a += 1;
      }
    }
    const at = (y * size + x) * 4;
    if (a > 0) out.set([r / a, g / a, b / a].map(Math.round), at);
    out[at + 3] = Math.round((255 * a) / samples ** 2);
  }
}
writeFileSync(target, encodeRgba(size, size, out));
console.log(`Wrote ${target}`);
