import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Settings } from './settings';

/*
 * The object-storage stand-in: signed upload tokens, content checks, server-chosen keys, and the
 * addresses under which stored files are served back.
 */
export const CONTENT_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/aac': 'aac',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
};

const TYPE_OF_EXTENSION: Record<string, string> = Object.fromEntries(
  Object.entries(CONTENT_TYPES).map(([type, extension]) => [extension, type]),
);

/** Keys this service hands out: 32 random hex digits (or a seed picture name) and a known extension. */
export const KEY_PATTERN =
  /^(?:[0-9a-f]{32}|seed-[a-z]+-\d{1,3})\.(?:jpg|png|gif|webp|aac|m4a|mp3|webm|ogg)$/;

export function isValidKey(key: string): boolean {
  return KEY_PATTERN.test(key);
}

export function contentTypeOfKey(key: string): string {
  return TYPE_OF_EXTENSION[key.slice(key.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}

/** Full address of a stored file, or "" when there is none. */
export function fileUrl(settings: Pick<Settings, 'publicBase'>, key: string | null | undefined): string {
  if (!key) return '';
  return `${settings.publicBase}/files/${key}`;
}

function startsWith(bytes: Buffer, signature: number[], offset = 0): boolean {
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

/** The content type the bytes really are, among the accepted ones; null for anything else. */
export function detectContentType(bytes: Buffer): string | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (
    bytes.subarray(0, 6).toString('latin1') === 'GIF87a' ||
    bytes.subarray(0, 6).toString('latin1') === 'GIF89a'
  )
    return 'image/gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'audio/mp4';
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return 'audio/webm';
  if (bytes.subarray(0, 4).toString('latin1') === 'OggS') return 'audio/ogg';
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3') return 'audio/mpeg';
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0) {
    // Frame sync: ADTS (AAC) has layer bits 00, MPEG audio frames do not.
    return (bytes[1] & 0x06) === 0 ? 'audio/aac' : 'audio/mpeg';
  }
  return null;
}

interface UploadPolicy {
  /** account that asked for the token */
  uid: number;
  /** expiry, seconds since the epoch */
  deadline: number;
}

function sign(secret: string, payload: string): string {
  return createHmac('sha256', secret).update(payload).digest('base64url');
}

export function createUploadToken(settings: Settings, accountId: number, nowMs: number): string {
  const policy: UploadPolicy = {
    uid: accountId,
    deadline: Math.floor(nowMs / 1000) + settings.uploadTokenTtlSeconds,
  };
  const payload = Buffer.from(JSON.stringify(policy)).toString('base64url');
  return `${payload}.${sign(settings.uploadSecret, payload)}`;
}

/** The policy of a genuine, unexpired token; null for a forged, damaged or expired one. */
export function verifyUploadToken(settings: Settings, token: string, nowMs: number): UploadPolicy | null {
  const [payload, signature, ...rest] = token.split('.');
  if (!payload || !signature || rest.length) return null;
  const expected = Buffer.from(sign(settings.uploadSecret, payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const policy = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as UploadPolicy;
    if (typeof policy.deadline !== 'number' || typeof policy.uid !== 'number') return null;
    return policy.deadline * 1000 > nowMs ? policy : null;
  } catch {
    return null;
  }
}

export interface StoredFile {
  key: string;
  hash: string;
  contentType: string;
}

/** What the check of a file's type needs: its first and last bytes and its size. */
export interface FileShape {
  head: Buffer;
  tail: Buffer;
  size: number;
}

/**
 * Whether the file is the whole picture or recording its first bytes announce, as far as its
 * frame tells: a picture must carry its own ending (a JPEG its end marker, a PNG its end chunk, a
 * GIF its trailer) and a container its own length. A text behind a picture's first bytes
 * ("GIF89a<script>…") is none of them.
 */
export function fitsItsType(contentType: string, { head, tail, size }: FileShape): boolean {
  switch (contentType) {
    case 'image/jpeg':
      return tail.includes(Buffer.from([0xff, 0xd9]));
    case 'image/png':
      return (
        head.subarray(12, 16).toString('latin1') === 'IHDR' && tail.includes(Buffer.from('IEND', 'latin1'))
      );
    case 'image/gif':
      return (
        size >= 14 && head.readUInt16LE(6) > 0 && head.readUInt16LE(8) > 0 && tail[tail.length - 1] === 0x3b
      );
    case 'image/webp': {
      const declared = head.readUInt32LE(4) + 8;
      return declared === size || declared + 1 === size;
    }
    case 'audio/mp4': {
      const box = head.readUInt32BE(0);
      return box >= 8 && box <= size && /^[\x20-\x7e]{4}$/.test(head.subarray(8, 12).toString('latin1'));
    }
    case 'audio/webm':
      return head.subarray(0, 64).includes(Buffer.from('webm', 'latin1'));
    case 'audio/ogg':
      return size >= 28 && head[4] === 0;
    default:
      // MP3 and AAC are plain streams of frames: their first frame is all there is to check.
      return size >= 4;
  }
}
