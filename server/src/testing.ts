import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { Value } from 'typebox/value';

import { contract, type Endpoint } from '../../contract';

import { buildApp } from './app';
import {
  migrate,
  openDatabase,
  openSnapshot,
  sqliteStore,
  type Database,
  type Dialect,
  type Sql,
  type Store,
} from './db';
import { all, one } from './db/query';
import { seed } from './db/seed';
import { LIMIT_DEFAULTS, type Settings } from './settings';
import { postgresCase } from './testingPostgres';

/*
 * Helpers for the service's tests: a seeded database per case and a movable clock. The database is
 * an in-memory SQLite copy of one seeded image, or, when TEST_DATABASE_URL names a PostgreSQL
 * server, a database of its own copied from a seeded template.
 */

export const FIXED_CODE = '246810';
/**
 * `Date.UTC` counts months from zero, so 8 is September. The database is seeded with this instant
 * and the clock of `testService` starts at it, which keeps seeded times and the app's "now" in
 * step.
 */
export const START = Date.UTC(2026, 8, 7, 1, 0, 0);

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'helang-test-')),
    databaseUrl: null,
    databasePoolSize: 4,
    s3: null,
    webDir: path.join(os.tmpdir(), 'helang-no-web'),
    smsFixedCode: FIXED_CODE,
    uploadSecret: 'test-upload-secret-0123456789abcdef',
    codeSecret: 'test-code-secret-0123456789abcdef',
    ...LIMIT_DEFAULTS,
    publicBase: 'http://127.0.0.1:8080',
    imageResourceHost: 'http://127.0.0.1:8080/res',
    corsOrigins: ['http://127.0.0.1:8081'],
    maxUploadBytes: 64 * 1024,
    clockShiftDays: 0,
    seedScale: 1,
    appVerCode: 40,
    appUpdateMust: false,
    appUpdateTitle: '发现新版本',
    appUpdateContext: '修复了一些问题',
    appUpdatePath: '',
    logLevel: 'silent',
    ...overrides,
  };
}

let image: Buffer | null = null;

/** One seeded database per test process; each case gets its own copy of it. */
export function seededDatabase(): Database {
  if (!image) {
    const db = openDatabase(':memory:');
    migrate(db);
    seedForTests(db);
    image = db.serialize();
    db.close();
  }
  return openSnapshot(image);
}

/** The seed every case starts from: the same data on SQLite and on PostgreSQL. */
export function seedForTests(db: Database): void {
  seed(db, { now: START });
}

/** A fresh seeded store: SQLite in memory, or PostgreSQL when TEST_DATABASE_URL is set. */
export async function seededStore(): Promise<Store> {
  const url = process.env.TEST_DATABASE_URL;
  return url ? postgresCase(url, seedForTests) : sqliteStore(seededDatabase());
}

export interface TestService {
  app: FastifyInstance;
  /** Every query of a test goes here, on either database. */
  sql: Sql;
  dialect: Dialect;
  /** The SQLite handle (tests that poke SQLite directly; it throws on PostgreSQL). */
  db: Database;
  /** The rows of SQL written for both databases, `?` standing for each parameter. */
  rows: <T = Record<string, unknown>>(text: string, ...params: unknown[]) => Promise<T[]>;
  /** Its first row, if any. */
  row: <T = Record<string, unknown>>(text: string, ...params: unknown[]) => Promise<T | undefined>;
  settings: Settings;
  clock: { now: number; advance: (ms: number) => void };
  sent: { mobile: string; code: string }[];
  close: () => Promise<void>;
}

