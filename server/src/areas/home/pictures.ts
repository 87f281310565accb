/*
 * Renders PNG pictures from geometry alone. A shape is a yes-or-no test for one point; small
 * builders make and combine such tests, and draw asks a stack of coloured layers which one covers
 * a given point. Two tables tie file names to icons and banners, and homePicture looks a name up,
 * draws it if needed and keeps the bytes in a map shared by later requests. Coordinates are pixels
 * from the top left, with y growing downwards. The drawing tools are exported too, so a change to
 * them also alters pictures made elsewhere.
 */
import { pngOf } from '../../db/seedPictures';

/*
 * The homes' own pictures, drawn here: the feature menu's icons (a coloured tile with a white
 * figure) and the banners (a coloured ground with a small scene). Each is drawn once per process,
 * on its first request, with 4 × 4 samples a pixel so that edges come out smooth.
 */
type Rgb = [number, number, number];

/** Whether a point (in picture units) lies inside a shape. */
type Shape = (x: number, y: number) => boolean;

/**
 * A colour is either fixed or worked out from the point, which is how a gradient is made.
 */
interface Layer {
  shape: Shape;
  colour: Rgb | ((x: number, y: number) => Rgb);
}

const WHITE: Rgb = [0xff, 0xff, 0xff];
const SAMPLES = 4;

/**
 * Draws the layers over the ground, later layers on top. A pixel whose four corners lie under the
 * same layer takes that layer's colour at its centre; only pixels on an edge are sampled 4 × 4.
 */
function draw(width: number, height: number, ground: Layer['colour'], layers: Layer[]): Buffer {
  const colourAt = (c: Layer['colour'], x: number, y: number) => (typeof c === 'function' ? c(x, y) : c);
  // Searches from the end of the list, so the last layer covering the point wins; -1 stands for
  // the bare ground.
  const topAt = (x: number, y: number) => {
    for (let i = layers.length - 1; i >= 0; i--) if (layers[i].shape(x, y)) return i;
    return -1;
  };
  const colourOf = (top: number, x: number, y: number) =>
    colourAt(top < 0 ? ground : layers[top].colour, x, y);
  // Neighbouring pixels share corners, so each is tested once and stored: a 96 × 96 icon needs 97
  // × 97 = 9409 tests instead of four per pixel. The array has to be signed to hold -1 for the
  // ground.
  const corners = new Int16Array((width + 1) * (height + 1));
  for (let y = 0; y <= height; y++)
    for (let x = 0; x <= width; x++) corners[y * (width + 1) + x] = topAt(x, y);

  const rows: Buffer[] = [];
  for (let py = 0; py < height; py++) {
    // A row is one leading byte and then three per pixel. The leading byte is PNG's filter type
    // and stays 0, no filter, because Buffer.alloc fills with zeros.
    const row = Buffer.alloc(1 + width * 3);
    for (let px = 0; px < width; px++) {
      const at = py * (width + 1) + px;
      const top = corners[at];
      let colour: Rgb;
      // With width 96, pixel (2, 1) has its corners at 99, 100, 196 and 197. Only the corners are
      // looked at, so a detail lying wholly between them is not drawn; keep shapes more than a
      // pixel wide.
      if (top === corners[at + 1] && top === corners[at + width + 1] && top === corners[at + width + 2]) {
        colour = colourOf(top, px + 0.5, py + 0.5);
      } else {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples sit at the centres of the sub-cells, at offsets 0.125, 0.375, 0.625 and
            // 0.875, so none falls on the pixel's border.
            const x = px + (sx + 0.5) / SAMPLES;
            const y = py + (sy + 0.5) / SAMPLES;
            const [cr, cg, cb] = colourOf(topAt(x, y), x, y);
            r += cr;
            g += cg;
            b += cb;
          }
        }
        const n = SAMPLES * SAMPLES;
        // The plain mean of the 16 samples: a channel that is 255 in 4 of them and 0 in the other
        // 12 gives 1020 / 16 = 63.75, stored as 64.
        colour = [Math.round(r / n), Math.round(g / n), Math.round(b / n)];
      }
      row[1 + px * 3] = colour[0];
      row[2 + px * 3] = colour[1];
      row[3 + px * 3] = colour[2];
    }
    rows.push(row);
  }
  return pngOf(width, height, rows);
}

