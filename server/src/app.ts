import fs from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';

import { areas } from './areas';
import { authHook } from './auth';
import { HOUR, type AppContext } from './context';
import type { Database, Store } from './db';
import { ensureSeedPictures } from './db/seedPictures';
import { BAD_REQUEST, INTERNAL_ERROR, ServiceError, validationMessage } from './envelope';
import { fileRoutes } from './files';
import { folderFileStore, s3FileStore } from './fileStore';
import { rateLimitStore, dropPassedWindows } from './rateLimits';
import { securityHeaderOptions } from './securityHeaders';
import { uploadLife } from './uploads';
import type { Settings } from './settings';
import { validatorCompiler } from './validation';

export interface AppOptions {
  store: Store;
  settings: Settings;
  /**
   * Milliseconds since the epoch, Date.now by default; tests pass their own clock to move time.
   */
  now?: () => number;
  sms?: (mobile: string, code: string) => void;
  /** false (the default) keeps the service quiet, as tests want */
  logger?: boolean | { level: string; stream?: { write: (line: string) => void } };
}

const NOT_ON_POSTGRES = 'this route reads SQLite directly and does not run on PostgreSQL yet';

/**
 * The SQLite handle on PostgreSQL: areas that still prepare their statements on it register as
 * usual, and a statement of theirs throws when it runs (the route answers 500).
 */
function noSqlite(): Database {
  const fail = () => {
    throw new Error(NOT_ON_POSTGRES);
  };
  const statement = new Proxy({}, { get: () => fail });
  return new Proxy({} as Database, {
    get: (_target, name) => {
      if (name === 'prepare') return () => statement;
      if (name === 'transaction') return () => fail;
      return fail;
    },
  });
}

function consoleSms(mobile: string, code: string): void {
  console.info(`[sms] ${mobile} code ${code}`);
}

/**
 * Tests the raw URL, query included, so "/api?x=1" counts while "/apiary" does not.
 */
function isApi(request: FastifyRequest): boolean {
  return request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?');
}

function envelope(reply: FastifyReply, status: number, msg: string) {
  return reply.code(200).send({ status, msg, data: null });
}

/** Uploads that no record names after their grace period go once the service is up, then hourly. */
function sweepUploadsHourly(app: FastifyInstance, ctx: AppContext): void {
  let timer: NodeJS.Timeout | undefined;
  const sweep = () => {
    uploadLife(ctx)
      .sweep()
      .then((gone) => gone > 0 && app.log.info({ gone }, 'uploads no record names removed'))
      .catch((error: unknown) => app.log.error({ err: error }, 'the sweep of unnamed uploads failed'));
    dropPassedWindows(ctx).catch((error: unknown) =>
      app.log.error({ err: error }, 'the sweep of passed rate-limit windows failed'),
    );
  };
  app.addHook('onReady', async () => {
    await ensureSeedPictures(ctx.files);
    sweep();
    timer = setInterval(sweep, HOUR).unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}

/** What HTTP's parser refuses before any route sees the request; HTTP's own words otherwise. */
const CLIENT_ERRORS: Record<string, { code: number; reason: string; msg: string }> = {
  // An address or headers over Node's 16 KB.
  HPE_HEADER_OVERFLOW: { code: 431, reason: 'Request Header Fields Too Large', msg: '请求地址过长' },
};

/**
 * A request HTTP's parser could not read is answered in the envelope too (the app shows its
 * message like any refusal), and the connection closes: what follows on it cannot be read.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  const known = CLIENT_ERRORS[error.code ?? ''];
  if (!socket.writable) return void socket.destroy();
  const { code, reason, msg } = known ?? { code: 400, reason: 'Bad Request', msg: BAD_REQUEST };
  const body = JSON.stringify({ status: code, msg, data: null });
  socket.end(
    `HTTP/1.1 ${code} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Lets the Metro dev server's pages call the service with the app's own headers. */
function corsHook(origins: string[]) {
  const allowed = new Set(origins);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    // The allowed origin is echoed, so the answer differs by origin and caches must not share it
    // between them.
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Headers', 'Authorization, deviceType, Content-Type, X-Request-Id');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
    // Returning the reply ends a preflight here, before the session check or the not-found handler
    // could refuse it.
    if (request.method === 'OPTIONS') return reply.code(204).send();
  };
}

/** A file of the web build named after its content (`name-<32 hex>.js`, `name.<32 hex>.png`). */
const NAMED_BY_CONTENT = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.(br|gz))?$/;

