import fs from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

/*
 * Small generated head images for the seeded people: a light figure on a coloured ground, written
 * once into the storage folder so that the seed's picture addresses resolve.
 */
type Rgb = [number, number, number];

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

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 64 × 64 RGB picture of a head and shoulders in white over `ground`. */
export function avatarPng(ground: Rgb, size = 64): Buffer {
  const rows: Buffer[] = [];
  const figure: Rgb = [0xff, 0xff, 0xff];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const head = (x - size / 2) ** 2 + (y - size * 0.4) ** 2 <= (size * 0.18) ** 2;
      const body = y > size * 0.62 && (x - size / 2) ** 2 + (y - size) ** 2 <= (size * 0.38) ** 2;
      const [r, g, b] = head || body ? figure : ground;
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  return pngOf(size, size, rows);
}

/** An RGB PNG of `height` rows, each a filter byte (0) and `width` pixels. */
export function pngOf(width: number, height: number, rows: Buffer[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A 320 × 240 landscape: sky, a sun, rolling ground and a small schoolhouse. */
export function photoPng(scene: (typeof PHOTO_SCENES)[number], width = 320, height = 240): Buffer {
  const rows: Buffer[] = [];
  const house: Rgb = [0xf5, 0xf5, 0xf5];
  const roof: Rgb = [0xc6, 0x28, 0x28];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const hill = height * 0.62 + Math.sin(x / 37) * 12 + Math.sin(x / 11) * 3;
      const sun = (x - width * 0.78) ** 2 + (y - height * 0.22) ** 2 <= (height * 0.1) ** 2;
      const inHouse = x > width * 0.2 && x < width * 0.4 && y > height * 0.5 && y < height * 0.72;
      const inRoof =
        y <= height * 0.5 && y > height * 0.38 && Math.abs(x - width * 0.3) < (y - height * 0.38) * 0.9;
      let colour: Rgb;
      if (inRoof) colour = roof;
      else if (inHouse) colour = house;
      else if (y > hill) colour = scene.ground;
      else if (sun) colour = scene.sun;
      else {
        // The sky lightens towards the horizon.
        const t = y / height;
        colour = scene.sky.map((c) => Math.min(255, Math.round(c + (255 - c) * t * 0.5))) as Rgb;
      }
      row[1 + x * 3] = colour[0];
      row[2 + x * 3] = colour[1];
      row[3 + x * 3] = colour[2];
    }
    rows.push(row);
  }
  return pngOf(width, height, rows);
}

let seedFiles: [string, () => Buffer][] | null = null;
const drawn = new Map<string, Buffer>();

/** Every seed picture by key, each drawn once per process (a test builds many services). */
function seedPicture(key: string, draw: () => Buffer): Buffer {
  let bytes = drawn.get(key);
  if (!bytes) {
    bytes = draw();
    drawn.set(key, bytes);
  }
  return bytes;
}

/** Writes the seed pictures that are missing from `filesDir`. */
export function ensureSeedPictures(filesDir: string): void {
  fs.mkdirSync(filesDir, { recursive: true });
  seedFiles ??= [
    ...PUPIL_PICTURES.map((key, i): [string, () => Buffer] => [key, () => avatarPng(PUPIL_COLOURS[i])]),
    ...TEACHER_PICTURES.map((key, i): [string, () => Buffer] => [key, () => avatarPng(TEACHER_COLOURS[i])]),
    ...PHOTO_PICTURES.map((key, i): [string, () => Buffer] => [key, () => photoPng(PHOTO_SCENES[i])]),
    ...PHOTO_THUMBS.map((key, i): [string, () => Buffer] => [key, () => photoPng(PHOTO_SCENES[i], 160, 120)]),
  ];
  for (const [key, draw] of seedFiles) {
    const file = path.join(filesDir, key);
    if (!fs.existsSync(file)) fs.writeFileSync(file, seedPicture(key, draw));
  }
}