export async function testService(overrides: Partial<Settings> = {}): Promise<TestService> {
  const store = await seededStore();
  const settings = testSettings(overrides);
  const clock = {
    now: START,
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const sent: { mobile: string; code: string }[] = [];
  const app = buildApp({
    store,
    settings,
    now: () => clock.now,
    sms: (mobile, code) => sent.push({ mobile, code }),
  });
  return {
    app,
    sql: store.sql,
    dialect: store.dialect,
    get db() {
      if (!store.sqlite) throw new Error('this test reads SQLite directly');
      return store.sqlite;
    },
    rows: <T>(text: string, ...params: unknown[]) => all<T>(store.sql, text, ...params),
    row: <T>(text: string, ...params: unknown[]) => one<T>(store.sql, text, ...params),
    settings,
    clock,
    sent,
    close: async () => {
      await app.close();
      await store.close();
      fs.rmSync(settings.dataDir, { recursive: true, force: true });
    },
  };
}

export interface CallOptions {
  token?: string;
  query?: Record<string, string | number>;
  body?: unknown;
  headers?: Record<string, string>;
  /** The client's address (127.0.0.1 when not given). */
  from?: string;
}

/**
 * The contract is two levels deep, groups of endpoints; flattened here once for the lookup by
 * method and path.
 */
const endpoints: Endpoint[] = Object.values(contract).flatMap((group) => Object.values(group));

/**
 * A successful answer must have the shape its contract declares: the app is compiled against it.
 * Answers of routes outside the contract are not checked.
 */
function assertAnswerShape(
  method: string,
  url: string,
  envelope: { status: number; msg: string; data: unknown },
) {
  // Refusals pass unchecked, since `answer` describes only the data of a success.
  if (envelope.status !== 200 || envelope.msg !== 'success') return;
  const path = url.split('?')[0];
  // Paths are compared literally, without the query string and without the `/api` prefix that
  // `call` adds.
  const endpoint = endpoints.find((item) => item.method === method && item.path === path);
  if (!endpoint || Value.Check(endpoint.answer, envelope.data)) return;
  const problems = [...Value.Errors(endpoint.answer, envelope.data)].slice(0, 3);
  throw new Error(`${method} ${path} answered outside its contract: ${JSON.stringify(problems)}`);
}

/**
 * Calls an /api endpoint and gives the parsed envelope (and the HTTP status); a successful answer
 * is checked against the contract.
 */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  options: CallOptions = {},
) {
  const response = await app.inject({
    method,
    url: `/api${url}`,
    query: options.query
      ? Object.fromEntries(Object.entries(options.query).map(([k, v]) => [k, String(v)]))
      : undefined,
    headers: { ...options.headers, ...(options.token ? { authorization: options.token } : {}) },
    ...(options.body !== undefined ? { payload: options.body as object } : {}),
    ...(options.from ? { remoteAddress: options.from } : {}),
  });
  const envelope = response.json() as { status: number; msg: string; data: any };
  assertAnswerShape(method, url, envelope);
  return { httpStatus: response.statusCode, ...envelope };
}

export async function login(app: FastifyInstance, phone: string, password = '123456'): Promise<string> {
  const answer = await call(app, 'POST', '/account/login', {
    body: { account: phone, password: md5(password) },
  });
  if (answer.msg !== 'success') throw new Error(`login of ${phone} failed: ${answer.msg}`);
  return answer.data.token;
}

/** Logs in and makes the role of `roleType` current. */
export async function loginAs(app: FastifyInstance, phone: string, roleType: number): Promise<string> {
  const token = await login(app, phone);
  const { data } = await call(app, 'GET', '/account/queryProfile', { token });
  // The account must own a role of this type. With none, `role` is undefined and reading
  // `role.mId` below throws before the binding request is made.
  const role = data.roles.find((r: { roleType: number }) => r.roleType === roleType);
  await call(app, 'POST', '/account/bindRole', {
    token,
    body: { roleId: role.mId, roleName: role.roleName },
  });
  // The same token as before the binding: the answer to `bindRole` is not looked at, so a refusal
  // there shows up only in later calls.
  return token;
}

export type FormPart =
  { name: string; value: string } | { name: string; filename: string; contentType: string; bytes: Buffer };

/** A multipart/form-data body of the parts, in their order, with its content type. */
export function multipartForm(parts: FormPart[]) {
  // Fixed, so no part may contain this text on a line after `--`, or the body would be split
  // there. Names and filenames go in unescaped, so quotes and line breaks must stay out of them.
  const boundary = '----helangtest';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if ('value' in part) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`,
        ),
      );
    } else {
      // The file's bytes are added as their own chunk, not through a string, which would corrupt
      // bytes that are not valid UTF-8.
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
            `Content-Type: ${part.contentType}\r\n\r\n`,
        ),
        part.bytes,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Uploads a file to the object storage as the app does (a token of the session first) and gives its key. */
export async function uploadFile(
  app: FastifyInstance,
  token: string,
  file: { bytes: Buffer; contentType: string; filename?: string },
): Promise<string> {
  const uploadToken = (await call(app, 'GET', '/account/qiniuToken', { token })).data as string;
  // Injected directly because `/upload` lies outside `/api` and answers with a bare object holding
  // `key`, not with the envelope `call` expects.
  const response = await app.inject({
    method: 'POST',
    url: '/upload',
    ...multipartForm([
      { name: 'token', value: uploadToken },
      { name: 'file', filename: file.filename ?? 'photo', contentType: file.contentType, bytes: file.bytes },
    ]),
  });
  if (response.statusCode !== 200) throw new Error(`upload failed: ${response.body}`);
  return (response.json() as { key: string }).key;
}
