import { createHash, createHmac, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

/*
 * Where uploaded files live. By default a folder (DATA_DIR/files), which several instances share
 * when they share DATA_DIR; with S3_BUCKET set, a bucket of an S3-compatible store, signed with
 * AWS Signature Version 4. Files arrive whole in a local folder first (`incoming`), where their
 * size and type are checked, and only then are kept.
 */
export interface FileStore {
  /** The local folder an upload is received into before it is kept. */
  incoming: string;
  /** Keeps a received file (a path under `incoming`) under `key`; the local file goes. */
  keep(key: string, file: string, contentType: string): Promise<void>;
  /** Keeps the bytes under `key`. */
  put(key: string, bytes: Buffer, contentType: string): Promise<void>;
  has(key: string): Promise<boolean>;
  /** The file's bytes as a stream, or null when there is none. */
  open(key: string): Promise<Readable | null>;
  remove(key: string): Promise<void>;
}

export function folderFileStore(dir: string): FileStore {
  fs.mkdirSync(dir, { recursive: true });
  const of = (key: string) => path.join(dir, key);
  return {
    incoming: dir,
    keep: async (key, file) => fs.renameSync(file, of(key)),
    async put(key, bytes) {
      // Written beside, then renamed: the file appears whole or not at all.
      const partial = `${of(key)}.${randomBytes(8).toString('hex')}.part`;
      fs.writeFileSync(partial, bytes, { flag: 'wx' });
      fs.renameSync(partial, of(key));
    },
    has: async (key) => fs.existsSync(of(key)),
    open: async (key) => (fs.existsSync(of(key)) ? fs.createReadStream(of(key)) : null),
    remove: async (key) => fs.rmSync(of(key), { force: true }),
  };
}

export interface S3Settings {
  /** e.g. https://s3.eu-central-1.amazonaws.com, or a compatible store's address */
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
}

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();

/** RFC 3986 encoding of a path, as Signature Version 4 wants it ('/' kept). */
const encodePath = (value: string) =>
  value
    .split('/')
    .map((part) =>
      encodeURIComponent(part).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`),
    )
    .join('/');

/**
 * The Authorization header of a request (AWS Signature Version 4, no query string): the headers
 * given are all signed, `x-amz-date` and `x-amz-content-sha256` among them.
 */
export function signV4(
  s3: Pick<S3Settings, 'region' | 'accessKeyId' | 'secretAccessKey'>,
  request: { method: string; path: string; headers: Record<string, string> },
): string {
  const headers = Object.entries(request.headers)
    .map(([name, value]) => [name.toLowerCase(), value.trim().replace(/\s+/g, ' ')] as const)
    .sort(([a], [b]) => (a < b ? -1 : 1));
  const signedHeaders = headers.map(([name]) => name).join(';');
  const amzDate = request.headers['x-amz-date'];
  const day = amzDate.slice(0, 8);
  const canonical = [
    request.method,
    encodePath(request.path),
    '',
    ...headers.map(([name, value]) => `${name}:${value}`),
    '',
    signedHeaders,
    request.headers['x-amz-content-sha256'],
  ].join('\n');
  const scope = `${day}/${s3.region}/s3/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256(canonical)].join('\n');
  const key = hmac(hmac(hmac(hmac(`AWS4${s3.secretAccessKey}`, day), s3.region), 's3'), 'aws4_request');
  const signature = createHmac('sha256', key).update(toSign).digest('hex');
  return `AWS4-HMAC-SHA256 Credential=${s3.accessKeyId}/${scope}, SignedHeaders=${signedHeaders}, Signature=${signature}`;
}

/** A bucket of an S3-compatible store, addressed by path (`endpoint/bucket/key`). */
export function s3FileStore(s3: S3Settings, incoming: string): FileStore {
  fs.mkdirSync(incoming, { recursive: true });
  const endpoint = new URL(s3.endpoint);
  const send = async (method: string, key: string, body?: Buffer, contentType?: string) => {
    const objectPath = `${endpoint.pathname.replace(/\/$/, '')}/${s3.bucket}/${key}`;
    const headers: Record<string, string> = {
      host: endpoint.host,
      'x-amz-date': new Date()
        .toISOString()
        .replace(/[-:]/g, '')
        .replace(/\.\d{3}/, ''),
      'x-amz-content-sha256': sha256(body ?? ''),
      ...(contentType ? { 'content-type': contentType } : {}),
    };
    const authorization = signV4(s3, { method, path: objectPath, headers });
    const { host: _host, ...sent } = headers;
    const answer = await fetch(new URL(encodePath(objectPath), endpoint).toString(), {
      method,
      headers: { ...sent, authorization },
      body: body ? new Uint8Array(body) : undefined,
    });
    if (!answer.ok && answer.status !== 404)
      throw new Error(`the file store answered ${method} ${key} with ${answer.status}`);
    return answer;
  };
  return {
    incoming,
    async keep(key, file, contentType) {
      await send('PUT', key, fs.readFileSync(file), contentType);
      fs.rmSync(file, { force: true });
    },
    put: async (key, bytes, contentType) => void (await send('PUT', key, bytes, contentType)),
    has: async (key) => (await send('HEAD', key)).ok,
    async open(key) {
      const answer = await send('GET', key);
      if (!answer.ok || !answer.body) return null;
      return Readable.fromWeb(answer.body as Parameters<typeof Readable.fromWeb>[0]);
    },
    remove: async (key) => void (await send('DELETE', key)),
  };
}
