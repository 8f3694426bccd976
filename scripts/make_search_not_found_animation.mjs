// Writes public/resources/lottie/search_not_found.json.zip: a magnifier sweeping over an empty disc
// while three dots blink below it. Run again after editing: node scripts/make_search_not_found_animation.mjs
import { writeFileSync } from 'node:fs';
import { strToU8, zipSync } from 'fflate';

const frames = 90;
const ease = { i: { x: 0.42, y: 1 }, o: { x: 0.58, y: 0 } };

const fixed = (k) => ({ a: 0, k });
const animated = (keys) => ({
  a: 1,
  k: keys.map(([t, s], n) => (n === keys.length - 1 ? { t, s } : { t, s, ...ease })),
});
const rgba = (hex, alpha = 1) =>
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
const ellipse = (x, y, d) => ({ ty: 'el', d: 1, p: fixed([x, y]), s: fixed([d, d]) });
const line = (points) => ({
  ty: 'sh',
  ks: fixed({ c: false, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});
const fill = (hex, alpha = 1) => ({ ty: 'fl', c: fixed(rgba(hex)), o: fixed(alpha * 100), r: 1 });
const stroke = (hex, width) => ({
  ty: 'st',
  c: fixed(rgba(hex)),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
});
const group = (nm, ...items) => ({ ty: 'gr', nm, it: [...items, groupTransform()] });

const layer = (ind, nm, ks, shapes) => ({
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

const magnifier = layer(
  1,
  'magnifier',
  {
    p: animated([
      [0, [86, 90, 0]],
      [22, [116, 78, 0]],
      [45, [112, 108, 0]],
      [67, [80, 104, 0]],
      [90, [86, 90, 0]],
    ]),
    r: animated([
      [0, [-10]],
      [45, [10]],
      [90, [-10]],
    ]),
  },
  [
    group(
      'glint',
      line([
        [-18, -6],
        [-10, -16],
      ]),
      stroke('#ffffff', 5),
    ),
    group('ring', ellipse(0, 0, 62), stroke('#546e7a', 10)),
    group(
      'handle',
      line([
        [25, 25],
        [50, 50],
      ]),
      stroke('#455a64', 14),
    ),
    group('glass', ellipse(0, 0, 58), fill('#bbdefb', 0.7)),
  ],
);

const dot = (ind, x, start) =>
  layer(
    ind,
    `dot ${ind - 1}`,
    {
      o: animated([
        [0, [25]],
        [start, [25]],
        [start + 12, [100]],
        [start + 30, [25]],
        [frames, [25]],
      ]),
    },
    [group('dot', ellipse(x, 172, 12), fill('#78909c'))],
  );

const disc = layer(
  5,
  'disc',
  {
    s: animated([
      [0, [100, 100, 100]],
      [45, [104, 104, 100]],
      [90, [100, 100, 100]],
    ]),
    a: fixed([100, 96, 0]),
    p: fixed([100, 96, 0]),
  },
  [group('disc', ellipse(100, 96, 148), fill('#e3f2fd'))],
);

const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: frames,
  w: 200,
  h: 200,
  nm: 'search_not_found',
  ddd: 0,
  assets: [],
  layers: [magnifier, dot(2, 76, 6), dot(3, 100, 18), dot(4, 124, 30), disc],
};

const zip = zipSync(
  { 'search_not_found.json': strToU8(JSON.stringify(animation)) },
  { level: 9, mtime: new Date('2024-01-01T00:00:00Z') },
);
const target = new URL('../public/resources/lottie/search_not_found.json.zip', import.meta.url);
writeFileSync(target, zip);
console.log(`wrote ${target.pathname} (${zip.length} bytes)`);
