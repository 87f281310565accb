import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/*
 * The app sends the MD5 of the typed password (32 lower-case hex digits). Only a salted scrypt of
 * that text is kept, so the MD5 itself never reaches the database.
 */
export const MD5_HEX = /^[0-9a-f]{32}$/;

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function encode(salt: Buffer, key: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** For the seed, which runs inside one synchronous transaction. */
export function hashPasswordSync(md5Hex: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(md5Hex, salt, KEY_LENGTH, { N, r: R, p: P }));
}

/** Requests hash off the event loop, so a login does not stall other requests. */
export async function hashPassword(md5Hex: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(md5Hex, salt, KEY_LENGTH, { N, r: R, p: P }));
}

/**
 * A stored hash of no one's password. Checking a login of an unknown phone against it takes as
 * long as checking a real one.
 */
export const WORK_OF_A_PASSWORD = hashPasswordSync('0'.repeat(32));

export async function verifyPassword(md5Hex: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptAsync(md5Hex, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