// Shapes ----------------------------------------------------------------------------------------

const circle =
  (cx: number, cy: number, radius: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;

const ring =
  (cx: number, cy: number, outer: number, inner: number): Shape =>
  (x, y) => {
    // Squared distances are compared, which spares a square root. Both rims belong to the ring.
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d <= outer ** 2 && d >= inner ** 2;
  };

const roundRect =
  (left: number, top: number, width: number, height: number, radius: number): Shape =>
  (x, y) => {
    if (x < left || x > left + width || y < top || y > top + height) return false;
    // Moves the point to the nearest spot of the rectangle shrunk by the radius, then measures the
    // distance to it, so only the corners get cut. For roundRect(4, 4, 88, 88, 24), point (5, 5)
    // goes to (28, 28) and 1058 > 576 leaves it out, while (5, 48) goes to (28, 48) and 529 keeps
    // it in. The radius must not exceed half the shorter side, or the two limits cross.
    const cx = Math.min(Math.max(x, left + radius), left + width - radius);
    const cy = Math.min(Math.max(y, top + radius), top + height - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
  };

/** A stroke of `width` along the points, with round ends and joints. */
const stroke =
  (points: [number, number][], width: number): Shape =>
  (x, y) => {
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      const dx = bx - ax;
      const dy = by - ay;
      // Position of the nearest point on the segment, from 0 at its start to 1 at its end; the
      // clamping is what makes the ends round. From (36, 49) to (45, 58), the point (36, 58) gives
      // 81 / 162 = 0.5. Two equal points in succession give 0 / 0, and that NaN makes the
      // comparison below false, so the segment covers nothing.
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
      if ((x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (width / 2) ** 2) return true;
    }
    return false;
  };

const polygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false;
    // Starting j at the last point closes the outline, so callers don't repeat the first one.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Counts the edges to the right of the point; an odd number means inside. Comparing with >
      // on both ends counts a shared corner once and skips level edges, which would divide by
      // zero. In the flag of the class affairs icon at y = 30, the edges lie at x = 32 and about
      // 63.3: x = 50 has one to its right and is inside, x = 20 has two and is outside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

const star = (cx: number, cy: number, outer: number, inner: number): Shape =>
  polygon(
    Array.from({ length: 10 }, (_, i): [number, number] => {
      // Tips and notches alternate every 36 degrees, starting straight up because y grows
      // downwards: star(48, 50, 28, 12) has its first tip at (48, 22).
      const radius = i % 2 === 0 ? outer : inner;
      const angle = -Math.PI / 2 + (i * Math.PI) / 5;
      return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
    }),
  );

/**
 * With no shapes at all it covers nothing, so a page with 0 ruled lines would be a plain sheet.
 */
const either =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

/**
 * The hole's own border is cut away along with it.
 */
const without =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

// Menu icons ------------------------------------------------------------------------------------

const ICON = 96;

/** A white page with ruled lines, the figure of records and homework. */
const page = (ruled: number): Shape =>
  without(
    roundRect(28, 22, 40, 52, 5),
    either(...Array.from({ length: ruled }, (_, i) => roundRect(35, 33 + i * 10, 26, 3.5, 1.75))),
  );

/** A calendar frame with its two rings and a grid of white cells in the hollow. */
function courseTable(): Shape {
  // Columns start at 27, 42 and 57 and rows at 39, 49 and 59, so the last cell ends at (69, 66),
  // still inside the hollow that ends at (72, 70). Moving either means checking the other.
  const cells = either(
    ...[0, 1, 2].flatMap((row) =>
      [0, 1, 2].map((column) => roundRect(27 + column * 15, 39 + row * 10, 12, 7, 1.5)),
    ),
  );
  return either(
    without(roundRect(20, 24, 56, 50, 6), roundRect(24, 36, 48, 34, 2)),
    cells,
    roundRect(32, 18, 5, 12, 2.5),
    roundRect(59, 18, 5, 12, 2.5),
  );
}

/**
 * A figure is a single shape painted white, so whatever without cuts out of it shows the tile's
 * colour. Coordinates are for a 96 × 96 picture, and the keys are the names homePicture answers
 * to.
 */
const ICON_FIGURES: Record<string, { tile: Rgb; figure: Shape }> = {
  'home_homework.png': {
    tile: [0x37, 0x6f, 0xea],
    // an open exercise book
    figure: without(
      either(
        polygon([
          [20, 30],
          [47, 36],
          [47, 72],
          [20, 66],
        ]),
        polygon([
          [49, 36],
          [76, 30],
          [76, 66],
          [49, 72],
        ]),
      ),
      either(
        stroke(
          [
            [26, 42],
            [41, 45],
          ],
          3,
        ),
        stroke(
          [
            [55, 45],
            [70, 42],
          ],
          3,
        ),
        stroke(
          [
            [26, 51],
            [41, 54],
          ],
          3,
        ),
      ),
    ),
  },
  'home_free_evaluation.png': { tile: [0xf5, 0x9a, 0x23], figure: star(48, 50, 28, 12) },
  'home_evaluation_record.png': { tile: [0x35, 0xb9, 0x8a], figure: page(4) },
  'home_clock_in.png': {
    tile: [0x9c, 0x5b, 0xe8],
    figure: either(
      without(circle(48, 48, 28), circle(48, 48, 22)),
      stroke(
        [
          [36, 49],
          [45, 58],
          [61, 40],
        ],
        7,
      ),
    ),
  },
  'home_class_schedule.png': { tile: [0x00, 0xa3, 0xb4], figure: courseTable() },
  'home_class_affairs.png': {
    tile: [0xf0, 0x62, 0x4a],
    figure: either(
      roundRect(27, 20, 5, 58, 2.5),
      polygon([
        [32, 22],
        [70, 22],
        [60, 34],
        [70, 46],
        [32, 46],
      ]),
    ),
  },
  'home_attendance.png': {
    tile: [0x3f, 0x51, 0xb5],
    figure: either(
      ring(48, 48, 28, 22),
      stroke(
        [
          [48, 48],
          [48, 33],
        ],
        5,
      ),
      stroke(
        [
          [48, 48],
          [59, 55],
        ],
        5,
      ),
    ),
  },
};

/**
 * The tile leaves a margin of 4 pixels, and the figure has to come after it to lie on top. Pixels
 * have no alpha channel, so the margin and the corners outside the tile are solid white.
 */
function menuIcon({ tile, figure }: { tile: Rgb; figure: Shape }): Buffer {
  return draw(ICON, ICON, WHITE, [
    { shape: roundRect(4, 4, ICON - 8, ICON - 8, 24), colour: tile },
    { shape: figure, colour: WHITE },
  ]);
}

// Banners ---------------------------------------------------------------------------------------

/** 750 wide, and as high as the carousel shows it (0.30052 of its width). */
const BANNER_W = 750;
/**
 * 750 × 0.30052 is 225.39, cut to whole pixels.
 */
const BANNER_H = 225;

/**
 * Expects t from 0 to 1; outside that range a channel could leave 0 to 255.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => a.map((c, i) => Math.round(c + (b[i] - c) * t)) as Rgb;
/**
 * The weights add up to 1, so the blend runs from 0 at the top left to 1 at the bottom right,
 * mostly sideways. Halfway along the top edge it is 0.4, which takes a red of 42 towards 111 to
 * 69.6, stored as 70. The banner's size is built in, so the gradient suits no other format.
 */
const across = (from: Rgb, to: Rgb) => (x: number, y: number) =>
  mix(from, to, (x / BANNER_W) * 0.8 + (y / BANNER_H) * 0.2);

function banner(from: Rgb, to: Rgb, layers: Layer[]): Buffer {
  return draw(BANNER_W, BANNER_H, across(from, to), layers);
}

/**
 * The entries are functions, so loading the module draws none of these 168,750-pixel pictures.
 * Order within a list matters, as later layers cover earlier ones, and shapes may reach past the
 * picture's edge, where they are simply cut off.
 */
const BANNER_PICTURES: Record<string, () => Buffer> = {
  // Reading week: an open book under a few stars.
  'banner_reading.png': () =>
    banner(
      [0x2a, 0x58, 0xc9],
      [0x6f, 0x9b, 0xf7],
      [
        { shape: circle(640, 60, 90), colour: [0x5a, 0x86, 0xee] },
        {
          shape: polygon([
            [330, 70],
            [470, 95],
            [470, 205],
            [330, 180],
          ]),
          colour: WHITE,
        },
        {
          shape: polygon([
            [480, 95],
            [620, 70],
            [620, 180],
            [480, 205],
          ]),
          colour: [0xea, 0xf1, 0xff],
        },
        ...[0, 1, 2, 3].map((i) => ({
          shape: stroke(
            [
              [350, 100 + i * 20],
              [450, 118 + i * 20],
            ],
            5,
          ),
          colour: [0x9d, 0xba, 0xf7] as Rgb,
        })),
        { shape: star(120, 70, 26, 11), colour: [0xfd, 0xb4, 0x00] },
        { shape: star(210, 140, 16, 7), colour: [0xff, 0xe0, 0x82] },
        { shape: star(80, 170, 12, 5), colour: WHITE },
      ],
    ),
  // Homework: a sheet and a pencil.
  'banner_homework.png': () =>
    banner(
      [0xf6, 0x74, 0x22],
      [0xfd, 0xb4, 0x00],
      [
        { shape: circle(110, 190, 120), colour: [0xf8, 0x8f, 0x3c] },
        { shape: roundRect(420, 40, 150, 170, 12), colour: WHITE },
        ...[0, 1, 2, 3, 4].map((i) => ({
          shape: roundRect(440, 70 + i * 26, i === 4 ? 60 : 110, 8, 4),
          colour: [0xfa, 0xd0, 0xa8] as Rgb,
        })),
        {
          shape: stroke(
            [
              [610, 60],
              [520, 190],
            ],
            26,
          ),
          colour: [0xff, 0xe0, 0x82],
        },
        {
          shape: polygon([
            [508, 182],
            [532, 199],
            [505, 214],
          ]),
          colour: [0x6d, 0x4c, 0x41],
        },
        {
          shape: stroke(
            [
              [612, 57],
              [622, 43],
            ],
            26,
          ),
          colour: [0xe5, 0x73, 0x73],
        },
      ],
    ),
  // Both roles: a teacher and a parent side by side.
  'banner_roles.png': () =>
    banner(
      [0x1f, 0x9e, 0x74],
      [0x7c, 0xd6, 0xb0],
      [
        { shape: circle(650, 40, 110), colour: [0x4c, 0xbb, 0x93] },
        { shape: circle(470, 85, 32), colour: WHITE },
        { shape: without(circle(470, 225, 75), (_x, y) => y < 135), colour: WHITE },
        { shape: circle(570, 100, 26), colour: [0xfd, 0xf3, 0xd0] },
        { shape: without(circle(570, 225, 60), (_x, y) => y < 145), colour: [0xfd, 0xf3, 0xd0] },
        { shape: ring(130, 110, 50, 36), colour: WHITE },
        {
          shape: stroke(
            [
              [110, 112],
              [126, 128],
              [156, 96],
            ],
            10,
          ),
          colour: WHITE,
        },
      ],
    ),
};

/**
 * The icons are wrapped in functions as well, so both kinds are drawn on demand. Should a name
 * occur in both tables, the banner would replace the icon.
 */
const DRAWINGS: Record<string, () => Buffer> = {
  ...Object.fromEntries(Object.entries(ICON_FIGURES).map(([name, icon]) => [name, () => menuIcon(icon)])),
  ...BANNER_PICTURES,
};

/**
 * Never emptied, but it cannot outgrow the list of drawings, since unknown names are turned away
 * before they reach it.
 */
const drawn = new Map<string, Buffer>();

/** The picture of that name, or null when there is none. */
export function homePicture(name: string): Buffer | null {
  // Looks at own keys only; otherwise a name such as "constructor" would find an inherited member
  // and be called as a drawing.
  if (!Object.hasOwn(DRAWINGS, name)) return null;
  let bytes = drawn.get(name);
  if (!bytes) {
    // Drawing is synchronous, so two requests cannot draw the same picture at once, though the
    // first one holds up the process meanwhile.
    bytes = DRAWINGS[name]();
    drawn.set(name, bytes);
  }
  // This is the cached buffer itself, not a copy, so a caller that wrote to it would alter the
  // picture for later requests.
  return bytes;
}

export const HOME_PICTURE_NAMES = Object.keys(DRAWINGS);

/** The drawing and its shapes, for the other areas' pictures. */
export { draw, circle, ring, roundRect, stroke, polygon, star, either, without, WHITE, type Rgb, type Layer };
