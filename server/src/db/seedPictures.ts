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
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Writes the seed pictures that are missing from `filesDir`. */
export function ensureSeedPictures(filesDir: string): void {
  fs.mkdirSync(filesDir, { recursive: true });
  const all: [string, Rgb][] = [
    ...PUPIL_PICTURES.map((key, i): [string, Rgb] => [key, PUPIL_COLOURS[i]]),
    ...TEACHER_PICTURES.map((key, i): [string, Rgb] => [key, TEACHER_COLOURS[i]]),
  ];
  for (const [key, colour] of all) {
    const file = path.join(filesDir, key);
    if (!fs.existsSync(file)) fs.writeFileSync(file, avatarPng(colour));
  }
}
