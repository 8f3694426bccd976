// Writes public/favicon.png: the splash icon (white on transparent), scaled down to 32 x 32 on a disc of the
// splash screen's colour, so that it shows on light and dark browser tabs alike.
// Run again after changing the icon: node scripts/make_favicon.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodeRgba, encodeRgba } from './png.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'public', 'images', 'icon_splash.png');
const target = join(root, 'public', 'favicon.png');
const size = 32;
const background = [0x42, 0xa5, 0xf5]; // the splash screen's background (src/theme/app.css)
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
