/*
 * Draws the activity pictures in code and hands them out by file name. A request goes through
 * `activityPicture`, which checks the name, runs the matching drawing on first use and keeps the
 * bytes for later calls. Each drawing lists its own shapes and passes them to `picture`, which
 * adds the shared ground: a colour gradient and two pale circles.
 */
import {
  circle,
  draw,
  either,
  polygon,
  ring,
  roundRect,
  star,
  stroke,
  WHITE,
  without,
  type Layer,
  type Rgb,
} from '../home/pictures';

/*
 * The activities' pictures (shown 173 × 130 in the time line of past activities), drawn like the
 * homes' banners: a coloured ground with one motif. Each is drawn once per process.
 */
const W = 692;
/**
 * Four times the shown size each way: 4 × 173 = 692 and 4 × 130 = 520. The motifs use fixed
 * coordinates in this space, so changing W or H would move the ground but not the motifs.
 */
const H = 520;

/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b, and a channel going from 40 to 80 at t
 * = 0.25 becomes 50.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => a.map((c, i) => Math.round(c + (b[i] - c) * t)) as Rgb;
/**
 * The weights add up to 1, so t runs from 0 at the top left to 1 at the bottom right. The top
 * right corner stands at 0.6 and the bottom left at 0.4, which tilts the gradient.
 */
const across = (from: Rgb, to: Rgb) => (x: number, y: number) => mix(from, to, (x / W) * 0.6 + (y / H) * 0.4);

/**
 * Both circles reach past the edges of the picture, so only parts of them show in the top right
 * and bottom left corners.
 */
function picture(from: Rgb, to: Rgb, layers: Layer[]): Buffer {
  return draw(W, H, across(from, to), [
    { shape: circle(W * 0.88, H * 0.12, 150), colour: mix(to, WHITE, 0.25) },
    { shape: circle(W * 0.06, H * 0.95, 120), colour: mix(from, WHITE, 0.12) },
    ...layers,
  ]);
}

/**
 * The values are functions, so loading the module draws nothing. The keys are complete file names,
 * ending included, and an activity's `picture` has to match one of them.
 */
const DRAWINGS: Record<string, () => Buffer> = {
  // Reading: an open book under stars.
  'reading.png': () =>
    picture(
      [0x2a, 0x58, 0xc9],
      [0x6f, 0x9b, 0xf7],
      [
        {
          shape: polygon([
            [146, 190],
            [340, 224],
            [340, 420],
            [146, 386],
          ]),
          colour: WHITE,
        },
        {
          shape: polygon([
            [352, 224],
            [546, 190],
            [546, 386],
            [352, 420],
          ]),
          colour: [0xea, 0xf1, 0xff],
        },
        ...[0, 1, 2, 3, 4].map((i) => ({
          shape: either(
            stroke(
              [
                [172, 236 + i * 30],
                [314, 262 + i * 30],
              ],
              8,
            ),
            stroke(
              [
                [378, 262 + i * 30],
                [520, 236 + i * 30],
              ],
              8,
            ),
          ),
          colour: [0x9d, 0xba, 0xf7] as Rgb,
        })),
        { shape: star(150, 110, 40, 17), colour: [0xfd, 0xb4, 0x00] },
        { shape: star(560, 110, 24, 10), colour: [0xff, 0xe0, 0x82] },
        { shape: star(420, 80, 14, 6), colour: WHITE },
      ],
    ),
  // Exercise: a skipping rope over a sunny field.
  'exercise.png': () =>
    picture(
      [0x1f, 0x9e, 0x74],
      [0x7c, 0xd6, 0xb0],
      [
        { shape: circle(520, 140, 62), colour: [0xff, 0xd5, 0x4f] },
        { shape: (x, y) => y > 400 + Math.sin(x / 60) * 14, colour: [0x4c, 0xaf, 0x50] },
        {
          shape: without(ring(346, 250, 150, 138), (_x, y) => y < 150),
          colour: WHITE,
        },
        { shape: roundRect(180, 200, 26, 90, 13), colour: [0xf6, 0x74, 0x22] },
        { shape: roundRect(486, 200, 26, 90, 13), colour: [0xf6, 0x74, 0x22] },
        { shape: circle(346, 190, 36), colour: [0xfd, 0xf3, 0xd0] },
        { shape: roundRect(316, 232, 60, 110, 24), colour: [0xfd, 0xf3, 0xd0] },
      ],
    ),
  // Chores: a house with a heart in its window.
  'chores.png': () =>
    picture(
      [0xf6, 0x74, 0x22],
      [0xfd, 0xb4, 0x00],
      [
        {
          shape: polygon([
            [346, 110],
            [536, 250],
            [156, 250],
          ]),
          colour: [0xc6, 0x28, 0x28],
        },
        { shape: roundRect(196, 240, 300, 200, 10), colour: WHITE },
        { shape: roundRect(312, 330, 68, 110, 8), colour: [0xf8, 0x8f, 0x3c] },
        {
          shape: either(
            circle(236, 304, 18),
            circle(266, 304, 18),
            polygon([
              [220, 312],
              [282, 312],
              [251, 346],
            ]),
          ),
          colour: [0xe9, 0x1e, 0x63],
        },
        { shape: roundRect(420, 288, 48, 48, 6), colour: [0xfa, 0xd0, 0xa8] },
      ],
    ),
  // Planting: a sprout in a pot.
  'planting.png': () =>
    picture(
      [0x00, 0x96, 0x88],
      [0x80, 0xde, 0xea],
      [
        {
          shape: polygon([
            [270, 330],
            [422, 330],
            [400, 450],
            [292, 450],
          ]),
          colour: [0xa1, 0x66, 0x4a],
        },
        { shape: roundRect(258, 310, 176, 34, 10), colour: [0x8d, 0x55, 0x3c] },
        {
          shape: stroke(
            [
              [346, 312],
              [346, 200],
            ],
            12,
          ),
          colour: [0x2e, 0x7d, 0x32],
        },
        {
          shape: either(
            polygon([
              [346, 230],
              [250, 170],
              [300, 250],
            ]),
            polygon([
              [346, 210],
              [450, 140],
              [400, 232],
            ]),
          ),
          colour: [0x66, 0xbb, 0x6a],
        },
        { shape: star(140, 120, 28, 12), colour: WHITE },
      ],
    ),
};

const drawn = new Map<string, Buffer>();

/** The picture of that name, or null when there is none. */
export function activityPicture(name: string): Buffer | null {
  // Looks at own keys only: a plain lookup would also find inherited members, so a name like
  // "toString" would pass as a drawing. It also keeps unknown names out of the map, which holds at
  // most one buffer per drawing.
  if (!Object.hasOwn(DRAWINGS, name)) return null;
  let bytes = drawn.get(name);
  if (!bytes) {
    bytes = DRAWINGS[name]();
    drawn.set(name, bytes);
  }
  // Later calls get this same buffer, so a caller must not write into it.
  return bytes;
}

export const ACTIVITY_PICTURE_NAMES = Object.keys(DRAWINGS);

/** Where the stand-in serves the activities' pictures, under its own address. */
export const ACTIVITY_PICTURE_PATH = '/res/activity';
