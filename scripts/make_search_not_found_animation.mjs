// Writes public/resources/lottie/search_not_found.json.zip: a magnifier sweeping over an empty disc
// while three dots blink below it. Run again after editing: node scripts/make_search_not_found_animation.mjs
import {
  animated,
  animation as lottie,
  ellipse,
  fill,
  fixed,
  group,
  layer as frameLayer,
  line,
  stroke,
  writeAnimation,
} from './lottie_shapes.mjs';

const frames = 90;
/**
 * Binds the shared length, so the calls below start with the layer's index.
 */
const layer = (...args) => frameLayer(frames, ...args);

/**
 * The shapes are drawn around (0, 0), the lens's centre, so the position keys say where the lens
 * is and the rotation turns about it without an anchor.
 */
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

/**
 * A dot brightens over 12 frames and fades over the next 18. The keys stay in ascending order only
 * while start is above 0 and start + 30 is below 90. With starts 6, 18 and 30, each dot begins to
 * brighten as the one before it peaks.
 */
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

// Layers go front first, with indices 1 to 5 matching their places; the disc comes last to lie
// behind the rest.
writeAnimation(
  'search_not_found',
  lottie('search_not_found', frames, [magnifier, dot(2, 76, 6), dot(3, 100, 18), dot(4, 124, 30), disc]),
);
