import fs from 'node:fs';
import path from 'node:path';
import { createHash, randomBytes } from 'node:crypto';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context';
import type { FileStore } from './fileStore';
import { uploadLife } from './uploads';
import {
  CONTENT_TYPES,
  contentTypeOfKey,
  detectContentType,
  fitsItsType,
  isValidKey,
  verifyUploadToken,
  type StoredFile,
} from './storage';

/*
 * The object-storage stand-in, outside the API's context path: a form upload that answers
 * {key, hash} like the real storage, and the stored files served back under their keys. Like the
 * real storage it refuses with an HTTP 4xx status and {error}.
 *
 * The token comes first in the form, so a request without a good one is refused before any of its
 * file is read; the file then goes straight to disk, within the size limit, and stays only when its
 * bytes are the type it claims to be.
 */
const TYPE_ALIASES: Record<string, string> = {
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
  'audio/x-aac': 'audio/aac',
  'audio/m4a': 'audio/mp4',
  'audio/x-m4a': 'audio/mp4',
  'audio/mp3': 'audio/mpeg',
};

/** The declared type, in the service's own names; octet-stream says nothing. */
function declaredType(mimetype: string): string | null {
  const type = mimetype.split(';')[0].trim().toLowerCase();
  if (type === 'application/octet-stream') return null;
  return TYPE_ALIASES[type] ?? type;
}

class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const HEAD = 64;
const TAIL = 16;

/** Receives one uploaded file under a fresh key, checking its size and its type, and keeps it. */
async function receiveFile(
  files: FileStore,
  stream: NodeJS.ReadableStream,
  mimetype: string,
): Promise<StoredFile & { size: number }> {
  const partial = path.join(files.incoming, `${randomBytes(16).toString('hex')}.part`);
  const hash = createHash('sha1');
  let head = Buffer.alloc(0);
  let tail = Buffer.alloc(0);
  let size = 0;
  const watch = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < HEAD) head = Buffer.concat([head, chunk.subarray(0, HEAD - head.length)]);
      tail = Buffer.concat([tail, chunk]).subarray(-TAIL);
      size += chunk.length;
      hash.update(chunk);
      done(null, chunk);
    },
  });
  try {
    await pipeline(stream, watch, fs.createWriteStream(partial, { flags: 'wx' }));
    if ((stream as { truncated?: boolean }).truncated) throw new Refusal(413, 'file too large');
    if (size === 0) throw new Refusal(400, 'file is missing');
    const contentType = detectContentType(head);
    const declared = declaredType(mimetype);
    const fits =
      contentType !== null &&
      contentType in CONTENT_TYPES &&
      // A browser records in its own audio format whatever type the app names: for a recording,
      // any audio type will do, and the bytes decide what is stored.
      (declared === null ||
        declared === contentType ||
        (declared.startsWith('audio/') && contentType.startsWith('audio/'))) &&
      fitsItsType(contentType, { head, tail, size });
    if (!fits || !contentType) throw new Refusal(415, 'file type not allowed');
    const key = `${path.basename(partial, '.part')}.${CONTENT_TYPES[contentType]}`;
    await files.keep(key, partial, contentType);
    return { key, hash: hash.digest('hex'), contentType, size };
  } catch (error) {
    fs.rmSync(partial, { force: true });
    throw error;
  }
}

export async function fileRoutes(app: FastifyInstance, ctx: AppContext) {
  const life = uploadLife(ctx);
  await app.register(multipart, {
    limits: { fileSize: ctx.settings.maxUploadBytes, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });

  app.post('/upload', async (request, reply) => {
    if (!request.isMultipart()) return reply.code(400).send({ error: 'multipart/form-data expected' });
    let uid: number | null = null;
    let stored: (StoredFile & { size: number }) | null = null;
    try {
      for await (const part of request.parts()) {
        if (uid === null) {
          if (part.type !== 'field' || part.fieldname !== 'token') {
            throw new Refusal(401, 'an upload token must come first in the form');
          }
          const policy = verifyUploadToken(ctx.settings, String(part.value), ctx.now());
          if (!policy) throw new Refusal(401, 'invalid or expired upload token');
          const refusal = await life.refusal(policy.uid);
          if (refusal) throw new Refusal(refusal.code, refusal.message);
          uid = policy.uid;
        } else if (part.type === 'file' && part.fieldname === 'file' && !stored) {
          stored = await receiveFile(ctx.files, part.file, part.mimetype);
        } else if (part.type === 'file') {
          part.file.resume();
        }
      }
    } catch (error) {
      if (stored) await ctx.files.remove(stored.key);
      // The rest of the form may not have been read: the connection closes with the answer, so
      // that a client still sending it is not left waiting on a connection nobody reads.
      reply.header('connection', 'close');
      if ((error as NodeJS.ErrnoException).code === 'ENOSPC') {
        request.log.error({ err: error }, 'no space left for an upload');
        return reply.code(507).send({ error: 'no space left for the file' });
      }
      if (error instanceof Refusal) return reply.code(error.code).send({ error: error.message });
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
        return reply.code(413).send({ error: 'file too large' });
      }
      if (error instanceof app.multipartErrors.FilesLimitError) {
        return reply.code(400).send({ error: 'one file per upload' });
      }
      // Whatever else breaks while the form is read is a form that does not parse.
      request.log.info({ err: error }, 'unreadable upload form');
      return reply.code(400).send({ error: 'malformed multipart body' });
    }
    if (uid === null) return reply.code(401).send({ error: 'invalid or expired upload token' });
    if (!stored) return reply.code(400).send({ error: 'file is missing' });

    await ctx.sql
      .insertInto('uploads')
      .values({
        key: stored.key,
        account_id: uid,
        content_type: stored.contentType,
        size: stored.size,
        hash: stored.hash,
        created_at: ctx.now(),
      })
      .execute();
    return { key: stored.key, hash: stored.hash };
  });

  app.get<{ Params: { key: string } }>('/files/:key', async (request, reply) => {
    const { key } = request.params;
    const seed = key.startsWith('seed-');
    const file = isValidKey(key) && (seed || (await life.servable(key))) ? await ctx.files.open(key) : null;
    if (!file) return reply.code(404).send({ error: 'not found' });
    // A key names one content for ever; the people's photos are kept by their browser only.
    return reply
      .type(contentTypeOfKey(key))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', `${seed ? 'public' : 'private'}, max-age=31536000, immutable`)
      .send(file);
  });
}
