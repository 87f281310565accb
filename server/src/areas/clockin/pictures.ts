import { pictures } from '../../pictures';
import { below, circle, line, mix, polygon, rect, ring, slantedGradient, star, svg } from '../../svg';

/*
 * The activities' pictures (shown 173 × 130 in the time line of past activities), drawn like the
 * homes' banners: a coloured ground with one motif.
 */
const W = 692;
const H = 520;
const WHITE = '#ffffff';

/** The ground from `from` to `to`, with a light circle in two corners, under the motif. */
function picture(from: string, to: string, motif: string[], defs = ''): string {
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, 0, 'url(#ground)'),
      circle(W * 0.88, H * 0.12, 150, mix(to, WHITE, 0.25)),
      circle(W * 0.06, H * 0.95, 120, mix(from, WHITE, 0.12)),
      ...motif,
    ],
    slantedGradient('ground', from, to, W, H, 0.6) + defs,
  );
}

const DRAWINGS: Record<string, () => string> = {
  // Reading: an open book under stars.
  'reading.png': () =>
    picture('#2a58c9', '#6f9bf7', [
      polygon('146,190 340,224 340,420 146,386', WHITE),
      polygon('352,224 546,190 546,386 352,420', '#eaf1ff'),
      ...[0, 1, 2, 3, 4].flatMap((i) => [
        line(`172,${236 + i * 30} 314,${262 + i * 30}`, 8, '#9dbaf7'),
        line(`378,${262 + i * 30} 520,${236 + i * 30}`, 8, '#9dbaf7'),
      ]),
      star(150, 110, 40, 17, '#fdb400'),
      star(560, 110, 24, 10, '#ffe082'),
      star(420, 80, 14, 6, WHITE),
    ]),
  // Exercise: a skipping rope over a sunny field.
  'exercise.png': () =>
    picture(
      '#1f9e74',
      '#7cd6b0',
      [
        circle(520, 140, 62, '#ffd54f'),
        below((x) => 400 + Math.sin(x / 60) * 14, W, H, '#4caf50', 2),
        // the rope, below the hands only
        ring(346, 250, 150, 138, WHITE, ' clip-path="url(#rope)"'),
        rect(180, 200, 26, 90, 13, '#f67422'),
        rect(486, 200, 26, 90, 13, '#f67422'),
        circle(346, 190, 36, '#fdf3d0'),
        rect(316, 232, 60, 110, 24, '#fdf3d0'),
      ],
      `<clipPath id="rope"><rect x="0" y="150" width="${W}" height="${H - 150}"/></clipPath>`,
    ),
  // Chores: a house with a heart in its window.
  'chores.png': () =>
    picture('#f67422', '#fdb400', [
      polygon('346,110 536,250 156,250', '#c62828'),
      rect(196, 240, 300, 200, 10, WHITE),
      rect(312, 330, 68, 110, 8, '#f88f3c'),
      circle(236, 304, 18, '#e91e63'),
      circle(266, 304, 18, '#e91e63'),
      polygon('220,312 282,312 251,346', '#e91e63'),
      rect(420, 288, 48, 48, 6, '#fad0a8'),
    ]),
  // Planting: a sprout in a pot.
  'planting.png': () =>
    picture('#009688', '#80deea', [
      polygon('270,330 422,330 400,450 292,450', '#a1664a'),
      rect(258, 310, 176, 34, 10, '#8d553c'),
      line('346,312 346,200', 12, '#2e7d32'),
      polygon('346,230 250,170 300,250', '#66bb6a'),
      polygon('346,210 450,140 400,232', '#66bb6a'),
      star(140, 120, 28, 12, WHITE),
    ]),
};

/** The activities' pictures, 692 × 520. */
export const ACTIVITY_PICTURES = pictures(DRAWINGS);

/** Where the stand-in serves the activities' pictures, under its own address. */
export const ACTIVITY_PICTURE_PATH = '/res/activity';
