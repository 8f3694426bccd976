// Small builders of vector-animation (Lottie JSON) layers for the asset scripts, and the zip writer.
import { writeFileSync } from 'node:fs';
import { strToU8, zipSync } from 'fflate';

/**
 * Handles shared by the animated segments: motion leaves a key slowly and settles slowly into the
 * next.
 */
const ease = { i: { x: 0.42, y: 1 }, o: { x: 0.58, y: 0 } };

export const fixed = (k) => ({ a: 0, k });
/**
 * Takes [frame, value] pairs in time order. The last key gets no easing, as no segment follows it.
 */
export const animated = (keys) => ({
  a: 1,
  k: keys.map(([t, s], n) => (n === keys.length - 1 ? { t, s } : { t, s, ...ease })),
});
/**
 * Turns "#rrggbb" into channels from 0 to 1: "#ffb300" gives about [1, 0.702, 0, 1].
 */
export const rgba = (hex, alpha = 1) =>
  [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255).concat(alpha);

const groupTransform = () => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
});
export const ellipse = (x, y, d) => ({ ty: 'el', d: 1, p: fixed([x, y]), s: fixed([d, d]) });
export const rect = (x, y, w, h, r = 0) => ({
  ty: 'rc',
  d: 1,
  p: fixed([x, y]),
  s: fixed([w, h]),
  r: fixed(r),
});
export const line = (points, closed = false) => ({
  ty: 'sh',
  ks: fixed({ c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});
/**
 * Opacity is a percentage, so alpha 0.5 becomes 50; the colour itself stays opaque, so alpha is
 * not applied twice.
 */
export const fill = (hex, alpha = 1) => ({ ty: 'fl', c: fixed(rgba(hex)), o: fixed(alpha * 100), r: 1 });
export const stroke = (hex, width) => ({
  ty: 'st',
  c: fixed(rgba(hex)),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
});
/**
 * The transform goes last, after the shapes it applies to.
 */
export const group = (nm, ...items) => ({ ty: 'gr', nm, it: [...items, groupTransform()] });

/**
 * The caller's ks is spread last, so passing only p replaces the position and keeps the other
 * defaults.
 */
export const layer = (frames, ind, nm, ks, shapes) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ao: 0,
  ip: 0,
  op: frames,
  st: 0,
  bm: 0,
  ks: {
    o: fixed(100),
    r: fixed(0),
    p: fixed([0, 0, 0]),
    a: fixed([0, 0, 0]),
    s: fixed([100, 100, 100]),
    ...ks,
  },
  shapes,
});

/** A 200 by 200 animation at 30 frames a second; the first layer is drawn on top. */
export const animation = (nm, frames, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: frames,
  w: 200,
  h: 200,
  nm,
  ddd: 0,
  assets: [],
  layers,
});

/** Writes public/resources/lottie/<name>.json.zip holding <name>.json. */
export function writeAnimation(name, data) {
  // The fixed modification time keeps the clock out of the zip, so unchanged data gives the same
  // bytes on each run.
  const zip = zipSync(
    { [`${name}.json`]: strToU8(JSON.stringify(data)) },
    { level: 9, mtime: new Date('2024-01-01T00:00:00Z') },
  );
  const target = new URL(`../public/resources/lottie/${name}.json.zip`, import.meta.url);
  writeFileSync(target, zip);
  console.log(`wrote ${target.pathname} (${zip.length} bytes)`);
}
