// Writes the phones' launcher icons, notification icon and splash images from the splash icon (white on
// transparent) on the splash screen's colour. Run again after changing the icon: node scripts/make_native_icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodeRgba, encodeRgb, encodeRgba } from './png.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const icon = decodeRgba(join(root, 'public', 'images', 'icon_splash.png'));
const background = [0x42, 0xa5, 0xf5]; // the splash screen's background (src/theme/app.css)
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');
const iosAssets = join(root, 'ios', 'App', 'App', 'Assets.xcassets');

/** The icon's premultiplied colour at (u, v) in its own pixels, interpolated between the four nearest. */
function iconAt(u, v) {
  const [x, y] = [u - 0.5, v - 0.5];
  const [x0, y0] = [Math.floor(x), Math.floor(y)];
  const out = [0, 0, 0, 0];
  for (const [px, py, weight] of [
    [x0, y0, (1 - (x - x0)) * (1 - (y - y0))],
    [x0 + 1, y0, (x - x0) * (1 - (y - y0))],
    [x0, y0 + 1, (1 - (x - x0)) * (y - y0)],
    [x0 + 1, y0 + 1, (x - x0) * (y - y0)],
  ]) {
    if (px < 0 || py < 0 || px >= icon.width || py >= icon.height || weight === 0) continue;
    const at = (py * icon.width + px) * 4;
    const alpha = icon.pixels[at + 3] / 255;
    for (let c = 0; c < 3; c++) out[c] += icon.pixels[at + c] * alpha * weight;
    out[3] += alpha * weight;
  }
  return out;
}

/**
 * An image of `width` x `height` with the icon centred at `iconSize` pixels, over the background filling the
 * image (fill "square"), a centred disc (fill { disc: diameter }) or nothing (fill null).
 */
function render({ width, height, iconSize, fill }) {
  const pixels = Buffer.alloc(width * height * 4);
  const [cx, cy] = [width / 2, height / 2];
  const [left, top] = [cx - iconSize / 2, cy - iconSize / 2];
  const scale = icon.width / iconSize;
  const samples = 4;
  const covered = (u, v) =>
    fill === 'square' || (fill?.disc !== undefined && (u - cx) ** 2 + (v - cy) ** 2 <= (fill.disc / 2) ** 2);
  const flat = fill === 'square' ? [...background, 255] : [0, 0, 0, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      // Away from the icon and the disc's edge every sample would agree.
      const nearIcon = x + 1 >= left && x <= left + iconSize && y + 1 >= top && y <= top + iconSize;
      if (!nearIcon && fill?.disc === undefined) {
        pixels.set(flat, at);
        continue;
      }
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const [u, v] = [x + (sx + 0.5) / samples, y + (sy + 0.5) / samples];
          const [ir, ig, ib, ia] = iconAt((u - left) * scale, (v - top) * scale);
          const under = covered(u, v) ? 1 : 0;
          r += ir + background[0] * (1 - ia) * under;
          g += ig + background[1] * (1 - ia) * under;
          b += ib + background[2] * (1 - ia) * under;
          a += ia + (1 - ia) * under;
        }
      }
      if (a > 0) pixels.set([r / a, g / a, b / a].map(Math.round), at);
      pixels[at + 3] = Math.round((255 * a) / samples ** 2);
    }
  }
  return pixels;
}

function write(file, width, height, pixels, opaque = false) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, (opaque ? encodeRgb : encodeRgba)(width, height, pixels));
  console.log(`Wrote ${file.slice(root.length + 1)}`);
}

function square(file, size, options, opaque = false) {
  write(file, size, size, render({ width: size, height: size, ...options }), opaque);
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, factor] of Object.entries(densities)) {
  // Launcher icons of 48 dp before Android 8: the icon on a disc.
  const size = 48 * factor;
  for (const name of ['ic_launcher', 'ic_launcher_round'])
    square(join(androidRes, `mipmap-${density}`, `${name}.png`), size, {
      iconSize: size * 0.66,
      fill: { disc: size * 0.92 },
    });
  // The adaptive icon's 108 dp foreground, inside the 66 dp circle the launchers never cut.
  square(join(androidRes, `mipmap-${density}`, 'ic_launcher_foreground.png'), 108 * factor, {
    iconSize: 66 * factor,
    fill: null,
  });
  // The notifications' small icon (24 dp, white on transparent), named in src/platform/local_notifications.ts.
  square(join(androidRes, `drawable-${density}`, 'app_icon.png'), 24 * factor, {
    iconSize: 24 * factor,
    fill: null,
  });
}

// Splash images: the icon at a fifth of the shorter side.
const splashes = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};
for (const [folder, [width, height]] of Object.entries(splashes))
  write(
    join(androidRes, folder, 'splash.png'),
    width,
    height,
    render({ width, height, iconSize: Math.min(width, height) / 5, fill: 'square' }),
    true,
  );

// iOS: one 1024 px icon without transparency, and the launch screen's square image at its three scales.
square(
  join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
  1024,
  { iconSize: 700, fill: 'square' },
  true,
);
const launch = render({ width: 2732, height: 2732, iconSize: 2732 / 7, fill: 'square' });
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
  write(join(iosAssets, 'Splash.imageset', name), 2732, 2732, launch, true);
