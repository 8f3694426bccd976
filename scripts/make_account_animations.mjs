// Writes the account screens' animations into public/resources/lottie/: login.json.zip (a padlock whose
// shackle closes), sign-up.json.zip (a figure that gains a plus badge) and forgot-password.json.zip (an
// envelope whose letter rises with a key). Each plays once. Run again after editing:
// node scripts/make_account_animations.mjs
import {
  animated,
  animation,
  ellipse,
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
 * At 30 frames a second this is 1.5 seconds; the keys below must end before it.
 */
const frames = 45;
/**
 * Passed as the last layer in each animation, which puts it behind the rest.
 */
const disc = (ind, colour) =>
  layer(frames, ind, 'disc', {}, [group('disc', ellipse(100, 100, 170), fill(colour))]);
/**
 * Scale keys in percent: with start 15 the layer stays invisible until frame 15, overshoots to 115
 * at frame 27 and settles at 100 at frame 35.
 */
const popIn = (start) =>
  animated([
    [0, [0, 0, 100]],
    [start, [0, 0, 100]],
    [start + 12, [115, 115, 100]],
    [start + 20, [100, 100, 100]],
  ]);

// The body's top edge is at 125 - 36 = 89. The shackle's ends rest at 92, hidden behind the body,
// but start 22 higher at 70, so the lock looks open until frame 30.
writeAnimation(
  'login',
  animation('login', frames, [
    layer(frames, 1, 'keyhole', {}, [
      group('keyhole', ellipse(100, 118, 16), rect(100, 130, 6, 18, 3), fill('#37474f')),
    ]),
    layer(frames, 2, 'body', {}, [group('body', rect(100, 125, 96, 72, 12), fill('#ffb300'))]),
    layer(
      frames,
      3,
      'shackle',
      {
        p: animated([
          [0, [0, -22, 0]],
          [12, [0, -22, 0]],
          [30, [0, 0, 0]],
        ]),
      },
      [
        group(
          'shackle',
          line([
            [72, 92],
            [72, 66],
            [80, 48],
            [100, 40],
            [120, 48],
            [128, 66],
            [128, 92],
          ]),
          stroke('#78909c', 14),
        ),
      ],
    ),
    disc(4, '#e3f2fd'),
  ]),
);

// Anchor and position are both the badge's centre, so it grows in place; with the default anchor
// it would slide out from the corner. The plus comes before the badge to be drawn over it.
writeAnimation(
  'sign-up',
  animation('sign-up', frames, [
    layer(frames, 1, 'plus', { a: fixed([146, 136, 0]), p: fixed([146, 136, 0]), s: popIn(15) }, [
      group(
        'plus',
        line([
          [146, 124],
          [146, 148],
        ]),
        line([
          [134, 136],
          [158, 136],
        ]),
        stroke('#ffffff', 6),
      ),
      group('badge', ellipse(146, 136, 38), fill('#43a047')),
    ]),
    layer(frames, 2, 'figure', {}, [
      group('head', ellipse(92, 78, 44), fill('#5c6bc0')),
      group('shoulders', rect(92, 138, 84, 52, 26), fill('#5c6bc0')),
    ]),
    disc(3, '#e8eaf6'),
  ]),
);

// The layer order puts the letter between the envelope's front and back, so its lower part stays
// covered while it rises. The paper's top edge moves from 81 to 57 between frames 8 and 30, and
// the key moves with it as part of the same layer.
writeAnimation(
  'forgot-password',
  animation('forgot-password', frames, [
    layer(frames, 1, 'front', {}, [
      group(
        'flap',
        line(
          [
            [52, 100],
            [100, 136],
            [148, 100],
            [148, 150],
            [52, 150],
          ],
          true,
        ),
        fill('#1e88e5'),
      ),
    ]),
    layer(
      frames,
      2,
      'letter',
      {
        p: animated([
          [0, [0, 24, 0]],
          [8, [0, 24, 0]],
          [30, [0, 0, 0]],
        ]),
      },
      [
        group('key', ellipse(86, 78, 18), rect(110, 78, 32, 6, 2), fill('#ffb300')),
        group('paper', rect(100, 92, 80, 70, 4), fill('#ffffff')),
      ],
    ),
    layer(frames, 3, 'back', {}, [group('back', rect(100, 125, 96, 50, 6), fill('#64b5f6'))]),
    disc(4, '#e3f2fd'),
  ]),
);
