import type { FileStore } from '../fileStore';
import { pictures } from '../pictures';
import { below, circle, mix, polygon, rect, renderPng, slantedGradient, svg, type Point } from '../svg';

/*
 * Small generated head images for the seeded people: a light figure on a coloured ground, written
 * once into the storage folder so that the seed's picture addresses resolve.
 */
type Rgb = [number, number, number];

const WHITE = '#ffffff';
const hex = (colour: Rgb) => `#${colour.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

const PUPIL_COLOURS: Rgb[] = [
  [0x37, 0x6f, 0xea],
  [0xf5, 0x9a, 0x23],
  [0x4c, 0xaf, 0x50],
  [0xe9, 0x1e, 0x63],
  [0x9c, 0x27, 0xb0],
  [0x00, 0x96, 0x88],
  [0xff, 0x57, 0x22],
  [0x3f, 0x51, 0xb5],
  [0x79, 0x55, 0x48],
  [0x60, 0x7d, 0x8b],
  [0xcd, 0xdc, 0x39],
  [0x03, 0xa9, 0xf4],
];
const TEACHER_COLOURS: Rgb[] = [
  [0x26, 0x5c, 0xc9],
  [0xd9, 0x6c, 0x1e],
  [0x2e, 0x7d, 0x32],
  [0x6a, 0x1b, 0x9a],
];

export const PUPIL_PICTURES = PUPIL_COLOURS.map((_, i) => `seed-pupil-${i + 1}.png`);
export const TEACHER_PICTURES = TEACHER_COLOURS.map((_, i) => `seed-teacher-${i + 1}.png`);

/** Photos of school life for notices and the circle: a landscape drawn in a few colour schemes. */
const PHOTO_SCENES: { sky: Rgb; ground: Rgb; sun: Rgb }[] = [
  { sky: [0x8e, 0xc5, 0xff], ground: [0x6a, 0xbf, 0x4b], sun: [0xff, 0xd5, 0x4f] },
  { sky: [0xff, 0xc1, 0x8a], ground: [0x8d, 0x6e, 0x63], sun: [0xff, 0x70, 0x43] },
  { sky: [0xb3, 0xe5, 0xfc], ground: [0x43, 0xa0, 0x47], sun: [0xff, 0xff, 0xff] },
  { sky: [0xce, 0x93, 0xd8], ground: [0x5c, 0x6b, 0xc0], sun: [0xff, 0xe0, 0x82] },
  { sky: [0x80, 0xde, 0xea], ground: [0xff, 0xb7, 0x4d], sun: [0xff, 0xf5, 0x9d] },
  { sky: [0x90, 0xa4, 0xae], ground: [0x9c, 0xcc, 0x65], sun: [0xe0, 0xe0, 0xe0] },
  { sky: [0xff, 0xab, 0x91], ground: [0xa1, 0x88, 0x7f], sun: [0xff, 0xee, 0x58] },
  { sky: [0x81, 0xd4, 0xfa], ground: [0x26, 0xa6, 0x9a], sun: [0xff, 0xca, 0x28] },
  { sky: [0xf4, 0x8f, 0xb1], ground: [0x7c, 0xb3, 0x42], sun: [0xff, 0xf1, 0x76] },
  { sky: [0x9f, 0xa8, 0xda], ground: [0x8d, 0x6e, 0x63], sun: [0xff, 0xcc, 0x80] },
  { sky: [0xa5, 0xd6, 0xa7], ground: [0x55, 0x8b, 0x2f], sun: [0xff, 0xff, 0x8d] },
  { sky: [0xb0, 0xbe, 0xc5], ground: [0xd7, 0xcc, 0xc8], sun: [0xff, 0xff, 0xff] },
];
export const PHOTO_PICTURES = PHOTO_SCENES.map((_, i) => `seed-photo-${i + 1}.png`);
/** The same photos, a quarter of the size, at the same places: the thumbnails lists show. */
export const PHOTO_THUMBS = PHOTO_SCENES.map((_, i) => `seed-thumb-${i + 1}.png`);

/** A `size` × `size` picture of a head and shoulders in white over `ground`. */
function avatar(ground: Rgb, size = 64): string {
  return svg(size, size, [
    rect(0, 0, size, size, 0, hex(ground)),
    circle(size / 2, size * 0.4, size * 0.18, WHITE),
    circle(size / 2, size, size * 0.38, WHITE),
  ]);
}

/** A 320 × 240 landscape: sky, a sun, rolling ground and a small schoolhouse. */
function photo(scene: (typeof PHOTO_SCENES)[number], width = 320, height = 240): string {
  const sky = hex(scene.sky);
  const hills = (x: number) => height * 0.62 + Math.sin(x / 37) * 12 + Math.sin(x / 11) * 3;
  const roof: Point[] = [
    [width * 0.3, height * 0.38],
    [width * 0.3 + height * 0.108, height * 0.5],
    [width * 0.3 - height * 0.108, height * 0.5],
  ];
  return svg(
    width,
    height,
    [
      rect(0, 0, width, height, 0, 'url(#sky)'),
      circle(width * 0.78, height * 0.22, height * 0.1, hex(scene.sun)),
      below(hills, width, height, hex(scene.ground)),
      rect(width * 0.2, height * 0.5, width * 0.2, height * 0.22, 0, '#f5f5f5'),
      polygon(roof, '#c62828'),
    ],
    // The sky lightens towards the horizon.
    slantedGradient('sky', sky, mix(sky, WHITE, 0.5), width, height, 0),
  );
}

/** A head picture as a PNG, for the tests' and journeys' uploads too. */
export const avatarPng = (ground: Rgb, size = 64): Buffer => renderPng(avatar(ground, size));

/** A landscape photo as a PNG, for the tests' and journeys' uploads too. */
export const photoPng = (scene: (typeof PHOTO_SCENES)[number], width = 320, height = 240): Buffer =>
  renderPng(photo(scene, width, height));

const SEED_PICTURES = pictures({
  ...Object.fromEntries(PUPIL_PICTURES.map((key, i) => [key, () => avatar(PUPIL_COLOURS[i])])),
  ...Object.fromEntries(TEACHER_PICTURES.map((key, i) => [key, () => avatar(TEACHER_COLOURS[i])])),
  ...Object.fromEntries(PHOTO_PICTURES.map((key, i) => [key, () => photo(PHOTO_SCENES[i])])),
  ...Object.fromEntries(PHOTO_THUMBS.map((key, i) => [key, () => photo(PHOTO_SCENES[i], 160, 120)])),
});

/** Keeps the seed pictures that are missing from the store (each rendered once per process). */
export async function ensureSeedPictures(files: FileStore): Promise<void> {
  for (const key of SEED_PICTURES.names) {
    const bytes = SEED_PICTURES.png(key);
    if (bytes && !(await files.has(key))) await files.put(key, bytes, 'image/png');
  }
}