/**
 * How long a browser may keep a file of the web build: one named after its content never changes,
 * so it is kept for a year without asking; the page, the service worker, the manifest and the
 * icons are asked again each time, so a new build is seen at the next start.
 */
export function webFileCaching(file: string): string {
  return NAMED_BY_CONTENT.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function buildApp(options: AppOptions): FastifyInstance {
  const { store, settings } = options;
  const ctx: AppContext = {
    sql: store.sql,
    dialect: store.dialect,
    db: store.sqlite ?? noSqlite(),
    settings,
    now: options.now ?? Date.now,
    sms: options.sms ?? consoleSms,
    files: settings.s3
      ? s3FileStore(settings.s3, path.join(settings.dataDir, 'incoming'))
      : folderFileStore(path.join(settings.dataDir, 'files')),
  };
  const webDir = fs.existsSync(path.join(settings.webDir, 'index.html')) ? settings.webDir : null;

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    clientErrorHandler: answerClientError,
    // An address the router cannot take (too long a part, bad escapes) is answered in our words.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      if (isApi(request)) return envelope(reply, 200, BAD_REQUEST);
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return reply.code(404).send({ error: 'not found' });
      return reply.code(400).send({ error: 'bad request' });
    },
  });
  app.register(helmet, securityHeaderOptions(settings, webDir));
  app.setValidatorCompiler(validatorCompiler);
  app.decorateRequest('session', null);
  app.addHook('onRequest', corsHook(settings.corsOrigins));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const api = isApi(request);
    if (error instanceof ServiceError) {
      return api
        ? envelope(reply, error.status, error.message)
        : reply.code(400).send({ error: error.message });
    }
    if (error.validation) {
      const message = validationMessage(error.validation);
      return api ? envelope(reply, 200, message) : reply.code(400).send({ error: message });
    }
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) {
      // Malformed JSON, a wrong content type, an oversized body or address: the client's fault,
      // said briefly, in words of our own rather than the framework's.
      if (api) return envelope(reply, 200, code === 413 ? '请求内容过大' : BAD_REQUEST);
      return reply.code(code).send({ error: code === 413 ? 'request too large' : 'bad request' });
    }
    request.log.error({ err: error }, 'unexpected error');
    return api ? envelope(reply, 500, INTERNAL_ERROR) : reply.code(500).send({ error: 'internal error' });
  });

  app.setNotFoundHandler((request, reply) => {
    if (isApi(request)) return envelope(reply, 404, '接口不存在');
    const lastSegment = request.url.split('?')[0].split('/').pop() ?? '';
    if (webDir && (request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.')) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', webDir);
    }
    return reply.code(404).send({ error: 'not found' });
  });

  app.register(
    async (api) => {
      api.addHook('onRequest', authHook(ctx));
      // Answers are the caller's own data: no cache, the browser's or one on the way, keeps them.
      api.addHook('onSend', async (_request, reply) => {
        reply.header('Cache-Control', 'no-store');
      });
      // Limits per client address, for the routes that ask for one (`serve`'s `rateLimit`).
      await api.register(rateLimit, {
        global: false,
        // Counted in the database: every instance of the service counts the same requests.
        store: rateLimitStore(ctx),
        errorResponseBuilder: () => new ServiceError('操作过于频繁，请稍后再试'),
      });
      for (const area of areas) area.routes(api, ctx);
    },
    { prefix: '/api' },
  );
  app.register(async (storage) => fileRoutes(storage, ctx));
  sweepUploadsHourly(app, ctx);
  app.register(async (root) => {
    for (const area of areas) area.publicRoutes?.(root, ctx);
  });

  if (webDir) {
    // Loaded only when there is a web build to serve.
    app.register(import('@fastify/static'), {
      root: webDir,
      // The export writes .br and .gz copies beside the text files.
      preCompressed: true,
      setHeaders: (reply, file) => reply.header('Cache-Control', webFileCaching(file)),
    });
  }
  return app;
}
