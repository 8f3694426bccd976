// Writes the empty views' animations to public/resources/lottie/: next_episodes.json.zip (a screen whose
// play button pulses while a progress bar fills) television.json.zip (a television whose antennas sway
// while its screen glows) and tamed-puppy.json.zip (a sitting puppy that wags its tail and tilts its head).
// Run again after editing: node scripts/make_empty_view_animations.mjs
import {
  animated,
  ellipse,
  animation,
  fill,
  fixed,
  group,
  layer,
  line,
  rect,
  stroke,
  writeAnimation,
} from './lottie_shapes.mjs';

/**
 * Length shared by the three animations. Tracks that should loop without a jump give key 90 the
 * value of key 0, so a new length means moving those end keys too.
 */
const frames = 90;

/**
 * Anchor and position are the same point, so the layer stays in place and scales about (100, 88).
 * At 118 the triangle's tip moves from x 118 to 100 + 18 * 1.18, about 121.
 */
const play = layer(
  frames,
  1,
  'play',
  {
    a: fixed([100, 88, 0]),
    p: fixed([100, 88, 0]),
    s: animated([
      [0, [100, 100, 100]],
      [22, [118, 118, 100]],
      [45, [100, 100, 100]],
      [67, [118, 118, 100]],
      [90, [100, 100, 100]],
    ]),
  },
  [
    group(
      'triangle',
      line(
        [
          [88, 70],
          [118, 88],
          [88, 106],
        ],
        true,
      ),
      fill('#ffffff'),
    ),
  ],
);

/**
 * The anchor sits on the bar's left edge, 100 - 120 / 2 = 40, so scaling x from 0 to 100 fills it
 * rightwards. It stays full from frame 80 to 90, then starts empty again.
 */
const progress = layer(
  frames,
  2,
  'progress',
  {
    a: fixed([40, 142, 0]),
    p: fixed([40, 142, 0]),
    s: animated([
      [0, [0, 100, 100]],
      [80, [100, 100, 100]],
      [90, [100, 100, 100]],
    ]),
  },
  [group('bar', rect(100, 142, 120, 6, 3), fill('#ff5252'))],
);

/**
 * Groups are listed front first: the track must precede the panel, which spans y 50 to 150 and
 * would otherwise hide it. The track has the progress bar's rectangle, so change both together.
 */
const screen = layer(frames, 3, 'screen', {}, [
  group('track', rect(100, 142, 120, 6, 3), fill('#90a4ae')),
  group('panel', rect(100, 100, 150, 100, 12), fill('#3f51b5')),
  group('stand', rect(100, 168, 60, 8, 4), fill('#546e7a')),
]);

writeAnimation('next_episodes', animation('next_episodes', frames, [play, progress, screen]));

/**
 * Both lines start at the pivot (100, 62), just above the cabinet's top edge at 112 - 96 / 2 = 64,
 * so the sway of 8 degrees either way keeps their feet in place.
 */
const antennas = layer(
  frames,
  1,
  'antennas',
  {
    a: fixed([100, 62, 0]),
    p: fixed([100, 62, 0]),
    r: animated([
      [0, [-8]],
      [45, [8]],
      [90, [-8]],
    ]),
  },
  [
    group(
      'left',
      line([
        [100, 62],
        [74, 22],
      ]),
      stroke('#455a64', 5),
    ),
    group(
      'right',
      line([
        [100, 62],
        [128, 24],
      ]),
      stroke('#455a64', 5),
    ),
  ],
);

/**
 * Only the opacity moves. The rectangle repeats the 'screen' group of the set below, so that the
 * light covers exactly the dark glass.
 */
const glow = layer(
  frames,
  2,
  'glow',
  {
    o: animated([
      [0, [35]],
      [30, [85]],
      [60, [45]],
      [90, [35]],
    ]),
  },
  [group('glass', rect(92, 112, 104, 72, 10), fill('#bbdefb'))],
);

const set = layer(frames, 3, 'set', {}, [
  group('knob 1', rect(164, 96, 14, 14, 7), fill('#eceff1')),
  group('knob 2', rect(164, 124, 14, 14, 7), fill('#eceff1')),
  group('screen', rect(92, 112, 104, 72, 10), fill('#263238')),
  group('cabinet', rect(100, 112, 150, 96, 14), fill('#8d6e63')),
  group('feet', rect(100, 166, 110, 10, 5), fill('#5d4037')),
]);

writeAnimation('television', animation('television', frames, [antennas, glow, set]));

/**
 * Three wags of 30 frames each, turning about the tail's lower end. That point lies inside the
 * body, whose right edge is at 100 + 66 / 2 = 133, so the root stays attached.
 */
const tail = layer(
  frames,
  1,
  'tail',
  {
    a: fixed([128, 140, 0]),
    p: fixed([128, 140, 0]),
    r: animated([
      [0, [-20]],
      [15, [20]],
      [30, [-20]],
      [45, [20]],
      [60, [-20]],
      [75, [20]],
      [90, [-20]],
    ]),
  },
  [
    group(
      'tail',
      line([
        [128, 140],
        [152, 112],
      ]),
      stroke('#a1887f', 8),
    ),
  ],
);

/**
 * One tilt about a point low in the face, back upright at frame 60 and still until 90. Eyes, nose
 * and ears come before the face so that it does not cover them.
 */
const head = layer(
  frames,
  2,
  'head',
  {
    a: fixed([90, 96, 0]),
    p: fixed([90, 96, 0]),
    r: animated([
      [0, [0]],
      [30, [-10]],
      [60, [0]],
      [90, [0]],
    ]),
  },
  [
    group('eye 1', ellipse(80, 74, 8), fill('#263238')),
    group('eye 2', ellipse(100, 74, 8), fill('#263238')),
    group('nose', ellipse(90, 88, 10), fill('#3e2723')),
    group('ear 1', rect(64, 76, 14, 34, 7), fill('#6d4c41')),
    group('ear 2', rect(116, 76, 14, 34, 7), fill('#6d4c41')),
    group('face', ellipse(90, 80, 52), fill('#bcaaa4')),
  ],
);

const puppy = layer(frames, 3, 'body', {}, [
  group('paw 1', rect(78, 168, 18, 12, 6), fill('#8d6e63')),
  group('paw 2', rect(110, 168, 18, 12, 6), fill('#8d6e63')),
  group('belly', ellipse(96, 140, 44), fill('#d7ccc8')),
  group('body', rect(100, 138, 66, 68, 30), fill('#a1887f')),
  group('shadow', rect(100, 178, 100, 8, 4), fill('#000000', 0.15)),
]);

writeAnimation('tamed-puppy', animation('tamed-puppy', frames, [tail, head, puppy]));
