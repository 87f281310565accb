/*
 * Takes in one file per multipart request, checks it in memory and stores it, then streams stored
 * files back by key. An upload must pass the token, the presence of bytes, the declared type and
 * the type found in the bytes, in that order, and the first failure decides the status. Only then
 * is the file written and a row added to uploads. Reading never consults that table: the key alone
 * gives the path and the content type.
 */
import fs from 'node:fs';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import {
  CONTENT_TYPES,
  contentTypeOfKey,
  detectContentType,
  isValidKey,
  storeFile,
  verifyUploadToken,
} from '../storage';

/*
 * The object-storage stand-in, outside the API's context path: a form upload that answers
 * {key, hash} like the real storage, and the stored files served back under their keys. Like the
 * real storage it refuses with an HTTP 4xx status and {error}.
 */
const TYPE_ALIASES: Record<string, string> = {
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
  'audio/x-aac': 'audio/aac',
  'audio/m4a': 'audio/mp4',
  'audio/x-m4a': 'audio/mp4',
  'audio/mp3': 'audio/mpeg',
};

/**
 * Letter case and anything after a semicolon are ignored, so 'Image/JPG; q=1' becomes 'image/jpg'
 * and passes as an alias. application/octet-stream passes too, because the upload handler still
 * judges the bytes.
 */
function declaredTypeAccepted(mimetype: string): boolean {
  const type = mimetype.split(';')[0].trim().toLowerCase();
  return type in CONTENT_TYPES || type in TYPE_ALIASES || type === 'application/octet-stream';
}

export async function fileRoutes(app: FastifyInstance, ctx: AppContext) {
  await app.register(multipart, {
    limits: { fileSize: ctx.settings.maxUploadBytes, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });

  app.post('/upload', async (request, reply) => {
    if (!request.isMultipart()) return reply.code(400).send({ error: 'multipart/form-data expected' });
    let token: string | undefined;
    let file: { bytes: Buffer; mimetype: string } | undefined;
    try {
      // Parts may come in any order, so the token is judged only after the whole form has been
      // read.
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname === 'file' && !file) {
            file = { bytes: await part.toBuffer(), mimetype: part.mimetype };
          } else {
            // An unwanted file part has to be drained, or its unread stream would hold up the
            // parser and the loop.
            part.file.resume();
          }
        } else if (part.fieldname === 'token' && typeof part.value === 'string') {
          token = part.value;
        }
      }
    } catch (error) {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
        return reply.code(413).send({ error: 'file too large' });
      }
      if (error instanceof app.multipartErrors.FilesLimitError) {
        return reply.code(400).send({ error: 'one file per upload' });
      }
      throw error;
    }

    const policy = token ? verifyUploadToken(ctx.settings, token, ctx.now()) : null;
    if (!policy) return reply.code(401).send({ error: 'invalid or expired upload token' });
    if (!file || file.bytes.length === 0) return reply.code(400).send({ error: 'file is missing' });
    const contentType = detectContentType(file.bytes);
    if (!declaredTypeAccepted(file.mimetype) || !contentType || !(contentType in CONTENT_TYPES)) {
      return reply.code(415).send({ error: 'file type not allowed' });
    }

    // The file is written first because the row needs the key and hash that come from storing it.
    const stored = storeFile(ctx.filesDir, file.bytes, contentType);
    ctx.db
      .prepare(
        'INSERT INTO uploads (key, account_id, content_type, size, hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(stored.key, policy.uid, contentType, file.bytes.length, stored.hash, ctx.now());
    return { key: stored.key, hash: stored.hash };
  });

  app.get<{ Params: { key: string } }>('/files/:key', async (request, reply) => {
    const { key } = request.params;
    const file = path.join(ctx.filesDir, key);
    // The key is checked before the disk is touched, since path.join by itself would follow '..'
    // segments out of filesDir.
    if (!isValidKey(key) || !fs.existsSync(file)) return reply.code(404).send({ error: 'not found' });
    return reply
      .type(contentTypeOfKey(key))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(fs.createReadStream(file));
  });
}
